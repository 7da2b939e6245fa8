/*
 * Walks the signed-in member through home, the drawer and the screens it opens, checking what is
 * shown and, for the history and the MPIN change, what was sent. Each test starts with a reset, a
 * new page and a sign-in, so the requests counted at its end are its own. Several tests also count
 * the routes, since a screen left underneath would not be seen on the page.
 */
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { homeBalanceText, openDrawer, pressBack, toggleHomeBalance, visibleScreen, waitForHome } from './pages/home';
import { signIn } from './pages/signin';

// Home and the member's own screens against the sandbox's demo member.

const env = sharedE2E();

/**
 * The reset comes before the page opens: it empties what earlier tests left, and the page's own
 * requests are then recorded from the first one on.
 */
async function signedIn() {
  await env.reset();
  const { page } = await env.open();
  await signIn(page);
  await waitForHome(page);
  return page;
}

/** The requests the sandbox received for a path (query left out). */
async function requestsTo(path: string) {
  return (await env.requests()).filter((r) => r.url.split('?')[0] === path);
}

describe('home', () => {
  it('shows the balance hidden, then the demo member\'s balance behind the eye', async () => {
    const page = await signedIn();
    // A fixed mask stands in for the amount, so not even the number of its digits shows before the
    // eye is pressed.
    expect(await homeBalanceText(page)).toBe('XXX.XX');
    await toggleHomeBalance(page);
    expect(await homeBalanceText(page)).toBe('Rs. 25000.0');
  });

  it('each drawer screen opens and its back returns to a fresh home alone', async () => {
    const page = await signedIn();
    // Pairs of a drawer key and a text to be found on the screen it opens.
    const screens: Array<[string, string]> = [
      ['profile', 'Sita Sharma'],
      ['my_account', 'Rs. 25000.0'],
      ['all_accounts', 'Rs. 100000.00'],
      ['history_name', 'Deposit at branch'],
      ['notifications', 'Interest posted'],
      ['settings', 'Change your MPIN as per Wish.'],
      ['about_us', 'If you have any suggestion please write to us at'],
      ['help', 'Security Tips?'],
    ];
    // Each turn begins and ends on home, so a screen whose back button failed would stop the loop
    // at its own key.
    for (const [key, text] of screens) {
      await openDrawer(page, key);
      await visibleScreen(page).getByText(text, { exact: false }).first().waitFor();
      await pressBack(page);
      await waitForHome(page);
      expect(await page.locator('.route').count()).toBe(1);
    }
    // The language screen has no header: the device back goes home.
    await openDrawer(page, 'change_language');
    await visibleScreen(page).locator('[data-language="ne"]').waitFor();
    await page.goBack();
    await waitForHome(page);
    expect(await page.locator('.route').count()).toBe(1);
  });

  it('on a short phone the member scrolls home, the drawer and the bank transfer with a finger or wheel to what lies below', async () => {
    const page = await signedIn();
    await page.setViewportSize({ width: 360, height: 560 });
    const home = await waitForHome(page);
    const bar = await home.locator('nav').boundingBox();
    const carousel = home.getByTestId('carousel');
    // An element that is not drawn has no box and counts as infinitely low, so the polls below
    // keep waiting for it and never take it for scrolled into view.
    const bottomOf = async (l: ReturnType<typeof home.locator>) => {
      const b = await l.boundingBox();
      return b ? b.y + b.height : Number.POSITIVE_INFINITY;
    };
    // Shows that there is something to scroll for: at this height the carousel ends below the top
    // edge of the bottom bar.
    expect(await bottomOf(carousel)).toBeGreaterThan(bar!.y);
    // The wheel scrolls whatever lies under the pointer, so the pointer is moved over the content
    // first.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 600);
    // The wheel call returns before the scrolling has settled, so the position is polled.
    await expect.poll(() => bottomOf(carousel)).toBeLessThanOrEqual(bar!.y);

    await page.evaluate(() => window.scrollTo(0, 0));
    await home.getByRole('button', { name: 'menu' }).click();
    const logout = page.locator('[data-testid="home-drawer"] [data-drawer="logout"]');
    await logout.waitFor();
    // The drawer needs an even shorter window before its last entry falls below the edge. The
    // pointer then goes to x 120, over the drawer, so that the drawer scrolls and not the page
    // behind it.
    await page.setViewportSize({ width: 360, height: 420 });
    expect(await bottomOf(logout)).toBeGreaterThan(420);
    await page.mouse.move(120, 300);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => bottomOf(logout)).toBeLessThanOrEqual(420);
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="home-drawer"]').waitFor({ state: 'hidden' });

    await page.setViewportSize({ width: 360, height: 560 });
    await home.locator('[data-money="bank_transfer"]').click();
    const submit = visibleScreen(page).getByRole('button', { name: 'Submit' });
    await submit.waitFor();
    expect(await bottomOf(submit)).toBeGreaterThan(560);
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => bottomOf(submit)).toBeLessThanOrEqual(560);
  });

  it('history: scrolling to the end of the list loads its second page', async () => {
    const page = await signedIn();
    await openDrawer(page, 'history_name');
    // Only the rows near the visible part are drawn: the list tells how many it holds.
    const list = visibleScreen(page).getByTestId('history-list');
    await expect.poll(() => list.getAttribute('data-count')).toBe('10');
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => list.getAttribute('data-count')).toBe('20');
    // The sandbox records urls as paths, which the URL class cannot parse without a base.
    const pages = (await requestsTo('/api/v1/nuv/users/101/transaction-report-history')).map((r) => new URL(r.url, env.url).searchParams.get('pageNumber'));
    // Setting scrollTop makes the browser send a scroll event of its own besides the one
    // dispatched above, so this also proves that the second page is not asked for twice.
    expect(pages).toEqual(['1', '2']);
    // The last row read is drawn once the list is at its end.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await visibleScreen(page).locator('[data-testid="history-row"][aria-posinset="20"]').waitFor();
  });

  it('the MPIN change succeeds and "OKAY" returns to sign-in with nothing beneath', async () => {
    const page = await signedIn();
    await openDrawer(page, 'settings');
    await visibleScreen(page).getByTestId('change-mpin').click();
    const form = visibleScreen(page);
    await form.locator('[data-field="old"]').fill('1234');
    await form.locator('[data-field="next"]').fill('4321');
    await form.locator('[data-field="confirm"]').fill('4321');
    await form.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('MPIN changed successfully.').waitFor();
    await dialog.getByRole('button', { name: 'OKAY' }).click();
    await page.locator('.route[data-screen="KovantaScreenPage"]').waitFor();
    expect(await page.locator('.route').count()).toBe(1);
    const sent = await requestsTo('/api/v1/users/101/changempin');
    // The whole body is compared as text, which pins the names and order of the fields: the new
    // PIN goes out twice, as ConfirmMPIN and as NewPIN.
    expect(sent.map((r) => [r.method, r.body])).toEqual([['PUT', 'userId=101&OldMPIN=1234&ConfirmMPIN=4321&NewPIN=4321']]);
  });
});
