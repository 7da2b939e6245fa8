/*
 * Walks the SMS banking screens once in English and once in Nepali, saving a picture after the
 * steps worth seeing. Each pass opens its own context and is one unbroken visit: every shot shows
 * the state left by the clicks before it, so steps can't be reordered or dropped without checking
 * what is then on screen. Escape closes what is drawn over a screen, going back leaves the screen,
 * and the hub is the place the next tile is picked from.
 */
import type { Page } from 'playwright-core';
import { startE2E } from '../e2e/harness';
import { storeNepali, top } from '../e2e/pages/signin';
import { HUB, catchSms, choose, openSmsBanking } from '../e2e/pages/sms';

// Screenshots of SMS banking at phone size, in English and Nepali:
// `tsx scripts/sms_shots.ts OUTDIR`.
const out = process.argv[2] ?? '/tmp/sms-shots';
const env = await startE2E();

/**
 * The half second lets drawers, dialogs and page changes settle before the capture. The name
 * becomes the file name, so callers put the language in front; without it the Nepali pass would
 * overwrite the English pictures.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}/${name}.png` });
}

for (const lang of ['en', 'ne']) {
  const { context, page } = await env.open();
  await catchSms(context);
  if (lang === 'ne') {
    await storeNepali(page);
  }
  // The reload comes before the font is lent, because a reload throws away styles added to the
  // page.
  await page.reload();
  // This machine has no Devanagari font (phones do): lend the Nepali glyphs from the PDF font.
  await page.addStyleTag({ content: '@font-face{font-family:"Roboto";src:url(assets/fonts/Lohit-Devanagari.ttf);unicode-range:U+0900-097F,U+200C-200D;}' });
  const hub = await openSmsBanking(page);
  await shot(page, `${lang}-hub`);
  await hub.getByRole('button', { name: 'menu' }).click();
  await shot(page, `${lang}-drawer`);
  await page.locator('[data-testid="offline-drawer"] [data-drawer="account_balance"]').click();
  await shot(page, `${lang}-balance-dialog`);
  // Closes only the dialog: the drawer is expected to be still open, as the next line clicks in it
  // without pressing the menu button again.
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="offline-drawer"] [data-drawer="faq"]').click();
  await top(page).getByRole('combobox').first().waitFor();
  await shot(page, `${lang}-faq`);
  await top(page).getByRole('combobox').first().click();
  await shot(page, `${lang}-faq-open`);
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.locator(HUB).getByRole('button', { name: 'menu' }).click();
  await page.locator('[data-testid="offline-drawer"] [data-drawer="about_us"]').click();
  await shot(page, `${lang}-about`);
  await page.goBack();

  await page.locator(HUB).locator('[data-tile="prepaid_top_up"]').click();
  const form = top(page);
  await form.locator('input[name="number"]').waitFor();
  await shot(page, `${lang}-form`);
  // The form's last button is its submit button. Pressed with the number still empty, it brings up
  // the alert about the number; once that is filled, the same press brings up the one about the
  // amount.
  await form.getByRole('button').last().click();
  await shot(page, `${lang}-alert-number`);
  await page.keyboard.press('Escape');
  await form.locator('input[name="number"]').fill('9841234567');
  await form.getByRole('button').last().click();
  await shot(page, `${lang}-alert-amount`);
  await page.keyboard.press('Escape');
  // The list is found by its label on screen, so the label has to follow the language of the pass.
  await choose(page, lang === 'en' ? 'Select Amount' : 'रकम छान्नुहोस्', '100');
  await form.getByRole('button').last().click();
  await shot(page, `${lang}-confirm`);
  await page.getByRole('dialog').getByRole('button').last().click();
  await shot(page, `${lang}-pin`);
  // Confirms with no PIN typed, to show the dialog refusing it.
  await page.getByRole('dialog').getByRole('button').last().click();
  await shot(page, `${lang}-pin-invalid`);
  // Three steps back lead from the PIN stage to the hub, where the next tile is looked up.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await page.locator(HUB).locator('[data-tile="recharge_cards"]').click();
  await shot(page, `${lang}-recharge`);
  await page.goBack();
  await page.locator(HUB).locator('[data-tile="sim_tv"]').click();
  await shot(page, `${lang}-simtv`);
  await page.goBack();
  await page.locator(HUB).locator('[data-tile="landline"]').click();
  await top(page).locator('input[name="number"]').fill('14123456');
  await choose(page, lang === 'en' ? 'Select Amount' : 'रकम छान्नुहोस्', '500');
  await top(page).getByRole('button').last().click();
  await shot(page, `${lang}-confirm-landline`);
}
await env.close();
