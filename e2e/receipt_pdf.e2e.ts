import { inkBounds, readPdf, renderPage } from '../src/test/pdf';
import { pdfStreams } from '../src/test/pdf_streams';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { pickOffer, searchFlights } from './pages/flight';
import { waitForHome } from './pages/home';
import { requestsTo, startSignedIn } from './pages/member';
import { closeViewer, enterPin, pdfPageCount, pdfTexts, receiptRows, savePdf } from './pages/payment';
import { typeInto as typeKeys } from './pages/person';
import { DEMO, top } from './pages/signin';

// A ticket PDF in the browser, under the app's content security policy: five passengers, one
// with a Nepali name, typed key by key. The name is shaped by HarfBuzz's WebAssembly, which
// the app loads only then (from the offline copy when the connection is gone), and the table
// runs down every page. And a transfer's remark with an emoji, which no font of the document
// holds: the PDF shows a box where it stands and keeps it in its text.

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

  it('a transfer remark typed with an emoji: the receipt shows it whole, the PDF draws a box for it and keeps it in its text', async () => {
    const REMARK = 'rent 😀 party';
    const { page, logs } = await startSignedIn(env);
    const home = await waitForHome(page);
    await home.locator('[data-money="coop_to_coop_transfer"]').click();
    const form = page.locator('.route[data-screen="SendMoneyPage"]:not([hidden]) [data-tabpage="fund_transfer"]');
    await typeKeys(page, form.getByLabel('Destination Account Number'), '0010100000002');
    await typeKeys(page, form.getByLabel('Amount'), '100');
    await typeKeys(page, form.getByLabel('Remarks'), REMARK);
    await expect(form.getByLabel('Remarks').inputValue()).resolves.toBe(REMARK);
    await form.getByRole('button', { name: 'Submit' }).click();
    await enterPin(page, DEMO.mpin);

    expect((await receiptRows(page)).find(([l]) => l === 'Remarks:')).toEqual(['Remarks:', REMARK]);
    const [sent] = await requestsTo(env, '/api/v1/nuv/account/fund-transferV2');
    expect(new URLSearchParams(sent.body).get('Statement')).toBe(REMARK);

    const pdf = await savePdf(page);
    await closeViewer(page);
    const [doc] = await readPdf(pdf);
    const row = doc.texts.find((t) => t.text === 'Remarks:')!;
    const value = doc.texts.filter((t) => t.x > 300 && Math.abs(t.y - row.y) < 1);
    // Copied from the page, the remark reads as typed.
    expect(value.map((t) => t.text.trim()).join(' ')).toBe(REMARK);
    const emoji = value.find((t) => t.text === '😀')!;
    const { page: ink } = await renderPage(pdf);
    const box = inkBounds(ink, { x: emoji.x, y: emoji.y - 20, width: emoji.width, height: 21 });
    expect(box?.height).toBeGreaterThan(10);
    expect(logs.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
  });
});
