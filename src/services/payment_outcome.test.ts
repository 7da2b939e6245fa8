import { constants } from '../constants';
import { FakeHttp } from '../net/fake';
import { SANDBOX_ROOT, settle } from '../test/app';
import { ALL_PAYMENTS } from '../test/payments';

// A gateway that timed out, or a server that failed after it wrote the payment, cannot say
// whether the money moved: on every payment the member hears that the outcome is unknown,
// the balance is read again, and a second press pays nothing by itself.

const UNKNOWN = 'We could not confirm whether this payment went through. Check your statement before you pay again.';
const INFO = `${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`;

const REPLIES: Array<[string, number, unknown]> = [
  ['500 with the server\'s JSON', 500, { Message: 'Internal error' }],
  ['502 with a gateway page', 502, '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>'],
  ['503 empty', 503, ''],
  ['504 with an empty object', 504, {}],
];

const TABLE = ALL_PAYMENTS.flatMap(([name, open]) => REPLIES.map(([label, status, body]) => [name, label, open, status, body] as const));

beforeEach(() => {
  constants.AccountNumber = '001-0001';
});

describe('a payment answered by a failure after it may have been made', () => {
  it.each(TABLE)('%s, %s: the outcome unknown, the balance refreshed, nothing paid twice', async (_n, _r, open, status, body) => {
    const http = new FakeHttp().on(/\/info$/, 200, { Balance: 777, AccountName: 'Sita Sharma' });
    const { app, state, pay, path } = await open(http);
    const screens = app.nav.routes.filter((r) => r.kind === 'screen').length;
    http.on(new RegExp(`/${path}$`), status, body);
    const payments = () => http.requests.filter((r) => r.url === `${SANDBOX_ROOT}${path}`).length;
    constants.Balance = 1;
    const done = pay();
    await settle();
    expect(app.nav.lastDialog?.type).toBe('pin');
    app.nav.pop('1234');
    expect(await done).toBe('unknown');
    await settle();

    expect(app.nav.dialogs.map((d) => [d.type, d.title, d.message])).toEqual([['alert', 'Alert', UNKNOWN]]);
    expect(app.dialogs.snacks.filter((s) => s.kind === 'success')).toEqual([]);
    expect(app.nav.routes.filter((r) => r.kind === 'screen')).toHaveLength(screens);
    expect([state.isLoading, state.inFlight, app.nav.payments.held]).toEqual([false, false, false]);
    expect(payments()).toBe(1);
    // The balance is read after the payment was sent, and it is what the member now sees.
    const urls = http.requests.map((r) => r.url);
    expect(urls.lastIndexOf(INFO)).toBeGreaterThan(urls.indexOf(`${SANDBOX_ROOT}${path}`));
    expect(constants.Balance).toBe(777);

    // A second press: no PIN dialog, nothing sent again until the member enters it anew.
    app.nav.pop();
    await pay();
    await settle();
    expect(app.nav.dialogs.map((d) => d.type)).not.toContain('pin');
    expect(payments()).toBe(1);
  });
});
