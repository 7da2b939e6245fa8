/*
 * Sends money from the home screen in three runs: within the cooperative, to another cooperative,
 * and with a second transfer attempted while the first still waits. Each run starts signed in,
 * notes the balance, fills a form on the send-money screen, confirms with the PIN and then
 * compares receipt, logged requests and new balance. The two kinds of transfer share one screen
 * with two tabs, so forms are looked up inside their own tab page. Displayed amounts are in
 * rupees, while balances read from the sandbox are in hundredths.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { memberBalance, startSignedIn } from './pages/member';
import { homeBalanceText, toggleHomeBalance, waitForHome } from './pages/home';
import { closeViewer, enterPin, pdfPageCount, pdfTexts, receiptRows, savePdf } from './pages/payment';
import { DEMO, HOME, top } from './pages/signin';

// Sending money from the home screen against the sandbox: a transfer within the cooperative
// and one to another cooperative, each to its receipt; the first also to its PDF.

const env = sharedE2E();
const start = () => startSignedIn(env);

/**
 * Accepts one or two digits for month, day, hour and minute, and checks only the shape of the
 * date.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/;



/** The one request the sandbox received on this path. */
async function onlyRequest(path: string) {
  // Both zero and two matching requests fail, so each use also proves that the form was not sent
  // twice. The log is read once, which is why the tests wait for the receipt first.
  const reqs = (await env.requests()).filter((r) => r.method === 'POST' && r.url === path);
  expect(reqs).toHaveLength(1);
  // Pairs are kept as a list, not an object, so the order of fields and any repeated name stay
  // visible to the caller.
  return { headers: reqs[0].headers, pairs: [...new URLSearchParams(reqs[0].body).entries()] };
}

/** The send-money screen, opened from the home screen's money card. */
async function openSendMoney(page: Page): Promise<Locator> {
  const home = await waitForHome(page);
  await home.locator('[data-money="coop_to_coop_transfer"]').click();
  // Screens left behind stay in the page with a hidden attribute, so the selector has to exclude
  // them. Waiting for the tab then makes sure the screen is drawn before a form is used.
  const screen = page.locator('.route[data-screen="SendMoneyPage"]:not([hidden])');
  await screen.getByRole('tab', { name: 'Fund Transfer' }).waitFor();
  return screen;
}

async function goHome(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Home', exact: true }).click();
  await page.locator(HOME).waitFor();
  // Home must be the only route left; a leftover screen would otherwise go unnoticed beneath it.
  expect(await page.locator('.route').count()).toBe(1);
}

