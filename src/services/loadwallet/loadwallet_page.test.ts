/*
 * Drives the chooser and load screen states without rendering them, against a `FakeHttp` with
 * queued replies. `open` starts a load screen for one row, `fill` sets the form and
 * `submitWithPin` answers the PIN dialog; the tests then compare requests, dialogs, routes and
 * form values. An eSewa load takes two replies in order, booking and then payment, while a Khalti
 * load takes one. Balance requests have a standing answer and are filtered out where only the
 * load's own requests matter.
 */
import { startState } from '../../app/screen';
import { resetConstants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import * as screens from '../../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { twelve } from '../../models/member_context';
import { _LoadPageState, _LoadWalletPageState, type ChooserProps, LoadEsewaPage, LoadEsewaPdfBillPage, LoadMoneyPage, LoadMoneyPdfBillPage, LoadWalletPage } from './loadwallet_page';
import { ESEWA_LOAD, KHALTI_LOAD, loadedId } from './loads';

const R = SANDBOX_ROOT;
const FORM_H = { Authorization: 'Bearer token-abc', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
const JSON_H = { Authorization: 'Bearer token-abc', 'Content-Type': 'application/json' };

async function open(row: typeof ESEWA_LOAD) {
  const http = new FakeHttp();
  const app = await testApp({ http });
  // The eSewa booking sends these values as `senderInformation`, and the account number appears in
  // the expected balance URL.
  resetConstants({ login_username: 'sita', AccountName: 'Sita Sharma', Address: 'Lalitpur', AccountNumber: '001-0001' });
  // Matched by URL, so a balance refresh needs no reply in a test's own queue.
  http.on('nuv/account', 200, { Balance: 900, AccountName: 'Sita Sharma' });
  const s = await startState(_LoadPageState, { ...memberContext(), row }, app);
  return { app, http, s };
}

/**
 * The PIN dialog is gone from this list once answered, so a test can expect the alert alone.
 */
const shown = (app: TestApp) => app.nav.dialogs.map((d) => [d.title, d.message]);
const withoutBalance = (app: TestApp) => app.http.requests.filter((r) => !r.url.includes('nuv/account'));

/**
 * Runs a submission through its PIN. `submit` cannot be awaited at once, because it stays pending
 * until the PIN dialog closes; the dialog is popped with the PIN, or with undefined for a cancel,
 * and only then is the promise awaited. The dialog is returned so that a test can read its
 * sentence.
 */
async function submitWithPin(app: TestApp, s: _LoadPageState, pin: string | null = '1234') {
  const done = s.submit();
  await settle();
  const dialog = app.nav.lastDialog;
  // A dialog of another type, such as an alert, stays open for `shown` to find.
  if (dialog?.type === 'pin') app.nav.pop(pin ?? undefined);
  await done;
  // Lets work that `submit` started without awaiting finish before the test looks.
  await settle();
  return dialog;
}

describe('wallet chooser', () => {
  it('Khalti and eSewa tiles push their loads with the balance as held; Prabhu only says it is coming', async () => {
    const app = await testApp();
    // `memberContext()` also holds a balance, the 1500 expected on both routes below.
    const s = await startState(_LoadWalletPageState, memberContext() as ChooserProps, app);
    s.khalti();
    s.esewa();
    s.prabhu();
    s.prabhu();
    // Two routes for four calls: the Prabhu tile pushes none and leaves a snack each time.
    expect(app.nav.routes.map((r) => [r.element.type, (r.element.props as { balance?: number }).balance])).toEqual([
      [LoadMoneyPage, 1500],
      [LoadEsewaPage, 1500],
    ]);
    expect(app.dialogs.snacks.map((x) => [x.message, x.durationMs])).toEqual([
      ['This service is coming soon.', 500],
      ['This service is coming soon.', 500],
    ]);
  });

  it('back goes home with the stack cleared', async () => {
    const app = await testApp();
    const s = await startState(_LoadWalletPageState, twelve(memberContext()), app);
    s.onBack();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([screens.HomePage]);
  });
});

/**
 * Assigns the fields directly, past the length cap of `set`. The default amount and remarks have
 * blanks around them, which shows where they are trimmed (requests, PIN sentence) and where they
 * are kept (form, receipt).
 */
function fill(s: _LoadPageState, id = '9841000001', amount = ' 500 ', remarks = ' gift ') {
  s.id = id;
  s.amount = amount;
  s.remarks = remarks;
}

describe('eSewa load', () => {
  it('the booking JSON, the PIN sentence, the payment JSON, the snack and the receipt', async () => {
    const { app, http, s } = await open(ESEWA_LOAD);
    fill(s);
    // Upper case here and lower case in the payment reply below: both must count as success.
    http.reply(200, { status: 'SUCCESS', serviceInfoId: 'S1', uniqueOriginatedId: 'U1' });
    http.reply(200, { status: 'success', responseMessage: 'Loaded Rs. 500.', ReferenceId: 'R1', ReceiptNo: 'N1', transactionDetail: { tcTransactionId: 'TC1' } });
    const dialog = await submitWithPin(app, s);
    expect(dialog?.message).toBe('Do you want to pay Rs. 500 for 9841000001 - enter your transaction PIN to confirm.');
    // The bodies are compared as strings, so the order and the spelling of keys count. The booking
    // answers with `serviceInfoId`, but the payment sends it back as `serviceinfoId`.
    expect(withoutBalance(app)).toEqual([
      {
        method: 'POST',
        url: `${R}api/v1/esewa/load/paymentbookings`,
        headers: JSON_H,
        body: '{"transactionURI":"+9779841000001","amountInformation":{"currency":"NPR","amount":"500"},"senderInformation":{"identifier":"sita","name":"Sita Sharma","contactDetail":"sita","address":"Lalitpur"},"Statement":"gift","requestFields":[{"key":"Remarks","value":"gift"}]}',
      },
      {
        method: 'POST',
        url: `${R}api/v1/esewa/load/payments`,
        headers: JSON_H,
        body: '{"MPIN":"1234","serviceinfoId":"S1","OriginatingUniqueId":"U1","Amount":"500","Statement":"gift","RequestFields":[{"Key":"Remarks","Value":"gift"}]}',
      },
    ]);
    // The balance is fetched after the payment, as the last request.
    expect(http.last.url).toContain('nuv/account');
    expect(app.dialogs.lastSnack?.message).toBe('Loaded Rs. 500.');
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(LoadEsewaPdfBillPage);
    // The receipt keeps the amount with its blanks, and the id without the +977 that the booking
    // puts before it.
    expect(top.props).toEqual({ ...memberContext(), amount: ' 500 ', walletId: '9841000001', message: 'Loaded Rs. 500.', referenceId: 'R1', transactionId: 'TC1', receiptNo: 'N1' });
  });

  // Each row holds the reply to the booking and the one alert it must raise. A 200 books only with
  // a success status and both ids. A 400 shows the whole reply as text, where a 401 shows just its
  // message.
  it.each([
    ['200 status failed', (h: FakeHttp) => h.reply(200, { status: 'failed', serviceInfoId: 'S1', uniqueOriginatedId: 'U1' }), ['Error', 'The transfer could not be completed. Please try again later.']],
    ['200 without status', (h: FakeHttp) => h.reply(200, { serviceInfoId: 'S1', uniqueOriginatedId: 'U1' }), ['Error', 'The transfer could not be completed. Please try again later.']],
    ['200 without serviceInfoId', (h: FakeHttp) => h.reply(200, { status: 'success', uniqueOriginatedId: 'U1' }), ['Error', 'The transfer could not be completed. Please try again later.']],
    ['400: the whole reply', (h: FakeHttp) => h.reply(400, { Message: 'Bad', Code: 4 }), ['Error', '{Message: Bad, Code: 4}']],
    ['401', (h: FakeHttp) => h.reply(401, { Message: 'Expired.' }), ['Error', 'Expired.']],
    ['500', (h: FakeHttp) => h.reply(500, {}), ['Error', 'Something went wrong.']],
    ['a 200 of "null"', (h: FakeHttp) => h.reply(200, 'null'), ['Alert', 'Something went wrong.']],
    ['no reply', (h: FakeHttp) => h.noReply(), ['Alert', 'No answer from the server. Check your connection and try again.']],
  ])('booking %s: the alert, no PIN, the busy view gone', async (_n, answer, alert) => {
    const { app, s } = await open(ESEWA_LOAD);
    fill(s);
    answer(app.http);
    // Plain `submit` is enough: a failed booking does not reach the PIN that would keep it
    // pending.
    await s.submit();
    expect(shown(app)).toEqual([alert]);
    // The single request is the booking itself; no payment follows it.
    expect(withoutBalance(app)).toHaveLength(1);
    // Either flag left set would make the next `submit` return at once.
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
  });

  // Definite refusals of the payment, after a booking that succeeded. The amount stays in the form
  // for another try, and no balance is fetched.
  it.each([
    ['200 status failed: no balance refresh', (h: FakeHttp) => h.reply(200, { status: 'failed' }), ['Error', 'The transfer could not be completed. Please try again later.']],
    ['400: the whole reply', (h: FakeHttp) => h.reply(400, { Message: 'Invalid MPIN.' }), ['Error', '{Message: Invalid MPIN.}']],
    ['401', (h: FakeHttp) => h.reply(401, { Message: 'Expired.' }), ['Error', 'Expired.']],
    ['404 with the server\'s JSON', (h: FakeHttp) => h.reply(404, {}), ['Error', 'Something went wrong.']],
  ])('payment %s: refused; the alert, no receipt, the form kept', async (_n, answer, alert) => {
    const { app, s } = await open(ESEWA_LOAD);
    fill(s);
    // Queued first, so that the booking takes it and `answer` is left for the payment.
    app.http.reply(200, { status: 'success', serviceInfoId: 'S1', uniqueOriginatedId: 'U1' });
    answer(app.http);
    await submitWithPin(app, s);
    expect(shown(app)).toEqual([alert]);
    // The state was started outside the navigator, so undefined means that no receipt was pushed.
    expect(app.nav.topScreen).toBeUndefined();
    expect(app.http.requests.some((r) => r.url.includes('nuv/account'))).toBe(false);
    expect([s.isLoading, s.inFlight, s.amount]).toEqual([false, false, ' 500 ']);
  });

  // Replies that leave open whether money moved. A 404 with JSON counts as a refusal above, while
  // a 500, a gateway page, silence and a 200 cut off in the middle do not.
  it.each([
    ['500', (h: FakeHttp) => h.reply(500, {})],
    ['502 with a gateway page', (h: FakeHttp) => h.reply(502, '<html><body>Bad Gateway</body></html>')],
    ['no reply', (h: FakeHttp) => h.noReply()],
    ['an unreadable 200', (h: FakeHttp) => h.reply(200, '{"sta')],
  ])('payment %s: the outcome unknown, the balance refreshed, the amount emptied, no receipt', async (_n, answer) => {
    const { app, s } = await open(ESEWA_LOAD);
    fill(s);
    app.http.reply(200, { status: 'success', serviceInfoId: 'S1', uniqueOriginatedId: 'U1' });
    answer(app.http);
    await submitWithPin(app, s);
    expect(shown(app)).toEqual([['Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']]);
    expect(app.nav.topScreen).toBeUndefined();
    // One booking, one payment, one refresh, in that order: a payment with an unknown outcome is
    // not sent again.
    expect(app.http.requests.map((r) => r.url.replace(R, ''))).toEqual(['api/v1/esewa/load/paymentbookings', 'api/v1/esewa/load/payments', 'api/v1/nuv/account/001-0001/info']);
    expect([s.isLoading, s.inFlight, s.amount]).toEqual([false, false, '']);
    // Closes the alert. The next `submit` stops at the emptied amount, so the count stays at three
    // requests.
    app.nav.pop();
    await s.submit();
    expect(app.http.requests).toHaveLength(3);
  });

  it('a cancelled PIN sends nothing more; submitting again books anew', async () => {
    const { app, s } = await open(ESEWA_LOAD);
    fill(s);
    app.http.reply(200, { status: 'success', serviceInfoId: 'S1', uniqueOriginatedId: 'U1' });
    // With null the dialog is popped without a value, which counts as a cancel.
    await submitWithPin(app, s, null);
    // The S1 booking is not kept for the second try: each `load` starts with an empty `booking`,
    // so another reply is needed here.
    app.http.reply(200, { status: 'success', serviceInfoId: 'S2', uniqueOriginatedId: 'U2' });
    await submitWithPin(app, s, null);
    expect(withoutBalance(app).map((r) => r.url)).toEqual([`${R}api/v1/esewa/load/paymentbookings`, `${R}api/v1/esewa/load/paymentbookings`]);
  });
});

describe('Khalti load', () => {
  it('the PIN at once, then the loadfund form exactly, and the receipt without a snack', async () => {
    const { app, http, s } = await open(KHALTI_LOAD);
    fill(s, ' 9841000001', ' 500 ');
    // Replaces the id that has a leading blank, which `WALLET_ID` would stop before the PIN.
    s.id = '9841000001';
    // `Id` arrives as the number 5501 and reaches the receipt as the text "5501".
    http.reply(200, '{"Message":"Loaded.","Id":5501,"ReferenceId":"R5","ReceiptNo":"N5"}');
    const dialog = await submitWithPin(app, s);
    expect(dialog?.message).toBe('Do you want to pay Rs. 500 for 9841000001 - enter your transaction PIN to confirm.');
    expect(withoutBalance(app)).toEqual([{ method: 'POST', url: `${R}api/v1/khalti/loadfund`, headers: FORM_H, body: 'Number=9841000001&MPIN=1234&Amount=500' }]);
    // The Khalti row's `read` sets no `snack`, so the message is seen on the receipt alone.
    expect(app.dialogs.lastSnack).toBeUndefined();
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(LoadMoneyPdfBillPage);
    expect(top.props).toEqual({ ...memberContext(), amount: ' 500 ', walletId: '9841000001', message: 'Loaded.', referenceId: 'R5', transactionId: '5501', receiptNo: 'N5' });
  });

  // For Khalti the `Id` decides, not a status: 0, "0", null and a missing one all mean failure.
  // The row sets `refreshOnRefusal`, so the balance is fetched here, unlike after a refused eSewa
  // payment.
  it.each([
    ['Id 0', '{"Message":"Load failed.","Id":0}'],
    ['Id "0"', '{"Message":"Load failed.","Id":"0"}'],
    ['no Id', '{"Message":"Load failed."}'],
    ['Id null', '{"Message":"Load failed.","Id":null}'],
  ])('a 200 with %s has failed: the balance refreshed, its Message, no receipt', async (_n, body) => {
    const { app, s } = await open(KHALTI_LOAD);
    fill(s);
    app.http.reply(200, body);
    await submitWithPin(app, s);
    await settle();
    expect(shown(app)).toEqual([['Error', 'Load failed.']]);
    expect(app.nav.topScreen).toBeUndefined();
    expect(app.http.requests.some((r) => r.url.includes('nuv/account'))).toBe(true);
  });

  // A 400 shows only the reply's message here, where eSewa shows the whole reply.
  it.each([
    ['400', (h: FakeHttp) => h.reply(400, { Message: 'Invalid MPIN.' }), ['Error', 'Invalid MPIN.']],
    ['401', (h: FakeHttp) => h.reply(401, { Message: 'Expired.' }), ['Error', 'Expired.']],
    ['503', (h: FakeHttp) => h.reply(503, 'x'), ['Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
    ['no reply', (h: FakeHttp) => h.noReply(), ['Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
  ])('loadfund %s: the alert', async (_n, answer, alert) => {
    const { app, s } = await open(KHALTI_LOAD);
    fill(s);
    answer(app.http);
    await submitWithPin(app, s);
    expect(shown(app)).toEqual([alert]);
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
    // Refused, the amount stays for a second try; unknown, it must be typed again.
    expect(s.amount).toBe(alert[0] === 'Alert' ? '' : ' 500 ');
  });

  it('cancelling the PIN sends nothing', async () => {
    const { app, s } = await open(KHALTI_LOAD);
    fill(s);
    await submitWithPin(app, s, null);
    // Khalti has no booking before the PIN, so a cancel leaves no request at all.
    expect(app.http.requests).toEqual([]);
  });
});

describe('load form checks', () => {
  // The Khalti rows expect no `remarks` error, since that form lacks the field. `1e3` is refused
  // although JavaScript would read it as 1000, and `1.234` for its third decimal.
  it.each([
    [ESEWA_LOAD, '', '', '', { id: 'Please enter the eSewa ID.', amount: 'Amount', remarks: 'Statement' }],
    [KHALTI_LOAD, '', '', '', { id: 'Please enter the Khalti ID.', amount: 'Amount' }],
    [KHALTI_LOAD, '9841000001', '1e3', '', { amount: 'Please write the amount in plain digits, such as 1000 or 0.50.' }],
    [ESEWA_LOAD, '9841000001', '0', 'x', { amount: 'Please enter an amount above zero.' }],
    [ESEWA_LOAD, '9841000001', '1.234', 'x', { amount: 'Please enter an amount with at most two digits after the point.' }],
  ] as const)('the field messages; nothing sent', async (row, id, amount, remarks, errors) => {
    const { app, s } = await open(row);
    fill(s, id, amount, remarks);
    await s.submit();
    expect(s.errors).toEqual(errors);
    expect([app.http.requests.length, app.nav.dialogs.length]).toEqual([0, 0]);
  });

  // Only the first two ids reach the PIN. 1234567890 has ten digits but does not begin with 9, and
  // the last id fails for its leading blank.
  it.each(['984100000', '9841000001', '1234567890', '98410000', '984100000a', ' 984100000'])('id %j: only nine digits or 9 and nine digits go on', async (id) => {
    const { app, s } = await open(KHALTI_LOAD);
    fill(s, id);
    // Not awaited: with a good id it would wait for a PIN that this test does not enter.
    void s.submit();
    await settle();
    expect(app.nav.lastDialog?.type === 'pin').toBe(/^(9)?[0-9]{9}$/.test(id));
  });

  // A blank has to be caught as text, and `A12` stands because `Number` makes it NaN, which is not
  // 0.
  it.each([
    [0, undefined],
    ['0', undefined],
    [null, undefined],
    [undefined, undefined],
    [' ', undefined],
    [12, '12'],
    ['A12', 'A12'],
  ])('loadfund Id %j names %j', (id, out) => {
    expect(loadedId(id)).toBe(out);
  });

  // Each value is one character over its cap. The id's cap comes from the row, 10 for eSewa and 30
  // for Khalti; the other two are the same for both.
  it.each([
    ['id', 11, 10, ESEWA_LOAD],
    ['id', 31, 30, KHALTI_LOAD],
    ['amount', 31, 30, ESEWA_LOAD],
    ['remarks', 301, 300, ESEWA_LOAD],
  ] as const)('%s: %i typed, %i kept', async (field, typed, kept, row) => {
    const { s } = await open(row);
    s.set(field, '9'.repeat(typed));
    expect(s[field]).toHaveLength(kept);
  });

  it('back leaves only a new chooser without a balance; not while a load runs', async () => {
    const { app, s } = await open(ESEWA_LOAD);
    fill(s);
    // Keeps the booking unanswered, so that the first `onBack` meets a load still running.
    app.http.hold();
    const done = s.submit();
    await settle();
    s.onBack();
    expect(app.nav.routes).toHaveLength(0);
    app.http.release();
    await done;
    s.onBack();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([LoadWalletPage]);
    // `twelve` leaves the balance out, so the new chooser has to look it up.
    expect(app.nav.routes[0].element.props).toEqual(twelve(memberContext()));
  });
});
