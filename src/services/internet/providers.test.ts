/*
 * Takes each provider's plan payment from the account lookup to the receipt, with one table of
 * cases for what differs between them. A test starts the lookup state, queues a reply, submits the
 * id and answers the confirmation where there is one. The plan state is then started from the
 * props of the screen that the lookup pushed, so the hand-over is tested as well. Replies are used
 * in the order they were queued, the payment's before the balance refresh's. Later groups cover
 * plan parsing, the guards and unreadable replies.
 */
import type { ReactElement } from 'react';
import { startState } from '../../app/screen';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import type { SentRequest } from '../../net/http';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { payPlan } from '../../test/plan_payment';
import type { Paid } from '../bills/road/bill';
import { type PlanOf, _PlanLookupPageState } from '../bills/road/plan_lookup';
import { _PlanPageState } from '../bills/road/plan_page';
import { planRoad } from '../bills/road/plan_road';
import { type PlanRow, planValue, readPlans } from '../bills/road/plans';
import { receiptContent } from '../bills/road/receipt';
import { parseExact } from '../../net/json';
import { CLASSICTECH_MESSAGE, PROVIDERS } from './providers';

const AUTH = { Authorization: 'Bearer token-abc' };
const FORM = { ...AUTH, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
const NAME = 'Ram Thapa';
const MESSAGE = 'Your plan ends soon.';

/** A provider's row as its Parts give it. */
interface Case {
  name: string;
  row: PlanRow;
  /**
   * The path segment of the inquiry URL that picks the provider.
   */
  segment: string;
  /**
   * The reply key that holds the user name; its value becomes the Subscriber of the payment.
   */
  userKey: string;
  code: string;
  /**
   * Whether a dialog asks about the account holder before the plan screen opens.
   */
  confirm: boolean;
  /**
   * True where the first plan is already chosen when the plan screen opens.
   */
  preselect: boolean;
  busyWhole: boolean;
  /** The plan screen's rows under the title, and its message line. */
  rows: string[];
  /**
   * Undefined where the plan screen has no message line, though the receipt can still show the
   * message.
   */
  message: string | undefined;
  /** The message the receipt shows. */
  receiptMessage: string;
  title: string;
}

/**
 * `over` is spread last so that it wins over the common defaults. Because `name` must be a key of
 * PROVIDERS, a misspelt provider does not compile.
 */
const c = (name: keyof typeof PROVIDERS, segment: string, userKey: string, code: string, title: string, over: Partial<Case> = {}): Case => ({
  name,
  row: PROVIDERS[name],
  segment,
  userKey,
  code,
  confirm: true,
  preselect: false,
  busyWhole: false,
  rows: [NAME, ' user 1 '],
  message: MESSAGE,
  receiptMessage: MESSAGE,
  title,
  ...over,
});

/**
 * The guards' tests take the first three entries by position, so these must keep their places. The
 * ClassicTech entry expects a fixed message instead of the one in the reply, and the address
 * between the two names.
 */
const CASES: Case[] = [
  c('WorldLinkPage', 'wlink', 'WlinkUserName', '34', 'WorldLink Bill Details', { preselect: true, busyWhole: true }),
  c('VianetPage', 'vianet', 'VianetCustomerId', '39', 'ViaNet Bill Details', { confirm: false, busyWhole: true, message: undefined }),
  c('ArrowNetPage', 'arrownet', 'ArrownetUserName', '52', 'ArrowNet Bill Details'),
  c('ClassicTechPage', 'classictech', 'ClassicTechUserName', '28', 'ClassicTech Bill Details', {
    rows: [NAME, 'Pokhara', ' user 1 '],
    message: CLASSICTECH_MESSAGE,
    receiptMessage: CLASSICTECH_MESSAGE,
  }),
  c('TechMindsPage', 'techminds', 'TechmindsUserName', '53', 'TechMinds Bill Details'),
  c('WebSurferPage', 'websurfer', 'WebSurferUserName', '51', 'WebSurfer Bill Details'),
];

/** The inquiry reply of a case, its numbers written as the server writes them. */
const found = (k: Case, plans = '[{"PlanId":7,"PlanAmount":1500,"PlanName":"Gold"},{"PlanId":"P-12","PlanAmount":16500.0,"PlanName":"Gold, 12 months, router"}]') =>
  `{"RenewalPlans":${plans},"CustomerName":"${NAME}","${k.userKey}":" user 1 ","PaymentMessage":"${MESSAGE}","CustomerAddress":"Pokhara"}`;

/**
 * `planRoad` is called again for the same row in many tests, and the identity checks on its
 * screens pass only if it gives the same components each time.
 */
const props = (row: PlanRow): Parameters<typeof startState<_PlanLookupPageState, any>>[1] & PlanOf => ({ ...memberContext(), row, road: planRoad(row).road });
const dialogs = (app: TestApp) => app.nav.dialogs.map((d) => [d.type, d.title, d.message]);
/**
 * Dialog routes are left out because an accepted confirmation stays on the stack beneath the plan
 * screen.
 */
const screenRoutes = (app: TestApp) => app.nav.routes.filter((r) => r.kind === 'screen');
const top = (app: TestApp) => screenRoutes(app).at(-1)?.element as ReactElement<Record<string, any>> | undefined;
/**
 * The headers are passed on whole, so `toEqual` also fails on a header too many, which the inquiry
 * test relies on.
 */
const sent = (r: SentRequest) => ({ method: r.method, url: r.url, headers: r.headers, ...(r.body === undefined ? {} : { body: r.body }) });
/**
 * Filtered by kind, so that an empty list means no success was shown, whatever other snacks there
 * were.
 */
const successSnacks = (app: TestApp) => app.dialogs.snacks.filter((x) => x.kind === 'success').map((x) => x.message);

/**
 * The lookup is started as a state and is not on the route stack, so the first screen route to
 * appear is the one it pushes.
 */
async function lookupScreen(k: Case, http = new FakeHttp()) {
  const app = await testApp({ http });
  const s = await startState(_PlanLookupPageState, props(k.row), app);
  return { app, http, s };
}

/** Answers "okay" on the open confirmation. */
function okay(app: TestApp, yes = true) {
  // Searches from the top of the stack down, so that the newest confirmation is answered. If there
  // is none, the next line throws and the test fails.
  const route = app.nav.routes.findLast((r) => r.dialog?.type === 'confirm');
  (route!.element.props as { onAnswer(v: boolean): void }).onAnswer(yes);
}

/** The plan screen the lookup opened, as a state. */
function planScreen(app: TestApp, k: Case) {
  // Throws when the lookup pushed no screen, so a test that calls this also proves that the plan
  // screen was opened.
  return startState(_PlanPageState, { ...top(app)!.props, row: k.row, road: planRoad(k.row).road } as never, app);
}

/**
 * Ends on a plan screen ready for use. The inquiry is already in `http.requests` by then, which is
 * why callers note the length before they pay. Another `body` gives other plans, such as an empty
 * list.
 */
async function lookedUp(k: Case, http = new FakeHttp(), body = found(k)) {
  const { app, s } = await lookupScreen(k, http);
  s.type('id', 'acc 1');
  http.reply(200, body);
  await s.submit();
  if (k.confirm) okay(app);
  return { app, http, lookup: s, plan: await planScreen(app, k) };
}

beforeEach(() => {
  // The balance refresh puts this number in its URL, and as a shared constant it is set again
  // before each test.
  constants.AccountNumber = '001-0001';
});

describe.each(CASES)('$name plan road', (k) => {
  it('inquires with the typed id as one encoded segment, as typed, with the bearer header alone', async () => {
    const { http, s } = await lookupScreen(k);
    // Unencoded, the slash would split the id into two segments, and the ? and # would end the
    // path early. Encoded it is %20a%2Fb%3Fc%23d%20, with the outer blanks kept.
    s.type('id', ' a/b?c#d ');
    http.reply(400, { Message: 'x' });
    await s.submit();
    expect(http.requests.map(sent)).toEqual([{ method: 'GET', url: `${SANDBOX_ROOT}api/v1/billpayment/${k.segment}/%20a%2Fb%3Fc%23d%20/inquiry`, headers: AUTH }]);
  });

  it(k.confirm ? 'confirms the account, and "okay" opens the plan screen over the confirmation' : 'opens the plan screen at once, with no confirmation', async () => {
    const { app, http, s } = await lookupScreen(k);
    s.type('id', 'acc 1');
    http.reply(200, found(k));
    await s.submit();
    if (k.confirm) {
      expect(dialogs(app)).toEqual([['confirm', 'Alert', `Please confirm the account: ${NAME} ${k.receiptMessage}`]]);
      // Nothing may be pushed until the question is answered.
      expect(screenRoutes(app)).toHaveLength(0);
      okay(app);
    }
    expect(top(app)?.type).toBe(planRoad(k.row).road.plan);
    // The confirmation stays beneath the plan screen.
    expect(app.nav.routes.map((r) => r.dialog?.type ?? r.kind)).toEqual(k.confirm ? ['confirm', 'screen'] : ['screen']);
    // The balance is handed on by the lookup, as the inquiry reply has none. That it equals the
    // first plan's amount is a coincidence.
    expect(top(app)!.props.balance).toBe(1500);
    const plan = await planScreen(app, k);
    expect(plan.row.plan.rows.map((r) => plan.value(r.value))).toEqual(k.rows);
    expect(plan.row.plan.message && plan.value(plan.row.plan.message)).toBe(k.message);
    // 1500 stays '1500' and 16500.0 keeps its '.0'. An ordinary JSON.parse would give 16500 for
    // the second and lose how the amount was written.
    expect(plan.plans.map(planValue)).toEqual(['7,1500,Gold', 'P-12,16500.0,Gold, 12 months, router']);
    expect(plan.selected).toBe(k.preselect ? 0 : undefined);
  });

  it('pays the chosen plan’s own texts in the key order, then refreshes, snacks and opens the receipt', async () => {
    const { app, http, plan } = await lookedUp(k);
    // This plan has a text as its id and an amount written 16500.0, so the body shows whether both
    // are passed on unchanged.
    plan.choose(1);
    const before = http.requests.length;
    http.reply(200, { Message: 'Paid.', ReferenceId: 'R1', TransactionId: 'T1', ReceiptNo: 55 }).reply(200, { Balance: 900 });
    const done = plan.showMessage();
    await settle();
    expect(app.nav.lastDialog).toEqual({ type: 'pin', title: undefined, message: 'Do you want to pay Rs. 16500.0 - enter your transaction PIN to confirm.' });
    app.nav.pop('1234');
    expect(await done).toBe('paid');
    const payment = http.requests[before];
    // The body is only checked to be a string here; the next assertion decodes it and compares the
    // pairs in order.
    expect(sent(payment)).toEqual({ method: 'POST', url: `${SANDBOX_ROOT}api/v1/billpayments`, headers: FORM, body: expect.any(String) });
    // ExtraField1 carries the id of the chosen plan. Subscriber is the user name from the reply
    // with its outer blanks cut, not the typed 'acc 1'; the receipt further down still shows '
    // user 1 ' with them.
    expect(FakeHttp.form(payment)).toEqual([
      ['OperatorCode', k.code],
      ['MPIN', '1234'],
      ['ExtraField1', 'P-12'],
      ['Amount', '16500.0'],
      ['Subscriber', 'user 1'],
    ]);
    // The refresh being the last request proves that it comes after the payment.
    expect(http.last.url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`);
    expect(successSnacks(app)).toEqual(['Paid.']);
    const receipt = top(app)!;
    expect(receipt.type).toBe(planRoad(k.row).road.receipt);
    expect(receipt.props.balance).toBeUndefined();
    expect(plan.isLoading).toBe(false);
    // The date is passed in as text, so the rows can be compared whole without depending on the
    // clock.
    const content = receiptContent(k.row.receipt, receipt.props.bill, receipt.props.paid, '2024-3-7 9:5');
    expect(content.rows.map((r) => [...r])).toEqual([
      ['ReferenceId:', 'R1'],
      ['TransactionId:', 'T1'],
      ['ReceiptNo:', '55'],
      ['Customer Name:', NAME],
      ['User Name:', ' user 1 '],
      ['Message:', k.receiptMessage],
      ['Renewal Plan:', 'Gold, 12 months, router'],
      ['Date:', '2024-3-7 9:5'],
    ]);
    // The PDF labels end in a blank from the third one on; the first two do not, and neither do
    // the screen labels.
    expect(content.pdfRows.map(([l]) => l)).toEqual(['ReferenceId:', 'TransactionId:', 'ReceiptNo: ', 'Customer Name: ', 'User Name: ', 'Message: ', 'Renewal Plan: ', 'Date: ']);
    expect(k.row.receipt.title).toBe(k.title);
  });

  it('a receipt of a reply without ids shows their fallbacks, and missing account values as nothing', () => {
    const bare = receiptContent(k.row.receipt, { values: {}, lines: [] }, {} as Paid, '2025-1-1 9:5');
    expect(bare.pdfRows.map((r) => [...r])).toEqual([
      ['ReferenceId:', 'ReferenceID not available.'],
      ['TransactionId:', 'TransactionId not available.'],
      ['ReceiptNo: ', 'ReceiptNo not available.'],
      ['Customer Name: ', ''],
      ['User Name: ', ''],
      ['Message: ', ''],
      ['Renewal Plan: ', ''],
      ['Date: ', '2025-1-1 9:5'],
    ]);
  });

  // An inquiry moves no money, so a 500 is reported as a plain server failure. The same status on
  // a payment leaves its outcome unknown.
  it.each([
    [400, { Message: 'No such account.' }, ['alert', 'Error', 'No such account.']],
    [401, { Message: 'Unauthorized.' }, ['alert', 'Error', 'Unauthorized.']],
    [500, {}, ['alert', 'Alert', 'Server is down. Please try again later.']],
  ])('lookup %i: its alert, the screen idle with the id kept', async (status, body, shown) => {
    const { app, http, s } = await lookupScreen(k);
    s.type('id', 'acc 1');
    http.reply(status, body);
    await s.submit();
    expect(dialogs(app)).toEqual([shown]);
    expect([s.isLoading, s.fields.id, screenRoutes(app).length]).toEqual([false, 'acc 1', 0]);
  });

  // All four are definite refusals, so the choice is kept and the same plan can be paid again at
  // once. The 404 brings no Message and gets the general text.
  it.each([
    [400, { Message: 'Insufficient balance.' }, 'Insufficient balance.'],
    [401, { Message: 'Unauthorized.' }, 'Unauthorized.'],
    [404, {}, 'Something went wrong.'],
    // A 200 that says the payment failed is no payment: no receipt.
    [200, { Code: '999', Message: 'Plan renewal failed.' }, 'Plan renewal failed.'],
  ])('payment %i %j: the error alert, no receipt, the plan kept and "submit" usable again', async (status, body, message) => {
    const { app, http, plan } = await lookedUp(k);
    expect(await payPlan(app, http, plan, (h) => h.reply(status, body))).toBe('refused');
    expect(dialogs(app).at(-1)).toEqual(['alert', 'Error', message]);
    expect(top(app)?.type).toBe(planRoad(k.row).road.plan);
    expect([plan.isLoading, plan.selected, successSnacks(app)]).toEqual([false, 0, []]);
  });

  // A server error does not tell whether the payment was made. The choice is therefore cleared, so
  // that a second press cannot simply pay again.
  it.each([
    [500, {}],
    [502, '<html><body>Bad Gateway</body></html>'],
  ])('payment %i %j: the outcome unknown, no receipt, the plan to be chosen again', async (status, body) => {
    const { app, http, plan } = await lookedUp(k);
    expect(await payPlan(app, http, plan, (h) => h.reply(status, body))).toBe('unknown');
    expect(dialogs(app).at(-1)).toEqual(['alert', 'Alert', app.t('payment_outcome_unknown')]);
    expect(top(app)?.type).toBe(planRoad(k.row).road.plan);
    expect([plan.isLoading, plan.selected, successSnacks(app)]).toEqual([false, undefined, []]);
    // Hides the helper `sent` within this test; here it is a count of requests.
    const sent = http.requests.length;
    app.nav.pop();
    // The cleared choice stops this press before the PIN, so the number of requests must not grow.
    expect(await plan.showMessage()).toBe('noPlan');
    expect(http.requests).toHaveLength(sent);
  });

  it('without a chosen plan "submit" shows the no-plan alert and sends nothing', async () => {
    // The list has to be empty, since otherwise the provider that chooses its first plan would
    // have one.
    const { app, http, plan } = await lookedUp(k, new FakeHttp(), found(k, '[]'));
    const before = http.requests.length;
    expect(await plan.showMessage()).toBe('noPlan');
    expect(http.requests).toHaveLength(before);
    const text = k.row.plan.noPlan;
    // By provider the alert text is either a translation key or a fixed text.
    expect(dialogs(app).at(-1)).toEqual(['alert', 'Alert', 'key' in text ? app.t(text.key) : text.text]);
  });

  it('back from the lookup puts a fresh internet menu in its place; back from the plan pushes a fresh lookup', async () => {
    const { app, lookup, plan } = await lookedUp(k);
    plan.onBack();
    expect(top(app)?.type).toBe(planRoad(k.row).road.lookup);
    expect(top(app)?.props.balance).toBe(1500);
    // The plan screen stays on the stack beneath the new lookup.
    expect(screenRoutes(app)).toHaveLength(2);
    app.nav.push(top(app)!);
    lookup.onBack();
    expect(app.nav.routes.at(-1)?.name).toBe('InternetPage');
  });
});

describe('plan texts', () => {
  // `parseExact` keeps the difference between 1500 and 1500.0, on which the expected texts depend.
  const plans = (json: string) => readPlans(parseExact(json));
  // The expected texts join id, amount and name with commas. 1.5e1 becomes 15.0 and 1500.50
  // becomes 1500.5, while a plain 7 stays 7. In the two lists of bad plans only the last entry is
  // good, so a bad entry must be dropped without losing the rest.
  it.each([
    ['a JSON integer gives its digits', '[{"PlanId":7,"PlanAmount":1500,"PlanName":"Gold"}]', ['7,1500,Gold']],
    ['any other number its shortest text with ".0"', '[{"PlanId":1.5e1,"PlanAmount":1500.0,"PlanName":"Gold"},{"PlanId":8,"PlanAmount":1500.50,"PlanName":"G"}]', ['15.0,1500.0,Gold', '8,1500.5,G']],
    ['a text stays as it is, blanks too', '[{"PlanId":" A1 ","PlanAmount":" 99.5 ","PlanName":" Silver "}]', [' A1 , 99.5 , Silver ']],
    ['a name keeps its commas', '[{"PlanId":2,"PlanAmount":20,"PlanName":"a,b,c"}]', ['2,20,a,b,c']],
    [
      'a plan without an id, a payable amount or a name is not offered',
      '[{"PlanAmount":10,"PlanName":"x"},{"PlanId":null,"PlanAmount":10,"PlanName":"x"},{"PlanId":1,"PlanName":"y"},{"PlanId":2,"PlanAmount":0,"PlanName":"x"},{"PlanId":3,"PlanAmount":"abc","PlanName":"x"},{"PlanId":4,"PlanAmount":-5,"PlanName":"x"},{"PlanId":"  ","PlanAmount":5,"PlanName":"x"},7,{"PlanId":5,"PlanAmount":5,"PlanName":"ok"}]',
      ['5,5,ok'],
    ],
    // Such a plan would be drawn, or its id sent, as "null".
    [
      'nor one whose id, amount or name is no text or number',
      '[{"PlanId":1,"PlanAmount":10},{"PlanId":1,"PlanAmount":10,"PlanName":null},{"PlanId":1,"PlanAmount":10,"PlanName":" "},{"PlanId":{},"PlanAmount":10,"PlanName":"x"},{"PlanId":[1],"PlanAmount":10,"PlanName":"x"},{"PlanId":1,"PlanAmount":{},"PlanName":"x"},{"PlanId":1,"PlanAmount":10,"PlanName":{}},{"PlanId":true,"PlanAmount":10,"PlanName":"x"},{"PlanId":6,"PlanAmount":6,"PlanName":7}]',
      ['6,6,7'],
    ],
  ])('%s', (_n, json, values) => {
    expect(plans(json)?.map(planValue)).toEqual(values);
  });

  it('plans absent are none; plans that are not a list make the reply unreadable', () => {
    // An empty list means that no plans are offered, undefined that the reply could not be read; a
    // caller has to tell the two apart.
    expect(readPlans(undefined)).toEqual([]);
    expect(readPlans(parseExact('{"a":1}'))).toBeUndefined();
  });
});

describe('the plan road’s guards', () => {
  // The first confirms and has a plan chosen at the start, the second opens the plan screen
  // without asking, and the third confirms but chooses nothing.
  const [worldlink, vianet, arrownet] = CASES;

  // Encoding leaves dots as they are, and a URL resolves them as path steps: wlink/../inquiry
  // would become inquiry, with the provider gone.
  it.each([['   '], ['.'], ['..'], ['']])('an id %j is refused before anything is sent', async (id) => {
    const { http, s } = await lookupScreen(worldlink);
    s.type('id', id);
    expect(await s.submit()).toBeUndefined();
    expect(http.requests).toHaveLength(0);
    // Blanks alone count as an empty field, while dots are typed text that is not valid and get
    // the other message.
    expect(s.errors.id).toBe(id === '' || id.trim() === '' ? 'Enter Customer Id' : 'Enter a valid id');
  });

  it('the id field takes at most 100 characters', async () => {
    const { s } = await lookupScreen(worldlink);
    // One character over the limit: it is cut off, not kept and reported.
    s.type('id', 'x'.repeat(101));
    expect(s.fields.id).toHaveLength(100);
  });

  // The user name is what the payment pays: a reply without it found no account to pay.
  it.each([
    ['absent', 'null'],
    ['blank', '"   "'],
    ['not a text', '{}'],
  ])('a user name %s: a failed lookup, no plan screen, nothing to pay', async (_n, value) => {
    // This provider opens the plan screen without asking, so an empty stack shows that the reply
    // itself was turned down.
    const { app, http, s } = await lookupScreen(vianet);
    s.type('id', 'acc 1');
    // The quotes are replaced too, so `value` goes in as raw JSON and can be null or an object.
    http.reply(200, found(vianet).replace('" user 1 "', value));
    expect(await s.submit()).toBeUndefined();
    expect(screenRoutes(app)).toHaveLength(0);
    expect(dialogs(app)).toEqual([['alert', 'Alert', app.t('bill_unreadable')]]);
  });

  it('the plan screen refuses a payment to a user name it lacks, before the PIN', async () => {
    const { app, http, plan } = await lookedUp(vianet);
    plan.choose(0);
    // The lookup already refuses a blank user name, so it is blanked here afterwards to reach the
    // plan screen's own check.
    (plan.widget.inquiry.values as Record<string, string | undefined>).subscriberId = '  ';
    const before = http.requests.length;
    expect(await plan.showMessage()).toBe('incomplete');
    expect(http.requests).toHaveLength(before);
    expect(dialogs(app).at(-1)).toEqual(['alert', 'Alert', app.t('bill_incomplete')]);
  });

  it('WorldLink: the first plan is chosen as the screen opens, and "submit" goes straight to the PIN', async () => {
    const { app, plan } = await lookedUp(worldlink);
    // Left pending, as only the PIN dialog matters; closing it without a PIN ends the wait.
    void plan.showMessage();
    await settle();
    expect(app.nav.lastDialog).toEqual({ type: 'pin', title: undefined, message: 'Do you want to pay Rs. 1500 - enter your transaction PIN to confirm.' });
    app.nav.pop(undefined);
  });

  it('back does nothing while the payment runs; its receipt follows', async () => {
    const { app, http, plan } = await lookedUp(arrownet);
    plan.choose(0);
    // Replies are held back until `release`, so that the screen can be looked at while the payment
    // runs.
    http.hold();
    const done = plan.showMessage();
    await settle();
    app.nav.pop('1234');
    // After the PIN the payment needs this second `settle` to get under way before its busy state
    // is checked.
    await settle();
    expect(plan.isLoading).toBe(true);
    plan.onBack();
    expect(top(app)?.type).toBe(planRoad(arrownet.row).road.plan);
    http.reply(200, { Message: 'Paid.' }).reply(200, { Balance: 1 });
    http.release();
    expect(await done).toBe('paid');
    // ArrowNet too: the receipt comes after the reply, with no lookup screen pushed before it.
    expect(screenRoutes(app).map((r) => r.element.type)).toEqual([planRoad(arrownet.row).road.plan, planRoad(arrownet.row).road.receipt]);
  });

  it('a payment without a reply says its outcome is unknown', async () => {
    const { app, http, plan } = await lookedUp(worldlink);
    // No plan has to be chosen first, because this provider's screen opens with one.
    http.noReply();
    const done = plan.showMessage();
    await settle();
    app.nav.pop('1234');
    expect(await done).toBe('unknown');
    expect(dialogs(app).at(-1)).toEqual(['alert', 'Alert', app.t('payment_outcome_unknown')]);
  });

  it('after a 200 the snack bar and the receipt follow even when the balance refresh gets no reply', async () => {
    const { app, http, plan } = await lookedUp(worldlink);
    // The payment is answered but the refresh is not. A failed refresh must not make a payment
    // that went through look like an error.
    http.reply(200, { Message: 'Paid.' }).noReply();
    const done = plan.showMessage();
    await settle();
    app.nav.pop('1234');
    expect(await done).toBe('paid');
    expect(successSnacks(app)).toEqual(['Paid.']);
    expect(top(app)?.type).toBe(planRoad(worldlink.row).road.receipt);
  });

  it('"cancel" on the confirmation leaves the lookup with its id; a second press inquires again', async () => {
    const { app, http, s } = await lookupScreen(worldlink);
    s.type('id', 'acc 1');
    // One reply for each press of "submit".
    http.reply(200, found(worldlink)).reply(200, found(worldlink));
    await s.submit();
    okay(app, false);
    expect([app.nav.routes.length, s.fields.id]).toEqual([0, 'acc 1']);
    await s.submit();
    expect(http.requests).toHaveLength(2);
    // The first confirmation was closed by "cancel", so only the one from the second press is
    // left.
    expect(dialogs(app).map(([t]) => t)).toEqual(['confirm']);
  });

  it('a press while the inquiry runs starts nothing; a late reply after back is dropped', async () => {
    const { app, http, s } = await lookupScreen(arrownet);
    s.type('id', 'acc 1');
    http.hold();
    const first = s.submit();
    await settle();
    expect(s.isLoading).toBe(true);
    // The first inquiry is still held, so this press must return without sending another.
    await s.submit();
    expect(http.requests).toHaveLength(1);
    // Has the effect of leaving the screen: the reply released below finds `mounted` false and
    // opens no dialog.
    s.mounted = false;
    http.reply(200, found(arrownet));
    http.release();
    await first;
    expect(app.nav.dialogs).toEqual([]);
  });

  // The confirmation asks whose account it is: without the holder's name there is nothing to
  // confirm, and "null" is never asked about.
  it.each([
    ['without the name', '{"RenewalPlans":[],"WlinkUserName":"u","PaymentMessage":"Due."}'],
    ['a name of null', '{"RenewalPlans":[],"WlinkUserName":"u","CustomerName":null}'],
    ['a blank name', '{"RenewalPlans":[],"WlinkUserName":"u","CustomerName":"  "}'],
    ['an empty object', '{}'],
  ])('%s: a failed lookup, no confirmation', async (_n, body) => {
    const { app, http, s } = await lookupScreen(worldlink);
    s.type('id', 'acc 1');
    http.reply(200, body);
    await s.submit();
    expect(dialogs(app)).toEqual([['alert', 'Alert', app.t('bill_unreadable')]]);
  });

  it('without the payment message the confirmation ends with the name', async () => {
    const { app, http, s } = await lookupScreen(worldlink);
    s.type('id', 'acc 1');
    http.reply(200, { RenewalPlans: [], WlinkUserName: 'u', CustomerName: 'Ram' });
    await s.submit();
    // Without the message the blank that would part it from the name goes too.
    expect(dialogs(app)).toEqual([['confirm', 'Alert', 'Please confirm the account: Ram']]);
  });
});

describe('bad replies: no crash, no success shown, the busy view gone', () => {
  // Queues the answer on the fake, so that one table serves both the inquiry and the payment.
  type Answer = (h: FakeHttp) => void;
  // The null and [] bodies are valid JSON but hold no named fields, so parsing alone does not
  // catch them.
  const BAD: Array<[string, Answer]> = [
    ['a 302', (h) => h.reply(302, '')],
    ['a 500 of text', (h) => h.reply(500, 'oops')],
    ['an empty 200', (h) => h.reply(200, '')],
    ['a 200 of null', (h) => h.reply(200, 'null')],
    ['a 200 of []', (h) => h.reply(200, '[]')],
    ['a truncated 200', (h) => h.reply(200, '{"Message":')],
    ['no reply', (h) => h.noReply()],
  ];
  // Crosses the providers with the rows: six providers and the seven rows of BAD make 42 tests.
  // The names come first to fill the test title.
  const each = (rows: Array<[string, Answer]>) => CASES.flatMap((k) => rows.map(([n, a]) => [k.name, n, k, a] as const));

  it.each(each([...BAD, ['wrong types', (h) => h.reply(200, '{"RenewalPlans":5,"CustomerName":{}}')]]))('%s inquiry, %s', async (_p, _n, k, answer) => {
    const { app, http, s } = await lookupScreen(k);
    s.type('id', 'acc 1');
    answer(http);
    await s.submit();
    expect(screenRoutes(app)).toHaveLength(0);
    expect(s.isLoading).toBe(false);
    // Exactly one alert and no confirmation, even where the status was 200.
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['alert']);
  });

  it.each(each(BAD))('%s payment, %s', async (_p, _n, k, answer) => {
    const { app, http, plan } = await lookedUp(k);
    // Either result will do, since a redirect and an unreadable 200 need not be judged alike; what
    // must not come back is 'paid'.
    expect(['refused', 'unknown']).toContain(await payPlan(app, http, plan, answer));
    expect(top(app)?.type).toBe(planRoad(k.row).road.plan);
    expect(plan.isLoading).toBe(false);
    // Only the last dialog is compared, because an answered confirmation is still on the stack for
    // the providers that ask.
    expect(app.nav.dialogs.map((d) => d.type).at(-1)).toBe('alert');
    expect(successSnacks(app)).toEqual([]);
  });
});
