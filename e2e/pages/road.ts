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

/** The plan road of a provider: its lookup, the confirmation where it has one, the plan, the PIN. */
export interface Renewal {
  /** The home tile's text key, then the menu tiles' keys on the way. */
  tiles: readonly string[];
  id: string;
  confirm: boolean;
  /** The plan's name in the drop-down, or none to keep the plan chosen as the screen opened. */
  plan?: string;
}

/** From home to the receipt of a renewal plan. */
export async function renewPlan(page: Page, r: Renewal, pin: string): Promise<void> {
  const [home, ...menus] = r.tiles;
  await openTile(page, home);
  for (const tile of menus) await top(page).locator(`[data-tile="${tile}"]`).click();
  await top(page).getByLabel('Enter Customer Id', { exact: true }).fill(r.id);
  await top(page).getByRole('button', { name: 'Inquire Balance' }).click();
  if (r.confirm) {
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: /okay/i }).click();
  }
  await top(page).getByTestId('plan-rows').waitFor();
  if (r.plan) {
    await top(page).getByRole('combobox').click();
    await page.getByRole('option', { name: r.plan, exact: true }).click();
  }
  await top(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await enterPin(page, pin);
}
