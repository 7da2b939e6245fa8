/*
 * Tests television payments over HTTP on a shared sandbox: DishHome's amount list, payments by
 * subscriber number, and the inquiries and renewal payments of the plan providers. All payments go
 * to one path, where the OperatorCode among the pairs picks the provider and so the rules that
 * apply.
 */
import { SANDBOX_API_KEY, SANDBOX_TOKEN } from '../server';
import { sharedSandbox } from '../testing';

const sb = sharedSandbox({ token: 'tok' });

async function post(pairs: Array<[string, string]>) {
  const res = await fetch(`${sb.url}api/v1/billpayments`, {
    method: 'POST',
    headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(pairs).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const list = (headers: Record<string, string>) => fetch(`${sb.url}merchant/api/v1/getDishHomePaymentList`, { headers });

describe('sandbox television', () => {
  it('the DishHome list wants the merchant keys and the member\'s bearer', async () => {
    const good = await list({ Token: SANDBOX_TOKEN, API_KEY: SANDBOX_API_KEY, Authorization: 'Bearer tok' });
    expect(good.status).toBe(200);
    expect(await good.json()).toEqual({ status: 'success', payload: [{ amount: '500' }, { amount: '1000' }, { amount: '1500.50' }, { amount: '3000' }] });
    // One request lacks the bearer and the other has a wrong Token, so each half of the
    // requirement is tested alone.
    const refused: Array<Record<string, string>> = [{ Token: SANDBOX_TOKEN, API_KEY: SANDBOX_API_KEY }, { Token: 'x', API_KEY: SANDBOX_API_KEY, Authorization: 'Bearer tok' }];
    for (const h of refused) {
      expect((await list(h)).status).toBe(401);
    }
  });

  // 299.99 is 29999 paisa, one below SimTV's minimum of 30000. SimTV takes its number as MobileNo,
  // so the same number sent as Subscriber is refused.
  it.each([
    ['DishHome, an amount of its list', [['OperatorCode', '19'], ['Amount', '1500.50'], ['MPIN', '1234'], ['Subscriber', '12345678901']], 200],
    ['DishHome, an amount not on its list', [['OperatorCode', '19'], ['Amount', '700'], ['MPIN', '1234'], ['Subscriber', '1234']], 400],
    ['SimTV, 300', [['OperatorCode', '33'], ['Amount', '300'], ['MPIN', '1234'], ['MobileNo', '55501']], 200],
    ['SimTV, below 300', [['OperatorCode', '33'], ['Amount', '299.99'], ['MPIN', '1234'], ['MobileNo', '55501']], 400],
    ['SimTV with Subscriber', [['OperatorCode', '33'], ['Amount', '300'], ['MPIN', '1234'], ['Subscriber', '55501']], 400],
  ] as const)('%s → %i', async (_c, pairs, status) => {
    // Copies the read-only tuples into the plain pairs that post accepts.
    const r = await post(pairs.map(([k, v]) => [k, v]));
    expect(r.status).toBe(status);
    if (status === 200) expect(Object.keys(r.body)).toEqual(['Message', 'ReferenceId', 'TransactionId', 'ReceiptNo']);
  });
});

describe('sandbox television renewal plans', () => {
  const get = async (path: string) => {
    const res = await fetch(`${sb.url}api/v1/billpayment/${path}`, { headers: { Authorization: 'Bearer tok' } });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  // The address is sent with its @ encoded as %40 and has to be decoded before it fits the
  // account. The key lists also fix the order, with RenewalPlans first.
  it.each([
    ['meroTv/9801234567/inquiry', ['RenewalPlans', 'PaymentMessage', 'WlinkUserName', 'CustomerName']],
    ['prabhutv/hari%40example.com/inquiry', ['RenewalPlans', 'Email', 'CustomerName']],
    ['skyTv/SKY100/serviceType/DTH/inquiry', ['RenewalPlans', 'PaymentMessage', 'SkyTvUserName', 'CustomerName']],
  ])('%s → the account and its plans', async (path, keys) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(Object.keys(r.body)).toEqual(keys);
  });

  // SKY100 exists, but only with service type DTH; every path parameter has to fit the account.
  it.each([['meroTv/1/inquiry'], ['skyTv/SKY100/serviceType/IPTV/inquiry']])('%s → 400 with its Message', async (path) => {
    expect(await get(path)).toEqual({ status: 400, body: { Message: 'Customer not found.' } });
  });

  // The subscriber is the account's user name and not the id looked up: SKY100 is found by
  // inquiry, sky100 is paid.
  const plan = (code: string, id: string, amount: string, user: string): Array<[string, string]> => [
    ['OperatorCode', code],
    ['MPIN', '1234'],
    ['ExtraField1', id],
    ['Amount', amount],
    ['Subscriber', user],
  ];
  // Plan amounts are stored partly as numbers and partly as text, so 799.5 and "1000" are both
  // covered. Plan 301 exists, but for MeroTV, so SkyTV refuses it even at its right price of 350.
  it.each([
    ['MeroTV, a plan of the account', plan('42', '302', '1000', 'mero9801234567'), 200],
    ['PrabhuTV, a plan of the account', plan('23', 'P1', '799.5', 'hari@example.com'), 200],
    ['SkyTV, a plan of the account', plan('46', '12', '1400', 'sky100'), 200],
    ['SkyTV, another amount', plan('46', '12', '500', 'sky100'), 400],
    ['SkyTV, another account\'s plan', plan('46', '301', '350', 'sky100'), 400],
    ['SkyTV, "null" as the user', plan('46', '11', '500', 'null'), 400],
  ] as const)('%s → %i', async (_c, pairs, status) => {
    expect((await post([...pairs])).status).toBe(status);
  });
});
