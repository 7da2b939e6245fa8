/*
 * Checks the electricity, water and traffic-fine billers from both ends: what the lookups report,
 * and what a payment for the same bill then does to the first account. The `PAYMENTS` rows are the
 * valid forms, and the refusal and rewritten-bill cases are made by changing one thing in them.
 * Some cases first post `utilityReplies` to the sandbox's config, so that a bill is written
 * differently and the payment has to follow. Several cases pay the same bill, so they count on
 * earlier payments not being remembered from case to case.
 */
import { sharedSandbox } from '../testing';

const sb = sharedSandbox({ token: 'tok' });
const auth = { Authorization: 'Bearer tok' };

/**
 * Sends the bearer token and returns status with body, so a refusal can be compared as a whole
 * with `toEqual`.
 */
async function get(path: string) {
  const res = await fetch(`${sb.url}api/v1/${path}`, { headers: auth });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The pairs go out in the order given, which the bill payment route checks against the biller's
 * `keys`.
 */
async function pay(pairs: Array<[string, string]>) {
  const res = await fetch(`${sb.url}api/v1/billpayments`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(pairs).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const member = () => sb.state.members[0];

/**
 * Each row holds a name, the form in the biller's own key order, the paisa expected to leave the
 * account, and the reply's keys. "1500.0" and 150000 are the same sum, and the amounts equal the
 * dues the lookups report. Later cases pick rows by index, so the order of this table must stay.
 */
const PAYMENTS = [
  ['NEA', [['OperatorCode', '31'], ['MPIN', '1234'], ['ExtraField1', '221'], ['ExtraField2', '678'], ['ExtraField3', '0'], ['Subscriber', '017'], ['Amount', '1500.0']], 150000, ['Message', 'ReferenceId', 'TransactionId', 'ReceiptNo']],
  ['NWSC', [['OperatorCode', '40'], ['MPIN', '1234'], ['ExtraField1', '101'], ['ExtraField2', '0'], ['Subscriber', 'C1001'], ['Amount', '1250']], 125000, ['Message', 'ReferenceId', 'TransactionId', 'ReceiptNo']],
  ['UBS', [['OperatorCode', '41'], ['MPIN', '1234'], ['Amount', '525.5'], ['ExtraField1', '201'], ['ExtraField2', '10.0'], ['Subscriber', 'U2001']], 52550, ['Message', 'TransactionId', 'RefId']],
  ['traffic', [['OperatorCode', '121'], ['MPIN', '1234'], ['Subscriber', '77'], ['ExtraField1', 'TF01'], ['ExtraField2', '2081/82'], ['ExtraField3', '50.5'], ['Amount', '550.5']], 55050, ['Message', 'TransactionId', 'ReferenceId', 'ReceiptNo']],
] as const;

describe('sandbox electricity, water and traffic fines', () => {
  it.each([
    ['billpayment/nea-office-codes', 4],
    ['billpayment/nwsc-office-codes', 2],
    ['ubswater/officecodes', 2],
  ])('office list %s', async (path, n) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.body.OfficeCodes).toHaveLength(n);
  });

  it('lookups find the demo bills and refuse others', async () => {
    expect((await get('billpayment/neabills?scNo=017&officeCode=221&consumerId=678')).body.TotalDueAmount).toBe(1500);
    // Office 222 is in the office list but has no bill, so the lookup misses although the other
    // two values are right. A miss answers with the biller's own message.
    expect(await get('billpayment/neabills?scNo=017&officeCode=222&consumerId=678')).toEqual({ status: 400, body: { Message: 'Invalid Amount' } });
    expect((await get('billpayment/nwscbills?customerId=C1001&officeCode=101')).body.CustomerId).toBe('C1001');
    expect((await get('ubswater/bills?customerId=U2001&officeCode=201')).body.TotalDueAmount).toBe(525.5);
    // The charge is given for a known bill with its session and exact due; 525.5 is that bill's
    // `TotalDueAmount`.
    expect(await get('ubswater/charge?customerId=U2001&officeCode=201&sessionId=1&amount=525.5')).toEqual({ status: 200, body: { SCharge: 10 } });
    expect((await get('governmentservice/fiscalyears')).body).toEqual({ Message: 'Success', Data: ['2080/81', '2081/82'] });
    // The fine lookup is a POST with a JSON body, so the `get` helper cannot serve it.
    const fine = async (body: unknown) => {
      const res = await fetch(`${sb.url}api/v1/governmentservice/traffic/traffic-fine-detail`, { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      return { status: res.status, body: await res.json() };
    };
    expect((await fine({ ChitNumber: '77', FiscalYear: '2081/82' })).body).toMatchObject({ Message: 'Success', TotalAmount: 550.5 });
    // "null" here is a four-letter string, which matches no fiscal year. The refusal carries
    // `Data: null` beside the message, unlike the other billers' refusals.
    expect(await fine({ ChitNumber: '77', FiscalYear: 'null' })).toEqual({ status: 400, body: { Message: 'Invalid chit', Data: null } });
  });

  it.each(PAYMENTS)('%s payment: in its key order, once, from the first account with a history entry', async (_n, pairs, paisa, keys) => {
    const before = member().accounts[0].balance;
    // Copies the pairs, since `as const` makes them read-only while `pay` takes a mutable array.
    const r = await pay(pairs.map(([k, v]) => [k, v]));
    expect(r.status).toBe(200);
    expect(Object.keys(r.body).sort()).toEqual([...keys].sort());
    expect(member().accounts[0].balance).toBe(before - paisa);
    expect(member().history[0]).toMatchObject({ amount: -paisa });
    // The very same form again: everything in it is still valid, so the refusal can come from the
    // record of paid bills alone.
    expect(await pay(pairs.map(([k, v]) => [k, v]))).toEqual({ status: 400, body: { Message: 'This bill has already been paid.' } });
  });

  it.each([
    ['a wrong MPIN', PAYMENTS[0][1].map(([k, v]) => [k, k === 'MPIN' ? '9999' : v]), 'Invalid MPIN.'],
    ['another key order', [PAYMENTS[1][1][0], ...PAYMENTS[1][1].slice(1).reverse()], 'Malformed request.'],
    ['another amount', PAYMENTS[2][1].map(([k, v]) => [k, k === 'Amount' ? '500' : v]), 'The amount does not match the bill.'],
    ['an unknown chit', PAYMENTS[3][1].map(([k, v]) => [k, k === 'Subscriber' ? '78' : v]), 'No such bill.'],
  ] as const)('%s: 400 and nothing taken', async (_c, pairs, message) => {
    const before = member().accounts[0].balance;
    expect(await pay(pairs.map(([k, v]) => [k, v]))).toEqual({ status: 400, body: { Message: message } });
    expect(member().accounts[0].balance).toBe(before);
  });

  it('a bill written otherwise (`utilityReplies`): the lookup answers so, and its due is the amount it writes', async () => {
    // Keyed by operator code: 41 gets another due, written as text with a comma, and 40 loses its
    // bill details.
    await fetch(`${sb.url}__sandbox/config`, { method: 'POST', body: JSON.stringify({ utilityReplies: { '41': { TotalDueAmount: '1,250.00' }, '40': { BillDetail: null } } }) });
    // The override replaces top-level keys, so `CustomerId` and `BillDetail` keep their demo
    // values beside the new due.
    expect((await get('ubswater/bills?customerId=U2001&officeCode=201')).body).toMatchObject({ CustomerId: 'U2001', TotalDueAmount: '1,250.00', BillDetail: { CurrentMonthDues: 500 } });
    expect((await get('billpayment/nwscbills?customerId=C1001&officeCode=101')).body).toMatchObject({ CustomerId: 'C1001', BillDetail: null });
    // The charge lookup follows the rewritten due as well: 1250.0 and "1,250.00" both come to
    // 125000 paisa.
    expect((await get('ubswater/charge?customerId=U2001&officeCode=201&sessionId=1&amount=1250.0')).body).toEqual({ SCharge: 10 });
    const ubs = PAYMENTS[2][1].map(([k, v]): [string, string] => [k, k === 'Amount' ? '1250.0' : v]);
    const before = member().accounts[0].balance;
    // The old amount, 525.5, would no longer match; the payment has to carry the due that the
    // lookup now shows.
    expect((await pay(ubs)).status).toBe(200);
    expect(member().accounts[0].balance).toBe(before - 125000);
  });

  // Grouping commas and surrounding blanks are accepted when they form a proper number. "12,50.00"
  // has a misplaced comma and "1,250.00.5" a second decimal point, so both are refused instead of
  // being read as some nearby sum.
  it.each([
    ['1,250.00', 200],
    [' 1,250.00 ', 200],
    ['1250', 200],
    ['12,50.00', 400],
    ['1,250.00.5', 400],
  ])('an NWSC due written "1,250.00" is paid back as written: Amount %j answers %i', async (amount, status) => {
    // For this biller the due sits inside the first `BillDetail` entry, so the override has to
    // supply a list with `TotalDues` in it.
    await fetch(`${sb.url}__sandbox/config`, { method: 'POST', body: JSON.stringify({ utilityReplies: { '40': { BillDetail: [{ TotalDues: '1,250.00' }] } } }) });
    const nwsc = PAYMENTS[1][1].map(([k, v]): [string, string] => [k, k === 'Amount' ? amount : v]);
    const before = member().accounts[0].balance;
    expect((await pay(nwsc)).status).toBe(status);
    // Accepted spellings take the same 125000 paisa, and refused ones must take nothing.
    expect(member().accounts[0].balance).toBe(status === 200 ? before - 125000 : before);
  });
});
