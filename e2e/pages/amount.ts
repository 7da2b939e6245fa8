import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { NOT_AMOUNTS } from '../../src/test/amount_typing';
import { typeInto } from './person';

// The texts that are no amount, typed into an amount field key by key as a member types them.

/**
 * Types each text of NOT_AMOUNTS into the field in place of what it held and presses the form's
 * button: the field shows the text as typed. `told` then checks what the member is told of it
 * (`frame` is the field's frame, which holds the text under it) and closes what it must.
 */
export async function submitNotAmounts(
  page: Page,
  amount: Locator,
  button: Locator,
  told: (typed: string, message: string, frame: Locator) => Promise<void>,
): Promise<void> {
  const frame = amount.locator('xpath=ancestor::div[contains(@class, "MuiFormControl-root")][1]');
  for (const [typed, message] of NOT_AMOUNTS) {
    await amount.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await typeInto(page, amount, typed);
    expect(await amount.inputValue()).toBe(typed);
    await button.click();
    await told(typed, message, frame);
  }
}
