/*
 * Pays television bills through the screens and checks each payment from several sides: the
 * receipt rows, the form body the sandbox received, the PDF and, in two tests, the balance. A
 * paying test starts signed in, opens a provider, submits, enters the PIN and reads the receipt
 * before goHome discards it. Transaction ids are not known beforehand, so they are taken from the
 * receipt and looked for again in the PDF. The last test pays nothing and measures where the
 * buttons stand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { openTile, pressBack } from './pages/home';
import { memberBalance, startSignedIn } from './pages/member';
import { closeViewer, enterPin, pdfPageCount, pdfTexts, receiptRows, savePdf } from './pages/payment';
import { lookUpAccount, payPlan, planRows } from './pages/plan';
import { DEMO, HOME, top } from './pages/signin';

// Television from the home tile to the receipt and its PDF, against the sandbox.

const env = sharedE2E();
const SHOTS = process.env.E2E_SHOTS;
/**
 * Month, day, hour and minute may have one digit, so 2082-1-5 9:05 passes; a time with seconds
 * does not.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/;

async function shot(page: Page, name: string): Promise<void> {
  // With E2E_SHOTS unset or empty no picture is taken, and the calls in the tests can stay where
  // they are.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function formBody(path: string): Promise<Array<[string, string]>> {
  const reqs = (await env.requests()).filter((r) => r.method === 'POST' && r.url === path);
  // Exactly one POST is accepted, so a payment sent twice fails here. The URL must match whole,
  // any query included.
  expect(reqs).toHaveLength(1);
  // Pairs rather than an object: the comparison then also fixes the order of the fields and would
  // show a repeated one.
  return [...new URLSearchParams(reqs[0].body).entries()];
}

async function pdfHas(page: Page, title: string, words: string): Promise<void> {
  const pdf = await savePdf(page);
  expect(pdfPageCount(pdf)).toBe(1);
  const texts = pdfTexts(pdf);
  expect(texts[0]).toBe(title);
  // The pieces are joined and runs of blanks squeezed to one, so a value split over several lines
  // still compares as one sentence.
  expect(texts.join(' ').replace(/\s+/g, ' ')).toContain(words);
  await closeViewer(page);
}

async function goHome(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Home', exact: true }).click();
  await page.locator(HOME).waitFor();
  // A count of one means the receipt and the form are gone from the document, not merely hidden.
  await expect(page.locator('.route').count()).resolves.toBe(1);
}

/** From home through the television menu to a provider's form. */
async function openProvider(page: Page, tile: string, heading: string): Promise<void> {
  await openTile(page, 'tv');
  // The sim_tv tile serves as the sign that the menu is showing; without the wait the shot could
  // be taken too early.
  await top(page).locator('[data-tile="sim_tv"]').waitFor();
  await shot(page, 'tv-menu');
  await top(page).locator(`[data-tile="${tile}"]`).click();
  await top(page).getByRole('heading', { name: heading }).waitFor();
}

