// What a request carries, as texts: for tests that check a typed text reached the server,
// whatever the request's shape (imported by tests only).

/**
 * Every text a request carries: query values, form values, JSON leaves; with `path`, the
 * address's segments too (for requests that put what was typed in their path).
 */
export function carriedTexts(url: URL, body = '', opts: { path?: boolean } = {}): string[] {
  const out: string[] = [];
  const leaves = (v: unknown): void => {
    if (typeof v === 'string') out.push(v);
    else if (typeof v === 'number') out.push(String(v));
    else if (Array.isArray(v)) v.forEach(leaves);
    else if (v && typeof v === 'object') Object.values(v).forEach(leaves);
  };
  for (const v of url.searchParams.values()) out.push(v);
  if (opts.path) for (const seg of url.pathname.split('/')) out.push(decodeURIComponent(seg));
  if (body.startsWith('{') || body.startsWith('[')) leaves(JSON.parse(body));
  else for (const v of new URLSearchParams(body).values()) out.push(v);
  return out;
}
