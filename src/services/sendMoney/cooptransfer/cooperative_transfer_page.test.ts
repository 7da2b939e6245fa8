/*
 * Drives the form state of a cooperative transfer directly, from the cooperative picker to the
 * opening of the confirmation. Choosing a cooperative fetches its branches; proceed then checks
 * the fields, asks for the account validation, next for the service charge, and hands the values
 * on to the confirmation. Replies are queued in the order the requests go out, except in the test
 * on late replies, which answers by hand. Nothing is booked at this step, so a failed request
 * gives back the filled form for another try.
 */
import { startState } from '../../../app/screen';
import { SANDBOX_MERCHANT_API_KEY, SANDBOX_MERCHANT_TOKEN } from '../../../config';
import { constants } from '../../../constants';
import { FakeHttp } from '../../../net/fake';
import { type Http, makeReply, type Method, type Outcome, prepare, type RequestOptions, type SentRequest } from '../../../net/http';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../../test/app';
import type { DirectoryEntry } from '../../../app/transfer_requests';
import { CoopTranferDataDetails } from './coop_transfer_details';
import { _CooperativeTransferPageState, type CooperativeTransferPageProps, offeredEntries } from './cooperative_transfer_page';

const MERCHANT = `${SANDBOX_ROOT}merchant/api/v1/`;
/**
 * Compared whole, so an additional header fails the test. These merchant requests carry no
 * Authorization header, unlike the booking.
 */
const MERCHANT_HEADERS = {
  Token: SANDBOX_MERCHANT_TOKEN,
  API_KEY: SANDBOX_MERCHANT_API_KEY,
  'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
};
/**
 * The directory's first entry has this name in capitals, so leaving out the member's own
 * cooperative depends on a comparison that ignores letter case.
 */
const OWN = 'Sandbox Savings and Credit Cooperative';

const DIRECTORY: DirectoryEntry[] = [
  { CooperativeName: 'SANDBOX SAVINGS AND CREDIT COOPERATIVE', CooperativeCode: 'C001' },
  { CooperativeName: 'Himalaya Saving and Credit Cooperative', CooperativeCode: 'C101' },
  { CooperativeName: 'Annapurna Multipurpose Cooperative', CooperativeCode: 'C102' },
];
const HIMALAYA = DIRECTORY[1];
const ANNAPURNA = DIRECTORY[2];
const BRANCHES = { result: { data: [{ BranchCode: '001', BranchName: 'Head Office' }, { BranchCode: '002', BranchName: 'Pokhara' }], message: 'success' } };
const PASSED = { result: { data: { MatchPercent: '100', ValidationMessage: 'Account name matched.' }, message: 'Account validated successfully', errors: [] } };

async function open(opts: { balance?: number; http?: Http; directory?: DirectoryEntry[]; accountName?: string } = {}) {
  const http = opts.http ?? new FakeHttp();
  const app = await testApp({ http });
  // Set before the state is made, because the list of offered cooperatives is built then and
  // leaves out the one named here.
  constants.coopName = OWN;
  constants.login_username = '9841000001';
  const props: CooperativeTransferPageProps = {
    ...memberContext({ balance: opts.balance ?? 1500 }),
    accountName: opts.accountName ?? 'Sita Sharma',
    coopDirectory: opts.directory ?? DIRECTORY,
  };
  const s = await startState(_CooperativeTransferPageState, props, app);
  // Most tests script a FakeHttp; the one that brings its own keeps its own handle.
  return { app, http: http as FakeHttp, s };
}

/**
 * Sets the fields as if typed. The defaults pass the field checks, and an empty string counts as
 * given, since ?? replaces undefined but not ''; this is how a test leaves a field blank.
 */
function fill(s: _CooperativeTransferPageState, v: Partial<Record<'amount' | 'toAccount' | 'receiverName' | 'receiverMobile' | 'statement', string>> = {}) {
  s.amount = v.amount ?? '1000';
  s.toAccount = v.toAccount ?? '1010000123';
  s.receiverName = v.receiverName ?? 'Hari Bahadur Karki';
  s.receiverMobile = v.receiverMobile ?? '9800000001';
  s.statement = v.statement ?? 'fees';
}

/** Chooses Himalaya and its head office, the branch list answered. */
async function choose(s: _CooperativeTransferPageState, http: FakeHttp) {
  // The reply has to be queued before the choice, which triggers the request, and the branch is
  // chosen after settling, when the list has arrived.
  http.reply(200, BRANCHES);
  s.chooseCooperative(HIMALAYA);
  await settle();
  s.chooseBranch('001');
}

