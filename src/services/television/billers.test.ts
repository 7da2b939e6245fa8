/*
 * Drives the two CAS-id forms, one with a drop-down of amounts and one with a typed amount,
 * against a fake HTTP client and a test app, without rendering them. Most tests start a state
 * through `open`, fill in the fields and call `submit`, whose promise stays pending until the PIN
 * dialog is answered. Replies are therefore queued before the PIN is entered, since the payment
 * goes out as soon as the dialog closes. `ROWS` feeds both forms through the same tests, and the
 * outcome is read from the dialogs, the route stack and the recorded requests.
 */
import { createElement } from 'react';
import { type LinedReceipt, lineRows } from '../../app/receipt';
import { createState, startState } from '../../app/screen';
import { SANDBOX_MERCHANT_API_KEY, SANDBOX_MERCHANT_TOKEN } from '../../config';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import { HomePage, TelevisionPage as TelevisionRoute } from '../../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import type { NumberReceiptProps } from '../bills/lines';
import type { NumberFormState } from '../bills/number_form';
import { CAS_HELP, DishHomePage, DishHomePdfBillPage, dishHomeAmounts, PROVIDERS, RECEIPTS, SimTvPage, SimTvPdfBillPage } from './billers';

/**
 * The state classes are taken from the screens themselves, so the tests exercise the very classes
 * that the screens use.
 */
const _DishHomePageState = DishHomePage.State;
const _SimTvPageState = SimTvPage.State;
type FormClass = new (...a: any[]) => NumberFormState;
const FORMS = { DishHomePage, SimTvPage };

const LIST_URL = `${SANDBOX_ROOT}merchant/api/v1/getDishHomePaymentList`;
/**
 * Holds the amounts that tests pick with `chooseAmount`: '1500.50' from `ROWS` and '500' in
 * `payWith`. Keep both when changing the list.
 */
const LIST = { status: 'success', payload: [{ amount: '500' }, { amount: '1000' }, { amount: '1500.50' }] };
const ctx = memberContext({ balance: 1520.5 });

/** A form's state as its screen starts it; DishHome's list answered with `list` unless told otherwise. */
async function open(Cls: FormClass, opts: { http?: FakeHttp; list?: unknown } = {}) {
  const http = opts.http ?? new FakeHttp();
  // The list is answered by its address, apart from the replies queued with `reply`, so a test can
  // queue the payment's answer without the list request using it up. The typed form asks for no
  // list.
  if (Cls === _DishHomePageState) http.on('getDishHomePaymentList', 200, opts.list ?? LIST);
  const app = await testApp({ http });
  const s = await startState(Cls as any, ctx, app);
  // Lets the list's answer arrive, so that a test can choose an amount right after `open` returns.
  await settle();
  return { app, http, s: s as NumberFormState };
}

/**
 * Closes the dialog with the PIN as its result, which bypasses the dialog's own `onSubmit` check.
 * The form must have settled first, or the PIN dialog is not yet the last one and the expectation
 * fails.
 */
function enterPin(app: TestApp, pin = '1234') {
  expect(app.nav.lastDialog?.type).toBe('pin');
  app.nav.pop(pin);
}

/**
 * Title and message of the alerts still on the stack, in stack order; an alert that was popped no
 * longer counts.
 */
const alerts = (app: TestApp) => app.nav.dialogs.filter((d) => d.type === 'alert').map((d) => [d.title, d.message]);
/**
 * Matching the end of the address leaves out the amount list and the account info request, so an
 * empty result means that no payment was sent.
 */
const payments = (http: FakeHttp) => http.requests.filter((r) => r.url.endsWith('api/v1/billpayments'));

// name, state, CAS id as typed, amount typed or chosen, target key, code, what is sent, receipt, the ids it gets
const ROWS = [
  ['DishHomePage', _DishHomePageState, ' 12345 ', '1500.50', 'Subscriber', '19', '1500.50', DishHomePdfBillPage, { TransactionId: 'T1' }],
  ['SimTvPage', _SimTvPageState, ' 55501 ', ' 300 ', 'MobileNo', '33', '300', SimTvPdfBillPage, { ReferenceId: 'R1', TransactionId: 'T1' }],
] as const;

