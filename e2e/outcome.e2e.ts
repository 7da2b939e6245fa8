/*
 * Drives the app in a Playwright page against a sandbox server that can be told to fail an answer,
 * and checks what the member sees against what the server holds. Tests share one environment, so a
 * balance is read after sign-in and later ones are compared with it. The first suite runs a table
 * of payment kinds through one script; the others follow single payments to the screens beneath
 * them and through a lost connection. A failure rule has to be set before the PIN is confirmed,
 * since confirming sends the payment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FailRule } from '../sandbox/server';
import { sharedE2E } from './harness';
import { orderCableCar, pickOffer, searchFlights, typeOnePassenger } from './pages/flight';
import { homeBalanceText, pressBack, toggleHomeBalance, waitForHome } from './pages/home';
import { memberBalance, requestsTo, startSignedIn } from './pages/member';
import { NTC_PREPAID, typeBankTransfer, typeCoopTransfer, typeOwnTransfer, typeTopUp } from './pages/money';
import { balanceShown, GATEWAY_PAGE, pressingAgainPaysNothing, UNKNOWN_OUTCOME, unknownOutcomeShown } from './pages/outcome';
import { enterPin, pinDialog, receiptRows, typePinAndConfirm } from './pages/payment';
import { typeInto } from './pages/person';
import { screenNamed } from './pages/qr';
import { lookUp } from './pages/road';
import { DEMO, top } from './pages/signin';

// The server takes the payment, then the answer that comes back is a failure (a server that
// failed after writing, a gateway that gave up, a connection that broke): on each kind of
// payment the member is told the outcome is unknown, the balance is read again, and a second
// press pays nothing by itself.

const env = sharedE2E();

/**
 * One row of the table. The test calls fill, then enters the PIN itself, then again, then home, so
 * each function may rely on the screen the one before it left.
 */
interface Kind {
  name: string;
  /**
   * Serves twice: the failure rule is set on it, and the outcome helpers are given it to find the
   * payment's requests.
   */
  path: string;
  /** What answers once the server has acted. */
  fail: Omit<FailRule, 'path' | 'mode'>;
  /** The sandbox's cooperative gateway, where the kind needs one. */
  gateway?: string;
  /** From home, typing as a member does, up to the pay button pressed; the PIN comes after. */
  fill(page: Page): Promise<void>;
  /** The pay button pressed again. */
  again(page: Page): Promise<void>;
  /** Back to a home screen built after the payment, which shows the balance the app now holds. */
  home(page: Page): Promise<void>;
}

/**
 * Returns a function so that a row can hold the press and the button is looked up when pressed.
 * Without exact, Playwright matches part of a name, so 'Pay' could also find a longer label.
 */
const button = (name: string) => (page: Page) => top(page).getByRole('button', { name, exact: true }).click();

/** The phone's back until home is the screen shown. */
async function backHome(page: Page): Promise<void> {
  // The count is taken before each step, so no back is made when home is already shown. The
  // selector skips hidden routes because home can sit in the page beneath other screens. After
  // eight steps the loop ends without an error.
  for (let i = 0; i < 8 && (await page.locator('.route[data-screen="HomePage"]:not([hidden])').count()) === 0; i++) {
    // A back that rejects is swallowed, and the next count decides whether another is needed.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    // The count does not wait, so without this pause it could read the old screen and go back once
    // too often.
    await page.waitForTimeout(300);
  }
  await waitForHome(page);
}

/**
 * Each row also fails in its own way: 502, 500, 503 with an empty body, 504, and a dropped
 * connection with no answer at all.
 */
