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

export function encodeForm(form: FormFields): string {
  return formPairs(form)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`.replace(/%20/g, '+'))
    .join('&');
}

/** Turns request options into the exact headers and body that go on the wire. */
export function prepare(method: Method, url: string, options: RequestOptions = {}): SentRequest {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  let body: string | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form !== undefined) {
    headers['Content-Type'] ??= 'application/x-www-form-urlencoded; charset=utf-8';
    body = encodeForm(options.form);
  }
  return { method, url, headers, body };
}

export function charsetOf(contentType: string | null | undefined): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : 'iso-8859-1';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('iso-8859-1').decode(bytes);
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
