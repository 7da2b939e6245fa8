/*
 * Fills in forms with real keystrokes and checks both ends: what the field displays, and what the
 * logged request carries. A test begins with start, which resets the sandbox, opens a page and
 * signs in. Page helpers take typeShown as their typing callback, so the display check runs inside
 * them too. At the end sentTo picks the request out of the sandbox's log by path. It insists on
 * exactly one match, so the log must not hold requests from an earlier test, and a form submitted
 * twice before the check fails it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MERCHANTS } from '../sandbox/routes/scanpay';
import type { Recorded } from '../sandbox/server';
import { carriedTexts } from '../src/test/carried';
import { fakeCamera, qrFrame } from './camera';
import { sharedE2E } from './harness';
import { pickOffer, searchFlights, typeOnePassenger } from './pages/flight';
import { openTile } from './pages/home';
import { NTC_PREPAID, typeOwnTransfer, typeTopUp } from './pages/money';
import { screenNamed, scanFromHome } from './pages/qr';
import { DEMO, top, typedSignIn } from './pages/signin';

// The main form of each subsystem typed key by key in Chromium, as a member types on the
// phone: each field shows every key, and the request the sandbox receives carries the text.
// A field whose view does not redraw on each key shows nothing and sends only the last key.

const env = sharedE2E({ args: fakeCamera(qrFrame(MERCHANTS[0].qr)) });

/** Taps the field and types the text one key at a time; the field then shows all of it. */
async function typeShown(page: Page, field: Locator, text: string): Promise<void> {
  // The click has to come first: page.keyboard sends keys to whatever has focus, not to this
  // locator.
  await field.click();
  await page.keyboard.type(text);
  // The value is read once, without polling, and compared whole. The field must therefore be empty
  // beforehand and must not reformat its text.
  expect(await field.inputValue()).toBe(text);
}

/** The transaction PIN typed into its dialog, then "OKAY". */
async function typePin(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'transaction pin' });
  await dialog.waitFor();
  // Clicking and reading a locator demand a single match, so the dialog may hold only one input.
  await typeShown(page, dialog.locator('input'), DEMO.mpin);
  await dialog.getByRole('button', { name: /okay/i }).click();
}

/** Every text a request carries: query values, form values, JSON leaves. */
const carried = (r: Recorded) => carriedTexts(new URL(r.url, env.url), r.body);

/** Waits for the one request to this path and returns what it carries. */
async function sentTo(path: string): Promise<string[]> {
  // Kept outside the poll callback so that the list that satisfied the poll is the one read
  // afterwards.
  let found: Recorded[] = [];
  // Polling is needed because the request may leave some time after the last click. With none or
  // several matches it keeps trying until it times out.
  await expect
    .poll(async () => {
      // The query is cut off and the rest compared exactly, so "/api/v1/topup?x=1" would count for
      // "/api/v1/topup" but a longer path would not.
      found = (await env.requests()).filter((r) => r.url.split('?')[0] === path);
      return found.length;
    })
    .toBe(1);
  return carried(found[0]);
}

/**
 * Gives each test a signed-in page on a freshly reset sandbox. The sign-in goes through typeShown
 * as well, so a broken credential field fails every test here before its own form is reached.
 */
async function start(): Promise<Page> {
  await env.reset();
  // The QR tests scan through the browser's camera, which needs this permission besides the fake
  // camera arguments given to sharedE2E.
  const { page } = await env.open({ permissions: ['camera'] });
  // The sign-in is a form like any other.
  await typedSignIn(page, typeShown);
  // arrayContaining ignores order and extra texts, but each expected text must equal a whole
  // carried text, not just part of one.
  expect(await sentTo('/api/v1/auth')).toEqual(expect.arrayContaining([DEMO.username, DEMO.password]));
  return page;
}

