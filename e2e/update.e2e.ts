import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { openTile, pressBack, visibleScreen, waitForHome } from './pages/home';
import { typeInto } from './pages/person';
import { DEMO, signInReady, top } from './pages/signin';
import { catchSms, confirmPin, openSmsBanking, pinDialog, smsAddresses } from './pages/sms';

// A new build put into the folder the server serves while it serves it, as a deploy does (the
// old build's hashed files are deleted, the new ones written), and a phone whose browser keeps
// the app's service worker between visits: one browser profile, its tabs closed and opened.
// Every test starts from the build in dist/ and builds the app again during the test, so these
// tests take their time (a build each).

const served = mkdtempSync(join(tmpdir(), 'e2e-deploy-'));
const env = sharedE2E({ staticDir: served });
const TEST_TIMEOUT = 240_000;

/** Four services whose screens come in four chunks the home screen has not loaded. */
const TILES: Array<[string, string]> = [
  ['top_up', 'TopUpPage'],
  ['nea', 'NeaPage'],
  ['tv', 'TelevisionPage'],
  ['insurance', 'InsurancePage'],
];

/** The built page's own start script: which build a folder holds. */
function entryOf(dir: string): string {
  const m = /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!m) throw new Error('no start script in the built page');
  return m[1];
}

/** Which build the page runs. */
function buildOf(page: Page): Promise<string | null> {
  return page
    .locator('script[type="module"][src]')
    .first()
    .getAttribute('src', { timeout: 2000 })
    .catch(() => null);
}

/** The build of dist/, as the one the member had before the deploy. */
function firstBuild(): string {
  for (const f of readdirSync(served)) rmSync(join(served, f), { recursive: true, force: true });
  cpSync('dist', served, { recursive: true });
  return entryOf(served);
}

/**
 * Builds the app again into the served folder, with another about e-mail (and, when given,
 * another directory copy in its public folder); the server keeps serving meanwhile.
 */
function deploy(email: string, directory?: (copy: { payload: Array<Record<string, unknown>> }) => void): Promise<string> {
  let publicDir: string | undefined;
  if (directory) {
    publicDir = mkdtempSync(join(tmpdir(), 'e2e-public-'));
    cpSync('public', publicDir, { recursive: true });
    const file = join(publicDir, 'assets/cooplist.json');
    const copy = JSON.parse(readFileSync(file, 'utf8'));
    directory(copy);
    writeFileSync(file, JSON.stringify(copy));
  }
  const args = publicDir
    ? ['--input-type=module', '-e', `import { build } from 'vite'; await build({ logLevel: 'error', publicDir: ${JSON.stringify(publicDir)}, build: { outDir: ${JSON.stringify(served)}, emptyOutDir: true } });`]
    : ['node_modules/vite/bin/vite.js', 'build', '--outDir', served, '--emptyOutDir', '--logLevel', 'error'];
  return new Promise<string>((done, fail) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, VITE_ABOUT_EMAIL: email },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let said = '';
    child.stderr.on('data', (d: Buffer) => {
      said += d.toString();
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done(entryOf(served)) : fail(new Error(`the build failed: ${said}`))));
  }).finally(() => {
    if (publicDir) rmSync(publicDir, { recursive: true, force: true });
  });
}

/** Errors the page reports: a part that could not load, a script that failed. */
function problems(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(m.text());
  });
  page.on('pageerror', (e) => seen.push(e.message));
  return seen;
}

/** Waits until the page is served by the app's service worker. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** Types the credentials key by key (the password alone when the name is typed already) and presses Login. */
async function signInByKeys(page: Page, opts: { username?: boolean } = {}): Promise<void> {
  if (opts.username !== false) await typeInto(page, top(page).locator('input[name="username"]'), DEMO.username);
  await typeInto(page, top(page).locator('input[name="password"]'), DEMO.password);
  await page.locator('body[data-locale]').waitFor({ state: 'attached' });
  await top(page).locator('button[type="submit"]').click();
  await waitForHome(page);
}

/** Opens each tile's screen from home and goes back. */
async function openServices(page: Page): Promise<void> {
  for (const [tile, screen] of TILES) {
    await openTile(page, tile);
    const shown = page.locator(`.route[data-screen="${screen}"]:not([hidden])`);
    await shown.getByRole('button', { name: 'back', exact: true }).waitFor();
    await pressBack(page);
    await waitForHome(page);
  }
}

