/*
 * Exercises the screen that saves a bank-transfer recipient, using a fake HTTP layer and a test
 * app. Each case gets its own state from `open`, sets the fields as a member would and calls
 * `save`. It then checks what came out: recorded requests, dialogs, field errors or the navigation
 * stack. Where a case needs a particular reply, it is set up before `save` is called.
 */
import { startState } from '../app/screen';
import { resetConstants } from '../constants';
import { FakeHttp } from '../net/fake';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../test/app';
import { _BankTransferQuickPaymentPageState, type QuickPaymentProps } from './quickpayment_page';

/**
 * Two rows share a name but not a code, so a choice by name is ambiguous: "Nabil Bank" must give
 * N1, the first match.
 */
const BANKS = [
  { name: 'Nabil Bank', code: 'N1' },
  { name: 'Global IME', code: 'G1' },
  { name: 'Nabil Bank', code: 'N2' },
];

/**
 * Pass null for a missing list: undefined would trigger the default and bring `BANKS` back.
 * `closed` gains one entry per `onClosed` call, so its length counts them.
 */
async function open(bankList: typeof BANKS | null = BANKS, gateway = 'Khalti') {
  const http = new FakeHttp();
  const app = await testApp({ http });
  resetConstants({ banktransferType: gateway });
  const closed: number[] = [];
  const props: QuickPaymentProps = { ...memberContext(), bankList: bankList ?? undefined, onClosed: () => void closed.push(1) };
  const s = await startState(_BankTransferQuickPaymentPageState, props, app);
  return { app, http, s, closed };
}

const shown = (app: TestApp) => app.nav.dialogs.map((d) => [d.title, d.message]);

describe('add-recipient screen', () => {
  it('the picker lists the banks in order; a name takes the first row with it', async () => {
    const { s } = await open();
    expect(s.bankNames).toEqual(['Nabil Bank', 'Global IME', 'Nabil Bank']);
    s.chooseBank('Nabil Bank');
    expect([s.bankName, s.bankCode]).toEqual(['Nabil Bank', 'N1']);
  });

  it('without bank rows the picker is empty and the fields still validate', async () => {
    const { app, http, s } = await open(null);
    expect(s.bankNames).toEqual([]);
    await s.save();
    expect(s.errors).toEqual({ account: 'Please Enter Destination Account Number', holder: "Please Enter Account Holder's Name" });
    // No bank is chosen here either, yet no dialog appears: empty fields stop the save before the
    // bank check.
    expect([http.requests.length, shown(app)]).toEqual([0, []]);
  });

  it('a bank must be picked, so no "null" is saved', async () => {
    const { app, http, s } = await open();
    s.account = '01';
    s.holder = 'Hari';
    await s.save();
    expect(shown(app)).toEqual([['Alert', 'Please select a bank.']]);
    expect(http.requests).toEqual([]);
  });

  it('saves through the Khalti path for every gateway, the texts as typed and the gateway name as stored; a 200 closes it', async () => {
    const { app, http, s, closed } = await open(BANKS, 'eSewa');
    // The state is tied to a pushed route by hand, so that the successful save has one to remove;
    // the stack must then be empty.
    app.nav.push(app.nav.screen('HomePage', memberContext()));
    app.nav.routes[0].owner = s;
    s.route = app.nav.routes[0];
    s.chooseBank('Global IME');
    s.account = ' 0099 ';
    s.holder = ' Hari ';
    http.reply(200, { Message: 'Saved.' });
    await s.save();
    // Each "+" in the body is an encoded space: " 0099 " becomes "+0099+", which shows that
    // nothing was trimmed.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${SANDBOX_ROOT}api/v1/khalti/quickpayment`,
        headers: { Authorization: 'Bearer token-abc', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'BankCode=G1&BankName=Global+IME&AccountNumber=+0099+&AccountName=+Hari+&GatewayName=eSewa',
      },
    ]);
    expect(app.dialogs.lastSnack?.message).toBe('Saved.');
    expect(app.nav.routes).toHaveLength(0);
    s.dispose();
    expect(closed).toEqual([1]);
  });

  // Each row holds a function rather than a reply, because the fake it acts on exists only once
  // `open` has run.
  it.each([
    ['400', (h: FakeHttp) => h.reply(400, { Message: 'Already saved.' }), ['Alert', 'Already saved.']],
    ['401 without Message', (h: FakeHttp) => h.reply(401, {}), ['Alert', 'null']],
    ['500', (h: FakeHttp) => h.reply(500, {}), ['Error Alert', 'Something went wrong.']],
    ['a 200 of "null"', (h: FakeHttp) => h.reply(200, 'null'), ['Alert', 'Something went wrong.']],
    ['no reply', (h: FakeHttp) => h.noReply(), ['Alert', 'No answer from the server. Check your connection and try again.']],
  ])('save %s: the alert; the screen stays with the input', async (_n, answer, alert) => {
    const { app, s } = await open();
    s.chooseBank('Nabil Bank');
    s.account = '01';
    s.holder = 'Hari';
    answer(app.http);
    await s.save();
    await settle();
    expect(shown(app)).toEqual([alert]);
    expect([s.isLoading, s.account, s.holder]).toEqual([false, '01', 'Hari']);
  });

  it('a second press while saving sends nothing', async () => {
    const { app, s } = await open();
    s.chooseBank('Nabil Bank');
    s.account = '01';
    s.holder = 'Hari';
    // Holding the reply keeps the first save in flight. The second is awaited before the release,
    // so it must return by itself or the test would hang.
    app.http.hold();
    const first = s.save();
    await s.save();
    app.http.release();
    await first;
    expect(app.http.requests).toHaveLength(1);
  });
});