const dialogs = (app: TestApp) => app.nav.dialogs.map((d) => [d.title, d.message]);

/** An HTTP client whose replies the test gives one by one, in any order. */
class ManualHttp implements Http {
  readonly requests: SentRequest[] = [];
  /**
   * Resolvers at the same index as their requests, so answering index 1 replies to the second
   * request, whenever that is done.
   */
  private readonly answers: Array<(o: Outcome) => void> = [];
  send(method: Method, url: string, options?: RequestOptions): Promise<Outcome> {
    this.requests.push(prepare(method, url, options));
    return new Promise((r) => this.answers.push(r));
  }
  answer(i: number, status: number, body: unknown) {
    this.answers[i](makeReply(status, JSON.stringify(body)));
  }
}

describe('the cooperative picker', () => {
  // Entries are told apart by code, not name: C101 and C109 share a name and both stay, while a
  // second C101 under another name is dropped. Without an own name nothing is left out, so C001 is
  // offered too.
  it.each([
    ['own cooperative left out, whatever its letter case', DIRECTORY, OWN, ['C101', 'C102']],
    ['no own name held: every entry offered', DIRECTORY, '', ['C001', 'C101', 'C102']],
    [
      'two entries of one name are both offered',
      [HIMALAYA, { CooperativeName: HIMALAYA.CooperativeName, CooperativeCode: 'C109' }],
      OWN,
      ['C101', 'C109'],
    ],
    ['one item per code', [HIMALAYA, { CooperativeName: 'Himalaya (old name)', CooperativeCode: 'C101' }], OWN, ['C101']],
    ['no directory', undefined, OWN, []],
  ])('%s', (_n, directory, own, codes) => {
    expect(offeredEntries(directory, own).map((e) => e.CooperativeCode)).toEqual(codes);
  });

  it('is built when the form is made, from the directory it was handed', async () => {
    const { s } = await open();
    expect(s.offeredNames).toEqual(['Himalaya Saving and Credit Cooperative', 'Annapurna Multipurpose Cooperative']);
  });

  it('each item stands for its own code, also when two share a name', async () => {
    const twin = { CooperativeName: HIMALAYA.CooperativeName, CooperativeCode: 'C109' };
    const { http, s } = await open({ directory: [HIMALAYA, twin] });
    // The choice is made with the entry itself; looked up by name, the twin would be taken for
    // C101 and the wrong branches requested.
    s.chooseCooperative(twin);
    await settle();
    expect(s.cooperativeCode).toBe('C109');
    expect(FakeHttp.form(http.last)).toEqual([['CooperativeCode', 'C109']]);
  });
});

describe('the branch list', () => {
  it('is asked for the chosen cooperative, without the busy view, and fills the branch picker', async () => {
    const { http, s } = await open();
    http.hold();
    s.chooseCooperative(HIMALAYA);
    await settle();
    expect(s.isLoading).toBe(false);
    expect(http.requests).toEqual([
      { method: 'POST', url: `${MERCHANT}zorapcooperativebranchlist`, headers: MERCHANT_HEADERS, body: 'CooperativeCode=C101' },
    ]);
    http.reply(200, BRANCHES);
    http.release();
    await settle();
    expect(s.branchList).toEqual([
      { BranchCode: '001', BranchName: 'Head Office' },
      { BranchCode: '002', BranchName: 'Pokhara' },
    ]);
  });

  it('a new cooperative clears the branch list and branch, and a late reply for the earlier one is dropped', async () => {
    const http = new ManualHttp();
    const { app, s } = await open({ http });
    s.chooseCooperative(HIMALAYA);
    await settle();
    http.answer(0, 200, BRANCHES);
    await settle();
    s.chooseBranch('002');
    // Request 0 was answered above. This choice makes request 1, for Himalaya again, and the next
    // one request 2, for Annapurna, with both left open.
    s.chooseCooperative(HIMALAYA);
    s.chooseCooperative(ANNAPURNA);
    // Cleared at the moment of the choice, before a reply arrives: branch 002 of the earlier
    // cooperative must not be paired with code C102.
    expect([s.branchList, s.branchCode, s.cooperativeCode]).toEqual([undefined, undefined, 'C102']);
    await settle();
    // The newer request is answered first, so a form that took the last reply to arrive would end
    // up with Himalaya's branches under Annapurna.
    http.answer(2, 200, { result: { data: [{ BranchCode: '101', BranchName: 'Baglung' }], message: 'success' } });
    await settle();
    // The Himalaya reply arrives last and is no longer wanted.
    http.answer(1, 200, BRANCHES);
    await settle();
    expect(s.branchList).toEqual([{ BranchCode: '101', BranchName: 'Baglung' }]);
    expect(app.nav.dialogs).toEqual([]);
  });

  // With 400 and 401 the server's Message is shown. A 500 and a 200 without a data list both end
  // in the fixed text, and the list stays undefined, not an empty array.
  it.each([
    [400, { Message: 'Cooperative not found.' }, ['Alert', 'Cooperative not found.']],
    [401, { Message: 'Unauthorized.' }, ['Alert', 'Unauthorized.']],
    [500, '<html>', ['Alert', 'Server is down. Please try again later.']],
    [200, { result: { message: 'success' } }, ['Alert', 'Server is down. Please try again later.']],
  ])('status %i: %j shows its alert and the list stays empty', async (status, body, dialog) => {
    const { app, http, s } = await open();
    http.reply(status, body);
    s.chooseCooperative(HIMALAYA);
    await settle();
    expect(dialogs(app)).toEqual([dialog]);
    expect(s.branchList).toBeUndefined();
  });
});

