/*
 * Drives the state of the QR transfer screen without drawing it, against a fake HTTP layer, and
 * checks what is sent, which dialogs open and what is left in the form. A submit stops at the PIN
 * dialog, so the tests start it, let the app settle, prepare the server's answers and only then
 * hand in the PIN. The outcomes under test are a paid transfer, a refusal that keeps the form, and
 * an unknown outcome that empties the amount so that the same payment is not repeated by a second
 * press. The last tests cover the double submit and the two ways back.
 */
import { startState } from '../../app/screen';
import { constants, resetConstants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import * as screens from '../../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { _MoneyTransferPageState, type MoneyTransferPageProps, transferSucceeded } from './moneytransfer_page';
import { MoneyTransferPdfBillPage } from './moneytransferpdf_billpage';

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Shown alone when the reply has no usable text, or after the server's own message and a blank
 * line.
 */
const UNKNOWN = 'We could not confirm whether this payment went through. Check your statement before you pay again.';

/**
 * The blanks around the account make any trimming on the way to the request, the PIN sentence or
 * the receipt visible.
 */
const props = (over: Partial<MoneyTransferPageProps> = {}): MoneyTransferPageProps => ({
  ...memberContext(),
  receiverAccount: ' 0010100000002 ',
  receiverName: 'Ram Thapa',
  ...over,
});

async function open(over: Partial<MoneyTransferPageProps> = {}) {
  const http = new FakeHttp();
  const app = await testApp({ http });
  // `USERID` is the sign-in id that the way back to Home must use. The sender in the request comes
  // from the widget's `accountno`, not from these constants.
  resetConstants({ AccountNumber: '001-0001', USERID: '77', coopName: 'Sandbox Coop' });
  const s = await startState(_MoneyTransferPageState, props(over), app);
  return { app, http, s };
}

/**
 * Closes the PIN dialog with a value, which the waiting submit receives as the PIN. The check
 * comes first so that a submit that ended early fails here and not at some later line.
 */
function enterPin(app: TestApp, pin = '1234') {
  expect(app.nav.lastDialog?.type).toBe('pin');
  app.nav.pop(pin);
}

/**
 * Title and message of every dialog still open; an answered PIN dialog is no longer among them.
 */
const shown = (app: TestApp) => app.nav.dialogs.map((d) => [d.title, d.message]);

/** Submits the amount, answers the PIN and the transfer; the refresh answers 200. */
async function transfer(amount: string, answer: (h: FakeHttp) => void, statement?: string) {
  const o = await open();
  o.s.amount = amount;
  if (statement !== undefined) o.s.statement = statement;
  // Not awaited yet: the promise stays open until the PIN is given, so awaiting it here would
  // never return.
  const done = o.s.submit();
  await settle();
  answer(o.http);
  // Prepared in every case, also for refusals, so a test that sees no `/info` request knows that
  // the page did not ask for one.
  o.http.on('/info', 200, { Balance: 1000, AccountName: 'Sita' });
  enterPin(o.app);
  const result = await done;
  return { ...o, result };
}

describe('member QR transfer', () => {
  it('starts with the statement "QR Cash Withdrawal"', async () => {
    expect((await open()).s.statement).toBe('QR Cash Withdrawal');
  });

  it('sends the five fields untouched, refreshes the balance, then the snack bar and the receipt', async () => {
    // The blanks do not stop the amount from being read: it counts as 1050 paisa, above the
    // minimum of 1000, while the text itself travels on as typed.
    const { app, http, s, result } = await transfer(' 10.50 ', (h) => h.on('fund-transferV2', 200, { Message: 'Success', ReferenceId: 'R1', TranID: 'T1', ReceiptNo: 'N1', Data: 'D' }), ' rent ');
    expect(result).toBe('paid');
    expect(http.requests[0]).toEqual({
      method: 'POST',
      url: `${SANDBOX_ROOT}api/v1/nuv/account/fund-transferV2`,
      headers: { Authorization: 'Bearer token-abc', 'Content-Type': FORM_TYPE },
      body: expect.any(String),
    });
    // Compared as a list of pairs, so the order of the fields is checked as well as their values.
    expect(FakeHttp.form(http.requests[0])).toEqual([
      ['FromAccount', '001-0001'],
      ['ToAccount', ' 0010100000002 '],
      ['Amount', ' 10.50 '],
      ['Statement', ' rent '],
      ['MPIN', '1234'],
    ]);
    // The second request is the balance refresh, which may only follow the transfer.
    expect(http.requests[1].url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`);
    expect(app.dialogs.lastSnack).toMatchObject({ message: 'Success', kind: 'success' });
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(MoneyTransferPdfBillPage);
    // The receipt takes the amount captured at submit and the fields of the reply, next to the
    // member context.
    expect(top.props).toEqual({
      ...memberContext(),
      receiverAccount: ' 0010100000002 ',
      receiverName: 'Ram Thapa',
      amount: ' 10.50 ',
      Message: 'Success',
      ReferenceId: 'R1',
      TranID: 'T1',
      ReceiptNo: 'N1',
      Data: 'D',
    });
    // Reading the reply also copies its fields onto the state; both busy flags must be down again
    // afterwards.
    expect([s.Message, s.TranID, s.isLoading, s.inFlight]).toEqual(['Success', 'T1', false, false]);
  });

  it('the PIN sentence names the amount and the account as they will be sent', async () => {
    const { app, s } = await open();
    s.amount = '10';
    // The PIN is never answered in this test, so the promise is left open on purpose.
    void s.submit();
    await settle();
    // The double spaces are right: the account brings its own blanks, and the sentence adds one on
    // each side.
    expect(app.nav.lastDialog?.message).toBe('Do you want to pay Rs. 10 for  0010100000002  - enter your transaction PIN to confirm.');
  });

  // For "success ." the outer trim changes nothing, the closing full stop goes, the second trim
  // removes the blank before it, and "success" is left to compare.
  it.each(['Success', 'SUCCESS', ' success ', 'Success.', 'success .'])('a 200 whose Message is %j is a success', (m) => {
    expect(transferSucceeded(m)).toBe(true);
  });
  // The whole text must match, so a longer word that begins with "Success" does not count, and
  // only a full stop is dropped, not an exclamation mark.
  it.each(['Successful', 'Failed', '', 'Success!'])('a 200 whose Message is %j is not', (m) => {
    expect(transferSucceeded(m)).toBe(false);
  });

  // A 400 or 401 shows the server's own message, while a 403 shows the general text even when its
  // JSON has a `Message`.
  it.each([
    ['400', (h: FakeHttp) => h.on('fund-transferV2', 400, { Message: 'Invalid MPIN.' }), ['Error', 'Invalid MPIN.']],
    ['401', (h: FakeHttp) => h.on('fund-transferV2', 401, { Message: 'Expired.' }), ['Error', 'Expired.']],
    ['403 with the server\'s JSON', (h: FakeHttp) => h.on('fund-transferV2', 403, { Message: 'x' }), ['Error', 'Something went wrong.']],
  ])('%s: refused; the alert, no receipt, the form kept, the busy view gone', async (_n, answer, dialog) => {
    const { app, http, s, result } = await transfer('100', answer);
    await settle();
    expect(result).toBe('refused');
    expect(shown(app)).toEqual([dialog]);
    expect(app.nav.topScreen).toBeUndefined();
    // Nothing was paid, so the amount stays for another try, unlike after an unknown outcome.
    expect([s.isLoading, s.inFlight, s.amount, s.statement]).toEqual([false, false, '100', 'QR Cash Withdrawal']);
    // A refusal moves no money, so there is no new balance to fetch.
    expect(http.requests.some((r) => r.url.endsWith('/info'))).toBe(false);
    expect(app.dialogs.lastSnack).toBeUndefined();
  });

  const SENTENCE = 'Rs. 200.00 transferred to Ram Thapa (0010100000002) successfully.';
  // These replies neither prove the transfer nor clearly refuse it. Text from a readable 200 is
  // put before the warning, but the `Message` of a 500 is not shown. In the "no reply" row only an
  // unrelated path is answered, so the transfer request finds nothing.
  it.each([
    // A server may word a done transfer as a sentence: that is no refusal to pay again after.
    ['a 200 whose Message is a sentence', (h: FakeHttp) => h.on('fund-transferV2', 200, { Message: SENTENCE, TranID: 'T1' }), `${SENTENCE}\n\n${UNKNOWN}`],
    ['a 200 whose Message is a refusal', (h: FakeHttp) => h.on('fund-transferV2', 200, { Message: 'Insufficient balance' }), `Insufficient balance\n\n${UNKNOWN}`],
    ['a 400 that is not JSON', (h: FakeHttp) => h.on('fund-transferV2', 400, '<html>'), UNKNOWN],
    ['500', (h: FakeHttp) => h.on('fund-transferV2', 500, { Message: 'x' }), UNKNOWN],
    ['502 with a gateway page', (h: FakeHttp) => h.on('fund-transferV2', 502, '<html><body>Bad Gateway</body></html>'), UNKNOWN],
    ['no reply', (h: FakeHttp) => h.on('nothing', 200), UNKNOWN],
    ['a 200 that is not JSON', (h: FakeHttp) => h.on('fund-transferV2', 200, 'done'), UNKNOWN],
    ['a 200 of "null"', (h: FakeHttp) => h.on('fund-transferV2', 200, 'null'), UNKNOWN],
    ['a 200 of "[]"', (h: FakeHttp) => h.on('fund-transferV2', 200, '[]'), UNKNOWN],
    ['a 200 without Message', (h: FakeHttp) => h.on('fund-transferV2', 200, { TranID: 'T1' }), UNKNOWN],
    ['a 200 whose Message is a number', (h: FakeHttp) => h.on('fund-transferV2', 200, { Message: 5 }), UNKNOWN],
  ])('%s: the outcome unknown, never "Error"; the balance refreshed, the amount emptied, no receipt', async (_n, answer, message) => {
    const { app, http, s, result } = await transfer('200.00', answer);
    await settle();
    expect(result).toBe('unknown');
    expect(shown(app)).toEqual([['Alert', message]]);
    expect(app.nav.topScreen).toBeUndefined();
    // Only the amount is emptied; the statement stays as it was.
    expect([s.isLoading, s.inFlight, s.amount, s.statement]).toEqual([false, false, '', 'QR Cash Withdrawal']);
    expect(http.requests.map((r) => r.url.replace(SANDBOX_ROOT, ''))).toEqual(['api/v1/nuv/account/fund-transferV2', 'api/v1/nuv/account/001-0001/info']);
    // The money may have moved, so the balance is fetched again; 1000 is what the helper's `/info`
    // answer holds.
    expect(constants.Balance).toBe(1000);
    expect(app.dialogs.lastSnack).toBeUndefined();
    // A second press moves no money until an amount is typed again.
    app.nav.pop();
    // The empty amount fails the field check, which ends the submit before a PIN is asked for.
    expect(await s.submit()).toBe('invalid');
    expect(s.errors).toEqual({ amount: 'Amount' });
    // Still the two requests from before: the transfer and its refresh.
    expect([app.nav.dialogs.length, http.requests.length]).toEqual([0, 2]);
  });

  it('a 200 whose balance refresh gets no reply still gets its receipt, without a TranID', async () => {
    const { app, http, s } = await open();
    s.amount = '100';
    const done = s.submit();
    await settle();
    // Only the transfer gets an answer. The failed refresh must not turn a paid transfer into
    // anything else.
    http.on('fund-transferV2', 200, { Message: 'Success' });
    enterPin(app);
    expect(await done).toBe('paid');
    // The receipt itself fills the gap, with its text for a missing id.
    expect((app.nav.topScreen!.element.props as { TranID?: string }).TranID).toBeUndefined();
  });

  const wrong = (message: string) => [['Alert', message]];
  // Each row gives amount, statement, field messages and alerts. An empty amount is never parsed,
  // so it gets a field message and no alert. 9.99 is 999 paisa, one below the minimum; with an
  // empty statement both messages appear, because the field check has already run when the amount
  // is judged.
  it.each<[string, string, Record<string, string>, string[][]]>([
    ['', 'QR Cash Withdrawal', { amount: 'Amount' }, []],
    ['50', '', { statement: 'Statement' }, []],
    ['9.99', '', { statement: 'Statement' }, [['Alert', 'The minimum amount is Rs. 10.']]],
    ['9.99', 'x', {}, [['Alert', 'The minimum amount is Rs. 10.']]],
    ['1e3', 'x', {}, wrong('Please write the amount in plain digits, such as 1000 or 0.50.')],
    ['0x10', 'x', {}, wrong('Please enter the amount in the digits 0-9.')],
    ['10abc', 'x', {}, wrong('Please enter the amount in the digits 0-9.')],
    ['-20', 'x', {}, wrong('Please enter an amount above zero.')],
    ['10.555', 'x', {}, wrong('Please enter an amount with at most two digits after the point.')],
    ['100.', 'x', {}, wrong('Please write the amount without a point at the end, such as 100 or 100.50.')],
  ])('amount %j, statement %j: field messages %j, alerts %j, nothing sent', async (amount, statement, errors, dialogs) => {
    const { app, http, s } = await open();
    s.amount = amount;
    s.statement = statement;
    expect(await s.submit()).toBe('invalid');
    expect(s.errors).toEqual(errors);
    expect(shown(app)).toEqual(dialogs);
    expect(http.requests).toEqual([]);
  });

  // The limit is inclusive: 10 becomes 1000 paisa, which equals the minimum and passes.
  it('an amount of exactly 10 opens the PIN dialog', async () => {
    const { app, s } = await open();
    s.amount = '10';
    void s.submit();
    await settle();
    expect(app.nav.lastDialog?.type).toBe('pin');
  });

  it('a second submit while the transfer runs starts nothing, and back does nothing', async () => {
    const { app, http, s } = await open();
    s.amount = '100';
    // Holds replies back until `release`, which keeps the transfer running while the test presses
    // again.
    http.hold();
    const done = s.submit();
    await settle();
    enterPin(app);
    await settle();
    expect(s.isLoading).toBe(true);
    expect(await s.submit()).toBe('busy');
    // The number of routes is noted because back must leave the screen where it is until the
    // outcome is known.
    const before = app.nav.routes.length;
    s.onBack();
    expect(app.nav.routes).toHaveLength(before);
    http.on('fund-transferV2', 200, { Message: 'Success' }).on('/info', 200, { Balance: 1 });
    http.release();
    expect(await done).toBe('paid');
    // Counts only transfers, since the balance refresh adds a request of its own.
    expect(http.requests.filter((r) => r.url.includes('fund-transferV2'))).toHaveLength(1);
  });

  it('back after a scan from home: checkScan cleared, a fresh home with the sign-in user id, nothing beneath', async () => {
    // The screen gets a different user id, so the check below can tell that Home receives the one
    // from the constants.
    const { app, s } = await open({ userId: 'old' });
    constants.checkScan = true;
    s.onBack();
    expect(constants.checkScan).toBe(false);
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.routes[0].element.type).toBe(screens.HomePage);
    expect((app.nav.routes[0].element.props as { userId?: string }).userId).toBe('77');
  });

  it('back after a scan from the member QR screen: a new member QR screen in its place', async () => {
    const { app, s } = await open();
    app.nav.push(app.nav.screen('ScanPayPage', memberContext()));
    app.nav.push(app.nav.screen('MoneyTransferPage', props()));
    // The state was started apart from the navigator, so its route is tied to it by hand.
    app.nav.routes[1].owner = s;
    constants.checkScan = false;
    s.onBack();
    // Still two routes: the transfer screen was replaced, and the older member QR screen lies
    // beneath.
    expect(app.nav.routes.map((r) => r.name)).toEqual(['ScanPayPage', 'ScanPayPage']);
    // The receiver's account and name are not carried back, only the member context.
    expect(app.nav.routes[1].element.props).toEqual(memberContext());
  });
});
