/*
 * Checks what the sandbox's directory hands to the app: the configurable entry, a delayed failure,
 * and the copy of the directory served with the built app. The first two work on the shared
 * sandbox, steered through its __sandbox routes. The last starts a server of its own over a
 * temporary folder, because it needs static files that it controls.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, SANDBOX_API_KEY, SANDBOX_TOKEN } from '../server';
import { sharedSandbox } from '../testing';

// The directory's entry for the sandbox cooperative as a test sets it, the second cooperative
// server it can name, and a directory answer held before it fails.

const box = sharedSandbox();
// Stands outside the suites, so it runs before every test here, and is awaited so that no test
// starts on a half-reset sandbox.
beforeEach(async () => {
  await fetch(`${box.url}__sandbox/reset`, { method: 'POST' });
});

const post = (path: string, body: unknown) => fetch(`${box.url}__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'text/plain' } });
const cooplist = () => fetch(`${box.url}merchant/api/v1/cooplist`, { headers: { Token: SANDBOX_TOKEN, API_KEY: SANDBOX_API_KEY } });
/**
 * The sandbox cooperative's entry is the first of the payload.
 */
const own = async () => ((await (await cooplist()).json()) as { payload: Array<Record<string, unknown>> }).payload[0];

describe('sandbox directory', () => {
  it('names this server by default; a configured entry names the second one, whose routes answer alike', async () => {
    expect([(await own()).baseUrl, (await own()).gateWayName]).toEqual([box.url, 'esewa']);
    // The relative baseUrl comes back joined to the server's own address. Only the three given
    // fields change; coopName, checked below, keeps its default.
    await post('config', { entry: { baseUrl: 'coop2/', gateWayName: 'khalti', primaryColor: '#B71C1C' } });
    const entry = await own();
    expect([entry.baseUrl, entry.gateWayName, entry.primaryColor, entry.coopName]).toEqual([`${box.url}coop2/`, 'khalti', '#B71C1C', 'Sandbox Savings and Credit Cooperative']);
    // Signs in through the configured address and then uses the token there, so both steps go by
    // way of coop2/.
    const auth = await fetch(`${entry.baseUrl}api/v1/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ username: '9841000001', password: 'demo1234', DeviceId: 'd', FCMToken: 't' }).toString(),
    });
    const body = (await auth.json()) as Record<string, string>;
    const info = await fetch(`${entry.baseUrl}api/v1/nuv/account/${body.LinkedAccountNo}/info`, { headers: { Authorization: `Bearer ${body.AccessToken}` } });
    expect([auth.status, info.status]).toEqual([200, 200]);
    const recorded = (await (await fetch(`${box.url}__sandbox/requests`)).json()) as Array<{ url: string }>;
    // The record keeps the coop2 prefix, so a test can tell which of the two servers the app
    // called.
    expect(recorded.map((r) => r.url)).toContain('/coop2/api/v1/auth');
  });

  it('a rule holds the answer for its delay before it fails', async () => {
    await post('fail', { path: '/merchant/api/v1/cooplist', mode: 'status', status: 500, delayMs: 300, times: 1 });
    const start = Date.now();
    expect((await cooplist()).status).toBe(500);
    // Ten milliseconds less than the delay, since a timer and the clock may round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    // The rule was good for one request, so the second is answered normally.
    expect((await cooplist()).status).toBe(200);
  });
});

describe('the app\'s copy of the directory, as the sandbox serves it', () => {
  it('names this server wherever the copy names one on this machine, and leaves the rest as built', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'sandbox-copy-'));
    mkdirSync(join(dist, 'assets'));
    // Two entries on this machine, one by address and one by name with a path, and one elsewhere.
    // The first two must get the running server's address in place of port 8080.
    const built = {
      status: 'success',
      payload: [
        { baseUrl: 'http://127.0.0.1:8080/', coopName: 'Sandbox', smsCode: 'SBX' },
        { baseUrl: 'http://localhost:8080/coop2/', coopName: 'Second' },
        { baseUrl: 'https://coop1.example.com/', coopName: 'Elsewhere' },
      ],
    };
    writeFileSync(join(dist, 'assets', 'cooplist.json'), JSON.stringify(built));
    // The space after the colon matters: the file is compared as text below, and parsing and
    // rewriting it would drop the space.
    writeFileSync(join(dist, 'assets', 'coopId.json'), '{"coopindex": 0}');
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    const served = await createSandbox({ staticDir: dist });
    try {
      const res = await fetch(`${served.url}assets/cooplist.json`);
      const copy = (await res.json()) as typeof built;
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/json; charset=utf-8']);
      // Only baseUrl differs from what was built. The second entry keeps its coop2/ path, smsCode
      // stays, and the entry for the other host is unchanged.
      expect(copy).toEqual({
        status: 'success',
        payload: [
          { ...built.payload[0], baseUrl: served.url },
          { ...built.payload[1], baseUrl: `${served.url}coop2/` },
          built.payload[2],
        ],
      });
      expect(await (await fetch(`${served.url}assets/coopId.json`)).text()).toBe('{"coopindex": 0}');
    } finally {
      // Runs even when a check above throws; otherwise the server would go on listening after the
      // test.
      await served.close();
    }
  });
});
