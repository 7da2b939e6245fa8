/*
 * Exercises the top-up, bill payment and recharge PIN routes over real HTTP against a shared
 * sandbox, then looks into the sandbox's state to see what the request did to the member's money.
 * Each case builds ordered key and value pairs, sends them through `post`, and compares the reply
 * with the first account's balance and, for some, the newest history entry. Balances are read
 * before and after inside the same case, so no case relies on a fixed starting sum. Pair order
 * matters throughout, because the routes refuse a form whose keys arrive in another order.
 */
import { addBiller, billers } from '../billers';
import { sharedSandbox } from '../testing';

const sb = sharedSandbox({ token: 'tok' });

/**
 * Takes pairs instead of an object so a case can send keys in a wrong order on purpose;
 * `URLSearchParams` keeps the order given. The reply is parsed as JSON whatever the status, so
 * refusals must carry a JSON body too.
 */
async function post(path: string, pairs: Array<[string, string]>) {
  const res = await fetch(`${sb.url}api/v1/${path}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(pairs).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * A function, not a constant, so every use reads the member from the sandbox's current state.
 */
const member = () => sb.state.members[0];
/**
 * Builds the pairs in the exact order the top-up route demands. `Amount` has to stay second, since
 * the success cases read it back as `pairs[1][1]`.
 */
const topup = (code: string, amount: string, number: string, mpin = '1234'): Array<[string, string]> => [
  ['OperatorCode', code],
  ['Amount', amount],
  ['MPIN', mpin],
  ['MobileNo', number],
];
/**
 * Differs from `topup` in the last key alone: bills name their target `Subscriber`. One refusal
 * case below sends a `topup` form to the bill route to show that the two are not interchangeable.
 */
const bill = (code: string, amount: string, number: string, mpin = '1234'): Array<[string, string]> => [
  ['OperatorCode', code],
  ['Amount', amount],
  ['MPIN', mpin],
  ['Subscriber', number],
];

describe('sandbox top-up, bill payment and recharge PIN', () => {
  it.each([
    ['topup', topup('1', '50', '9841234567'), ['Message', 'TransactionId', 'Reference Id']],
    ['topup', topup('2', '50.50', '9801234567'), ['Message', 'TransactionId', 'ReferenceId', 'ReceiptNo', 'Data']],
    ['topup', topup('3', '10', '9721234567'), ['Message', 'TransactionId', 'ReferenceId', 'ReceiptNo']],
    ['topup', topup('4', '20', '9611234567'), ['Message', 'TransactionId', 'ReferenceId', 'ReceiptNo']],
    ['topup', topup('9', '50', '9741234567'), ['Message', 'TransactionId', 'ReferenceId', 'ReceiptNo']],
    ['billpayments', bill('10', '50', '9751234567'), ['Message', 'ReferenceId', 'TransactionId', 'ReceiptNo']],
    ['billpayments', bill('14', '50', '9851234567'), ['Message', 'ReferenceId', 'TransactionId', 'ReceiptNo']],
    ['billpayments', bill('15', '50', '014123456'), ['Message', 'ReferenceId', 'TransactionId', 'ReceiptNo']],
  ] as const)('%s %o: paid from the first account, with a history entry', async (path, pairs, keys) => {
    // Both values are copied as numbers before the request; reading them later would compare the
    // changed state with itself.
    const before = member().accounts[0].balance;
    const history = member().history.length;
    const r = await post(path, [...pairs]);
    expect(r.status).toBe(200);
    // Sorted on both sides, so the exact set of keys is checked and their order is not. A surplus
    // key fails as surely as a missing one.
    expect(Object.keys(r.body).sort()).toEqual([...keys].sort());
    // Rupees to paisa, rounded because the product of a decimal fraction may be slightly off:
    // "50.50" gives 5050.
    const paisa = Math.round(Number(pairs[1][1]) * 100);
    expect(member().accounts[0].balance).toBe(before - paisa);
    expect(member().history.length).toBe(history + 1);
    // New entries go to the front of the history, so index 0 is this payment. Its amount is
    // negative, and `balanceAfter` must equal the account's new balance.
    expect(member().history[0]).toMatchObject({ amount: -paisa, balanceAfter: before - paisa, channel: 'MOBILE' });
  });

  it.each([
    ['a wrong MPIN', 'topup', topup('2', '50', '9801234567', '9999'), 'Invalid MPIN.'],
    ['an amount below 10', 'topup', topup('2', '9.99', '9801234567'), 'Amount is below the minimum.'],
    ['an amount that is no number', 'topup', topup('2', '0x10', '9801234567'), 'Invalid amount.'],
    ['a SmartCell amount off its list', 'topup', topup('4', '25', '9611234567'), 'Invalid amount.'],
    ["another operator's number", 'topup', topup('1', '50', '9801234567'), 'Invalid mobile number.'],
    ['an unknown operator', 'topup', topup('77', '50', '9801234567'), 'Unknown operator.'],
    ['keys out of order', 'topup', [['OperatorCode', '2'], ['MPIN', '1234'], ['Amount', '50'], ['MobileNo', '9801234567']], 'Malformed request.'],
    ['an unknown biller', 'billpayments', bill('999', '50', '1'), 'Unknown operator.'],
    ['a landline of eight digits', 'billpayments', bill('15', '50', '01412345'), 'Invalid subscriber.'],
    ['a bill with MobileNo', 'billpayments', topup('14', '50', '9851234567'), 'Malformed request.'],
    ['more than the balance', 'billpayments', bill('14', '99999', '9851234567'), 'Insufficient balance.'],
  ] as const)('%s: 400 and nothing taken', async (_c, path, pairs, message) => {
    // Every refusal must leave this balance as it is. The rows each break one rule: 9.99 is 999
    // paisa against a minimum of 1000, and "0x10" must be refused although JavaScript's `Number`
    // would read it as 16.
    const before = member().accounts[0].balance;
    const r = await post(path, pairs.map(([k, v]) => [k, v]));
    expect(r).toEqual({ status: 400, body: { Message: message } });
    expect(member().accounts[0].balance).toBe(before);
  });

  // The form itself is one the route accepts, and 401 instead of 400 shows that the refusal does
  // not come from the route's own checks.
  it('a request without the bearer token is refused', async () => {
    const res = await fetch(`${sb.url}api/v1/topup`, { method: 'POST', body: new URLSearchParams(topup('2', '50', '9801234567')).toString() });
    expect(res.status).toBe(401);
  });

  it.each([
    ['5', '1000'],
    ['7', '250'],
    ['8', '50'],
    ['11', '7000'],
    ['12', '550'],
    ['35', '100'],
  ])('recharge PIN of vendor %s at %s', async (code, amount) => {
    // Each row uses a face value from that vendor's list; another amount would be answered with
    // 400 before any charge.
    const before = member().accounts[0].balance;
    const r = await post('rechargepin', [
      ['OperatorCode', code],
      ['Quantity', '1'],
      ['Amount', amount],
      ['MPIN', '1234'],
    ]);
    expect(r.status).toBe(200);
    expect(r.body.RechargePin).toMatch(/^\d{16}$/);
    // Not sorted, unlike the top-up check, so the order of the reply's keys is part of what is
    // tested here.
    expect(Object.keys(r.body)).toEqual(['Message', 'ReferenceId', 'TransactionId', 'RechargePin']);
    // The face values are whole rupees, so no rounding is needed: "550" takes 55000 paisa.
    expect(member().accounts[0].balance).toBe(before - Number(amount) * 100);
  });

  it.each([
    ['a face value the vendor does not sell', [['OperatorCode', '5'], ['Quantity', '1'], ['Amount', '300'], ['MPIN', '1234']], 'Invalid amount.'],
    ['two PINs', [['OperatorCode', '5'], ['Quantity', '2'], ['Amount', '100'], ['MPIN', '1234']], 'Malformed request.'],
    ['a wrong MPIN', [['OperatorCode', '5'], ['Quantity', '1'], ['Amount', '100'], ['MPIN', '0000']], 'Invalid MPIN.'],
  ] as const)('recharge PIN with %s: 400', async (_c, pairs, message) => {
    // `Quantity` of 2 counts as a malformed request and not as a wrong amount, because the route
    // checks it together with the key order.
    expect(await post('rechargepin', pairs.map(([k, v]) => [k, v]))).toEqual({ status: 400, body: { Message: message } });
  });

  // Shows that a biller needs a row and no route of its own. `keys` leaves out `OperatorCode`, yet
  // the request sends it first, and `subscriberKey` makes `MobileNo` the target that ends up in
  // the history text.
  it("another biller's row: its own key order, target key and reply keys", async () => {
    addBiller('9001', {
      name: 'Test TV',
      keys: ['MobileNo', 'ExtraField1', 'Amount', 'MPIN'],
      subscriberKey: 'MobileNo',
      reply: (req) => ({ Plan: req.form.ExtraField1 }),
    });
    // The billers are shared by the whole module, so the test row is removed even when an
    // expectation throws; otherwise code 9001 would stay known to later cases.
    try {
      const r = await post('billpayments', [
        ['OperatorCode', '9001'],
        ['MobileNo', 'CUST1'],
        ['ExtraField1', 'Gold'],
        ['Amount', '300'],
        ['MPIN', '1234'],
      ]);
      expect(r.status).toBe(200);
      // `Plan` comes from the row's own `reply`, which echoes `ExtraField1`, and stands beside the
      // common transaction number.
      expect(r.body).toMatchObject({ Plan: 'Gold', TransactionId: expect.stringMatching(/^TXN/) });
      expect(member().history[0].description).toBe('Test TV CUST1');
    } finally {
      billers.delete('9001');
    }
  });
});
