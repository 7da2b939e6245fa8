/*
 * Runs the drawer's screens and the mini statement through their state classes and checks the
 * requests sent, the values prepared for display, the dialogs raised and where back leads. A
 * typical loading test queues a scripted reply, starts the state, lets pending work finish with
 * settle, then reads the state and the recorded requests and routes. Where leaving or opening a
 * further screen matters together with loading, onStack puts the state on a route first. The
 * constants object is shared by all tests here, so the notification tests set the user id
 * themselves before starting the screen.
 */
import { startState } from '../app/screen';
import { constants } from '../constants';
import { twelve } from '../models/member_context';
import { HomePage } from '../screens';
import { _StatementPageState, StatementPage } from '../services/statement/statement_page';
import type { StatementLine } from '../services/statement/statement_line';
import { _StatementsState, Statements } from '../services/statement/statements';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../test/app';
import { _AboutUsPageState } from './aboutUs';
import { _AccountPageState, AccountPage } from './account';
import { _AllAccountsPageState } from './allaccounts_page';
import { _HelpPageState, HELP } from './helpPage';
import { _NotificationDetailsPageState, NotificationDetailsPage } from './notifications/notificationdetails';
import { _NotificationsPageState, NotificationsPage } from './notifications/notifications';
import { _ProfilePageState } from './profile';
import { onStack } from '../test/screens';

/**
 * The profile and mini statement screens receive ctx13 unreduced, the others the values picked by
 * twelve. Whichever went in, a home reached by back must carry exactly ctx12.
 */
const ctx12 = twelve(memberContext());
const ctx13 = memberContext();
/**
 * Compared with toEqual on the whole header object, so an additional header on a GET fails the
 * test as much as a missing token does.
 */
const BEARER = { Authorization: 'Bearer token-abc' };

/**
 * A reply is kept as a function because the it.each tables are built before any app exists;
 * started applies it to the app of its own test.
 */
type Answer = (http: TestApp['http']) => void;
/**
 * An object body is sent as JSON, while a string goes out as it stands. That is how '[1]', 'null'
 * and '<html>' reach the code under test as raw bodies. The void drops the client that reply
 * returns for chaining.
 */
const status = (code: number, body: unknown): Answer => (h) => void h.reply(code, body);
/**
 * Scripts an outcome without any status code, which takes a different path from an error status
 * such as 500.
 */
const noReply: Answer = (h) => void h.noReply();

/** Starts a screen's state against a scripted reply and lets the reply be handled. */
async function started<S extends { isLoading: boolean }>(Cls: new (...a: any[]) => S, props: object, answer: Answer) {
  const app = await testApp();
  // The reply has to be queued before the state starts, because starting is what sends the
  // request. A request that finds the queue empty is answered as a lost connection.
  answer(app.http);
  const s = await startState(Cls as any, props, app);
  // Without this wait the tests would read isLoading and the values before the reply had been
  // handled.
  await settle();
  return { app, s: s as unknown as S };
}

/** Back from a screen of the member's own: a new home as the only screen. */
function expectHomeAlone(app: TestApp) {
  // A length of one shows that home replaced the stack; a home merely pushed on top would leave
  // the old screen beneath it.
  expect(app.nav.routes).toHaveLength(1);
  expect(app.nav.top!.element.type).toBe(HomePage);
  expect(app.nav.top!.element.props).toEqual(ctx12);
}

/**
 * The account screen shows this for 400 and 401 as well, leaving out the reply's Message. The mini
 * statement shows it for 503 but passes on the Message of a 400 or 401.
 */
const PLAIN_SERVER_DOWN = { type: 'alert', title: 'Alert', message: 'Server is down. Please try again later.' };
/**
 * The account screen uses the same message under the title "Alert" for a malformed 200, so the
 * title matters when comparing dialogs.
 */
const ERROR_WRONG = { type: 'alert', title: 'Error', message: 'Something went wrong.' };

