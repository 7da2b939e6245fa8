import type { Http, Method, Outcome, RequestOptions } from './http';
import { isSafeRoot, join, type PathPart, type Query, UnsafeUrl, withQuery } from './url';

export interface CallOptions extends RequestOptions {
  query?: Query;
}

type Target = string | PathPart;

function rel(p: Target): string {
  return typeof p === 'string' ? p : p.path;
}

/** A server reached at one root with a fixed set of headers. */
export class ServerClient {
  constructor(
    private readonly http: Http,
    private readonly root: string | undefined,
    private readonly baseHeaders: Record<string, string>,
  ) {}

  url(p: Target, query?: Query): string {
    if (!isSafeRoot(this.root)) throw new UnsafeUrl('unsafe server root');
    return join(this.root, withQuery(rel(p), query));
  }

  async send(method: Method, p: Target, options: CallOptions = {}): Promise<Outcome> {
    let url: string;
    try {
      url = this.url(p, options.query);
    } catch (e) {
      if (e instanceof UnsafeUrl) return { kind: 'noreply', reason: 'refused' };
      throw e;
    }
    const { query: _q, ...rest } = options;
    return this.http.send(method, url, { ...rest, headers: { ...this.baseHeaders, ...(options.headers ?? {}) } });
  }

  get(p: Target, options?: CallOptions) {
    return this.send('GET', p, options);
  }
  post(p: Target, options?: CallOptions) {
    return this.send('POST', p, options);
  }
  put(p: Target, options?: CallOptions) {
    return this.send('PUT', p, options);
  }
}

/** The cooperative banking server: `baseUrl` of the member context, bearer token when signed in. */
export function coopServer(http: Http, ctx: { baseUrl?: string; accesstoken?: string }): ServerClient {
  const headers: Record<string, string> = {};
  if (ctx.accesstoken) headers.Authorization = `Bearer ${ctx.accesstoken}`;
  return new ServerClient(http, ctx.baseUrl, headers);
}

export interface MerchantOptions {
  /** Send the member's access token in `Token` instead of the build's value. */
  memberToken?: string;
  /** Also send the member's bearer token. */
  bearer?: string;
}

/** The build settings the merchant server is reached with. */
export interface MerchantSettings {
  merchantRoot: string;
  merchantToken: string;
  merchantApiKey: string;
}

/**
 * The maker's merchant server: paths under "merchant/api/v1/" with `Token` and `API_KEY`. The
 * build's root may be written with or without its closing "/"; it is joined with one slash.
 */
export function merchantServer(http: Http, config: MerchantSettings, opts: MerchantOptions = {}): ServerClient {
  const headers: Record<string, string> = {
    Token: opts.memberToken ?? config.merchantToken,
    API_KEY: config.merchantApiKey,
  };
  if (opts.bearer) headers.Authorization = `Bearer ${opts.bearer}`;
  const root = config.merchantRoot && !config.merchantRoot.endsWith('/') ? `${config.merchantRoot}/` : config.merchantRoot;
  return new ServerClient(http, isSafeRoot(root) ? join(root, 'merchant/api/v1/') : undefined, headers);
}