/** A new tab of the same browser, on the app. */
async function openTab(context: BrowserContext): Promise<{ page: Page; seen: string[] }> {
  const page = await context.newPage();
  const seen = problems(page);
  await page.goto(env.url);
  return { page, seen };
}

/**
 * A first visit that leaves the app's worker in charge, its tab closed, then a deploy (with the
 * directory copy changed, when given): the browser, and the new build.
 */
async function visitThenDeploy(directory?: Parameters<typeof deploy>[1]): Promise<{ context: BrowserContext; next: string }> {
  const { context, page } = await env.open();
  await controlled(page);
  await page.close();
  return { context, next: await deploy('x@example.com', directory) };
}

/** A new tab once the new build runs in it, its sign-in screen ready. */
async function openOnBuild(context: BrowserContext, next: string): Promise<{ page: Page; seen: string[] }> {
  const tab = await openTab(context);
  await expect.poll(() => buildOf(tab.page), { timeout: 60_000 }).toBe(next);
  await signInReady(tab.page);
  return tab;
}

afterAll(() => {
  rmSync(served, { recursive: true, force: true });
});

let before: string;
beforeEach(async () => {
  await env.reset();
  before = firstBuild();
});

describe('a new build while members have the app', () => {
  it(
    'the tab closed, a deploy, the app opened again: the new build takes over before the member types, who signs in and opens four services',
    async () => {
      const { context, next } = await visitThenDeploy();
      expect(next).not.toBe(before);

      const { page, seen } = await openTab(context);
      await page.waitForTimeout(5000);
      // Nothing typed yet, the sign-in screen alone: the app restarts on the new build.
      await expect.poll(() => buildOf(page), { timeout: 60_000 }).toBe(next);
      await signInReady(page);
      await signInByKeys(page);
      await openServices(page);
      expect(seen).toEqual([]);
    },
    TEST_TIMEOUT,
  );

  it(
    'the member types at once after a deploy: no restart under their hands, the old build works to the end, and the new one runs at the next start',
    async () => {
      const { context, next } = await visitThenDeploy();

      const page = await context.newPage();
      const seen = problems(page);
      await page.goto(env.url, { waitUntil: 'commit' });
      const username = top(page).locator('input[name="username"]');
      await typeInto(page, username, DEMO.username.slice(0, 4));
      // The new build's worker is found and waits while the member is on the sign-in screen.
      await expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), { timeout: 60_000 }).toBe(true);
      await page.waitForTimeout(1000);
      await page.keyboard.type(DEMO.username.slice(4), { delay: 15 });
      expect(await username.inputValue()).toBe(DEMO.username);
      await signInByKeys(page, { username: false });
      await openServices(page);
      expect(await buildOf(page)).toBe(before);
      expect(seen).toEqual([]);

      await page.close();
      const again = await openOnBuild(context, next);
      await signInByKeys(again.page);
      await openTile(again.page, 'top_up');
      await visibleScreen(again.page).getByRole('button', { name: 'back', exact: true }).waitFor();
      expect(again.seen).toEqual([]);
    },
    TEST_TIMEOUT,
  );

  // The member opens the app and begins at once, as the new build lands: typing key by key from
  // the first second on, while the update is found, taken over and the page restarts, and from
  // the moment the update is decided. Taking over can take its time (the old worker first
  // finishes what it serves): here it takes a second, the page telling when it asked.
  const SLOW_TAKEOVER = `(() => {
    const post = ServiceWorker.prototype.postMessage;
    ServiceWorker.prototype.postMessage = function (m, ...rest) {
      if (!m || m.type !== 'SKIP_WAITING') return post.call(this, m, ...rest);
      console.debug('update: asked to take over');
      setTimeout(() => post.call(this, m, ...rest), 1000);
    };
  })()`;
  const asked = (page: Page) => page.waitForEvent('console', { predicate: (m) => m.text() === 'update: asked to take over', timeout: 60_000 });
  it.each<[string, (page: Page, opened: number) => Promise<unknown>]>([
    ['1000 ms after opening', (page, opened) => page.waitForTimeout(Math.max(0, opened + 1000 - Date.now()))],
    ['1500 ms after opening', (page, opened) => page.waitForTimeout(Math.max(0, opened + 1500 - Date.now()))],
    ['2000 ms after opening', (page, opened) => page.waitForTimeout(Math.max(0, opened + 2000 - Date.now()))],
    ['the moment the update is decided', (page) => asked(page)],
  ])(
    'a deploy, the app opened again and the user name typed from %s: every key stays, sign-in works, and the new build runs then or at the next start',
    async (_when, begin) => {
      const { context, next } = await visitThenDeploy();

      const page = await context.newPage();
      await page.addInitScript(SLOW_TAKEOVER);
      const seen = problems(page);
      const opened = Date.now();
      const begun = begin(page, opened);
      await page.goto(env.url, { waitUntil: 'commit' });
      await begun;
      const username = top(page).locator('input[name="username"]');
      await typeInto(page, username, DEMO.username);
      // Whatever lands now (the worker taking over, a restart decided before) takes nothing.
      await page.waitForTimeout(2500);
      expect(await username.inputValue()).toBe(DEMO.username);
      await signInByKeys(page, { username: false });
      await openServices(page);
      expect(seen).toEqual([]);

      const running = await buildOf(page);
      expect([before, next]).toContain(running);
      if (running !== next) {
        await page.close();
        const again = await openOnBuild(context, next);
        await signInByKeys(again.page);
        expect(again.seen).toEqual([]);
      }
    },
    TEST_TIMEOUT,
  );

  it(
    'a deploy with another directory copy: a phone that had the app reads the new copy offline, its name and its SMS code',
    async () => {
      const { context, next } = await visitThenDeploy((copy) => {
        copy.payload[0] = { ...copy.payload[0], coopName: 'Annapurna Savings Cooperative', smsCode: 'ANP' };
      });

      const { page } = await openOnBuild(context, next);
      await catchSms(context);
      await context.setOffline(true);
      await page.reload();
      // The copy has been read once the banner is the copy's own.
      await top(page).locator('img[src*="assets/images/offline/banner/"]').first().waitFor({ state: 'attached' });
      await expect(top(page).getByTestId('coop-name').textContent()).resolves.toBe('Annapurna Savings Cooperative');
      await openSmsBanking(page);
      await page.locator('.route:not([hidden])').getByRole('button', { name: 'menu' }).click();
      await page.locator('[data-testid="offline-drawer"] [data-drawer="account_balance"]').click();
      await confirmPin(page, '4321');
      await pinDialog(page).waitFor({ state: 'detached' });
      await expect(smsAddresses(page)).resolves.toEqual(['sms:31003?body=ANP%204321%20BE']);
    },
    TEST_TIMEOUT,
  );

  it(
    'signed in while a deploy happens and another tab opens: the member stays signed in and the services still open',
    async () => {
      const { context, page } = await env.open();
      const seen = problems(page);
      await controlled(page);
      await signInByKeys(page);
      await page.evaluate(() => {
        (window as unknown as { stayed: boolean }).stayed = true;
      });
      const next = await deploy('x@example.com');
      // The browser finds the new worker (as it does at its own checks), and a second tab starts.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      const other = await openTab(context);
      await signInReady(other.page);
      await other.page.waitForTimeout(3000);

      await openServices(page);
      expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
      expect(await buildOf(page)).toBe(before);
      expect(seen).toEqual([]);
      expect(other.seen).toEqual([]);

      // Once every tab of the old build is closed, the next start runs the new one.
      await page.close();
      await other.page.close();
      const again = await openTab(context);
      await expect.poll(() => buildOf(again.page), { timeout: 60_000 }).toBe(next);
    },
    TEST_TIMEOUT,
  );

  it.each([
    [
      'a service tile, signed in',
      async (page: Page) => {
        await signInByKeys(page);
        return async () => openTile(page, 'top_up');
      },
    ],
    [
      // The sign-in's next steps load once the member starts typing: the message comes before Login.
      'typing on the sign-in screen',
      async (page: Page) => {
        await signInReady(page);
        return async () => typeInto(page, top(page).locator('input[name="username"]'), DEMO.username);
      },
    ],
  ])(
    'a part that can no longer be loaded (the cache cleared, then a deploy), reached by %s: the member is told and reloads into the new build',
    async (_where, prepare) => {
      const { page } = await env.open();
      await controlled(page);
      const press = await prepare(page);
      await page.evaluate(async () => {
        for (const k of await caches.keys()) await caches.delete(k);
      });
      const next = await deploy('x@example.com');
      await press();
      const lost = page.getByTestId('part-lost');
      await lost.getByText('A part of the app could not be loaded. Check your connection and reload the app.').waitFor();
      await lost.getByRole('button', { name: 'Reload' }).click();
      await signInReady(page);
      await expect.poll(() => buildOf(page), { timeout: 60_000 }).toBe(next);
      await signInByKeys(page);
    },
    TEST_TIMEOUT,
  );
});
