import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { DEMO, HOME } from './pages/signin';

// The first visit on a slow phone: the page shows the sign-in form before the app runs, and
// whatever the member does on it meanwhile survives the app taking it over.

const env = sharedE2E();
beforeEach(async () => {
  await env.reset();
});

const table = (code: string) => JSON.parse(readFileSync(`src/locale/signin.${code}.json`, 'utf8')) as Record<string, string>;

/** What the form holds, where the focus is and where its caret stands. */
function formState(page: Page) {
  return page.evaluate(() => {
    const field = (name: string) => document.querySelector<HTMLInputElement>(`.route:not([hidden]) input[name="${name}"]`);
    const focused = document.activeElement as HTMLInputElement | null;
    return {
      username: field('username')?.value,
      password: field('password')?.value,
      remember: document.querySelector<HTMLInputElement>('.route:not([hidden]) .kv-check input')?.checked,
      focused: focused?.name,
      caret: [focused?.selectionStart, focused?.selectionEnd],
      login: document.querySelector('.route:not([hidden]) button[type="submit"]')?.textContent,
    };
  });
}

/**
 * Opens the app with its scripts held back, the focus in the user name field of the drawn form:
 * what the member does now lands before the app runs. Returns what lets the scripts through.
 */
async function openHeld(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(env.url, { waitUntil: 'commit' });
  await page.focus('input[name="username"]');
  return release;
}

describe('start-up at 4× CPU', () => {
  it.each([
    ['English', 'en'],
    ['Nepali', 'ne'],
  ])('typed into the drawn form in %s: the app keeps the text, the tick, the focus and the caret, and signs in with them', async (_name, code) => {
    const context = await env.browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    try {
      if (code === 'ne')
        await context.addInitScript(() => {
          localStorage.setItem('default_locale', JSON.stringify('ne'));
          localStorage.setItem('default_language', JSON.stringify('Nepali'));
        });
      // When the first key landed, and when the app took the page over.
      await context.addInitScript(() => {
        const w = window as unknown as { __typed?: number; __taken?: number };
        document.addEventListener('input', () => (w.__typed ??= performance.now()), { capture: true });
        const watch = new MutationObserver(() => {
          if (document.body?.dataset.locale === undefined) return;
          w.__taken = performance.now();
          watch.disconnect();
        });
        watch.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-locale'] });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The scripts are held until the first key is in, so that key surely lands before the app
      // runs; the others race with its start.
      const release = await openHeld(page);
      await page.keyboard.type(DEMO.username.slice(0, 1));
      release();
      await page.keyboard.type(DEMO.username.slice(1));
      await page.locator('.kv-check').click();
      await page.locator('input[name="password"]').click();
      await page.keyboard.type(DEMO.password);

      await page.locator(`body[data-locale="${code}"]`).waitFor({ state: 'attached' });
      // The online directory read has answered (it fills the remembered name).
      await page.locator('[data-testid="banner"][data-source="online"]').waitFor();
      await page.locator('button[type="submit"]', { hasText: table(code).login }).waitFor();
      const { typed, taken } = await page.evaluate(() => {
        const w = window as unknown as { __typed?: number; __taken?: number };
        return { typed: w.__typed ?? Number.NaN, taken: w.__taken ?? Number.NaN };
      });
      // The member started typing before the app had taken the page over.
      expect(typed).toBeLessThan(taken);
      expect(await formState(page)).toEqual({
        username: DEMO.username,
        password: DEMO.password,
        remember: true,
        focused: 'password',
        caret: [DEMO.password.length, DEMO.password.length],
        login: table(code).login,
      });
      // Drawn by the app: one field each, no second copy of the form.
      expect(await page.locator('input[name="username"]').count()).toBe(1);

      await page.locator('button[type="submit"]').click();
      await page.locator(HOME).waitFor();
      const auth = (await env.requests()).filter((r) => r.url === '/api/v1/auth');
      expect(auth).toHaveLength(1);
      expect(auth[0].method).toBe('POST');
      expect([...new URLSearchParams(auth[0].body).entries()].slice(0, 2)).toEqual([
        ['username', DEMO.username],
        ['password', DEMO.password],
      ]);
    } finally {
      await context.close();
    }
  });
});

describe('blanks typed into the drawn form', () => {
  // Before any script: the page's field alone takes the text, as a slow phone's member types or
  // pastes it while the scripts are on their way.
  it.each([
    ['typed key by key', (page: Page, text: string) => page.keyboard.type(text)],
    ['put in whole by the keyboard', (page: Page, text: string) => page.keyboard.insertText(text)],
  ])('a user name with blanks around %s before the app runs keeps all ten digits, and signs in', async (_n, enter) => {
    const context = await env.browser.newContext({ viewport: { width: 360, height: 800 }, isMobile: true, hasTouch: true, locale: 'en-US' });
    try {
      const page = await context.newPage();
      const release = await openHeld(page);
      await enter(page, ` ${DEMO.username} `);
      await page.locator('input[name="password"]').click();
      await page.keyboard.type(DEMO.password);
      // Nothing of the app has run yet.
      expect(await page.evaluate(() => document.body.dataset.locale)).toBeUndefined();
      release();
      await page.locator('body[data-locale]').waitFor({ state: 'attached' });
      const name = page.locator('.route:not([hidden]) input[name="username"]');
      await expect(name.inputValue()).resolves.toBe(DEMO.username);
      // The app's field is capped as it always was.
      await name.click();
      await page.keyboard.type('5');
      await expect(name.inputValue()).resolves.toBe(DEMO.username);
      await page.locator('.route:not([hidden]) button[type="submit"]').click();
      await page.locator(HOME).waitFor();
      const auth = (await env.requests()).filter((r) => r.url === '/api/v1/auth');
      expect(auth.map((r) => [...new URLSearchParams(r.body).entries()].slice(0, 2))).toEqual([
        [
          ['username', DEMO.username],
          ['password', DEMO.password],
        ],
      ]);
    } finally {
      await context.close();
    }
  });
});
