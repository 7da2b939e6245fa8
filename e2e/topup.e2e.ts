/*
 * Buys three things by way of the home tiles and follows each one through to its receipt, the form
 * body the sandbox received and the PDF. payOperator covers the two forms that take a number and
 * an amount; the recharge test fills its own, as it picks from lists instead. The receipt has to
 * be read and the PDF saved before goHome, which ends with a single screen left. Values unknown
 * beforehand, such as the transaction id and the bought PIN, come from the receipt and are then
 * searched for elsewhere.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { memberBalance, startSignedIn } from './pages/member';
import { openTile } from './pages/home';
import { closeViewer, enterPin, pdfPageCount, pdfTexts, receiptRows, savePdf } from './pages/payment';
import { DEMO, HOME, top } from './pages/signin';

// Paying by number from the home screen: a prepaid top-up, a landline bill and a recharge
// PIN, each to its receipt and its PDF, against the sandbox.

const env = sharedE2E();
const start = () => startSignedIn(env);

/**
 * Accepts parts without a leading zero, such as 2082-1-5 9:05, but no seconds.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/;



async function formBody(method: string, path: string): Promise<Array<[string, string]>> {
  const reqs = (await env.requests()).filter((r) => r.method === method && r.url === path);
  // Anything but one matching request fails, so a purchase submitted twice is caught here.
  expect(reqs).toHaveLength(1);
  expect(reqs[0].headers.authorization).toMatch(/^Bearer .+/);
  return [...new URLSearchParams(reqs[0].body).entries()];
}


async function pdfHas(page: Page, title: string, values: string[]): Promise<void> {
  const pdf = await savePdf(page);
  // A PDF starts with these five bytes; latin1 maps each byte to one character, so the binary data
  // cannot upset the decoding.
  expect(new TextDecoder('latin1').decode(pdf.slice(0, 5))).toBe('%PDF-');
  expect(pdfPageCount(pdf)).toBe(1);
  const texts = pdfTexts(pdf);
  expect(texts[0]).toBe(title);
  // Long cells wrap onto several lines: compare the words in order.
  const words = texts.join(' ').replace(/\s+/g, ' ');
  // Each value is a run of labels and contents, so a match also proves that the rows follow one
  // another in that order.
  for (const v of values) expect(words).toContain(v);
  await closeViewer(page);
}

async function goHome(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Home', exact: true }).click();
  await page.locator(HOME).waitFor();
  await expect(page.locator('.route').count()).resolves.toBe(1);
}

/** From home: the menu's tile, the operator's form filled in and submitted, the PIN entered. */
async function payOperator(page: Page, o: { menu: string; tile: string; heading: string; number: string; amount: string }): Promise<void> {
  await openTile(page, o.menu);
  // Menu and tile name two taps in a row, the first on home and the second on the screen it opens;
  // for the landline both have the same name.
  await top(page).locator(`[data-tile="${o.tile}"]`).click();
  const form = top(page);
  await form.getByRole('heading', { name: o.heading }).waitFor();
  await form.getByLabel('Phone Number').fill(o.number);
  await form.getByLabel('Amount').fill(o.amount);
  await form.getByRole('button', { name: 'Submit' }).click();
  // The outcome is not checked here: the caller reads the receipt next.
  await enterPin(page, DEMO.mpin);
}

