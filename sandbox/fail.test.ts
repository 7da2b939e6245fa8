/*
 * Checks that failure rules posted to the sandbox act in place of a route or after it. Each test
 * sets a rule for the transfer path, sends a transfer, and compares the answer with what happened
 * to the first member's account. That account is read straight from sb.state, in this process, and
 * against a value taken at the start of the test, so no fixed opening balance is needed.
 */
import type { FailRule } from './server';
import { sharedSandbox } from './testing';

// The failures the sandbox can be told to play: before a route acts, and after it.

const sb = sharedSandbox({ token: 'tok' });
/**
 * Rules name the path with its leading slash; sb.url already ends in one, so the requests cut it
 * off with slice(1).
 */
const PATH = '/api/v1/nuv/account/fund-transferV2';
/**
 * Built from pairs, which fixes the order of the body's keys. The amount is in rupees, so each
 * transfer takes 10000 paisa.
 */
const TRANSFER = new URLSearchParams([
  ['FromAccount', '0010100000001'],
  ['ToAccount', '0010100000002'],
  ['Amount', '100'],
  ['Statement', 'rent'],
  ['MPIN', '1234'],
]).toString();
const PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

const fail = (rule: FailRule) => fetch(`${sb.url}__sandbox/fail`, { method: 'POST', body: JSON.stringify(rule) });
const transfer = () =>
  fetch(`${sb.url}${PATH.slice(1)}`, { method: 'POST', headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/x-www-form-urlencoded' }, body: TRANSFER });
const balance = () => sb.state.members[0].accounts[0].balance;

describe('failure rules', () => {
  // After the rule come the expected status, content type and text. Without a contentType the
  // answer is labelled JSON, even when its body is empty.
  it.each<[string, FailRule, number, string, string]>([
    ['500 with JSON', { path: PATH, mode: 'after', status: 500, body: { Message: 'Internal error' } }, 500, 'application/json; charset=utf-8', '{"Message":"Internal error"}'],
    ['502 with a page', { path: PATH, mode: 'after', status: 502, body: PAGE, contentType: 'text/html' }, 502, 'text/html', PAGE],
    ['503 empty', { path: PATH, mode: 'after', status: 503, body: '' }, 503, 'application/json; charset=utf-8', ''],
  ])("'after', %s: the transfer is made, then the failure answers", async (_n, rule, status, type, text) => {
    const before = balance();
    const history = sb.state.members[0].history.length;
    await fail({ ...rule, times: 1 });
    const res = await transfer();
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([status, type, text]);
    // The caller sees a failure, yet the 100 rupees are gone and the history has one more entry.
    expect(balance()).toBe(before - 10000);
    expect(sb.state.members[0].history).toHaveLength(history + 1);
    // Once only: the next transfer is answered as usual.
    const next = await transfer();
    expect([next.status, ((await next.json()) as { Message: string }).Message]).toEqual([200, 'Success']);
    // Both transfers were taken: 2 × 10000 paisa.
    expect(balance()).toBe(before - 20000);
  });

  it("'after' with drop: the transfer is made, the answer breaks off after its head", async () => {
    const before = balance();
    await fail({ path: PATH, mode: 'after', drop: true, times: 1 });
    const res = await transfer();
    // The head arrives whole, so fetch resolves with 200; only reading the body fails.
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    expect(balance()).toBe(before - 10000);
  });

  it("'after' does not act for a request its route refuses", async () => {
    const before = balance();
    await fail({ path: PATH, mode: 'after', status: 502, body: PAGE });
    // The wrong token makes the route itself refuse, so its 401 comes through and not the rule's
    // 502.
    const res = await fetch(`${sb.url}${PATH.slice(1)}`, { method: 'POST', headers: { Authorization: 'Bearer wrong', 'Content-Type': 'application/x-www-form-urlencoded' }, body: TRANSFER });
    expect(res.status).toBe(401);
    expect(balance()).toBe(before);
  });

  // The request is the same valid transfer as before, so the unchanged balance shows that the
  // route never ran.
  it("'status' answers before the route: nothing is taken", async () => {
    const before = balance();
    await fail({ path: PATH, mode: 'status', status: 502, body: PAGE, contentType: 'text/html' });
    const res = await transfer();
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([502, 'text/html', PAGE]);
    expect(balance()).toBe(before);
  });
});
