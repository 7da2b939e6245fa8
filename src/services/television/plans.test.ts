/*
 * Runs the three plan-renewal rows of PLAN_PROVIDERS through one shared suite, without rendering:
 * screen states are started directly and driven by their methods. A fake HTTP queue supplies the
 * replies, and the test app records requests, routes, dialogs and snacks for the assertions.
 * Control goes from lookup to optional confirmation, then to plan choice, PIN, payment and
 * receipt. A reply has to be queued before the step that consumes it, or held and released around
 * that step. The last three groups cover a payment in flight, SkyTV's empty fields and malformed
 * replies.
 */
import type { ReactElement } from 'react';
import { startState } from '../../app/screen';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import type { SentRequest } from '../../net/http';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { payPlan } from '../../test/plan_payment';
import type { Paid } from '../bills/road/bill';
import { _PlanLookupPageState, type PlanOf } from '../bills/road/plan_lookup';
import { _PlanPageState } from '../bills/road/plan_page';
import { planRoad } from '../bills/road/plan_road';
import type { PlanRow } from '../bills/road/plans';
import { receiptContent } from '../bills/road/receipt';
import type { RoadProps } from '../bills/road/types';
import { PLAN_PROVIDERS } from './plans';

/**
 * Compared with toEqual, so a lookup that sent one more header would fail as well.
 */
