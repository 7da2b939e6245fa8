/*
 * Drives the state behind the transfer confirmation directly, over a scripted HTTP client and a
 * test navigator. The tests follow the order of use: what the rows show, then the PIN dialog, the
 * booking POST, the balance GET and the receipt or alert, and last the two ways back. Replies are
 * queued before the PIN is entered or held until released, because the requests start once the
 * dialog closes. The constants object is shared by the tests, so the set-up writes the values it
 * needs before a state is made.
 */
import { createElement } from 'react';
import { startState } from '../../../app/screen';
import { SANDBOX_MERCHANT_API_KEY, SANDBOX_MERCHANT_TOKEN } from '../../../config';
import { constants } from '../../../constants';
import { FakeHttp } from '../../../net/fake';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../../test/app';
import { CoopTransferPdfBillPage } from '../receipts';
import { SendMoneyPage } from '../sendmoney_page';
import { _CoopTranferDataDetailsState, type CoopTranferDataDetailsProps, CoopTranferDataDetails } from './coop_transfer_details';

/**
 * Expected word for word after a booking with no usable answer: the payment may have gone through,
 * so the text sends the member to the statement instead of inviting a retry.
 */
const UNKNOWN = 'We could not confirm whether this payment went through. Check your statement before you pay again.';

/**
 * The typed fields have a blank on both sides, which shows where trimming happens: the rows and
 * the receipt keep the blanks, the PIN sentence and the form body do not.
 */
const props = (over: Partial<CoopTranferDataDetailsProps> = {}): CoopTranferDataDetailsProps => ({
  ...memberContext(),
  accountName: ' Sita Sharma ',
  amount: ' 1000 ',
  toAccount: ' 1010000123 ',
  receiverName: ' Hari Bahadur Karki ',
  receiverMobile: ' 9800000001 ',
  remarks: ' fees ',
  cooperativeName: 'Himalaya Saving and Credit Cooperative',
  cooperativeCode: 'C101',
  branchCode: '001',
  chargeAmount: '10',
  MatchPercent: '100',
  ValidationMessage: 'Account name matched.',
  coopDirectory: [{ CooperativeName: 'Himalaya Saving and Credit Cooperative', CooperativeCode: 'C101' }],
  ...over,
});

async function open(over: Partial<CoopTranferDataDetailsProps> = {}) {
  const http = new FakeHttp();
  const app = await testApp({ http });
  // booking() reads coopName and login_username from this shared object when the button is
  // pressed, not when the state is made, so a test may still change them after open returns.
  constants.AccountNumber = '001-0001';
  constants.coopName = 'Sandbox Savings and Credit Cooperative';
  constants.login_username = '9841000001';
  const s = await startState(_CoopTranferDataDetailsState, props(over), app);
  return { app, http, s };
}

/**
 * Closes the PIN dialog with a value, which lets the pending transactionPinMessage go on to the
 * booking. The check comes first because pop would otherwise close whatever lies on top; callers
 * settle before this so the dialog is there.
 */
function enterPin(app: TestApp, pin = '1234') {
  expect(app.nav.lastDialog?.type).toBe('pin');
  app.nav.pop(pin);
}

/**
 * Title and message of the dialogs still open, in stacking order. A PIN dialog that was answered
 * is no longer among them.
 */
const dialogs = (app: TestApp) => app.nav.dialogs.map((d) => [d.title, d.message]);

