import type { Locator, Page } from 'playwright-core';

type Box = { x: number; y: number; width: number; height: number };

// How a member's hands act on the phone: typing key by key, and the quick double or triple
// tap of an impatient thumb.

/** A short pause between keys, as a thumb types on a phone. */
const KEY_DELAY_MS = 15;

/** How a step types into a field: key by key, and whatever the test checks of each field. */
export type Typer = (page: Page, field: Locator, text: string) => Promise<void>;

/** Taps the field and types the text key by key after what it holds. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text, { delay: KEY_DELAY_MS });
}

/**
 * Taps the element `times` times in one instant, as a quick burst lands: every tap reaches the
 * page before it can draw again.
 */
export async function tapQuickly(target: Locator, times: number): Promise<void> {
  await target.waitFor();
  await target.evaluate((el, n) => {
    for (let i = 0; i < n; i++) (el as HTMLElement).click();
  }, times);
}

/** Where the element is drawn now, for taps on that spot after it changed (a busy view over it, say). */
export async function spotOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return box;
}

/** Taps the middle of the spot `times` times, one after the other, whatever is drawn there now. */
export async function tapAt(page: Page, spot: Box, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
}