// The order the rows below pin down: empty fields get their messages while a filled amount is
// still checked; a malformed or zero amount stops there; then come balance and limits, which may
// both alert; last the cooperative and its branch. The validation is not sent until all have
// passed.
describe('proceed: the checks, in their order', () => {
  const insufficient = ['Alert', 'Insufficient balance.'];
  const limits = ['Alert', 'The amount is outside the allowed transfer limits.'];
  const select = ['Alert', 'Please select the cooperative and its branch.'];
  const notNumber = ['Alert', 'Please enter the amount in the digits 0-9.'];
  const tooManyPlaces = ['Alert', 'Please enter an amount with at most two digits after the point.'];
  const notPositive = ['Alert', 'Please enter an amount above zero.'];
  // balance, fields, field messages, alerts (the last on top)
  it.each([
    ['every field empty', 1500, { amount: '', toAccount: '', receiverName: '', receiverMobile: '', statement: '' }, 5, []],
    ['an empty amount: only its message', 1500, { amount: '' }, 1, []],
    ['a balance of 0', 0, {}, 0, [insufficient]],
    ['a balance of 0, amount outside the limits', 0, { amount: '5' }, 0, [insufficient, limits]],
    ['above the balance, within the limits', 1500, { amount: '1500.01' }, 0, [insufficient]],
    ['above the balance and the maximum', 1500, { amount: '250000' }, 0, [insufficient, limits]],
    ['below the minimum', 1500, { amount: '9.99' }, 0, [limits]],
    ['no receiver name, amount above the maximum', 300000, { amount: '200000.01', receiverName: '' }, 1, [limits]],
    ['an amount that is no number', 1500, { amount: '10abc' }, 0, [notNumber]],
    ['an amount with three decimals', 1500, { amount: '10.555' }, 0, [tooManyPlaces]],
    ['an amount that is no number, a balance of 0: what is wrong with it first', 0, { amount: '10abc' }, 0, [notNumber]],
    ['an amount of 0, a receiver name missing', 1500, { amount: '0', receiverName: '' }, 1, [notPositive]],
    ['a name of spaces passes; no cooperative chosen', 1500, { receiverName: '   ' }, 0, [select]],
    ['the amount equal to the balance passes', 1500, { amount: '1500' }, 0, [select]],
    ['the minimum passes', 1500, { amount: '10' }, 0, [select]],
    ['the maximum passes', 300000, { amount: '200000' }, 0, [select]],
  ] as const)('%s', async (_n, balance, fields, messages, alerts) => {
    // Bounds are inclusive: 10 and 200000 pass, 9.99 and 200000.01 do not, and an amount equal to
    // the balance passes too. The rows that pass end with the alert to select a cooperative, since
    // none was chosen here.
    const { app, http, s } = await open({ balance });
    fill(s, fields);
    expect(await s.proceed()).toBe('invalid');
    expect(Object.keys(s.errors)).toHaveLength(messages);
    // Two alerts lie on top of each other, the balance below and the limits above, so 250000
    // against a balance of 1500 gives both in this order.
    expect(dialogs(app)).toEqual(alerts);
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
    expect(http.requests).toEqual([]);
  });

  it('the field messages are the fixed texts', async () => {
    const { s } = await open();
    fill(s, { amount: '', toAccount: '', receiverName: '', receiverMobile: '', statement: '' });
    await s.proceed();
    expect(s.errors).toEqual({
      amount: 'Please Enter Amount',
      toAccount: 'Please Enter Destination Account Number',
      receiverName: "Please Enter Receiver's Name",
      receiverMobile: "Please Enter Receiver's MobileNumber",
      statement: 'Please Enter Statement',
    });
  });

  it('a cooperative without a branch: the alert, nothing validated', async () => {
    const { app, http, s } = await open();
    fill(s);
    http.reply(200, BRANCHES);
    s.chooseCooperative(HIMALAYA);
    await settle();
    expect(await s.proceed()).toBe('invalid');
    expect(dialogs(app)).toEqual([select]);
    // The one request is the branch list; the validation must not go out without a branch.
    expect(http.requests).toHaveLength(1);
  });
});

