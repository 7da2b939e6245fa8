/*
 * Checks how a server address is put together from a root, a path and a query. Values placed in a
 * path or query are escaped one by one, while literal path text is kept as written. Values that
 * cannot be sent faithfully raise UnsafeUrl, which ServerClient reports as a refusal. The later
 * suites cover which roots are accepted and how a root and a relative path are joined.
 */
import { isSafeRoot, join, path, queryString, segment, UnsafeUrl, withQuery } from './url';

describe('path segments', () => {
  // URL parsing removes "." and ".." segments, so ".." in place of the user would turn
  // api/v1/users/../changempin into api/v1/changempin. The call sits in a function because the tag
  // throws while the template is being evaluated.
  it.each(['', '.', '..', undefined, null])('refuses %j', (v) => {
    expect(() => path`api/v1/users/${v}/changempin`).toThrow(UnsafeUrl);
  });

  // '../..' is accepted because its slash is escaped, leaving one segment that is not a dot
  // segment. '%2e%2e' needs its percent signs escaped as well, since URL parsers treat that
  // spelling as "..".
  it.each([
    ['001-0001', '001-0001'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../..', '..%2F..'],
    ['x#y', 'x%23y'],
    ['a&b=c', 'a%26b%3Dc'],
    ['what?', 'what%3F'],
    ['a b', 'a%20b'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['राम', '%E0%A4%B0%E0%A4%BE%E0%A4%AE'],
  ])('encodes %j as one segment', (v, wire) => {
    expect(path`api/v1/nuv/account/${v}/info`.path).toBe(`api/v1/nuv/account/${wire}/info`);
  });

  // A form body replaces a lone surrogate with U+FFFD, but a path segment refuses it, as the
  // replaced text would name a different resource.
  it('refuses a value that has no UTF-8 form', () => {
    expect(() => segment('a\uD800')).toThrow(UnsafeUrl);
  });

  it('leaves the literal parts alone and encodes every value', () => {
    expect(path`api/v1/fcm/${'7'}/notifications?x=${'a b'}`.path).toBe('api/v1/fcm/7/notifications?x=a%20b');
  });
});

describe('query values', () => {
  // Pairs keep the order given, and a literal "+" becomes %2B. An empty string is a value and
  // stays as `empty=`, while no fields at all give no "?".
  it.each([
    [{ scNo: '012.34', officeCode: '2', CustomerId: 'A B' }, '?scNo=012.34&officeCode=2&CustomerId=A%20B'],
    [[['b', 1], ['a', 'x&y=z']] as const, '?b=1&a=x%26y%3Dz'],
    [{ q: 'a+b#c?d/e' }, '?q=a%2Bb%23c%3Fd%2Fe'],
    [{ q: 'नेपाल' }, '?q=%E0%A4%A8%E0%A5%87%E0%A4%AA%E0%A4%BE%E0%A4%B2'],
    [{ empty: '' }, '?empty='],
    [{}, ''],
    [undefined, ''],
  ])('%j → %s', (q, wire) => {
    expect(queryString(q)).toBe(wire);
  });

  it.each([[{ a: undefined }], [{ a: null }]])('refuses a missing value %j rather than sending "undefined"', (q) => {
    expect(() => queryString(q)).toThrow(UnsafeUrl);
  });

  // The separator depends on what the path already holds: "?" when it has no query, "&" after an
  // existing one, and nothing after a bare closing "?".
  it.each([
    ['api/v1/x', { a: '1' }, 'api/v1/x?a=1'],
    ['api/v1/billpayment/neabills?scNo=5', { b: '2' }, 'api/v1/billpayment/neabills?scNo=5&b=2'],
    ['api/v1/x?', { a: '1' }, 'api/v1/x?a=1'],
    ['api/v1/x?a=1', undefined, 'api/v1/x?a=1'],
  ])('%s with %j → %s', (rel, q, out) => {
    expect(withQuery(rel, q)).toBe(out);
  });
});

describe('server roots', () => {
  // Plain http is accepted only for loopback hosts, and the whole host is compared, so
  // localhost.example.com does not count as localhost. The closing "/" must belong to the path:
  // '/?x=/' and '/#/' end in a slash too, but a path appended there would land in the query or
  // fragment.
  it.each([
    ['https://coop.example.com/', true],
    ['https://coop.example.com/bank/', true],
    ['HTTPS://coop.example.com/', true],
    ['http://127.0.0.1:8999/', true],
    ['http://127.1.2.3/', true],
    ['http://localhost:5173/', true],
    ['http://[::1]:8080/', true],
    ['http://coop.example.com/', false],
    ['http://10.0.0.5/', false],
    ['http://localhost.example.com/', false],
    ['https://coop.example.com', false],
    ['coop.example.com/', false],
    ['/api/', false],
    ['//coop.example.com/', false],
    ['https:coop.example.com/', false],
    ['ftp://coop.example.com/', false],
    ['javascript:alert(1)//', false],
    ['https://user:pw@coop.example.com/', false],
    ['https://coop.example.com/?x=/', false],
    ['https://coop.example.com/#/', false],
    [' https://coop.example.com/', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (root, ok) => {
    expect(isSafeRoot(root)).toBe(ok);
  });
});

describe('join', () => {
  // join trims the slashes on both sides of the seam and puts one back. It accepts a root without
  // its closing "/", which isSafeRoot refuses, so the root check is a separate step for the
  // caller.
  it.each([
    ['https://m.example/', 'merchant/api/v1/', 'https://m.example/merchant/api/v1/'],
    ['https://m.example', 'merchant/api/v1/', 'https://m.example/merchant/api/v1/'],
    ['https://m.example//', '/merchant/api/v1/', 'https://m.example/merchant/api/v1/'],
  ])('%s + %s', (root, rel, out) => {
    expect(join(root, rel)).toBe(out);
  });
});
