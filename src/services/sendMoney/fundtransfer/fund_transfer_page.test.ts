/*
 * Drives the submit path of the own-cooperative transfer form against a fake HTTP layer and checks
 * what is sent, which dialogs open and what state the form is left in. The helpers open the
 * screen, fill its fields and answer the PIN dialog. A submit that reaches the PIN stays pending
 * until that dialog is closed, so the tests start it, let it settle, queue the replies and then
 * close the dialog before awaiting the result. The cases cover a paid transfer, refusals before
 * and after sending, an unknown outcome, cancelling and a second press in mid-flight.
 */
import { startState } from '../../../app/screen';
import { constants } from '../../../constants';
import { FakeHttp } from '../../../net/fake';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../../test/app';
import { FundTransferPdfBillPage } from '../receipts';
import { _FundTransferPageState } from './fund_transfer_page';

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * Fields in the argument replace those of the default member context; passing accountno as
 * undefined, for example, gives a member without a linked account.
 */
async function open(over: Partial<ReturnType<typeof memberContext>> = {}) {
  const http = new FakeHttp();
  const app = await testApp({ http });
  // This object is shared at module level, so the number is set again on each opening and no test
  // depends on what an earlier one left there. The tests expect this value in FromAccount and in
  // the balance refresh URL.
  constants.AccountNumber = '001-0001';
  const s = await startState(_FundTransferPageState, memberContext(over), app);
  return { app, http, s };
}

/**
 * Writes straight to the state's fields, so the text reaches submit exactly as given, surrounding
 * spaces included.
 */
function fill(s: _FundTransferPageState, destination: string, amount: string, remarks: string) {
  s.destination = destination;
  s.amount = amount;
  s.remarks = remarks;
}

/** Answers the open PIN dialog with a PIN, as its "okay" does. */
function enterPin(app: TestApp, pin = '1234') {
  // Checked before the pop, so that an alert opened by a refused form is not closed with a PIN by
  // mistake.
  expect(app.nav.lastDialog?.type).toBe('pin');
  app.nav.pop(pin);
}

/**
 * Title and message of the dialogs still open; a closed dialog drops out of this list.
 */
const shownDialogs = (app: TestApp) => app.nav.dialogs.map((d) => [d.title, d.message]);

/** A transfer of 100 to 0010100000002 submitted, answered so, and the PIN typed: what the screen made of it. */
async function transferAnswered(answer: (h: FakeHttp) => void) {
  const { app, http, s } = await open();
  fill(s, '0010100000002', '100', 'rent');
  // Not awaited here: the promise cannot settle until the PIN dialog is answered, and awaiting it
  // now would hang the test.
  const done = s.submit();
  await settle();
  // The reply is queued before the PIN is typed, because the request goes out as soon as the
  // dialog closes.
  answer(http);
  enterPin(app);
  return { app, http, s, outcome: await done };
}

