/*
 * Runs transfers between two sandbox members through a real QR picture: one member's screen draws
 * the code, its pixels feed a second Chromium's fake camera, and the other member scans it there.
 * That camera browser is built on first use and shared by the tests after it, while the sandbox is
 * reset at the start of each test. Balances are read from the sandbox on both sides, so a test can
 * tell a transfer that was made from one that was only reported. Several tests let the server make
 * the transfer and then spoil its answer, and check that the app neither claims failure nor pays
 * twice.
 */
import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeCamera, pictureFrame } from './camera';
import { sharedE2E } from './harness';
import { homeBalanceText, openDrawer, pressBack, toggleHomeBalance } from './pages/home';
import { memberBalance } from './pages/member';
import { balanceShown, GATEWAY_PAGE, pressingAgainPaysNothing, unknownOutcomeShown } from './pages/outcome';
import { closeViewer, enterPin, pdfPageCount, pdfTexts, receiptRows, savePdf, typePinAndConfirm } from './pages/payment';
import { typeInto } from './pages/person';
import { memberQrPixels, screenNamed, scanFromHome } from './pages/qr';
import { DEMO, HOME, OTP_DEMO, passOtp, signIn, top } from './pages/signin';

// Member to member: the code one member's QR screen draws is what the other member's camera
// sees (Chromium's fake camera plays a picture of it), and the transfer goes to that member.

const env = sharedE2E();
/**
 * Screenshots and the PDF copy are written only when this variable names a folder; without it the
 * checks run just the same.
 */
const SHOTS = process.env.E2E_SHOTS;
/**
 * Month, day, hour and minute may each have one or two digits, so 2081-1-5 9:07 passes. The shape
 * is checked, not whether the date exists.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/;

/** Ram's QR code as his own screen draws it, played by another Chromium's fake camera. */
let camera: Browser | undefined;
/**
 * Call this after a reset: on the first call it expects the receiver's untouched balance of 8000.
 * Later calls return the browser already running and skip the sign-in, which works because the
 * picture shows an account number that is the same after each reset.
 */
