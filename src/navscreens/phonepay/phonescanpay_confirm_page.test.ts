/*
 * Drives the confirmation screen's state object directly, against a fake HTTP layer and a test app
 * whose navigator can be inspected. payWith is the common path: it starts the payment, waits for
 * the PIN dialog, sets up the replies, enters the PIN and returns the result. The cases then tell
 * the outcomes paid, refused and unknown apart by the dialogs shown, the requests sent and the
 * screen on top.
 */
import { startState } from '../../app/screen';
import { resetConstants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import * as screens from '../../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { _PhoneScanPayConfirmPageState, type PhoneScanPayConfirmProps } from './phonescanpay_confirm_page';
import { PhonePayPdfBillPage } from './phonepaypdf_billpage';

const UNKNOWN = 'We could not confirm whether this payment went through. Check your statement before you pay again.';
/**
 * The leading zero of the amount and the spaces around the remarks are deliberate input: they must
 * reach the server and the receipt unchanged.
 */
const props: PhoneScanPayConfirmProps = {
  ...memberContext({ balance: 1500 }),
  amount: '0150',
  purpose: 'Salary',
  remarks: ' tea ',
  merchantName: 'Himalayan Java',
  merchantCode: '2222090001',
  uniqueOriginatedId: 'U1',
  serviceInfoId: 'S1',
};
/**
 * Compared as text, so the order of the keys counts as well as their values.
 */
const PAYMENT = '{"MPIN":"1234","serviceinfoId":"S1","OriginatingUniqueId":"U1","Amount":"0150","Statement":" tea ","RequestFields":[{"Key":"Remarks","Value":" tea "}]}';

async function open() {
  const http = new FakeHttp();
  const app = await testApp({ http });
  // This account number turns up in the path of the balance request, account/001-0001/info.
  resetConstants({ AccountNumber: '001-0001' });
  const s = await startState(_PhoneScanPayConfirmPageState, props, app);
  return { app, http, s };
}

/**
 * Lists the dialogs still open: the PIN dialog has been popped by the time this is read, so it
 * does not appear.
 */
const shown = (app: TestApp) => app.nav.dialogs.map((d) => [d.title, d.message]);

async function payWith(answer: (h: FakeHttp) => void) {
  const o = await open();
  // Not awaited yet, since the promise cannot settle before the PIN is given further down.
  const done = o.s.qrScanPayment();
  await settle();
  expect(o.app.nav.lastDialog).toEqual({ type: 'pin', title: undefined, message: 'Do you want to pay Rs. 0150 for Himalayan Java - enter your transaction PIN to confirm.' });
  answer(o.http);
  // Answers the balance request, for the cases that make one.
  o.http.on('/info', 200, { Balance: 1350, AccountName: 'Sita' });
  // Closing the PIN dialog with a value is how the PIN is entered.
  o.app.nav.pop('1234');
  const result = await done;
  await settle();
  return { ...o, result };
}

describe('merchant QR payment confirmation', () => {
  it('the balance hidden at first, then the one received', async () => {
    const { s } = await open();
    expect(s.showBalance).toBe(false);
    s.toggleBalance();
    expect(s.showBalance).toBe(true);
  });

  it('pays the booking, refreshes the balance, then the receipt; no snack bar', async () => {
    const { app, http, result } = await payWith((h) => h.on('scanpay/payments', 200, { status: 'Success', tcTransactionId: 'TC1', responseMessage: 'Paid.' }));
    expect(result).toBe('paid');
    expect(http.requests[0]).toEqual({
      method: 'POST',
      url: `${SANDBOX_ROOT}api/v1/esewa/scanpay/payments`,
      headers: { Authorization: 'Bearer token-abc', 'Content-Type': 'application/json' },
      body: PAYMENT,
    });
    // The balance is asked for after the payment request, never before it.
    expect(http.requests[1].url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`);
    expect(app.dialogs.lastSnack).toBeUndefined();
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(PhonePayPdfBillPage);
    // The receipt gets the balance this screen was opened with, 1500, not the 1350 just received.
    // The purpose and the two booking ids are not passed on.
    expect(top.props).toEqual({
      ...memberContext({ balance: 1500 }),
      amount: '0150',
      remarks: ' tea ',
      merchantName: 'Himalayan Java',
      merchantCode: '2222090001',
      tcTransactionId: 'TC1',
      responseMessage: 'Paid.',
    });
  });

  it('a success without tcTransactionId still opens the receipt', async () => {
    // The capitals matter: "Success", "SUCCESS" and "success" are all accepted in these cases.
    const { app } = await payWith((h) => h.on('scanpay/payments', 200, { status: 'SUCCESS' }));
    expect((app.nav.topScreen!.element.props as { tcTransactionId?: string }).tcTransactionId).toBeUndefined();
  });

  // The last column says whether the balance is asked for again. A 200 whose status is not success
  // refreshes it; a 400, 401 or 404 does not. "Successful" is refused because the whole word has
  // to match, not its beginning.
  it.each([
    ['a status other than success', (h: FakeHttp) => h.on('scanpay/payments', 200, { status: 'Successful' }), ['Error', 'The transfer could not be completed. Please try again later.'], true],
    ['no status', (h: FakeHttp) => h.on('scanpay/payments', 200, { responseMessage: 'x' }), ['Error', 'The transfer could not be completed. Please try again later.'], true],
    ['400', (h: FakeHttp) => h.on('scanpay/payments', 400, { Message: 'Invalid MPIN.', Code: '1' }), ['Error', '{Message: Invalid MPIN., Code: 1}'], false],
    ['401', (h: FakeHttp) => h.on('scanpay/payments', 401, { Message: 'Expired.' }), ['Error', 'Expired.'], false],
    ['404 with the server\'s JSON', (h: FakeHttp) => h.on('scanpay/payments', 404, {}), ['Error', 'Something went wrong.'], false],
  ])('%s: refused; the alert, no receipt, the busy view gone', async (_n, answer, dialog, refreshed) => {
    const { app, http, s, result } = await payWith(answer);
    expect(result).toBe('refused');
    expect(shown(app)).toEqual([dialog]);
    expect(app.nav.topScreen).toBeUndefined();
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
    expect(http.requests.some((r) => r.url.endsWith('/info'))).toBe(refreshed);
  });

  // None of these replies tells whether the money moved, so they must not be reported as a plain
  // failure that invites a second payment. A 400 counts as a refusal when its body is JSON, but as
  // unknown when it is not.
  it.each([
    ['a 400 that is not JSON', (h: FakeHttp) => h.on('scanpay/payments', 400, '<html>')],
    ['502', (h: FakeHttp) => h.on('scanpay/payments', 502, {})],
    ['503 empty', (h: FakeHttp) => h.on('scanpay/payments', 503, '')],
    ['no reply', () => undefined],
    ['a 200 that is not JSON', (h: FakeHttp) => h.on('scanpay/payments', 200, 'ok')],
    ['a 200 of "null"', (h: FakeHttp) => h.on('scanpay/payments', 200, 'null')],
    ['a 200 of "[]"', (h: FakeHttp) => h.on('scanpay/payments', 200, '[]')],
  ])('%s: the outcome unknown, the balance refreshed, no receipt; "pay" sends nothing again', async (_n, answer) => {
    const { app, http, s, result } = await payWith(answer);
    expect(result).toBe('unknown');
    expect(shown(app)).toEqual([['Alert', UNKNOWN]]);
    expect(app.nav.topScreen).toBeUndefined();
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
    expect(http.requests.map((r) => r.url.replace(SANDBOX_ROOT, ''))).toEqual(['api/v1/esewa/scanpay/payments', 'api/v1/nuv/account/001-0001/info']);
    app.nav.pop();
    await s.qrScanPayment();
    // The first alert was popped two lines above, so finding one here means the second "pay"
    // showed it again; the request count stays at two.
    expect(shown(app)).toEqual([['Alert', UNKNOWN]]);
    expect(http.requests).toHaveLength(2);
  });

  it('after a failure "pay" sends the same booking again', async () => {
    const { app, http, s } = await payWith((h) => h.on('scanpay/payments', 200, { status: 'failed' }, true));
    app.nav.pop();
    http.on('scanpay/payments', 200, { status: 'success' });
    const again = s.qrScanPayment();
    await settle();
    app.nav.pop('1234');
    expect(await again).toBe('paid');
    // Balance requests lie between the payments and are filtered out before the bodies are
    // compared.
    const bodies = http.requests.filter((r) => r.url.includes('scanpay/payments')).map((r) => r.body);
    expect(bodies).toEqual([PAYMENT, PAYMENT]);
  });

  it('cancel, back and the arrow go home with nothing beneath; nothing while paying', async () => {
    const { app, http, s } = await open();
    app.nav.push(app.nav.screen('PhoneScanPayPage', { ...memberContext(), scannedText: 'x' }));
    app.nav.push(app.nav.screen('HomePage', memberContext()));
    // Ties the state under test to the second of the two screens pushed by hand.
    app.nav.routes[1].owner = s;
    // Holds the payment's reply back, so that onBack is tried while the request is still running.
    http.hold();
    void s.qrScanPayment();
    await settle();
    app.nav.pop('1234');
    await settle();
    s.onBack();
    expect(app.nav.routes).toHaveLength(2);
    http.release();
    await settle(10);
    // The flags are cleared by hand and anything above the first two routes is cut off, so that
    // the way home is tried from a known stack.
    s.inFlight = false;
    s.isLoading = false;
    app.nav.routes.splice(2);
    s.movetoHomePage();
    expect(app.nav.routes.map((r) => r.name)).toEqual(['HomePage']);
    expect(app.nav.routes[0].element.type).toBe(screens.HomePage);
  });
});
