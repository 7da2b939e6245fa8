/*
 * Drives the app in a browser page against the sandbox, from sign-in to the receipt and PDF of a
 * payment. signedIn resets the sandbox, may switch the gateway, and hands over a page that stands
 * at home. The money check compares memberBalance, which is given env and not the page, before and
 * after the payment, in paisa. The last suite goes the other way: amounts that are refused must
 * open no PIN dialog and send no load request.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { submitNotAmounts } from './pages/amount';
import { homeBalanceText, toggleHomeBalance, waitForHome } from './pages/home';
import { memberBalance } from './pages/member';
import { closeViewer, enterPin, receiptRows, pdfTexts, savePdf } from './pages/payment';
import { typeInto } from './pages/person';
import { DEMO, HOME, signIn, top } from './pages/signin';

// Bank transfers through each wallet gateway (the cooperative's gateway switched in the
// sandbox's directory), a saved recipient added and used, and the two wallet loads, each to
// its receipt and PDF.

const env = sharedE2E();
/**
 * Left unset, no screenshot or PDF is written and the checks run just the same.
 */
const SHOTS = process.env.E2E_SHOTS;
/**
 * Month, day, hour and minute may have one digit or two, so 9:5 and 09:05 both match. The anchors
 * refuse seconds or any other text around it.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/;
/**
 * A string, so that the leading zero survives. The same number is written out in the sentences of
 * the transfer table, so the two must change together.
 */
const ACCOUNT = '01234567890';
const HOLDER = 'Ram Bahadur Thapa';

/**
 * Screens left behind can stay in the document as hidden, and the :not([hidden]) part skips them.
 * A locator is looked up anew on each use, so one taken before a detour to another screen still
 * works after it.
 */
const screenOf = (page: Page, name: string) => page.locator(`.route[data-screen="${name}"]:not([hidden])`);

/**
 * The gateway is configured after the reset and before the page opens, so it is in place before
 * the app loads anything. Without an argument the directory entry stays as the reset leaves it.
 */
async function signedIn(gateway?: string): Promise<Page> {
  await env.reset();
  if (gateway) await env.configure({ gateWayName: gateway });
  const { page } = await env.open();
  expect(await signIn(page)).toBe('home');
  return page;
}

/**
 * Types only the first five characters ('Nabil' for 'Nabil Bank') to narrow the list, then clicks
 * the option by its full name. The option is sought on the whole page and not in the scope, so it
 * is found even where the list is rendered outside the screen's element.
 */
async function pick(page: Page, scope: ReturnType<typeof screenOf>, bank: string) {
  const picker = scope.getByTestId('bank-picker');
  await picker.click();
  await picker.fill(bank.slice(0, 5));
  await page.getByRole('option', { name: bank }).click();
}

/**
 * The viewer is closed first, then the screen's Home button is used. The count includes hidden
 * screens, so one route means that nothing is left stacked under home. It comes after waitFor
 * because count() itself does not wait.
 */
async function homeAgain(page: Page) {
  await closeViewer(page);
  await top(page).getByRole('button', { name: 'Home', exact: true }).click();
  await page.locator(HOME).waitFor();
  expect(await page.locator('.route').count()).toBe(1);
}

