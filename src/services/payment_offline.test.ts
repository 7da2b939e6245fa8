import { constants } from '../constants';
import { FakeHttp } from '../net/fake';
import { SANDBOX_ROOT, settle } from '../test/app';
import { ALL_PAYMENTS } from '../test/payments';

// The phone knows it has no connection when the PIN is confirmed: nothing can leave it, so
// nothing is sent, the member is told there is no connection (not that the outcome is
// unknown), and nothing is emptied; once the connection is back the same submit pays.

beforeEach(() => {
  constants.AccountNumber = '001-0001';
});

describe('a payment confirmed while the phone is offline', () => {
  it.each(ALL_PAYMENTS)('%s: nothing sent, no connection said, nothing emptied; back online it is sent', async (_n, open) => {
    const http = new FakeHttp().on(/\/info$/, 200, { Balance: 777, AccountName: 'Sita Sharma' });
    const { app, state, pay, path, again } = await open(http);
    const payments = () => http.requests.filter((r) => r.url === `${SANDBOX_ROOT}${path}`).length;
    const done = pay();
    await settle();
    expect(app.nav.lastDialog?.type).toBe('pin');
    const sentBefore = http.requests.length;
    app.platform.connectivity.change('none');
    app.nav.pop('1234');
    expect(await done).toBe('offline');
    await settle();

    expect(app.nav.dialogs.map((d) => [d.type, d.title, d.message])).toEqual([['alert', 'Alert', 'No internet connection']]);
    // Neither the payment nor a balance refresh went out.
    expect(http.requests.length).toBe(sentBefore);
    expect([state.isLoading, state.inFlight, app.nav.payments.held]).toEqual([false, false, false]);

    // Back online, the same submit asks for the PIN and sends the payment as it stood.
    app.nav.pop();
    app.platform.connectivity.change('wifi');
    again?.();
    http.on(new RegExp(`/${path}$`), 400, { Message: 'Refused.' });
    const second = pay();
    await settle();
    expect(app.nav.lastDialog?.type).toBe('pin');
    app.nav.pop('1234');
    await second;
    expect(payments()).toBe(1);
  });
});
