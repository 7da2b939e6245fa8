import { SANDBOX_API_KEY, SANDBOX_TOKEN } from '../server';
import { sharedSandbox } from '../testing';

// The directory's entry for the sandbox cooperative as a test sets it, the second cooperative
// server it can name, and a directory answer held before it fails.

const box = sharedSandbox();
beforeEach(async () => {
  await fetch(`${box.url}__sandbox/reset`, { method: 'POST' });
});

const post = (path: string, body: unknown) => fetch(`${box.url}__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'text/plain' } });
const cooplist = () => fetch(`${box.url}merchant/api/v1/cooplist`, { headers: { Token: SANDBOX_TOKEN, API_KEY: SANDBOX_API_KEY } });
const own = async () => ((await (await cooplist()).json()) as { payload: Array<Record<string, unknown>> }).payload[0];

describe('sandbox directory', () => {
  it('names this server by default; a configured entry names the second one, whose routes answer alike', async () => {
    expect([(await own()).baseUrl, (await own()).gateWayName]).toEqual([box.url, 'esewa']);
    await post('config', { entry: { baseUrl: 'coop2/', gateWayName: 'khalti', primaryColor: '#B71C1C' } });
    const entry = await own();
    expect([entry.baseUrl, entry.gateWayName, entry.primaryColor, entry.coopName]).toEqual([`${box.url}coop2/`, 'khalti', '#B71C1C', 'Sandbox Savings and Credit Cooperative']);
    const auth = await fetch(`${entry.baseUrl}api/v1/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ username: '9841000001', password: 'demo1234', DeviceId: 'd', FCMToken: 't' }).toString(),
    });
    const body = (await auth.json()) as Record<string, string>;
    const info = await fetch(`${entry.baseUrl}api/v1/nuv/account/${body.LinkedAccountNo}/info`, { headers: { Authorization: `Bearer ${body.AccessToken}` } });
    expect([auth.status, info.status]).toEqual([200, 200]);
    const recorded = (await (await fetch(`${box.url}__sandbox/requests`)).json()) as Array<{ url: string }>;
    expect(recorded.map((r) => r.url)).toContain('/coop2/api/v1/auth');
  });

  it('a rule holds the answer for its delay before it fails', async () => {
    await post('fail', { path: '/merchant/api/v1/cooplist', mode: 'status', status: 500, delayMs: 300, times: 1 });
    const start = Date.now();
    expect((await cooplist()).status).toBe(500);
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect((await cooplist()).status).toBe(200);
  });
});