// One row per gateway, spelled as the directory and the saved recipient carry it. The PIN dialog's
// sentence is the same for all three, but the EPRABHU receipt writes its amounts with 'Rs. ' in
// front, hence the last two columns.
describe.each([
  ['esewa', 'EsewaBankTransferPage', 'Rs.500 will be transferred to 01234567890 with extra Service Charge of Rs.10 ', '500', '10'],
  ['Khalti', 'KhaltiBankTransferPage', 'Rs.500 will be transferred to 01234567890 with extra Service Charge of Rs.10 ', '500', '10'],
  ['EPRABHU', 'EprabhuBankTransferPage', 'Rs.500 will be transferred to 01234567890 with extra Service Charge of Rs.10 ', 'Rs. 500', 'Rs. 10'],
] as const)('bank transfer through %s', (gateway, screenName, sentence, amountRow, chargeRow) => {
  it('a saved recipient added and used, the PIN, the receipt and its PDF; the balance reduced by amount and charge', async () => {
    const page = await signedIn(gateway);
    // Read before anything is paid, as the base for the difference checked after the receipt.
    const before = await memberBalance(env);
    const home = await waitForHome(page);
    await home.locator('[data-money="bank_transfer"]').click();
    const bt = screenOf(page, screenName);
    await bt.getByTestId('bank-picker').waitFor();
    // The balance must be masked when the screen opens.
    expect(await bt.getByTestId('balance').textContent()).toBe('XXX.XX');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/banktransfer-${gateway}.png` });

    await bt.getByRole('button', { name: 'Add Quick Payment' }).click();
    const qp = screenOf(page, 'BankTransferQuickPaymentPage');
    await qp.getByTestId('quick-payment').waitFor();
    await pick(page, qp, 'Nabil Bank');
    await qp.getByTestId('field-qp-account').fill(ACCOUNT);
    await qp.getByTestId('field-qp-holder').fill(HOLDER);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/quickpayment-${gateway}.png` });
    // The button that opened this screen has the same name, so the click must be scoped to qp and
    // not to the page.
    await qp.getByRole('button', { name: 'Add Quick Payment' }).click();
    await page.getByRole('status').filter({ hasText: 'Quick payment added.' }).waitFor();
    await bt.getByTestId('recipient').waitFor();
    // The path says khalti for every gateway; only GatewayName in the body tells them apart. An
    // esewa run therefore posts here with GatewayName=esewa, and exactly one such request may
    // exist.
    const saved = (await env.requests()).filter((r) => r.url === '/api/v1/khalti/quickpayment');
    expect(saved).toHaveLength(1);
    expect(new URLSearchParams(saved[0].body).get('GatewayName')).toBe(gateway);

    // A click on the saved recipient must fill in the bank and the account. The holder is never
    // typed on this form, so its row in the receipt further down shows that it came along too.
    await bt.getByTestId('recipient').click();
    expect(await bt.getByTestId('bank-picker').inputValue()).toBe('Nabil Bank');
    expect(await bt.getByTestId('field-account').inputValue()).toBe(ACCOUNT);
    await bt.getByTestId('field-amount').fill('500');
    await bt.getByTestId('field-remarks').fill('rent');
    await bt.getByRole('button', { name: 'Submit' }).click();
    // The sentence with amount, account and charge has to be on show before the PIN is entered.
    await page.getByRole('dialog', { name: 'transaction pin' }).getByText(sentence).waitFor();
    await enterPin(page, DEMO.mpin);

    const rows = await receiptRows(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/banktransfer-receipt-${gateway}.png` });
    // The Id's value is not known beforehand, so only its label is checked; the three rows after
    // it are compared in full.
    expect(rows.map(([l]) => l).slice(0, 4)).toEqual(['Id:', 'Bank Name:', 'Amount:', 'ServiceCharge:']);
    expect(rows.slice(1, 4)).toEqual([
      ['Bank Name:', 'Nabil Bank'],
      ['Amount:', amountRow],
      ['ServiceCharge:', chargeRow],
    ]);
    // Counted from the end: the three rows before the last one. The last is the date, which can
    // only be checked by its shape.
    expect(rows.slice(-4, -1)).toEqual([
      ['Account No:', ACCOUNT],
      ['Account Name:', HOLDER],
      ['Remarks:', 'rent'],
    ]);
    expect(rows[rows.length - 1][1]).toMatch(DATE);
    // Rs. 500 and the Rs. 10 charge are 510 × 100 = 51000 paisa.
    expect(await memberBalance(env)).toBe(before - 51000);

    const pdf = await savePdf(page);
    if (SHOTS) writeFileSync(`${SHOTS}/banktransfer-${gateway}.pdf`, pdf);
    const texts = pdfTexts(pdf);
    expect(texts[0]).toBe('Bank Transfer Bill Details');
    // Requires these texts to be present in the PDF, in any order and among others. The labels
    // here end in a space, unlike those of the receipt rows.
    expect(texts).toEqual(expect.arrayContaining(['Bank Name: ', 'Nabil Bank', 'Account Name: ', HOLDER, 'Remarks: ', 'rent']));
    await homeAgain(page);
  });
});

describe.each([
  ['esewa', 'LoadEsewaPage', 'Load Esewa Bill', 'Esewa Id:'],
  ['khalti', 'LoadMoneyPage', 'Load Khalti Bill', 'Khalti Id:'],
] as const)('wallet load: %s', (tile, screenName, title, idLabel) => {
  it('from home through the chooser, the PIN, the receipt and its PDF; the balance reduced', async () => {
    const page = await signedIn();
    const before = await memberBalance(env);
    // The home balance is switched first and its text kept, so that the load screen can be held to
    // the same figure, formatting included.
    await toggleHomeBalance(page);
    const homeBalance = await homeBalanceText(page);
    const home = await waitForHome(page);
    await home.locator('[data-money="load_wallet"]').click();
    const chooser = screenOf(page, 'LoadWalletPage');
    await chooser.getByTestId(`tile-${tile}`).click();
    const load = screenOf(page, screenName);
    // Once through the back arrow: the chooser it leaves holds no balance of its own.
    await load.getByRole('button', { name: 'back', exact: true }).click();
    await chooser.getByTestId(`tile-${tile}`).click();
    await load.getByRole('button', { name: 'show balance' }).click();
    expect(await load.getByTestId('balance').textContent()).toBe(homeBalance);
    await load.getByTestId('field-id').fill('9801234567');
    await load.getByTestId('field-amount').fill('250.50');
    // Only the eSewa run fills in remarks.
    if (tile === 'esewa') await load.getByTestId('field-remarks').fill('gift');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/load-${tile}.png` });
    await load.getByRole('button', { name: 'Submit' }).click();
    await enterPin(page, DEMO.mpin);
    const rows = await receiptRows(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/load-receipt-${tile}.png` });
    // The whole list of labels, so an extra, missing or reordered row fails.
    expect(rows.map(([l]) => l)).toEqual(['Id:', idLabel, 'Amount:', 'Message:', 'Date:']);
    expect(rows.slice(1, 3)).toEqual([
      [idLabel, '9801234567'],
      ['Amount:', '250.50'],
    ]);
    // 250.50 is 25050 paisa; a load takes no charge on top.
    expect(await memberBalance(env)).toBe(before - 25050);
    const pdf = await savePdf(page);
    if (SHOTS) writeFileSync(`${SHOTS}/load-${tile}.pdf`, pdf);
    expect(pdfTexts(pdf)[0]).toBe(title);
    await homeAgain(page);
  });
});

// The same two load screens, this time with amounts that must not pass.
describe.each([
  ['esewa', 'LoadEsewaPage'],
  ['khalti', 'LoadMoneyPage'],
] as const)('wallet load: %s, an amount that is none', (tile, screenName) => {
  it('typed key by key, each is refused under the field with what is wrong with it; nothing is sent', async () => {
    const page = await signedIn();
    const home = await waitForHome(page);
    await home.locator('[data-money="load_wallet"]').click();
    await screenOf(page, 'LoadWalletPage').getByTestId(`tile-${tile}`).click();
    const load = screenOf(page, screenName);
    // The other fields get good values first, so the amount is the one thing left to refuse.
    await typeInto(page, load.getByTestId('field-id'), '9801234567');
    if (tile === 'esewa') await typeInto(page, load.getByTestId('field-remarks'), 'gift');
    // The callback gets the message expected for a typed text and looks for it within the frame it
    // is handed. It polls, because a single read could still see the text from before the form was
    // updated.
    await submitNotAmounts(page, load.getByTestId('field-amount'), load.getByRole('button', { name: 'Submit' }), async (_typed, message, frame) => {
      await expect.poll(() => frame.locator('.MuiFormHelperText-root').textContent()).toBe(message);
    });
    // Refused on the screen itself: no PIN dialog stands open, and the recorded requests hold no
    // call to either load route.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect((await env.requests()).filter((r) => /esewa\/load|khalti\/loadfund/.test(r.url))).toEqual([]);
  });
});
