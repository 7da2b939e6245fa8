import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { waitForHome } from './pages/home';
import { DEMO, HOME, signInsSent, top, typeAndLogin } from './pages/signin';

// A slow network at the first visit: the sign-in form drawn from the build's copy of the
// directory takes typing at once, but Login waits for the directory's answer and signs in
// where that answer says; only a failed read leaves the copy to go on with.

const env = sharedE2E();
beforeEach(async () => {
  await env.reset();
});

/** Where the build's copy of the directory (public/assets/cooplist.json) says the cooperative is. */
const COPY_SERVER = 'http://127.0.0.1:8080/';
const HOLD_MS = 2500;

/** The copy's server, played by the sandbox's own cooperative (the copy is built for one on port 8080). */
async function serveCopyServer(context: BrowserContext): Promise<void> {
  const origin = new URL(env.url).origin;
  const cors = {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-allow-methods': 'GET, POST, PUT',
  };
  await context.route(`${COPY_SERVER}**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const response = await route.fetch({ url: request.url().replace(COPY_SERVER, env.url) });
    return route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
}

const bankTransfer = (page: Page) => page.locator(HOME).locator('[data-money="bank_transfer"]');

describe('signing in while the directory is on its way', () => {
  it('Login waits behind the busy view, then signs in once where the answer says; the session has its gateway and colours', async () => {
    await env.configure({ entry: { baseUrl: 'coop2/', gateWayName: 'khalti', primaryColor: '#B71C1C' } });
    await env.fail({ path: '/merchant/api/v1/cooplist', mode: 'delay', delayMs: HOLD_MS, times: 1 });
    const { context, page } = await env.open();
    await serveCopyServer(context);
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

  it('a read that fails after the hold: the alert, then the copy, as without a connection; the copy names no gateway', async () => {
    await env.fail({ path: '/merchant/api/v1/cooplist', mode: 'status', status: 500, delayMs: HOLD_MS, times: 1 });
    const { context, page } = await env.open();
    await serveCopyServer(context);
    const sent = signInsSent(page);
    await typeAndLogin(page, 3);
    const alert = page.getByRole('dialog');
    await alert.getByText('Server is down. Please try again later.').waitFor();
    expect(sent).toEqual([]);
    await alert.getByRole('button', { name: /okay/i }).click();

    await waitForHome(page);
    expect(sent).toEqual([`${COPY_SERVER}api/v1/auth`]);
    await expect(page.locator(HOME).locator('header').evaluate((h) => getComputedStyle(h).backgroundColor)).resolves.toBe('rgb(27, 94, 32)');
    await bankTransfer(page).click();
    await page.waitForTimeout(500);
    expect(await page.locator('.route:not([hidden])').getAttribute('data-screen')).toBe('HomePage');
  });
});
