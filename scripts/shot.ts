/*
 * Opens the app, waits a fixed time, optionally cuts the network, then saves one screenshot and
 * prints the first 400 characters of the page's text.
 */
import { startE2E } from '../e2e/harness';

// Screenshots of the running app: `tsx scripts/shot.ts OUT.png [offline]`.
const out = process.argv[2] ?? '/tmp/shot.png';
const env = await startE2E();
const { context, page } = await env.open();
await page.waitForTimeout(2500);
if (process.argv[3] === 'offline') {
  await context.setOffline(true);
  await page.waitForTimeout(1500);
}
await page.screenshot({ path: out });
console.log(await page.evaluate(() => (document.body.textContent ?? "").slice(0, 400)));
await env.close();
