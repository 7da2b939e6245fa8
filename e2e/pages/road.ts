import type { Page } from 'playwright-core';
import { openTile } from './home';
import { enterPin } from './payment';
import { top } from './signin';

// The shared road of the billers: home tile (and menu tile) → lookup → bill → PIN → receipt.

export interface Lookup {
  /** The home tile's text key, then the menu tiles' keys on the way. */
  tiles: readonly string[];
  /** The office to pick in the searchable list, or the item of the plain list. */
  office?: string;
  item?: { label: string; value: string };
  /** Field label → text typed. */
  fields: Record<string, string>;
  button: string;
}

/** From home to the bill screen. */
export async function lookUp(page: Page, l: Lookup): Promise<void> {
  const [home, ...menus] = l.tiles;
  await openTile(page, home);
  for (const tile of menus) await top(page).locator(`[data-tile="${tile}"]`).click();
  const form = top(page);
  if (l.office) {
    const office = form.getByRole('combobox', { name: 'Select Branch' });
    await office.click();
    await office.fill(l.office);
    await page.getByRole('option', { name: l.office, exact: true }).first().click();
  }
  if (l.item) {
    await form.getByRole('combobox', { name: l.item.label }).click();
    await page.getByRole('option', { name: l.item.value, exact: true }).click();
  }
  for (const [label, text] of Object.entries(l.fields)) await form.getByLabel(label, { exact: true }).fill(text);
  await form.getByRole('button', { name: l.button }).click();
  await top(page).getByTestId('bill-rows').first().waitFor();
}

/** The bill screen's rows as [label, value]. */
export async function billRows(page: Page): Promise<Array<[string, string]>> {
  return top(page)
    .getByTestId('bill-rows')
    .locator('tr')
    .evaluateAll((rows) => rows.map((r) => Array.from(r.querySelectorAll('td')).map((c) => (c.textContent ?? '').trim()) as [string, string]));
}

/** "pay" on the bill screen, then the PIN. */
export async function payBill(page: Page, pin: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await enterPin(page, pin);
}
