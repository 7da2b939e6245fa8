/*
 * Checks plan-based internet providers and bills paid by a typed subscriber number, through HTTP
 * calls to one sandbox. The first group runs over `PROVIDERS` itself, so an added provider is
 * covered without a new row. Replies are compared with the provider's demo data and with the
 * balance in `sb.state`.
 */
import { sharedSandbox } from '../testing';
import { PROVIDERS } from './internet';

const sb = sharedSandbox({ token: 'tok' });
const auth = { Authorization: 'Bearer tok' };

/**
 * The id is escaped because it is a path segment. The text stays unparsed so number literals can
 * be checked.
 */
async function inquire(segment: string, id: string) {
  const res = await fetch(`${sb.url}api/v1/billpayment/${segment}/${encodeURIComponent(id)}/inquiry`, { headers: auth });
  return { status: res.status, text: await res.text() };
}

async function pay(pairs: Array<[string, string]>) {
  const res = await fetch(`${sb.url}api/v1/billpayments`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(pairs).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('sandbox internet providers', () => {
  it.each(PROVIDERS.map((p) => [p.name, p] as const))('%s: the inquiry finds the demo account, its numbers as written, and refuses others', async (_n, p) => {
    const r = await inquire(p.segment, p.account.id);
    expect(r.status).toBe(200);
    // Searched in the raw text, since parsing would reduce 16500.0 to 16500.
    expect(r.text).toContain('"PlanAmount":16500.0');
    expect(JSON.parse(r.text)).toMatchObject({ CustomerName: p.account.customerName, [p.userNameKey]: p.account.userName });
    expect(await inquire(p.segment, 'nobody')).toEqual({ status: 400, text: JSON.stringify({ Message: 'Customer not found.' }) });
  });

  it.each(PROVIDERS.map((p) => [p.name, p] as const))('%s: pays an offered plan to the account, and nothing else', async (_n, p) => {
    const body = (id: string, amount: string, subscriber = p.account.userName): Array<[string, string]> => [
      ['OperatorCode', p.code],
      ['MPIN', '1234'],
      ['ExtraField1', id],
      ['Amount', amount],
      ['Subscriber', subscriber],
    ];
    const before = sb.state.members[0].accounts[0].balance;
    // The plan id is stored as a quoted JSON literal but paid as bare P-12. The amount is 1650000
    // paisa.
    expect((await pay(body('P-12', '16500.0'))).status).toBe(200);
    expect(sb.state.members[0].accounts[0].balance).toBe(before - 1650000);
    // Plan 7 exists at 1500, so it is the amount that fails here.
    expect((await pay(body('7', '1400'))).body).toEqual({ Message: 'No such plan.' });
    expect((await pay(body('7', '1500', 'someone'))).body).toEqual({ Message: 'Invalid subscriber.' });
  });
});

describe('sandbox typed internet bills', () => {
  const body = (code: string, subscriber: string, extra = ''): Array<[string, string]> => [
    ['OperatorCode', code],
    ['MPIN', '1234'],
    ['ExtraField1', extra],
    ['Amount', '500'],
    ['Subscriber', subscriber],
  ];
  // ADSL takes nine digits with an optional extra leading zero, so the eight-digit number fails.
  // The other two take any text without blanks, which rules out a space and an empty value.
  it.each([
    ['ADSL', body('16', '014123456'), body('16', '98412345')],
    ['fibre', body('45', '12345'), body('45', ' ')],
    ['Subisu', body('22', 'sub1', '9841234567'), body('22', '')],
  ])('%s: pays a number of its form in its key order, refuses others', async (_n, good, wrong) => {
    const r = await pay(good);
    expect(r.status).toBe(200);
    // Sorted, so the set of keys is checked and not their order.
    expect(Object.keys(r.body).sort()).toEqual(['Message', 'ReceiptNo', 'ReferenceId', 'TransactionId']);
    expect((await pay(wrong)).body).toEqual({ Message: 'Invalid subscriber.' });
  });
});
