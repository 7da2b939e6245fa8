/*
 * Runs the operator payment forms through their state objects, calling the methods the fields and
 * buttons would call, against a test app with fake HTTP replies and a navigator that records
 * dialogs and screens. A payment goes through in a fixed order: fill in the fields, call `submit`
 * without awaiting it, let it settle until the PIN dialog is open, queue the replies, enter the
 * PIN, then await the result. Awaiting `submit` any earlier would hang, because its promise stays
 * open until the dialog is answered. `constants.AccountNumber` is module state, so a value set in
 * one test is still there in the next.
 */
import { createElement } from 'react';
import { createState, startState } from '../../app/screen';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import { LandLinePage as LandLineRoute, TopUpPage as TopUpRoute } from '../../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import type { NumberFormState as OperatorFormState } from '../bills/number_form';
import { TelephonePage, TelephonePdfBillPage, UTLPage, UTLPdfBillPage } from '../landline/billers';
import {
  CDMAPdfBillPage,
  NCELLPdfBillPage,
  NcellPage,
  NTCPostPaid,
  NTCPrePaid,
  PostPaidPage,
  PostPaidPdfBillPage,
  PrePaidPage,
  PrePaidPdfBillPage,
  SmartCellPage,
  SmartCellPdfBillPage,
} from './billers';

// Each named form's state, as its screen makes it.
const _NTCPrePaidState = NTCPrePaid.State;
const _NcellPageState = NcellPage.State;
const _NTCPostPaidState = NTCPostPaid.State;
const _SmartCellPageState = SmartCellPage.State;
const _UTLPageState = UTLPage.State;
const _TelephonePageState = TelephonePage.State;
const _PrePaidPageState = PrePaidPage.State;
const _PostPaidPageState = PostPaidPage.State;

/**
 * Only the instance type is fixed. The constructor arguments are left open, since `startState` and
 * `createState` do the constructing.
 */
type FormClass = new (...a: any[]) => OperatorFormState;

/**
 * Starts a form's state in the given app, or in a new one. Pass an app when the test needs its own
 * `FakeHttp`. The balance of 1520.5 comes back in the props that the receipt test expects.
 */
async function open(Cls: FormClass, app?: TestApp) {
  const a = app ?? (await testApp());
  const s = await startState(Cls as any, memberContext({ balance: 1520.5 }), a);
  return { app: a, s: s as OperatorFormState };
}

/** Answers the open PIN dialog as "okay" with a valid PIN. */
function enterPin(app: TestApp, pin = '1234') {
  // `pop` closes whatever is on top, so this makes sure the PIN does not go to an alert.
  expect(app.nav.lastDialog?.type).toBe('pin');
  // The popped value is what the waiting `submit` receives as the PIN; popping `undefined` is a
  // cancel.
  app.nav.pop(pin);
}

/**
 * Reads the alerts still open, oldest first. The form does not wait for an alert to close before
 * opening the next, so two can be listed at once.
 */
const alerts = (app: TestApp) => app.nav.dialogs.filter((d) => d.type === 'alert').map((d) => [d.title, d.message]);

// name, state, a number its pattern takes, amount to type or choose, endpoint, target key, receipt
const FORMS = [
  ['NTCPrePaid', _NTCPrePaidState, '9841234567', '50', 'topup', 'MobileNo', '1', PrePaidPdfBillPage],
  ['NcellPage', _NcellPageState, '9801234567', '50', 'topup', 'MobileNo', '2', NCELLPdfBillPage],
  ['NTCPostPaid', _NTCPostPaidState, '9851234567', '50', 'billpayments', 'Subscriber', '14', PostPaidPdfBillPage],
  ['SmartCellPage', _SmartCellPageState, '9611234567', '100', 'topup', 'MobileNo', '4', SmartCellPdfBillPage],
  ['UTLPage', _UTLPageState, '9721234567', '50', 'topup', 'MobileNo', '3', UTLPdfBillPage],
  ['TelephonePage', _TelephonePageState, '014123456', '50', 'billpayments', 'Subscriber', '15', TelephonePdfBillPage],
  ['PrePaidPage', _PrePaidPageState, '9741234567', '50', 'topup', 'MobileNo', '9', CDMAPdfBillPage],
  ['PostPaidPage', _PostPaidPageState, '9751234567', '50', 'billpayments', 'Subscriber', '10', CDMAPdfBillPage],
] as const;

