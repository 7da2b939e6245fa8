/*
 * Drives the back gesture through stacks of known depth and checks after each step which layer
 * went and what is left. `signedIn` prepares the sandbox and returns the page with a mark, which
 * is handed to each `backInApp` call along with the app's address. The viewer tests first reach a
 * receipt by one of the roads in `PAYMENTS`; the camera test starts from home. The long walks end
 * at home, where one more back must bring up the exit question, showing that no layer was left
 * over.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeCamera } from './camera';
import { sharedE2E } from './harness';
import { backInApp, markPage } from './pages/back';
import { waitForHome } from './pages/home';
import { NCELL, typeBankTransfer, typeOwnTransfer, typeTopUp } from './pages/money';
import { closeViewer, enterPin, receiptRows } from './pages/payment';
import { tapQuickly } from './pages/person';
import { scanFromHome } from './pages/qr';
import { DEMO, HOME, signIn, top } from './pages/signin';

// The layers drawn above the app, the receipt's PDF viewer and the camera, stand on the stack
// like dialogs: the back gesture closes them and shows what was beneath, and never leaves the page.

const env = sharedE2E();
const EXIT = 'Do you want to exit?';

/**
 * Counts the layers themselves, so two viewers stacked on each other show up as 2.
 */
const viewerLayers = (page: Page) => page.getByTestId('file-viewer-layer');

/** Three roads from home to a receipt. */
const PAYMENTS: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'Top-up → Ncell',
    async (page) => {
      await typeTopUp(page, NCELL, '9801234567', '50');
      await enterPin(page, DEMO.mpin);
    },
  ],
  [
    'a transfer within the cooperative',
    async (page) => {
      await typeOwnTransfer(page, { account: '0010100000002', amount: '100', remarks: 'rent' });
      await enterPin(page, DEMO.mpin);
    },
  ],
  [
    'a bank transfer through eSewa',
    async (page) => {
      // The eSewa screen named here goes with the gateway that `signedIn` configures.
      await typeBankTransfer(page, {
        screen: 'EsewaBankTransferPage',
        search: 'Nabil',
        bank: 'Nabil Bank',
        fields: { 'field-amount': '500', 'field-account': '01234567890', 'field-holder': 'Ram Bahadur Thapa', 'field-remarks': 'rent' },
      });
      await enterPin(page, DEMO.mpin);
    },
  ],
];

/**
 * The sandbox is reset and configured before the page opens, so the app loads with those settings
 * in force. Without an argument `env.open` gets undefined; the camera test passes its own browser
 * and permission.
 */
async function signedIn(browser?: Parameters<typeof env.open>[0]): Promise<{ page: Page; mark: string }> {
  await env.reset();
  await env.configure({ gateWayName: 'esewa' });
  const { page } = await env.open(browser);
  const mark = await markPage(page);
  expect(await signIn(page)).toBe('home');
  await waitForHome(page);
  return { page, mark };
}

describe("the receipt's PDF viewer is a route above the receipt", () => {
  it.each(PAYMENTS)('%s: PDF tapped twice opens one viewer; back shows the receipt again, back goes home, back asks to exit', async (_road, pay) => {
    const { page, mark } = await signedIn();
    await pay(page);
    // Kept to compare after the viewer closes: the same rows, payment numbers included, mean the
    // same receipt is back.
    const rows = await receiptRows(page);
    await tapQuickly(top(page).getByRole('button', { name: 'PDF' }), 2);
    await page.getByTestId('file-viewer').waitFor();
    // Gives a second viewer from the second tap time to appear; counted at once, a late one would
    // be missed.
    await page.waitForTimeout(500);
    expect(await viewerLayers(page).count()).toBe(1);

    await backInApp(page, mark, env.url);
    await viewerLayers(page).waitFor({ state: 'detached' });
    expect(await receiptRows(page)).toEqual(rows);
    expect(await page.getByTestId('receipt').isVisible()).toBe(true);

    // One back from the receipt must reach home directly, without stopping at the form that was
    // paid from.
    await backInApp(page, mark, env.url);
    await page.locator(HOME).waitFor();
    expect(await page.locator('.route').count()).toBe(1);
    await backInApp(page, mark, env.url);
    await page.getByRole('dialog').filter({ hasText: EXIT }).waitFor();
  });

  it('"Close" shows the receipt again; PDF opens it anew, and back from there too', async () => {
    const { page, mark } = await signedIn();
    // The first road's function, the Ncell top-up; one road is enough here, as the test is about
    // closing and reopening.
    await PAYMENTS[0][1](page);
    const rows = await receiptRows(page);
    await top(page).getByRole('button', { name: 'PDF' }).click();
    await page.getByTestId('file-viewer').waitFor();
    await closeViewer(page);
    await viewerLayers(page).waitFor({ state: 'detached' });
    expect(await receiptRows(page)).toEqual(rows);
    // Back now is the receipt's own: home.
    await top(page).getByRole('button', { name: 'PDF' }).click();
    await page.getByTestId('file-viewer').waitFor();
    // After "Close" and a second opening, two backs must be enough: this one for the viewer, the
    // next for the receipt. An entry left behind by the first viewer would use one up, and home
    // would not be reached.
    await backInApp(page, mark, env.url);
    await viewerLayers(page).waitFor({ state: 'detached' });
    await backInApp(page, mark, env.url);
    await page.locator(HOME).waitFor();
    expect(await page.locator('.route').count()).toBe(1);
  });
});

describe('the camera is a route above the screen that opened it', () => {
  it('back closes the camera; home stays, with the alert its "Cancel" gives; back again closes that', async () => {
    // An even grey frame, one byte for each of 640 × 480 = 307200 pixels. It holds no code to
    // read, so the scanner stays open until back closes it.
    const blank = await env.launch(fakeCamera(new Uint8Array(640 * 480).fill(200)));
    const { page, mark } = await signedIn({ browser: blank, permissions: ['camera'] });
    await scanFromHome(page, 'member');
    const layer = page.getByTestId('qr-scanner');
    await layer.locator('video').waitFor();
    // A readyState of 4 means the video has enough data to play, so back is pressed on a running
    // camera and not on one still starting. While there is no video element the comparison is
    // false and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('[data-testid="qr-scanner"] video') as HTMLVideoElement | null)?.readyState === 4);
    await backInApp(page, mark, env.url);
    await layer.waitFor({ state: 'detached' });
    const alert = page.getByRole('dialog').filter({ hasText: 'Invalid QR code.' });
    await alert.waitFor();
    // One back must do one thing: closing the camera may not also reach home and raise its exit
    // question.
    expect(await page.getByRole('dialog').filter({ hasText: EXIT }).count()).toBe(0);
    await backInApp(page, mark, env.url);
    await alert.waitFor({ state: 'detached' });
    await waitForHome(page);
    // The third back finds home with nothing above it, so only now is the exit question due.
    await backInApp(page, mark, env.url);
    await page.getByRole('dialog').filter({ hasText: EXIT }).waitFor();
  });
});