const KINDS: Kind[] = [
  {
    name: 'own-cooperative transfer',
    path: '/api/v1/nuv/account/fund-transferV2',
    fail: { status: 502, body: GATEWAY_PAGE, contentType: 'text/html' },
    fill: (page) => typeOwnTransfer(page, { account: '0010100000002', amount: '100', remarks: 'rent' }),
    again: button('Submit'),
    // The header's arrow builds home anew; the phone's back shows the home beneath, as it was built.
    home: (page) => pressBack(page),
  },
  {
    name: 'NTC prepaid top-up',
    path: '/api/v1/topup',
    fail: { status: 500, body: { Message: 'Internal error' } },
    fill: (page) => typeTopUp(page, NTC_PREPAID, '9841234567', '50'),
    again: button('Submit'),
    home: backHome,
  },
  {
    name: 'NEA bill',
    path: '/api/v1/billpayments',
    fail: { status: 503, body: '' },
    // Two steps lead to the PIN here: the lookup, sent with Submit, and then Pay. The second press
    // repeats Pay alone, on the bill already found.
    async fill(page) {
      await lookUp(page, { tiles: ['nea'], office: 'Kathmandu', fields: { 'SC No.': '017', 'Customer Id': '678' }, button: 'Submit' });
      await button('Pay')(page);
    },
    again: button('Pay'),
    home: backHome,
  },
  {
    name: 'bank transfer through the eSewa wallet',
    path: '/api/v1/esewa/banktransfer/payment',
    gateway: 'esewa',
    fail: { status: 504, body: '<html><body>504 Gateway Time-out</body></html>', contentType: 'text/html' },
    fill: (page) =>
      typeBankTransfer(page, {
        screen: 'EsewaBankTransferPage',
        search: 'Nabil',
        bank: 'Nabil Bank',
        fields: { 'field-account': '01234567890', 'field-holder': 'Ram Bahadur Thapa', 'field-amount': '500', 'field-remarks': 'rent' },
      }),
    again: button('Submit'),
    home: backHome,
  },
  {
    name: 'one-way flight',
    path: '/api/v1/nuv/users/101/domestic-confirm-flight',
    // The connection breaks once the tickets are issued.
    fail: { drop: true },
    async fill(page) {
      await searchFlights(page, { tab: 'One Way', from: 'Kathmandu', to: 'Pokhara', adults: '1' });
      await pickOffer(page, 0);
      await top(page).getByRole('button', { name: 'Continue' }).click();
      await typeOnePassenger(page);
    },
    again: button('Confirm'),
    home: backHome,
  },
];

describe('a payment the server made, answered by a failure', () => {
  it.each(KINDS)('$name: the outcome unknown, the balance read again, a second press pays nothing', async (k) => {
    const { page, logs } = await startSignedIn(env, k.gateway);
    const before = await memberBalance(env);
    // The row's answer is spread last, but its type leaves out path and mode, so a row cannot
    // change those two.
    await env.fail({ path: k.path, mode: 'after', times: 1, ...k.fail });
    await k.fill(page);
    await typePinAndConfirm(page, DEMO.mpin, 'OKAY');
    await unknownOutcomeShown(page, env, k.path, before);
    await pressingAgainPaysNothing(page, env, k.path, () => k.again(page));
    await k.home(page);
    await toggleHomeBalance(page);
    expect(await homeBalanceText(page)).toBe(balanceShown(await memberBalance(env)));
    // Joined into one text because toContain on an array looks for an equal element, not for part
    // of a line. It comes last so that the log covers the second press as well.
    expect(logs.join('\n')).not.toContain(`MPIN=${DEMO.mpin}`);
  });
});


/** The phone's back, once. */
async function phoneBack(page: Page): Promise<void> {
  // Unlike backHome, this does not look at which screen is shown, so the caller must know how many
  // steps it needs.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(300);
}

