/*
 * Tests the app against a native bridge: the back key, the contact picker and the saving of a
 * receipt. fakeShell turns a function and a table of replies into script source, which openInShell
 * gives to a newly opened page. The app calls window.KovantaAndroid and gets its replies through
 * window.__kovantaReply. The tests drive the screens, then read the recorded requests through
 * calls or press back through window.__kovantaBack.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { openTile, waitForHome } from './pages/home';
import { enterPin } from './pages/payment';
import { DEMO, signIn, signInReady, top } from './pages/signin';

// The built app as the Android shell runs it: a fake of the shell's bridge object is put on
// the page before the app starts, records every request and answers as the shell would.

const env = sharedE2E();

/** The page-side fake shell; `answers` holds the reply value per request method. */
function fakeShell(answers: Record<string, unknown>): string {
  // Sent to the page as source text, so it may use only its parameter and the page's globals; a
  // constant or import of this file would be undefined there.
  const body = (a: Record<string, unknown>) => {
    const w = window as unknown as Record<string, unknown> & { __kovantaReply?: (id: number, e: string | null, v: string) => void };
    const calls: Array<{ method: string; args: Record<string, unknown> }> = [];
    const secure: Record<string, string> = {};
    // The same array that call pushes to, so a later read sees every request made so far.
    w.__shellCalls = calls;
    w.KovantaAndroid = {
      info: () => JSON.stringify({ sdk: 34 }),
      call(id: number, method: string, args: string) {
        const parsed = JSON.parse(args) as Record<string, string>;
        calls.push({ method, args: parsed });
        // The secure.* branches below replace this value, so an entry for them in the table has no
        // effect.
        let value: unknown = a[method];
        if (method === 'secure.write') {
          secure[parsed.key] = parsed.value;
          value = true;
        } else if (method === 'secure.read') {
          value = parsed.key in secure ? secure[parsed.key] : null;
        }
        // Replies from a timer, so call has returned before the reply arrives; the id tells the
        // app which request it belongs to.
        setTimeout(() => w.__kovantaReply?.(id, null, JSON.stringify(value)), 0);
      },
    };
  };
  // Gives an expression that calls itself, such as (body)({"files.open":true}); the answers must
  // therefore survive JSON.
  return `(${body.toString()})(${JSON.stringify(answers)})`;
}

async function openInShell(answers: Record<string, unknown> = {}) {
  await env.reset();
  return env.open({ init: fakeShell(answers) });
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as { __shellCalls: Array<{ method: string; args: Record<string, unknown> }> }).__shellCalls);
/**
 * Gives undefined when the app has set no back hook, which matches neither true nor false in the
 * tests.
 */
const pressBackKey = (page: Page) => page.evaluate(() => (window as unknown as { __kovantaBack?: () => boolean }).__kovantaBack?.());

describe('inside the Android shell', () => {
  it('registers no service worker, and the back key leaves only from the first screen', async () => {
    const { page } = await openInShell();
    await signInReady(page);
    await page.waitForLoadState('load');
    // Leaves time for a registration started on load to show up before the count is taken.
    await page.waitForTimeout(300);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(await pressBackKey(page)).toBe(false);
  });

  it('fills the top-up number from the shell contact picker, and the back key walks back home', async () => {
    const { page } = await openInShell({ 'contacts.pick': { kind: 'numbers', numbers: ['984-100-0009'] } });
    expect(await signIn(page)).toBe('home');
    await openTile(page, 'top_up');
    await top(page).locator('[data-tile="prepaid"]').click();
    const form = top(page);
    await form.getByRole('heading', { name: 'NTC Prepaid Top Up' }).waitFor();
    await form.getByRole('button', { name: 'Pick a number from your contacts' }).click();
    // The picked 984-100-0009 must arrive without its dashes.
    await expect.poll(() => form.getByLabel('Phone Number').inputValue()).toBe('9841000009');
    expect((await calls(page)).filter((c) => c.method === 'contacts.pick')).toEqual([{ method: 'contacts.pick', args: {} }]);

    // The first press leaves the form for the top-up menu, the second leaves the menu for home;
    // true means the app used the press itself.
    expect(await pressBackKey(page)).toBe(true);
    expect(await pressBackKey(page)).toBe(true);
    await waitForHome(page);
    await expect.poll(() => page.locator('.route').count()).toBe(1);
  });

  it('hands the receipt PDF to the shell to save and open', async () => {
    const { page } = await openInShell({ 'files.write': '/files/Bill.pdf', 'files.open': true });
    expect(await signIn(page)).toBe('home');
    await openTile(page, 'top_up');
    await top(page).locator('[data-tile="prepaid"]').click();
    const form = top(page);
    await form.getByLabel('Phone Number').fill('9841234567');
    await form.getByLabel('Amount').fill('50');
    await form.getByRole('button', { name: 'Submit' }).click();
    await enterPin(page, DEMO.mpin);
    await page.getByRole('button', { name: /pdf/i }).click();
    // Compares the order too: the file has to be written before it can be opened.
    await expect.poll(async () => (await calls(page)).map((c) => c.method).filter((m) => m.startsWith('files.'))).toEqual(['files.write', 'files.open']);
    const [write, open] = (await calls(page)).filter((c) => c.method.startsWith('files.'));
    expect(write.args.name).toBe('Bill.pdf');
    expect(Buffer.from(String(write.args.base64), 'base64').subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The path is the one the fake answered to files.write, which shows that the app passes on the
    // shell's reply.
    expect(open.args).toEqual({ path: '/files/Bill.pdf' });
    // The shell's viewer shows it, not the browser build's in-page one.
    expect(await page.getByTestId('file-viewer').count()).toBe(0);
  });
});