describe('send money', () => {
  it('own-cooperative transfer through to the receipt and its PDF', async () => {
    const { page, logs } = await start();
    const before = await memberBalance(env);
    const screen = await openSendMoney(page);
    const form = screen.locator('[data-tabpage="fund_transfer"]');
    await form.getByLabel('Destination Account Number').fill('0010100000002');
    await form.getByLabel('Amount').fill('100.50');
    await form.getByLabel('Remarks').fill('rent');
    await form.getByRole('button', { name: 'Submit' }).click();
    // The text is matched as a part of the message, so this covers the amount and account without
    // the wording that follows.
    await expect(page.getByRole('dialog', { name: 'transaction pin' }).getByText('Do you want to pay Rs. 100.50 for 0010100000002').count()).resolves.toBe(1);
    await enterPin(page, DEMO.mpin);

    const rows = await receiptRows(page);
    expect(rows.map(([l]) => l)).toEqual(['Id:', 'Account No:', 'Amount:', 'Message:', 'Remarks:', 'Date:']);
    expect(rows[0][1]).toMatch(/^TRN\d+$/);
    expect(rows.slice(1, 3)).toEqual([
      ['Account No:', '0010100000002'],
      ['Amount:', '100.50'],
    ]);
    expect(rows[3][1]).toBe('Success');
    expect(rows[4]).toEqual(['Remarks:', 'rent']);
    expect(rows[5][1]).toMatch(DATE);
    // The anchors demand a message that is exactly "Success"; a longer sentence containing the
    // word would not do.
    await page.getByRole('status').filter({ hasText: /^Success$/ }).waitFor();

    const sent = await onlyRequest('/api/v1/nuv/account/fund-transferV2');
    expect(sent.headers.authorization).toMatch(/^Bearer .+/);
    expect(sent.pairs).toEqual([
      ['FromAccount', '0010100000001'],
      ['ToAccount', '0010100000002'],
      ['Amount', '100.50'],
      ['Statement', 'rent'],
      ['MPIN', DEMO.mpin],
    ]);
    // Rs. 100.50 is 10050 hundredths, and this kind of transfer takes no charge on top.
    expect(await memberBalance(env)).toBe(before - 10050);

    const pdf = await savePdf(page);
    // A PDF starts with these five characters. Latin-1 maps each byte to one character, so the
    // comparison cannot fail on decoding.
    expect(new TextDecoder('latin1').decode(pdf.slice(0, 5))).toBe('%PDF-');
    expect(pdfPageCount(pdf)).toBe(1);
    expect(pdfTexts(pdf)[0]).toBe('Fund Transfer Bill Details');
    await closeViewer(page);
    await goHome(page);
    await toggleHomeBalance(page);
    // 25000 less 100.50 is 24899.50, which the home screen shows with a single decimal.
    expect(await homeBalanceText(page)).toBe('Rs. 24899.5');
    // The PIN was typed and sent during this run, so the browser's log is searched at the end,
    // when every step has had its chance to write to it.
    expect(logs.join('\n')).not.toContain(DEMO.mpin);
    // Sign-in, home, the transfer, the receipt and its PDF viewer all keep to the app's policy.
    expect(logs.join('\n')).not.toMatch(/Content Security Policy/);
  });

  it('inter-cooperative transfer: validation, charge, confirmation, receipt; home shows the reduced balance', async () => {
    const { page } = await start();
    const before = await memberBalance(env);
    const screen = await openSendMoney(page);
    await screen.getByRole('tab', { name: 'Coop to Coop Transfer' }).click();
    const form = screen.locator('[data-tabpage="external_coop_transfer"]');
    const picker = form.getByLabel('Select Cooperative');
    await picker.waitFor();
    // Part of a name is enough to narrow the list to the wanted cooperative.
    await picker.fill('himal');
    // The member's own cooperative is not offered.
    await page.getByRole('option', { name: 'Himalaya Saving and Credit Cooperative' }).click();
    // Emptying the text brings back the full list, so that its exact contents can be checked,
    // including that the member's own cooperative is missing.
    await picker.fill('');
    await picker.click();
    await expect(page.getByRole('option').allTextContents()).resolves.toEqual([
      'Himalaya Saving and Credit Cooperative',
      'Annapurna Multipurpose Cooperative',
      'Everest Saving and Credit Cooperative',
    ]);
    // Escape closes the list so that it does not cover the next field. The cooperative picked
    // earlier still applies: the requests below carry its code, C101.
    await page.keyboard.press('Escape');
    await form.getByRole('combobox', { name: 'Select Branch' }).click();
    await page.getByRole('option', { name: 'Head Office' }).click();
    await form.getByLabel('Amount').fill('1000');
    // The blanks are part of the test. The leading one is dropped by the field, the trailing one
    // is still seen on the confirmation screen, and the requests and the receipt carry the bare
    // number.
    await form.getByLabel('Destination Account Number').fill(' 1010000123 ');
    await form.getByLabel("Receiver's Name").fill('Hari Bahadur Karki');
    await form.getByLabel("Receiver's Mobile Number").fill('9800000001');
    await form.getByLabel('Statement').fill('fees');
    await form.getByRole('button', { name: 'Proceed' }).click();

    const confirm = top(page);
    await confirm.getByTestId('transfer-details').waitFor();
    // Waiting for this message ties the details below to a finished validation; the match of 100
    // reappears there as "100 %".
    await page.getByRole('status').filter({ hasText: 'Account validated successfully,Account matched 100, Account name matched.' }).waitFor();
    const details = await confirm.locator('[data-row]').evaluateAll((rows) => rows.map((r) => Array.from(r.children).map((c) => c.textContent ?? '')));
    expect(details).toEqual([
      ['Match Percent', '100 %'],
      ['Validation Message', 'Account name matched.'],
      ['Receiver Name', 'Hari Bahadur Karki'],
      // As the field holds it: the blank before the account, put in with the rest in one piece, is dropped.
      ['Receiver Account', '1010000123 '],
      ['Transfer Amount', '1000'],
      ['Service Charge', '10.0'],
      ['Total Amount', '1010.0'],
      ['Statement', 'fees'],
    ]);
    await confirm.getByRole('button', { name: 'Transfer Amount' }).click();
    // The prompt names the amount without the charge and states the charge separately: 1000 and
    // 10.0, not the total of 1010.0.
    await expect(
      page.getByRole('dialog', { name: 'transaction pin' }).getByText('Do you want to pay Rs. 1000 for 1010000123 with a service charge of Rs. 10.0- enter your transaction PIN to confirm.').count(),
    ).resolves.toBe(1);
    await enterPin(page, DEMO.mpin);

    const rows = await receiptRows(page);
    expect(rows.map(([l]) => l)).toEqual([
      'TransactionId:',
      'Receiver Name:',
      'Account No:',
      'Amount:',
      'Service Charges:',
      'Cooperative Name:',
      'Cooperative Code:',
      'Message:',
      'Remarks:',
      'Date:',
    ]);
    expect(rows[0][1]).toMatch(/^ZRP\d+$/);
    // The slice covers the second to the seventh row. The last three are checked by label alone,
    // in the list above.
    expect(rows.slice(1, 7)).toEqual([
      ['Receiver Name:', 'Hari Bahadur Karki'],
      ['Account No:', '1010000123'],
      ['Amount:', '1000'],
      ['Service Charges:', '10.0'],
      ['Cooperative Name:', 'Himalaya Saving and Credit Cooperative'],
      ['Cooperative Code:', 'C101'],
    ]);

    const validation = await onlyRequest('/merchant/api/v1/zorapaccountvalidation');
    // Validation is authorised by a token and an API key and must not carry the member's bearer
    // token. The booking further down carries all three.
    expect(validation.headers.token).toBeTruthy();
    expect(validation.headers.api_key).toBeTruthy();
    expect(validation.headers.authorization).toBeUndefined();
    // The mobile number sent here is the sender's own, not the receiver's number typed into the
    // form, which first appears in the booking.
    expect(validation.pairs).toEqual([
      ['ApiUserId', '003'],
      ['CooperativeCode', 'C101'],
      ['AccountNumber', '1010000123'],
      ['AccountName', 'Hari Bahadur Karki'],
      ['BranchCode', '001'],
      ['MobileNumber', DEMO.username],
    ]);
    expect((await onlyRequest('/merchant/api/v1/zorapservicecharge')).pairs).toEqual([['Amount', '1000']]);
    const booking = await onlyRequest('/api/v1/nuv/account/zorapcooptransfer');
    expect(booking.headers.authorization).toMatch(/^Bearer .+/);
    // The booking must reuse the credentials of the validation; a newly fetched pair would differ
    // and fail here.
    expect(booking.headers.token).toBe(validation.headers.token);
    expect(booking.headers.api_key).toBe(validation.headers.api_key);
    // The count is taken from the list because turning the pairs into an object would merge
    // repeated names. The object below names 11 of the 22 fields, so this line is what notices one
    // added or lost.
    expect(booking.pairs.map(([k]) => k)).toHaveLength(22);
    // The charge travels as "10" although the screens show "10.0", and the bank is sent as its
    // code while the receipt shows its name.
    expect(Object.fromEntries(booking.pairs)).toMatchObject({
      SourceBank: 'Sandbox Savings and Credit Cooperative',
      SourceAccountNumber: '0010100000001',
      SourceAccountName: 'Sita Sharma',
      DestinationBank: 'C101',
      DestinationAccountNumber: '1010000123',
      DestinationBranchCode: '001',
      Amount: '1000',
      ServiceCharge: '10',
      MPIN: DEMO.mpin,
      SourceCustomerMobileNumber: DEMO.username,
      DestinationCustomerMobileNumber: '9800000001',
    });
    // Index 19 is the twentieth pair, so the PIN's position in the body is fixed as well as its
    // value.
    expect(booking.pairs[19]).toEqual(['MPIN', DEMO.mpin]);
    // The charge is taken too: 1000 plus 10 is Rs. 1010, or 101000 hundredths.
    expect(await memberBalance(env)).toBe(before - 101000);

    await goHome(page);
    await toggleHomeBalance(page);
    // 25000 less 1010 leaves 23990.
    expect(await homeBalanceText(page)).toBe('Rs. 23990.0');
  });
  it('while a transfer waits for its reply, the other tab sends nothing and back does nothing; one transfer booked', async () => {
    const { page } = await start();
    const before = await memberBalance(env);
    // The reply to the first transfer is held for 6000 milliseconds. Everything up to the check
    // that no receipt is shown has to fit into that time, so slow steps added in between would
    // break the test.
    await env.fail({ method: 'POST', path: '/api/v1/nuv/account/fund-transferV2', mode: 'delay', delayMs: 6000, times: 1 });
    const screen = await openSendMoney(page);
    const first = screen.locator('[data-tabpage="fund_transfer"]');
    await first.getByLabel('Destination Account Number').fill('0010100000002');
    await first.getByLabel('Amount').fill('100');
    await first.getByLabel('Remarks').fill('rent');
    await first.getByRole('button', { name: 'Submit' }).click();
    // This sends the first transfer. The test goes on without waiting for the receipt, since the
    // steps below need the reply to be outstanding.
    await enterPin(page, DEMO.mpin);

    // The second form is filled in completely, so that an empty or wrong field cannot be the
    // reason why nothing is sent.
    await screen.getByRole('tab', { name: 'Coop to Coop Transfer' }).click();
    const form = screen.locator('[data-tabpage="external_coop_transfer"]');
    const picker = form.getByLabel('Select Cooperative');
    await picker.fill('himal');
    await page.getByRole('option', { name: 'Himalaya Saving and Credit Cooperative' }).click();
    await form.getByRole('combobox', { name: 'Select Branch' }).click();
    await page.getByRole('option', { name: 'Head Office' }).click();
    await form.getByLabel('Amount').fill('1000');
    await form.getByLabel('Destination Account Number').fill('1010000123');
    await form.getByLabel("Receiver's Name").fill('Hari Bahadur Karki');
    await form.getByLabel("Receiver's Mobile Number").fill('9800000001');
    await form.getByLabel('Statement').fill('fees');
    await form.getByRole('button', { name: 'Proceed' }).click();
    // Back is pressed in the browser itself, which has to leave the send-money screen in place
    // while money is under way.
    await page.goBack();
    // Something that must not happen cannot be waited for, so a short pause gives a screen change,
    // a dialog or a request time to show up before the checks.
    await page.waitForTimeout(300);
    expect(await page.locator('.route[data-screen="SendMoneyPage"]:not([hidden])').count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // All three steps of the other transfer are covered, so not even its validation may have
    // started.
    expect((await env.requests()).filter((r) => /zorapaccountvalidation|zorapservicecharge|zorapcooptransfer/.test(r.url))).toEqual([]);
    // All of this happened while the transfer's reply was still held back.
    expect(await page.getByTestId('receipt').count()).toBe(0);

    // Reading the receipt waits for the held reply. It shows the 100 of the first transfer, not
    // the 1000 entered in the other tab.
    const rows = await receiptRows(page);
    expect(rows[2]).toEqual(['Amount:', '100']);
    expect(await page.getByTestId('receipt').count()).toBe(1);
    expect((await env.requests()).filter((r) => r.url === '/api/v1/nuv/account/fund-transferV2')).toHaveLength(1);
    // Only the first transfer was taken: Rs. 100 is 10000 hundredths, and nothing of the other
    // 1010 has left the account.
    expect(await memberBalance(env)).toBe(before - 10000);
  });
});
