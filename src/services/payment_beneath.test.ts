/*
 * Drives two payment forms against a fake server, from the filled form through the confirmation to
 * the answered payment, and then looks at what the form still holds. Each opener returns a `Pair`,
 * which hides how its form is filled and paid, so both run through `payFromConfirmation`. Answers
 * given with `reply` are used up in the order of the requests, so they must be queued in that
 * order; answers given with `on` are matched by URL.
 */
import { createState, type ScreenState } from '../app/screen';
import { constants } from '../constants';
import { FakeHttp } from '../net/fake';
import { _PhoneScanPayConfirmPageState } from '../navscreens/phonepay/phonescanpay_confirm_page';
import { _PhoneScanPayPageState, PURPOSES } from '../navscreens/phonepay/phonescanpay_page';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../test/app';
import { _CoopTranferDataDetailsState } from './sendMoney/cooptransfer/coop_transfer_details';
import { _CooperativeTransferPageState, type CooperativeTransferPageProps } from './sendMoney/cooptransfer/cooperative_transfer_page';

// A confirmation pays what the form beneath it holds. When its payment's outcome is unknown,
// the form is left without what would send it again (reached by the phone's back or the
// header's arrow), as the confirmation itself is; a refused payment leaves the form as typed.

const UNKNOWN = 'We could not confirm whether this payment went through. Check your statement before you pay again.';

/**
 * What the shared steps need from one form and its confirmation. Another payment joins the tests
 * with an opener that returns this and a row in `PAIRS`.
 */
interface Pair {
  app: TestApp;
  http: FakeHttp;
  form: ScreenState<any> & { amount: string };
  /** The form's own submit, up to the confirmation. */
  proceed(): Promise<unknown>;
  /** The confirmation's pay button. */
  Confirmation: new (...a: any[]) => ScreenState<any>;
  pay(confirmation: ScreenState<any>): Promise<unknown>;
  /** The payment's own path. */
  path: string;
}

async function coopForm(http: FakeHttp): Promise<Pair> {
  const app = await testApp({ http });
  Object.assign(constants, { AccountNumber: '0010100000001', coopName: 'Sandbox Coop', login_username: '9841000001' });
  const himalaya = { CooperativeName: 'Himalaya', CooperativeCode: 'C101' };
  const props: CooperativeTransferPageProps = { ...memberContext({ balance: 25000 }), accountName: 'Sita', coopDirectory: [himalaya] };
  const form = createState(_CooperativeTransferPageState, props, app);
  form.mounted = true;
  // Queued before `chooseCooperative`, whose branch request uses it up. Without the `settle` after
  // that call, `chooseBranch('001')` would run before the list had arrived.
  http.reply(200, { result: { data: [{ BranchCode: '001', BranchName: 'Head Office' }], message: 'success' } });
  form.chooseCooperative(himalaya);
  await settle();
  form.chooseBranch('001');
  Object.assign(form, { amount: '100', toAccount: '1010000123', receiverName: 'Hari', receiverMobile: '9841000002', statement: 'fees' });
  // Two answers for the submit, in the order it asks: first the account validation, then the
  // service charge.
  http.reply(200, { result: { data: { MatchPercent: '100', ValidationMessage: 'Matched.' }, message: 'Account validated successfully', errors: [] } });
  http.reply(200, { result: { data: { ServiceCharge: 10 }, message: 'success' } });
  return {
    app,
    http,
    form,
    proceed: () => form.proceed(),
    Confirmation: _CoopTranferDataDetailsState,
    pay: (c) => (c as _CoopTranferDataDetailsState).transactionPinMessage(),
    path: 'api/v1/nuv/account/zorapcooptransfer',
  };
}

