// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { FakeHttp } from '../../net/fake';
import { HomePage } from '../../screens';
import { memberContext, testApp } from '../../test/app';
import { filledRects, readPdf } from '../../test/pdf';
import { renderApp } from '../../test/render';
import { ManakamanaCableCarPage } from './manakamana_cablecar_page';
import { ManakamanaCableCarPdfBillPage } from './manakamana_cablecar_pdfbill_page';

/**
 * The two-way trip comes first, the reverse of the order in which the buttons are expected. The
 * prices differ, 700 and 500, so an amount tells which trip it came from.
 */
const RATES = {
  Trips: [
    { TripType: 'Two Way', Rates: [{ PassengerType: 'Adult', Price: 700 }] },
    { TripType: 'One Way', Rates: [{ PassengerType: 'Adult', Price: 500 }] },
  ],
  DisplayTerms: ['Valid today.'],
};

/**
 * `HomePage` lies under the screen being tested, so that screen is not the bottom of the stack.
 * Its empty props are cast to `never` just to satisfy the type check.
 */
async function show(el: ReturnType<typeof createElement>, locale: string, http = new FakeHttp()) {
  const app = await testApp({ http, locale });
  app.nav.push(createElement(HomePage, {} as never));
  app.nav.push(el);
  renderApp(app);
  return { app, user: userEvent.setup() };
}

describe('the cable car on the screen', () => {
  it.each(['en', 'ne'])('in "%s": "One Way", "Two Way" and the travellers button stay in English', async (locale) => {
    const { user } = await show(createElement(ManakamanaCableCarPage, memberContext()), locale, new FakeHttp().reply(200, RATES));
    // The `find` query waits, since the trips depend on a reply that arrives after the first draw.
    const trip = await screen.findByRole('group', { name: 'trip' });
    // `toEqual` on the list fixes the order too: "One Way" comes first although `RATES` names it
    // second.
    expect(within(trip).getAllByRole('button').map((b) => b.textContent)).toEqual(['One Way', 'Two Way']);
    await user.click(screen.getByRole('button', { name: 'Select Travellers' }));
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: 'more Adult' }));
    await user.click(within(sheet).getByRole('button', { name: 'more Adult' }));
    // Taken by its place, the last in the sheet, because its label may differ between the two
    // languages this test runs in.
    await user.click(within(sheet).getAllByRole('button').at(-1)!);
    expect(await screen.findByRole('button', { name: '2 Travellers' })).toBeInTheDocument();
  });
});

// What ties a trip to the toggle here is its place in the reply, not its wording: index 0 answers
// to "Two Way" and index 1 to "One Way". Swapping the two entries of `WORDED` would swap the
// prices expected below.
describe('trips worded otherwise', () => {
  // Servers word the trips as they like; the first is the two-way trip, the second the one-way.
  const WORDED = {
    Trips: [
      { TripType: 'Round Trip', Rates: [{ PassengerType: 'Adult', Price: 700 }] },
      { TripType: 'Single Trip', Rates: [{ PassengerType: 'Adult', Price: 500 }, { PassengerType: 'Child', Price: 250 }] },
    ],
    DisplayTerms: ['Valid today.'],
  };

  async function sheetRows(user: ReturnType<typeof userEvent.setup>) {
    // The pattern fits the button both before a choice, "Select Travellers", and after one, such
    // as "2 Travellers".
    await user.click(await screen.findByRole('button', { name: /Select Travellers|Travellers$/ }));
    const sheet = await screen.findByRole('dialog');
    // Each row: the passenger type and the price of one traveller, without the marks that keep a number whole.
    return { sheet, rows: within(sheet).getAllByTestId('rate').map((r) => r.textContent!.replace(/[\u200b\u2060]/g, '')) };
  }

  it('"Round Trip" and "Single Trip": travellers counted, the ticket bought, the order naming the toggle\'s trip', async () => {
    const http = new FakeHttp().reply(200, WORDED);
    const { app, user } = await show(createElement(ManakamanaCableCarPage, memberContext()), 'en', http);
    const { sheet, rows } = await sheetRows(user);
    // The toggle has not been touched, so these are the rates of the trip chosen at the start, the
    // one-way one: 500 and 250 from `Single Trip`. Type and price run together because
    // `textContent` joins the cells without a blank.
    expect(rows).toEqual(['Adult500.0', 'Child250.0']);
    await user.click(within(sheet).getByRole('button', { name: 'more Adult' }));
    await user.click(within(sheet).getByRole('button', { name: 'more Child' }));
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    // One adult and one child: 500 + 250 = 750, written with one decimal.
    expect(await screen.findByTestId('total')).toHaveTextContent('Total Amount: Rs. 750.0');
    await user.type(screen.getByRole('textbox', { name: "Receiver's Name" }), 'Sita');
    await user.type(screen.getByRole('textbox', { name: "Receiver's Mobile Number" }), '9841000001');
    await user.type(screen.getByRole('textbox', { name: 'E-mail address' }), 'sita@example.com');
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    const pin = await screen.findByRole('dialog', { name: 'transaction pin' });
    expect(pin).toHaveTextContent('Rs. 750.0');
    // The answer must be in place before "OKAY" is clicked, as that click sends the order. `Data`
    // is XML inside a JSON text, here with two tickets for the two travellers.
    http.on('issueticket', 200, { Code: '000', TransactionId: 'T9', Message: 'Issued.', Data: '<Tickets><Ticket><TicketNo>M1</TicketNo></Ticket><Ticket><TicketNo>M2</TicketNo></Ticket></Tickets>' });
    await user.type(within(pin).getByLabelText('Transaction PIN'), '1234');
    await user.click(within(pin).getByRole('button', { name: 'OKAY' }));
    // Waits for the receipt to be on top, by which time the order has been recorded and can be
    // looked for.
    await waitFor(() => expect(app.nav.topScreen!.element.type).toBe(ManakamanaCableCarPdfBillPage));
    // Found by the end of its address rather than by position, so the rates request before it does
    // not matter.
    const issued = http.requests.find((r) => r.url.endsWith('issueticket'))!;
    // `toMatchObject` lets the body hold further keys, but an array must match in length: exactly
    // two passenger entries. `TripType` is the toggle's "One Way", not the server's "Single Trip",
    // and `Amount` is a text while `Price` stays a number.
    expect(JSON.parse(issued.body!)).toMatchObject({
      Amount: '750.0',
      Passengers: [
        { TripType: 'One Way', PassengerType: 'Adult', NoOfPassenger: 1, Price: 500 },
        { TripType: 'One Way', PassengerType: 'Child', NoOfPassenger: 1, Price: 250 },
      ],
    });
  });

  it('"Two Way" lists the rates of the first trip, whatever it is called', async () => {
    const { user } = await show(createElement(ManakamanaCableCarPage, memberContext()), 'en', new FakeHttp().reply(200, WORDED));
    await user.click(await screen.findByRole('button', { name: 'Two Way' }));
    // 700 is the adult price of `Round Trip`, which has no child rate, so a single row also shows
    // that nothing is left over from the one-way list.
    expect((await sheetRows(user)).rows).toEqual(['Adult700.0']);
  });
});

