/*
 * Checks how `call` turns a reply into a returned value, a dialog and a busy flag, and how
 * `paymentCode` sorts a payment code. The `call` tests queue replies on a fake server, start a
 * bare screen state on a test app and hand `call` a function that sends the request. What came of
 * it is read from the returned value, the dialogs the app recorded and the state's own fields.
 * Where timing matters, the reply is held until `release`, so a test can inspect or remove the
 * screen while the request is pending.
 */
import { FakeHttp } from '../net/fake';
import { path } from '../net/url';
import { memberContext, settle, testApp } from '../test/app';
import { call, paymentCode } from './replies';
import { ScreenState, startState } from './screen';

class _LookupPageState extends ScreenState<Record<string, never>> {
  /**
   * The flag `call` uses when no `busy` option is given.
   */
  isLoading = false;
  loadingOffices = false;
  busyNow: boolean[] = [];
}

const ctx = memberContext();
const SOMETHING = { type: 'alert', title: 'Alert', message: 'Something went wrong.' };
/**
 * `toEqual` ignores undefined properties, so this also matches a dialog that has no `message` at
 * all.
 */
const SERVER_DOWN = { type: 'alert', title: 'Server is down. Please try again later.', message: undefined };
const NO_RESPONSE = { type: 'alert', title: 'Alert', message: 'No answer from the server. Check your connection and try again.' };

type Script = (h: FakeHttp) => FakeHttp;
/**
 * An undefined dialog means none may be shown. The two dialog columns differ only for unreadable
 * 200s, 500 and 404: a lookup reports those as the server being down, while 400, 401 and no reply
 * read the same either way.
 */
const rows: Array<[string, Script, unknown, object | undefined, object | undefined]> = [
  // name, reply, value, dialog, dialog for a lookup
  ['200 readable', (h) => h.reply(200, { Message: 'ok', Balance: 5 }), { Message: 'ok', Balance: 5 }, undefined, undefined],
  ['200 unreadable', (h) => h.reply(200, '<html>oops</html>'), undefined, SOMETHING, SERVER_DOWN],
  ['200 not an object', (h) => h.reply(200, '[1,2]'), undefined, SOMETHING, SERVER_DOWN],
  ['400 with Message', (h) => h.reply(400, { Message: 'Invalid <b>MPIN</b>' }), undefined, { type: 'alert', title: 'Error', message: 'Invalid <b>MPIN</b>' }, { type: 'alert', title: 'Error', message: 'Invalid <b>MPIN</b>' }],
  ['400 without Message', (h) => h.reply(400, 'bad'), undefined, { type: 'alert', title: 'Error', message: 'Something went wrong.' }, { type: 'alert', title: 'Error', message: 'Something went wrong.' }],
  ['401', (h) => h.reply(401, { Message: 'Token expired' }), undefined, { type: 'alert', title: 'Error', message: 'Token expired' }, { type: 'alert', title: 'Error', message: 'Token expired' }],
  ['500', (h) => h.reply(500, { Message: 'boom' }), undefined, SOMETHING, SERVER_DOWN],
  ['404', (h) => h.reply(404, ''), undefined, SOMETHING, SERVER_DOWN],
  ['no reply', (h) => h.noReply(), undefined, NO_RESPONSE, NO_RESPONSE],
];

