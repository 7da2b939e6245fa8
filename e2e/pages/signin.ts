import type { Locator, Page } from 'playwright-core';
import { spotOf, type Typer, tapAt, typeInto } from './person';

// The sign-in road every end-to-end test starts on: the demo member of the sandbox, the
// sign-in form, and the one-time code when the server asks for it.

export const DEMO = { username: '9841000001', password: 'demo1234', mpin: '1234' } as const;
/** The sandbox member whose sign-in asks for a one-time code. */
export const OTP_DEMO = { username: '9841000002', password: 'demo1234', mpin: '1234', code: '4321' } as const;

export const HOME = '[data-screen="HomePage"]:not([hidden])';

/** The screen on top (screens below stay mounted, hidden). */
export function top(page: Page): Locator {
  return page.locator('.route:not([hidden])');
}

/** Stores Nepali as the chosen language, as the language switch does; it shows from the next load. */
export async function storeNepali(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('default_locale', JSON.stringify('ne'));
    localStorage.setItem('default_language', JSON.stringify('Nepali'));
  });
}

/** Waits until the app has taken over the sign-in form the page shows from the start. */
export async function signInReady(page: Page): Promise<void> {
  await page.locator('body[data-locale]').waitFor({ state: 'attached' });
  await top(page).locator('input[name="username"]').waitFor();
}

/**
 * Fills the form, presses the sign-in button and waits for the home screen or, when the
 * server asks for one, the one-time-code screen. Returns which of the two came.
 */
export async function signIn(page: Page, user: string = DEMO.username, pass: string = DEMO.password): Promise<'home' | 'otp'> {
  await signInReady(page);
  const form = top(page).locator('form');
  await form.locator('input[name="username"]').fill(user);
  await form.locator('input[name="password"]').fill(pass);
  await form.locator('button[type="submit"]').click();
  const home = page.locator(HOME);
  const otp = top(page).getByLabel('one-time code');
  await home.or(otp).first().waitFor();
  return (await home.count()) > 0 ? 'home' : 'otp';
}

/** The sign-in form typed key by key, as any other form is, then Login; waits for home. */
export async function typedSignIn(page: Page, type: Typer = typeInto): Promise<void> {
  await signInReady(page);
  const form = top(page).locator('form');
  await type(page, form.locator('input[name="username"]'), DEMO.username);
  await type(page, form.locator('input[name="password"]'), DEMO.password);
  await form.locator('button[type="submit"]').click();
  await page.locator(HOME).waitFor();
}

/** Types the code on the one-time-code screen, presses "Verify" and waits for home. */
export async function passOtp(page: Page, code: string = OTP_DEMO.code): Promise<void> {
  const field = top(page).getByLabel('one-time code');
  await field.waitFor();
  await field.fill(code);
  await top(page).getByRole('button', { name: 'Verify' }).click();
  await page.locator(HOME).waitFor();
}

/** Every sign-in request the page sends from now on, to whichever server, by address. */
export function signInsSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/auth')) sent.push(r.url());
  });
  return sent;
}

/** Picks a language from the sign-in screen's language menu, by its name in the menu. */
export async function chooseLanguage(page: Page, name: 'English' | 'Nepali', usernameLabel: string): Promise<void> {
  await signInReady(page);
  await page.getByRole('button', { name: 'language menu' }).click();
  await page.getByRole('menuitem', { name }).click();
  await top(page).getByLabel(usernameLabel, { exact: true }).waitFor();
}

/**
 * Types the credentials key by key into the form as soon as it shows (before the app may have
 * taken it over), then presses Login `taps` times in quick succession once the app has.
 */
export async function typeAndLogin(page: Page, taps = 1, user: string = DEMO.username, pass: string = DEMO.password): Promise<void> {
  await typeInto(page, page.locator('input[name="username"]'), user);
  await typeInto(page, page.locator('input[name="password"]'), pass);
  // Presses reach the app once it has taken the form over.
  await page.locator('body[data-locale]').waitFor({ state: 'attached' });
  await tapAt(page, await spotOf(top(page).locator('button[type="submit"]')), taps);
}