describe('account screen', () => {
  it('asks for the context\'s own account, not the process-wide one', async () => {
    // A value different from the context's account makes the source visible: reading constants
    // would put 999 in the URL instead of 001-0001.
    constants.AccountNumber = '999';
    const { app } = await started(_AccountPageState, ctx12, status(200, {}));
    expect(app.http.requests).toEqual([{ method: 'GET', url: `${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`, headers: BEARER, body: undefined }]);
  });

  it('shows the seven rows; numbers and texts holding numbers both read as numbers', async () => {
    const { s, app } = await started(
      _AccountPageState,
      ctx12,
      status(200, { AccountNumber: '001-0001', AccountName: 'Sita Sharma', Product: 'Saving', InterestRate: 7, Balance: '2500', MinimumBalance: 1000.5, ActualBalance: '2500.75', Other: 1 }),
    );
    expect(s.isLoading).toBe(false);
    // Numeric values keep at least one decimal: 7 becomes "7.0" and the text "2500" becomes "Rs.
    // 2500.0", while 1000.5 and "2500.75" keep their digits. The unknown field Other adds no row.
    expect(s.rows.map((r) => [r.labelKey, r.value])).toEqual([
      ['account_number', '001-0001'],
      ['account_name', 'Sita Sharma'],
      ['product_type', 'Saving'],
      ['interest_rate', '7.0'],
      ['npr_balance', 'Rs. 2500.0'],
      ['minimum_balance', 'Rs. 1000.5'],
      ['actual_balance', 'Rs. 2500.75'],
    ]);
    expect(app.nav.dialogs).toEqual([]);
  });

  it('values the reply lacks or sends as words are shown as absent, never as NaN', async () => {
    // Covers three kinds of absence at once: a text that is no number, an explicit null, and five
    // fields left out. All seven rows must fall back to the same dash.
    const { s } = await started(_AccountPageState, ctx12, status(200, { Balance: 'lots', AccountName: null }));
    expect(s.rows.map((r) => r.value)).toEqual(['-', '-', '-', '-', '-', '-', '-']);
  });

  // Each row holds the test name, the scripted reply and the exact dialog. The list body '[1]' is
  // valid JSON, so it tests the check on the shape of the reply rather than the parsing.
  it.each([
    ['400 with a Message', status(400, { Message: 'Account blocked.' }), PLAIN_SERVER_DOWN],
    ['401 with a Message', status(401, { Message: 'Session expired.' }), PLAIN_SERVER_DOWN],
    ['500', status(500, '<html>'), PLAIN_SERVER_DOWN],
    ['a 200 that is not an object', status(200, '[1]'), { type: 'alert', title: 'Alert', message: 'Something went wrong.' }],
    ['no reply', noReply, { type: 'alert', title: 'Alert', message: 'No answer from the server. Check your connection and try again.' }],
  ])('%s: busy ends and the member sees the dialog', async (_n, answer, dialog) => {
    const { s, app } = await started(_AccountPageState, ctx12, answer);
    expect(s.isLoading).toBe(false);
    expect(app.nav.lastDialog).toEqual(dialog);
  });

  it('back while loading goes home; the late reply changes nothing', async () => {
    const app = await testApp();
    // The 400 is queued but kept back, so the screen stays busy until release. An error is chosen
    // because handling it after leaving would show up as a dialog.
    app.http.hold().reply(400, { Message: 'late' });
    const s = await onStack(app, _AccountPageState, AccountPage, ctx12);
    expect(s.isLoading).toBe(true);
    app.nav.back();
    s.mounted = false; // the rendered screen unmounts with its route
    // Released only after the state is marked unmounted; this order makes the reply a late one.
    app.http.release();
    await settle();
    expectHomeAlone(app);
    expect(app.nav.dialogs).toEqual([]);
  });
});