// The one full run of a successful payment: dialog text, request, balance refresh, snack and
// receipt.
describe('each CAS-id form sends its payment and opens its receipt', () => {
  it.each(ROWS)('%s', async (_n, Cls, cas, amount, target, code, sent, Receipt, ids) => {
    const { app, http, s } = await open(Cls);
    // `constants` is shared by the whole test file, so the account is set here before the payment;
    // the info request checked below must carry it.
    constants.AccountNumber = '001-0001';
    s.onNumberTyped(cas);
    if (s.operator.amount.mode === 'typed') s.onAmountTyped(amount);
    else s.chooseAmount(amount);
    // Not awaited here: the promise settles only after the PIN dialog is answered, so awaiting it
    // now would hang the test.
    const done = s.submit();
    await settle();
    // The dialog names the amount and id as they will be sent, not as typed: ' 300 ' for ' 55501 '
    // reads "Rs. 300 for 55501".
    expect(app.nav.lastDialog).toEqual({
      type: 'pin',
      title: undefined,
      message: `Do you want to pay Rs. ${sent} for ${cas.trim()} - enter your transaction PIN to confirm.`,
    });
    // The dialog is open but unanswered, so no payment may have left yet.
    expect(payments(http)).toEqual([]);
    // Queued in the order of use: the first reply answers the payment, the second the account info
    // request that follows it.
    http.reply(200, { Message: 'Paid.', ReferenceId: 'R1', TransactionId: 'T1', ReceiptNo: 'N1' });
    http.reply(200, { Balance: 1000, AccountName: 'Sita' });
    enterPin(app);
    expect(await done).toBe('paid');
    const [pay] = payments(http);
    expect(pay).toEqual({
      method: 'POST',
      url: `${SANDBOX_ROOT}api/v1/billpayments`,
      headers: { Authorization: 'Bearer token-abc', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: expect.any(String),
    });
    // The CAS id and a typed amount go without their blanks; the PIN field is empty at once.
    expect(FakeHttp.form(pay)).toEqual([
      ['OperatorCode', code],
      ['Amount', sent],
      ['MPIN', '1234'],
      [target, cas.trim()],
    ]);
    // The last request is the balance refresh, which shows that it comes after the payment.
    expect(http.last.url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`);
    expect(app.dialogs.lastSnack?.message).toBe('Paid.');
    expect(s.isLoading).toBe(false);
    // The reply carried three ids, but each receipt gets only those listed in its row: one for the
    // first form, two for the second. An extra id would fail the comparison below. The balance
    // handed on is still the 1520.5 of `ctx`, not the 1000 that the refresh brought.
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(Receipt);
    // The receipt shows the fields as typed.
    expect(top.props).toEqual({ ...ctx, phoneNo: cas, Amount: amount, message: 'Paid.', ...ids });
  });
});

describe('replies to a payment', () => {
  // Runs one payment of 500 to its end. The answer is queued while the PIN dialog is open, and it
  // must be there before `enterPin` lets the request go. A case that ends in a paid bill queues a
  // second reply for the balance refresh.
  async function payWith(Cls: FormClass, answer: (h: FakeHttp) => void) {
    const { app, http, s } = await open(Cls);
    s.onNumberTyped('12345');
    if (s.operator.amount.mode === 'typed') s.onAmountTyped('500');
    else s.chooseAmount('500');
    const done = s.submit();
    await settle();
    answer(http);
    enterPin(app);
    const result = await done;
    return { app, s, result };
  }
  // Each case for both forms; the state class last, so the test names read.
  const both = <T extends readonly unknown[]>(rows: T[]) => ROWS.flatMap(([name, Cls]) => rows.map((r) => [name, ...r, Cls] as const));

  // These answers count as a definite no, so the fields stay filled for another try. A status of
  // 200 can refuse as well: Code '101' does, while '000' in the paid cases below does not. The
  // server's Message is shown for 400, 401 and a refusing 200, but a 404 gets the general text
  // even though it has one.
  it.each(
    both([
      [400, { Message: 'Invalid MPIN.' }, 'Invalid MPIN.'],
      [401, { Message: 'Session expired.' }, 'Session expired.'],
      [400, 'null', 'Something went wrong.'],
      [404, { Message: 'ignored' }, 'Something went wrong.'],
      [200, { Code: '101', Message: 'Subscriber not found.' }, 'Subscriber not found.'],
      [200, { Code: 7 }, 'Something went wrong.'],
    ] as const),
  )('%s: %i %o → the error alert, no receipt, the form as it was', async (_n, status, body, message, Cls) => {
    const { app, s, result } = await payWith(Cls, (h) => h.reply(status, body));
    expect(result).toBe('refused');
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Error', message });
    expect([s.isLoading, s.inFlight, s.number, s.amount]).toEqual([false, false, '12345', '500']);
    // `open` puts no route on the stack, so any screen found here would be a receipt.
    expect(app.nav.topScreen).toBeUndefined();
    expect(app.dialogs.lastSnack).toBeUndefined();
  });

  // With these answers the money may or may not have moved. The id stays but the amount is
  // cleared, so the same payment cannot be repeated without giving the amount again. Note the
  // borders: a 400 whose body is JSON null is a refusal above, while a 400 that is not JSON lands
  // here, and so does a 500 that has a Message.
  it.each(
    both([
      ['no reply', (h: FakeHttp) => h.noReply()],
      ['an empty 200', (h: FakeHttp) => h.reply(200, '')],
      ['a 200 of null', (h: FakeHttp) => h.reply(200, 'null')],
      ['a 200 of []', (h: FakeHttp) => h.reply(200, '[]')],
      ['a truncated 200', (h: FakeHttp) => h.reply(200, '{"Message":')],
      ['a 400 that is not JSON', (h: FakeHttp) => h.reply(400, 'not json')],
      ['a 500 with a Message', (h: FakeHttp) => h.reply(500, { Message: 'ignored' })],
      ['a 302 without a body', (h: FakeHttp) => h.reply(302, '')],
    ] as const),
  )('%s: %s → the outcome is unknown, no receipt, the amount to be given again', async (_n, _c, answer, Cls) => {
    const { app, s, result } = await payWith(Cls, answer);
    expect(result).toBe('unknown');
    expect(app.nav.lastDialog?.message).toBe(app.t('payment_outcome_unknown'));
    expect([s.isLoading, s.inFlight, s.number, s.amount]).toEqual([false, false, '12345', '']);
    expect(app.nav.topScreen).toBeUndefined();
  });

  // A 200 counts as paid when its Code is '000' or absent, whatever else is missing. An id that is
  // not text is dropped: `{}` and `[1]` do not reach the receipt.
  it.each(
    both([
      ['a 200 whose Code is "000"', { Code: '000', Message: 'Done.', TransactionId: 'T9' }],
      ['a 200 without ids', { Message: 'Done.' }],
      ['a 200 without Message, ids of wrong types', { TransactionId: {}, ReferenceId: [1] }],
    ] as const),
  )('%s: %s → the receipt, also when the balance refresh fails', async (_n, _c, body, Cls) => {
    constants.AccountNumber = '001-0001';
    const { app, result } = await payWith(Cls, (h) => {
      h.reply(200, body);
      // Answers the balance refresh, not the payment; its failure must not turn a paid bill into
      // anything else.
      h.noReply();
    });
    expect(result).toBe('paid');
    expect(app.dialogs.lastSnack?.message).toBe('Message' in body ? body.Message : undefined);
    const props = app.nav.topScreen!.element.props as Record<string, unknown>;
    expect(props.TransactionId).toBe('TransactionId' in body && typeof body.TransactionId === 'string' ? body.TransactionId : undefined);
    expect(props.ReceiptNo).toBeUndefined();
  });
});

describe('DishHome amount list', () => {
  it('asked for once as the screen opens, with the merchant keys and the bearer, in this order', async () => {
    const { app, http, s } = await open(_DishHomePageState);
    expect(http.requests).toEqual([
      { method: 'GET', url: LIST_URL, headers: { Token: SANDBOX_MERCHANT_TOKEN, API_KEY: SANDBOX_MERCHANT_API_KEY, Authorization: 'Bearer token-abc' }, body: undefined },
    ]);
    // `toEqual` ignores the order of keys, so the order of the headers needs this check of its
    // own.
    expect(Object.keys(http.requests[0].headers)).toEqual(['Token', 'API_KEY', 'Authorization']);
    expect(s.amountItems).toEqual(['500', '1000', '1500.50']);
    // A refused payment does not ask again.
    s.number = '1';
    s.amount = '500';
    void s.submit();
    await settle();
    // The refusal ends the submission with the form still open, the moment at which a second list
    // request would show up in the count below.
    http.reply(400, { Message: 'No.' });
    enterPin(app);
    await settle();
    expect(http.requests.filter((r) => r.url === LIST_URL)).toHaveLength(1);
  });

  it('offers the texts that are amounts above zero, digit groups and blanks aside, as written, once each, in the server\'s order', () => {
    const payload = [
      { amount: '1000' },
      { amount: 1500 },
      { amount: '0' },
      { amount: '0.00' },
      { amount: '-5' },
      { amount: '0x12c' },
      { amount: ' 700' },
      { amount: '1,250.00' },
      { amount: ' 500 ' },
      { amount: 'abc' },
      { amount: '' },
      { amount: 'Infinity' },
      { amount: '1000' },
      { amount: '99.5' },
      {},
      null,
      '500',
    ];
    // From the 17 entries five texts remain. The second '1000' is a repeat, 1500 is a number
    // rather than text, and the bare '500' at the end is no object with an `amount`. '0x12c' and
    // 'Infinity' are dropped although JavaScript's `Number` would accept them. ' 700' and
    // '1,250.00' keep their blank and comma.
    expect(dishHomeAmounts({ payload })).toEqual(['1000', ' 700', '1,250.00', ' 500 ', '99.5']);
    // An empty list is a valid answer and gives an empty array, while a payload that is no list
    // gives undefined. The form tells them apart: the first raises no alert, the second the
    // server-down alert, as the cases below show.
    expect(dishHomeAmounts({ payload: [] })).toEqual([]);
    expect(dishHomeAmounts({ payload: 'x' })).toBeUndefined();
    expect(dishHomeAmounts({})).toBeUndefined();
    expect(dishHomeAmounts([])).toBeUndefined();
  });

  // Each row holds the answer to the list request and the alerts it leads to. 400 and 401 show the
  // server's text under the title 'Error'; the other failures put the server-down text in the
  // title and have no message.
  it.each([
    ['400', (h: FakeHttp) => h.reply(400, { Message: 'Bad token.' }), [['Error', 'Bad token.']]],
    ['401', (h: FakeHttp) => h.reply(401, { Message: 'Unauthorized.' }), [['Error', 'Unauthorized.']]],
    ['400 of JSON null', (h: FakeHttp) => h.reply(400, 'null'), [['Error', 'Something went wrong.']]],
    ['500', (h: FakeHttp) => h.reply(500, { Message: 'x' }), [['Server is down. Please try again later.', undefined]]],
    ['302', (h: FakeHttp) => h.reply(302, ''), [['Server is down. Please try again later.', undefined]]],
    ['no reply', (h: FakeHttp) => h.noReply(), [['Server is down. Please try again later.', undefined]]],
    ['an empty 200', (h: FakeHttp) => h.reply(200, ''), [['Server is down. Please try again later.', undefined]]],
    ['a 200 of null', (h: FakeHttp) => h.reply(200, 'null'), [['Server is down. Please try again later.', undefined]]],
    ['a 200 of []', (h: FakeHttp) => h.reply(200, '[]'), [['Server is down. Please try again later.', undefined]]],
    ['a truncated 200', (h: FakeHttp) => h.reply(200, '{"payload":['), [['Server is down. Please try again later.', undefined]]],
    ['a payload that is no list', (h: FakeHttp) => h.reply(200, { payload: { amount: '5' } }), [['Server is down. Please try again later.', undefined]]],
    ['an empty payload', (h: FakeHttp) => h.reply(200, { payload: [] }), []],
  ] as const)('%s → %o; the drop-down stays empty and the form usable', async (_c, answer, shown) => {
    const http = new FakeHttp();
    // Queued before the state starts, because starting it sends the list request. `open` is not
    // used here, as it would answer the list itself.
    answer(http);
    const app = await testApp({ http });
    const s = (await startState(_DishHomePageState as any, ctx, app)) as NumberFormState;
    await settle();
    expect(alerts(app)).toEqual(shown);
    expect([s.amountItems, s.isLoading]).toEqual([[], false]);
    // Every submission with an id ends at "select the amount".
    while (app.nav.dialogs.length > 0) app.nav.pop();
    s.number = '12345';
    // Without a list there is nothing to choose, so the submission stops at the missing amount and
    // never reaches the PIN dialog.
    expect(await s.submit()).toBe('invalid');
    expect(alerts(app)).toEqual([['Alert', app.t('select_top_up_amount')]]);
  });

  it('the member\'s bearer goes to a merchant server over https only: a plain-http root is refused unsent', async () => {
    const http = new FakeHttp();
    // Only the merchant root is changed. No reply is queued, and the empty request record below
    // shows that the refusal comes before anything is sent; the member sees the same alert as for
    // a failing server.
    const app = await testApp({ http, config: { merchantRoot: 'http://merchant.example/' } });
    const s = (await startState(_DishHomePageState as any, ctx, app)) as NumberFormState;
    await settle();
    expect(http.requests).toEqual([]);
    expect(alerts(app)).toEqual([['Server is down. Please try again later.', undefined]]);
    expect(s.amountItems).toEqual([]);
  });

  it('a list that answers after the screen was closed shows nothing', async () => {
    // The 500 is held back until `release`. On an open screen it would raise the server-down
    // alert, so the empty dialog list at the end shows that the late answer was dropped.
    const http = new FakeHttp().hold().reply(500, {});
    const app = await testApp({ http });
    app.nav.push(createElement(DishHomePage, ctx));
    const s = createState(_DishHomePageState, ctx, app, app.nav.top);
    // `createState` leaves the start to the caller, so the test can play the life of the screen by
    // hand: mounted while the request goes out, unmounted before the answer is released.
    s.mounted = true;
    s.initState();
    s.mounted = false;
    http.release();
    await settle();
    expect(app.nav.dialogs).toEqual([]);
  });
});

// The columns are the id, the amount, the two field errors (id, then amount) and the keys of the
// alerts. A missing id does not end the checks of the typed form: an empty id with 100 gets both
// the field error and the minimum alert. In the drop-down form the empty id hides the missing
// amount. A single blank counts as an id there, so the check moves on to the amount.
describe('submit checks, in their order', () => {
  it.each([
    ['DishHome, empty id, amount chosen', _DishHomePageState, '', '500', ['Please Enter ID', undefined], []],
    ['DishHome, empty id, no amount', _DishHomePageState, '', '', ['Please Enter ID', undefined], []],
    ['DishHome, no amount chosen', _DishHomePageState, '12345', '', [undefined, undefined], ['select_top_up_amount']],
    ['DishHome, a single blank id', _DishHomePageState, ' ', '', [undefined, undefined], ['select_top_up_amount']],
    ['SimTV, both empty', _SimTvPageState, '', '', ['Please Enter ID', 'Amount'], []],
    ['SimTV, empty id, 100', _SimTvPageState, '', '100', ['Please Enter ID', undefined], ['minimum_amount2']],
    ['SimTV, empty id, 500', _SimTvPageState, '', '500', ['Please Enter ID', undefined], []],
    ['SimTV, 299', _SimTvPageState, '12345', '299', [undefined, undefined], ['minimum_amount2']],
    ['SimTV, 299.99', _SimTvPageState, '12345', '299.99', [undefined, undefined], ['minimum_amount2']],
    ['SimTV, "0x12c"', _SimTvPageState, '12345', '0x12c', [undefined, undefined], ['amount_not_number']],
    ['SimTV, "300abc"', _SimTvPageState, '12345', '300abc', [undefined, undefined], ['amount_not_number']],
    ['SimTV, "Infinity"', _SimTvPageState, '12345', 'Infinity', [undefined, undefined], ['amount_not_number']],
    ['SimTV, "3e2"', _SimTvPageState, '12345', '3e2', [undefined, undefined], ['amount_not_plain']],
    ['SimTV, "300.001"', _SimTvPageState, '12345', '300.001', [undefined, undefined], ['amount_rule']],
    ['SimTV, empty id, "abc"', _SimTvPageState, '', 'abc', ['Please Enter ID', undefined], ['amount_not_number']],
  ] as const)('%s', async (_c, Cls, number, amount, fields, keys) => {
    const { app, http, s } = await open(Cls);
    // The fields are set directly, past the typing handlers and their length limits, so only the
    // checks of `submit` are at work. '0x12c' and '3e2' both equal 300 in JavaScript and would
    // meet the minimum, yet each is turned down for its notation.
    s.number = number;
    s.amount = amount;
    expect(await s.submit()).toBe('invalid');
    expect([s.numberError, s.amountError]).toEqual(fields);
    expect(alerts(app)).toEqual(keys.map((k) => ['Alert', app.t(k)]));
    expect(app.nav.dialogs.some((d) => d.type === 'pin')).toBe(false);
    expect(payments(http)).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  // The lower bound is inclusive: 299.99 fails above and 300 passes here. Blanks around the amount
  // do not matter, and one decimal is enough.
  it.each([['300'], ['300.00'], [' 300 '], ['5000.5']])('SimTV amount %o opens the PIN dialog', async (amount) => {
    const { app, s } = await open(_SimTvPageState);
    s.number = '12345';
    s.amount = amount;
    void s.submit();
    await settle();
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
  });

  // Both handlers cut what is too long instead of rejecting it. Blanks count towards the limit: '
  // 1234 5678 ' is 11 characters with its three blanks, so '9012' is lost.
  it.each([
    ['the CAS id keeps what is typed, blanks and letters too, up to 11 characters', 'onNumberTyped', ' 1234 5678 9012', ' 1234 5678 '],
    ['the amount takes 10 characters', 'onAmountTyped', '12345678901', '1234567890'],
  ] as const)('%s', async (_c, method, typed, kept) => {
    const { s } = await open(_SimTvPageState);
    s[method](typed);
    expect(method === 'onNumberTyped' ? s.number : s.amount).toBe(kept);
  });
});

describe('PIN dialog', () => {
  it.each(ROWS)('%s: a PIN of three digits: the alert over the still open dialog, nothing sent', async (_n, Cls, _cas, amount) => {
    const { app, http, s } = await open(Cls);
    s.number = '12345';
    s.amount = amount;
    void s.submit();
    await settle();
    // Calls the dialog's own `onSubmit`, which `enterPin` skips. It returns false for '123', and
    // the dialog stays open under the alert so that the PIN can be entered again.
    const pin = app.nav.top!.element.props as { onSubmit(p: string): boolean };
    expect(pin.onSubmit('123')).toBe(false);
    expect(app.nav.dialogs.map((d) => [d.type, d.message])).toEqual([
      ['pin', expect.any(String)],
      ['alert', app.t('enter_valid_pin')],
    ]);
    expect(payments(http)).toEqual([]);
  });
});

describe('back', () => {
  it.each(ROWS)('%s: a new television menu takes the form\'s place, with its balance', async (name, Cls) => {
    const app = await testApp({ http: new FakeHttp().hold() });
    const Form = FORMS[name];
    app.nav.push(createElement(HomePage, {} as never));
    app.nav.push(createElement(TelevisionRoute, ctx));
    app.nav.push(createElement(Form, ctx));
    // Tying the state to the route on top lets `nav.back()` reach this form's own back handling
    // instead of just popping the route.
    const s = createState(Cls as any, ctx, app, app.nav.top) as NumberFormState;
    s.mounted = true;
    app.nav.back();
    // The form is replaced, not popped: the old menu stays where it was and a second one stands in
    // the form's place, made with the form's context and so with its balance.
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage, TelevisionRoute, TelevisionRoute]);
    expect(app.nav.topScreen!.element.props).toEqual(ctx);
  });

  it.each(ROWS)('%s: does nothing while a payment is in flight; the reply still leads to the receipt', async (name, Cls, _cas, amount, _t, _c, _s, Receipt) => {
    const http = new FakeHttp();
    if (name === 'DishHomePage') http.on('getDishHomePaymentList', 200, { payload: [{ amount: '500' }] });
    const app = await testApp({ http });
    const Form = FORMS[name];
    app.nav.push(createElement(Form, ctx));
    const route = app.nav.top!;
    const s = createState(Cls as any, ctx, app, route) as NumberFormState;
    s.mounted = true;
    s.number = '12345';
    // The drop-down list of this test offers only 500, so the '1500.50' of its row cannot be used;
    // the typed form takes its ' 300 ' without the blanks.
    s.amount = amount.trim() === '300' ? '300' : '500';
    const done = s.submit();
    await settle();
    // Holding starts only after the dialog is open, so the payment leaves but its reply waits.
    // That keeps the form in flight for the back attempts below.
    http.hold();
    http.reply(200, { Message: 'Paid.' });
    enterPin(app);
    await settle();
    expect(s.isLoading).toBe(true);
    // Back is tried both ways, through the navigator and on the state itself; the same route must
    // still be on top after both.
    app.nav.back();
    s.onBack();
    expect(app.nav.topScreen).toBe(route);
    http.release();
    expect(await done).toBe('paid');
    expect(app.nav.topScreen!.element.type).toBe(Receipt);
  });
});

describe('receipt rows, screen and PDF', () => {
  // The date text is passed in rather than read from the clock, so the expected rows can be
  // written out in full.
  const D = '2024-3-7 9:5';
  // Builds the rows from the receipt's definition alone, without a screen or a PDF file. The
  // values are partial because a reply may lack any of the ids.
  const rows = (name: keyof typeof RECEIPTS, v: Partial<NumberReceiptProps>) =>
    lineRows({ name, ...RECEIPTS[name] } as LinedReceipt<Partial<NumberReceiptProps>>, v, D);
  // The blanks are deliberate: the rows must print the id and the amount exactly as typed. All
  // three ids are given, yet the first receipt has a row for the transaction id only.
  const full = { phoneNo: ' 12345 ', Amount: ' 300 ', ReferenceId: 'R1', TransactionId: 'T1', ReceiptNo: 'N1' };

  it.each([
    [
      'DishHomePdfBillPage',
      'DishHome Bill Details',
      full,
      [['Transaction Id:', 'T1'], ['DishHome Id:', ' 12345 '], ['Amount:', ' 300 '], ['Date:', D]],
      [['TransactionId:', 'T1'], ['DishHome Id: ', ' 12345 '], ['Amount: ', ' 300 '], ['Date: ', D]],
    ],
    [
      'DishHomePdfBillPage',
      'DishHome Bill Details',
      { phoneNo: '1', Amount: '500' },
      [['Transaction Id:', 'TransactionId not available.'], ['DishHome Id:', '1'], ['Amount:', '500'], ['Date:', D]],
      [['TransactionId:', 'TransactionId not available.'], ['DishHome Id: ', '1'], ['Amount: ', '500'], ['Date: ', D]],
    ],
    [
      'SimTvPdfBillPage',
      'SimTv Bill Details',
      { ...full, ReceiptNo: undefined },
      [['ReferenceId:', 'R1'], ['Tid:', 'T1'], ['ReceiptNo:', 'ReceiptNo not available.'], ['SimTv Id:', ' 12345 '], ['Amount:', ' 300 '], ['Date:', D]],
      [['ReferenceId:', 'R1'], ['TransactionId:', 'T1'], ['ReceiptNo: ', 'ReceiptNo not available.'], ['SimTv Id: ', ' 12345 '], ['Amount: ', ' 300 '], ['Date: ', D]],
    ],
    [
      'SimTvPdfBillPage',
      'SimTv Bill Details',
      { phoneNo: '1', Amount: '300' },
      [['ReferenceId:', 'ReferenceID not available.'], ['Tid:', 'TransactionId not available.'], ['ReceiptNo:', 'ReceiptNo not available.'], ['SimTv Id:', '1'], ['Amount:', '300'], ['Date:', D]],
      [['ReferenceId:', 'ReferenceID not available.'], ['TransactionId:', 'TransactionId not available.'], ['ReceiptNo: ', 'ReceiptNo not available.'], ['SimTv Id: ', '1'], ['Amount: ', '300'], ['Date: ', D]],
    ],
  ] as const)('%s "%s" with %o', (name, title, values, screen, pdf) => {
    expect(RECEIPTS[name].title).toBe(title);
    // Screen and PDF are compared apart because their labels differ: 'Tid:' on the screen is
    // 'TransactionId:' in the PDF, and some PDF labels end in a blank. An absent id keeps its row
    // and gets a "not available" text.
    const got = rows(name, values);
    expect(got.screen).toEqual(screen);
    expect(got.pdf).toEqual(pdf);
  });

  it('the forms carry the help text under their button', () => {
    expect([PROVIDERS.DishHomePage.helpText, PROVIDERS.SimTvPage.helpText]).toEqual([CAS_HELP, CAS_HELP]);
  });
});
