import type { Locator, Page } from 'playwright-core';

// A member's paste: the text put on the phone's clipboard (a message, a note), then pasted
// into the field with the keyboard's paste.

/** Taps the field and pastes `text` from the clipboard where its caret is. */
export async function pasteInto(page: Page, field: Locator, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
  await field.click();
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('Control+V');
}