describe('proceed: validation, service charge, confirmation', () => {
  it('sends the validation and the charge, shows the match and opens the confirmation', async () => {
    const { app, http, s } = await open();
    // Blanks around the values show the difference between what is sent and what is handed on: the
    // requests carry them trimmed, the confirmation gets them as typed.
    fill(s, { amount: ' 1000 ', toAccount: ' 1010000123 ', receiverName: ' Hari Bahadur Karki ', receiverMobile: '9800000001' });
    await choose(s, http);
    http.hold();
    const done = s.proceed();
    await settle();
    expect([s.isLoading, s.inFlight]).toEqual([true, true]);
    // A second press while the first is under way returns 'busy' and sends nothing, so the replies
    // queued below still match the first run's requests.
    expect(await s.proceed()).toBe('busy');
    http.reply(200, PASSED);
    http.reply(200, { result: { data: { ServiceCharge: 10 }, message: 'success' } });
    http.release();
    await settle();
    // One release for each of the two requests: the charge is asked for after the validation reply
    // has come through.
    http.release();
    expect(await done).toBe('opened');

    const [validation, charge] = http.requests.slice(1);
    expect(validation).toMatchObject({ method: 'POST', url: `${MERCHANT}zorapaccountvalidation`, headers: MERCHANT_HEADERS });
    // MobileNumber is the member's login number, 9841000001, not the receiver's 9800000001.
    expect(FakeHttp.form(validation)).toEqual([
      ['ApiUserId', '003'],
      ['CooperativeCode', 'C101'],
      ['AccountNumber', '1010000123'],
      ['AccountName', 'Hari Bahadur Karki'],
      ['BranchCode', '001'],
      ['MobileNumber', '9841000001'],
    ]);
    expect(charge).toEqual({ method: 'POST', url: `${MERCHANT}zorapservicecharge`, headers: MERCHANT_HEADERS, body: 'Amount=1000' });
    expect(app.dialogs.lastSnack).toMatchObject({ message: 'Account validated successfully,Account matched 100, Account name matched.', kind: 'info' });
    expect([s.isLoading, s.inFlight, s.chargeAmount]).toEqual([false, false, '10']);
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(CoopTranferDataDetails);
    // The match percentage and message are passed as props, so the confirmation does not depend on
    // this form afterwards. clearBeneath is matched by type alone, since a function cannot be
    // compared by value.
    expect(top.props).toEqual({
      ...memberContext({ balance: 1500 }),
      accountName: 'Sita Sharma',
      amount: ' 1000 ',
      toAccount: ' 1010000123 ',
      receiverName: ' Hari Bahadur Karki ',
      receiverMobile: '9800000001',
      remarks: 'fees',
      cooperativeName: 'Himalaya Saving and Credit Cooperative',
      cooperativeCode: 'C101',
      branchCode: '001',
      chargeAmount: '10',
      // What the validation said travels with the confirmation it led to.
      MatchPercent: '100',
      ValidationMessage: 'Account name matched.',
      coopDirectory: DIRECTORY,
      clearBeneath: expect.any(Function),
    });
  });

  // The charge keeps the server's spelling: 10.0 does not become 10 and 12.50 does not become
  // 12.5, whether it is a JSON number or a string.
  it.each([
    ['{"ServiceCharge":10.0}', '10.0'],
    ['{"ServiceCharge":10}', '10'],
    ['{"ServiceCharge":"12.50"}', '12.50'],
  ])('a charge reply %s goes on as %j, as the server wrote it', async (data, want) => {
    const { app, http, s } = await open();
    fill(s);
    await choose(s, http);
    http.reply(200, PASSED);
    // The body is built as text because JSON.stringify would write 10.0 as 10, and the first row
    // would then test nothing of its own.
    http.reply(200, `{"result":{"data":${data},"message":"success"}}`);
    expect(await s.proceed()).toBe('opened');
    expect(app.nav.topScreen!.element.props).toMatchObject({ chargeAmount: want });
  });

  const failed = ['Error', 'Something went wrong.'];
  // A 200 can be a refusal: the message 'error', in the three spellings here, shows the text from
  // errors, or the fixed one when that list is empty or absent. With 400 and 401 the server's text
  // gets a hint to correct the account number and name.
  it.each([
    ['"ERROR" in capitals', 200, { result: { data: null, message: 'ERROR', errors: [{ error_message: 'Account not found.' }] } }, ['Alert', 'Account not found.']],
    ['"error" with an empty list of errors', 200, { result: { message: 'error', errors: [] } }, ['Alert', 'Something went wrong.']],
    ['"Error" without errors', 200, { result: { message: 'Error' } }, ['Alert', 'Something went wrong.']],
    ['no result', 200, { message: 'ok' }, failed],
    ['400', 400, { Message: 'Account mismatch' }, ['Alert', 'Account mismatch,Please enter correct AccountNo and Name.']],
    ['401', 401, { Message: 'Denied' }, ['Alert', 'Denied,Please enter correct AccountNo and Name.']],
    ['500 that is not JSON', 500, '<html>', failed],
  ])('validation %s: its alert, no charge asked, the form back as it was', async (_n, status, body, dialog) => {
    const { app, http, s } = await open();
    fill(s);
    await choose(s, http);
    http.reply(status, body);
    expect(await s.proceed()).toBe('refused');
    expect(dialogs(app)).toEqual([dialog]);
    expect(http.requests.map((r) => r.url.split('/').pop())).toEqual(['zorapcooperativebranchlist', 'zorapaccountvalidation']);
    expect([s.isLoading, s.inFlight, s.amount, s.cooperativeCode, s.branchCode]).toEqual([false, false, '1000', 'C101', '001']);
    expect(app.nav.topScreen).toBeUndefined();
  });

  // An unusable charge, absent or 'ten', is treated like a failed request: the confirmation could
  // not show a total without it.
  it.each([
    ['400', 400, { Message: 'Amount too large.' }, ['Alert', 'Amount too large.']],
    ['401', 401, { Message: 'Denied' }, ['Alert', 'Denied']],
    ['500 that is not JSON', 500, 'oops', failed],
    ['200 without a charge', 200, { result: { data: {}, message: 'success' } }, failed],
    ['200 with a charge that is no amount', 200, { result: { data: { ServiceCharge: 'ten' }, message: 'success' } }, failed],
  ])('service charge %s: its alert and no confirmation; proceeding again repeats both requests', async (_n, status, body, dialog) => {
    const { app, http, s } = await open();
    fill(s);
    await choose(s, http);
    http.reply(200, PASSED).reply(status, body);
    expect(await s.proceed()).toBe('refused');
    expect(dialogs(app)).toEqual([dialog]);
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
    expect(app.nav.topScreen).toBeUndefined();
    app.nav.pop();
    // A failed charge leaves no half result to build on: the second run validates again, so the
    // confirmation rests on a validation of the same run.
    http.reply(200, PASSED).reply(200, { result: { data: { ServiceCharge: '10' }, message: 'success' } });
    expect(await s.proceed()).toBe('opened');
    expect(http.requests.map((r) => r.url.split('/').pop()).slice(1)).toEqual([
      'zorapaccountvalidation',
      'zorapservicecharge',
      'zorapaccountvalidation',
      'zorapservicecharge',
    ]);
  });

  it('no reply to the validation: the member is told, and the form comes back', async () => {
    const { app, http, s } = await open();
    fill(s);
    await choose(s, http);
    http.noReply();
    // No answer here is a refusal, not an unknown outcome as in a booking, because no money has
    // moved.
    expect(await s.proceed()).toBe('refused');
    expect([app.nav.lastDialog?.title, app.nav.lastDialog?.message]).toEqual(['Alert', 'No answer from the server. Check your connection and try again.']);
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
  });
});