const AUTH = { Authorization: 'Bearer token-abc' };
const FORM = { ...AUTH, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
const NAME = 'Ram Thapa';
const MESSAGE = 'Renew before the 15th.';

/** A provider's row as its screens are told. */
interface Case {
  /**
   * Besides naming the test block, this picks the provider's translation key in the no-plan test.
   */
  name: keyof typeof PLAN_PROVIDERS;
  row: PlanRow;
  /** The typed fields, and the inquiry's path after "api/v1/billpayment/" they make. */
  typed: Record<string, string>;
  /**
   * Holds the encoded form of `typed`, written out by hand so that the encoding is checked against
   * fixed text and not against itself.
   */
  path: string;
  /**
   * The reply key under which this provider sends the user name; `found` writes it into the lookup
   * reply.
   */
  userKey: string;
  code: string;
  /** The confirmation's text; none: the plan screen at once. */
  confirm: string | undefined;
  /**
   * Whether the provider's plan screen and receipt carry the payment message. The lookup reply
   * contains one in each case, so false proves that it is left out although the server sent it.
   */
  message: boolean;
  title: string;
  pdfTitle: string;
  /**
   * In receipt order: ReferenceId, TransactionId, ReceiptNo.
   */
  fallbacks: [string, string, string];
}

const NOT_NEEDED: Case['fallbacks'] = ['ReferenceID not needed.', 'TransactionId not needed', 'ReceiptNo not needed'];
const NOT_AVAILABLE: Case['fallbacks'] = ['ReferenceID not available.', 'TransactionId not available.', 'ReceiptNo not available.'];

/**
 * The typed texts hold characters that would change the URL if sent raw: in ' a/b ' the slash
 * would add a path segment, and in 'D?T#H' the question mark would start a query and the hash a
 * fragment. Encoded they become %20a%2Fb%20 and D%3FT%23H, with the outer blanks kept.
 */
const CASES: Case[] = [
  {
    name: 'SkyTvPage',
    row: PLAN_PROVIDERS.SkyTvPage,
    typed: { id: ' a/b ', serviceType: 'D?T#H' },
    path: 'skyTv/%20a%2Fb%20/serviceType/D%3FT%23H/inquiry',
    userKey: 'SkyTvUserName',
    code: '46',
    confirm: `Please confirm the account: ${NAME} ${MESSAGE}`,
    message: true,
    title: 'SkyTv Bill Details',
    pdfTitle: 'SkyTv Bill Details',
    fallbacks: NOT_NEEDED,
  },
  {
    name: 'MeroTvPage',
    row: PLAN_PROVIDERS.MeroTvPage,
    typed: { username: 'mero 1%' },
    path: 'meroTv/mero%201%25/inquiry',
    userKey: 'WlinkUserName',
    code: '42',
    // No blank between the words and the name.
    confirm: `Please confirm the account:${NAME} ${MESSAGE}`,
    message: true,
    title: 'MeroTv Bill Details',
    pdfTitle: 'MeroTv Bill Details',
    fallbacks: NOT_NEEDED,
  },
  {
    name: 'PrabhuTvPage',
    row: PLAN_PROVIDERS.PrabhuTvPage,
    typed: { email: 'hari@example.com' },
    path: 'prabhutv/hari%40example.com/inquiry',
    userKey: 'Email',
    code: '23',
    confirm: undefined,
    message: false,
    title: 'PrabhuTV Bill Details',
    pdfTitle: 'PrabhuTv Bill Details',
    fallbacks: NOT_AVAILABLE,
  },
];

/**
 * A lookup reply as raw JSON text, because 1400.0 must reach the app with its decimal:
 * JSON.stringify would write 1400, and the tests expect "1400.0" in the PIN question and the
 * payment. One plan id is a number and the other a string, and the user name has outer blanks to
 * show that nothing trims it.
 */
const found = (k: Case, plans = '[{"PlanId":11,"PlanAmount":500,"PlanName":"Basic"},{"PlanId":"S-3","PlanAmount":1400.0,"PlanName":"Family, 3 months, HD"}]') =>
  `{"RenewalPlans":${plans},"CustomerName":"${NAME}","${k.userKey}":" user 1 ","PaymentMessage":"${MESSAGE}"}`;

const props = (row: PlanRow): RoadProps & PlanOf => ({ ...memberContext(), row, road: planRoad(row).road });
const dialogs = (app: TestApp) => app.nav.dialogs.map((d) => [d.type, d.title, d.message]);
const screenRoutes = (app: TestApp) => app.nav.routes.filter((r) => r.kind === 'screen');
/**
 * The newest screen route, looking past dialogs that lie above or between screens; undefined when
 * no screen was opened.
 */
const top = (app: TestApp) => screenRoutes(app).at(-1)?.element as ReactElement<Record<string, any>> | undefined;
const sent = (r: SentRequest) => ({ method: r.method, url: r.url, headers: r.headers, ...(r.body === undefined ? {} : { body: r.body }) });
const successSnacks = (app: TestApp) => app.dialogs.snacks.filter((x) => x.kind === 'success').map((x) => x.message);

/**
 * Starts only the lookup state. A caller may pass its own FakeHttp to keep queueing replies on it.
 */
async function lookupScreen(k: Case, http = new FakeHttp()) {
  const app = await testApp({ http });
  const s = await startState(_PlanLookupPageState, props(k.row), app);
  return { app, http, s };
}

function fill(s: _PlanLookupPageState, k: Case) {
  for (const [name, text] of Object.entries(k.typed)) s.type(name, text);
}

/**
 * Answers the latest confirmation by calling its onAnswer directly. The route stays on the
 * recorded stack, which is why the route check later finds 'confirm' below 'screen'.
 */
function okay(app: TestApp, yes = true) {
  const route = app.nav.routes.findLast((r) => r.dialog?.type === 'confirm');
  (route!.element.props as { onAnswer(v: boolean): void }).onAnswer(yes);
}

/**
 * Starts the plan state from the props the lookup gave to the pushed screen, so what is handed
 * over between the two is tested too. It needs that screen on the stack: call it after the lookup
 * and, where there is one, after the confirmation.
 */
function planScreen(app: TestApp, k: Case) {
  return startState(_PlanPageState, { ...top(app)!.props, row: k.row, road: planRoad(k.row).road } as never, app);
}

/**
 * Takes a case up to a started plan screen. The reply is queued before submit, and the
 * confirmation is answered before planScreen reads the top route. Both states are returned, since
 * the back test drives the lookup as well.
 */
async function lookedUp(k: Case, http = new FakeHttp(), body = found(k)) {
  const { app, s } = await lookupScreen(k, http);
  fill(s, k);
  http.reply(200, body);
  await s.submit();
  if (k.confirm) okay(app);
  return { app, http, lookup: s, plan: await planScreen(app, k) };
}

// The account number sits on an object shared by the whole module and ends up in the refresh URL,
// so it is set anew before each test.
beforeEach(() => {
  constants.AccountNumber = '001-0001';
});

describe.each(CASES)('$name renewal', (k) => {
  it('inquires with each typed text as one encoded segment, as typed, with the bearer header alone', async () => {
    const { http, s } = await lookupScreen(k);
    fill(s, k);
    // The refusal ends the flow here, leaving the lookup as the only recorded request.
    http.reply(400, { Message: 'x' });
    await s.submit();
    expect(http.requests.map(sent)).toEqual([{ method: 'GET', url: `${SANDBOX_ROOT}api/v1/billpayment/${k.path}`, headers: AUTH }]);
  });

  it(k.confirm ? 'confirms the account; "okay" opens the plan screen over the confirmation' : 'opens the plan screen at once', async () => {
    const { app, http, s } = await lookupScreen(k);
    fill(s, k);
    http.reply(200, found(k));
    await s.submit();
    if (k.confirm) {
      expect(dialogs(app)).toEqual([['confirm', 'Alert', k.confirm]]);
      okay(app);
    }
    // toBe compares identity, so planRoad has to return the same component each time it is given
    // the same row.
    expect(top(app)?.type).toBe(planRoad(k.row).road.plan);
    expect(app.nav.routes.map((r) => r.dialog?.type ?? r.kind)).toEqual(k.confirm ? ['confirm', 'screen'] : ['screen']);
    const plan = await planScreen(app, k);
    expect(plan.row.plan.rows.map((r) => plan.value(r.value))).toEqual([NAME, ' user 1 ']);
    expect(plan.row.plan.message && plan.value(plan.row.plan.message)).toBe(k.message ? MESSAGE : undefined);
    expect(plan.selected).toBeUndefined();
  });

  it('pays the chosen plan with the user name untrimmed, then refreshes, snacks and opens the receipt', async () => {
    const { app, http, plan } = await lookedUp(k);
    plan.choose(1);
    // The lookup has already been recorded, so this count is the index at which the payment will
    // appear.
    const before = http.requests.length;
    // Replies are used in order: the first answers the payment, the second the account refresh
    // that follows it.
    http.reply(200, { Message: 'Paid.', ReferenceId: 'R1', TransactionId: 'T1', ReceiptNo: 55 }).reply(200, { Balance: 900 });
    const done = plan.showMessage();
    // showMessage waits for the PIN, so it can't be awaited yet; settling lets the PIN dialog open
    // first.
    await settle();
    expect(app.nav.lastDialog).toEqual({ type: 'pin', title: undefined, message: 'Do you want to pay Rs. 1400.0 - enter your transaction PIN to confirm.' });
    app.nav.pop('1234');
    expect(await done).toBe('paid');
    const payment = http.requests[before];
    expect(sent(payment)).toEqual({ method: 'POST', url: `${SANDBOX_ROOT}api/v1/billpayments`, headers: FORM, body: expect.any(String) });
    // Pairs in an array, so the order of the form fields is checked too. ExtraField1 is the chosen
    // plan's id, here 'S-3' from index 1.
    expect(FakeHttp.form(payment)).toEqual([
      ['OperatorCode', k.code],
      ['MPIN', '1234'],
      ['ExtraField1', 'S-3'],
      ['Amount', '1400.0'],
      ['Subscriber', ' user 1 '],
    ]);
    expect(http.last.url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`);
    expect(successSnacks(app)).toEqual(['Paid.']);
    const receipt = top(app)!;
    expect(receipt.type).toBe(planRoad(k.row).road.receipt);
    // The date is passed in as text, which keeps the expected rows independent of the clock.
    const content = receiptContent(k.row.receipt, receipt.props.bill, receipt.props.paid, '2024-3-7 9:5');
    const message = k.message ? [['Message:', MESSAGE]] : [];
    expect(content.rows.map((r) => [...r])).toEqual([
      ['ReferenceId:', 'R1'],
      ['TransactionId:', 'T1'],
      ['ReceiptNo:', '55'],
      ['Customer Name:', NAME],
      ['User Name:', ' user 1 '],
      ...message,
      ['Renewal Plan:', 'Family, 3 months, HD'],
      ['Date:', '2024-3-7 9:5'],
    ]);
    const pdfMessage = k.message ? ['Message: '] : [];
    // Some PDF labels end in a blank where the screen's do not, as in 'ReceiptNo: ' against
    // 'ReceiptNo:', so the two lists are compared separately.
    expect(content.pdfRows.map(([l]) => l)).toEqual(['ReferenceId:', 'TransactionId:', 'ReceiptNo: ', 'Customer Name: ', 'User Name: ', ...pdfMessage, 'Renewal Plan: ', 'Date: ']);
    expect([k.row.receipt.title, k.row.receipt.pdfTitle ?? k.row.receipt.title]).toEqual([k.title, k.pdfTitle]);
  });

  it('a receipt of a reply without ids shows this provider\'s fallbacks; missing account values as nothing', () => {
    const bare = receiptContent(k.row.receipt, { values: {}, lines: [] }, {} as Paid, '2025-1-1 9:5');
    expect(bare.pdfRows.map((r) => [...r])).toEqual([
      ['ReferenceId:', k.fallbacks[0]],
      ['TransactionId:', k.fallbacks[1]],
      ['ReceiptNo: ', k.fallbacks[2]],
      ['Customer Name: ', ''],
      ['User Name: ', ''],
      ...(k.message ? [['Message: ', '']] : []),
      ['Renewal Plan: ', ''],
      ['Date: ', '2025-1-1 9:5'],
    ]);
  });

  // A 500 is titled 'Alert' and gets a fixed text, while 400 and 401 are titled 'Error' and show
  // the server's own message.
  it.each([
    [400, { Message: 'No such account.' }, ['alert', 'Error', 'No such account.']],
    [401, { Message: 'Unauthorized.' }, ['alert', 'Error', 'Unauthorized.']],
    [500, {}, ['alert', 'Alert', 'Server is down. Please try again later.']],
  ])('lookup %i: its alert, the screen idle with its texts kept', async (status, body, shown) => {
    const { app, http, s } = await lookupScreen(k);
    fill(s, k);
    http.reply(status, body);
    await s.submit();
    expect(dialogs(app)).toEqual([shown]);
    expect([s.isLoading, s.fields, screenRoutes(app).length]).toEqual([false, k.typed, 0]);
  });

  // The last row shows that status 200 alone is no success: a reply with Code '999' is refused
  // with its message. Replies without a usable message fall back to 'Something went wrong.'
  it.each([
    [400, { Message: 'Insufficient balance.' }, 'Insufficient balance.'],
    [400, 'null', 'Something went wrong.'],
    [401, { Message: 'Unauthorized.' }, 'Unauthorized.'],
    [403, {}, 'Something went wrong.'],
    [200, { Code: '999', Message: 'Renewal failed.' }, 'Renewal failed.'],
  ])('payment %i %j: the error alert, no receipt, the plan kept', async (status, body, message) => {
    const { app, http, plan } = await lookedUp(k);
    expect(await payPlan(app, http, plan, (h) => h.reply(status, body))).toBe('refused');
    expect(dialogs(app).at(-1)).toEqual(['alert', 'Error', message]);
    expect(top(app)?.type).toBe(planRoad(k.row).road.plan);
    // The first plan stays selected after a refusal, so the member can submit again at once.
    expect([plan.isLoading, plan.selected, successSnacks(app)]).toEqual([false, 0, []]);
  });

  // Unlike a refusal, a 5xx leaves open whether the payment was made. The selection is therefore
  // cleared, and paying again takes a new choice.
  it.each([
    [500, {}],
    [503, ''],
  ])('payment %i %j: the outcome unknown, no receipt, the plan to be chosen again', async (status, body) => {
    const { app, http, plan } = await lookedUp(k);
    expect(await payPlan(app, http, plan, (h) => h.reply(status, body))).toBe('unknown');
    expect(dialogs(app).at(-1)).toEqual(['alert', 'Alert', app.t('payment_outcome_unknown')]);
    expect([plan.isLoading, plan.selected, successSnacks(app)]).toEqual([false, undefined, []]);
  });

  it('without a chosen plan "submit" shows the no-plan alert and sends nothing', async () => {
    // An empty plan list still opens the plan screen, so the missing choice is caught at submit.
    const { app, http, plan } = await lookedUp(k, new FakeHttp(), found(k, '[]'));
    const before = http.requests.length;
    expect(await plan.showMessage()).toBe('noPlan');
    expect(http.requests).toHaveLength(before);
    // The two translation keys differ only in a capital S and are separate entries.
    const key = k.name === 'MeroTvPage' ? 'select_Service_plan' : 'select_service_plan';
    expect(dialogs(app).at(-1)).toEqual(['alert', 'Alert', app.t(key)]);
  });

  it('back from the lookup puts a fresh television menu in its place; back from the plan pushes a fresh lookup', async () => {
    const { app, lookup, plan } = await lookedUp(k);
    plan.onBack();
    expect(top(app)?.type).toBe(planRoad(k.row).road.lookup);
    expect(top(app)?.props.balance).toBe(1500);
    lookup.onBack();
    expect(app.nav.routes.at(-1)?.name).toBe('TelevisionPage');
  });

  it('every field takes 30 characters at most', async () => {
    const { s } = await lookupScreen(k);
    for (const f of k.row.lookup.fields) {
      // One character over the limit: the text is cut to 30, not rejected as a whole.
      s.type(f.name, 'x'.repeat(31));
      expect(s.fields[f.name]).toHaveLength(30);
    }
  });
});

describe('a renewal in flight', () => {
  const sky = CASES[0];

  it('back does nothing while the payment runs; after the 200 the snack and the receipt follow, the refresh unanswered', async () => {
    const { app, http, plan } = await lookedUp(sky);
    plan.choose(0);
    // While held, the payment stays unanswered, which gives the test a moment in which the screen
    // is busy.
    http.hold();
    const done = plan.showMessage();
    await settle();
    app.nav.pop('1234');
    await settle();
    expect(plan.isLoading).toBe(true);
    plan.onBack();
    expect(top(app)?.type).toBe(planRoad(sky.row).road.plan);
    // The payment gets its 200 and the refresh gets nothing; the result must still be 'paid',
    // because the refresh comes after the money has moved.
    http.reply(200, { Message: 'Paid.' }).noReply();
    http.release();
    expect(await done).toBe('paid');
    expect(successSnacks(app)).toEqual(['Paid.']);
    expect(top(app)?.type).toBe(planRoad(sky.row).road.receipt);
  });

  it('a payment without a reply says its outcome is unknown, and opens no receipt', async () => {
    const { app, http, plan } = await lookedUp(sky);
    expect(await payPlan(app, http, plan, (h) => h.noReply())).toBe('unknown');
    expect(dialogs(app).at(-1)).toEqual(['alert', 'Alert', app.t('payment_outcome_unknown')]);
    expect(top(app)?.type).toBe(planRoad(sky.row).road.plan);
  });
});

describe('SkyTV fields', () => {
  const sky = CASES[0];
  it.each([
    ['both empty', '', '', ['Enter Customer Id', 'Enter the service type']],
    ['the id empty', '', 'DTH', ['Enter Customer Id', undefined]],
    ['the service type empty', 'SKY1', '', [undefined, 'Enter the service type']],
  ] as const)('%s: the messages under the empty fields, nothing sent', async (_c, id, type, messages) => {
    const { http, s } = await lookupScreen(sky);
    s.type('id', id);
    s.type('serviceType', type);
    // No reply is queued, as validation has to stop the submit before a request is made.
    expect(await s.submit()).toBeUndefined();
    expect([s.errors.id, s.errors.serviceType]).toEqual(messages);
    expect(http.requests).toHaveLength(0);
  });
});

describe('bad replies: no crash, no success shown, the busy view gone', () => {
  type Answer = (h: FakeHttp) => void;
  const BAD: Array<[string, Answer]> = [
    ['a 302', (h) => h.reply(302, '')],
    ['a 500 of text', (h) => h.reply(500, 'oops')],
    ['an empty 200', (h) => h.reply(200, '')],
    ['a 200 of null', (h) => h.reply(200, 'null')],
    ['a 200 of []', (h) => h.reply(200, '[]')],
    ['a truncated 200', (h) => h.reply(200, '{"Message":')],
    ['no reply', (h) => h.noReply()],
  ];
  // Crosses the providers with the replies, so 3 cases and 7 replies give 21 tests. The two names
  // come first because the titles print them; the case and the answer function follow for the test
  // body.
  const each = (rows: Array<[string, Answer]>) => CASES.flatMap((k) => rows.map(([n, a]) => [k.name, n, k, a] as const));

  // The wrongly typed body has the shape of a lookup reply, so it is added here and not to the
  // payment run.
  it.each(each([...BAD, ['wrong types', (h) => h.reply(200, '{"RenewalPlans":5,"CustomerName":{}}')]]))('%s inquiry, %s', async (_p, _n, k, answer) => {
    const { app, http, s } = await lookupScreen(k);
    fill(s, k);
    answer(http);
    await s.submit();
    expect(screenRoutes(app)).toHaveLength(0);
    expect(s.isLoading).toBe(false);
    // Exactly one dialog, an alert: a bad reply must not bring up the account confirmation.
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['alert']);
  });

  it.each(each(BAD))('%s payment, %s', async (_p, _n, k, answer) => {
    const { app, http, plan } = await lookedUp(k);
    // Either outcome is accepted, since it depends on the reply; what matters here is that none of
    // them counts as 'paid'.
    expect(['refused', 'unknown']).toContain(await payPlan(app, http, plan, answer));
    expect(top(app)?.type).toBe(planRoad(k.row).road.plan);
    expect(plan.isLoading).toBe(false);
    expect(app.nav.dialogs.map((d) => d.type).at(-1)).toBe('alert');
    expect(successSnacks(app)).toEqual([]);
  });
});
