import type { Page } from 'playwright-core';
import { openTile } from './home';
import { enterPin } from './payment';
import { type Typer, typeInto } from './person';
import { DEMO, top } from './signin';

// The flight road: the flight tile, a search tab's form, the offer lists, the detail, the
// passenger form and the PIN.

/** Picks an item of the visible screen's n-th drop-down. */
export async function choose(page: Page, n: number, option: string): Promise<void> {
  await top(page).getByRole('combobox').nth(n).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** From home: the flight screen, its tab, origin and destination, travellers; then search. */
export async function searchFlights(page: Page, o: { tab: 'One Way' | 'Two Way'; from: string; to: string; adults?: string; children?: string }): Promise<void> {
  await openTile(page, 'flight');
  const screen = page.locator('.route[data-screen="FlightPage"]:not([hidden])');
  await screen.getByRole('tab', { name: 'One Way' }).waitFor();
  // The one-way tab loads the sectors, which the return tab reads too.
  await screen.getByRole('combobox').first().waitFor();
  if (o.tab === 'Two Way') {
    await screen.getByRole('tab', { name: 'Two Way' }).click();
    await screen.getByTestId('twoway-search').waitFor();
  }
  await choose(page, 0, o.from);
  await choose(page, 1, o.to);
  if (o.adults) await choose(page, 2, o.adults);
  if (o.children) await choose(page, 3, o.children);
  await screen.getByRole('button', { name: 'Search' }).click();
}

/** Taps the n-th offer of the list on top and answers its dialog, where it has one. */
export async function pickOffer(page: Page, n: number, answer?: 'YES'): Promise<void> {
  const offers = top(page).getByTestId('offer');
  await offers.first().waitFor();
  await offers.nth(n).click();
  if (answer) await page.getByRole('dialog').getByRole('button', { name: answer }).click();
}

/** Fills the passenger form, presses "Confirm" and enters the PIN. */
export async function bookPassengers(page: Page, names: Array<[string, string]>): Promise<void> {
  const form = top(page);
  await form.locator('input[name="person"]').waitFor();
  await form.locator('input[name="person"]').fill('Sita Sharma');
  await form.locator('input[name="email"]').fill('sita@example.com');
  await form.locator('input[name="number"]').fill('9841000001');
  const inputs = form.locator('input[name$=".first"]');
  for (let i = 0; i < names.length; i++) {
    await inputs.nth(i).fill(names[i][0]);
    await form.locator('input[name$=".last"]').nth(i).fill(names[i][1]);
  }
  await form.getByRole('button', { name: 'Confirm' }).click();
  await enterPin(page, DEMO.mpin);
}

/** The passenger form of one adult typed key by key, the contact first; then "Confirm". */
export async function typeOnePassenger(page: Page, type: Typer = typeInto): Promise<void> {
  const form = top(page);
  await form.locator('input[name="person"]').waitFor();
  await type(page, form.locator('input[name="person"]'), 'Sita Sharma');
  await type(page, form.locator('input[name="email"]'), 'sita@example.com');
  await type(page, form.locator('input[name="number"]'), '9841000001');
  await type(page, form.locator('input[name$=".first"]').first(), 'Ram');
  await type(page, form.locator('input[name$=".last"]').first(), 'Thapa');
  await form.getByRole('button', { name: 'Confirm' }).click();
}

/** From home: the cable-car screen, one adult counted and applied, the contact typed; then "Pay". */
export async function orderCableCar(page: Page, type: Typer = typeInto): Promise<void> {
  await openTile(page, 'cable_car');
  const screen = page.locator('.route[data-screen="ManakamanaCableCarPage"]:not([hidden])');
  await screen.getByRole('button', { name: 'Select Travellers' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Passenger' });
  await sheet.getByRole('button', { name: 'more Adult' }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await screen.getByRole('button', { name: '1 Travellers' }).waitFor();
  await type(page, screen.locator('input[name="name"]'), 'Sita Sharma');
  await type(page, screen.locator('input[name="mobile"]'), '9841000001');
  await type(page, screen.locator('input[name="email"]'), 'sita@example.com');
  await screen.getByRole('button', { name: 'Pay' }).click();
}
