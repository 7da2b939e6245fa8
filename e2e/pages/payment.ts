import { pdfStreams } from '../../src/test/pdf_streams';
import type { Locator, Page } from 'playwright-core';
import { tapQuickly, typeInto } from './person';

// The shared road of every payment: PIN dialog → receipt → PDF.

/** The open transaction PIN dialog, named so in every language. */
export function pinDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'transaction pin' });
}

/**
 * Types the PIN key by key into the open PIN dialog, then taps its button named `okay` (in the
 * member's language) `taps` times in quick succession.
 */
export async function typePinAndConfirm(page: Page, pin: string, okay: string, taps = 1): Promise<void> {
  const dialog = pinDialog(page);
  await typeInto(page, dialog.locator('input'), pin);
  await tapQuickly(dialog.getByRole('button', { name: okay, exact: true }), taps);
}

/** Types the PIN into the open transaction PIN dialog and presses "OKAY". */
export async function enterPin(page: Page, pin: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'transaction pin' });
  await dialog.waitFor();
  await dialog.locator('input').fill(pin);
  await dialog.getByRole('button', { name: /okay/i }).click();
}

/** Types into the open PIN dialog's field key by key, after what it already holds. */
export async function typePin(page: Page, keys: string): Promise<void> {
  const field = page.getByRole('dialog', { name: 'transaction pin' }).getByLabel('Transaction PIN');
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type(keys);
}

/** Waits for the receipt and returns its rows as [label, value] pairs. */
export async function receiptRows(page: Page): Promise<Array<[string, string]>> {
  const receipt = page.getByTestId('receipt');
  await receipt.waitFor();
  return receipt.locator('tr').evaluateAll((rows) =>
    rows.map((r) => {
      const cells = Array.from(r.querySelectorAll('td')).map((c) => (c.textContent ?? '').trim());
      return [cells[0] ?? '', cells[1] ?? ''] as [string, string];
    }),
  );
}

/** Presses "PDF" (or the button so named) on the receipt and returns the bytes of the document the viewer opened. */
export async function savePdf(page: Page, button: string | RegExp = /pdf/i): Promise<Uint8Array> {
  await page.getByRole('button', { name: button }).click();
  const viewer = page.getByTestId('file-viewer');
  await viewer.waitFor({ state: 'attached' });
  const src = await viewer.getAttribute('src');
  if (!src) throw new Error('viewer has no document');
  const bytes = await page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())), src);
  return new Uint8Array(bytes);
}

/** Closes the document viewer. */
export async function closeViewer(page: Page): Promise<void> {
  await page.getByTestId('file-viewer-close').click();
}

/** Number of pages in PDF bytes. */
export function pdfPageCount(bytes: Uint8Array): number {
  const text = new TextDecoder('latin1').decode(bytes);
  return (text.match(/\/Type\s*\/Page(?!s)/g) ?? []).length;
}

/**
 * The texts a PDF draws, in order: its streams inflated, literal strings as they are, and
 * hex strings of the embedded font read back through the font's ToUnicode map.
 */
export function pdfTexts(pdf: Uint8Array): string[] {
  const streams = pdfStreams(pdf);
  const glyphs = new Map<string, string>();
  for (const s of streams.filter((x) => x.includes('beginbfchar'))) {
    for (const m of s.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) glyphs.set(m[1].toLowerCase(), String.fromCharCode(Number.parseInt(m[2], 16)));
  }
  const texts: string[] = [];
  for (const s of streams) {
    for (const m of s.matchAll(/\((.*?)\)\s*Tj|<([0-9a-fA-F]+)>\s*Tj/g)) {
      if (m[1] !== undefined) texts.push(m[1]);
      else texts.push((m[2].toLowerCase().match(/.{4}/g) ?? []).map((g) => glyphs.get(g) ?? '?').join(''));
    }
  }
  return texts;
}
