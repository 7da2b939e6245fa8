/*
 * Exercises the insurance lookups and the premium payment over HTTP, then compares the replies
 * with the member's balance and history read straight from `sb.state`. The builders `life` and
 * `acceptance` produce a payment that should succeed, and tests alter one field of it to reach a
 * particular refusal. Two tests pay Nepal Life policy 1001 and both expect success, so they rely
 * on the paid policies and the grouped setting not carrying over from one test to the next.
 */
import { sharedSandbox } from '../testing';

const sb = sharedSandbox({ token: 'tok' });
const auth = { Authorization: 'Bearer tok', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };

/**
 * Takes pairs rather than an object because the routes compare the joined key list, so order
 * matters. The body comes back as raw text, since parsing would turn 750.50 into 750.5 and hide
 * how the number was written.
 */
async function post(path: string, pairs: Array<[string, string]>) {
  const res = await fetch(`${sb.url}api/v1/insurancepremium/${path}`, { method: 'POST', headers: auth, body: new URLSearchParams(pairs).toString() });
  return { status: res.status, text: await res.text() };
}
/**
 * A function, so each use reads the current state instead of a member captured when the module
 * loads.
 */
const member = () => sb.state.members[0];
/**
 * The pairs follow the order of `LIFE_KEYS` after `OperatorCode`. The payment spells its key
 * `dob`, while the lookup wants `Dob`; swapping them gives a malformed request.
 */
const life = (code: string, no: string): Array<[string, string]> => [
  ['OperatorCode', code],
  ['MPIN', '1234'],
  ['PolicyNumber', no],
  ['PolicyName', 'Sita Rai'],
  ['dob', '1990-01-15'],
  ['Amount', '2500.50'],
];
/**
 * The payment names the policy by the lookup's `ProformaNo`, such as PF-1001, not by the
 * acceptance number A-1001. The lookup shows 750.50 and this sends 750.5: both are 75050 paisa,
 * which is what the payment compares.
 */
const acceptance = (code: string, n: string): Array<[string, string]> => [
  ['OperatorCode', code],
  ['MPIN', '1234'],
  ['PolicyNumber', `PF-${n}`],
  ['PolicyName', 'Ram Bahadur KC'],
  ['Amount', '750.5'],
];

