import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { openDrawer, openTile, pressBack, visibleScreen, waitForHome } from './pages/home';
import { signIn, signInReady } from './pages/signin';
import { TEXTS as tables } from './pages/texts';

// The texts come in parts: the sign-in screen fetches its own only, each subsystem brings its
// own when first opened, and a language change brings every part already shown in the new
// language, so no screen ever shows a text key.

const env = sharedE2E();

/** The text tables the page has fetched so far ("signin.en", "topup.ne", ...). */
async function fetchedTables(page: Page): Promise<string[]> {
  const names = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.split('/').pop() ?? ''));
  return [...new Set(names.flatMap((n) => /^(\w+\.(?:en|ne))-[\w-]+\.js$/.exec(n)?.[1] ?? []))].sort();
}

/** Words on the visible screen spelt like text keys. */
async function rawKeys(page: Page): Promise<string[]> {
  // biome-ignore lint/performance/useDomNodeTextContent: only the texts on screen count, not hidden screens'.
  const text = await visibleScreen(page).evaluate((e) => (e as HTMLElement).innerText);
  return [...new Set(text.match(/\b[a-z]+(_[a-z0-9]+)+\b/g) ?? [])];
}

describe('texts by part', () => {
  it('the sign-in fetches its own texts, a subsystem its own, and a language change all shown so far', async () => {
    await env.reset();
    const { page } = await env.open();
    await signInReady(page);
    expect(await fetchedTables(page)).toEqual(['signin.en']);
    expect(await rawKeys(page)).toEqual([]);

    await signIn(page);
    await waitForHome(page);
    expect(await fetchedTables(page)).toEqual(['common.en', 'home.en', 'signin.en']);
    expect(await rawKeys(page)).toEqual([]);

    await openTile(page, 'top_up');
    await visibleScreen(page).getByText(tables.en.top_up, { exact: true }).first().waitFor();
    expect(await fetchedTables(page)).toEqual(['common.en', 'home.en', 'signin.en', 'topup.en']);
    expect(await rawKeys(page)).toEqual([]);
    await pressBack(page);

    await openDrawer(page, 'change_language');
    await visibleScreen(page).locator('[data-language="ne"]').click();
    const home = await waitForHome(page);
    await home.locator('[data-tile="top_up"]').getByText(tables.ne.top_up).waitFor();
    expect(await fetchedTables(page)).toEqual(['common.en', 'common.ne', 'home.en', 'home.ne', 'signin.en', 'signin.ne', 'topup.en', 'topup.ne']);
    expect(await rawKeys(page)).toEqual([]);

    await openTile(page, 'top_up');
    await visibleScreen(page).getByText(tables.ne.top_up, { exact: true }).first().waitFor();
    expect(await rawKeys(page)).toEqual([]);
  });
});
