/*
 * Tests the transfer routes over HTTP against one shared sandbox, and matchPercent and
 * serviceChargeFor by direct calls. The helpers merchant and coop add the path prefix and headers
 * of their server and send through post. Forms are built as lists of pairs because the server
 * checks the order of the keys as well as their names. The transfer tests read the balance and
 * history before the call and compare the difference, so they do not depend on what earlier tests
 * spent.
 */
import { SANDBOX_API_KEY, SANDBOX_TOKEN } from '../server';
import { sharedSandbox } from '../testing';
import { matchPercent, serviceChargeFor } from './sendmoney';

const sb = sharedSandbox({ token: 'tok' });

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * A function, so that the state is read when a test asks for it and not while the file loads.
 */
const member = () => sb.state.members[0];

/**
 * Without pairs the request has no body and no form content type, as in the directory call. With
 * them, URLSearchParams keeps the order given, which the reversed cases rely on.
 */
async function post(path: string, pairs: Array<[string, string]> | undefined, headers: Record<string, string>) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: pairs ? { ...headers, 'Content-Type': FORM } : headers,
    body: pairs ? new URLSearchParams(pairs).toString() : undefined,
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * The right keys are the default; a case that should be refused passes its own headers in their
 * place.
 */
const merchant = (path: string, pairs?: Array<[string, string]>, headers = { Token: SANDBOX_TOKEN, API_KEY: SANDBOX_API_KEY }) =>
  post(`merchant/api/v1/${path}`, pairs, headers);
/**
 * Sends only the bearer token by default, so the inter-cooperative booking has to add the merchant
 * headers itself.
 */
const coop = (path: string, pairs: Array<[string, string]>, headers: Record<string, string> = {}) =>
  post(`api/v1/${path}`, pairs, { Authorization: 'Bearer tok', ...headers });

/**
 * Overriding a field keeps its place in the object, so the key order stays valid and a case
 * changes one value only.
 */
