import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type ConsoleMessage, chromium, type LaunchOptions, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { openDrawer, waitForHome } from '../e2e/pages/home';
import { signIn } from '../e2e/pages/signin';
import { createSandbox } from '../sandbox/server';
import { createReceiptPdf } from '../src/app/receipt_pdf';
import { DiskAssets } from '../src/platform/fake';

// Prints the performance figures, each timing as the median of several samples, the app's
// start always beside the plain static HTML sign-in page measured the same way in the same run:
// - the JS loaded before the sign-in screen is interactive (gzip), file by file;
// - the first frame showing the sign-in form and the interactive sign-in screen, at 1× and 4×
//   CPU, on a first visit (nothing cached, the service worker installs meanwhile), on a second
//   visit (a browser started again on a profile whose service worker holds every file, with
//   whatever compiled code Chromium keeps beside them) and loaded as the Android package loads
//   it (the shell's bridge on the page, no service worker, nothing cached);
// - receipt PDF times for 10, 1,000 and 2,000 rows;
// - long tasks while a 5,000-row history arrives, and frame times and long tasks while it is
//   scrolled.
// Ends with the figures as one Markdown table. `BENCH_SAMPLES=n` sets the samples per timing
// (at least 7); `BENCH_ONLY=start` measures the start only.

const SAMPLES = Math.max(7, Number(process.env.BENCH_SAMPLES ?? 7) || 7);
const GOAL = { jsKb: 90, firstVisit4xMs: 600, paintRatio: 1.5, firstRatio: 3, secondRatio: 2, receipt10Ms: 20, frameMs: 20 };

