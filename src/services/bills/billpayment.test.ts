/*
 * Checks the form bodies and reply reading of the bill payments first as pure functions, then
 * drives `payBill` from a minimal screen against a fake server. Bodies are compared as arrays of
 * pairs, so a changed key order fails just as a changed value does. The screen tests follow one
 * payment from the PIN dialog through the POST and the account request to the receipt, and show
 * that a faulty order stops before any of that.
 */
import { createElement } from 'react';
import { ScreenState, startState } from '../../app/screen';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import { SANDBOX_ROOT, settle, testApp } from '../../test/app';
import { type BillPayment, type BillReply, billPaymentForm, payBill, readBillReply, topupForm } from './billpayment';

describe('bill payment body', () => {
  const base = { operatorCode: '15', amount: '500', subscriber: '014123456' };
  it.each([
    ['the default order', base, [['OperatorCode', '15'], ['Amount', '500'], ['MPIN', '1234'], ['Subscriber', '014123456']]],
    [
      'the target as MobileNo',
      { ...base, operatorCode: '40', subscriberKey: 'MobileNo' },
      [['OperatorCode', '40'], ['Amount', '500'], ['MPIN', '1234'], ['MobileNo', '014123456']],
    ],
    [
      'extra fields after the default keys, by number',
      { ...base, extra: { ExtraField2: 'B', ExtraField1: 'A' } },
      [['OperatorCode', '15'], ['Amount', '500'], ['MPIN', '1234'], ['Subscriber', '014123456'], ['ExtraField1', 'A'], ['ExtraField2', 'B']],
    ],
    [
      "the biller's own order",
      { ...base, extra: { ExtraField1: 'office 12', ExtraField3: '' }, order: ['Subscriber', 'ExtraField1', 'Amount', 'ExtraField3', 'MPIN'] },
      [['OperatorCode', '15'], ['Subscriber', '014123456'], ['ExtraField1', 'office 12'], ['Amount', '500'], ['ExtraField3', ''], ['MPIN', '1234']],
    ],
    [
      'an extra field named in the order but not given is not sent',
      { ...base, order: ['Amount', 'MPIN', 'Subscriber', 'ExtraField1'] },
      [['OperatorCode', '15'], ['Amount', '500'], ['MPIN', '1234'], ['Subscriber', '014123456']],
    ],
  ] as const)('%s', (_c, bill, body) => {
    expect(billPaymentForm(bill as BillPayment, '1234')).toEqual(body);
  });

  // Two different checks refuse these rows. The first two leave a required or given key in
  // `missing`; the last misses nothing, but its four entries make a set of three.
  it.each([
    ['MPIN left out', { ...base, order: ['Amount', 'Subscriber'] }],
    ['a given extra field left out', { ...base, extra: { ExtraField1: 'x' }, order: ['Amount', 'MPIN', 'Subscriber'] }],
    ['a key twice', { ...base, order: ['Amount', 'MPIN', 'Subscriber', 'Amount'] }],
  ] as const)('refuses an order with %s', (_c, bill) => {
    expect(() => billPaymentForm(bill as BillPayment, '1234')).toThrow();
  });

  it('the top-up body: OperatorCode, Amount, MPIN, MobileNo', () => {
    expect(topupForm({ operatorCode: '2', amount: '50', mobileNo: '9801234567' }, '1234')).toEqual([
      ['OperatorCode', '2'],
      ['Amount', '50'],
      ['MPIN', '1234'],
      ['MobileNo', '9801234567'],
    ]);
  });

  it('reads the reply keys as texts, numbers as written; a body that is not an object is unreadable', () => {
    // `Other` is not among the keys read as texts, so it stays reachable only through `body`.
    const r = readBillReply({ Message: 'ok', TransactionId: 77, ReceiptNo: null, Other: 'x' });
    expect(r).toMatchObject({ Message: 'ok', TransactionId: '77' });
    // `toMatchObject` passes over keys it is not given, so the absence of the null `ReceiptNo`
    // needs its own check. An undefined `r` fails here too, since undefined is not false.
    expect(r && 'ReceiptNo' in r).toBe(false);
    expect(readBillReply([1])).toBeUndefined();
    expect(readBillReply(null)).toBeUndefined();
  });
});

