/*
 * Drives the app in a browser through its flight and cable-car screens, once per language, and
 * saves a picture after each step of interest. One environment serves the whole run and is reset
 * before each language, which then opens a page of its own. Both languages show the search form,
 * its date pickers and the cable-car screens, while only English goes on to offers, bookings and
 * receipts. The steps build on each other, since a picture shows the state that the steps before
 * it left.
 */
import type { Page } from 'playwright-core';
import { startE2E } from '../e2e/harness';
import { bookPassengers, pickOffer, searchFlights } from '../e2e/pages/flight';
import { openTile, waitForHome } from '../e2e/pages/home';
import { enterPin } from '../e2e/pages/payment';
import { DEMO, signIn, storeNepali, top } from '../e2e/pages/signin';

// Screenshots of the flight and cable-car screens in English and Nepali:
// `tsx scripts/flight_shots.ts OUTDIR`.
const out = process.argv[2] ?? '/tmp/shots';
const env = await startE2E();

// This machine has no Devanagari system font: the shipped receipt font draws the Nepali texts.
const DEVANAGARI = "@font-face { font-family: 'Lohit Devanagari'; src: url('/assets/fonts/Lohit-Devanagari.ttf'); } body, body * { font-family: Roboto, 'Lohit Devanagari', sans-serif !important; }";

/**
 * The style tag belongs to the loaded document and a reload drops it, so it is added again at each
 * shot. The half second after it leaves time for the font to load and the layout to settle.
 */
async function shot(page: Page, name: string) {
  await page.addStyleTag({ content: DEVANAGARI });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}/${name}.png` });
}

for (const lang of ['en', 'ne']) {
  await env.reset();
  const { page } = await env.open();
  if (lang === 'ne') {
    await storeNepali(page);
    // The page loads again so that the app starts with the stored language before signing in.
    await page.reload();
  }
  await signIn(page);
  await waitForHome(page);
  await openTile(page, 'flight');
  // A locator is looked up afresh at each use, so this one finds the flight screen only while it
  // is not hidden.
  const flight = page.locator('.route[data-screen="FlightPage"]:not([hidden])');
  await flight.getByRole('combobox').first().waitFor();
  await shot(page, `${lang}-oneway`);
  await flight.locator('[data-field="departure"]').click();
  await shot(page, `${lang}-oneway-picker`);
  await page.getByRole('dialog', { name: 'date picker' }).getByRole('button').last().click();
  // Positions count from 0, so this is the second tab; going by position needs no label in either
  // language.
  await flight.getByRole('tab').nth(1).click();
  await flight.locator('[data-field="return"]').click();
  await shot(page, `${lang}-twoway-picker`);
  await page.keyboard.press('Escape');
  await page.goBack();
  await waitForHome(page);
  if (lang === 'en') {
    await searchFlights(page, { tab: 'One Way', from: 'Kathmandu', to: 'Pokhara', adults: '2', children: '1' });
    await top(page).getByTestId('offer').first().waitFor();
    await shot(page, 'en-oneway-list');
    await pickOffer(page, 0);
    await shot(page, 'en-oneway-detail');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await top(page).locator('input[name="person"]').waitFor();
    await shot(page, 'en-passengers');
    // Three names for the two adults and one child searched for above.
    await bookPassengers(page, [
      ['Ram', 'Thapa'],
      ['Hari', 'Thapa'],
      ['Gita', 'Thapa'],
    ]);
    await page.getByTestId('receipt').waitFor();
    await shot(page, 'en-oneway-receipt');
    await top(page).getByRole('button', { name: 'Home', exact: true }).click();
    await searchFlights(page, { tab: 'Two Way', from: 'Kathmandu', to: 'Biratnagar' });
    await top(page).getByTestId('offer').first().waitFor();
    await shot(page, 'en-twoway-list');
    await pickOffer(page, 0, 'YES');
    // No answer is passed with this pick, so its dialog is still open for the next picture and is
    // answered after it.
    await pickOffer(page, 1);
    await shot(page, 'en-arrival-dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
    await shot(page, 'en-twoway-detail');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await bookPassengers(page, [['Ram', 'Thapa']]);
    await page.getByTestId('receipt').waitFor();
    await shot(page, 'en-twoway-receipt');
    await top(page).getByRole('button', { name: 'Home', exact: true }).click();
  }
  await openTile(page, 'cable_car');
  const car = page.locator('.route[data-screen="ManakamanaCableCarPage"]:not([hidden])');
  // Waiting for a text of the screen itself keeps the picture from being taken before the content
  // is drawn.
  await car.getByText('Tickets are valid for the day of issue only.').waitFor();
  await shot(page, `${lang}-cablecar`);
  await car.getByRole('button', { name: 'Select Travellers' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Passenger' });
  await sheet.getByRole('button', { name: 'more Adult' }).click();
  await sheet.getByRole('button', { name: 'more Child' }).click();
  await shot(page, `${lang}-cablecar-sheet`);
  await sheet.getByRole('button', { name: 'Apply' }).click();
  if (lang === 'en') {
    await car.locator('input[name="name"]').fill('Sita Sharma');
    await car.locator('input[name="mobile"]').fill('9841000001');
    await car.locator('input[name="email"]').fill('sita@example.com');
    await car.getByRole('button', { name: 'Pay' }).click();
    await enterPin(page, DEMO.mpin);
    await page.getByTestId('receipt').waitFor();
    await shot(page, 'en-cablecar-receipt');
  }
}
await env.close();
