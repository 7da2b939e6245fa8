/*
 * Pays a merchant by scanning a code from the fake camera, and follows the payment through
 * validation, booking, PIN and receipt, checking at each stage both the screen and the request the
 * sandbox logged. The default browser shows the first sandbox merchant's code; the cancel test
 * launches its own browser with an empty picture, so that no scan can succeed before the button is
 * pressed. The last two tests cover the ways out without a payment, where no request to the
 * scan-and-pay paths may appear.
 */
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MERCHANTS } from '../sandbox/routes/scanpay';
import { fakeCamera, qrFrame } from './camera';
import { sharedE2E } from './harness';
import { homeBalanceText, toggleHomeBalance } from './pages/home';
import { memberBalance, startSignedIn } from './pages/member';
import { closeViewer, enterPin, pdfPageCount, pdfTexts, receiptRows, savePdf } from './pages/payment';
import { screenNamed, scanFromHome } from './pages/qr';
import { DEMO, HOME, signIn, top } from './pages/signin';

// A merchant QR payment from home with Chromium's fake camera showing a merchant's code:
// validation, booking, confirmation, PIN, payment, receipt and its PDF.

const merchant = MERCHANTS[0];
/**
 * The camera picture is a launch argument, so every page opened without naming another browser
 * sees this merchant's code.
 */
const env = sharedE2E({ args: fakeCamera(qrFrame(merchant.qr)) });
const DATE = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/;
const SHOTS = process.env.E2E_SHOTS;

/**
 * Reads the log once, without waiting, so call it after the screen that follows the reply is up.
 * Only a POST to exactly this path counts; none or a repeated one fails the test.
 */
async function onlyRequest(path: string) {
  const reqs = (await env.requests()).filter((r) => r.method === 'POST' && r.url === path);
  expect(reqs).toHaveLength(1);
  return reqs[0];
}

