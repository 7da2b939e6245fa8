import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// The device's back gesture as a member uses it, and the proof that it never left the page: a
// mark set on the page's window survives only while the same page stays loaded.

/** Marks the page now loaded; `stillHere` then tells whether the same page is still shown. */
export async function markPage(page: Page): Promise<string> {
  const mark = `page-${Math.random().toString(36).slice(2)}`;
  await page.evaluate((m) => {
    (window as { __stay?: string }).__stay = m;
  }, mark);
  return mark;
}

/** The mark of the page shown, or undefined once another page (or none) is shown. */
export async function pageMark(page: Page): Promise<string | undefined> {
  try {
    return await page.evaluate(() => (window as { __stay?: string }).__stay);
  } catch {
    return undefined;
  }
}

/** What the entry shown holds in its state, as text. */
export async function historyState(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(history.state));
}

/** The back gesture; resolves once the page has had time to answer it. */
export async function deviceBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(200);
}

/**
 * The back gesture, and the checks that the app kept the page: the same page shown (its mark
 * and address), and nothing but the depth in the entry's state.
 */
export async function backInApp(page: Page, mark: string, url: string): Promise<void> {
  await deviceBack(page);
  expect(page.url(), 'the back gesture stays on the app').toBe(url);
  expect(await pageMark(page), 'the back gesture did not leave or reload the page').toBe(mark);
  expect(await historyState(page)).toMatch(/^\{"depth":\d+\}$/);
}