export const STATIC = 'bench-static-signin.html';
export const VIEWPORT = { width: 360, height: 800 };
export const LAUNCH: LaunchOptions = {
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

/** The baseline: the sign-in screen's layout as one HTML file with its styles inline, no script. */
export function writeStaticPage(dir: string): () => void {
  const file = resolve(dir, STATIC);
  writeFileSync(
    file,
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>KovantaPay</title><style>
*{box-sizing:border-box}body{margin:0;font-family:Roboto,Helvetica,Arial,sans-serif;background:#2e7d32}
.card{background:#fff;margin:0 16px 16px;padding:16px;border-radius:12px}h1{font-size:1rem;text-align:center;color:#2e7d32;margin:8px 0}
label{display:block;font-size:12px;color:#2e7d32}input{display:block;width:100%;border:0;border-bottom:1px solid #2e7d32;font:inherit;padding:4px 0 5px;margin-bottom:16px}
button{width:100%;border:0;border-radius:48px;padding:12px 0;font-size:16px;font-weight:600;background:#2e7d32;color:#fff}
img{display:block;margin:8px auto}</style></head><body>
<p style="color:#fff;text-align:right;margin:0;padding:8px">Change Language</p>
<img src="assets/images/kovantaPaylogo.png" alt="KovantaPay" style="width:50%"><div class="card">
<img src="assets/images/banner.png" alt="" style="width:100%;border-radius:8px">
<h1 data-testid="coop-name">Sandbox Savings and Credit Cooperative</h1>
<form><label for="u">Username</label><input id="u" name="username" inputmode="numeric" maxlength="10">
<label for="p">Password</label><input id="p" name="password" type="password" maxlength="50">
<label><input type="checkbox" style="display:inline;width:auto"> Remember username</label><button type="submit">Login</button></form>
<p style="text-align:center;font-weight:700;color:#43a047">Powered by</p><img src="assets/images/nuv_logo_rbg.png" alt="" style="width:96px"></div></body></html>`,
  );
  return () => rmSync(file, { force: true });
}

/** What the watcher writes on the console once both marks are taken. */
const READY = 'kovanta-bench: sign-in interactive';

/**
 * Put on the page before anything of it runs. Every frame it looks at the sign-in form:
 * - `form`: the first frame in which the form (the cooperative's name and the user-name field)
 *   is on screen, whoever drew it: the app, markup already in the HTML, or the static page;
 * - `interactive`: the first frame in which the user-name field on screen is React's, in a
 *   tree React has committed (for markup already in the HTML: hydrated), so a tap reaches the
 *   app. The static page, which has no script, is interactive once its form is drawn.
 * Each is taken after its frame, when the main thread takes the next task. React's own marks
 * on the element are read (the fiber under `__reactFiber$…`, its root, and whether that root
 * or a Suspense boundary above the field is still dehydrated): the app sets nothing for this.
 */
export const WATCH_SIGN_IN = `(() => {
  const marks = (window.__signIn = {});
  // Every user-name field on screen: markup in the HTML may stand beside the app's own until
  // the app takes its place.
  const fields = () => {
    const name = document.querySelector('[data-testid="coop-name"]');
    if (!name || !name.textContent || !name.textContent.trim()) return [];
    return [...document.querySelectorAll('input[name="username"]')].filter((input) => !input.closest('[hidden]'));
  };
  // The static page has no script: its form is interactive once drawn. Any other page only
  // once React owns the field, however early its markup came.
  const plain = location.pathname.endsWith(${JSON.stringify(`/${STATIC}`)});
  const reacts = (el) => {
    if (!el.isConnected) return false;
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    if (!key || !Object.keys(el).some((k) => k.startsWith('__reactProps$'))) return false;
    let f = el[key];
    for (let n = 0; f && f.return && n < 100000; n++) {
      if (f.tag === 13 && f.memoizedState && f.memoizedState.dehydrated) return false;
      f = f.return;
    }
    if (!f || f.tag !== 3 || !f.stateNode || !f.stateNode.current) return false;
    const state = f.stateNode.current.memoizedState;
    return !(state && state.isDehydrated);
  };
  const after = (name) => setTimeout(() => {
    marks[name] = performance.now();
    if (marks.form >= 0 && marks.interactive >= 0) console.debug(${JSON.stringify(READY)});
  }, 0);
  const started = performance.now();
  const tick = () => {
    const inputs = fields();
    if (inputs.length && !('form' in marks)) { marks.form = -1; after('form'); }
    if (inputs.length && !('interactive' in marks) && (plain || inputs.some(reacts))) { marks.interactive = -1; after('interactive'); }
    if (!('interactive' in marks) && performance.now() - started < 60000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** The Android shell's bridge as the start meets it: the SDK level, and no stored secrets. */
export const ANDROID_BRIDGE = `(() => {
  window.KovantaAndroid = {
    info: () => JSON.stringify({ sdk: 34 }),
    call: (id) => setTimeout(() => window.__kovantaReply && window.__kovantaReply(id, null, 'null'), 0),
  };
})()`;

type Sandbox = Awaited<ReturnType<typeof createSandbox>>;

export interface StartMarks {
  form: number;
  interactive: number;
  /** First contentful paint (whatever it drew), for comparison. */
  fcp: number;
  /** The JS files fetched before the interactive moment. */
  scripts: string[];
  /** How many of the page's files the service worker answered. */
  fromWorker: number;
}

/**
 * Loads `url` and waits for both marks, then reads them and what was fetched before the
 * interactive one. Nothing of the test driver runs in the page until then (its helper script,
 * put in by its first evaluation, would take the main thread in the middle of the start): the
 * watcher says it is done on the console.
 */
export async function loadStart(page: Page, url: string): Promise<StartMarks> {
  let onConsole: ((m: ConsoleMessage) => void) | undefined;
  const ready = new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the sign-in screen of ${url} did not become interactive`)), 60_000);
    onConsole = (m) => {
      if (m.text() !== READY) return;
      clearTimeout(timer);
      done();
    };
    page.on('console', onConsole);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await ready;
  } finally {
    if (onConsole) page.off('console', onConsole);
  }
  return page.evaluate(async () => {
    // The paint entry is reported once the frame is presented, which can follow the marks.
    for (let i = 0; i < 40 && !performance.getEntriesByName('first-contentful-paint').length; i++) await new Promise((r) => setTimeout(r, 25));
    const m = (window as unknown as { __signIn: { form: number; interactive: number } }).__signIn;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = resources.filter((e) => e.startTime <= m.interactive && new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname);
    const nav = performance.getEntries().find((e) => (e.entryType as string) === 'navigation') as PerformanceResourceTiming | undefined;
    const fromWorker = [nav, ...resources].filter((e) => e && e.workerStart > 0).length;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    return { form: m.form, interactive: m.interactive, fcp, scripts: [...new Set(scripts)], fromWorker };
  });
}

/** Sets the CPU slow-down for the page and puts the watcher (and the shell's bridge) on it. */
export async function preparePage(context: BrowserContext, page: Page, throttle: number, android = false): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (android) await page.addInitScript(ANDROID_BRIDGE);
  await page.addInitScript(WATCH_SIGN_IN);
}

export function stats(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return { min: s[0], median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, max: s[s.length - 1] };
}

export type Visit = 'first' | 'second' | 'android';
const VISITS: Array<{ visit: Visit; label: string }> = [
  { visit: 'first', label: 'first visit' },
  { visit: 'second', label: 'second visit (service worker)' },
  { visit: 'android', label: 'Android package (no service worker)' },
];

async function main() {
  const dist = resolve('dist');
  const removeStatic = writeStaticPage(dist);
  const sandbox = await createSandbox({ staticDir: dist });
  const browser: Browser = await chromium.launch({ ...LAUNCH, executablePath: chromiumPath() });
  const profiles: string[] = [];
  try {
    const start = await startFigures(browser, sandbox, profiles);
    const jsFiles = start.files.map((s) => ({ name: s, gzip: gzipSync(readFileSync(resolve(dist, `.${s}`))).length }));
    const jsGzip = jsFiles.reduce((a, f) => a + f.gzip, 0);
    const rest = process.env.BENCH_ONLY === 'start' ? undefined : await otherFigures(browser, sandbox);
    report(start.rows, jsFiles, jsGzip, rest);
  } finally {
    await browser.close();
    await sandbox.close();
    removeStatic();
    for (const p of profiles) rmSync(p, { recursive: true, force: true });
  }
}

interface Row {
  visit: Visit;
  label: string;
  throttle: number;
  app: { form: ReturnType<typeof stats>; interactive: ReturnType<typeof stats>; fcp: ReturnType<typeof stats> };
  page: { form: ReturnType<typeof stats>; interactive: ReturnType<typeof stats>; fcp: ReturnType<typeof stats> };
  fromWorker: number;
}

export interface OpenedVisit {
  page: Page;
  context: BrowserContext;
  /** Checks the marks of the load (a second visit of the app must come from the service worker). */
  check(marks: StartMarks): void;
  close(): Promise<void>;
}

/**
 * Opens a page ready for one start, not yet navigated, as each kind of visit finds the browser:
 * - first: a fresh context, nothing cached, the service worker free to install meanwhile;
 * - android: a fresh context with the shell's bridge on the page and no service worker;
 * - second: a browser started again on a profile that has opened the page before; for the app
 *   its service worker has installed (every file in its cache, with whatever compiled code
 *   Chromium keeps beside them) and two loads through it have run.
 * Profiles are made in `profiles` (folders the caller removes), one per page.
 */
export function visitOpener(browser: Browser, sandbox: Sandbox, profiles: string[]) {
  const prepared = new Map<string, string>();
  const persistent = (dir: string) => chromium.launchPersistentContext(dir, { ...LAUNCH, executablePath: chromiumPath(), viewport: VIEWPORT, serviceWorkers: 'allow' });
  const profileFor = async (path: string) => {
    let dir = prepared.get(path);
    if (dir) return dir;
    dir = mkdtempSync(join(tmpdir(), 'kovanta-bench-'));
    profiles.push(dir);
    const context = await persistent(dir);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(sandbox.url + path);
      if (!path) {
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          for (let i = 0; i < 200 && !navigator.serviceWorker.controller; i++) await new Promise((r) => setTimeout(r, 50));
        });
        for (let i = 0; i < 2; i++) {
          await page.reload();
          await page.locator('input[name="username"]').waitFor({ timeout: 60_000 });
        }
      }
    } finally {
      await context.close();
    }
    prepared.set(path, dir);
    return dir;
  };
  return async (visit: Visit, path: string, throttle: number): Promise<OpenedVisit> => {
    const context =
      visit === 'second' ? await persistent(await profileFor(path)) : await browser.newContext({ viewport: VIEWPORT, serviceWorkers: visit === 'android' ? 'block' : 'allow' });
    const page = context.pages()[0] ?? (await context.newPage());
    await preparePage(context, page, throttle, visit === 'android');
    return {
      page,
      context,
      check(marks) {
        if (visit === 'second' && !path && marks.fromWorker === 0) throw new Error('the second visit was not served by the service worker');
      },
      close: () => context.close(),
    };
  };
}

async function startFigures(browser: Browser, sandbox: Sandbox, profiles: string[]) {
  const open = visitOpener(browser, sandbox, profiles);
  const sample = async (visit: Visit, path: string, throttle: number) => {
    const v = await open(visit, path, throttle);
    try {
      const marks = await loadStart(v.page, sandbox.url + path);
      v.check(marks);
      return marks;
    } finally {
      await v.close();
    }
  };

  const rows: Row[] = [];
  let files: string[] = [];
  for (const { visit, label } of VISITS) {
    for (const throttle of [1, 4]) {
      // One of each first, unrecorded: it warms the server, the browser and the disk cache.
      await sample(visit, '', throttle);
      await sample(visit, STATIC, throttle);
      const app: StartMarks[] = [];
      const page: StartMarks[] = [];
      // Taken in turn, so a busy machine slows both alike.
      for (let i = 0; i < SAMPLES; i++) {
        app.push(await sample(visit, '', throttle));
        page.push(await sample(visit, STATIC, throttle));
      }
      const of = (xs: StartMarks[]) => ({ form: stats(xs.map((x) => x.form)), interactive: stats(xs.map((x) => x.interactive)), fcp: stats(xs.map((x) => x.fcp)) });
      rows.push({ visit, label, throttle, app: of(app), page: of(page), fromWorker: Math.min(...app.map((x) => x.fromWorker)) });
      if (visit === 'first' && throttle === 4) files = app[app.length - 1].scripts;
      console.log(`  measured: ${label}, ${throttle}× CPU`);
    }
  }
  return { rows, files };
}

async function otherFigures(browser: Browser, sandbox: Sandbox) {
  const history = await historyScroll(browser, sandbox);
  const assets = new DiskAssets(resolve('public'));
  const pdfTimes = async (rows: number) => {
    const data = Array.from({ length: rows }, (_, i) => [`Row ${i + 1}:`, `Value ${i + 1} रु. ${i}`] as const);
    const times: number[] = [];
    let kb = 0;
    for (let i = 0; i < SAMPLES; i++) {
      const t0 = performance.now();
      const bytes = await createReceiptPdf(assets, 'Benchmark Bill Details', data);
      times.push(performance.now() - t0);
      kb = bytes.length / 1024;
    }
    return { ...stats(times), kb };
  };
  await pdfTimes(10); // loads jsPDF and reads the logo and the font
  return { history, p10: await pdfTimes(10), p1000: await pdfTimes(1000), p2000: await pdfTimes(2000) };
}

// A history of 5,000 rows arriving in five pages of 1,000, then scrolled from top to bottom.
async function historyScroll(browser: Browser, sandbox: Sandbox) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', isMobile: true, hasTouch: true });
  const page: Page = await context.newPage();
  await page.route('**/transaction-report-history*', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('pageNumber'));
    const rows =
      n <= 5
        ? Array.from({ length: 1000 }, (_, i) => {
            const k = (n - 1) * 1000 + i;
            return { TransactionType: k % 3 ? 'Credit' : 'Debit', TransactionAmount: 100 + k, CreatedDate: `2026-12-${String((k % 28) + 1).padStart(2, '0')}T10:00:00`, Remarks: `Row ${k + 1}`, Status: 'Success' };
          })
        : [];
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(rows) });
  });
  await page.goto(sandbox.url);
  await signIn(page);
  await waitForHome(page);
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  await openDrawer(page, 'history_name');
  const list = page.locator('.route:not([hidden]) [data-testid="history-list"]');
  await list.waitFor();
  for (let want = 1000; want <= 5000; want += 1000) {
    await page.waitForFunction((w) => Number(document.querySelector('.route:not([hidden]) [data-testid="history-list"]')?.getAttribute('data-count')) >= w, want, { timeout: 60_000 });
    if (want < 5000)
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
  }
  await page.waitForTimeout(500);
  const appendLong = await page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0));
  // Moves the list 100 px every frame (6,000 px a second, a fast fling) for 600 frames from the
  // middle of the list, timing the frames.
  const scroll = (await page.evaluate(`new Promise((done) => {
    const el = document.querySelector('.route:not([hidden]) [data-testid="history-list"]');
    const from = Math.round((el.scrollHeight - el.clientHeight) / 2);
    el.scrollTop = from;
    window.__long.length = 0;
    const frames = 600;
    const step = 100;
    const times = [];
    let last = 0;
    let i = 0;
    const tick = (now) => {
      times.push(now - last);
      last = now;
      el.scrollTop = from + step * ++i;
      if (i < frames) requestAnimationFrame(tick);
      else setTimeout(() => done({ frames: times.slice(1), long: window.__long.slice(), rows: el.querySelectorAll('[data-testid="history-row"]').length }), 200);
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  })`)) as { frames: number[]; long: number[]; rows: number };
  await context.close();
  return { appendLong, ...scroll };
}

const f0 = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '–');
const ms = (s: { median: number }) => `${f0(s.median)} ms`;
const range = (s: { min: number; median: number; max: number }) => `median ${f0(s.median)} ms (${f0(s.min)}–${f0(s.max)})`;
const x = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const met = (ok: boolean) => (ok ? 'met' : 'MISSED');

function report(rows: Row[], jsFiles: Array<{ name: string; gzip: number }>, jsGzip: number, rest?: Awaited<ReturnType<typeof otherFigures>>) {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`\nPerformance figures (${SAMPLES} samples per timing, medians; the static page measured the same way in turn)`);
  console.log(`  JS before the sign-in screen is interactive: ${kb(jsGzip)} gzip in ${jsFiles.length} files (goal ≤ ${GOAL.jsKb} KB): ${met(jsGzip <= GOAL.jsKb * 1024)}`);
  for (const file of jsFiles) console.log(`    ${basename(file.name)}: ${kb(file.gzip)}`);
  for (const r of rows) {
    console.log(`  ${r.label}, ${r.throttle}× CPU${r.visit === 'second' ? ` (${r.fromWorker} files or more from the service worker)` : ''}`);
    console.log(`    form on screen: app ${range(r.app.form)}; static page ${range(r.page.form)}; ${x(r.app.form.median, r.page.form.median)}`);
    console.log(`    interactive:    app ${range(r.app.interactive)}; static page ${range(r.page.interactive)}; ${x(r.app.interactive.median, r.page.interactive.median)}`);
    console.log(`    first contentful paint: app ${range(r.app.fcp)}; static page ${range(r.page.fcp)}`);
  }
  let history: string[] = [];
  if (rest) {
    const { p10, p1000, p2000, history: h } = rest;
    const frames = stats(h.frames);
    const p95 = [...h.frames].sort((a, b) => a - b)[Math.floor(h.frames.length * 0.95)];
    console.log(`  receipt PDF, 10 rows: ${range(p10)} (${f0(p10.kb)} KB); 1,000 rows: ${range(p1000)}; 2,000 rows: ${range(p2000)} (${f0(p2000.kb)} KB); 2,000 ÷ 1,000: ${(p2000.median / p1000.median).toFixed(2)} (2.00 is linear)`);
    console.log(`  history of 5,000 rows, 1× CPU: while the five pages arrive ${h.appendLong.length} long tasks (longest ${f0(Math.max(0, ...h.appendLong))} ms); ${h.rows} rows drawn at a time`);
    console.log(
      `    scrolling at 6,000 px/s from the middle: ${h.frames.length} frames, median ${frames.median.toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, longest ${frames.max.toFixed(1)} ms; long tasks ${h.long.length} (longest ${f0(Math.max(0, ...h.long))} ms)`,
    );
    history = [
      `| receipt PDF, 10 rows | | ${ms(p10)} | | ≤ ${GOAL.receipt10Ms} ms | ${met(p10.median <= GOAL.receipt10Ms)} |`,
      `| receipt PDF, 2,000 rows | | ${ms(p2000)} | | | |`,
      `| 5,000-row history: long tasks while scrolling | | ${h.long.length} | | none | ${met(h.long.length === 0)} |`,
      `| 5,000-row history: frame while scrolling (median / 95th) | | ${frames.median.toFixed(1)} / ${p95.toFixed(1)} ms | | median < ${GOAL.frameMs} ms | ${met(frames.median < GOAL.frameMs)} |`,
    ];
  }

  const lines = [
    '| figure | static page | app | app ÷ static | goal | |',
    '|---|---|---|---|---|---|',
    `| JS before interactive, gzip (${jsFiles.length} files) | | ${kb(jsGzip)} | | ≤ ${GOAL.jsKb} KB | ${met(jsGzip <= GOAL.jsKb * 1024)} |`,
  ];
  for (const r of rows) {
    const ratioGoal = r.visit === 'second' ? GOAL.secondRatio : GOAL.firstRatio;
    const pr = r.app.form.median / r.page.form.median;
    const ir = r.app.interactive.median / r.page.interactive.median;
    lines.push(`| ${r.label}, ${r.throttle}×: form on screen | ${ms(r.page.form)} | ${ms(r.app.form)} | ${x(r.app.form.median, r.page.form.median)} | ≤ ${GOAL.paintRatio}× | ${met(pr <= GOAL.paintRatio)} |`);
    if (r.visit === 'first' && r.throttle === 4) {
      const ok = ir <= ratioGoal && r.app.interactive.median <= GOAL.firstVisit4xMs;
      lines.push(`| ${r.label}, ${r.throttle}×: interactive | ${ms(r.page.interactive)} | ${ms(r.app.interactive)} | ${x(r.app.interactive.median, r.page.interactive.median)} | ≤ ${GOAL.firstVisit4xMs} ms, ≤ ${ratioGoal}× | ${met(ok)} |`);
    } else {
      lines.push(`| ${r.label}, ${r.throttle}×: interactive | ${ms(r.page.interactive)} | ${ms(r.app.interactive)} | ${x(r.app.interactive.median, r.page.interactive.median)} | ≤ ${ratioGoal}× | ${met(ir <= ratioGoal)} |`);
    }
  }
  lines.push(...history);
  console.log(`\n${lines.join('\n')}`);
  const load = loadavg().map((n) => n.toFixed(1));
  console.log(`\nMedians of ${SAMPLES} samples; load average at the end ${load.join(', ')} on ${cpus().length} CPUs. The Android package is held to the first visit's goals. "Form on screen": the first frame showing the form; "interactive": the first frame after React has committed (or hydrated) the form.`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