describe('all accounts screen', () => {
  it('posts the linked account as its one form field', async () => {
    const { app } = await started(_AllAccountsPageState, ctx12, status(200, []));
    const req = app.http.last;
    // The account number travels in the form body, not in the URL as on the account screen, so
    // both the method and the encoded body are checked.
    expect([req.method, req.url, req.body]).toEqual(['POST', `${SANDBOX_ROOT}api/v1/nuv/users/accountdetails`, 'AccountNumber=001-0001']);
    expect(req.headers).toEqual({ ...BEARER, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
  });

  it('shows each account in reply order, values exactly as sent', async () => {
    // Written as raw text to control how each value is sent. The string "1500.00" keeps its zeros,
    // but the number 12.50 is parsed to 12.5 and loses one. The later entries leave fields out to
    // show what absent values look like.
    const body = '[{"Balance":"1500.00","AccountNumber":"A1","BranchCode":"001","CardNumber":"4111","AccountType":"Saving","ClientCode":"C1","Product":"P"},{"Balance":1500,"AccountNumber":"A2"},{"Balance":12.50}]';
    const { s, app } = await started(_AllAccountsPageState, ctx12, status(200, body));
    expect(s.isLoading).toBe(false);
    // Only Balance carries the money flag, which accounts for the "Rs. " prefix on the first
    // column. The cast is needed because the descriptor is put together from plain strings.
    const lines = (s.accounts ?? []).map((a) =>
      ['Balance', 'AccountNumber', 'BranchCode', 'AccountType', 'ClientCode', 'Product'].map((f) =>
        s.value(a, { labelKey: 'x', field: f, ...(f === 'Balance' ? { money: true } : {}) } as never),
      ),
    );
    // No decimals are added here: the number 1500 reads "Rs. 1500", where the account screen would
    // show "Rs. 1500.0". Absent fields read as the text "null".
    expect(lines).toEqual([
      ['Rs. 1500.00', 'A1', '001', 'Saving', 'C1', 'P'],
      ['Rs. 1500', 'A2', 'null', 'null', 'null', 'null'],
      ['Rs. 12.5', 'null', 'null', 'null', 'null', 'null'],
    ]);
    expect(app.nav.dialogs).toEqual([]);
  });

  it.each([
    ['an empty list', status(200, []), []],
    ['JSON null', status(200, 'null'), []],
  ])('%s: an empty body, no alert, busy ended', async (_n, answer, accounts) => {
    const { s, app } = await started(_AllAccountsPageState, ctx12, answer);
    // An empty array means loaded with nothing to show. After a failed request accounts stays
    // undefined instead, so the two outcomes can be told apart.
    expect([s.isLoading, s.accounts]).toEqual([false, accounts]);
    expect(app.nav.dialogs).toEqual([]);
  });

  // For 400 and 401 the reply's own Message reaches the member. For 500 and 503 the fixed text is
  // used, even when the 503 body does hold a Message.
  it.each([
    ['400', status(400, { Message: 'No such account.' }), { type: 'alert', title: 'Alert', message: 'No such account.' }],
    ['401', status(401, { Message: 'Session expired.' }), { type: 'alert', title: 'Alert', message: 'Session expired.' }],
    ['500 with an HTML page', status(500, '<html>oops</html>'), ERROR_WRONG],
    ['503', status(503, { Message: 'x' }), ERROR_WRONG],
  ])('%s: the dialog over an empty body; still signed in', async (_n, answer, dialog) => {
    const { s, app } = await started(_AllAccountsPageState, ctx12, answer);
    expect([s.isLoading, s.accounts]).toEqual([false, undefined]);
    expect(app.nav.lastDialog).toEqual(dialog);
  });
});

describe('profile screen', () => {
  // Email is left out and UsedMonthlyFundTransfer is null, so both ways of being absent are
  // covered. The amounts are strings with trailing zeros, which would be lost if they were turned
  // into numbers.
  const PROFILE = {
    AccountNo: '001-0001',
    FullName: 'Sita Sharma',
    MobileNo: '9841000001',
    Address: 'Lalitpur',
    ExpiryDate: '2028-12-31',
    PerTransactionAmount: '100000.00',
    DailyFundTransferLimit: '200000.00',
    MonthlyFundTransferLimit: '1000000.00',
    UsedDailyFundTransfer: '1500.50',
    UsedMonthlyFundTransfer: null,
    Other: 'ignored',
  };

  it('asks for the member\'s details and shows the first element as sent, "null" where absent', async () => {
    // The second element is there to show that only the first one is read.
    const { s, app } = await started(_ProfilePageState, ctx13, status(200, [PROFILE, { FullName: 'Second' }]));
    expect(app.http.requests).toEqual([{ method: 'GET', url: `${SANDBOX_ROOT}api/v1/users/42/getuserdetails`, headers: BEARER, body: undefined }]);
    expect(s.isLoading).toBe(false);
    const fields = ['AccountNo', 'FullName', 'MobileNo', 'Address', 'Email', 'ExpiryDate', 'PerTransactionAmount', 'DailyFundTransferLimit', 'MonthlyFundTransferLimit', 'UsedDailyFundTransfer', 'UsedMonthlyFundTransfer'] as const;
    expect(fields.map((f) => s.value(f))).toEqual(['001-0001', 'Sita Sharma', '9841000001', 'Lalitpur', 'null', '2028-12-31', '100000.00', '200000.00', '1000000.00', '1500.50', 'null']);
  });

  // The last three rows are successful replies without a usable first element; they must end like
  // an error status. "Hidden." must not appear, since this screen does not pass on the server's
  // Message.
  it.each([
    ['400', status(400, { Message: 'Hidden.' })],
    ['401', status(401, { Message: 'Hidden.' })],
    ['500', status(500, 'x')],
    ['an empty list', status(200, [])],
    ['JSON null', status(200, 'null')],
    ['an object', status(200, { FullName: 'x' })],
  ])('%s: the fixed "something went wrong" alert, every value "null", no crash', async (_n, answer) => {
    const { s, app } = await started(_ProfilePageState, ctx13, answer);
    expect(s.isLoading).toBe(false);
    expect(app.nav.lastDialog).toEqual(ERROR_WRONG);
    expect(s.value('FullName')).toBe('null');
  });

  it('the balance header: hidden on opening, the context\'s balance once the eye is pressed', async () => {
    // The balance comes from the props the screen was opened with, not from the profile reply,
    // which has no such field.
    const { s } = await started(_ProfilePageState, { ...ctx13, balance: 1500 }, status(200, [PROFILE]));
    const { balanceLine } = await import('../utils/frame');
    expect(balanceLine(s.showBalance, s.widget.balance)).toBe('XXX.XX');
    s.toggleBalance();
    expect(balanceLine(s.showBalance, s.widget.balance)).toBe('Rs. 1500.0');
    // A context without a balance must still give readable text once the eye is pressed;
    // formatting undefined as a number would print NaN.
    expect(balanceLine(true, undefined)).not.toMatch(/NaN/);
  });

  it('back goes home with the twelve values', async () => {
    // Started with ctx13, yet home is expected to hold ctx12, so the screen has to reduce its
    // context on the way back.
    const { s, app } = await started(_ProfilePageState, ctx13, status(200, [PROFILE]));
    s.onBack();
    expectHomeAlone(app);
  });
});

describe('notifications', () => {
  // The line breaks and the null date stand for the less regular entries a list can hold. The
  // second entry is the one opened later, where its null date becomes undefined in the details'
  // props.
  const N = [
    { NotificationTitle: 'Welcome', NotificationMessage: 'line 1\nline 2\nline 3\nline 4\nline 5', CreatedDate: '2026-12-01' },
    { NotificationTitle: 'Interest', NotificationMessage: 'Posted.', CreatedDate: null },
  ];

  it('asks for the signed-in user of constants, not the screen\'s own user id', async () => {
    constants.USERID = '101';
    // The screen's own id is set to 42 and the one in constants to 101, so the URL shows which of
    // them was used.
    const { app, s } = await started(_NotificationsPageState, { ...ctx12, userId: '42' }, status(200, { Payload: N }));
    expect(app.http.requests).toEqual([{ method: 'GET', url: `${SANDBOX_ROOT}api/v1/fcm/101/notifications`, headers: BEARER, body: undefined }]);
    expect([s.isLoading, s.payload?.length]).toEqual([false, 2]);
  });

  // None of these replies is treated as an error: a missing Payload, an empty one and a body of
  // the wrong shape all give an empty array.
  it.each([
    ['without "Payload"', status(200, {})],
    ['with an empty "Payload"', status(200, { Payload: [] })],
    ['with a body that holds no object', status(200, '[]')],
  ])('a reply %s shows an empty list and no dialog', async (_n, answer) => {
    constants.USERID = '101';
    const { app, s } = await started(_NotificationsPageState, ctx12, answer);
    expect([s.isLoading, s.payload]).toEqual([false, []]);
    expect(app.nav.dialogs).toEqual([]);
  });

  // The title differs with the kind of failure: "Error" with the server's Message for 401 and 400,
  // "Alert" with a fixed text for 503. The payload stays undefined, unlike the empty array of a
  // successful reply.
  it.each([
    ['401', status(401, { Message: 'Session expired.' }), { type: 'alert', title: 'Error', message: 'Session expired.' }],
    ['400', status(400, { Message: 'Bad user.' }), { type: 'alert', title: 'Error', message: 'Bad user.' }],
    ['503', status(503, { Message: 'x' }), { type: 'alert', title: 'Alert', message: 'Server is down. Please try again later.' }],
  ])('%s: the dialog, the list empty', async (_n, answer, dialog) => {
    constants.USERID = '101';
    const { app, s } = await started(_NotificationsPageState, ctx12, answer);
    expect([s.isLoading, s.payload]).toEqual([false, undefined]);
    expect(app.nav.lastDialog).toEqual(dialog);
  });

  it('an entry opens its details with the eleven values; back shows the same list without a new request', async () => {
    constants.USERID = '101';
    const app = await testApp();
    app.http.reply(200, { Payload: N });
    const list = await onStack(app, _NotificationsPageState, NotificationsPage, ctx12);
    await settle();
    list.open(list.payload![1]);
    const top = app.nav.top!;
    expect(top.element.type).toBe(NotificationDetailsPage);
    // Takes userId out of the twelve values, leaving the eleven that the details screen is given
    // besides the entry's own three fields.
    const { userId: _u, ...eleven } = ctx12;
    expect(top.element.props).toEqual({ ...eleven, title: 'Interest', message: 'Posted.', CreatedDate: undefined });
    const details = await onStackFromTop(app);
    details.onBack();
    // Comparing the route's owner with the same state object shows that the list was uncovered,
    // not built anew. The single recorded request confirms that nothing was loaded again.
    expect(app.nav.top!.owner).toBe(list);
    expect(app.http.requests).toHaveLength(1);
    expect(list.isLoading).toBe(false);
    list.onBack();
    expectHomeAlone(app);
  });
});

/** The state of the screen already on top (pushed by the screen under test). */
async function onStackFromTop(app: TestApp) {
  const { createState } = await import('../app/screen');
  const top = app.nav.top!;
  // Binds the new state to the route that open already pushed. Pushing another one would leave an
  // additional route, and back would then uncover the wrong screen.
  const s = createState(_NotificationDetailsPageState, top.element.props as never, app, top);
  // Set by hand because nothing is rendered here that would mount the screen.
  s.mounted = true;
  return s;
}

describe('mini statement', () => {
  // The Trans values vary in case and spacing on purpose: only the exact text "Dr" counts as a
  // debit, so "DR" and " Dr" do not. The sign of Amount plays no part, as the -20 line shows.
  const LINES = [
    { AccountNumber: '001-0001', TranDate: '2026-12-20', Trans: 'Dr', Amount: 500.0, Statement: 'Top-up' },
    { AccountNumber: '001-0001', TranDate: '2026-12-19', Trans: 'Cr', Amount: 1250.5 },
    { TranDate: '2026-12-18', Trans: 'DR', Amount: -20, Statement: '' },
    { TranDate: '2026-12-17', Trans: ' Dr', Amount: 7 },
  ];

  it('asks for the context\'s account and lists the lines, debits by "Dr" alone', async () => {
    const { app, s } = await started(_StatementPageState, ctx13, status(200, { MiniStatements: LINES }));
    expect(app.http.requests).toEqual([{ method: 'GET', url: `${SANDBOX_ROOT}api/v1/nuv/account/001-0001/mini-statement`, headers: BEARER, body: undefined }]);
    const { isDebit, amountText } = await import('../services/statement/statement_line');
    expect(s.lines!.map((l) => [isDebit(l), `Rs. ${amountText(l)}`])).toEqual([
      [true, 'Rs. 500.0'],
      [false, 'Rs. 1250.5'],
      [false, 'Rs. -20.0'],
      [false, 'Rs. 7.0'],
    ]);
  });

  // Missing, empty and null bodies all count as a statement without lines. The result is an empty
  // array, whereas the error statuses below leave lines undefined.
  it.each([
    ['without MiniStatements', status(200, {})],
    ['with an empty list', status(200, { MiniStatements: [] })],
    ['JSON null', status(200, 'null')],
  ])('a 200 %s: no lines, no alert, busy ended', async (_n, answer) => {
    const { app, s } = await started(_StatementPageState, ctx13, answer);
    expect([s.isLoading, s.lines]).toEqual([false, []]);
    expect(app.nav.dialogs).toEqual([]);
  });

  it.each([
    ['400', status(400, { Message: 'No statement.' }), { type: 'alert', title: 'Error', message: 'No statement.' }],
    ['401', status(401, { Message: 'Session expired.' }), { type: 'alert', title: 'Error', message: 'Session expired.' }],
    ['503', status(503, 'x'), PLAIN_SERVER_DOWN],
  ])('%s: the dialog, still signed in', async (_n, answer, dialog) => {
    const { app, s } = await started(_StatementPageState, ctx13, answer);
    expect([s.isLoading, s.lines]).toEqual([false, undefined]);
    expect(app.nav.lastDialog).toEqual(dialog);
  });

  it('a row opens its detail; the detail\'s own balance flag starts hidden, the list keeps its own', async () => {
    const app = await testApp();
    app.http.reply(200, { MiniStatements: LINES });
    const list = await onStack(app, _StatementPageState, StatementPage, ctx13);
    await settle();
    // Turned on before the row is opened, so that a flag shared between list and detail would show
    // up as true in the detail.
    list.toggleBalance();
    list.open(list.lines![0]);
    expect(app.nav.top!.element.type).toBe(Statements);
    // The detail is started from the props of the pushed route, which checks that open handed over
    // everything its rows need.
    const detail = await startState(_StatementsState, app.nav.top!.element.props as never, app);
    expect(detail.showBalance).toBe(false);
    // The amount has one decimal but no "Rs. " here; in the list check above the prefix is added
    // by the test itself.
    expect(detail.rows.map((r) => [r.labelKey, r.value])).toEqual([
      ['account_number', '001-0001'],
      ['date', '2026-12-20'],
      ['type', 'Dr'],
      ['amount', '500.0'],
      ['statement', 'Top-up'],
    ]);
    expect(list.showBalance).toBe(true);
    list.onBack();
    expectHomeAlone(app);
  });

  // A missing Statement gets the fixed sentence, but an empty string is shown as it is. A plain
  // truthiness check in the screen would mix up these two cases.
  it.each<[StatementLine, string]>([
    [{ TranDate: 'd', Trans: 'Cr', Amount: 1 }, 'No Statement for this Transaction'],
    [{ TranDate: 'd', Trans: 'Cr', Amount: 1, Statement: '' }, ''],
  ])('the detail\'s statement row for %j', async (line, text) => {
    const detail = await startState(_StatementsState, { ...ctx13, ...line }, await testApp());
    // Index 4 is the statement row, the last of the five listed in the test above; reordering the
    // rows breaks this lookup.
    expect(detail.rows[4].value).toBe(text);
  });
});

describe('help and about', () => {
  it('every answer starts folded; unfolding one leaves the others folded', async () => {
    const s = await startState(_HelpPageState, ctx12, await testApp());
    // Built from HELP so that there is one flag for each entry. The literal list below has six
    // flags and needs changing when an entry is added or removed.
    expect(s.unfolded).toEqual(HELP.map(() => false));
    s.toggle(1);
    expect(s.unfolded).toEqual([false, true, false, false, false, false]);
    s.toggle(1);
    expect(s.unfolded[1]).toBe(false);
  });

  it('the about text ends with the suggestions address of the build', async () => {
    // The address is given through the app's config, so the expected sentence does not depend on a
    // default.
    const s = await startState(_AboutUsPageState, ctx12, await testApp({ config: { aboutEmail: 'ideas@coop.example' } }));
    expect(s.suggestion).toBe('If you have any suggestion please write to us at ideas@coop.example');
  });

  it.each([['help', _HelpPageState], ['about', _AboutUsPageState]] as const)('back from %s goes home', async (_n, Cls) => {
    const app = await testApp();
    // The cast lets one call start either class; the test uses nothing beyond onBack, which both
    // have.
    const s = await startState<_HelpPageState | _AboutUsPageState, typeof ctx12>(Cls as typeof _HelpPageState, ctx12, app);
    s.onBack();
    expectHomeAlone(app);
  });
});
