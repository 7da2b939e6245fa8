/*
 * Checks the URL and headers that coopServer and merchantServer hand to the Http object they are
 * given. FakeHttp takes the place of the network, and the tests read the requests it recorded. A
 * call goes through ServerClient.send, which builds the URL first and calls Http only if that
 * succeeds. The refusal tests therefore look at two things: the `refused` outcome and an empty
 * request list.
 */
import { testConfig } from '../test/app';
import { FakeHttp } from './fake';
import { coopServer, merchantServer } from './servers';
import { path } from './url';

const ROOT = 'https://coop.example.com/';

describe('cooperative server', () => {
  // An empty token is falsy, so coopServer adds no header for it, just as for a missing one;
  // otherwise a bare "Bearer " would be sent. The account 001/2 must arrive as 001%2F2, or its
  // slash would split it into two path segments.
  it.each([
    ['with a token: the bearer header only', 'tok-1', { Authorization: 'Bearer tok-1' }],
    ['without a token: no header', undefined, {}],
    ['with an empty token: no header', '', {}],
  ])('%s', async (_n, accesstoken, headers) => {
    const http = new FakeHttp().reply(200);
    await coopServer(http, { baseUrl: ROOT, accesstoken }).get(path`api/v1/nuv/account/${'001/2'}/info`);
    expect(http.requests).toEqual([{ method: 'GET', url: `${ROOT}api/v1/nuv/account/001%2F2/info`, headers, body: undefined }]);
  });

  // The same space is written differently by place: %20 in the query here, "+" in a form body.
  // `query` is taken out of the options once it is part of the URL.
  it('posts a form with the bearer and the form type, query encoded', async () => {
    const http = new FakeHttp().reply(200);
    await coopServer(http, { baseUrl: ROOT, accesstoken: 't' }).post('api/v1/billpayments', {
      form: { OperatorCode: '31', MPIN: '1234' },
      query: { scNo: 'a b' },
    });
    expect(http.last).toEqual({
      method: 'POST',
      url: `${ROOT}api/v1/billpayments?scNo=a%20b`,
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'OperatorCode=31&MPIN=1234',
    });
  });

  // coopServer passes baseUrl on unchanged, so a root without its closing "/" is refused here,
  // whereas merchantServer adds the slash itself. The refusal happens when a call is made, not
  // when the client is created.
  it.each([
    ['http://coop.example.com/'],
    ['https://coop.example.com'],
    ['coop/'],
    [''],
    [undefined],
  ])('a root %j is refused and nothing is sent', async (baseUrl) => {
    const http = new FakeHttp().reply(200);
    expect(await coopServer(http, { baseUrl, accesstoken: 't' }).get('api/v1/x')).toEqual({ kind: 'noreply', reason: 'refused' });
    expect(http.requests).toEqual([]);
  });

  // The undefined value makes the query builder throw UnsafeUrl, which send turns into `refused`;
  // an error of another class would be rethrown to the caller.
  it('a missing query value is refused and nothing is sent', async () => {
    const http = new FakeHttp().reply(200);
    expect(await coopServer(http, { baseUrl: ROOT }).get('api/v1/x', { query: { a: undefined } })).toEqual({ kind: 'noreply', reason: 'refused' });
    expect(http.requests).toEqual([]);
  });
});

describe('merchant server', () => {
  const config = testConfig({ merchantRoot: 'https://m.example/', merchantToken: 'BUILD-TOKEN', merchantApiKey: 'BUILD-KEY' });

  // The two options act on different headers. `memberToken` replaces the build's value in Token,
  // while `bearer` adds Authorization and leaves Token alone, so with both set the request carries
  // 'm' in one and 'b' in the other.
  it.each([
    ['build values', {}, { Token: 'BUILD-TOKEN', API_KEY: 'BUILD-KEY' }],
    ["the member's token in Token", { memberToken: 'member-t' }, { Token: 'member-t', API_KEY: 'BUILD-KEY' }],
    ['the bearer as well', { bearer: 'member-t' }, { Token: 'BUILD-TOKEN', API_KEY: 'BUILD-KEY', Authorization: 'Bearer member-t' }],
    ['both', { memberToken: 'm', bearer: 'b' }, { Token: 'm', API_KEY: 'BUILD-KEY', Authorization: 'Bearer b' }],
  ])('headers: %s', async (_n, opts, headers) => {
    const http = new FakeHttp().reply(200);
    await merchantServer(http, config, opts).get('cooplist');
    expect(http.requests).toEqual([{ method: 'GET', url: 'https://m.example/merchant/api/v1/cooplist', headers, body: undefined }]);
  });

  // The slash can be missing after the root or doubled before the relative path. merchantServer
  // completes the root and join drops the leading slash of '/cooplist', so the three cases end in
  // one URL.
  it.each([
    ['https://m.example/', 'cooplist'],
    ['https://m.example', 'cooplist'],
    ['https://m.example/', '/cooplist'],
  ])('%s and %s are joined with one slash', async (merchantRoot, rel) => {
    const http = new FakeHttp().reply(200);
    await merchantServer(http, { ...config, merchantRoot }).get(rel);
    expect(http.last.url).toBe('https://m.example/merchant/api/v1/cooplist');
  });

  // For a root that fails isSafeRoot, merchantServer still returns a client but gives it an
  // undefined root, so the refusal comes with the first call. An empty root gets no slash added
  // and fails the same check.
  it.each([['http://m.example/'], ['m.example/'], ['']])('a root %j is refused and nothing is sent', async (merchantRoot) => {
    const http = new FakeHttp().reply(200);
    expect(await merchantServer(http, { ...config, merchantRoot }).get('cooplist')).toEqual({ kind: 'noreply', reason: 'refused' });
    expect(http.requests).toEqual([]);
  });
});