describe('top-up, landline and recharge', () => {
  it('NTC prepaid top-up through to the receipt and its PDF', async () => {
    const { page } = await start();
    const before = await memberBalance(env);
    await payOperator(page, { menu: 'top_up', tile: 'prepaid', heading: 'NTC Prepaid Top Up', number: '9841234567', amount: '50' });
    const rows = await receiptRows(page);
    expect(rows.map(([l]) => l)).toEqual(['Id:', 'Phone No:', 'Amount:', 'Message:', 'Date:']);
    expect(rows[0][1]).toMatch(/^TXN\d+$/);
    // The receipt writes "Rs. 50", while the request and the PDF carry the bare 50.
    expect(rows.slice(1, 3)).toEqual([
      ['Phone No:', '9841234567'],
      ['Amount:', 'Rs. 50'],
    ]);
    expect(rows[3][1]).toContain('successful');
    expect(rows[4][1]).toMatch(DATE);
    await page.getByRole('status').filter({ hasText: 'successful' }).waitFor();
    expect(await formBody('POST', '/api/v1/topup')).toEqual([
      ['OperatorCode', '1'],
      ['Amount', '50'],
      ['MPIN', DEMO.mpin],
      ['MobileNo', '9841234567'],
    ]);
    // The balance is in hundredths of a rupee, so 50 takes off 5000.
    expect(await memberBalance(env)).toBe(before - 5000);
    await pdfHas(page, 'NTC PrePaid Bill Details', [`Id: ${rows[0][1]} Phone No: 9841234567 Amount: 50 Message:`]);
    await goHome(page);
  });

  it('landline bill through to the receipt and its PDF', async () => {
    const { page } = await start();
    // The blanks around the amount are deliberate: the body checked below must hold 120.50 without
    // them.
    await payOperator(page, { menu: 'landline', tile: 'landline', heading: 'Landline Bill Payment', number: '014123456', amount: ' 120.50 ' });
    const rows = await receiptRows(page);
    expect(rows.map(([l]) => l)).toEqual(['TransactionId:', 'Phone No:', 'Amount:', 'Message:', 'Date:']);
    expect(rows[1]).toEqual(['Phone No:', '014123456']);
    // Trimmed before comparing, so blanks kept around the amount on the receipt do not matter.
    expect(rows[2][1].trim()).toBe('120.50');
    expect(await formBody('POST', '/api/v1/billpayments')).toEqual([
      ['OperatorCode', '15'],
      ['Amount', '120.50'],
      ['MPIN', DEMO.mpin],
      ['Subscriber', '014123456'],
    ]);
    await pdfHas(page, 'Telephone Bill Details', ['Phone No: 014123456 Amount: 120.50 Message:']);
    await goHome(page);
  });

  it('recharge PIN purchase: the PIN on the receipt, never in the log, gone after home', async () => {
    const { page, logs } = await start();
    await openTile(page, 'recharge');
    const form = top(page);
    await form.getByRole('heading', { name: 'Recharge Cards' }).waitFor();
    await form.getByRole('combobox').first().click();
    await page.getByRole('option', { name: 'Net TV' }).click();
    await form.getByRole('combobox').nth(1).click();
    // Names match by substring unless exact is set, and "100" would then also fit an option such
    // as 1000.
    await page.getByRole('option', { name: '100', exact: true }).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    await enterPin(page, DEMO.mpin);
    const rows = await receiptRows(page);
    expect(rows.map(([l]) => l)).toEqual(['TransactionId:', 'PinNo:', 'Vendor:', 'Amount:', 'Message:', 'Date:']);
    // Kept from the receipt, because after goHome it serves as the text that must be found
    // nowhere.
    const pin = rows[1][1];
    expect(pin).toMatch(/^\d{16}$/);
    expect(rows.slice(2, 4)).toEqual([
      ['Vendor:', 'Net TV'],
      ['Amount:', '100'],
    ]);
    expect(await formBody('POST', '/api/v1/rechargepin')).toEqual([
      ['OperatorCode', '35'],
      ['Quantity', '1'],
      ['Amount', '100'],
      ['MPIN', DEMO.mpin],
    ]);
    await pdfHas(page, 'Recharge Card Bill Details', [`TransactionId: ${rows[0][1]} PinNo: ${pin} Vendor: Net TV Amount: 100`]);
    await goHome(page);
    // content() serialises the whole document, hidden screens included, so a receipt that was only
    // hidden would still fail.
    expect(await page.content()).not.toContain(pin);
    // Checked last, so that the log covers the purchase, the PDF and the way home.
    expect(logs.join('\n')).not.toContain(pin);
  });
});
