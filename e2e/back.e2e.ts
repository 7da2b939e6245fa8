import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { backInApp, deviceBack, historyState, markPage } from './pages/back';
import { openDrawer, visibleScreen, waitForHome } from './pages/home';
import { chooseLanguage, DEMO, signIn, signInReady } from './pages/signin';
import { type Lang, TEXTS } from './pages/texts';

// The back gesture over a member's whole session: reloads, the address loaded again, signing
// out and in, MPIN and password changes that end on the sign-in screen, back on the sign-in
// screen; after each, signed in again, back from drawer screens and from home walks down to
// the exit question and never leaves the page. At the sign-in screen alone, back leaves to
// the page the member came from.

const env = sharedE2E();

/** Drawer entries and the screens they open. */
const DRAWER_SCREENS: Array<[string, string]> = [
  ['profile', 'ProfilePage'],
  ['my_account', 'AccountPage'],
  ['history_name', 'HistoryPage'],
  ['notifications', 'NotificationsPage'],
  ['settings', 'SettingsPage'],
];

const BEFORE = 'data:text/html,<title>before the app</title><p>before the app</p>';

interface Session {
  page: Page;
  lang: Lang;
  /** The mark of the page as last loaded. */
  mark: string;
}

const screenShown = (page: Page, name: string) => page.locator(`.route[data-screen="${name}"]:not([hidden])`);
const exitDialog = (s: Session) => s.page.getByRole('dialog').filter({ hasText: TEXTS[s.lang].exit });

async function onSignIn(s: Session): Promise<void> {
  await signInReady(s.page);
  await screenShown(s.page, 'KovantaScreenPage').waitFor();
  expect(await s.page.locator('.route').count()).toBe(1);
}

/** A fresh load of the app: the page is marked again. */
async function loaded(s: Session): Promise<void> {
  await onSignIn(s);
  s.mark = await markPage(s.page);
}

/** Signs the demo member in and waits for home to be drawn. */
async function signedIn(s: Session): Promise<void> {
  expect(await signIn(s.page)).toBe('home');
  await waitForHome(s.page);
}

/** Signed in: back from five drawer screens and from home, down to the exit question; "no" keeps home. */
async function walk(s: Session): Promise<void> {
  const { page } = s;
  await signedIn(s);
  for (const [entry, name] of DRAWER_SCREENS) {
    await openDrawer(page, entry);
    await screenShown(page, name).waitFor();
    await backInApp(page, s.mark, env.url);
    await waitForHome(page);
    await expect.poll(() => page.locator('.route').count()).toBe(1);
  }
  await backInApp(page, s.mark, env.url);
  await exitDialog(s).waitFor();
  expect(await page.locator('.route').count()).toBe(1);
  // Back over the question closes it; asked again, it asks again.
  await backInApp(page, s.mark, env.url);
  await exitDialog(s).waitFor({ state: 'detached' });
  await backInApp(page, s.mark, env.url);
  await exitDialog(s).getByRole('button', { name: TEXTS[s.lang].no, exact: true }).click();
  await exitDialog(s).waitFor({ state: 'detached' });
  await waitForHome(page);
}

/** Types a text key by key into a field of the visible screen. */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  await visibleScreen(page).locator(selector).click();
  await page.keyboard.type(text);
}

/** Settings → the change screen → the same secret three times → Submit → "OKAY": the sign-in screen. */
async function changeSecret(s: Session, button: 'change-mpin' | 'change-password', secret: string, answer: string): Promise<void> {
  await openDrawer(s.page, 'settings');
  await visibleScreen(s.page).getByTestId(button).click();
  for (const field of ['old', 'next', 'confirm']) await typeInto(s.page, `input[data-field="${field}"]`, secret);
  await visibleScreen(s.page).getByRole('button', { name: 'Submit' }).click();
  const dialog = s.page.getByRole('dialog').filter({ hasText: answer });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OKAY' }).click();
  await onSignIn(s);
}

