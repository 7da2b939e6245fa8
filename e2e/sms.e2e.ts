import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { signInReady, top } from './pages/signin';
import { HUB, catchSms, choose, confirmation, confirmPin, openSmsBanking, pinDialog, smsAddresses } from './pages/sms';

// SMS banking with no connection at all: the app is loaded once, the phone goes offline,
// and the app starts again from the service worker's copy.

const env = sharedE2E();

describe('SMS banking offline', () => {
  it('after one visit, offline: a prepaid top-up and a balance enquiry go to the short code', async () => {
    await env.reset();
    const { context, page } = await env.open();
    await catchSms(context);
    await signInReady(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    const hub = await openSmsBanking(page);

    await hub.locator('[data-tile="prepaid_top_up"]').click();
    const form = top(page);
    await form.getByRole('heading', { name: 'NTC Prepaid Top Up' }).waitFor();
    await form.getByLabel('Please enter the phone number').fill('9841234567');
    await choose(page, 'Select Amount', '100');
    await form.getByRole('button', { name: 'Submit' }).click();
    const confirm = confirmation(page);
    await expect(confirm.getByTestId('confirm-line').textContent()).resolves.toBe('Do you want to pay Rs. 100 for 9841234567 - enter your transaction PIN to confirm.');
    await confirm.getByRole('button', { name: 'OKAY' }).click();
    await confirmPin(page, '1234');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect(smsAddresses(page)).resolves.toEqual(['sms:31003?body=SBX%201234%20NTPP%20100%209841234567']);

    // Back on the form: a fresh hub in its place, then the balance enquiry from the drawer.
    await form.getByRole('button', { name: 'back' }).click();
    const fresh = page.locator(HUB);
    await fresh.getByRole('button', { name: 'menu' }).click();
    await page.locator('[data-testid="offline-drawer"] [data-drawer="account_balance"]').click();
    await confirmPin(page, '4321');
    await pinDialog(page).waitFor({ state: 'detached' });
    await expect(smsAddresses(page)).resolves.toEqual(['sms:31003?body=SBX%201234%20NTPP%20100%209841234567', 'sms:31003?body=SBX%204321%20BE']);
    // The drawer stays open beneath the dialog it opened.
    await page.locator('[data-testid="offline-drawer"]').waitFor();

    // "switch_internet": the sign-in screen as the only screen.
    await page.locator('[data-testid="offline-drawer"] [data-drawer="switch_internet"]').click();
    await signInReady(page);
    await expect(page.locator('.route').count()).resolves.toBe(1);
  });

  it('the back gesture never leaves the app from the hub or a form', async () => {
    await env.reset();
    const { page } = await env.open();
    const hub = await openSmsBanking(page);
    await hub.locator('[data-tile="cdma"]').click();
    await top(page).getByRole('tab', { name: 'CDMA PostPaid' }).click();
    await page.goBack();
    await page.locator(HUB).waitFor();
    await page.goBack();
    await signInReady(page);
    await expect(page.locator('.route').count()).resolves.toBe(1);
    expect(page.url().startsWith(env.url)).toBe(true);
  });
});
