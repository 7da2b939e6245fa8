/*
 * Runs the five number-and-amount payment forms through one shared table of cases, then tests the
 * checks and receipts that differ between them. Each case holds the typed fields with the PIN
 * sentence, ordered body and receipt they must lead to; `open` starts the form's state and `fill`
 * types into it. Replies are queued on a FakeHttp before `submit` is called, and the PIN is
 * answered by popping its dialog after `settle`. The last group builds receipt rows straight from
 * RECEIPTS, with no screen and no request.
 */
import type { ReactElement } from 'react';
import { startState } from '../../app/screen';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import type { NumberFormScreen, NumberFormState } from '../bills/number_form';
import { ADSLPdfBillPage, CableTVPage, NTCFiberPage, NTCFiberPdfBillPage, RECEIPTS, Screen1Page, Screen2Page, SubisuInternetPage, SubisuPdfBillPage } from './forms';
import { lineRows } from '../../app/receipt';

const AUTH = { Authorization: 'Bearer token-abc' };
const FORM = { ...AUTH, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
/**
 * ReceiptNo is a number here while the receipt must hold '9', so the ids have to reach it as text.
 */
const PAID = { Message: 'Paid.', ReferenceId: 'R1', TransactionId: 'T1', ReceiptNo: 9 };

interface Case {
  name: string;
  form: NumberFormScreen;
  /** The target, the amount and the further field as typed. */
  typed: { number: string; amount: string; extra?: string };
  sentence: string;
  body: Array<[string, string]>;
  /**
   * Compared by identity with the type of the top screen, so it must be the very component that
   * the form's row names.
   */
  receipt: ReactElement['type'];
}

/**
 * Both ADSL tabs share one row, so only the name and the form differ. The amount typed as ' 500 '
 * is sent as 500, while the receipt keeps the typed blanks.
 */
const ADSL = (name: string, form: NumberFormScreen): Case => ({
  name,
  form,
  typed: { number: '014123456', amount: ' 500 ' },
  // The sentence names the amount as it is sent.
  sentence: 'Do you want to pay Rs. 500 - enter your transaction PIN to confirm.',
  body: [
    ['OperatorCode', '16'],
    ['MPIN', '1234'],
    ['ExtraField1', ''],
    ['Amount', '500'],
    ['Subscriber', '014123456'],
  ],
  receipt: ADSLPdfBillPage,
});

/**
 * The id ' sub 1 ' is sent as 'sub 1': the ends are trimmed and the inner blank stays. The mobile
 * number travels as ExtraField1, which the other forms send empty.
 */
const SUBISU = (name: string, form: NumberFormScreen): Case => ({
  name,
  form,
  typed: { number: ' sub 1 ', amount: '1000.5', extra: '9841234567' },
  sentence: 'Are you sure Rs.1000.5 will be paid.',
  body: [
    ['OperatorCode', '22'],
    ['MPIN', '1234'],
    ['ExtraField1', '9841234567'],
    ['Amount', '1000.5'],
    ['Subscriber', 'sub 1'],
  ],
  receipt: SubisuPdfBillPage,
});

/**
 * The order matters: the forms' own checks pick the entries at index 0, 2 and 3 by position.
 */
const CASES: Case[] = [
  ADSL('Screen1Page', Screen1Page),
  ADSL('Screen2Page', Screen2Page),
  {
    name: 'NTCFiberPage',
    form: NTCFiberPage,
    typed: { number: ' 12345 ', amount: ' 700 ' },
    sentence: 'Do you want to pay Rs.  700  - enter your transaction PIN to confirm.',
    // Sent as typed, blanks and all.
    body: [
      ['OperatorCode', '45'],
      ['MPIN', '1234'],
      ['ExtraField1', ''],
      ['Amount', ' 700 '],
      ['Subscriber', ' 12345 '],
    ],
    receipt: NTCFiberPdfBillPage,
  },
  SUBISU('CableTVPage', CableTVPage),
  SUBISU('SubisuInternetPage', SubisuInternetPage),
];

const alerts = (app: TestApp) => app.nav.dialogs.map((d) => [d.type, d.title, d.message]);
/**
 * The form under test is started as a state and is not a route itself, so undefined here means
 * that no receipt was opened.
 */
const top = (app: TestApp) => app.nav.routes.filter((r) => r.kind === 'screen').at(-1)?.element as ReactElement<Record<string, any>> | undefined;

/**
 * The default FakeHttp is made anew at each call, so replies queued by one test cannot reach
 * another.
 */
async function open(k: Case, http = new FakeHttp()) {
  const app = await testApp({ http });
  const s = (await startState(k.form.State as any, memberContext(), app)) as NumberFormState;
  return { app, http, s };
}

/**
 * `typed` replaces the case's fields as a whole, so a caller that changes only the amount must
 * spread `k.typed` first.
 */
function fill(s: NumberFormState, k: Case, typed = k.typed) {
  s.onNumberTyped(typed.number);
  s.onAmountTyped(typed.amount);
  if (typed.extra !== undefined) s.onExtraTyped(typed.extra);
}

beforeEach(() => {
  constants.AccountNumber = '001-0001';
});

describe.each(CASES)('$name form', (k) => {
  it('pays in the biller’s key order after the PIN, then refreshes, snacks and opens its receipt with the fields as typed', async () => {
    const { app, http, s } = await open(k);
    fill(s, k);
    // The first reply answers the payment, the second the balance refresh that follows it.
    http.reply(200, PAID).reply(200, { Balance: 1 });
    const done = s.submit();
    // `submit` is now waiting for the PIN, so awaiting it here would hang; `settle` only lets it
    // get as far as opening the dialog.
    await settle();
    expect(app.nav.lastDialog).toEqual({ type: 'pin', title: undefined, message: k.sentence });
    app.nav.pop('1234');
    expect(await done).toBe('paid');
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: `${SANDBOX_ROOT}api/v1/billpayments`, headers: FORM });
    // Pairs in an array compare the order of the keys too, which a plain object would not.
    expect(FakeHttp.form(http.requests[0])).toEqual(k.body);
    expect(app.dialogs.lastSnack?.message).toBe('Paid.');
    const receipt = top(app)!;
    expect(receipt.type).toBe(k.receipt);
    expect(receipt.props).toMatchObject({ phoneNo: k.typed.number, Amount: k.typed.amount, message: 'Paid.', ReferenceId: 'R1', TransactionId: 'T1', ReceiptNo: '9' });
  });

  // A status of 200 alone does not count as paid: the Code in the last row turns it into a
  // refusal.
  it.each([
    ['400', 400, { Message: 'No such customer.' }],
    ['401', 401, { Message: 'Unauthorized.' }],
    ['403', 403, {}],
    ['a 200 whose Code says it failed', 200, { Code: '111', Message: 'Not paid.' }],
  ])('%s: an alert, no receipt, the fields kept', async (_n, status, body) => {
    const { app, http, s } = await open(k);
    fill(s, k);
    http.reply(status, body);
    const done = s.submit();
    await settle();
    app.nav.pop('1234');
    expect(await done).toBe('refused');
    // The special title is expected only for the 400 and 401 of the rows that set `errorAlert`; a
    // 403 or a refused 200 keeps the plain 'Error'.
    const subisu = k.receipt === SubisuPdfBillPage && status !== 403 && status !== 200;
    const message = status === 403 ? 'Something went wrong.' : (body as { Message: string }).Message;
    expect(alerts(app).at(-1)).toEqual(['alert', subisu ? 'Error Alert' : 'Error', message]);
    expect([top(app), s.isLoading, s.number, s.amount]).toEqual([undefined, false, k.typed.number, k.typed.amount]);
  });

  // Each kind of mistake has its own message. 10.555 has more than two decimal places, 50. ends in
  // its point, and 1,000 is refused for its comma instead of being read as 1000.
  it.each([
    ['0', 'amount_not_positive'],
    ['abc', 'amount_not_number'],
    ['1,000', 'amount_not_plain'],
    ['10.555', 'amount_rule'],
    ['-5', 'amount_not_positive'],
    ['50.', 'amount_trailing_point'],
  ])('an amount %j is refused before the PIN, saying what is wrong with it', async (amount, key) => {
    const { app, http, s } = await open(k);
    fill(s, k, { ...k.typed, amount });
    expect(await s.submit()).toBe('invalid');
    expect(alerts(app).at(-1)).toEqual(['alert', 'Alert', app.t(key)]);
    expect(http.requests).toEqual([]);
  });

  it('no reply: the outcome is unknown', async () => {
    const { app, http, s } = await open(k);
    fill(s, k);
    http.noReply();
    const done = s.submit();
    await settle();
    app.nav.pop('1234');
    // Without a reply the money may or may not have moved, so the result must not be 'refused'.
    expect(await done).toBe('unknown');
    expect(alerts(app).at(-1)).toEqual(['alert', 'Alert', app.t('payment_outcome_unknown')]);
  });
});

