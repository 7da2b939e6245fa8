/*
 * Builds one policy from usable and unusable addresses and checks the directives cut out of it,
 * then tries originOf by itself on a table of addresses.
 */
import { contentSecurityPolicy, originOf } from './csp';

describe('content security policy', () => {
  const policy = contentSecurityPolicy({
    servers: ['https://merchant.example.com/api/', undefined, 'https://wallet.example.net/banks'],
    directory: ['http://127.0.0.1:8080/', 'assets/relative.json', 'javascript:alert(1)'],
    extra: 'https://extra.example.org  ',
  });
  // The space after the name keeps it from matching a longer one that begins the same way; an
  // absent directive gives undefined, which fails toBe.
  const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

  it('scripts and workers from the own origin only, no inline script or eval (WebAssembly alone may be compiled), no plug-ins', () => {
    expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive('worker-src')).toBe("worker-src 'self'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  });

  it('connections only to the configured servers, by origin', () => {
    // The order is that of servers, directory, then extra. The undefined, relative and javascript:
    // entries leave nothing behind, and paths and trailing blanks are gone.
    expect(directive('connect-src')).toBe("connect-src 'self' blob: https://merchant.example.com https://wallet.example.net http://127.0.0.1:8080 https://extra.example.org");
  });

  it.each([
    ['https://a.example/x?y', 'https://a.example'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['wallet/banks', undefined],
    ['data:text/plain,x', undefined],
    ['', undefined],
  ])('origin of %j is %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
