/*
 * Checks that a burst of taps leaves a single new screen or sheet behind, and that going back
 * stays on the app's address. A test signs in from a reset environment, fires tripleClick, then
 * judges the result by the elements left in the document and, for menus, by how often the list was
 * requested. Because a duplicate could arrive late, some counts are taken again after a short
 * pause.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { waitForHome } from './pages/home';
import { signIn, top } from './pages/signin';

// Quick double and triple taps on menus, and the back gesture from deep in a menu down to the
// exit question, in the built app.

const env = sharedE2E();

async function signedIn(): Promise<Page> {
  await env.reset();
  const { page } = await env.open();
  await signIn(page);
  await waitForHome(page);
  return page;
}

/** Three clicks in one task on the visible screen's element, before the page can draw again. */
async function tripleClick(page: Page, selector: string): Promise<void> {
  await top(page).locator(selector).first().waitFor();
  // The clicks are dispatched synchronously inside one evaluate, so no promise callback of the
  // page runs between them either: only what the first click's handler sets at once can stop the
  // second.
  await page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(`.route:not([hidden]) ${sel}`);
    if (!el) throw new Error(`nothing at ${sel}`);
    el.click();
    el.click();
    el.click();
  }, selector);
}

/**
 * In document order and with hidden screens included, so a duplicate beneath the visible one still
 * shows up.
 */
const screens = (page: Page) => page.locator('.route').evaluateAll((els) => els.map((e) => e.getAttribute('data-screen')));

async function requestsTo(path: string): Promise<number> {
  // Drops the query and compares the end only, so /getDishHomePaymentList also counts when it sits
  // under a longer prefix.
  return (await env.requests()).filter((r) => r.url.split('?')[0].endsWith(path)).length;
}

const EXIT = 'Do you want to exit?';

/** The back gesture; the page stays the app's. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(150);
  expect(page.url().startsWith(env.url)).toBe(true);
}

describe('three taps open one screen, and back walks home to the exit question', () => {
  it('government: one menu, one lookup, one fiscal-year list; back gives the menu alone, home alone, then the exit question', async () => {
    const page = await signedIn();
    const before = await screens(page);
    await tripleClick(page, '[data-tile="gov"]');
    await page.locator('.route[data-screen="GovernmentServicesPage"]:not([hidden]) [data-tile="traffic_fine"]').waitFor();
    await tripleClick(page, '[data-tile="traffic_fine"]');
    await top(page).getByText('Choose Here').first().waitFor();
    expect(await screens(page)).toEqual([...before, 'GovernmentServicesPage', 'TrafficFineGetDetailPage']);
    expect(await requestsTo('/api/v1/governmentservice/fiscalyears')).toBe(1);

    await back(page);
    await page.locator('.route[data-screen="GovernmentServicesPage"]:not([hidden])').waitFor();
    // The menu stands alone here: home is no longer in the document, and the next back has to
    // bring it up again.
    expect(await screens(page)).toEqual(['GovernmentServicesPage']);
    await back(page);
    await waitForHome(page);
    expect(await screens(page)).toEqual(['HomePage']);
    await back(page);
    await page.getByRole('dialog').getByText(EXIT).waitFor();
    expect(await screens(page)).toEqual(['HomePage']);
  });

  it.each([
    ['water', 'nwsc_water', '/api/v1/billpayment/nwsc-office-codes'],
    ['tv', 'dishhome', '/getDishHomePaymentList'],
  ])('%s → %s: one screen each, the list asked once; back reaches home alone and asks to exit', async (menu, tile, list) => {
    const page = await signedIn();
    await tripleClick(page, `[data-tile="${menu}"]`);
    await tripleClick(page, `[data-tile="${tile}"]`);
    await expect.poll(() => requestsTo(list)).toBe(1);
    // The poll ends at the first request; a second one sent late would only show after this pause.
    await page.waitForTimeout(300);
    expect(await requestsTo(list)).toBe(1);
    expect((await screens(page)).length).toBe(3);
    // Looks for the question before each step, so no back is sent once it is found; six is only a
    // bound against looping on.
    for (let i = 0; i < 6 && (await page.getByRole('dialog').getByText(EXIT).count()) === 0; i++) await back(page);
    await page.getByRole('dialog').getByText(EXIT).waitFor();
    expect(await screens(page)).toEqual(['HomePage']);
  });

  it('the scan button opens one sheet', async () => {
    const page = await signedIn();
    await tripleClick(page, 'button[aria-label="scan"]');
    await page.getByTestId('qr-sheet').waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('qr-sheet').count()).toBe(1);
  });
});
