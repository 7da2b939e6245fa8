/**
 * Request addresses. Values from input or state are encoded as single path segments or
 * query values; a segment that is empty, "." or ".." is refused, since URL parsing would
 * drop it or climb a level.
 */
export class UnsafeUrl extends Error {}

export interface PathPart {
  readonly path: string;
}

function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form: such a value cannot be sent as it stands.
    throw new UnsafeUrl('value cannot be encoded');
  }
}

export function segment(value: string | number | undefined | null): string {
  const v = value === undefined || value === null ? '' : String(value);
  if (v === '' || v === '.' || v === '..') throw new UnsafeUrl('unsafe path segment');
  return encode(v);
}

/** `path\`api/v1/users/${id}/getuserdetails\`` with every interpolation encoded as a segment. */
export function path(strings: TemplateStringsArray, ...values: Array<string | number | undefined | null>): PathPart {
  let out = strings[0];
  values.forEach((v, i) => {
    out += segment(v) + strings[i + 1];
  });
  return { path: out };
}

export type Query = Record<string, string | number | undefined | null> | ReadonlyArray<readonly [string, string | number]>;

export function queryString(query: Query | undefined): string {
  if (!query) return '';
  const pairs: Array<[string, string]> = Array.isArray(query)
    ? query.map(([k, v]) => [k, String(v)] as [string, string])
    : Object.entries(query as Record<string, string | number | undefined | null>).map(([k, v]) => {
        if (v === undefined || v === null) throw new UnsafeUrl(`missing query value ${k}`);
        return [k, String(v)] as [string, string];
      });
  if (pairs.length === 0) return '';
  return `?${pairs.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&')}`;
}

/** A relative path with its query; a path that already carries one gets the values appended. */
export function withQuery(rel: string, query: Query | undefined): string {
  const q = queryString(query);
  if (q === '' || !rel.includes('?')) return rel + q;
  return rel + (rel.endsWith('?') || rel.endsWith('&') ? '' : '&') + q.slice(1);
}

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/**
 * A server root is usable when it is absolute, ends in "/" and is https (plain http only on
 * loopback). A root with credentials, a query or a fragment is refused: the path joined to it
 * would end up in the query or the fragment and the request would go to the root itself.
 */
export function isSafeRoot(root: string | undefined | null): root is string {
  if (!root?.endsWith('/')) return false;
  let u: URL;
  try {
    u = new URL(root);
  } catch {
    return false;
  }
  if (!/^https?:\/\//i.test(root) || u.username || u.password || root.includes('?') || root.includes('#')) return false;
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && isLoopback(u.hostname);
}

/** Joins a root and a relative path with exactly one slash. */
export function join(root: string, rel: string): string {
  return root.replace(/\/+$/, '') + '/' + rel.replace(/^\/+/, '');
}
