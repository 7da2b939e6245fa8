// The app's content security policy, made from the build settings: scripts and workers from
// the app's own origin only, no inline script, connections only to the configured servers.
// Any script on the app's origin could unseal the stored fingerprint credentials, so foreign
// script is kept out.

export interface CspSettings {
  /** VITE_MERCHANT_ROOT, VITE_WALLET_BANK_LIST_URL and the like: addresses the app talks to. */
  servers: ReadonlyArray<string | undefined>;
  /** The cooperative servers of the directory copy the build carries. */
  directory: ReadonlyArray<string | undefined>;
  /** VITE_CONNECT_SRC: further origins, separated by spaces. */
  extra?: string;
}

/** The origin of an http(s) address, or undefined for anything else (a relative one included). */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy(settings: CspSettings): string {
  const extra = (settings.extra ?? '').split(/\s+/).map(originOf);
  const origins = [...new Set([...settings.servers, ...settings.directory].map(originOf).concat(extra).filter((o): o is string => o !== undefined))];
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    // 'wasm-unsafe-eval' lets the page compile WebAssembly (the receipt PDF's text shaper) and
    // nothing else: eval, Function and inline script stay refused.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    // blob: is the app's own documents (the receipt PDF it made) read back.
    ['connect-src', "'self'", 'blob:', ...origins],
    // The toolkit writes its styles at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Cooperative logos and banners come from the directory's addresses.
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['font-src', "'self'", 'data:'],
    // The receipt viewer shows the PDF it made.
    ['frame-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The headers the sandbox sends with every reply: the app's files and page, a not found, an error. */
export const STATIC_HEADERS: Readonly<Record<string, string>> = {
  // A meta tag cannot carry frame-ancestors: only a header keeps the app out of frames.
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};
