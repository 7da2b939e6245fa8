/*
 * Runs one test body over a table of payment forms. Each entry brings its own way from a signed-in
 * home to a form that lacks only its amount, the name of its submit button and a pattern for the
 * requests that must not occur. The test signs in, opens the form and hands its amount field and
 * button to submitNotAmounts, whose callback checks the message for each text. The camera picture
 * is made once, while the file loads, and only the QR form scans it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MERCHANTS } from '../sandbox/routes/scanpay';
import { fakeCamera, qrFrame } from './camera';
import { sharedE2E } from './harness';
import { submitNotAmounts } from './pages/amount';
import { ownTransferForm, NCELL, topUpForm } from './pages/money';
import { typeInto } from './pages/person';
import { screenNamed, scanFromHome } from './pages/qr';
import { signIn } from './pages/signin';

// The amount fields in Chromium, typed key by key: each text that is no amount is told what is
// wrong with it, under the field or in the form's alert, and nothing reaches the sandbox.

const env = sharedE2E({ args: fakeCamera(qrFrame(MERCHANTS[0].qr)) });

interface Form {
  name: string;
  /** From home to the form, its other fields filled; the form and its amount field. */
  open(page: Page): Promise<Locator>;
  button: string;
  /** The paths that must receive nothing. */
  sends: RegExp;
}

const FORMS: Form[] = [
  {
    name: 'the merchant QR payment',
    open: async (page) => {
      await scanFromHome(page, 'merchant');
      const pay = screenNamed(page, 'PhoneScanPayPage');
      await pay.getByTestId('merchant-name').waitFor();
      await typeInto(page, pay.getByLabel('Remarks'), 'tea');
      await pay.getByLabel('Purpose').click();
      // Sought in the whole page, not in pay: Material UI draws a select's list in a portal
      // outside the form.
      await page.getByRole('option', { name: 'Bill Sharing' }).click();
      return pay;
    },
    button: 'Proceed',
    sends: /scanpay\/paymentbookings/,
  },
  {
    name: 'the transfer within the cooperative',
    open: async (page) => {
      const form = await ownTransferForm(page);
      await typeInto(page, form.getByLabel('Destination Account Number'), '0010100000002');
      await typeInto(page, form.getByLabel('Remarks'), 'rent');
      return form;
    },
    button: 'Submit',
    sends: /fund-transfer/,
  },
  {
    name: 'the Ncell top-up',
    open: async (page) => {
      const form = await topUpForm(page, NCELL);
      await typeInto(page, form.getByLabel('Phone Number'), '9801234567');
      return form;
    },
    button: 'Submit',
    sends: /topup|billpayments/,
  },
];

describe.each(FORMS)('$name', (f) => {
  it('an amount that is none, typed key by key: the member is told what is wrong with it; nothing is sent', async () => {
    await env.reset();
    const { page } = await env.open({ permissions: ['camera'] });
    expect(await signIn(page)).toBe('home');
    const form = await f.open(page);
    await submitNotAmounts(page, form.getByLabel('Amount'), form.getByRole('button', { name: f.button }), async (typed, message, frame) => {
      const alert = page.getByRole('dialog').filter({ hasText: message });
      // Polled, as the message may come after the submit. The typed text stands on both sides so
      // that a failure prints which one was being tried. Helper text must equal the message; a
      // dialog need only contain it.
      await expect
        .poll(async () => [typed, (await frame.locator('.MuiFormHelperText-root').allTextContents()).includes(message) || (await alert.count()) === 1])
        .toEqual([typed, true]);
      if ((await alert.count()) === 1) await alert.getByRole('button', { name: /okay/i }).click();
      // Counts dialogs with any text, so an unexpected one fails here instead of covering the form
      // for the next text.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    });
    // Read once after all the texts; the pattern leaves out other traffic, such as signing in.
    expect((await env.requests()).filter((r) => f.sends.test(r.url))).toEqual([]);
  });
});
