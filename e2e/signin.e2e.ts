/*
 * Drives the sign-in screen in a browser against a shared sandbox, checking both what the member
 * sees and what the server received. Each test opens its own page and acts through the page
 * helpers. Most then read the sandbox's request record, where the bodies are decoded into ordered
 * pairs. That record and the sandbox's settings are shared state, so the reset before each test
 * has to come first: several checks take the first request or an exact count. The fingerprint test
 * adds a virtual authenticator, and the last test cuts the connection.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { pasteInto } from './pages/paste';
import { typeInto } from './pages/person';
import { DEMO, HOME, OTP_DEMO, passOtp, signIn, signInReady, top } from './pages/signin';

// Sign-in by password, with a one-time code, by fingerprint; registration; the language
// menu; and the sign-in screen without a connection.

const env = sharedE2E();
beforeEach(async () => {
  await env.reset();
});

/**
 * Pairs rather than an object, so that field order and repeated names stay visible to toEqual;
 * percent signs and pluses are decoded, so "a=1&b=x+y" gives [a, 1] and [b, "x y"].
 */
function form(body: string): Array<[string, string]> {
  return [...new URLSearchParams(body).entries()];
}

/**
 * The whole URL must match, so the OTP check and the registration are not counted. The order of
 * the record is kept, and callers rely on it when they index the result.
 */
async function authRequests() {
  return (await env.requests()).filter((r) => r.url === '/api/v1/auth');
}

/** Nothing of the password may sit in storage, history or the address. */
async function passwordLeaks(page: Page, password: string): Promise<string[]> {
  // The function runs inside the page, so the password has to be handed over as an argument; it
  // cannot close over this file's variables. It returns the names of the places where the password
  // was found, so a failed comparison with [] shows where it leaked.
  return page.evaluate((pw) => {
    const found: string[] = [];
    // Spreading a storage object copies its stored entries into a plain one, so both keys and
    // values are searched.
    const storage = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
    if (storage.includes(pw)) found.push('web storage');
    if (JSON.stringify(history.state ?? null).includes(pw)) found.push('history.state');
    if (location.href.includes(pw)) found.push('url');
    return found;
  }, password);
}

describe('sign-in', () => {
  it('by password: the home screen, the exact request, and the password nowhere but in memory', async () => {
    const { page } = await env.open();
    expect(await signIn(page)).toBe('home');
    const [auth] = await authRequests();
    expect(auth.method).toBe('POST');
    expect(auth.headers.authorization).toBeUndefined();
    const fields = form(auth.body);
    // Names are compared as a list: a missing, extra or reordered field fails.
    expect(fields.map(([k]) => k)).toEqual(['username', 'password', 'DeviceId', 'FCMToken']);
    expect(fields.slice(0, 2)).toEqual([
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]);
    // An unset value put into a form body is written out as the word "undefined" or "null", which
    // the name check above would let through.
    expect(auth.body).not.toMatch(/undefined|null/);
    expect(await passwordLeaks(page, DEMO.password)).toEqual([]);
  });

  it('a wrong password: the alert with the whole reply, and the form stays', async () => {
    const { page } = await env.open();
    await signInReady(page);
    const f = top(page).locator('form');
    await f.locator('input[name="username"]').fill(DEMO.username);
    await f.locator('input[name="password"]').fill('wrong-one');
    await f.locator('button[type="submit"]').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('{Message: Invalid username or password.}').waitFor();
    await dialog.getByRole('button', { name: /okay/i }).click();
    await expect(top(page).locator('input[name="username"]').inputValue()).resolves.toBe(DEMO.username);
  });

  it('a user name pasted with blanks around keeps all its digits, and signs in', async () => {
    const { page } = await env.open();
    await signInReady(page);
    const f = top(page).locator('form');
    const name = f.locator('input[name="username"]');
    // The pasted text is two characters longer than the name, so a field that cut it to length
    // before trimming would lose digits.
    await pasteInto(page, name, ` ${DEMO.username} `);
    await expect(name.inputValue()).resolves.toBe(DEMO.username);
    await typeInto(page, f.locator('input[name="password"]'), DEMO.password);
    await f.locator('button[type="submit"]').click();
    await page.locator(HOME).waitFor();
    expect(form((await authRequests())[0].body).slice(0, 2)).toEqual([
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]);
  });

  it('with a one-time code: the OTP screen, then home', async () => {
    const { page } = await env.open();
    expect(await signIn(page, OTP_DEMO.username, OTP_DEMO.password)).toBe('otp');
    await top(page).getByText('Enter the OTP send to Ram Thapa').waitFor();
    await passOtp(page, OTP_DEMO.code);
    // The user id and the code travel in the query string, so the match is on the start of the
    // URL.
    const verify = (await env.requests()).filter((r) => r.url.startsWith('/api/v1/otpverify'));
    expect(verify.map((r) => r.url)).toEqual(['/api/v1/otpverify?userId=102&OTP=4321']);
    // Unlike the sign-in request, this call must already carry a bearer token, before home has
    // been reached.
    expect(verify[0].headers.authorization).toMatch(/^Bearer \S+$/);
  });
});

