import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FailRule } from '../sandbox/server';
import { sharedE2E } from './harness';
import { pickOffer, searchFlights, typeOnePassenger } from './pages/flight';
import { homeBalanceText, pressBack, toggleHomeBalance, waitForHome } from './pages/home';
import { memberBalance, startSignedIn } from './pages/member';
import { NTC_PREPAID, typeBankTransfer, typeOwnTransfer, typeTopUp } from './pages/money';
import { balanceShown, GATEWAY_PAGE, pressingAgainPaysNothing, unknownOutcomeShown } from './pages/outcome';
import { typePinAndConfirm } from './pages/payment';
import { lookUp } from './pages/road';
import { DEMO, top } from './pages/signin';

// The server takes the payment, then the answer that comes back is a failure (a server that
// failed after writing, a gateway that gave up, a connection that broke): on each kind of
// payment the member is told the outcome is unknown, the balance is read again, and a second
// press pays nothing by itself.

const env = sharedE2E();

interface Kind {
  name: string;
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

const button = (name: string) => (page: Page) => top(page).getByRole('button', { name, exact: true }).click();

/** The phone's back until home is the screen shown. */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 8 && (await page.locator('.route[data-screen="HomePage"]:not([hidden])').count()) === 0; i++) {
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForTimeout(300);
  }
  await waitForHome(page);
}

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
    await env.fail({ path: k.path, mode: 'after', times: 1, ...k.fail });
    await k.fill(page);
    await typePinAndConfirm(page, DEMO.mpin, 'OKAY');
    await unknownOutcomeShown(page, env, k.path, before);
    await pressingAgainPaysNothing(page, env, k.path, () => k.again(page));
    await k.home(page);
    await toggleHomeBalance(page);
    expect(await homeBalanceText(page)).toBe(balanceShown(await memberBalance(env)));
    expect(logs.join('\n')).not.toContain(`MPIN=${DEMO.mpin}`);
  });
});