describe('the forms’ own checks', () => {
  // The second and fifth cases are passed over because they share their rows with the first and
  // fourth.
  const [adsl, , fibre, subisu] = CASES;

  // The pattern wants nine digits with an optional 0 before them: 0141234567 passes with ten, but
  // 9841234567 has ten without the leading 0. The blank in ' 014123456' fails because the number
  // is checked untrimmed.
  it.each([['014123456', true], ['141234567', true], ['9841234567', false], ['01412345', false], ['0141234567', true], [' 014123456', false], ['01412345a', false]])('ADSL number %s passes: %s', async (number, ok) => {
    const { app, s } = await open(adsl);
    fill(s, adsl, { number, amount: '500' });
    const done = s.submit();
    await settle();
    expect(app.nav.lastDialog?.type === 'pin').toBe(ok);
    if (!ok) expect(alerts(app)).toEqual([['alert', 'Alert', app.t('valid_mobile')]]);
    // Closing the dialog without a PIN lets the pending `submit` end, so that `done` can be
    // awaited.
    if (ok) app.nav.pop(undefined);
    await done;
  });

  // The ADSL and fibre rows set `invalidFormKey` and so raise an alert besides the field messages;
  // the third row has none.
  it.each([
    [adsl, { number: '', amount: '' }, ['Please enter the phone number', 'Amount'], [['alert', 'Alert', 'Please enter a valid mobile number.']]],
    [fibre, { number: '', amount: '5' }, ['Enter Customer Id', undefined], [['alert', 'Alert', 'Please enter a valid mobile number.']]],
    // A customer id or mobile number of blanks alone is none.
    [subisu, { number: '   ', amount: '5', extra: ' ' }, ['Enter Customer Id', undefined], []],
  ] as const)('empty fields show their messages and the row’s alert; nothing is sent (%#)', async (k, typed, errors, shown) => {
    const { app, http, s } = await open(k);
    fill(s, k, typed);
    expect(await s.submit()).toBe('invalid');
    expect([s.numberError, s.amountError]).toEqual(errors);
    expect(alerts(app)).toEqual(shown);
    expect(http.requests).toEqual([]);
  });

  it('Subisu: a PIN that is not four digits gets its own alert over the open PIN dialog', async () => {
    const { app, s } = await open(subisu);
    fill(s, subisu);
    void s.submit();
    await settle();
    // The dialog's handler is called directly because it holds the four-digit check. Its false
    // leaves the dialog open, so the alert is stacked above it.
    const pin = app.nav.routes.at(-1)!.element.props as { onSubmit(pin: string): boolean };
    expect(pin.onSubmit('12a4')).toBe(false);
    expect(alerts(app)).toEqual([
      ['pin', undefined, 'Are you sure Rs.1000.5 will be paid.'],
      ['alert', 'ALERT', 'Please enter 4 digit valid MPIN number'],
    ]);
  });

  it('the fibre form goes back to a fresh internet menu in its place', async () => {
    const { app, s } = await open(fibre);
    s.onBack();
    expect(app.nav.routes.at(-1)?.name).toBe('InternetPage');
  });
});

