/*
 * Signs in once per language and photographs home, the drawer's profile screen and any tiles named
 * on the command line. Each visit ends by going back, because the next one starts from home.
 */
import type { Page } from 'playwright-core';
import { startE2E } from '../e2e/harness';
import { openDrawer, openTile, waitForHome } from '../e2e/pages/home';
import { signIn, storeNepali } from '../e2e/pages/signin';

// Screenshots of the main screens at phone size, in English and Nepali:
// `tsx scripts/shots.ts OUTDIR`.
const out = process.argv[2] ?? '/tmp/shots';
const env = await startE2E();

async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/${name}.png` });
}

for (const lang of ['en', 'ne']) {
  const { page } = await env.open();
  if (lang === 'ne') {
    await storeNepali(page);
    await page.reload();
  }
  await signIn(page);
  await waitForHome(page);
  await shot(page, `${lang}-home`);
  const steps: Array<[string, () => Promise<void>]> = [
    ['drawer-profile', () => openDrawer(page, 'profile')],
  ];
  for (const [name, go] of steps) {
    await go();
    await shot(page, `${lang}-${name}`);
    await page.goBack();
  }
  // Tile keys follow OUTDIR, so the folder must be given before them; without keys this loop does
  // nothing.
  for (const tile of process.argv.slice(3)) {
    await waitForHome(page);
    await openTile(page, tile);
    await shot(page, `${lang}-tile-${tile}`);
    await page.goBack();
  }
}
await env.close();
