/*
 * Books flights and cable-car tickets in the browser and checks each booking from several sides:
 * the receipt rows on screen, the JSON the sandbox recorded and the fall in the member's balance,
 * with the PDF as well in the first three tests. Each test signs in, notes the balance before
 * paying and ends on home alone. The tests share one sandbox whose request log keeps growing until
 * it is cleared, so the helper that wants a single post relies on a cleared log at the start of a
 * test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { openTile } from './pages/home';
import { bookPassengers, pickOffer, searchFlights } from './pages/flight';
import { memberBalance, startSignedIn } from './pages/member';
import { closeViewer, enterPin, pdfTexts, receiptRows, savePdf } from './pages/payment';
import { typeInto } from './pages/person';
import { DEMO, HOME, signIn, top } from './pages/signin';

// Flights and the cable car against the sandbox: a one-way booking for two passengers, a return
// booking, and cable-car tickets for two rates, each to its receipt and its PDF.

const env = sharedE2E();

/**
 * Insists on exactly one POST to the path, so a payment sent twice fails here just as one never
 * sent does, and on a bearer token being present. The url is compared whole, so a path with a
 * query string would not match. It counts whatever the log holds, including posts made earlier by
 * another test if the sandbox was not reset in between.
 */
async function jsonBody(path: string): Promise<Record<string, any>> {
  const reqs = (await env.requests()).filter((r) => r.method === 'POST' && r.url === path);
  expect(reqs).toHaveLength(1);
  expect(reqs[0].headers.authorization).toMatch(/^Bearer .+/);
  return JSON.parse(reqs[0].body);
}

/**
 * Joins the PDF's text pieces with single spaces, so a label and its value can be looked for as
 * one phrase even where the layout drew them apart. The title is taken to be the first piece
 * drawn. The viewer is closed here because the callers go on to press Home on the screen beneath
 * it.
 */
async function pdfWords(page: Page): Promise<{ title: string; words: string }> {
  const texts = pdfTexts(await savePdf(page));
  await closeViewer(page);
  return { title: texts[0], words: texts.join(' ').replace(/\s+/g, ' ') };
}

/**
 * The route selector does not leave out hidden screens, so a count of one proves the booking's
 * screens were removed and not merely covered by home.
 */
async function goHome(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Home', exact: true }).click();
  await page.locator(HOME).waitFor();
  await expect(page.locator('.route').count()).resolves.toBe(1);
}

