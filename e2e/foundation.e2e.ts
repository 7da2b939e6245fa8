/*
 * Checks the app before anyone has signed in: where the cooperative's name and colours come from,
 * what is left when the directory cannot be read, and which scripts and connections the browser
 * refuses. Each test resets the sandbox before opening its page, and a failure rule must be set
 * between the two because the directory is asked for at start-up.
 */
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';

// The app starts on the sandbox cooperative: its name and colours from the directory, or
// from the copy the build carries when there is no connection.

const env = sharedE2E();

const COOP = 'Sandbox Savings and Credit Cooperative';

/**
 * Searches all elements, so the test does not depend on which one carries the colour. Computed
 * styles come as rgb(), so a directory colour has to be converted first: #2E7D32 is 46, 125, 50.
 * It looks once without waiting, so the caller must first wait for the cooperative to be drawn.
 */
async function hasBackground(page: import('playwright-core').Page, rgb: string): Promise<boolean> {
  return page.evaluate((want) => [...document.querySelectorAll('*')].some((e) => getComputedStyle(e).backgroundColor === want), rgb);
}

describe('start-up', () => {
  it('reads the directory from the merchant server and shows the cooperative in its colours', async () => {
    await env.reset();
    const { page } = await env.open();
    await page.getByTestId('coop-name').filter({ hasText: COOP }).waitFor();
    // The login button's colour comes from the directory entry (#2E7D32).
    expect(await hasBackground(page, 'rgb(46, 125, 50)')).toBe(true);
    const reqs = (await env.requests()).filter((r) => r.url === '/merchant/api/v1/cooplist');
    expect(reqs).toHaveLength(1);
    expect(reqs[0].method).toBe('GET');
    expect(reqs[0].headers.token).toHaveLength(42);
    expect(reqs[0].headers.api_key).toHaveLength(50);
    // Nobody has signed in yet, so the directory request carries its own token and api_key headers
    // and no bearer token.
    expect(reqs[0].headers.authorization).toBeUndefined();
  });

  it('offline, it reads the copy of the directory instead, and starts again without a connection', async () => {
    // Pages of earlier tests may still load (a service worker taking over reloads them): only
    // this test's page may ask for the directory.
    for (const c of env.browser.contexts()) await c.close();
    await env.reset();
    const { context, page } = await env.open();
    await page.getByTestId('coop-name').filter({ hasText: COOP }).waitFor();
    // The connection may be cut only once the service worker is active, since the reload below has
    // nothing else to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    // The offline banner shows that the app has noticed the loss. Being in the document is enough;
    // the image need not be visible.
    await page.locator('img[src*="assets/images/offline/banner/"]').first().waitFor({ state: 'attached' });
    await page.reload();
    await page.getByTestId('coop-name').filter({ hasText: COOP }).waitFor();
    const reqs = (await env.requests()).filter((r) => r.url === '/merchant/api/v1/cooplist');
    // The single read is the one from the first, connected visit; the start without a connection
    // adds none.
    expect(reqs).toHaveLength(1);
  });

  it('a directory the server fails to give leaves the screen usable with "server down"', async () => {
    await env.reset();
    await env.fail({ path: '/merchant/api/v1/cooplist', mode: 'status', status: 500 });
    const { page } = await env.open();
    await page.getByRole('dialog').getByText('Server is down. Please try again later.').waitFor();
    await page.getByRole('button', { name: /okay/i }).click();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });
  it('the app runs under its content security policy: no inline or foreign script, no framing', async () => {
    await env.reset();
    const res = await fetch(env.url);
    // Framing is forbidden by a response header because browsers ignore frame-ancestors in a meta
    // element; the rest of the policy is read from the page's meta element below.
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const { page } = await env.open();
    const logs: string[] = [];
    // Listening starts before the forbidden script and fetch are tried, so the browser's
    // complaints about them land in the list.
    page.on('console', (m) => logs.push(m.text()));
    await page.getByTestId('coop-name').filter({ hasText: COOP }).waitFor();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // WebAssembly may be compiled (the receipt's text shaper), script text may not be evaluated.
    expect(policy).toMatch(/(^|; )script-src 'self' 'wasm-unsafe-eval';/);
    expect(policy).toMatch(/connect-src 'self'[^;]*;/);
    const ran = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true';
      document.head.appendChild(inline);
      const foreign = document.createElement('script');
      foreign.src = 'https://scripts.example.com/x.js';
      document.head.appendChild(foreign);
      // Starts as true and turns false only when the fetch rejects, so an answer of any status
      // would count as a connection made.
      let fetched = true;
      await fetch('https://elsewhere.example.com/').catch(() => {
        fetched = false;
      });
      return { inline: w.inlineRan === true, fetched };
    });
    expect(ran).toEqual({ inline: false, fetched: false });
    expect(logs.join('\n')).toMatch(/Content Security Policy/);
  });
});