describe('the confirmation rows', () => {
  it('show the validation, the receiver, the amount as typed, the charge and the total', async () => {
    const { s } = await open();
    // The total comes from the parsed values, so the blanks do not matter to it: ' 1000 ' and '10'
    // give 101000 paisa, shown as 1010.0.
    expect(s.rows.map(({ labelKey, value }) => [s.t(labelKey), value])).toEqual([
      ['Match Percent', '100 %'],
      ['Validation Message', 'Account name matched.'],
      ['Receiver Name', ' Hari Bahadur Karki '],
      ['Receiver Account', ' 1010000123 '],
      ['Transfer Amount', ' 1000 '],
      ['Service Charge', '10.0'],
      ['Total Amount', '1010.0'],
      ['Statement', ' fees '],
    ]);
  });

  // The charge is rounded to one decimal for display, but the total adds the unrounded paisa. For
  // 12.35 the charge is 1235 paisa, (1235 + 5) / 10 gives 124 tenths and shows 12.4, while the
  // total stays 1012.35. A charge of 0.01 shows as 0.0 and still lifts 999.99 to 1000.0.
  it.each([
    ['1000', '10', '10.0', '1010.0'],
    ['1000.5', '12.34', '12.3', '1012.84'],
    ['0.1', '0.2', '0.2', '0.3'],
    ['999.99', '0.01', '0.0', '1000.0'],
    ['1000', '12.35', '12.4', '1012.35'],
  ])('amount %s with charge %s: charge %s, total %s', async (amount, charge, shownCharge, total) => {
    const { s } = await open({ amount, chargeAmount: charge });
    const v = Object.fromEntries(s.rows.map((r) => [r.labelKey, r.value]));
    expect([v.service_charge, v.total_amount]).toEqual([shownCharge, total]);
  });

  it('a later validation does not change what this screen shows', async () => {
    const { app, s } = await open();
    const later = await startState(_CoopTranferDataDetailsState, props({ MatchPercent: '60' }), app);
    expect([s.rows[0].value, later.rows[0].value]).toEqual(['100 %', '60 %']);
  });
});

