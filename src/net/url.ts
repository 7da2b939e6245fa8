/**
 * Request addresses. Values from input or state are encoded as single path segments or
 * query values; a segment that is empty, "." or ".." is refused, since URL parsing would
 * drop it or climb a level.
 */
export class UnsafeUrl extends Error {}

export interface PathPart {
  readonly path: string;
}

export function segment(value: string | number | undefined | null): string {
  const v = value === undefined || value === null ? '' : String(value);
  if (v === '' || v === '.' || v === '..') throw new UnsafeUrl('unsafe path segment');
  return encodeURIComponent(v);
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
  return `?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/** A server root is usable when it is absolute, ends in "/" and is https (plain http only on loopback). */
export function isSafeRoot(root: string | undefined | null): root is string {
  if (!root || !root.endsWith('/')) return false;
  let u: URL;
  try {
    u = new URL(root);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && isLoopback(u.hostname);
}

/** Joins a root and a relative path with exactly one slash. */
export function join(root: string, rel: string): string {
  return root.replace(/\/+$/, '') + '/' + rel.replace(/^\/+/, '');
}
