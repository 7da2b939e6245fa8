import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { createSandbox } from '../sandbox/server';
import { createReceiptPdf } from '../src/app/receipt_pdf';
import { DiskAssets } from '../src/platform/fake';

// Prints the performance figures: JS before an interactive sign-in screen (gzip), time to
// that screen with the CPU slowed 4×, and receipt PDF times.

const dist = resolve('dist');
const sandbox = await createSandbox({ staticDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

async function measure(throttle: number) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const scripts = new Set<string>();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js')) scripts.add(u.pathname);
  });
  const t0 = performance.now();
  await page.goto(sandbox.url);
  await page.getByTestId('coop-name').waitFor();
  const ms = performance.now() - t0;
  await context.close();
  let gz = 0;
  for (const s of scripts) {
    const n = gzipSync(readFileSync(resolve(dist, `.${s}`))).length;
    if (process.env.BENCH_FILES) console.log(`    ${s}: ${(n / 1024).toFixed(1)} KB`);
    gz += n;
  }
  return { ms, gz, count: scripts.size };
}

await measure(1); // warm the server and the browser
const fast = await measure(1);
const slow = await measure(4);
await browser.close();
await sandbox.close();

const assets = new DiskAssets(resolve('public'));
async function pdfTime(rows: number) {
  const data = Array.from({ length: rows }, (_, i) => [`Row ${i + 1}:`, `Value ${i + 1} रु. ${i}`] as const);
  const t0 = performance.now();
  const bytes = await createReceiptPdf(assets, 'Benchmark Bill Details', data);
  return { ms: performance.now() - t0, kb: bytes.length / 1024 };
}
await pdfTime(10);
const p10 = await pdfTime(10);
const p2000 = await pdfTime(2000);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log('\nPerformance figures');
const verdict = slow.gz <= 120 * 1024 ? 'within the goal' : slow.gz <= 150 * 1024 ? 'within budget' : 'OVER BUDGET';
console.log(`  JS before the sign-in screen is interactive: ${kb(slow.gz)} gzip in ${slow.count} files (budget 150 KB, goal 120 KB): ${verdict}`);
console.log(`  time to an interactive sign-in screen: ${fast.ms.toFixed(0)} ms; with 4x CPU throttling: ${slow.ms.toFixed(0)} ms`);
console.log(`  receipt PDF, 10 rows: ${p10.ms.toFixed(0)} ms (${p10.kb.toFixed(0)} KB); 2,000 rows: ${p2000.ms.toFixed(0)} ms (${p2000.kb.toFixed(0)} KB)`);