describe('television', () => {
  it('DishHome: an amount of the served list, through to the receipt and its PDF', async () => {
    const { page } = await startSignedIn(env);
    const before = await memberBalance(env);
    await openProvider(page, 'dishhome', 'DishHome Payment');
    const form = top(page);
    await form.getByLabel('CAS ID').fill('12345678901');
    await form.getByRole('combobox').click();
    await page.getByRole('option', { name: '1500.50' }).click();
    // A list still open could cover the Submit button or appear in the shot.
    await page.getByRole('listbox').waitFor({ state: 'hidden' });
    await shot(page, 'tv-dishhome');
    await form.getByRole('button', { name: 'Submit' }).click();
    await enterPin(page, DEMO.mpin);
    const rows = await receiptRows(page);
    await shot(page, 'tv-dishhome-receipt');
    // Comparing all labels at once fixes their number and order, which the reads by index below
    // rely on.
    expect(rows.map(([l]) => l)).toEqual(['Transaction Id:', 'DishHome Id:', 'Amount:', 'Date:']);
    expect(rows[0][1]).toMatch(/^TXN\d+$/);
    expect(rows.slice(1, 3)).toEqual([
      ['DishHome Id:', '12345678901'],
      ['Amount:', '1500.50'],
    ]);
    expect(rows[3][1]).toMatch(DATE);
    await page.getByRole('status').filter({ hasText: 'DishHome' }).waitFor();
    const list = (await env.requests()).filter((r) => r.url === '/merchant/api/v1/getDishHomePaymentList');
    expect(list).toHaveLength(1);
    expect(list[0].headers.authorization).toMatch(/^Bearer .+/);
    expect(await formBody('/api/v1/billpayments')).toEqual([
      ['OperatorCode', '19'],
      ['Amount', '1500.50'],
      ['MPIN', DEMO.mpin],
      ['Subscriber', '12345678901'],
    ]);
    // Balances count hundredths of a rupee: 1500.50 becomes 150050.
    expect(await memberBalance(env)).toBe(before - 150050);
    // The expected words stop at the label "Date:", which leaves the date's own value out of the
    // comparison.
    await pdfHas(page, 'DishHome Bill Details', `TransactionId: ${rows[0][1]} DishHome Id: 12345678901 Amount: 1500.50 Date:`);
    await goHome(page);
  });

  it('SimTV: a typed amount of at least 300, through to the receipt and its PDF', async () => {
    const { page } = await startSignedIn(env);
    await openProvider(page, 'sim_tv', 'SimTV Payment');
    const form = top(page);
    await form.getByLabel('CAS ID').fill('55501');
    // One below the limit, so the dialog must refuse it; 300 itself must then go through.
    await form.getByLabel('Amount').fill('299');
    await form.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog').filter({ hasText: 'The minimum amount is Rs. 300.' }).getByRole('button', { name: /okay/i }).click();
    await form.getByLabel('Amount').fill('300');
    await shot(page, 'tv-simtv');
    await form.getByRole('button', { name: 'Submit' }).click();
    await enterPin(page, DEMO.mpin);
    const rows = await receiptRows(page);
    await shot(page, 'tv-simtv-receipt');
    expect(rows.map(([l]) => l)).toEqual(['ReferenceId:', 'Tid:', 'ReceiptNo:', 'SimTv Id:', 'Amount:', 'Date:']);
    expect(rows[0][1]).toMatch(/^REF\d+$/);
    expect(rows[1][1]).toMatch(/^TXN\d+$/);
    expect(rows.slice(2, 5)).toEqual([
      ['ReceiptNo:', 'ReceiptNo not available.'],
      ['SimTv Id:', '55501'],
      ['Amount:', '300'],
    ]);
    // Since formBody accepts a single POST only, this also proves that the refused 299 sent no
    // payment.
    expect(await formBody('/api/v1/billpayments')).toEqual([
      ['OperatorCode', '33'],
      ['Amount', '300'],
      ['MPIN', DEMO.mpin],
      ['MobileNo', '55501'],
    ]);
    await pdfHas(page, 'SimTv Bill Details', `ReferenceId: ${rows[0][1]} TransactionId: ${rows[1][1]} ReceiptNo: ReceiptNo not available. SimTv Id: 55501 Amount: 300 Date:`);
    await goHome(page);
  });

  it('SkyTV: the account looked up and confirmed, a plan renewed, through to the receipt and its PDF', async () => {
    const { page } = await startSignedIn(env);
    const before = await memberBalance(env);
    const confirm = await lookUpAccount(page, { tiles: ['tv', 'sky_tv'], fields: { 'Enter Customer Id': 'SKY100', 'Enter the service type': 'DTH' }, confirm: true });
    expect(confirm).toBe('Please confirm the account: Ram Thapa Renew before 2082-01-15.');
    expect(await planRows(page)).toEqual([
      ['Customer Name', 'Ram Thapa'],
      ['Username', 'sky100'],
    ]);
    await expect(top(page).getByTestId('plan-message').textContent()).resolves.toBe('Renew before 2082-01-15.');
    await shot(page, 'tv-skytv-plan');
    const sentence = await payPlan(page, 'Sky Family, 3 months, HD', DEMO.mpin);
    expect(sentence).toContain('Do you want to pay Rs. 1400 - enter your transaction PIN to confirm.');
    const rows = await receiptRows(page);
    await shot(page, 'tv-skytv-receipt');
    expect(rows.map(([l]) => l)).toEqual(['ReferenceId:', 'TransactionId:', 'ReceiptNo:', 'Customer Name:', 'User Name:', 'Message:', 'Renewal Plan:', 'Date:']);
    expect(rows.slice(3, 7)).toEqual([
      ['Customer Name:', 'Ram Thapa'],
      ['User Name:', 'sky100'],
      ['Message:', 'Renew before 2082-01-15.'],
      ['Renewal Plan:', 'Sky Family, 3 months, HD'],
    ]);
    expect(rows[7][1]).toMatch(DATE);
    const inquiry = (await env.requests()).filter((r) => r.method === 'GET' && r.url.includes('/skyTv/'));
    // The customer id and the service type typed in the form travel as path segments, and
    // comparing the whole list shows that the account was looked up once.
    expect(inquiry.map((r) => r.url)).toEqual(['/api/v1/billpayment/skyTv/SKY100/serviceType/DTH/inquiry']);
    // Subscriber carries the user name shown with the plan, sky100, not the customer id SKY100
    // that was typed.
    expect(await formBody('/api/v1/billpayments')).toEqual([
      ['OperatorCode', '46'],
      ['MPIN', DEMO.mpin],
      ['ExtraField1', '12'],
      ['Amount', '1400'],
      ['Subscriber', 'sky100'],
    ]);
    // 1400 rupees in hundredths.
    expect(await memberBalance(env)).toBe(before - 140000);
    await pdfHas(page, 'SkyTv Bill Details', `ReferenceId: ${rows[0][1]} TransactionId: ${rows[1][1]} ReceiptNo: ${rows[2][1]} Customer Name: Ram Thapa User Name: sky100 Message: Renew before 2082-01-15. Renewal Plan: Sky Family, 3 months, HD Date:`);
    await goHome(page);
  });

  it('at 360 px: DishHome’s "submit", SkyTV’s and PrabhuTV’s "inquire" are the screen less 120 wide, MeroTV’s 140, each centred', async () => {
    const { page } = await startSignedIn(env);
    await openTile(page, 'tv');
    const screenWidth = await page.evaluate(() => window.innerWidth);
    // The widths below hold at 360 only: 360 - 120 = 240, while MeroTV's 140 is the button's own
    // width.
    expect(screenWidth).toBe(360);
    for (const [tile, button, width] of [
      ['dishhome', 'Submit', 240],
      ['sky_tv', 'Inquire Balance', 240],
      ['prabhu_tv', 'Inquire Balance', 240],
      ['mero_tv', 'Inquire Balance', 140],
    ] as const) {
      await top(page).locator(`[data-tile="${tile}"]`).click();
      const box = await top(page).getByRole('button', { name: button }).boundingBox();
      // The tile is part of the compared triple so that a failure tells which button was off. The
      // centre is the left edge plus half the width: a button 240 wide must start at 60, as 60 +
      // 120 = 180.
      expect([tile, Math.round(box!.width), Math.round(box!.x + box!.width / 2)]).toEqual([tile, width, screenWidth / 2]);
      await pressBack(page);
      // The next turn clicks another tile of this menu, so the menu has to be showing again first.
      await top(page).locator('[data-tile="sim_tv"]').waitFor();
    }
  });
});