describe('the screens beneath a payment whose outcome is unknown', () => {
  it('own-cooperative transfer: home beneath and the mini statement opened from it show the balance the server now holds', async () => {
    const path = '/api/v1/nuv/account/fund-transferV2';
    const { page } = await startSignedIn(env);
    const before = await memberBalance(env);
    // The balance is revealed before the transfer, so this home already holds the old figure and
    // has to replace it. It is not toggled again after the return.
    await toggleHomeBalance(page);
    expect(await homeBalanceText(page)).toBe(balanceShown(before));
    await env.fail({ path, mode: 'after', times: 1, status: 502, body: GATEWAY_PAGE, contentType: 'text/html' });
    await typeOwnTransfer(page, { account: '0010100000002', amount: '100', remarks: 'rent' });
    await typePinAndConfirm(page, DEMO.mpin, 'OKAY');
    // The helper returns how far the balance fell, so the new balance is worked out from the
    // server's own charge and not from the typed amount.
    const now = before - (await unknownOutcomeShown(page, env, path, before));
    // The home beneath, built before the transfer.
    await phoneBack(page);
    expect(await homeBalanceText(page)).toBe(balanceShown(now));
    await (await waitForHome(page)).getByRole('button', { name: 'Statement', exact: true }).click();
    const statement = screenNamed(page, 'StatementPage');
    await statement.getByRole('button', { name: 'show balance' }).click();
    expect(await statement.getByTestId('balance').textContent()).toBe(balanceShown(now));
  });

  it('inter-cooperative transfer: back under the spent confirmation, the form holds no amount and Proceed pays nothing', async () => {
    const path = '/api/v1/nuv/account/zorapcooptransfer';
    const { page } = await startSignedIn(env);
    const before = await memberBalance(env);
    await env.fail({ path, mode: 'after', times: 1, status: 504, body: '<html><body>504 Gateway Time-out</body></html>', contentType: 'text/html' });
    const confirmation = await typeCoopTransfer(page, {
      search: 'Himal',
      cooperative: 'Himalaya Saving and Credit Cooperative',
      branch: 'Head Office',
      amount: '100',
      account: '1010000123',
      receiver: 'Hari Bahadur Karki',
      mobile: '9841000002',
      statement: 'fees',
    });
    // The helper stops at the confirmation screen, so the pay button is pressed here before the
    // PIN.
    await confirmation.getByRole('button', { name: 'Transfer Amount' }).click();
    await typePinAndConfirm(page, DEMO.mpin, 'OKAY');
    // Balances count hundredths of a rupee: 11000 is Rs. 110, the 100 typed plus 10 more.
    expect(await unknownOutcomeShown(page, env, path, before)).toBe(11000);
    // The confirmation gives way to a new send-money screen, and that one to the form beneath.
    await phoneBack(page);
    await phoneBack(page);
    const form = page.locator('.route[data-screen="SendMoneyPage"]:not([hidden]) [data-tabpage="external_coop_transfer"]');
    expect(await form.getByLabel('Amount').inputValue()).toBe('');
    // The account still being there shows that this is the form filled in earlier, with its amount
    // cleared, and not a blank new one.
    expect(await form.getByLabel('Destination Account Number').inputValue()).toBe('1010000123');
    // Marks the end of the request log so far, so that slice(asked) leaves just what Proceed
    // caused.
    const asked = (await env.requests()).length;
    await form.getByRole('button', { name: 'Proceed' }).click();
    await form.getByText('Please Enter Amount').waitFor();
    // Gives a stray request time to reach the server; an empty list read at once would prove
    // little.
    await page.waitForTimeout(500);
    expect((await env.requests()).slice(asked).filter((r) => r.url.includes('zorap'))).toEqual([]);
    expect(await memberBalance(env)).toBe(before - 11000);
  });
});

describe('a payment confirmed while the phone is offline', () => {
  it('cable car: nothing reaches the server, no connection is said, the order is kept; back online it pays once', async () => {
    const path = '/api/v1/manakamanacablecar/issueticket';
    const { page } = await startSignedIn(env);
    const before = await memberBalance(env);
    await orderCableCar(page);
    const dialog = pinDialog(page);
    await typeInto(page, dialog.locator('input'), DEMO.mpin);
    // The PIN is typed while still online and the connection is cut just before OKAY, so it is the
    // confirmation that meets the lost connection.
    await page.context().setOffline(true);
    await dialog.getByRole('button', { name: 'OKAY', exact: true }).click();
    const alert = page.getByRole('dialog').filter({ hasText: 'No internet connection' });
    await alert.waitFor();
    // This count does not wait, so it is taken once the alert is up and the app has given its
    // answer.
    expect(await page.getByText(UNKNOWN_OUTCOME).count()).toBe(0);
    await alert.getByRole('button', { name: 'OKAY' }).click();
    expect(await requestsTo(env, path)).toEqual([]);
    const screen = screenNamed(page, 'ManakamanaCableCarPage');
    await screen.getByText('Total Amount: Rs. 500.0').waitFor();
    expect(await screen.locator('input[name="name"]').inputValue()).toBe('Sita Sharma');
    await page.context().setOffline(false);
    await screen.getByRole('button', { name: '1 Travellers' }).waitFor();
    await screen.getByRole('button', { name: 'Pay' }).click();
    await enterPin(page, DEMO.mpin);
    // Waiting for the receipt ensures the payment has finished before requests and balance are
    // read.
    await receiptRows(page);
    // The list was empty after the offline try, so one entry means that try was not kept and sent
    // later; otherwise there would be two.
    expect(await requestsTo(env, path)).toHaveLength(1);
    // The Rs. 500.0 shown on the order is 50000 hundredths, taken once.
    expect(await memberBalance(env)).toBe(before - 50000);
  });
});