describe('the booking', () => {
  it('the PIN sentence names the amount, the account and the charge with one decimal; the 22 keys go out in order', async () => {
    const { app, http, s } = await open({ chargeAmount: '12.34' });
    // The promise is kept, not awaited: it stays pending until the PIN dialog closes, and awaiting
    // it here would hang the test.
    const done = s.transactionPinMessage();
    await settle();
    expect(app.nav.lastDialog).toEqual({
      type: 'pin',
      title: undefined,
      message: 'Do you want to pay Rs. 1000 for 1010000123 with a service charge of Rs. 12.3- enter your transaction PIN to confirm.',
    });
    expect(s.isLoading).toBe(false);
    // The replies are used in request order: this one answers the booking, the next the balance
    // refresh.
    http.reply(200, { TransactionId: 'ZRP1', Message: 'Sent.', Status: 'True' });
    http.reply(200, { Balance: 987.66 });
    enterPin(app, '4321');
    expect(await done).toBe('paid');
    expect(http.requests[0]).toEqual({
      method: 'POST',
      url: `${SANDBOX_ROOT}api/v1/nuv/account/zorapcooptransfer`,
      headers: {
        Authorization: 'Bearer token-abc',
        Token: SANDBOX_MERCHANT_TOKEN,
        API_KEY: SANDBOX_MERCHANT_API_KEY,
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      body: expect.any(String),
    });
    // Pairs in an array, so a changed order fails as well as a changed value. Typed values go out
    // trimmed and the charge unrounded, 12.34 against the 12.3 of the PIN sentence. SourceBank is
    // a name but DestinationBank a code, and fields without a value are sent empty, not left out.
    expect(FakeHttp.form(http.requests[0])).toEqual([
      ['APIUSERID', '003'],
      ['SourceBank', 'Sandbox Savings and Credit Cooperative'],
      ['SourceAccountNumber', '001-0001'],
      ['SourceAccountName', 'Sita Sharma'],
      ['SourceBranch', '001'],
      ['DestinationBank', 'C101'],
      ['DestinationAccountNumber', '1010000123'],
      ['MReceivable', ''],
      ['DestinationAccountName', 'Hari Bahadur Karki'],
      ['DestinationBranchCode', '001'],
      ['Amount', '1000'],
      ['ServiceCharge', '12.34'],
      ['TransactionID', ''],
      ['PartnerTransactionID', ''],
      ['TransactionType', 'COOP'],
      ['TransferType', 'OUT'],
      ['GatewayName', 'Zorap'],
      ['Remarks', 'fees'],
      ['Status', 'false'],
      ['MPIN', '4321'],
      ['SourceCustomerMobileNumber', '9841000001'],
      ['DestinationCustomerMobileNumber', '9800000001'],
    ]);
    expect(http.requests[1].url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`);
    expect(app.dialogs.lastSnack).toMatchObject({ message: 'Sent.', kind: 'success' });
    expect([s.isLoading, s.inFlight, s.Status, s.transactionId, s.message]).toEqual([false, false, 'True', 'ZRP1', 'Sent.']);
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(CoopTransferPdfBillPage);
    // The receipt takes the values from the screen as typed, blanks included, and the charge as
    // the server wrote it. Its member context is the one the screen was opened with; the refreshed
    // 987.66 is not passed through these props.
    expect(top.props).toEqual({
      ...memberContext(),
      amount: ' 1000 ',
      toAccount: ' 1010000123 ',
      receiverName: ' Hari Bahadur Karki ',
      chargeAmount: '12.34',
      cooperativeName: 'Himalaya Saving and Credit Cooperative',
      cooperativeCode: 'C101',
      remarks: ' fees ',
      message: 'Sent.',
      transactionId: 'ZRP1',
      coopDirectory: props().coopDirectory,
    });
  });

  it('a charge of 10 goes out as 10 and reads "10.0" in the PIN sentence', async () => {
    const { app, http, s } = await open();
    const done = s.transactionPinMessage();
    await settle();
    expect(app.nav.lastDialog?.message).toContain('service charge of Rs. 10.0-');
    http.reply(400, { Message: 'no' });
    enterPin(app);
    await done;
    expect(FakeHttp.form(http.requests[0])[11]).toEqual(['ServiceCharge', '10']);
  });

  it.each(['True', 'TRUE', 'true'])('Status %s: the snack bar and the receipt', async (status) => {
    const { app, http, s } = await open();
    const done = s.transactionPinMessage();
    await settle();
    http.reply(200, { TransactionId: 'ZRP1', Message: 'Sent.', Status: status }).reply(200, { Balance: 1 });
    enterPin(app);
    expect(await done).toBe('paid');
    expect(app.nav.topScreen!.element.type).toBe(CoopTransferPdfBillPage);
  });

  // Columns: name, HTTP status, body, expected alert, number of requests, result. A 200 that does
  // not report success still refreshes the balance, hence two requests, and shows the fixed text,
  // not 'Held.'. With 400 and 401 the server's own Message is shown; with 404 it is not.
  it.each([
    ['Status false', 200, { TransactionId: 'ZRP1', Message: 'Held.', Status: 'false' }, ['Error', 'The transfer could not be completed. Please try again later.'], 2, 'refused'],
    ['no Status', 200, { TransactionId: 'ZRP1', Message: 'Held.' }, ['Error', 'The transfer could not be completed. Please try again later.'], 2, 'refused'],
    ['400', 400, { Message: 'Invalid MPIN.' }, ['Error', 'Invalid MPIN.'], 1, 'refused'],
    ['401', 401, { Message: 'Session expired.' }, ['Error', 'Session expired.'], 1, 'refused'],
    ['404 with the server\'s JSON', 404, { Message: 'x' }, ['Error', 'Something went wrong.'], 1, 'refused'],
  ])('%s: its alert, no receipt; the button can be pressed again', async (_n, status, body, dialog, requests, result) => {
    const { app, http, s } = await open();
    const done = s.transactionPinMessage();
    await settle();
    http.reply(status, body).reply(200, { Balance: 1 });
    enterPin(app);
    expect(await done).toBe(result);
    await settle();
    expect(dialogs(app)).toEqual([dialog]);
    // A 200 refreshes the balance whatever the booking says.
    expect(http.requests).toHaveLength(requests);
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
    expect(app.nav.topScreen).toBeUndefined();
    app.nav.pop();
    const again = s.transactionPinMessage();
    await settle();
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
    app.nav.pop(undefined);
    expect(await again).toBe('cancelled');
  });

  // In these rows the booking may or may not have been carried out, so none is reported as a
  // refusal. The 503 shows that a readable Message does not change this: 'Busy.' is not displayed.
  it.each([
    ['no reply at all', (h: FakeHttp) => h.noReply()],
    ['a null body', (h: FakeHttp) => h.reply(200, 'null')],
    ['500 that is not JSON', (h: FakeHttp) => h.reply(500, '<html>')],
    ['503 with the server\'s JSON', (h: FakeHttp) => h.reply(503, { Message: 'Busy.' })],
  ])('%s: the outcome is unknown, the member is told to check the statement; the balance refreshed, the transfer not sent again', async (_n, answer) => {
    const { app, http, s } = await open();
    const done = s.transactionPinMessage();
    await settle();
    answer(http);
    http.reply(200, { Balance: 1 });
    enterPin(app);
    expect(await done).toBe('unknown');
    expect(dialogs(app)).toEqual([['Alert', UNKNOWN]]);
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
    expect(http.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(app.nav.topScreen).toBeUndefined();
    // The screen's values went out once: "transfer_amount" no longer asks for a PIN.
    app.nav.pop();
    // The spent screen answers a further press with the same alert. The first alert was closed
    // above, so the one found here is new, and the request count stays at two.
    await s.transactionPinMessage();
    expect(dialogs(app)).toEqual([['Alert', UNKNOWN]]);
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['answers 500', (h: FakeHttp) => h.reply(500, {})],
    ['gets no reply', (h: FakeHttp) => h.noReply()],
  ])('when the balance refresh %s, the snack bar and the receipt still follow', async (_n, refresh) => {
    const { app, http, s } = await open();
    const done = s.transactionPinMessage();
    await settle();
    http.reply(200, { Message: 'Sent.', Status: 'true' });
    refresh(http);
    enterPin(app);
    expect(await done).toBe('paid');
    expect(app.dialogs.lastSnack?.message).toBe('Sent.');
    expect(app.nav.topScreen!.element.props).toMatchObject({ transactionId: undefined });
  });

  // The third column runs after open, for what comes from constants instead of the props. The
  // blank account name is refused like a missing one, because the check looks at the trimmed text.
  it.each([
    ['no account name', { accountName: undefined }, () => {}],
    ['an account name of spaces', { accountName: '  ' }, () => {}],
    ['no linked account', { accountno: undefined }, () => {}],
    [
      'no cooperative name',
      {},
      () => {
        constants.coopName = '';
      },
    ],
  ])('%s: no booking is offered, and nothing goes out', async (_n, over, arrange) => {
    const { app, http, s } = await open(over);
    arrange();
    expect(await s.transactionPinMessage()).toBe('invalid');
    expect(dialogs(app)).toEqual([['Alert', 'Your account name or cooperative could not be read. Go back to the home screen and try again.']]);
    expect(http.requests).toEqual([]);
  });

  it('closing the PIN dialog by the back action leaves no busy state', async () => {
    const { app, http, s } = await open();
    const done = s.transactionPinMessage();
    await settle();
    app.nav.back();
    expect(await done).toBe('cancelled');
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
    expect(http.requests).toEqual([]);
  });
});

describe('the back actions', () => {
  // Puts a home route under the confirmation, so a push and a replacement can be told apart by
  // what the stack holds afterwards.
  async function onStack() {
    const http = new FakeHttp();
    const app = await testApp({ http });
    constants.coopName = 'Sandbox Savings and Credit Cooperative';
    app.nav.push(createElement('div', { id: 'home' }));
    app.nav.push(createElement(CoopTranferDataDetails, props()));
    // The navigator asks the route's state; a state made here stands in for the mounted one.
    const s = await startState(_CoopTranferDataDetailsState, props(), app);
    // Route 1 is the confirmation. Through this owner nav.back() finds onBack of the same state
    // the test calls directly.
    (app.nav.routes[1] as { owner?: unknown }).owner = s;
    return { app, http, s };
  }

  const sendMoney = { ...memberContext(), accountName: ' Sita Sharma ' };

  it('the arrow puts a new send-money screen above the confirmation, with the account name', async () => {
    const { app, s } = await onStack();
    s.backArrow();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual(['div', CoopTranferDataDetails, SendMoneyPage]);
    expect(app.nav.topScreen!.element.props).toEqual(sendMoney);
  });

  it('the system back replaces the confirmation by a new send-money screen', async () => {
    const { app } = await onStack();
    app.nav.back();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual(['div', SendMoneyPage]);
    expect(app.nav.topScreen!.element.props).toEqual(sendMoney);
  });

  it('while the booking is in flight, neither back action does anything', async () => {
    const { app, http, s } = await onStack();
    http.hold();
    const done = s.transactionPinMessage();
    await settle();
    enterPin(app);
    await settle();
    expect([s.isLoading, s.inFlight]).toEqual([true, true]);
    // Leaving now would lose the outcome of a payment already sent, so both ways back must leave
    // the stack as it is.
    app.nav.back();
    s.backArrow();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual(['div', CoopTranferDataDetails]);
    http.reply(200, { Message: 'Sent.', Status: 'true' }).reply(200, { Balance: 1 });
    http.release();
    await settle();
    // The first release lets the booking reply through; the balance request goes out after that
    // and needs its own.
    http.release();
    expect(await done).toBe('paid');
    expect(app.nav.routes.map((r) => r.element.type)).toEqual(['div', CoopTranferDataDetails, CoopTransferPdfBillPage]);
  });
});
