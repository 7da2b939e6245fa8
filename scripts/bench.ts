import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { openDrawer, waitForHome } from '../e2e/pages/home';
import { signIn } from '../e2e/pages/signin';
import { createSandbox } from '../sandbox/server';
import { createReceiptPdf } from '../src/app/receipt_pdf';
import { DiskAssets } from '../src/platform/fake';

// Prints the performance figures, each timing over several samples (min and median):
// - the JS loaded before the sign-in screen is interactive (gzip);
// - the time to an interactive sign-in screen, at 1× and 4× CPU, against a plain static HTML
//   sign-in page served by the same server;
// - receipt PDF times for 10, 1,000 and 2,000 rows;
// - long tasks while a 5,000-row history arrives, and frame times and long tasks while it is
//   scrolled.
// `BENCH_SAMPLES=n` sets the samples per timing (at least 5), `BENCH_FILES=1` lists the files.

const SAMPLES = Math.max(5, Number(process.env.BENCH_SAMPLES ?? 7));
const GOAL = { jsKb: 100, ttiMs: 800, ratio: 3, receipt10Ms: 20, frameMs: 20 };

const dist = resolve('dist');
const STATIC = 'bench-static-signin.html';

// The baseline: the sign-in screen's layout as one HTML file with its styles inline, no script.
writeFileSync(
  resolve(dist, STATIC),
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

const sandbox = await createSandbox({ staticDir: dist });
const browser: Browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

// In the page: the moment the sign-in form (cooperative name and user-name field) is on
// screen, and the moment after the next frame when the main thread takes a task again.
const WATCH_SIGN_IN = `(() => {
  const ready = () => { const n = document.querySelector('[data-testid="coop-name"]'); return n && n.textContent && document.querySelector('input[name="username"]'); };
  const done = () => { window.__shown = performance.now(); requestAnimationFrame(() => setTimeout(() => { window.__tti = performance.now(); }, 0)); };
  const start = () => { if (ready()) return done(); const o = new MutationObserver(() => { if (ready()) { o.disconnect(); done(); } }); o.observe(document, { subtree: true, childList: true, characterData: true }); };
  if (document.documentElement) start(); else document.addEventListener('readystatechange', start, { once: true });
})()`;

async function startSample(path: string, throttle: number) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(WATCH_SIGN_IN);
  await page.goto(sandbox.url + path);
  await page.waitForFunction(() => (window as unknown as { __tti?: number }).__tti !== undefined, undefined, { timeout: 60_000 });
  const { tti, scripts } = await page.evaluate(() => {
    const t = (window as unknown as { __tti: number }).__tti;
    const names = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= t && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    return { tti: t, scripts: [...new Set(names)] };
  });
  await context.close();
  return { tti, scripts };
}

function stats(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return { min: s[0], median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, max: s[s.length - 1] };
}

async function startTimes(path: string, throttle: number) {
  await startSample(path, throttle); // warms the server, the browser and the disk cache
  const samples = [];
  for (let i = 0; i < SAMPLES; i++) samples.push(await startSample(path, throttle));
  return { ...stats(samples.map((s) => s.tti)), scripts: samples[samples.length - 1].scripts };
}

const ours1 = await startTimes('', 1);
const ours4 = await startTimes('', 4);
const static1 = await startTimes(STATIC, 1);
const static4 = await startTimes(STATIC, 4);

let jsGzip = 0;
for (const s of ours4.scripts) {
  const n = gzipSync(readFileSync(resolve(dist, `.${s}`))).length;
  if (process.env.BENCH_FILES) console.log(`    ${s}: ${(n / 1024).toFixed(1)} KB`);
  jsGzip += n;
}

// A history of 5,000 rows arriving in five pages of 1,000, then scrolled from top to bottom.
async function historyScroll() {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, serviceWorkers: 'block', isMobile: true, hasTouch: true });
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
const history = await historyScroll();

await browser.close();
await sandbox.close();
rmSync(resolve(dist, STATIC), { force: true });

const assets = new DiskAssets(resolve('public'));
async function pdfTimes(rows: number) {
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
}
await pdfTimes(10); // loads jsPDF and reads the logo and the font
const p10 = await pdfTimes(10);
const p1000 = await pdfTimes(1000);
const p2000 = await pdfTimes(2000);

const f = (n: number) => n.toFixed(0);
const ms = (s: { min: number; median: number }) => `min ${f(s.min)} ms, median ${f(s.median)} ms`;
const mark = (ok: boolean) => (ok ? 'meets the goal' : 'MISSES the goal');
const frames = stats(history.frames);
const p95 = [...history.frames].sort((a, b) => a - b)[Math.floor(history.frames.length * 0.95)];
const ratio4 = ours4.median / static4.median;

console.log(`\nPerformance figures (${SAMPLES} samples per timing)`);
console.log(`  JS before the sign-in screen is interactive: ${(jsGzip / 1024).toFixed(1)} KB gzip in ${ours4.scripts.length} files (goal ≤ ${GOAL.jsKb} KB, budget 150 KB): ${mark(jsGzip <= GOAL.jsKb * 1024)}`);
console.log(`  time to an interactive sign-in screen, 1× CPU: ${ms(ours1)}; static HTML page: ${ms(static1)}; ratio of medians ${(ours1.median / static1.median).toFixed(1)}×`);
console.log(`  time to an interactive sign-in screen, 4× CPU: ${ms(ours4)} (goal median ≤ ${GOAL.ttiMs} ms): ${mark(ours4.median <= GOAL.ttiMs)}`);
console.log(`    static HTML page, 4× CPU: ${ms(static4)}; ratio of medians ${ratio4.toFixed(1)}× (goal ≤ ${GOAL.ratio}×): ${mark(ratio4 <= GOAL.ratio)}`);
console.log(`  receipt PDF, 10 rows: ${ms(p10)} (${f(p10.kb)} KB; goal median ≤ ${GOAL.receipt10Ms} ms): ${mark(p10.median <= GOAL.receipt10Ms)}`);
console.log(`    1,000 rows: ${ms(p1000)}; 2,000 rows: ${ms(p2000)} (${f(p2000.kb)} KB); 2,000 ÷ 1,000 rows: ${(p2000.median / p1000.median).toFixed(2)} (2.00 is linear)`);
console.log(
  `  history of 5,000 rows, 1× CPU: while the five pages arrive ${history.appendLong.length} long tasks (longest ${f(Math.max(0, ...history.appendLong))} ms); ${history.rows} rows drawn at a time`,
);
console.log(
  `    scrolling at 6,000 px/s from the middle: ${history.frames.length} frames, median ${frames.median.toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, longest ${frames.max.toFixed(1)} ms (goal median < ${GOAL.frameMs} ms): ${mark(frames.median < GOAL.frameMs)}; long tasks ${history.long.length} (longest ${f(Math.max(0, ...history.long))} ms; goal none): ${mark(history.long.length === 0)}`,
);
