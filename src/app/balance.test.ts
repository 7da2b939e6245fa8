/*
 * Runs Utils.BalanceUpdate against a scripted FakeHttp and checks what it leaves in the shared
 * `constants`. The call resolves to 'success' on failures too, so the outcome shows only in the
 * stored balance and name, the recorded requests and the absence of dialogs. `constants` is
 * module-wide state that outlives a test, so each test sets the fields it relies on before
 * calling.
 */
import { constants } from '../constants';
import { FakeHttp } from '../net/fake';
import { memberContext, SANDBOX_ROOT, testApp } from '../test/app';
import { Utils } from './balance';

const ctx = memberContext({ accesstoken: 'tok-1' });

/**
 * The rest tuple tells an omitted account from an explicit undefined: refresh(http) uses
 * '001-0001', while refresh(http, undefined) has length 1 and stores undefined. A default
 * parameter would turn both into the default.
 */
async function refresh(http: FakeHttp, ...account: [string | undefined] | []) {
  constants.AccountNumber = account.length ? account[0] : '001-0001';
  // Known old values, so a case expecting 200 and 'Old' proves that nothing was written.
  constants.Balance = 200;
  constants.AccountName = 'Old';
  const app = await testApp({ http });
  expect(await Utils.BalanceUpdate(app, ctx.baseUrl, ctx.accesstoken)).toBe('success');
  return app;
}

describe('Utils.BalanceUpdate', () => {
  it('GETs the account info with the bearer header only', async () => {
    const http = new FakeHttp().reply(200, { Balance: 1500, AccountName: 'Ram' });
    await refresh(http);
    expect(http.requests).toEqual([{ method: 'GET', url: `${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`, headers: { Authorization: 'Bearer tok-1' }, body: undefined }]);
  });

  // Bodies are raw text because an object literal could not keep 1500.0 distinct from 1500, or
  // hold broken JSON. The balance is read first, so an unreadable one returns before the name
  // 'New' is stored.
  it.each([
    ['a JSON number', '{"Balance":1500,"AccountName":"Ram"}', 1500, 'Ram'],
    ['a JSON 1500.0', '{"Balance":1500.0,"AccountName":"Ram"}', 1500, 'Ram'],
    ['a text holding 1500.50', '{"Balance":"1500.50","AccountName":"Sita"}', 1500.5, 'Sita'],
    ['no AccountName: cleared', '{"Balance":7}', 7, undefined],
    ['AccountName null: cleared', '{"Balance":7,"AccountName":null}', 7, undefined],
    ['AccountName not text: the balance stands, the name is kept', '{"Balance":7,"AccountName":5}', 7, 'Old'],
    ['Balance not a number: nothing stored', '{"Balance":"7abc","AccountName":"New"}', 200, 'Old'],
    ['Balance "" : nothing stored', '{"Balance":"","AccountName":"New"}', 200, 'Old'],
    ['no Balance: nothing stored', '{"AccountName":"New"}', 200, 'Old'],
    ['not an object', '[1]', 200, 'Old'],
    ['bad JSON', '<html>', 200, 'Old'],
  ])('200 with %s', async (_n, body, balance, name) => {
    const app = await refresh(new FakeHttp().reply(200, body));
    expect([constants.Balance, constants.AccountName]).toEqual([balance, name]);
    expect(app.nav.dialogs).toEqual([]);
  });

  it.each([
    ['401', (h: FakeHttp) => h.reply(401, { Balance: 1, AccountName: 'x' })],
    ['400', (h: FakeHttp) => h.reply(400, { Balance: 1 })],
    ['500', (h: FakeHttp) => h.reply(500, { Balance: 1 })],
    ['no reply', (h: FakeHttp) => h.noReply()],
  ])('%s leaves both values and shows nothing', async (_n, script) => {
    const app = await refresh(script(new FakeHttp()));
    expect([constants.Balance, constants.AccountName]).toEqual([200, 'Old']);
    expect(app.nav.dialogs).toEqual([]);
  });

  // A raw # or ? would end the path early, so they must arrive as %23 and %3F. '..x' needs no
  // change, as only a whole '..' segment climbs.
  it.each([
    ['a/b', 'a%2Fb'],
    ['..x', '..x'],
    ['1 2#3?4', '1%202%233%3F4'],
  ])('the account number %j goes into the path as one encoded segment', async (account, wire) => {
    const http = new FakeHttp().reply(200, { Balance: 1 });
    await refresh(http, account);
    expect(http.last.url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/${wire}/info`);
  });

  // Percent-encoding leaves dots alone, so '..' would resolve account/../info to nuv/info; it has
  // to be refused instead.
  it.each([[undefined], [''], ['..']])('an account number %j is refused: nothing sent, nothing changed', async (account) => {
    const http = new FakeHttp().reply(200, { Balance: 1 });
    await refresh(http, account);
    expect(http.requests).toEqual([]);
    expect([constants.Balance, constants.AccountName]).toEqual([200, 'Old']);
  });

  it('the reply that arrives last wins', async () => {
    const http = new FakeHttp().hold();
    constants.AccountNumber = '1';
    const app = await testApp({ http });
    http.reply(200, { Balance: 10 }).reply(200, { Balance: 20 });
    const a = Utils.BalanceUpdate(app, ctx.baseUrl, ctx.accesstoken);
    const b = Utils.BalanceUpdate(app, ctx.baseUrl, ctx.accesstoken);
    // Both calls are already waiting here; the replies then land as 10 and 20, and the later write
    // stands.
    http.release();
    await Promise.all([a, b]);
    expect(constants.Balance).toBe(20);
  });

  it('a refresh that never answers completes after its wait and ignores the late reply', async () => {
    const http = new FakeHttp().hold();
    constants.AccountNumber = '1';
    constants.Balance = 200;
    const app = await testApp({ http });
    http.reply(200, { Balance: 10 });
    // The wait is a static shared by all callers, so it is put back even when an expectation
    // fails.
    const wait = Utils.refreshWaitMs;
    Utils.refreshWaitMs = 20;
    try {
      expect(await Utils.BalanceUpdate(app, ctx.baseUrl, ctx.accesstoken)).toBe('success');
      http.release();
      // Gives the released reply time to land; the race is already settled, so its 10 must not
      // replace 200.
      await new Promise((r) => setTimeout(r, 10));
      expect(constants.Balance).toBe(200);
    } finally {
      Utils.refreshWaitMs = wait;
    }
  });
});