describe('flights and cable car', () => {
  it('one way for two passengers: search, offer, detail, passengers, PIN, receipt and PDF', async () => {
    const { page } = await startSignedIn(env);
    const before = await memberBalance(env);
    await searchFlights(page, { tab: 'One Way', from: 'Kathmandu', to: 'Pokhara', adults: '2' });
    await page.locator('.route[data-screen="OneWayFlightListPage"]:not([hidden])').waitFor();
    expect(await top(page).getByTestId('offer').count()).toBe(6);
    await pickOffer(page, 0);
    const detail = top(page);
    await detail.getByTestId('fare').waitFor();
    expect(await detail.getByTestId('minutes').textContent()).toBe('25');
    // The label and the amount are separate elements, and textContent joins them without a space,
    // hence "AmountRs.".
    await expect(detail.getByTestId('fare-line').last().textContent()).resolves.toBe('Total AmountRs. 9400.0');
    await detail.getByRole('button', { name: 'Continue' }).click();
    await bookPassengers(page, [
      ['Ram', 'Thapa'],
      ['Hari', 'Thapa'],
    ]);
    const rows = await receiptRows(page);
    expect(rows).toHaveLength(52);
    expect(rows[0][1]).toMatch(/^TXN\d+$/);
    // Labels repeat for each ticket, so the rows are filtered by label and compared as a list;
    // looking up a single "Name:" would miss the second passenger.
    expect(rows.filter(([l]) => l === 'Name:').map(([, v]) => v)).toEqual(['Ram Thapa', 'Hari Thapa']);
    await page.getByRole('status').filter({ hasText: 'booked' }).waitFor();
    const body = await jsonBody('/api/v1/nuv/users/101/domestic-confirm-flight');
    // toMatchObject below ignores extra keys, so the key count is what notices a field added to or
    // dropped from the booking.
    expect(Object.keys(body)).toHaveLength(16);
    // A one-way booking still carries the return field, as '0', and a child count nobody chose
    // goes out as an empty text, not as '0'.
    expect(body).toMatchObject({ Amount: '9400.0', Adult: '2', Child: '', InboundFlightId: '0', MPIN: DEMO.mpin });
    // The balance is counted in paisa, a hundred to the rupee: 9400.0 becomes 940000.
    expect(await memberBalance(env)).toBe(before - 940000);
    const pdf = await pdfWords(page);
    expect(pdf.title).toBe('One Way Flight Bill Details');
    // The id comes from the receipt on screen, so this also proves that the PDF and the receipt
    // tell of the same transaction.
    expect(pdf.words).toContain(`TransactionId: ${rows[0][1]} AirlineCode: U4 AirlineName: Buddha Air`);
    expect(pdf.words).toContain('Name: Hari Thapa');
    await goHome(page);
  });

  it('return: departure and arrival confirmed, both legs booked and paid, receipt and PDF', async () => {
    const { page } = await startSignedIn(env);
    const before = await memberBalance(env);
    await searchFlights(page, { tab: 'Two Way', from: 'Kathmandu', to: 'Biratnagar' });
    await pickOffer(page, 1, 'YES');
    const arrivals = page.locator('.route[data-screen="TwoWayFlightArrivalListPage"]:not([hidden])');
    await arrivals.waitFor();
    // Both dates are today: the Yeti flight out lands after midnight, so the first flight back
    // that morning is refused, and nothing is booked.
    await pickOffer(page, 0);
    const refusal = page.getByRole('dialog');
    await refusal.getByText('This return flight leaves before your departure flight lands. Please choose a later return flight.').waitFor();
    await refusal.getByRole('button', { name: /okay/i }).click();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    // The refusal leaves the member on the arrival list, so another flight can be picked without a
    // new search.
    await arrivals.waitFor();
    // This has to stand before the next pick: the log only grows, and afterwards it could no
    // longer show that the refused pair sent nothing.
    expect((await env.requests()).filter((r) => r.url.includes('domestic-book-flight'))).toEqual([]);
    // The same flight back the next morning.
    await pickOffer(page, 2, 'YES');
    const detail = top(page);
    await expect(detail.getByTestId('leg').count()).resolves.toBe(2);
    // The Yeti flight lands after midnight: 45 minutes, not a negative count.
    expect(await detail.getByTestId('minutes').first().textContent()).toBe('45');
    await detail.getByRole('button', { name: 'Continue' }).click();
    await top(page).getByLabel('Contact Full Name').waitFor();
    await bookPassengers(page, [['Ram', 'Thapa']]);
    const rows = await receiptRows(page);
    // One passenger on two legs gives as many rows as two passengers on one leg in the test above:
    // two tickets either way.
    expect(rows).toHaveLength(52);
    expect(rows.filter(([l]) => l === 'Sector:').map(([, v]) => v)).toEqual(['KTM-BIR', 'BIR-KTM']);
    const body = await jsonBody('/api/v1/nuv/users/101/domestic-confirm-flight');
    // The id names the flight back, from BIR to KTM, where the one-way booking sends '0'. U4 is
    // Buddha Air's code, so it also shows that the later pick was booked and not the refused one.
    expect(body.InboundFlightId).toMatch(/^IU4BIRKTM/);
    // Yeti out (4200 + 200 tax) and Buddha back (4500 + 200 tax).
    expect(body.Amount).toBe('9100.0');
    // 4200 + 200 + 4500 + 200 is Rs. 9100, taken once as 910000 paisa and not leg by leg.
    expect(await memberBalance(env)).toBe(before - 910000);
    const pdf = await pdfWords(page);
    expect(pdf.title).toBe('Two Way Flight Bill Details');
    expect(pdf.words).toContain('Sector: BIR-KTM');
    await goHome(page);
  });

  it('cable car: two rates counted and applied, PIN, a ticket per traveller, receipt and PDF', async () => {
    const { page } = await startSignedIn(env);
    const before = await memberBalance(env);
    await openTile(page, 'cable_car');
    const screen = page.locator('.route[data-screen="ManakamanaCableCarPage"]:not([hidden])');
    await screen.getByText('Tickets are valid for the day of issue only.').waitFor();
    await screen.getByRole('button', { name: 'Select Travellers' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Passenger' });
    // Each press adds one traveller, so this makes two adults and one child. Two adults at 500 are
    // 1000, and the child's 250 brings the total to the 1250 awaited after Apply.
    await sheet.getByRole('button', { name: 'more Adult' }).click();
    await sheet.getByRole('button', { name: 'more Adult' }).click();
    await sheet.getByRole('button', { name: 'more Child' }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await screen.getByText('Total Amount: Rs. 1250.0').waitFor();
    await screen.getByRole('button', { name: '3 Travellers' }).waitFor();
    await screen.locator('input[name="name"]').fill('Sita Sharma');
    await screen.locator('input[name="mobile"]').fill('9841000001');
    await screen.locator('input[name="email"]').fill('sita@example.com');
    await screen.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('dialog', { name: 'transaction pin' }).textContent()).resolves.toContain('Rs. 1250.0');
    await enterPin(page, DEMO.mpin);
    const rows = await receiptRows(page);
    expect(rows).toHaveLength(27);
    // The receipt has a row for each traveller, while the request below groups the two adults into
    // one entry with a count of 2.
    expect(rows.filter(([l]) => l === 'Passenger Type:').map(([, v]) => v)).toEqual(['Adult', 'Adult', 'Child']);
    const reqs = (await env.requests()).filter((r) => r.url === '/api/v1/manakamanacablecar/issueticket');
    // Compared as raw text because parsing would turn 500.0 into 500 and hide how the amounts are
    // written; it pins the order of the keys too.
    expect(reqs[0].body).toContain('"Amount":"1250.0","Passengers":[{"TripType":"One Way","PassengerType":"Adult","NoOfPassenger":2,"Price":500.0}');
    expect(await memberBalance(env)).toBe(before - 125000);
    const pdf = await pdfWords(page);
    expect(pdf.title).toBe('Manakamana Cable Car Bill Details');
    expect(pdf.words).toContain('Purchased By: Sita Sharma Trip Type: One Way Passenger Type: Adult');
    await goHome(page);
  });

  it('cable car with the trips worded "Round Trip" and "Single Trip": a two-way ticket at the first trip\'s rate', async () => {
    // The steps are spelled out here because their order matters: reset clears the sandbox's
    // wording, so the trips are configured after it, and before the page opens and can ask for
    // them.
    await env.reset();
    await env.configure({ cableCarTrips: ['Round Trip', 'Single Trip'] });
    const { page } = await env.open();
    expect(await signIn(page)).toBe('home');
    const before = await memberBalance(env);
    await openTile(page, 'cable_car');
    const screen = page.locator('.route[data-screen="ManakamanaCableCarPage"]:not([hidden])');
    await screen.getByText('Tickets are valid for the day of issue only.').waitFor();
    await screen.getByRole('button', { name: 'Two Way' }).click();
    await screen.getByRole('button', { name: 'Select Travellers' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Passenger' });
    await sheet.getByRole('button', { name: 'more Adult' }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await screen.getByText('Total Amount: Rs. 700.0').waitFor();
    await typeInto(page, screen.locator('input[name="name"]'), 'Sita Sharma');
    await typeInto(page, screen.locator('input[name="mobile"]'), '9841000001');
    await typeInto(page, screen.locator('input[name="email"]'), 'sita@example.com');
    await screen.getByRole('button', { name: 'Pay' }).click();
    await enterPin(page, DEMO.mpin);
    const rows = await receiptRows(page);
    // The member's choice is shown and posted as "Two Way", although the server worded that trip
    // "Round Trip".
    expect(rows.filter(([l]) => l === 'Trip Type:').map(([, v]) => v)).toEqual(['Two Way']);
    // The parsed price is a plain number, so 700 here says nothing about decimals in the text that
    // was sent.
    expect((await jsonBody('/api/v1/manakamanacablecar/issueticket')).Passengers).toEqual([{ TripType: 'Two Way', PassengerType: 'Adult', NoOfPassenger: 1, Price: 700 }]);
    expect(await memberBalance(env)).toBe(before - 70000);
    await goHome(page);
  });
});
