import { stringify } from 'lossless-json';
import { parseExact } from './json';

/** An answer from the server, whatever its status. */
export interface Reply {
  readonly kind: 'reply';
  readonly status: number;
  /** The body decoded by the charset the reply names, ISO-8859-1 when it names none. */
  readonly text: string;
  /** The body as JSON, numbers as JavaScript numbers; undefined when it is not JSON. */
  json(): unknown;
  /** The body as JSON with number literals kept as written (see `json.ts`). */
  jsonExact(): unknown;
}

/** No answer at all: refused before sending, or the connection failed. */
export interface NoReply {
  readonly kind: 'noreply';
  /** 'refused': an unsafe address, nothing was sent. 'network': sent, nothing came back. */
  readonly reason: 'refused' | 'network';
}

export type Outcome = Reply | NoReply;

/** Form fields in the order they are sent. */
export type FormFields = Record<string, string> | ReadonlyArray<readonly [string, string]>;

export interface RequestOptions {
  headers?: Record<string, string>;
  /** A form-encoded body (UTF-8). */
  form?: FormFields;
  /** A JSON body; `Content-Type: application/json` is added. */
  json?: unknown;
}

export type Method = 'GET' | 'POST' | 'PUT';

export interface SentRequest {
  method: Method;
  url: string;
  headers: Record<string, string>;
  /** The body exactly as sent, or undefined for none. */
  body?: string;
}

export interface Http {
  send(method: Method, url: string, options?: RequestOptions): Promise<Outcome>;
}

export function formPairs(form: FormFields): Array<[string, string]> {
  return Array.isArray(form) ? form.map(([k, v]) => [k, v] as [string, string]) : Object.entries(form as Record<string, string>);
}

// A lone surrogate cannot be written as UTF-8 (encodeURIComponent throws on it): it becomes U+FFFD,
// as the platform's own form encoder does.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** Form fields as `application/x-www-form-urlencoded`: insertion order, UTF-8, "+" for spaces. */
export function encodeForm(form: FormFields): string {
  const enc = (t: string) => encodeURIComponent(wellFormed(t)).replace(/%20/g, '+');
  return formPairs(form)
    .map(([k, v]) => `${enc(k)}=${enc(v)}`)
    .join('&');
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const n = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === n);
}

/** Turns request options into the exact headers and body that go on the wire. */
export function prepare(method: Method, url: string, options: RequestOptions = {}): SentRequest {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  let body: string | undefined;
  if (options.json !== undefined) {
    if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
    // Numbers read exactly from a reply go back out as the server wrote them.
    body = stringify(options.json);
  } else if (options.form !== undefined) {
    if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = encodeForm(options.form);
  }
  return { method, url, headers, body };
}

export function charsetOf(contentType: string | null | undefined): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : 'iso-8859-1';
}

// The labels of ISO-8859-1 itself. `TextDecoder` reads them as windows-1252, which turns the bytes
// 0x80-0x9F into other characters; Latin-1 maps every byte to the code point of the same value.
const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'cp819', 'ibm819', 'csisolatin1']);

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

/** The body by the charset its reply names; ISO-8859-1 when it names none or one this client does not know. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (LATIN1.has(charset)) return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

export function makeReply(status: number, text: string): Reply {
  return {
    kind: 'reply',
    status,
    text,
    json() {
      try {
        return JSON.parse(text);
      } catch {
        return undefined;
      }
    },
    jsonExact() {
      return parseExact(text);
    },
  };
}

/** The browser's `fetch`, with no time-out and no retry. */
export class FetchHttp implements Http {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => fetch(...a)) {}

  async send(method: Method, url: string, options?: RequestOptions): Promise<Outcome> {
    const req = prepare(method, url, options);
    let res: Response;
    let bytes: Uint8Array;
    try {
      res = await this.fetchImpl(req.url, { method, headers: req.headers, body: req.body });
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch {
      return { kind: 'noreply', reason: 'network' };
    }
    return makeReply(res.status, decodeBody(bytes, res.headers.get('content-type')));
  }
}