describe('merchant QR payment', () => {
  it('scan, validation, booking, PIN, payment, receipt and PDF; the balance reduced once', async () => {
    await env.reset();
    const { page } = await env.open({ permissions: ['camera'] });
    expect(await signIn(page)).toBe('home');
    const before = await memberBalance(env);
    await scanFromHome(page, 'merchant');
    const pay = screenNamed(page, 'PhoneScanPayPage');
    await pay.getByTestId('merchant-name').waitFor();
    expect(await pay.getByTestId('merchant-name').textContent()).toBe('Himalayan Java');
    expect(await pay.getByTestId('merchant-code').textContent()).toBe('2222090001');
    // The camera layer has to be gone once the code is read.
    expect(await page.getByTestId('qr-scanner').count()).toBe(0);
    // Comparing the whole encoded body shows that the scanned text is sent unaltered as the only
    // field.
    expect((await onlyRequest('/api/v1/esewa/scanpay/qrValidation')).body).toBe(new URLSearchParams([['qr_message', merchant.qr]]).toString());

    // Typed key by key, as a member types.
    await pay.getByLabel('Amount').click();
    // The leading zero is deliberate test input: the app carries "0150" as text through
    // confirmation, prompt, receipt and both requests, while the server reads it as Rs. 150.00.
    await page.keyboard.type('0150');
    await pay.getByLabel('Purpose').click();
    await page.getByRole('option', { name: 'Bill Sharing' }).click();
    await pay.getByLabel('Remarks').click();
    await page.keyboard.type('coffee');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/merchant-form.png` });
    await pay.getByRole('button', { name: 'Proceed' }).click();

    const confirm = screenNamed(page, 'PhoneScanPayConfirmPage');
    await confirm.getByTestId('payment-details').waitFor();
    // The status message appears for the booking, so it is awaited before the details are read and
    // the payment is started.
    await page.getByRole('status').filter({ hasText: 'Payment to Himalayan Java booked.' }).waitFor();
    const rows = await confirm.locator('[data-row]').evaluateAll((rs) => rs.map((r) => Array.from(r.children).map((c) => c.textContent ?? '')));
    expect(rows).toEqual([
      ['Merchant Name', 'Himalayan Java'],
      ['Merchant Code', '2222090001'],
      ['Amount', '0150'],
      ['Purpose', 'Bill Sharing'],
      ['Remarks', 'coffee'],
    ]);
    // The confirmation screen opens with the balance masked.
    expect(await confirm.getByTestId('balance').textContent()).toBe('XXX.XX');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/merchant-confirm.png` });
    await confirm.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('dialog', { name: 'transaction pin' }).getByText('Do you want to pay Rs. 0150 for Himalayan Java - enter your transaction PIN to confirm.').count()).resolves.toBe(1);
    await enterPin(page, DEMO.mpin);

    const receipt = await receiptRows(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/merchant-receipt.png` });
    expect(receipt.map(([l]) => l)).toEqual(['TransactionId:', 'Merchant Name:', 'Merchant Code:', 'Amount:', 'Message:', 'Remarks:', 'Date:']);
    expect(receipt[0][1]).toMatch(/^TC\d+$/);
    expect(receipt.slice(1, 6)).toEqual([
      ['Merchant Name:', 'Himalayan Java'],
      ['Merchant Code:', '2222090001'],
      ['Amount:', '0150'],
      ['Message:', 'Rs. 150.00 paid to Himalayan Java.'],
      ['Remarks:', 'coffee'],
    ]);
    expect(receipt[6][1]).toMatch(DATE);

    const booking = await onlyRequest('/api/v1/esewa/scanpay/paymentbookings');
    expect(booking.headers['content-type']).toBe('application/json');
    expect(booking.headers.authorization).toMatch(/^Bearer .+/);
    // Compared as raw text, so key order and types count as well: the amount must be the string
    // "0150", not a number.
    expect(booking.body).toBe(
      '{"TransactionURI":"2222090001","Statement":"coffee","AmountInformation":{"Currency":"NRS","Amount":"0150"},"RequestFields":[{"Key":"qrType","Value":"OFFLINE"},{"Key":"qrRequestId","Value":"QRR-7001"},{"Key":"merchantCode","Value":"2222090001"},{"Key":"merchantName","Value":"Himalayan Java"}]}',
    );
    const payment = await onlyRequest('/api/v1/esewa/scanpay/payments');
    // The two identifiers differ from run to run, so only their prefix and digits are checked.
    expect(JSON.parse(payment.body)).toEqual({
      MPIN: DEMO.mpin,
      serviceinfoId: expect.stringMatching(/^SVC\d+$/),
      OriginatingUniqueId: expect.stringMatching(/^UOI\d+$/),
      Amount: '0150',
      Statement: 'coffee',
      RequestFields: [{ Key: 'Remarks', Value: 'coffee' }],
    });
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(JSON.parse(payment.body))).toEqual(['MPIN', 'serviceinfoId', 'OriginatingUniqueId', 'Amount', 'Statement', 'RequestFields']);
    // 15000 hundredths is Rs. 150.00. Booking and payment are two requests, yet the balance may
    // fall only once.
    expect(await memberBalance(env)).toBe(before - 15000);

    const pdf = await savePdf(page);
    if (SHOTS) writeFileSync(`${SHOTS}/merchant.pdf`, pdf);
    expect(pdfPageCount(pdf)).toBe(1);
    const texts = pdfTexts(pdf);
    expect(texts[0]).toBe('Fone Pay Bill');
    expect(texts).toEqual(expect.arrayContaining(['TransactionId:', 'Merchant Name: ', 'Himalayan Java', 'Amount: ', '0150', 'Remarks: ', 'coffee']));
    await closeViewer(page);
    await top(page).getByRole('button', { name: 'Home', exact: true }).click();
    await page.locator(HOME).waitFor();
    expect(await page.locator('.route').count()).toBe(1);
    await toggleHomeBalance(page);
    // The account starts at Rs. 25000, and 25000 less 150 is 24850, shown with one decimal.
    expect(await homeBalanceText(page)).toBe('Rs. 24850.0');
  });

  it('the camera layer: the picture, the red scan line and "Cancel", which closes it and sends nothing', async () => {
    // Every one of the 640 by 480 values is the same, a plain surface without a code, so the
    // scanner stays open until it is cancelled.
    const blank = await env.launch(fakeCamera(new Uint8Array(640 * 480).fill(200)));
    await env.reset();
    const { page } = await env.open({ browser: blank, permissions: ['camera'] });
    expect(await signIn(page)).toBe('home');
    await scanFromHome(page, 'merchant');
    const layer = page.getByTestId('qr-scanner');
    await layer.locator('video').waitFor();
    // Ready state 4 means the video has enough data to play. Waiting for the element alone would
    // allow a screenshot of an empty layer.
    await page.waitForFunction(() => (document.querySelector('[data-testid="qr-scanner"] video') as HTMLVideoElement | null)?.readyState === 4);
    await expect(layer.getByTestId('qr-scanner-line').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(255, 102, 102)');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/scanner.png` });
    await layer.getByRole('button', { name: 'Cancel' }).click();
    await layer.waitFor({ state: 'detached' });
    // Cancelling ends in the same kind of message as an unreadable code, so the dialog is expected
    // here and is not a sign that something was scanned.
    await page.getByRole('dialog').filter({ hasText: 'Invalid QR code.' }).waitFor();
    // Matching on part of the URL covers validation, booking and payment together.
    expect((await env.requests()).some((r) => r.url.includes('scanpay'))).toBe(false);
  });

  it('a camera the member refused: the message says so and nothing is sent', async () => {
    // No camera permission is asked for here, unlike in the tests above. This browser's camera
    // does show a valid code, so it is the refusal that stops the payment.
    const { page } = await startSignedIn(env);
    await scanFromHome(page, 'merchant');
    await page.getByRole('dialog').filter({ hasText: 'Camera permission was denied' }).waitFor();
    expect((await env.requests()).some((r) => r.url.includes('scanpay'))).toBe(false);
  });
});