describe('sandbox insurance premiums', () => {
  it.each([
    ['20', '1001'],
    ['64', '1002'],
    ['50', '1003'],
    ['78', '1004'],
    ['90', '1005'],
    ['91', '1006'],
  ])('life lookup %s finds its policy by number and date of birth, and nothing else', async (code, no) => {
    const r = await post('life/checkpolicy', [['OperatorCode', code], ['PolicyNumber', no], ['Dob', '1990-01-15']]);
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text)).toMatchObject({ Message: 'Success', PolicyNo: no, BillAmount: '2500.50' });
    // A date one day off fails the match. The life lookup reports that as HTTP 400, unlike the
    // non-life lookups, which answer 200 with a `Code`.
    expect((await post('life/checkpolicy', [['OperatorCode', code], ['PolicyNumber', no], ['Dob', '1990-01-16']])).status).toBe(400);
  });

  it('told to, the life lookup writes the bill amount with its thousands set off, and the premium is paid with that text alone', async () => {
    // Both the lookup and the payment read this setting, so it has to be in place before either is
    // called.
    await fetch(`${sb.url}__sandbox/config`, { method: 'POST', body: JSON.stringify({ lifeBillAmount: 'grouped' }) });
    const r = await post('life/checkpolicy', [['OperatorCode', '20'], ['PolicyNumber', '1001'], ['Dob', '1990-01-15']]);
    expect(JSON.parse(r.text)).toMatchObject({ Message: 'Success', PolicyNo: '1001', BillAmount: '2,500.50' });
    const before = member().accounts[0].balance;
    // While the setting is on, the amount is compared as text with `2,500.50`, so the plain
    // `2500.50` is refused although its value is the same.
    const plain = await post('life/payinsurancepremium', life('20', '1001'));
    expect(JSON.parse(plain.text)).toEqual({ Code: '409', Message: 'The amount does not match the premium.' });
    const paid = await post('life/payinsurancepremium', life('20', '1001').map(([k, v]) => [k, k === 'Amount' ? '2,500.50' : v]));
    expect(JSON.parse(paid.text)).toMatchObject({ Code: '000', Message: 'Nepal Life premium of Rs. 2,500.50 paid.' });
    // `before` was taken ahead of both payments, so this also shows that the refused one took
    // nothing.
    expect(member().accounts[0].balance).toBe(before - 250050);
  });

  // The expected premiums are pieces of raw JSON. The closing brace in `750}` and `750.0}` stops a
  // longer number from matching as a prefix. Sagarmatha's premium is a quoted string because it
  // sits in the policy's `reply` instead of being inserted as a number. Prabhu is found by two
  // references, sent in that order.
  it.each([
    ['ajod', [['AcceptanceNumber', 'A-1002']], '"TotalPremium":750.50'],
    ['gic', [['AcceptanceNumber', 'A-1003']], '"TotalPremium":750.50'],
    ['premier', [['AcceptanceNumber', 'A-1001']], '"TotalPremium":750.50'],
    ['siddhartha', [['AcceptanceNumber', 'A-1004']], '"TotalPremium":750.50'],
    ['himalayan', [['PolicyNumber', 'H-1001']], '"TotalPremium":750}'],
    ['nlg', [['ProformaNumber', 'NP-1001']], '"TotalPremium":750.0}'],
    ['sagarmatha', [['DebitNoteNumber', 'DN-1001']], '"TotalPremium":"1200.00"'],
    ['prabhu', [['PolicyNumber', 'PP-1001'], ['DocumentNumber', 'D-2001']], '"TotalPremium":2500}'],
  ] as Array<[string, Array<[string, string]>, string]>)('non-life lookup %s: Code "000" with the premium as written; else another code', async (segment, pairs, premium) => {
    const r = await post(`nonlife/${segment}/checkpolicy`, pairs);
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text).Code).toBe('000');
    expect(r.text).toContain(premium);
    // The keys stay and just the values change, so the miss comes from the comparison of values,
    // not from the key list.
    const miss = await post(`nonlife/${segment}/checkpolicy`, pairs.map(([k]) => [k, 'X']));
    expect(JSON.parse(miss.text)).toEqual({ Code: '404', Message: 'Policy not found.' });
  });

  // The last column is the premium in paisa: 2500.50 is 250050. Premier and Siddhartha share code
  // 59, so PF-1001 and PF-1004 decide which insurer is paid. Sagarmatha is looked up as DN-1001
  // but paid as DN-1001/81, the `DebitNoteNo` its lookup returns.
  it.each([
    ['Nepal Life', life('20', '1001'), 250050],
    ['Jyoti Life', life('90', '1005'), 250050],
    ['Prabhu', [['OperatorCode', '36'], ['MPIN', '1234'], ['PolicyNumber', 'PP-1001'], ['PolicyName', 'Hari Thapa'], ['DocumentNumber', 'D-2001'], ['Amount', '2500']], 250000],
    ['Premier', acceptance('59', '1001'), 75050],
    ['Siddhartha', acceptance('59', '1004'), 75050],
    ['Ajod', acceptance('76', '1002'), 75050],
    ['General', acceptance('87', '1003'), 75050],
    ['Himalayan', [['OperatorCode', '89'], ['MPIN', '1234'], ['PolicyNumber', 'H-1001'], ['PolicyName', 'Bishnu Shrestha'], ['Amount', '750']], 75000],
    ['NLG', [['OperatorCode', '65'], ['MPIN', '1234'], ['PolicyNumber', 'NP-1001'], ['PolicyName', 'Maya Gurung'], ['Amount', '750.0']], 75000],
    ['Sagarmatha', [['OperatorCode', '60'], ['MPIN', '1234'], ['PolicyNumber', 'DN-1001/81'], ['PolicyName', 'Gita Rai'], ['Amount', '1200.00']], 120000],
  ] as Array<[string, Array<[string, string]>, number]>)('%s premium: paid once with Code "000", the balance reduced and a history entry', async (_n, pairs, paisa) => {
    const before = member().accounts[0].balance;
    const r = await post('life/payinsurancepremium', pairs);
    expect(r.status).toBe(200);
    // An array comparison, so the order of the keys in the body is checked as well as their names.
    expect(Object.keys(JSON.parse(r.text))).toEqual(['Code', 'Message', 'TransactionId']);
    expect(JSON.parse(r.text).Code).toBe('000');
    expect(member().accounts[0].balance).toBe(before - paisa);
    // The new entry is expected at the front of the stored history, with a negative amount for
    // money going out.
    expect(member().history[0]).toMatchObject({ amount: -paisa });
    // The first payment recorded the key made of code and policy number, such as `20:1001`, and
    // sending the same pairs again finds it before any charge is made.
    expect(JSON.parse((await post('life/payinsurancepremium', pairs)).text)).toEqual({ Code: '409', Message: 'This premium has already been paid.' });
  });

  // Each row breaks one thing, and the checks run in the order operator, keys, MPIN, policy,
  // amount. Policy 1001 belongs to code 20, so under code 91 it falls back to that code's own
  // policy and fails there with 404. Policy and amount refusals are HTTP 200 with a `Code`; the
  // others are HTTP 400.
  it.each([
    ['a wrong MPIN', life('91', '1006').map(([k, v]) => [k, k === 'MPIN' ? '9999' : v]), 400, { Message: 'Invalid MPIN.' }],
    ['no dob', life('91', '1006').filter(([k]) => k !== 'dob'), 400, { Message: 'Malformed request.' }],
    ['another amount', life('91', '1006').map(([k, v]) => [k, k === 'Amount' ? '2500' : v]), 200, { Code: '409', Message: 'The amount does not match the premium.' }],
    ['another policy', life('91', '1006').map(([k, v]) => [k, k === 'PolicyNumber' ? '1001' : v]), 200, { Code: '404', Message: 'No such policy.' }],
    ['an unknown code', life('99', '1006'), 400, { Message: 'Unknown operator.' }],
  ] as Array<[string, Array<[string, string]>, number, unknown]>)('%s: refused and nothing taken', async (_n, pairs, status, body) => {
    const before = member().accounts[0].balance;
    const r = await post('life/payinsurancepremium', pairs);
    expect([r.status, JSON.parse(r.text)]).toEqual([status, body]);
    expect(member().accounts[0].balance).toBe(before);
  });
});