describe('call: the shared reply rules', () => {
  it.each(rows)('%s', async (_n, script, value, dialog, lookupDialog) => {
    // Each pass gets its own fake and app, because the script queues a single reply and the dialog
    // count must start at zero.
    for (const lookup of [false, true]) {
      const app = await testApp({ http: script(new FakeHttp()) });
      const s = await startState(_LookupPageState, {}, app);
      const got = await call(s, () => app.coop(ctx).get('api/v1/x'), { lookup });
      expect(got).toEqual(value);
      expect(app.nav.lastDialog).toEqual(lookup ? lookupDialog : dialog);
      // Testing `dialog` serves both passes: in each row the two dialog columns are either both
      // set or both undefined.
      expect(app.nav.dialogs.length).toBe(dialog ? 1 : 0);
      expect(s.isLoading).toBe(false);
    }
  });

  it.each([
    ['an unsafe root', () => memberContext({ baseUrl: 'http://coop.example.com/' }), 'x'],
    ['an unsafe segment', () => ctx, '..'],
  ])('%s is refused: server_down, nothing sent, not busy', async (_n, c, seg) => {
    const app = await testApp();
    const s = await startState(_LookupPageState, {}, app);
    // The context and the path are built inside the callback, so a refusal there happens within
    // `call` and has to end as a dialog, not as a rejected promise. The server-down dialog is
    // expected here even without `lookup`.
    expect(await call(s, () => app.coop(c()).get(path`api/v1/users/${seg}/x`))).toBeUndefined();
    expect(app.http.requests).toEqual([]);
    expect(app.nav.lastDialog).toEqual(SERVER_DOWN);
    expect(s.isLoading).toBe(false);
  });

  it('the busy flag is set while the request runs, cleared after; a named field or none', async () => {
    const http = new FakeHttp().hold().reply(200, {}).reply(200, {});
    const app = await testApp({ http });
    const s = await startState(_LookupPageState, {}, app);
    const first = call(s, () => app.coop(ctx).get('api/v1/x'));
    await settle();
    expect(s.isLoading).toBe(true);
    http.release();
    await first;
    expect(s.isLoading).toBe(false);

    const t = s as unknown as Record<string, unknown>;
    t.loadingOffices = false;
    const second = call(s, () => app.coop(ctx).get('api/v1/y'), { busy: 'loadingOffices' });
    // There is no `settle` before this check, so `call` must set the flag synchronously, before it
    // first waits.
    expect(t.loadingOffices).toBe(true);
    expect(s.isLoading).toBe(false);
    await second;
    expect(t.loadingOffices).toBe(false);
    await call(s, () => app.coop(ctx).get('api/v1/z'), { busy: null });
    expect(s.isLoading).toBe(false);
  });

  it.each([
    ['200', (h: FakeHttp) => h.reply(200, { a: 1 })],
    ['400', (h: FakeHttp) => h.reply(400, { Message: 'x' })],
    ['no reply', (h: FakeHttp) => h.noReply()],
  ])('a late %s after the screen was removed is dropped: no dialog, no value', async (_n, script) => {
    const http = script(new FakeHttp().hold());
    const app = await testApp({ http });
    const s = await startState(_LookupPageState, {}, app);
    const pending = call(s, () => app.coop(ctx).get('api/v1/x'));
    await settle();
    // The screen goes away while the reply is still held; releasing first would test an ordinary
    // reply instead. The busy flag must still be cleared afterwards.
    s.mounted = false;
    http.release();
    expect(await pending).toBeUndefined();
    expect(app.nav.dialogs).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  // `holds` is what `keepWhile` answers. Only a readable 200 with `true` yields its value.
  it.each([
    ['a readable 200, while it holds', (h: FakeHttp) => h.reply(200, { a: 1 }), true, { a: 1 }],
    ['a readable 200, once it no longer holds', (h: FakeHttp) => h.reply(200, { a: 1 }), false, undefined],
    ['an unreadable 200', (h: FakeHttp) => h.reply(200, '[1]'), true, undefined],
    ['a 400', (h: FakeHttp) => h.reply(400, { Message: 'x' }), true, undefined],
    ['no reply', (h: FakeHttp) => h.noReply(), true, undefined],
  ])('keepWhile: %s after the screen was removed is returned or dropped; nothing is shown', async (_n, script, holds, value) => {
    const http = script(new FakeHttp().hold());
    const app = await testApp({ http });
    const s = await startState(_LookupPageState, {}, app);
    const seen: string[] = [];
    // The `on` handlers are there to prove that they stay silent once the screen is gone, even for
    // the 200 whose value is returned.
    const pending = call(s, () => app.coop(ctx).get('api/v1/x'), { keepWhile: () => holds, on: { 200: () => void seen.push('200'), 400: () => void seen.push('400') } });
    await settle();
    s.mounted = false;
    http.release();
    expect(await pending).toEqual(value);
    expect([app.nav.dialogs, seen, s.isLoading]).toEqual([[], [], false]);
  });

  it('read, exact and on overrides', async () => {
    // Replies are used up in order, one for each of the six calls below, so adding or moving a
    // call means changing this queue too.
    const http = new FakeHttp()
      .reply(200, '{"Amount":1500.0}')
      .reply(200, { Code: '999' })
      .reply(500, {})
      .reply(400, { Message: 'm' })
      .reply(418, {})
      .noReply();
    const app = await testApp({ http });
    const s = await startState(_LookupPageState, {}, app);
    const seen: string[] = [];
    const get = () => app.coop(ctx).get('api/v1/x');

    // With `exact`, a number reaches `read` as an object whose `value` keeps the digits as sent:
    // '1500.0', where an ordinary number would print as '1500'.
    const amount = await call(s, get, { exact: true, read: (b) => String((b as { Amount: { value: string } }).Amount.value) });
    expect(amount).toBe('1500.0');

    // A `read` that returns undefined makes a 200 count as unreadable: here '999' is not '000'.
    expect(await call(s, get, { read: (b) => ((b as { Code: string }).Code === '000' ? b : undefined), on: { unreadable: () => void seen.push('unreadable') } })).toBeUndefined();
    await call(s, get, { on: { 500: (r) => void seen.push(`500 ${r?.text}`) } });
    await call(s, get, { on: { 400: () => void seen.push('400') } });
    await call(s, get, { on: { other: (r) => void seen.push(`other ${r?.status}`) } });
    await call(s, get, { on: { network: (r) => void seen.push(`network ${r}`) } });
    // The `network` handler gets undefined, as there is no reply to pass on.
    expect(seen).toEqual(['unreadable', '500 {}', '400', 'other 418', 'network undefined']);
    expect(app.nav.dialogs).toEqual([]);
  });
});

describe('paymentCode: what a payment reply’s Code says', () => {
  // Only the exact string '000' is paid, with no trimming or conversion: `['000']` would become
  // '000' as a string, yet is refused. A missing or null code is 'none', kept apart from a
  // refusal.
  it.each([
    ['000', 'paid'],
    [undefined, 'none'],
    [null, 'none'],
    ['111', 'refused'],
    ['0000', 'refused'],
    [' 000', 'refused'],
    ['000 ', 'refused'],
    [0, 'refused'],
    [['000'], 'refused'],
    [{ Code: '000' }, 'refused'],
    [true, 'refused'],
  ])('%j → %s', (code, says) => {
    expect(paymentCode(code)).toBe(says);
  });
});
