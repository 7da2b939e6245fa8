import { pdfStreams } from '../src/test/pdf_streams';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { pickOffer, searchFlights } from './pages/flight';
import { startSignedIn } from './pages/member';
import { closeViewer, enterPin, pdfPageCount, pdfTexts, receiptRows, savePdf } from './pages/payment';
import { DEMO, top } from './pages/signin';

// A ticket PDF in the browser, under the app's content security policy: five passengers, one
// with a Nepali name, typed key by key. The name is shaped by HarfBuzz's WebAssembly, which
// the app loads only then (from the offline copy when the connection is gone), and the table
// runs down every page.

const env = sharedE2E();

const NEPALI = ['श्रीकृष्ण प्रसाद', 'श्रेष्ठ'] as const;
const OTHERS: Array<[string, string]> = [
  ['Hari', 'Thapa'],
  ['Sita', 'Sharma'],
  ['Ram', 'Thapa'],
  ['Gita', 'Rai'],
];

async function typeInto(page: Page, selector: string, n: number, text: string): Promise<void> {
  const field = top(page).locator(selector).nth(n);
  await field.click();
  await page.keyboard.type(text);
  await expect(field.inputValue()).resolves.toBe(text);
}

describe('receipt PDF in the browser', () => {
  it('five tickets, one Nepali name, saved offline: the name drawn from shaped glyphs and findable, five pages', async () => {
    const { page, logs } = await startSignedIn(env);
    await searchFlights(page, { tab: 'One Way', from: 'Kathmandu', to: 'Pokhara', adults: '5' });
    await page.locator('.route[data-screen="OneWayFlightListPage"]:not([hidden])').waitFor();
    await pickOffer(page, 0);
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await top(page).locator('input[name="person"]').waitFor();
    await typeInto(page, 'input[name="person"]', 0, 'Sita Sharma');
    await typeInto(page, 'input[name="email"]', 0, 'sita@example.com');
    await typeInto(page, 'input[name="number"]', 0, '9841000001');
    for (const [i, [first, last]] of [NEPALI, ...OTHERS].entries()) {
      await typeInto(page, 'input[name$=".first"]', i, first);
      await typeInto(page, 'input[name$=".last"]', i, last);
    }
    await top(page).getByRole('button', { name: 'Confirm' }).click();
    await enterPin(page, DEMO.mpin);

    const rows = await receiptRows(page);
    expect(rows.filter(([l]) => l === 'Name:').map(([, v]) => v)).toEqual([NEPALI.join(' '), ...OTHERS.map((n) => n.join(' '))]);
    // The connection goes before the member first saves the receipt: the shaper, like the
    // font, comes from the offline copy.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    await page.context().setOffline(true);
    const pdf = await savePdf(page);
    await closeViewer(page);
    expect(pdfPageCount(pdf)).toBe(5);
    // The name is in the text layer as typed, and the page places glyph outlines where it stands.
    expect(pdfTexts(pdf).join(' ')).toContain(NEPALI.join(' '));
    const content = pdfStreams(pdf).join('\n');
    expect(content).toMatch(/ cm\s*\/Xo\d+ Do/);
    // The policy let the shaper run: nothing was refused.
    expect(logs.filter((l) => /Content Security Policy|WebAssembly|wasm/i.test(l))).toEqual([]);
  });
});