/** Each road from a signed-in home to a sign-in screen. */
const ROADS: Array<[string, (s: Session) => Promise<void>]> = [
  [
    'Profile open, the page reloaded',
    async (s) => {
      await openDrawer(s.page, 'profile');
      await screenShown(s.page, 'ProfilePage').waitFor();
      await s.page.reload();
      await loaded(s);
    },
  ],
  [
    'Profile open, the address loaded again',
    async (s) => {
      await openDrawer(s.page, 'profile');
      await screenShown(s.page, 'ProfilePage').waitFor();
      await s.page.goto(env.url);
      await loaded(s);
    },
  ],
  [
    'signed out from the drawer',
    async (s) => {
      await openDrawer(s.page, 'logout');
      await onSignIn(s);
    },
  ],
  [
    '"yes" to the exit question',
    async (s) => {
      await backInApp(s.page, s.mark, env.url);
      await exitDialog(s).getByRole('button', { name: TEXTS[s.lang].yes, exact: true }).click();
      await onSignIn(s);
    },
  ],
  ['the MPIN changed', (s) => changeSecret(s, 'change-mpin', DEMO.mpin, 'MPIN changed successfully.')],
  ['the password changed', (s) => changeSecret(s, 'change-password', DEMO.password, 'Password changed successfully.')],
];

/** Back on the sign-in screen alone: the page the member came from; forward again to the app. */
async function backOnSignIn(s: Session): Promise<void> {
  await deviceBack(s.page);
  await expect.poll(() => s.page.url()).toBe(BEFORE);
  await s.page.goForward();
  await loaded(s);
  expect(await historyState(s.page)).toBe('{"depth":0}');
}

async function session(lang: Lang): Promise<Session> {
  await env.reset();
  const { page } = await env.open();
  // The member came to the app from another page.
  await page.goto(BEFORE);
  await page.goto(env.url);
  const s: Session = { page, lang, mark: '' };
  await loaded(s);
  if (lang === 'ne') {
    await chooseLanguage(page, 'Nepali', TEXTS.ne.username);
    await onSignIn(s);
  }
  return s;
}

describe('the back gesture over a session never leaves the page while a member is signed in', () => {
  it.each([
    ['en', 'as it is', [false]],
    ['ne', 'after back pressed there', [true]],
  ] as const)('in %s: every road to the sign-in screen, that screen %s, each followed by signing in and back to the exit question', async (lang, _how, passes) => {
    const s = await session(lang);
    await walk(s);
    for (const thenBack of passes) {
      for (const [road, run] of ROADS) {
        const name = thenBack ? `${road}, then back on the sign-in screen` : road;
        try {
          await run(s);
          if (thenBack) await backOnSignIn(s);
          await walk(s);
        } catch (e) {
          throw new Error(`after ${name}: ${(e as Error).message}`);
        }
      }
    }
  }, 600_000);

  const LOADS = ROADS.slice(0, 2);
  const RESETS = ROADS.slice(2);
  it.each(LOADS.flatMap(([load]) => RESETS.map(([reset]) => [load, reset] as const)))(
    'fresh: signed in, %s; signed in, %s; back on the sign-in screen; then signed in, back to the exit question',
    async (load, reset) => {
      const s = await session('en');
      const run = (name: string) => ROADS.find(([road]) => road === name)![1](s);
      await signedIn(s);
      await run(load);
      await signedIn(s);
      await run(reset);
      await backOnSignIn(s);
      await walk(s);
    },
    120_000,
  );

  it('the sequence first seen: Profile, reload, sign in, MPIN changed, back on the sign-in screen, sign in, Profile, back', async () => {
    await env.reset();
    const { page } = await env.open();
    const s: Session = { page, lang: 'en', mark: '' };
    await loaded(s);
    await signedIn(s);
    await openDrawer(page, 'profile');
    await screenShown(page, 'ProfilePage').waitFor();
    await page.reload();
    await loaded(s);
    await signedIn(s);
    await openDrawer(page, 'settings');
    await visibleScreen(page).getByTestId('change-mpin').click();
    for (const [field, text] of [['old', '1234'], ['next', '4321'], ['confirm', '4321']]) await typeInto(page, `input[data-field="${field}"]`, text);
    await visibleScreen(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OKAY' }).click();
    await onSignIn(s);
    // Back on the sign-in screen alone leaves for the page before the app; the member comes
    // forward to the app again.
    await deviceBack(page);
    await expect.poll(() => page.url()).not.toBe(env.url);
    await page.goForward();
    await loaded(s);
    expect(await historyState(page)).toBe('{"depth":0}');
    await signedIn(s);
    await openDrawer(page, 'profile');
    await screenShown(page, 'ProfilePage').waitFor();
    await backInApp(page, s.mark, env.url);
    await waitForHome(page);
    await backInApp(page, s.mark, env.url);
    await exitDialog(s).waitFor();
    expect(await page.locator('.route').count()).toBe(1);
  }, 120_000);
});
