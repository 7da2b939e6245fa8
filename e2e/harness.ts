import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { createSandbox, type FailRule, type Recorded } from '../sandbox/server';

// End-to-end runs: the built app (dist/) served by the sandbox on a free port, driven in
// Debian's Chromium. The browser is found on PATH or from CHROMIUM_PATH; none is downloaded.

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export interface E2E {
  url: string;
  browser: Browser;
  /**
   * A fresh phone-sized browser context and page on the app (in `browser`, default the shared one).
   * `init` runs in every page before the app's own scripts (a fake native bridge, say).
   */
  open(opts?: { offline?: boolean; locale?: string; permissions?: string[]; browser?: Browser; init?: string }): Promise<{ context: BrowserContext; page: Page }>;
  /** Another Chromium with extra command-line switches (a fake camera, say), closed with the rest. */
  launch(args: string[]): Promise<Browser>;
  requests(): Promise<Recorded[]>;
  fail(rule: FailRule): Promise<void>;
  reset(): Promise<void>;
  /** Tells the sandbox how to word its replies (cleared by `reset`). */
  configure(values: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** `staticDir`: the folder the app is served from, `dist/` unless a test builds its own. */
export async function startE2E(opts: { args?: string[]; staticDir?: string } = {}): Promise<E2E> {
  const dist = resolve(process.cwd(), 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const sandbox = await createSandbox({ staticDir: opts.staticDir ?? dist });
  const launch = (args: string[]) => chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...BROWSER_ARGS, ...args] });
  const browser = await launch(opts.args ?? []);
  const others: Browser[] = [];
  const contexts: BrowserContext[] = [];
  return {
    url: sandbox.url,
    browser,
    async launch(args) {
      const b = await launch(args);
      others.push(b);
      return b;
    },
    async open(opts = {}) {
      const context = await (opts.browser ?? browser).newContext({
        viewport: { width: 360, height: 800 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: opts.locale ?? 'en-US',
        serviceWorkers: 'allow',
        permissions: opts.permissions,
      });
      contexts.push(context);
      if (opts.init) await context.addInitScript(opts.init);
      const page = await context.newPage();
      await page.goto(sandbox.url);
      if (opts.offline) await context.setOffline(true);
      return { context, page };
    },
    async requests() {
      return (await (await fetch(`${sandbox.url}__sandbox/requests`)).json()) as Recorded[];
    },
    async fail(rule) {
      await fetch(`${sandbox.url}__sandbox/fail`, { method: 'POST', body: JSON.stringify(rule), headers: { 'content-type': 'text/plain' } });
    },
    async reset() {
      await fetch(`${sandbox.url}__sandbox/reset`, { method: 'POST' });
    },
    async configure(values) {
      await fetch(`${sandbox.url}__sandbox/config`, { method: 'POST', body: JSON.stringify(values), headers: { 'content-type': 'text/plain' } });
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      for (const b of others) await b.close().catch(() => undefined);
      await browser.close();
      await sandbox.close();
    },
  };
}

export function scratchDir(): string {
  return mkdtempSync(join(tmpdir(), 'e2e-'));
}

/**
 * One sandbox and browser for a test file, started before its tests and closed after them.
 * The returned object stands for the running one.
 */
export function sharedE2E(opts: { args?: string[]; staticDir?: string } = {}): E2E {
  let real: E2E | undefined;
  beforeAll(async () => {
    real = await startE2E(opts);
  });
  afterAll(async () => {
    await real?.close();
  });
  return new Proxy({} as E2E, {
    get(_t, key) {
      if (!real) throw new Error('the end-to-end environment has not started');
      const v = (real as unknown as Record<string | symbol, unknown>)[key];
      return typeof v === 'function' ? v.bind(real) : v;
    },
  });
}
