import type { BrowserContext, Locator, Page } from 'playwright-core';
import { signInReady, top } from './signin';

// SMS banking from the sign-in screen: the hub, its forms and dialogs, and the `sms:`
// addresses the page hands to the messaging app, caught before anything leaves the phone.

/** Catches every `sms:` link the page follows, in this context, and sends nothing. */
export async function catchSms(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const caught: string[] = [];
    (window as unknown as { __sms: string[] }).__sms = caught;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('sms:')) caught.push(this.href);
      else click.call(this);
    };
  });
}

/** The `sms:` addresses caught so far. */
export function smsAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __sms: string[] }).__sms]);
}

export const HUB = '.route[data-screen="QORsmsPage"]:not([hidden])';

/** From the sign-in screen, its SMS banking tile. */
export async function openSmsBanking(page: Page): Promise<Locator> {
  await signInReady(page);
  await top(page).locator('[data-tile="activate_sms_banking"]').or(top(page).getByRole('button', { name: 'SMS Banking' })).first().click();
  const hub = page.locator(HUB);
  await hub.locator('[data-tile="prepaid_top_up"]').waitFor();
  return hub;
}

/** Picks an item of a drop-down by its label. */
export async function choose(page: Page, label: string, item: string): Promise<void> {
  await top(page).getByRole('combobox', { name: label }).click();
  await page.getByRole('listbox').getByRole('option', { name: item, exact: true }).click();
}

/** The open dialog that asks for the PIN (a form's, or the balance enquiry's). */
export function pinDialog(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByLabel('Transaction PIN') });
}

/** The open confirmation of what is about to be paid. */
export function confirmation(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByTestId('confirm-line') });
}

/** Types the PIN into the open PIN dialog and presses its "okay". */
export async function confirmPin(page: Page, pin: string): Promise<void> {
  const dialog = pinDialog(page);
  await dialog.getByLabel('Transaction PIN').fill(pin);
  await dialog.getByRole('button', { name: 'OKAY' }).click();
}