describe('the cable car receipt PDF', () => {
  it('carries the title and the ticket rows, and no logo', async () => {
    const tickets = [{ PurchasedBy: 'Sita', TripType: 'One Way', PassengerTypeDesc: 'Adult', TicketNo: 'K1', BillNo: 'B1', Price: '500', IssueDate: '2024-3-7', ExpiryDate: '2024-3-8' }];
    const { app, user } = await show(createElement(ManakamanaCableCarPdfBillPage, { ...memberContext(), TransactionId: 'T1', tickets }), 'en');
    await user.click(screen.getByRole('button', { name: 'PDF' }));
    // Building the document takes as long as the machine needs: wait for the file, not a fixed time.
    await waitFor(() => expect(app.platform.files.written.has('Bill.pdf')).toBe(true), { timeout: 10000 });
    const [page] = await readPdf(app.platform.files.written.get('Bill.pdf')!);
    // The PDF holds its text in pieces; joining them and collapsing the blanks lets the title and
    // the rows be compared as one sentence, wherever the pieces were split.
    const text = page.texts.map((t) => t.text).join(' ').replace(/\s+/g, ' ');
    expect(text).toContain('Manakamana Cable Car Bill Details TransactionId: T1 Purchased By: Sita Trip Type: One Way');
    expect(page.images).toEqual([]);
  });

  it("closes each ticket's eleven rows with an empty row 30 high; the others are as high as a line of text", async () => {
    const ticket = { PurchasedBy: 'Sita', TripType: 'One Way', PassengerTypeDesc: 'Adult', TicketNo: 'K1', BillNo: 'B1', Price: '500', IssueDate: '2024-3-7', ExpiryDate: '2024-3-8' };
    const { app, user } = await show(createElement(ManakamanaCableCarPdfBillPage, { ...memberContext(), TransactionId: 'T1', tickets: [ticket, { ...ticket, TicketNo: 'K2' }] }), 'en');
    await user.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(app.platform.files.written.has('Bill.pdf')).toBe(true), { timeout: 10000 });
    // Rows 1, 3, 5 … carry the band, one rectangle a cell: each band's height, and the gap to
    // the next band, are the heights of a banded row and of the plain row below it.
    const cells = filledRects(app.platform.files.written.get('Bill.pdf')!).filter((r) => [217, 226, 243].every((v, i) => Math.abs(r.rgb[i] - v) <= 2));
    // A banded row has one rectangle per cell, all at the same `y`. Keeping the first of each `y`,
    // within 0.1, leaves one rectangle per row.
    const bands = cells.filter((r, i) => cells.findIndex((o) => Math.abs(o.y - r.y) < 0.1) === i);
    // Two tickets of eleven rows make 22 rows, and every second one is banded.
    expect(bands).toHaveLength(11);
    // Each band gives its own height and the gap below it, the last band just its height: 11 + 10
    // = 21 values for rows 1 to 21. Row 22, the second ticket's empty row, is plain with no band
    // after it, so it is not measured.
    const heights = bands.flatMap((b, i) => (i + 1 < bands.length ? [b.height, bands[i + 1].y - b.y - b.height] : [b.height]));
    // 20 × 1.15 + 4 = 27, the height expected of a row of text.
    const line = 20 * 1.15 + 4;
    // The 30 stands in eleventh place, the first ticket's closing row, with ten rows of 27 on
    // either side. Rounding to one decimal absorbs the small errors of the PDF's coordinates.
    expect(heights.map((h) => Math.round(h * 10) / 10)).toEqual([...Array(10).fill(line), 30, ...Array(10).fill(line)]);
  });
});