async function cameraOnRamsCode(): Promise<Browser> {
  if (camera) return camera;
  // The receiver signs in on the default browser, since the one with the camera cannot exist until
  // his code has been read.
  const { page } = await env.open();
  expect(await signIn(page, OTP_DEMO.username, OTP_DEMO.password)).toBe('otp');
  await passOtp(page);
  await openDrawer(page, 'kovanta_scan_pay');
  const qr = screenNamed(page, 'ScanPayPage');
  await qr.getByTestId('member-qr').locator('svg').waitFor();
  expect(await qr.getByTestId('balance').textContent()).toBe('Rs. 8000.0');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/member-qr.png` });
  const { size, pixels } = await memberQrPixels(page);
  camera = await env.launch(fakeCamera(pictureFrame(pixels, size, 2)));
  return camera;
}

async function ramsBalance(): Promise<number> {
  // The state endpoint is appended directly, so the base URL has to end in a slash. Amounts there
  // are in hundredths of a rupee: Rs. 100.50 is 10050. The first account of the member is the one
  // read.
  const s = (await (await fetch(`${env.url}__sandbox/state`)).json()) as { members: Array<{ username: string; accounts: Array<{ balance: number }> }> };
  return s.members.find((m) => m.username === OTP_DEMO.username)!.accounts[0].balance;
}

describe('member QR transfer', () => {
  it("home's scan of another member's code: the transfer to that account, receipt and PDF", async () => {
    await env.reset();
    const browser = await cameraOnRamsCode();
    // The sender's page must open in the camera browser, because the fake camera is fixed when a
    // browser is launched, and the camera permission is granted up front so that no prompt
    // interrupts the scan.
    const { page } = await env.open({ browser, permissions: ['camera'] });
    expect(await signIn(page)).toBe('home');
    // Sender first, receiver second; the comparison after the payment uses the same order.
    const before = [await memberBalance(env), await ramsBalance()];
    await scanFromHome(page, 'member');
    const form = screenNamed(page, 'MoneyTransferPage');
    await form.getByTestId('transfer-details').waitFor();
    // Each row becomes a list of its cells' texts, so label and value are checked together, along
    // with the order of the rows.
    const details = await form.locator('[data-row]').evaluateAll((rs) => rs.map((r) => Array.from(r.children).map((c) => c.textContent ?? '')));
    expect(details).toEqual([
      ['Cooperative Name', 'Sandbox Savings and Credit Cooperative'],
      ['Sender Account', '0010100000001'],
      ['Receiver Name (as in the QR code)', 'Ram Thapa'],
      ['Receiver Account', '0010100000002'],
    ]);
    await form.getByLabel('Amount').fill('100.50');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/member-transfer.png` });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog', { name: 'transaction pin' }).getByText('Do you want to pay Rs. 100.50 for 0010100000002 - enter your transaction PIN to confirm.').count()).resolves.toBe(1);
    await enterPin(page, DEMO.mpin);

    const rows = await receiptRows(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/member-receipt.png` });
    expect(rows.map(([l]) => l)).toEqual(['Id:', 'Receiver Name:', 'Receiver Account:', 'Amount:', 'Message:', 'Date:']);
    expect(rows[0][1]).toMatch(/^TRN\d+$/);
    expect(rows.slice(1, 5)).toEqual([
      ['Receiver Name:', 'Ram Thapa'],
      ['Receiver Account:', '0010100000002'],
      ['Amount:', 'Rs. 100.50'],
      ['Message:', 'Success'],
    ]);
    expect(rows[5][1]).toMatch(DATE);
    const sent = (await env.requests()).filter((r) => r.url === '/api/v1/nuv/account/fund-transferV2');
    expect(sent).toHaveLength(1);
    // Comparing the ordered pairs rejects an extra, missing or moved field. The statement was not
    // typed in this test: the form supplies "QR Cash Withdrawal" itself.
    expect([...new URLSearchParams(sent[0].body).entries()]).toEqual([
      ['FromAccount', '0010100000001'],
      ['ToAccount', '0010100000002'],
      ['Amount', '100.50'],
      ['Statement', 'QR Cash Withdrawal'],
      ['MPIN', DEMO.mpin],
    ]);
    // What leaves one member must reach the other exactly: minus 10050 for the sender and plus
    // 10050 for the receiver.
    expect([await memberBalance(env), await ramsBalance()]).toEqual([before[0] - 10050, before[1] + 10050]);

    const pdf = await savePdf(page);
    if (SHOTS) writeFileSync(`${SHOTS}/member.pdf`, pdf);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/member-pdf.png` });
    expect(pdfPageCount(pdf)).toBe(1);
    const texts = pdfTexts(pdf);
    expect(texts[0]).toBe('Fund Transfer Bill Details');
    expect(texts).toEqual(expect.arrayContaining(['Id:', 'Receiver Name: ', 'Ram Thapa', 'Amount: ', '100.50']));
    await closeViewer(page);
    await top(page).getByRole('button', { name: 'Home', exact: true }).click();
    await page.locator(HOME).waitFor();
    // After Home a single route is left, so the form and the receipt do not stay mounted
    // underneath.
    expect(await page.locator('.route').count()).toBe(1);
  });

  const PATH = '/api/v1/nuv/account/fund-transferV2';
  const WORDED = 'Rs. 200.00 transferred to Ram Thapa (0010100000002) successfully.';
  // In each case the server has moved the money but its answer does not plainly say so. The
  // functions run later, inside the test, and the third item is the server's sentence where there
  // is one to be shown. The two failures apply once, so a second transfer request would go through
  // and be noticed in the balances.
  it.each([
    // A server may word a done transfer as a sentence rather than the word "Success".
    ['a done transfer worded as a sentence', () => env.configure({ transferMessage: 'sentence' }), WORDED],
    ['a gateway page after the server made the transfer', () => env.fail({ path: PATH, mode: 'after', status: 502, body: GATEWAY_PAGE, contentType: 'text/html', times: 1 }), undefined],
    ['a server that fails after it made the transfer', () => env.fail({ path: PATH, mode: 'after', status: 500, body: { Message: 'Internal error' }, times: 1 }), undefined],
  ] as const)('%s: the outcome unknown, never "Error"; the amount to be typed again, money moved once', async (_n, answer, said) => {
    await env.reset();
    const browser = await cameraOnRamsCode();
    const { page } = await env.open({ browser, permissions: ['camera'] });
    expect(await signIn(page)).toBe('home');
    // The odd answer is set up before the balances are read and before the amount is sent, so the
    // first transfer request meets it.
    await answer();
    const before = [await memberBalance(env), await ramsBalance()];
    await scanFromHome(page, 'member');
    const form = screenNamed(page, 'MoneyTransferPage');
    await form.getByTestId('transfer-details').waitFor();
    await typeInto(page, form.getByLabel('Amount'), '200.00');
    await form.getByRole('button', { name: 'Submit' }).click();
    await typePinAndConfirm(page, DEMO.mpin, 'OKAY');
    // 20000 is Rs. 200.00 in hundredths. The receiver's balance is checked separately on the next
    // line, so money taken but not delivered would also fail.
    expect(await unknownOutcomeShown(page, env, PATH, before[0], said)).toBe(20000);
    expect(await ramsBalance()).toBe(before[1] + 20000);
    // The emptied amount is what guards against paying again: a second press has no sum to send.
    // The statement keeps its preset text, as it does no harm.
    expect(await form.getByLabel('Amount').inputValue()).toBe('');
    expect(await form.getByLabel('Statement').inputValue()).toBe('QR Cash Withdrawal');
    await pressingAgainPaysNothing(page, env, PATH, () => form.getByRole('button', { name: 'Submit' }).click());
    // The press said why: the amount is asked for under its field.
    expect(await form.locator('.MuiFormHelperText-root').allTextContents()).toEqual(['Amount']);
    // Back leads to a home built anew: the balance the app read after the transfer.
    await pressBack(page);
    await toggleHomeBalance(page);
    expect(await homeBalanceText(page)).toBe(balanceShown(before[0] - 20000));
  });

  it('Scan & Pay, a transfer whose outcome is unknown, back: the member QR screen shows the balance read after it', async () => {
    await env.reset();
    const browser = await cameraOnRamsCode();
    const { page } = await env.open({ browser, permissions: ['camera'] });
    expect(await signIn(page)).toBe('home');
    const before = await memberBalance(env);
    await openDrawer(page, 'kovanta_scan_pay');
    const qr = screenNamed(page, 'ScanPayPage');
    expect(await qr.getByTestId('balance').textContent()).toBe(balanceShown(before));
    // Set up only after the QR screen has shown the old balance, so the test has a known figure
    // that the screen must later replace.
    await env.fail({ path: PATH, mode: 'after', status: 502, body: GATEWAY_PAGE, contentType: 'text/html', times: 1 });
    await qr.getByRole('button', { name: /QR Scanner/ }).click();
    const form = screenNamed(page, 'MoneyTransferPage');
    await form.getByTestId('transfer-details').waitFor();
    await typeInto(page, form.getByLabel('Amount'), '200');
    await form.getByRole('button', { name: 'Submit' }).click();
    await typePinAndConfirm(page, DEMO.mpin, 'OKAY');
    expect(await unknownOutcomeShown(page, env, PATH, before)).toBe(20000);
    await pressBack(page);
    await screenNamed(page, 'ScanPayPage').getByTestId('member-qr').waitFor();
    // Rs. 200 less than the first reading: a screen that kept its old figure would still show the
    // balance from before the transfer.
    expect(await screenNamed(page, 'ScanPayPage').getByTestId('balance').textContent()).toBe(balanceShown(before - 20000));
  });

  it('the scan button of the member QR screen, and back to a new member QR screen', async () => {
    await env.reset();
    const browser = await cameraOnRamsCode();
    const { page } = await env.open({ browser, permissions: ['camera'] });
    expect(await signIn(page)).toBe('home');
    await openDrawer(page, 'kovanta_scan_pay');
    await screenNamed(page, 'ScanPayPage').getByRole('button', { name: /QR Scanner/ }).click();
    const form = screenNamed(page, 'MoneyTransferPage');
    await form.getByTestId('transfer-details').waitFor();
    expect(await form.locator('[data-row="receiver_account"]').textContent()).toContain('0010100000002');
    await pressBack(page);
    await screenNamed(page, 'ScanPayPage').getByTestId('member-qr').waitFor();
    // Hidden routes are counted too. Two QR screens mean that back opened a new one on top of the
    // first instead of uncovering it.
    expect(await page.locator('.route[data-screen="ScanPayPage"]').count()).toBe(2);
  });
});