describe('receipts', () => {
  // Without ids in the props, each id line has to fall back to its own text.
  const props = { phoneNo: ' 12345 ', Amount: ' 700 ', message: 'Paid.' } as never;
  it.each([
    ['ADSLPdfBillPage', [['ReferenceId:', 'ReferenceID not available.'], ['TransactionId:', 'TransactionId not available.'], ['ReceiptNo: ', 'ReceiptNo not available.'], ['Phone No: ', ' 12345 '], ['Amount: ', ' 700 '], ['Message: ', 'Paid.'], ['Date: ', '2024-3-7 9:5']]],
    ['NTCFiberPdfBillPage', [['TransactionId:', 'TransactionId not available.'], ['Customer ID: ', ' 12345 '], ['Amount: ', ' 700 '], ['Message: ', 'Paid.'], ['Date: ', '2024-3-7 9:5']]],
    ['SubisuPdfBillPage', [['ReferenceId:', 'ReferenceID not available.'], ['TransactionId:', 'TransactionId not available.'], ['ReceiptNo: ', 'ReceiptNo not available.'], ['Customer  Id: ', ' 12345 '], ['Amount: ', ' 700 '], ['Message: ', 'Paid.'], ['Date: ', '2024-3-7 9:5']]],
  ] as const)('%s: the PDF rows of a reply without ids, the fields as typed', (name, rows) => {
    const spec = { name, ...RECEIPTS[name] };
    expect(lineRows(spec, props, '2024-3-7 9:5').pdf.map((r) => [...r])).toEqual(rows);
    // The screen labels follow from the PDF ones: the double blank becomes one and the trailing
    // blank goes, so 'Customer  Id: ' is expected as 'Customer Id:'.
    expect(lineRows(spec, props, '2024-3-7 9:5').screen.map(([l]) => l)).toEqual(rows.map(([l]) => l.replace('  ', ' ').trimEnd()));
  });
});