describe('typing key by key', () => {
  it('the merchant QR form: amount and remarks show as typed and the booking carries them', async () => {
    const page = await start();
    await scanFromHome(page, 'merchant');
    const pay = screenNamed(page, 'PhoneScanPayPage');
    // The merchant's name shows that the scanned code has led to a form, so typing waits for it.
    await pay.getByTestId('merchant-name').waitFor();
    await typeShown(page, pay.getByLabel('Amount'), '250');
    await typeShown(page, pay.getByLabel('Remarks'), 'tea');
    await pay.getByLabel('Purpose').click();
    // The option is sought on the whole page rather than inside the pay screen, so it is found
    // wherever the open list is attached.
    await page.getByRole('option', { name: 'Bill Sharing' }).click();
    await pay.getByRole('button', { name: 'Proceed' }).click();
    await screenNamed(page, 'PhoneScanPayConfirmPage').getByTestId('payment-details').waitFor();
    // No PIN has been entered at this point: Proceed alone sends the booking.
    expect(await sentTo('/api/v1/esewa/scanpay/paymentbookings')).toEqual(expect.arrayContaining(['250', 'tea']));
  });

  it('the merchant QR form: an empty amount and remarks show their messages, and nothing is booked', async () => {
    const page = await start();
    await scanFromHome(page, 'merchant');
    const pay = screenNamed(page, 'PhoneScanPayPage');
    await pay.getByTestId('merchant-name').waitFor();
    await pay.getByRole('button', { name: 'Proceed' }).click();
    await pay.getByText('The minimum amount is Rs. 100.').waitFor();
    await pay.getByText('Please Enter Remarks.').waitFor();
    // 99 is the largest whole amount below the minimum of 100, so it tests the edge of the rule,
    // where the first press tested an empty field.
    await typeShown(page, pay.getByLabel('Amount'), '99');
    await pay.getByRole('button', { name: 'Proceed' }).click();
    await pay.getByText('The minimum amount is Rs. 100.').waitFor();
    // Looks for the word anywhere in the URL of every logged request, so a booking under a
    // different prefix or with a query would be caught too.
    expect((await env.requests()).some((r) => r.url.includes('paymentbookings'))).toBe(false);
  });

  it('an own-cooperative transfer: account, amount and remarks reach the transfer', async () => {
    const page = await start();
    // The values are chosen to expose number conversion: as numbers, the account would lose its
    // leading zeros and "100.50" would become "100.5", and neither would match the expected text.
    await typeOwnTransfer(page, { account: '0010100000002', amount: '100.50', remarks: 'rent for May' }, typeShown);
    await typePin(page);
    expect(await sentTo('/api/v1/nuv/account/fund-transferV2')).toEqual(expect.arrayContaining(['0010100000002', '100.50', 'rent for May', DEMO.mpin]));
  });

  it('a top-up: number and amount reach the payment', async () => {
    const page = await start();
    await typeTopUp(page, NTC_PREPAID, '9841234567', '50', typeShown);
    await typePin(page);
    expect(await sentTo('/api/v1/topup')).toEqual(expect.arrayContaining(['9841234567', '50', DEMO.mpin]));
  });

  it('a biller lookup: the office searched by typing, the SC number and customer id reach the lookup', async () => {
    const page = await start();
    await openTile(page, 'nea');
    const form = top(page);
    const office = form.getByRole('combobox', { name: 'Select Branch' });
    await typeShown(page, office, 'Kath');
    // The typed "Kath" only narrows the search; the office is set by this click. The exact name
    // keeps out longer names that contain it, and first() settles several equal ones.
    await page.getByRole('option', { name: 'Kathmandu', exact: true }).first().click();
    await typeShown(page, form.getByLabel('SC No.', { exact: true }), '017');
    await typeShown(page, form.getByLabel('Customer Id', { exact: true }), '678');
    await form.getByRole('button', { name: 'Submit' }).click();
    await top(page).getByTestId('bill-rows').first().waitFor();
    // "221" is typed nowhere in this test, so the form has to supply it itself. "017" must keep
    // its leading zero.
    expect(await sentTo('/api/v1/billpayment/neabills')).toEqual(expect.arrayContaining(['017', '221', '678']));
  });

  it('an insurance lookup: policy number and date of birth reach the policy check', async () => {
    const page = await start();
    await openTile(page, 'insurance');
    await top(page).locator('[data-tile="nepal_life"]').click();
    const form = top(page);
    await typeShown(page, form.getByLabel('Policy Number', { exact: true }), '1001');
    await typeShown(page, form.getByLabel('Date of Birth (YYYY-MM-DD)', { exact: true }), '1990-01-15');
    await form.getByRole('button', { name: 'Get Details' }).click();
    await top(page).getByTestId('bill-rows').first().waitFor();
    expect(await sentTo('/api/v1/insurancepremium/life/checkpolicy')).toEqual(expect.arrayContaining(['1001', '1990-01-15']));
  });

  it('a flight passenger form: contact and passenger names reach the booking', async () => {
    const page = await start();
    await searchFlights(page, { tab: 'One Way', from: 'Kathmandu', to: 'Pokhara', adults: '1' });
    await pickOffer(page, 0);
    await top(page).getByRole('button', { name: 'Continue' }).click();
    // The helper holds the contact and passenger values itself, so the texts expected below must
    // stay in step with it.
    await typeOnePassenger(page, typeShown);
    await typePin(page);
    // The contact's name is expected as one text, the passenger's as two separate ones.
    expect(await sentTo('/api/v1/nuv/users/101/domestic-confirm-flight')).toEqual(
      expect.arrayContaining(['Sita Sharma', 'sita@example.com', '9841000001', 'Ram', 'Thapa', DEMO.mpin]),
    );
  });
});