type BillerProps = { baseUrl: string; accesstoken?: string };
class _BillerState extends ScreenState<BillerProps> {
  isLoading = false;
}

/**
 * Draws nothing: the test reads the reply from the element's props.
 */
const Receipt = (_p: { reply: BillReply }) => null;

describe('paying a bill from a screen', () => {
  it('PIN, the request in the biller\'s order, the refresh, the snack bar and the receipt', async () => {
    const http = new FakeHttp();
    const app = await testApp({ http });
    // The account number is shared module state, and the path of the GET expected below contains
    // it.
    constants.AccountNumber = '001-0001';
    const s = await startState<_BillerState, BillerProps>(_BillerState, { baseUrl: SANDBOX_ROOT, accesstoken: 'token-abc' }, app);
    // Not awaited here: the payment waits for the PIN, which is given only further down.
    const done = payBill(s, { operatorCode: '60', amount: '1200', subscriber: 'CUST-9', extra: { ExtraField1: '2081' } }, {
      sentence: 'Pay Rs. 1200?',
      ctx: s.widget,
      clear: 'spent',
      receipt: (reply) => createElement(Receipt, { reply }),
    });
    await settle();
    expect(app.nav.lastDialog).toMatchObject({ type: 'pin', message: 'Pay Rs. 1200?' });
    // Queued before the PIN is given, in the order of the requests: the first answers the POST,
    // the 503 the GET after it. The body is raw text because a JavaScript number would lose the
    // ".0" of 5000.0.
    http.reply(200, '{"Message": "Bill paid.", "TransactionId": 5000.0}').reply(503, {});
    app.nav.pop('4321');
    // The failed GET does not turn a payment already taken into a failure.
    expect(await done).toBe('paid');
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', `${SANDBOX_ROOT}api/v1/billpayments`],
      ['GET', `${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`],
    ]);
    expect(http.requests[0].headers).toEqual({ Authorization: 'Bearer token-abc', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    // The bill names no order, so the default applies, with the extra field last. `MPIN` holds the
    // dialog's 4321, not the empty PIN of `payBill`'s early check.
    expect(FakeHttp.form(http.requests[0])).toEqual([
      ['OperatorCode', '60'],
      ['Amount', '1200'],
      ['MPIN', '4321'],
      ['Subscriber', 'CUST-9'],
      ['ExtraField1', '2081'],
    ]);
    expect(app.dialogs.lastSnack?.message).toBe('Bill paid.');
    const reply = (app.nav.topScreen!.element.props as { reply: BillReply }).reply;
    expect([reply.Message, reply.TransactionId]).toEqual(['Bill paid.', '5000.0']);
    expect(s.isLoading).toBe(false);
  });

  it('a mistake in the biller\'s order sends nothing', async () => {
    const app = await testApp();
    const s = await startState<_BillerState, BillerProps>(_BillerState, { baseUrl: SANDBOX_ROOT, accesstoken: 'token-abc' }, app);
    // `payBill` is not async and builds the form once before it opens anything, so the error is
    // thrown directly and `toThrow` catches it; a rejected promise would slip past. The order
    // lacks `MPIN` and `Subscriber`.
    expect(() =>
      payBill(s, { operatorCode: '60', amount: '1', subscriber: 'x', order: ['Amount'] }, { sentence: '', ctx: s.widget, clear: 'spent', receipt: () => createElement(Receipt, { reply: { body: {} } }) }),
    ).toThrow();
    expect(app.nav.dialogs).toEqual([]);
    expect(app.http.requests).toEqual([]);
  });
});