describe('each operator form sends its request and opens its receipt', () => {
  it.each(FORMS)('%s', async (_name, Cls, number, amount, endpoint, target, code, Receipt) => {
    const http = new FakeHttp();
    const { app, s } = await open(Cls, await testApp({ http }));
    // The balance refresh has this number in its URL, so it must be set before the payment is
    // made.
    constants.AccountNumber = '001-0001';
    s.onNumberTyped(number);
    // The spaces around a typed amount are deliberate: ` 50 ` must be sent as `50`, yet reach the
    // receipt with its spaces. A list item is sent exactly as chosen.
    if (s.operator.amount.mode === 'typed') s.onAmountTyped(` ${amount} `);
    else s.chooseAmount(amount);
    const done = s.submit();
    await settle();
    // The sentence is built from the trimmed amount, so it names the same figure that the request
    // carries.
    expect(app.nav.lastDialog).toEqual({
      type: 'pin',
      title: undefined,
      message: `Do you want to pay Rs. ${amount} for ${number} - enter your transaction PIN to confirm.`,
    });
    // Nothing may be sent before the PIN is given.
    expect(http.requests).toEqual([]);
    // Replies are used in the order they are queued: this one answers the payment, the next one
    // the balance refresh. `ReferenceId` and `Reference Id` hold different values, so the receipt
    // shows which of the two keys a form reads.
    http.reply(200, { Message: 'Paid.', ReferenceId: 'R1', 'Reference Id': 'R2', TransactionId: 'T1', ReceiptNo: 'N1', Data: 'D1' });
    http.reply(200, { Balance: 1000, AccountName: 'Sita' });
    enterPin(app);
    expect(await done).toBe('paid');

    expect(http.requests[0]).toEqual({
      method: 'POST',
      url: `${SANDBOX_ROOT}api/v1/${endpoint}`,
      headers: { Authorization: 'Bearer token-abc', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: expect.any(String),
    });
    // The form body is compared as a list of pairs, so the order of the fields is checked along
    // with their values.
    expect(FakeHttp.form(http.requests[0])).toEqual([
      ['OperatorCode', code],
      ['Amount', amount],
      ['MPIN', '1234'],
      [target, number],
    ]);
    // The balance refresh follows the payment, then the snack bar and the receipt.
    expect(http.requests[1].url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`);
    expect(app.dialogs.lastSnack?.message).toBe('Paid.');
    expect(s.isLoading).toBe(false);
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(Receipt);
    // NTCPrePaid takes its reference from `Reference Id` (R2), the other forms from `ReferenceId`
    // (R1), and only NcellPage passes `Data` on. `toEqual` treats a key holding `undefined` as
    // absent, so ids a form does not read can simply be left out here.
    const ids =
      _name === 'NTCPrePaid'
        ? { ReferenceId: 'R2', TransactionId: 'T1' }
        : _name === 'NcellPage'
          ? { ReferenceId: 'R1', TransactionId: 'T1', ReceiptNo: 'N1', Data: 'D1' }
          : { ReferenceId: 'R1', TransactionId: 'T1', ReceiptNo: 'N1' };
    const shownAmount = s.operator.amount.mode === 'typed' ? ` ${amount} ` : amount;
    // The balance is the one the form was opened with, 1520.5, not the 1000 of the refresh reply,
    // because the receipt is built from the form's own props.
    expect(top.props).toEqual({ ...memberContext({ balance: 1520.5 }), phoneNo: number, Amount: shownAmount, message: 'Paid.', ...ids });
  });
});

describe('number patterns', () => {
  // Each row lists numbers to accept, then numbers to refuse. Seven digits such as 1234567 pass
  // for each form but the landline one, which wants nine. The stripped contact number becomes
  // 9779801234567: it holds a good Ncell number, but the pattern has to match the whole text, so
  // the 13 digits fail.
  it.each([
    ['NTCPrePaid', _NTCPrePaidState, ['1234567', '9841234567', '9861234567'], ['9851234567', '984123456', '98412345678', '']],
    ['NcellPage', _NcellPageState, ['1234567', '9801234567', '9811234567', '9821234567'], ['9841234567', '123456', '+9779801234567'.replace(/\D/g, '')]],
    ['NTCPostPaid', _NTCPostPaidState, ['1234567', '9851234567'], ['9841234567']],
    ['SmartCellPage', _SmartCellPageState, ['9611234567', '9621234567', '9881234567', '1234567'], ['9801234567']],
    ['UTLPage', _UTLPageState, ['9721234567', '1234567'], ['9731234567']],
    ['TelephonePage', _TelephonePageState, ['014123456'], ['01412345', '0141234567', '1234567']],
    ['PrePaidPage', _PrePaidPageState, ['9741234567', '9761234567', '1234567'], ['9751234567']],
    ['PostPaidPage', _PostPaidPageState, ['9751234567', '1234567'], ['9741234567']],
  ] as const)('%s', async (_n, Cls, good, badNumbers) => {
    const { s } = await open(Cls as FormClass);
    // The number is paired with the result so that a failure names the number that caused it.
    for (const n of good) expect([n, s.validateMobile(n)]).toEqual([n, true]);
    for (const n of badNumbers) expect([n, s.validateMobile(n)]).toEqual([n, false]);
  });
});

// The field checks come first and end the submit when one fails. That is why CDMA postpaid with an
// empty number and amount 5 gets the number alert but no minimum alert: the amount's value is
// never looked at. With both fields filled, a bad number and a low amount each open an alert, the
// amount's on top.
describe('submit checks, in their order', () => {
  const ncell = '9801234567';
  // state, number, amount, texts under the fields [number, amount], alerts in the order they open (last on top)
  it.each([
    ['Ncell, empty fields', _NcellPageState, '', '', ['Please enter the phone number', 'Amount'], []],
    ['UTL, empty amount', _UTLPageState, '9721234567', '', [undefined, 'Please Enter Amount'], []],
    ['Ncell, bad number and amount 5', _NcellPageState, '12345', '5', [undefined, undefined], ['valid_mobile', 'minimum_amount']],
    ['Ncell, amount 9.99', _NcellPageState, ncell, '9.99', [undefined, undefined], ['minimum_amount']],
    ['Ncell, 13 digits from a contact', _NcellPageState, '9779801234567', '50', [undefined, undefined], ['valid_mobile']],
    ['Telephone, 8 digits', _TelephonePageState, '01412345', '50', [undefined, undefined], ['valid_landline']],
    ['Ncell, amount "10abc"', _NcellPageState, ncell, '10abc', [undefined, undefined], ['amount_not_number']],
    ['Ncell, amount "0x10"', _NcellPageState, ncell, '0x10', [undefined, undefined], ['amount_not_number']],
    ['Ncell, amount "1,000"', _NcellPageState, ncell, '1,000', [undefined, undefined], ['amount_not_plain']],
    ['Ncell, amount "  "', _NcellPageState, ncell, '  ', [undefined, undefined], ['amount_not_number']],
    ['Ncell, amount 10.555', _NcellPageState, ncell, '10.555', [undefined, undefined], ['amount_rule']],
    ['Ncell, bad number, bad amount', _NcellPageState, '12', 'abc', [undefined, undefined], ['valid_mobile', 'amount_not_number']],
    ['NTC postpaid, empty number', _NTCPostPaidState, '', '50', ['Please enter the phone number', undefined], []],
    ['CDMA postpaid, empty number also alerts', _PostPaidPageState, '', '5', ['Please enter the phone number', undefined], ['valid_mobile']],
    ['CDMA postpaid, bad number with empty amount', _PostPaidPageState, '12', '', [undefined, 'Amount'], ['valid_mobile']],
    ['SmartCell, bad number', _SmartCellPageState, '12', '', [undefined, undefined], ['valid_mobile']],
    ['SmartCell, empty number', _SmartCellPageState, '', '', ['Please enter the phone number', undefined], []],
    ['SmartCell, no amount chosen', _SmartCellPageState, '9611234567', '', [undefined, undefined], ['select_top_up_amount']],
    ['SmartCell, the hint item chosen', _SmartCellPageState, '9611234567', 'Select Amount', [undefined, undefined], ['select_top_up_amount']],
  ] as const)('%s', async (_c, Cls, number, amount, fields, keys) => {
    const { app, s } = await open(Cls as FormClass);
    // The fields are set directly, past `onNumberTyped`, which would cut 9779801234567 to ten
    // digits. Only a picked contact can leave a number that long in the field.
    s.number = number;
    s.amount = amount;
    // This can be awaited at once, because `submit` does not wait for its alerts to be closed.
    expect(await s.submit()).toBe('invalid');
    // A form with an amount list never sets `amountError`; a missing choice is reported by the
    // alert from `showMessage` instead.
    expect([s.numberError, s.amountError]).toEqual(fields);
    expect(alerts(app)).toEqual(keys.map((k) => ['Alert', app.t(k)]));
    expect(app.nav.dialogs.some((d) => d.type === 'pin')).toBe(false);
    expect(app.http.requests).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  // 10 is the minimum itself and is accepted, while 9.99 is refused above. One or two decimal
  // places are both allowed.
  it.each([['10'], ['10.00'], ['1000.5']])('amount %s opens the PIN dialog', async (amount) => {
    const { app, s } = await open(_NcellPageState);
    s.number = ncell;
    s.amount = amount;
    // The PIN is never entered here, so this promise stays pending and must not be awaited.
    void s.submit();
    await settle();
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
  });
});

describe('replies other than 200', () => {
  // Takes an Ncell payment of 50 up to the PIN dialog, lets `answer` queue the replies, then
  // enters the PIN and returns the outcome.
  async function payWith(answer: (h: FakeHttp) => void) {
    const http = new FakeHttp();
    const { app, s } = await open(_NcellPageState, await testApp({ http }));
    s.number = '9801234567';
    s.amount = '50';
    const done = s.submit();
    await settle();
    // The replies must be queued before the PIN, since entering the PIN is what sends the request.
    answer(http);
    enterPin(app);
    const result = await done;
    return { app, s, result };
  }

  // A 401 or 400 shows the server's own `Message`; a 403 shows a fixed sentence whatever its
  // `Message` says. The number and amount stay, so the member can submit again.
  it.each([
    [401, { Message: 'Session expired.' }, 'Error', 'Session expired.'],
    [400, { Message: 'Invalid MPIN.' }, 'Error', 'Invalid MPIN.'],
    [403, { Message: 'ignored' }, 'Error', 'Something went wrong.'],
  ] as const)('%i → the error alert, the form as it was', async (status, body, title, message) => {
    const { app, s, result } = await payWith((h) => h.reply(status, body));
    expect(result).toBe('refused');
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title, message });
    expect([s.isLoading, s.inFlight, s.number, s.amount]).toEqual([false, false, '9801234567', '50']);
    expect(app.nav.topScreen).toBeUndefined();
  });

  // The payment may have gone through in these cases. Clearing the amount makes the next submit
  // stop at the empty field, so a second tap cannot repeat the payment. A 400 lands here only when
  // its body cannot be read; with a JSON `Message` it is a refusal.
  it.each([
    ['no reply', (h: FakeHttp) => h.noReply()],
    ['a 200 that is not a JSON object', (h: FakeHttp) => h.reply(200, '[1, 2]')],
    ['a 400 that is not JSON', (h: FakeHttp) => h.reply(400, 'not json')],
    ['a 503 with a Message', (h: FakeHttp) => h.reply(503, { Message: 'ignored' })],
    ['an empty 500', (h: FakeHttp) => h.reply(500, '')],
  ])('%s → the outcome is unknown: check the statement; the amount to be typed again', async (_c, answer) => {
    const { app, s, result } = await payWith(answer);
    expect(result).toBe('unknown');
    expect(app.nav.lastDialog?.message).toBe(app.t('payment_outcome_unknown'));
    expect([s.isLoading, s.number, s.amount]).toEqual([false, '9801234567', '']);
  });

  it('a 200 without ids opens the receipt with none; a balance refresh that fails does not stop it', async () => {
    constants.AccountNumber = '001-0001';
    const { app } = await payWith((h) => {
      h.reply(200, { Message: 'Done.' });
      h.reply(500, {});
    });
    expect(app.dialogs.lastSnack?.message).toBe('Done.');
    const props = app.nav.topScreen!.element.props as Record<string, unknown>;
    expect([props.TransactionId, props.ReferenceId, props.ReceiptNo, props.message]).toEqual([undefined, undefined, undefined, 'Done.']);
  });

  it('a balance refresh with no reply at all still leads to the receipt', async () => {
    constants.AccountNumber = '001-0001';
    const { app, result } = await payWith((h) => {
      // The body is raw text because 12345678901234567890 is beyond the integers a JavaScript
      // number holds exactly. Written as an object, it would be rounded before it was sent.
      h.reply(200, '{"Message": "Done.", "TransactionId": 12345678901234567890}');
      h.noReply();
    });
    expect(result).toBe('paid');
    // Ids keep the digits the server wrote.
    expect((app.nav.topScreen!.element.props as Record<string, unknown>).TransactionId).toBe('12345678901234567890');
  });
});

describe('PIN dialog', () => {
  it('a PIN of three digits: the alert over the still open dialog, nothing sent', async () => {
    const { app, s } = await open(_NcellPageState);
    s.number = '9801234567';
    s.amount = '50';
    void s.submit();
    await settle();
    // Calls the dialog's own submit handler, which checks the PIN. `enterPin` pops the dialog
    // directly and so skips that check.
    const pin = app.nav.top!.element.props as { onSubmit(p: string): boolean };
    // `false` means the PIN was not taken, so the dialog stays open under the alert.
    expect(pin.onSubmit('123')).toBe(false);
    expect(app.nav.dialogs.map((d) => [d.type, d.message])).toEqual([
      ['pin', expect.any(String)],
      ['alert', app.t('enter_valid_pin')],
    ]);
    expect(app.http.requests).toEqual([]);
  });

  it('cancel, then submit again: a fresh dialog; nothing sent', async () => {
    const { app, s } = await open(_NcellPageState);
    s.number = '9801234567';
    s.amount = '50';
    const first = s.submit();
    await settle();
    app.nav.pop(undefined);
    expect(await first).toBe('cancelled');
    // A cancel has to release the form; otherwise this call would return `busy` and open no
    // dialog.
    void s.submit();
    await settle();
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
    expect(app.http.requests).toEqual([]);
  });

  it('a second submit while the first is open starts nothing', async () => {
    const { app, s } = await open(_NcellPageState);
    s.number = '9801234567';
    s.amount = '50';
    void s.submit();
    await settle();
    // The first submit is still waiting for its PIN, so the guard at the top of `submit` turns
    // this one away before any check runs.
    expect(await s.submit()).toBe('busy');
    expect(app.nav.dialogs.length).toBe(1);
  });
});

describe('back', () => {
  it.each([
    ['NcellPage', _NcellPageState, NcellPage, TopUpRoute],
    ['UTLPage', _UTLPageState, UTLPage, LandLineRoute],
    ['TelephonePage', _TelephonePageState, TelephonePage, LandLineRoute],
  ] as const)('%s: the menu takes the form\'s place, with its balance', async (_n, Cls, Form, Menu) => {
    const app = await testApp();
    const ctx = memberContext({ balance: 1520.5 });
    // A plain screen under the form makes the count below meaningful: two routes afterwards means
    // the menu replaced the form, neither stacked on it nor merely uncovered.
    app.nav.push(createElement('div'));
    app.nav.push(createElement(Form as any, ctx));
    // The state is tied to the form's own route, so that `nav.back()` reaches this form's
    // `onBack`.
    const s = createState(Cls as any, ctx, app, app.nav.top) as OperatorFormState;
    s.mounted = true;
    app.nav.back();
    expect(app.nav.routes.length).toBe(2);
    expect(app.nav.topScreen!.element.type).toBe(Menu);
    expect(app.nav.topScreen!.element.props).toEqual(ctx);
  });

  it('does nothing while a payment is in flight, by the back key or the arrow', async () => {
    // `hold` keeps the replies back until `release`, which gives the test time to press back in
    // the middle of a payment.
    const http = new FakeHttp().hold();
    const app = await testApp({ http });
    const ctx = memberContext();
    app.nav.push(createElement(NcellPage, ctx));
    const route = app.nav.top!;
    const s = createState(_NcellPageState, ctx, app, route);
    s.mounted = true;
    s.number = '9801234567';
    s.amount = '50';
    const done = s.submit();
    await settle();
    http.reply(200, { Message: 'Paid.' });
    enterPin(app);
    await settle();
    expect(s.isLoading).toBe(true);
    app.nav.back();
    s.onBack();
    expect(app.nav.topScreen).toBe(route);
    http.release();
    expect(await done).toBe('paid');
    expect(app.nav.topScreen!.element.type).toBe(NCELLPdfBillPage);
    // The form is still beneath the receipt, since the receipt is pushed on top and does not
    // replace it.
    expect(app.nav.routes[0]).toBe(route);
  });
});

describe('contacts', () => {
  // Only the first number is used: `+977 980-1234567` becomes 9779801234567. `pickContact` writes
  // it straight to the field, past the typing limit, so no digits are lost; the pattern refuses it
  // at submit instead.
  it.each([
    ['the first number, digits only; longer than the field allows', { kind: 'numbers', numbers: ['+977 980-1234567', '01-4000000'] }, '9779801234567'],
    ['a contact without a number changes nothing', { kind: 'numbers', numbers: [] }, '98'],
    ['a cancelled picker changes nothing', { kind: 'cancelled' }, '98'],
  ] as const)('%s', async (_c, next, expected) => {
    const { app, s } = await open(_NcellPageState);
    s.onNumberTyped('98');
    app.platform.contacts.next = next as any;
    await s.pickContact();
    expect(s.number).toBe(expected);
    expect(app.nav.dialogs).toEqual([]);
  });

  it('without a picker the member is told to type the number', async () => {
    const { app, s } = await open(_NcellPageState);
    // Availability is asked of the platform at each read, so changing it after the form has
    // started still takes effect.
    app.platform.contacts.available = false;
    expect(s.contactsAvailable).toBe(false);
    await s.pickContact();
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: app.t('contacts_unavailable') });
  });
});

describe('typing into the number field', () => {
  // Ncell's limit is ten digits. An eleventh is cut off, but a 13-digit number from the contacts
  // is handled differently: typing a 14th digit leaves it unchanged, while deleting one gives 12
  // digits, which stand although they are still over the limit.
  it.each([
    ['9801234567', '', '9801234567'],
    ['98a0-1', '', '9801'],
    ['98012345678', '9801234567', '9801234567'],
    ['97798012345678', '9779801234567', '9779801234567'],
    ['977980123456', '9779801234567', '977980123456'],
  ])('typed %s over %s → %s', async (next, old, expected) => {
    const { s } = await open(_NcellPageState);
    s.number = old;
    s.onNumberTyped(next);
    expect(s.number).toBe(expected);
  });

  it('the landline field takes nine digits', async () => {
    const { s } = await open(_TelephonePageState);
    s.onNumberTyped('0141234567');
    expect(s.number).toBe('014123456');
  });
});

describe('the forms are their rows', () => {
  // The shorthand object makes each key the name its screen is exported under, so a screen built
  // with another form's name fails here.
  it.each(Object.entries({ NTCPrePaid, NcellPage, NTCPostPaid, SmartCellPage, PrePaidPage, PostPaidPage, UTLPage, TelephonePage }))(
    '%s: the screen goes by its row\'s key, and its state by the same name',
    (name, Screen) => {
      expect([Screen.displayName, Screen.State.name]).toEqual([name, `_${name}State`]);
    },
  );
});