const validation = (over: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({
    ApiUserId: '003',
    CooperativeCode: 'C101',
    AccountNumber: '1010000123',
    AccountName: 'Hari Bahadur Karki',
    BranchCode: '001',
    MobileNumber: '9841000001',
    ...over,
  });

/**
 * Amount and ServiceCharge belong together: Rs. 1000 costs Rs. 10. A case that moves the amount
 * into another price band must override the charge too, or it is refused for the charge before
 * anything else is tried.
 */
const booking = (over: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({
    APIUSERID: '003',
    SourceBank: 'Sandbox Savings and Credit Cooperative',
    SourceAccountNumber: '0010100000001',
    SourceAccountName: 'Sita Sharma',
    SourceBranch: '001',
    DestinationBank: 'C101',
    DestinationAccountNumber: '1010000123',
    MReceivable: '',
    DestinationAccountName: 'Hari Bahadur Karki',
    DestinationBranchCode: '001',
    Amount: '1000',
    ServiceCharge: '10',
    TransactionID: '',
    PartnerTransactionID: '',
    TransactionType: 'COOP',
    TransferType: 'OUT',
    GatewayName: 'Zorap',
    Remarks: 'fees',
    Status: 'false',
    MPIN: '1234',
    SourceCustomerMobileNumber: '9841000001',
    DestinationCustomerMobileNumber: '9800000001',
    ...over,
  });

const merchantHeaders = { Token: SANDBOX_TOKEN, API_KEY: SANDBOX_API_KEY };

describe('sandbox: the transfer service on the merchant server', () => {
  it('the directory, with this cooperative in it in capitals', async () => {
    const r = await merchant('zorapcooplist');
    expect(r.status).toBe(200);
    expect(r.body.result.message).toBe('success');
    expect(r.body.result.data[0]).toEqual({ CooperativeName: 'SANDBOX SAVINGS AND CREDIT COOPERATIVE', CooperativeCode: 'C001' });
    expect(r.body.result.data.map((e: { CooperativeCode: string }) => e.CooperativeCode)).toEqual(['C001', 'C101', 'C102', 'C103']);
  });

  it.each([
    ['no headers', {}],
    ['a wrong API_KEY', { Token: SANDBOX_TOKEN, API_KEY: 'x' }],
  ])('%s: 401', async (_n, headers) => {
    expect((await merchant('zorapcooplist', undefined, headers as any)).status).toBe(401);
  });

  it.each([
    ['C101', 200, { result: { data: [{ BranchCode: '001', BranchName: 'Head Office' }, { BranchCode: '002', BranchName: 'Pokhara Branch' }], message: 'success' } }],
    ['C999', 400, { Message: 'Cooperative not found.' }],
  ])('branch list of %s', async (code, status, body) => {
    expect(await merchant('zorapcooperativebranchlist', [['CooperativeCode', code]])).toEqual({ status, body });
  });

  // A name or branch that does not fit still answers 200, with null data and an entry in errors;
  // only a malformed request or a bad mobile number gives 400. "hari karki" has two of the
  // holder's three words, so 67 per cent, while "Ram" has none. The account exists, but at branch
  // 001, so 002 misses it.
  it.each([
    ['the right name', validation(), 200, { result: { data: { MatchPercent: '100', ValidationMessage: 'Account name matched.' }, message: 'Account validated successfully', errors: [] } }],
    ['part of the name', validation({ AccountName: 'hari karki' }), 200, { result: { data: { MatchPercent: '67', ValidationMessage: 'Account name partly matched.' }, message: 'Account validated successfully', errors: [] } }],
    ['another name', validation({ AccountName: 'Ram' }), 200, { result: { data: null, message: 'Error', errors: [{ error_message: 'Account name does not match.' }] } }],
    ['another branch', validation({ BranchCode: '002' }), 200, { result: { data: null, message: 'Error', errors: [{ error_message: 'Account not found at this branch.' }] } }],
    ['keys out of order', [...validation()].reverse(), 400, { Message: 'Malformed request.' }],
    ['no mobile number', validation({ MobileNumber: '' }), 400, { Message: 'Invalid mobile number.' }],
  ])('account validation, %s', async (_n, pairs, status, body) => {
    expect(await merchant('zorapaccountvalidation', pairs)).toEqual({ status, body });
  });

  // Rs. 5000 is the last amount of the cheapest band and 5000.01 the first of the next, which pins
  // the inclusive limit. The unreadable amount has no charge, so only its status is compared.
  it.each([
    ['1000', 200, '10'],
    ['5000', 200, '10'],
    ['5000.01', 200, '25'],
    ['60000', 200, '50'],
    ['ten', 400, undefined],
  ])('service charge for %s', async (amount, status, charge) => {
    const r = await merchant('zorapservicecharge', [['Amount', amount]]);
    expect(r.status).toBe(status);
    if (charge) expect(r.body).toEqual({ result: { data: { ServiceCharge: charge }, message: 'success' } });
  });

  it.each([
    ['Hari Bahadur Karki', 'Hari Bahadur Karki', 100],
    ['  HARI   karki ', 'Hari Bahadur Karki', 67],
    ['', 'Hari', 0],
  ])('the name %j matches %j to %i%%', (typed, holder, pct) => {
    expect(matchPercent(typed, holder)).toBe(pct);
  });

  // The arguments are paisa, Rs. 1 and Rs. 100000, while the results are rupees.
  it('charges are text', () => {
    expect([serviceChargeFor(100), serviceChargeFor(10_000_000)]).toEqual(['10', '50']);
  });
});

describe('sandbox: transfers on the cooperative server', () => {
  // Both accounts belong to sandbox members, the source to the first and the destination to the
  // second, so both sides of the transfer can be checked.
  const transfer = (over: Record<string, string> = {}): Array<[string, string]> =>
    Object.entries({ FromAccount: '0010100000001', ToAccount: '0010100000002', Amount: '100.50', Statement: ' rent ', MPIN: '1234', ...over });

  it('own-cooperative transfer: debits the first account, credits the other member, one history entry', async () => {
    const before = member().accounts[0].balance;
    const other = sb.state.members[1].accounts[0].balance;
    const history = member().history.length;
    const r = await coop('nuv/account/fund-transferV2', transfer());
    expect(r.status).toBe(200);
    // Comparing the key list checks the order of the answer's fields too, not just that they are
    // there.
    expect(Object.keys(r.body)).toEqual(['Message', 'ReferenceId', 'TranID', 'ReceiptNo']);
    // The word both transfer screens read as done.
    expect(r.body.Message).toBe('Success');
    // 100.50 rupees is 10050 paisa; the same sum must leave one account and reach the other.
    expect(member().accounts[0].balance).toBe(before - 10050);
    expect(sb.state.members[1].accounts[0].balance).toBe(other + 10050);
    expect(member().history).toHaveLength(history + 1);
    // The newest history entry stands first, and a debit is written as a negative amount.
    expect(member().history[0]).toMatchObject({ amount: -10050, balanceAfter: before - 10050, channel: 'MOBILE' });
  });

  it('told to, the own-cooperative transfer words a done transfer as a sentence', async () => {
    // The transfer reads this setting when it words its answer, so it takes effect from the next
    // request.
    await fetch(`${sb.url}__sandbox/config`, { method: 'POST', body: JSON.stringify({ transferMessage: 'sentence' }) });
    const r = await coop('nuv/account/fund-transferV2', transfer());
    expect(r.body.Message).toBe('Rs. 100.50 transferred to Ram Thapa (0010100000002) successfully.');
  });

  // Each case spoils one thing in an otherwise valid form, so the message shows which check
  // refused it.
  it.each([
    ['a wrong MPIN', transfer({ MPIN: '9999' }), 'Invalid MPIN.'],
    ['an unknown account', transfer({ ToAccount: '999' }), 'Destination account not found.'],
    ['an empty account', transfer({ ToAccount: '' }), 'Destination account not found.'],
    ['the same account', transfer({ ToAccount: '0010100000001' }), 'Cannot transfer to the same account.'],
    ["another member's source", transfer({ FromAccount: '0010100000002' }), 'Invalid source account.'],
    ['an amount that is no number', transfer({ Amount: '10abc' }), 'Invalid amount.'],
    ['more than the balance', transfer({ Amount: '999999' }), 'Insufficient balance.'],
    ['keys out of order', [...transfer()].reverse(), 'Malformed request.'],
  ])('own-cooperative transfer, %s: 400 and nothing taken', async (_n, pairs, message) => {
    const before = member().accounts[0].balance;
    expect(await coop('nuv/account/fund-transferV2', pairs)).toEqual({ status: 400, body: { Message: message } });
    expect(member().accounts[0].balance).toBe(before);
  });

  it('booking: amount and charge taken, one history entry, Status True', async () => {
    const before = member().accounts[0].balance;
    const history = member().history.length;
    const r = await coop('nuv/account/zorapcooptransfer', booking(), merchantHeaders);
    expect(r.status).toBe(200);
    // The id is matched by pattern because its number is handed out by the sandbox and depends on
    // what ran before.
    expect(r.body).toEqual({
      TransactionId: expect.stringMatching(/^ZRP\d+$/),
      Message: 'Rs. 1000.00 transferred to Hari Bahadur Karki at Himalaya Saving and Credit Cooperative.',
      Status: 'True',
    });
    // Rs. 1000 and the Rs. 10 charge leave as one sum, 101000 paisa, which is why a single history
    // entry is expected.
    expect(member().accounts[0].balance).toBe(before - 101000);
    expect(member().history).toHaveLength(history + 1);
    expect(member().history[0]).toMatchObject({ amount: -101000, balanceAfter: before - 101000 });
  });

  // The slice drops the last of the 22 keys. The balance case raises the charge to 50 along with
  // the amount of 60000, because a charge of 10 would stop it at the price check before the
  // balance is looked at.
  it.each([
    ['without the merchant headers', booking(), {}, 401, 'Unauthorized.'],
    ['a wrong MPIN', booking({ MPIN: '0000' }), merchantHeaders, 400, 'Invalid MPIN.'],
    ['an account name sent as "null"', booking({ SourceAccountName: 'null' }), merchantHeaders, 400, 'Source account details are missing.'],
    ['no source bank', booking({ SourceBank: '' }), merchantHeaders, 400, 'Source account details are missing.'],
    ['a charge that is not the price', booking({ ServiceCharge: '5' }), merchantHeaders, 400, 'Service charge does not match.'],
    ['an unknown account', booking({ DestinationAccountNumber: '1' }), merchantHeaders, 400, 'Destination account not found.'],
    ['the own cooperative', booking({ DestinationBank: 'C001' }), merchantHeaders, 400, 'Destination account not found.'],
    ['21 keys', booking().slice(0, 21), merchantHeaders, 400, 'Malformed request.'],
    ['more than the balance', booking({ Amount: '60000', ServiceCharge: '50' }), merchantHeaders, 400, 'Insufficient balance.'],
  ])('booking %s: refused, nothing taken', async (_n, pairs, headers, status, message) => {
    const before = member().accounts[0].balance;
    expect(await coop('nuv/account/zorapcooptransfer', pairs, headers)).toEqual({ status, body: { Message: message } });
    expect(member().accounts[0].balance).toBe(before);
  });
});