async function merchantForm(http: FakeHttp): Promise<Pair> {
  const app = await testApp({ http });
  // `initState` uses this answer to look up the scanned text, so it has to be queued before that
  // call.
  http.reply(200, { responseMessage: 'success', qrMessage: { merchantName: 'Himalayan Java', merchantCode: '2222090001', qrRequestId: 'Q1' } });
  const form = createState(_PhoneScanPayPageState, { ...memberContext(), scannedText: '000201' }, app);
  form.mounted = true;
  form.initState();
  await settle();
  Object.assign(form, { amount: '150', remarks: 'tea', purpose: PURPOSES[0] });
  // Left waiting for the submit; the answer above is already used up by then.
  http.reply(200, { uniqueOriginatedId: 'U1', serviceInfoId: 'S1' });
  return {
    app,
    http,
    form,
    proceed: () => form.proceed(),
    Confirmation: _PhoneScanPayConfirmPageState,
    pay: (c) => (c as _PhoneScanPayConfirmPageState).qrScanPayment(),
    path: 'api/v1/esewa/scanpay/payments',
  };
}

const PAIRS: Array<[string, (h: FakeHttp) => Promise<Pair>]> = [
  ['inter-cooperative form under its confirmation', coopForm],
  ['merchant QR amount form under its confirmation', merchantForm],
];

/** The form proceeds to its confirmation, whose payment is answered `status`. */
async function payFromConfirmation(open: (h: FakeHttp) => Promise<Pair>, status: number, body: unknown) {
  // A standing answer for the balance read, which can then come at any point without needing a
  // place in the queue.
  const http = new FakeHttp().on(/\/info$/, 200, { Balance: 24890 });
  const pair = await open(http);
  await pair.proceed();
  // The confirmation is built from the props and the route that the form itself pushed, so a value
  // the form fails to hand over shows up here.
  const route = pair.app.nav.top!;
  const confirmation = createState(pair.Confirmation as any, route.element.props, pair.app, route) as ScreenState<any>;
  confirmation.mounted = true;
  http.on(new RegExp(`/${pair.path}$`), status, body);
  const done = pair.pay(confirmation);
  await settle();
  expect(pair.app.nav.lastDialog?.type).toBe('pin');
  // Closes the PIN dialog with "1234" as its result, which lets the waiting payment go on. The
  // dialog opens only after `settle`, so popping earlier would take away the confirmation instead.
  pair.app.nav.pop('1234');
  const result = await done;
  await settle();
  // A function and not a number, so that a later call also counts the requests sent since.
  const sent = () => http.requests.length;
  return { ...pair, confirmation, result, sent };
}

describe('a form beneath the confirmation that paid it', () => {
  it.each(PAIRS)('%s: the outcome unknown, the form holds no amount and its submit sends nothing', async (_n, open) => {
    const { app, form, proceed, result, sent } = await payFromConfirmation(open, 504, '<html><body>504 Gateway Time-out</body></html>');
    expect(result).toBe('unknown');
    expect(app.nav.dialogs.map((d) => d.message)).toEqual([UNKNOWN]);
    expect(form.amount).toBe('');
    // This pop closes the alert about the outcome; the loop then removes what is left.
    app.nav.pop();
    // The confirmation gone (the phone's back), the form's submit is what the member has.
    while (app.nav.routes.length > 0) app.nav.pop();
    // Counts requests of every kind, so even a validation or charge lookup sent by the second
    // submit would fail the test.
    const before = sent();
    await proceed();
    await settle();
    expect(sent()).toBe(before);
    expect(app.nav.dialogs.map((d) => d.type)).not.toContain('pin');
  });

  it.each(PAIRS)('%s: a refused payment leaves the form as typed', async (_n, open) => {
    const { form, result, http, path } = await payFromConfirmation(open, 400, { Message: 'Refused.', message: 'Refused.' });
    expect(result).toBe('refused');
    expect(form.amount).not.toBe('');
    // Matching the full payment URL leaves out the lookups the form made before.
    expect(http.requests.filter((r) => r.url === `${SANDBOX_ROOT}${path}`)).toHaveLength(1);
  });
});