/**
 * Gives the page a built-in authenticator that passes user verification without a prompt. It goes
 * through a DevTools session, which only Chromium offers, and WebAuthn has to be enabled before an
 * authenticator can be added.
 */
async function virtualAuthenticator(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
}

describe('fingerprint', () => {
  it('set up once, then sign in by fingerprint with the stored credentials', async () => {
    const { context, page } = await env.open();
    // WebAuthn refuses an IP address as the relying party: the loopback name it must be.
    if (new URL(page.url()).hostname !== 'localhost') await page.goto(env.url.replace('127.0.0.1', 'localhost'));
    // It has to be in place before the set-up form is submitted, since the page needs an
    // authenticator to make its credential.
    await virtualAuthenticator(context, page);
    await signInReady(page);
    await top(page).getByTestId('set-fingerprint').click();
    const setup = top(page).locator('form');
    await setup.locator('input[name="username"]').fill(DEMO.username);
    await setup.locator('input[name="password"]').fill(DEMO.password);
    await setup.locator('button[type="submit"]').click();
    await page.getByText('FingerPrint is set.').waitFor();
    await top(page).getByTestId('use-fingerprint').click();
    await page.locator(HOME).waitFor();
    const auths = await authRequests();
    // Setting up sends one sign-in and the fingerprint sends the other, so the second entry holds
    // credentials nobody typed that time.
    expect(auths).toHaveLength(2);
    expect(form(auths[1].body).slice(0, 2)).toEqual([
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]);
    expect(await passwordLeaks(page, DEMO.password)).toEqual([]);
  });
});

describe('registration', () => {
  it('a registration goes to the server and ends on a fresh sign-in screen with the message', async () => {
    const { page } = await env.open();
    await signInReady(page);
    await top(page).locator('[data-tile="activate_mobile_banking"]').click();
    const f = top(page).locator('form');
    const values = { accountName: 'Hari Gurung', email: 'hari@example.com', address: 'Pokhara', accountNo: '0010100000003', mobileNumber: '9841000003' };
    for (const [name, value] of Object.entries(values)) await f.locator(`input[name="${name}"]`).fill(value);
    await f.getByRole('button', { name: /register now/i }).click();
    await page.getByText('Registration received. You will get your password by SMS.').waitFor();
    await signInReady(page);
    const [reg] = (await env.requests()).filter((r) => r.url === '/api/v1/registeruser');
    // The inputs are found by names such as accountName, but the server gets AccountName;
    // IsMobileRegister is added by the app, with no input filled for it.
    expect(form(reg.body)).toEqual([
      ['AccountName', 'Hari Gurung'],
      ['Email', 'hari@example.com'],
      ['Address', 'Pokhara'],
      ['AccountNo', '0010100000003'],
      ['MobileNumber', '9841000003'],
      ['IsMobileRegister', 'true'],
    ]);
    expect(reg.headers.authorization).toBeUndefined();
  });
});

describe('language and connectivity', () => {
  it('the language menu restarts the app in Nepali and keeps it for the next start', async () => {
    const { page } = await env.open();
    await signInReady(page);
    await page.getByRole('button', { name: 'language menu' }).click();
    await page.getByRole('menuitem', { name: 'Nepali' }).click();
    await top(page).getByLabel('प्रयोगकर्ता नाम', { exact: true }).waitFor();
    await expect(page.getByRole('button', { name: 'language menu' }).locator('img').getAttribute('src')).resolves.toBe('assets/images/nepali.png');
    // The reload keeps the browser context and its storage, so Nepali showing again proves that
    // the choice was stored.
    await page.reload();
    await top(page).getByLabel('प्रयोगकर्ता नाम', { exact: true }).waitFor();
    await top(page).getByRole('button', { name: 'लगइन' }).waitFor();
  });

  it('losing the connection: the snack bar and the banner from the build copy', async () => {
    const { context, page } = await env.open();
    await signInReady(page);
    // A later visit: the service worker that keeps the build's copy controls the page.
    await page.evaluate(async () => {
      // Ready means a worker is active, not that it controls this page, which may have loaded
      // before it; the reload that follows puts the page under its control.
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await signInReady(page);
    // Checked while still connected, so that the later change to "asset" can only come from going
    // offline.
    await expect(top(page).getByTestId('banner').getAttribute('data-source')).resolves.toBe('online');
    await context.setOffline(true);
    await page.getByText('Check Internet Connection.').waitFor();
    await top(page).locator('[data-testid="banner"][data-source="asset"]').waitFor();
    expect(await top(page).getByTestId('banner').getAttribute('src')).toMatch(/^assets\/images\/offline\/banner\//);
  });
});
