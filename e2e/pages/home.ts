import type { Locator, Page } from 'playwright-core';

// The home screen and the member's own screens: tiles, drawer entries, the balance card.

/** The screen the member sees (screens beneath it stay in the page, hidden). */
export function visibleScreen(page: Page): Locator {
  return page.locator('.route:not([hidden])');
}

/** Waits until a home screen is the visible screen. */
export async function waitForHome(page: Page): Promise<Locator> {
  const home = page.locator('.route[data-screen="HomePage"]:not([hidden])');
  await home.getByTestId('home-balance').waitFor();
  return home;
}

/** Presses the service tile with this text key ("nea", "top_up", ...). */
export async function openTile(page: Page, key: string): Promise<void> {
  const home = await waitForHome(page);
  await home.locator(`[data-tile="${key}"]`).click();
}

/** Opens the drawer and presses the entry with this text key ("profile", "logout", ...). */
export async function openDrawer(page: Page, key: string): Promise<void> {
  const home = await waitForHome(page);
  await home.getByRole('button', { name: 'menu' }).click();
  await page.locator(`[data-testid="home-drawer"] [data-drawer="${key}"]`).click();
}

/** The balance card's text as shown ("XXX.XX" while hidden). */
export async function homeBalanceText(page: Page): Promise<string> {
  const home = await waitForHome(page);
  return ((await home.getByTestId('home-balance').textContent()) ?? '').trim();
}

/** Presses the eye of the balance card. */
export async function toggleHomeBalance(page: Page): Promise<void> {
  const home = await waitForHome(page);
  await home.getByRole('button', { name: /show balance|hide balance/ }).click();
}

/** Presses the visible screen's own back arrow. */
export async function pressBack(page: Page): Promise<void> {
  await visibleScreen(page).getByRole('button', { name: 'back', exact: true }).click();
}
