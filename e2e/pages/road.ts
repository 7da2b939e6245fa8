import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { E2E } from '../harness';
import { openTile } from './home';
import { closeViewer, enterPin, pdfPageCount, pdfTexts, savePdf } from './payment';
import { typeInto } from './person';
import { DEMO, top } from './signin';

// The shared road of the billers: home tile (and menu tile) → lookup → bill → PIN → receipt.

export interface Lookup {
  /** The home tile's text key, then the menu tiles' keys on the way. */
  tiles: readonly string[];
  /** The office to pick in the searchable list (under its label, "Select Branch" unless given), or the item of the plain list. */
  office?: string;
  officeLabel?: string;
  item?: { label: string; value: string };
  /** Field label → text typed. */
  fields: Record<string, string>;
  button: string;
}

/** From home to the bill screen, typing key by key; with `wait` false, up to the lookup's button pressed. */
export async function lookUp(page: Page, l: Lookup, wait = true): Promise<void> {
  const [home, ...menus] = l.tiles;
  await openTile(page, home);
  for (const tile of menus) await top(page).locator(`[data-tile="${tile}"]`).click();
  const form = top(page);
  if (l.office) {
    await typeInto(page, form.getByRole('combobox', { name: l.officeLabel ?? 'Select Branch' }), l.office);
    await page.getByRole('option', { name: l.office, exact: true }).first().click();
  }
  if (l.item) {
    await form.getByRole('combobox', { name: l.item.label }).click();
    await page.getByRole('option', { name: l.item.value, exact: true }).click();
  }
  for (const [label, text] of Object.entries(l.fields)) await typeInto(page, form.getByLabel(label, { exact: true }), text);
  await form.getByRole('button', { name: l.button }).click();
  if (wait) await top(page).getByTestId('bill-rows').first().waitFor();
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

/** The one form the app posted to `path`, with the member's bearer token. */
export async function postedForm(env: E2E, path: string): Promise<Array<[string, string]>> {
  const reqs = (await env.requests()).filter((r) => r.method === 'POST' && r.url === path);
  expect(reqs).toHaveLength(1);
  expect(reqs[0].headers.authorization).toMatch(/^Bearer .+/);
  return [...new URLSearchParams(reqs[0].body).entries()];
}

/** Saves the receipt's one-page PDF: the title whole on its first line, then `parts` in this order. */
export async function pdfInOrder(page: Page, title: string, parts: string[]): Promise<void> {
  const pdf = await savePdf(page);
  expect(pdfPageCount(pdf)).toBe(1);
  const texts = pdfTexts(pdf);
  expect(texts[0]).toBe(title);
  const all = texts.join(' ').replace(/\s+/g, ' ');
  let at = -1;
  for (const p of parts) {
    const i = all.indexOf(p, at + 1);
    expect(i, p).toBeGreaterThan(at);
    at = i;
  }
  await closeViewer(page);
}

/** What the sandbox's NEA bill of SC No. 017 (Kathmandu, customer 678) sends when paid. */
export const NEA_017_FORM: Array<[string, string]> = [
  ['OperatorCode', '31'],
  ['MPIN', DEMO.mpin],
  ['ExtraField1', '221'],
  ['ExtraField2', '678'],
  ['ExtraField3', '0'],
  ['Subscriber', '017'],
  ['Amount', '1500.0'],
];
