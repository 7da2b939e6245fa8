import type { Page } from 'playwright-core';
import type { FailRule } from '../sandbox/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { waitForHome } from './pages/home';
import { DEMO, HOME, signInsSent, top, typeAndLogin } from './pages/signin';

// A slow network at the first visit: the sign-in form drawn from the build's copy of the
// directory takes typing at once, but Login waits for the directory's answer and signs in
// where that answer says; only a failed read goes on with the copy, the one the app reads
// without a connection.

const env = sharedE2E();
beforeEach(async () => {
  await env.reset();
});

/** Where the build's copy of the directory (public/assets/cooplist.json) says the cooperative is. */
const BUILT_SERVER = 'http://127.0.0.1:8080/';
const HOLD_MS = 2500;

const bankTransfer = (page: Page) => page.locator(HOME).locator('[data-money="bank_transfer"]');

describe('signing in while the directory is on its way', () => {
  it('Login waits behind the busy view, then signs in once where the answer says; the session has its gateway and colours', async () => {
    await env.configure({ entry: { baseUrl: 'coop2/', gateWayName: 'khalti', primaryColor: '#B71C1C' } });
    await env.fail({ path: '/merchant/api/v1/cooplist', mode: 'delay', delayMs: HOLD_MS, times: 1 });
    const { page } = await env.open();
    const sent = signInsSent(page);
    await typeAndLogin(page, 3);
    await top(page).getByRole('progressbar', { name: 'loading' }).waitFor();
    expect(sent).toEqual([]);

    await waitForHome(page);
    expect(sent).toEqual([`${env.url}coop2/api/v1/auth`]);
    const recorded = (await env.requests()).filter((r) => r.url.endsWith('/api/v1/auth'));
    expect(recorded.map((r) => [r.url, ...[...new URLSearchParams(r.body).entries()].slice(0, 2)])).toEqual([
      ['/coop2/api/v1/auth', ['username', DEMO.username], ['password', DEMO.password]],
    ]);
    await expect(page.locator(HOME).locator('header').evaluate((h) => getComputedStyle(h).backgroundColor)).resolves.toBe('rgb(183, 28, 28)');

    await bankTransfer(page).click();
    await page.locator('.route[data-screen="KhaltiBankTransferPage"]:not([hidden])').getByTestId('bank-picker').waitFor();
    expect((await env.requests()).some((r) => r.url.startsWith('/coop2/api/v1/'))).toBe(true);
  });

});

// The sandbox runs on a port of its own, never the one the build's copy names: a failed read,
// whatever its kind, signs in at the server of the copy the app reads without a connection,
// which the server that serves the app names.
describe('signing in when the directory fails', () => {
  const FAILURES: Array<[string, Omit<FailRule, 'path'>, string]> = [
    ['a 500', { mode: 'status', status: 500 }, 'Server is down. Please try again later.'],
    ['a 400', { mode: 'status', status: 400, body: { Message: 'Directory key refused.' } }, 'Directory key refused.'],
    ['a body that is not JSON', { mode: 'malformed' }, 'Server is down. Please try again later.'],
    ['an empty list', { mode: 'status', status: 200, body: [] }, 'Server is down. Please try again later.'],
    ['the connection dropped', { mode: 'noreply' }, 'Server is down. Please try again later.'],
  ];

  it('the sandbox is not where the build\'s copy says', () => {
    expect(new URL(env.url).port).not.toBe(new URL(BUILT_SERVER).port);
  });

  it.each(FAILURES)('%s after the member has pressed Login: the alert, then the sign-in at this server', async (_n, rule, message) => {
    await env.fail({ path: '/merchant/api/v1/cooplist', ...rule, delayMs: HOLD_MS });
    const { page } = await env.open();
    const sent = signInsSent(page);
    await typeAndLogin(page, 3);
    const alert = page.getByRole('dialog');
    await alert.getByText(message).waitFor();
    expect(sent).toEqual([]);
    await alert.getByRole('button', { name: /okay/i }).click();

    await waitForHome(page);
    expect(sent).toEqual([`${env.url}api/v1/auth`]);
  });

  it('a failure told before the member typed: the form from the copy, and Login signs in at this server', async () => {
    await env.fail({ path: '/merchant/api/v1/cooplist', mode: 'status', status: 500 });
    const { page } = await env.open();
    const sent = signInsSent(page);
    const alert = page.getByRole('dialog');
    await alert.getByText('Server is down. Please try again later.').waitFor();
    await alert.getByRole('button', { name: /okay/i }).click();
    await typeAndLogin(page);
    await waitForHome(page);
    expect(sent).toEqual([`${env.url}api/v1/auth`]);
    // The copy's colours, and no gateway: the copy names none.
    await expect(page.locator(HOME).locator('header').evaluate((h) => getComputedStyle(h).backgroundColor)).resolves.toBe('rgb(27, 94, 32)');
    await bankTransfer(page).click();
    await page.waitForTimeout(500);
    expect(await page.locator('.route:not([hidden])').getAttribute('data-screen')).toBe('HomePage');
  });
});