describe('own-cooperative transfer', () => {
  it('sends the five keys in order, refreshes the balance, then the snack bar and the receipt', async () => {
    const { app, http, s } = await open();
    // The spaces show which text is trimmed: the destination and the amount lose theirs in the PIN
    // message and in the request, while the remark is sent as typed.
    fill(s, ' 0010100000002 ', ' 100.50 ', '  rent ');
    const done = s.submit();
    await settle();
    expect(app.nav.lastDialog).toEqual({
      type: 'pin',
      title: undefined,
      message: 'Do you want to pay Rs. 100.50 for 0010100000002 - enter your transaction PIN to confirm.',
    });
    // The busy view stands behind the PIN dialog.
    expect(s.isLoading).toBe(true);
    // Nothing may leave before the PIN is given.
    expect(http.requests).toEqual([]);
    // Replies are used in the order queued: this one answers the transfer, the next one the
    // balance refresh.
    http.reply(200, { Message: 'Transferred.', ReferenceId: 'R1', TranID: 'T1', ReceiptNo: 'N1' });
    http.reply(200, { Balance: 1399.5, AccountName: 'Sita' });
    enterPin(app);
    expect(await done).toBe('paid');

    expect(http.requests[0]).toEqual({
      method: 'POST',
      url: `${SANDBOX_ROOT}api/v1/nuv/account/fund-transferV2`,
      headers: { Authorization: 'Bearer token-abc', 'Content-Type': FORM_TYPE },
      body: expect.any(String),
    });
    // The form is compared as a list of pairs, so the order of the keys counts as well as their
    // values.
    expect(FakeHttp.form(http.requests[0])).toEqual([
      ['FromAccount', '001-0001'],
      ['ToAccount', '0010100000002'],
      ['Amount', '100.50'],
      ['Statement', '  rent '],
      ['MPIN', '1234'],
    ]);
    expect(http.requests[1]).toMatchObject({ method: 'GET', url: `${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info` });
    expect(app.dialogs.lastSnack).toMatchObject({ message: 'Transferred.', kind: 'success' });
    expect(s.isLoading).toBe(false);
    expect([s.Message, s.ReferenceId, s.TranID, s.ReceiptNo]).toEqual(['Transferred.', 'R1', 'T1', 'N1']);
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(FundTransferPdfBillPage);
    // The receipt is handed the raw field texts, so ' 100.50 ' keeps its spaces here although
    // '100.50' was sent.
    expect(top.props).toEqual({
      ...memberContext(),
      amount: ' 100.50 ',
      toAccount: ' 0010100000002 ',
      remarks: '  rent ',
      message: 'Transferred.',
      referenceId: 'R1',
      tranId: 'T1',
      receiptNo: 'N1',
    });
    // The form stays filled beneath the receipt.
    expect([s.destination, s.amount, s.remarks]).toEqual([' 0010100000002 ', ' 100.50 ', '  rent ']);
  });

  it.each([
    ['all empty', ['', '', ''], { destination: 'Destination Account Number', amount: 'Amount', remarks: 'Please Enter Remarks' }],
    ['no remark', ['1', '10', ''], { remarks: 'Please Enter Remarks' }],
    ['no amount', ['1', '', 'x'], { amount: 'Amount' }],
  ])('%s: the messages show under the fields and nothing opens', async (_n, [d, a, r], errors) => {
    const { app, http, s } = await open();
    fill(s, d, a, r);
    // Can be awaited at once, since a form with an empty field is refused before any dialog opens.
    expect(await s.submit()).toBe('invalid');
    expect(s.errors).toEqual(errors);
    expect(app.nav.dialogs).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  // Three spaces are not an empty field, so that amount gets past the required-field messages and
  // is refused by an alert as not being a number.
  it.each([
    ['10abc', 'amount_not_number'],
    ['1,000', 'amount_not_plain'],
    ['0x10', 'amount_not_number'],
    ['0', 'amount_not_positive'],
    ['10.555', 'amount_rule'],
    ['100.', 'amount_trailing_point'],
    ['   ', 'amount_not_number'],
  ])('an amount of %j is refused before the PIN dialog, saying what is wrong with it', async (amount, key) => {
    const { app, http, s } = await open();
    fill(s, '0010100000002', amount, 'rent');
    expect(await s.submit()).toBe('invalid');
    expect(shownDialogs(app)).toEqual([['Alert', app.t(key)]]);
    expect(http.requests).toEqual([]);
  });

  it('without a linked account nothing is sent: no empty FromAccount', async () => {
    const { app, http, s } = await open({ accountno: undefined });
    fill(s, '0010100000002', '100', 'rent');
    expect(await s.submit()).toBe('invalid');
    expect(shownDialogs(app)).toEqual([['Alert', app.t('account_details_missing')]]);
    expect(http.requests).toEqual([]);
  });

  // Three spaces pass the empty-field check and are then trimmed, so ToAccount goes out as an
  // empty string. The form does not compare the amount with the balance either.
  it('a destination of spaces and an amount above the balance go to the server, which decides', async () => {
    const { app, http, s } = await open();
    fill(s, '   ', '99999', 'rent');
    const done = s.submit();
    await settle();
    http.reply(400, { Message: 'Insufficient balance.' });
    enterPin(app);
    expect(await done).toBe('refused');
    expect(FakeHttp.form(http.requests[0]).slice(1, 3)).toEqual([
      ['ToAccount', ''],
      ['Amount', '99999'],
    ]);
  });

  const UNKNOWN = ['Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.'];
  // These replies count as a definite refusal. The server's own message is shown for 400 and 401,
  // but a 404 gets the general text even when its JSON carries a message.
  it.each([
    ['400', (h: FakeHttp) => h.reply(400, { Message: 'Invalid MPIN.' }), ['Error', 'Invalid MPIN.']],
    ['401', (h: FakeHttp) => h.reply(401, { Message: 'Session expired.' }), ['Error', 'Session expired.']],
    ['404 with the server\'s JSON', (h: FakeHttp) => h.reply(404, { Message: 'No route.' }), ['Error', 'Something went wrong.']],
  ])('%s: the alert, the form back as it was, no receipt', async (_n, answer, dialog) => {
    const { app, http, s, outcome } = await transferAnswered(answer);
    expect(outcome).toBe('refused');
    expect(shownDialogs(app)).toEqual([dialog]);
    // One request means that a refusal does not trigger the balance refresh.
    expect(http.requests).toHaveLength(1);
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
    expect(app.nav.topScreen).toBeUndefined();
    expect([s.destination, s.amount, s.remarks]).toEqual(['0010100000002', '100', 'rent']);
    expect(app.dialogs.lastSnack).toBeUndefined();
  });

  // In these cases the money may or may not have moved, so the result is neither 'paid' nor
  // 'refused'. An answer is queued for the transfer alone; the refresh that follows has none.
  it.each([
    ['500 with a body that is not JSON', (h: FakeHttp) => h.reply(500, '<html>oops')],
    ['503', (h: FakeHttp) => h.reply(503, { Message: 'down' })],
    ['no reply at all', (h: FakeHttp) => h.noReply()],
    ['a 200 that is not JSON', (h: FakeHttp) => h.reply(200, 'done')],
  ])('%s: the outcome unknown, the balance refreshed, the amount emptied, no receipt', async (_n, answer) => {
    const { app, http, s, outcome } = await transferAnswered(answer);
    expect(outcome).toBe('unknown');
    expect(shownDialogs(app)).toEqual([UNKNOWN]);
    expect(http.requests.map((r) => r.url.replace(SANDBOX_ROOT, ''))).toEqual(['api/v1/nuv/account/fund-transferV2', 'api/v1/nuv/account/001-0001/info']);
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
    expect(app.nav.topScreen).toBeUndefined();
    // Only the amount is emptied, which is enough to stop a repeat payment: the next submit ends
    // at the required-field check, with no dialog and the request count still at two.
    expect([s.destination, s.amount, s.remarks]).toEqual(['0010100000002', '', 'rent']);
    expect(app.dialogs.lastSnack).toBeUndefined();
    // A second press pays nothing until an amount is typed again.
    app.nav.pop();
    expect(await s.submit()).toBe('invalid');
    expect([app.nav.dialogs.length, http.requests.length]).toEqual([0, 2]);
  });

  it.each([
    ['answers 500', (h: FakeHttp) => h.reply(500, {})],
    ['gets no reply', (h: FakeHttp) => h.noReply()],
  ])('when the balance refresh %s, the snack bar and the receipt still follow', async (_n, refresh) => {
    // The first reply settles the payment and the second belongs to the refresh, so a failed
    // refresh must not change the 'paid' outcome.
    const { app, outcome } = await transferAnswered((h) => {
      h.reply(200, { Message: 'Transferred.' });
      refresh(h);
    });
    expect(outcome).toBe('paid');
    expect(app.dialogs.lastSnack?.message).toBe('Transferred.');
    expect(app.nav.topScreen!.element.type).toBe(FundTransferPdfBillPage);
    // A reply without ids still leads to the receipt, which shows its fallback.
    expect(app.nav.topScreen!.element.props).toMatchObject({ tranId: undefined, referenceId: undefined, receiptNo: undefined });
  });

  it.each([
    ['"cancel"', (app: TestApp) => app.nav.pop(undefined)],
    ['the back action', (app: TestApp) => app.nav.back()],
  ])('closing the PIN dialog by %s sends nothing and leaves no busy state; a second submit asks again', async (_n, close) => {
    const { app, http, s } = await open();
    fill(s, '0010100000002', '100', 'rent');
    const first = s.submit();
    await settle();
    close(app);
    expect(await first).toBe('cancelled');
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
    expect(app.nav.dialogs).toEqual([]);
    // Had the cancelled attempt left its in-flight mark set, this submit would return 'busy' and
    // open no PIN dialog.
    const second = s.submit();
    await settle();
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
    // Closes the second dialog too, so that its submit finishes within the test.
    app.nav.pop(undefined);
    await second;
    expect(http.requests).toEqual([]);
  });

  it('the busy view stands behind the PIN dialog, and goes when it is cancelled', async () => {
    const { app, s } = await open();
    fill(s, '0010100000002', '100', 'rent');
    const done = s.submit();
    await settle();
    expect(app.nav.lastDialog?.type).toBe('pin');
    expect(s.isLoading).toBe(true);
    app.nav.pop(undefined);
    expect(await done).toBe('cancelled');
    expect(s.isLoading).toBe(false);
  });

  it('while the transfer is in flight the busy view shows and a second submit starts nothing', async () => {
    const { app, http, s } = await open();
    fill(s, '0010100000002', '100', 'rent');
    // Must come before the PIN is typed, so that the transfer stays unanswered while the second
    // submit is tried.
    http.hold();
    const done = s.submit();
    await settle();
    enterPin(app);
    await settle();
    expect([s.isLoading, s.inFlight]).toEqual([true, true]);
    // Resolves at once with 'busy', without waiting for the held request.
    expect(await s.submit()).toBe('busy');
    http.reply(200, { Message: 'ok' }).reply(200, { Balance: 1 });
    http.release();
    await settle();
    // The refresh is held too.
    http.release();
    expect(await done).toBe('paid');
    // Filtered by URL because the balance refresh is also recorded; the second press must not have
    // added another transfer.
    expect(http.requests.filter((r) => r.url.endsWith('fund-transferV2'))).toHaveLength(1);
  });
});
