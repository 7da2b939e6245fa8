import type { Page } from 'playwright-core';

// The shared road of every payment: PIN dialog → receipt → PDF.

/** Types the PIN into the open transaction PIN dialog and presses "OKAY". */
export async function enterPin(page: Page, pin: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'transaction pin' });
  await dialog.waitFor();
  await dialog.locator('input').fill(pin);
  await dialog.getByRole('button', { name: /okay/i }).click();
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

/** Presses "PDF" on the receipt and returns the bytes of the document the viewer opened. */
export async function savePdf(page: Page): Promise<Uint8Array> {
  await page.getByRole('button', { name: /pdf/i }).click();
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
