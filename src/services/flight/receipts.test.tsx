// @vitest-environment jsdom
import { pdfCalls } from '../../test/pdf_calls';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { HomePage } from '../../screens';
import { memberContext, settle, testApp } from '../../test/app';
import { readPdf } from '../../test/pdf';
import { renderApp } from '../../test/render';
import { cableCarTicket, ManakamanaCableCarPdfBillPage } from '../cablecar/manakamana_cablecar_pdfbill_page';
import { FLIGHT_TICKET_KEYS, flightTicket, OneWayFlightPdfBillPage, TwoWayFlightPdfBillPage } from './receipts';

const ctx = memberContext();
/**
 * Every value is its key plus the ticket's number, such as "PnrNo2", so an assertion shows both
 * which field and which ticket a cell came from.
 */
const ticket = (n: number) => flightTicket(Object.fromEntries(FLIGHT_TICKET_KEYS.map((k) => [k, `${k}${n}`])));

/**
 * Puts a home screen under the receipt before rendering, so there is a stack for the home button
 * to clear, and returns only once the receipt is on the page.
 */
async function shown(element: ReturnType<typeof createElement>) {
  const app = await testApp();
  app.nav.push(createElement(HomePage, {} as never));
  app.nav.push(element);
  renderApp(app);
  await screen.findByTestId('receipt');
  return app;
}

/**
 * Uses `queryAllByRole` for the rows because a receipt without tickets has none, and the `getAll`
 * form would throw instead of giving an empty list.
 */
const screenRows = () =>
  within(screen.getByTestId('receipt'))
    .queryAllByRole('row')
    .map((r) => within(r).getAllByRole('cell').map((c) => c.textContent));

/**
 * Empties the shared array in place, so the first entry afterwards belongs to this click. The
 * settling runs inside `act` to let the work started by the button finish before the call is read.
 */
async function pdf() {
  pdfCalls.length = 0;
  await userEvent.click(screen.getByRole('button', { name: /pdf/i }));
  await act(() => settle(20));
  return pdfCalls[0] as { title: string; rows: string[][] };
}

// Each PDF is a real document with the embedded font, slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

describe('ticket receipts', () => {
  // A block is the transaction id plus the 25 ticket keys, which makes 26 rows, and 52 for two
  // tickets.
  it('one way, two tickets: two blocks of 26 rows under one transaction id; 52 PDF rows', async () => {
    await shown(createElement(OneWayFlightPdfBillPage, { ...ctx, TransactionId: 'T9', tickets: [ticket(1), ticket(2)] }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('One Way Flight Bill Details');
    const rows = screenRows();
    expect(rows).toHaveLength(52);
    expect(rows.slice(0, 4)).toEqual([
      ['TransactionId:', 'T9'],
      ['AirlineCode:', 'AirlineCode1'],
      ['AirlineName:', 'AirlineName1'],
      ['PnrNo:', 'PnrNo1'],
    ]);
    // Row 25 closes the first block and row 26 opens the second, which repeats the same
    // transaction id.
    expect(rows[25]).toEqual(['FreeBaggage:', 'FreeBaggage1']);
    expect(rows[26]).toEqual(['TransactionId:', 'T9']);
    const doc = await pdf();
    expect(doc.title).toBe('One Way Flight Bill Details');
    expect(doc.rows).toHaveLength(52);
    // The PDF's field labels end in a space where the screen's do not, while the transaction id's
    // label is the same in both.
    expect(doc.rows.slice(0, 2)).toEqual([
      ['TransactionId:', 'T9'],
      ['AirlineCode: ', 'AirlineCode1'],
    ]);
  });

  it('return: the PDF starts with an empty row; no id and a missing key show their texts', async () => {
    // Overrides the generated "FreeBaggage1" with null, which is expected to appear as the word
    // "null" on the screen and in the PDF.
    const t = { ...ticket(1), FreeBaggage: null };
    await shown(createElement(TwoWayFlightPdfBillPage, { ...ctx, tickets: [t, ticket(2)] }));
    const rows = screenRows();
    expect([rows[0], rows[25]]).toEqual([
      ['TransactionId:', 'TransactionId not available.'],
      ['FreeBaggage:', 'null'],
    ]);
    const doc = await pdf();
    expect(doc.title).toBe('Two Way Flight Bill Details');
    // One leading empty row plus 2 × 26. That row shifts everything by one, so the first ticket's
    // baggage is at 25 on the screen and at 26 in the PDF.
    expect(doc.rows).toHaveLength(53);
    expect(doc.rows[0]).toEqual(['', '']);
    expect(doc.rows[26]).toEqual(['FreeBaggage: ', 'null']);
  });

  it('no tickets: the title and the buttons; the PDF of the return receipt has its one empty row', async () => {
    await shown(createElement(TwoWayFlightPdfBillPage, { ...ctx, TransactionId: 'T1', tickets: [] }));
    expect(screenRows()).toEqual([]);
    expect((await pdf()).rows).toEqual([['', '']]);
  });

  it('cable car: nine rows a ticket on the screen, eleven in the PDF; server texts as plain text', async () => {
    // The name carries markup on purpose: were it rendered as HTML, the cell's text would be
    // "Sita" without the tags.
    const t = (n: number) => ({ PurchasedBy: '<b>Sita</b>', TripType: 'One Way', PassengerTypeDesc: 'Adult', TicketNo: `M${n}`, BillNo: 'B1', Price: '500.0', IssueDate: '2027-01-10', ExpiryDate: '2027-01-10', QRCode: 'q', BarCode: 'b', TicketURL: null });
    await shown(createElement(ManakamanaCableCarPdfBillPage, { ...ctx, TransactionId: 'T3', tickets: [t(1), t(2)] }));
    const rows = screenRows();
    expect(rows).toHaveLength(18);
    expect(rows.slice(0, 3)).toEqual([
      ['TransactionId:', 'T3'],
      ['Purchased By:', '<b>Sita</b>'],
      ['Trip Type:', 'One Way'],
    ]);
    // The second ticket's block starts at row 9, so 13 is its fifth row.
    expect(rows[13]).toEqual(['Ticket No.:', 'M2']);
    const doc = await pdf();
    expect(doc.title).toBe('Manakamana Cable Car Bill Details');
    expect(doc.rows).toHaveLength(22);
    // Each ticket's nine rows are followed by two empty ones in the PDF: the expiry date is at 8,
    // the gaps at 9 and 10, and the next ticket begins at 11.
    expect(doc.rows.slice(8, 12)).toEqual([
      ['Expiry Date: ', '2027-01-10'],
      ['', ''],
      ['', ''],
      ['TransactionId:', 'T3'],
    ]);
  });

  it('five tickets, one with a Nepali name: the table runs to the foot of every page after the first; five pages', async () => {
    // The sandbox's ticket, as a booking for five passengers returns it.
    const t = (n: number, Name: string) => ({ ...ticket(n), AirlineCode: 'U4', AirlineName: 'Buddha Air', Name, IssueDate: '2027-01-10', FlightDate: '2027-01-12', ReportingTime: '1 hour before', FreeBaggage: '20 KG' });
    const app = await shown(
      createElement(OneWayFlightPdfBillPage, { ...ctx, TransactionId: 'TXN100', tickets: [t(1, 'श्रीकृष्ण प्रसाद श्रेष्ठ'), t(2, 'Hari Thapa'), t(3, 'Sita Sharma'), t(4, 'Ram Thapa'), t(5, 'Gita Rai')] }),
    );
    await pdf();
    // The recorded PDF call can come before the file is written, so this polls for the file;
    // throwing while it is absent is what makes `waitFor` try again. Its limit stays below the
    // test's own 60 seconds.
    const bytes = await vi.waitFor(
      () => {
        const written = app.platform.files.written.get('Bill.pdf');
        if (!written) throw new Error('Bill.pdf not written yet');
        return written;
      },
      { timeout: 30_000 },
    );
    const pages = await readPdf(bytes);
    expect(pages).toHaveLength(5);
    // The largest `y` is the lowest text, as `y` grows down the page. The last page is left out of
    // the foot check below because its table ends wherever the rows run out.
    const lastBaseline = pages.map((p) => Math.max(...p.texts.map((x) => x.y)));
    // The first page's table stops above the logo (its top 200 points above the bottom margin).
    expect(lastBaseline[0]).toBeLessThan(842 - 40 - 200);
    // The others end within a row (27 points) of the bottom margin.
    for (const y of lastBaseline.slice(1, -1)) expect(y).toBeGreaterThan(842 - 40 - 27);
    // One id per ticket over all pages, so no block's opening row is lost or repeated at a page
    // break.
    expect(pages.flatMap((p) => p.texts).filter((x) => x.text === 'TransactionId:')).toHaveLength(5);
  });

  it('home leaves only a fresh home screen', async () => {
    const app = await shown(createElement(OneWayFlightPdfBillPage, { ...ctx, TransactionId: 'T9', tickets: [] }));
    await userEvent.click(screen.getByRole('button', { name: /home/i }));
    // Exactly one route may remain, so both the receipt and the home screen pushed beneath it
    // count as one fresh page or the comparison fails.
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
  });
});

describe('ticket maps', () => {
  it('hold the 25 receipt keys in order; the name from Name, else first and last names', () => {
    // `Extra` is not among the receipt keys and must be dropped, while keys absent from the input
    // are still present as null.
    const t = flightTicket({ TicketNo: '7', FirstName: 'Ram', LastName: 'Thapa', Extra: 'x' });
    expect(Object.keys(t)).toHaveLength(25);
    expect(Object.keys(t)[0]).toBe('AirlineCode');
    expect(t).toMatchObject({ Name: 'Ram Thapa', TicketNo: '7', FreeBaggage: null });
    // A full `Name` wins even when a first name is given.
    expect(flightTicket({ Name: 'MR SITA SHARMA', FirstName: 'Sita' }).Name).toBe('MR SITA SHARMA');
    // With no name parts at all the result is null, not an empty or blank text.
    expect(flightTicket({}).Name).toBeNull();
  });

  it('a cable-car ticket holds its eleven keys in order', () => {
    // As with flight tickets, an unknown key is dropped and a missing one is filled with null, so
    // the receipt finds every field it reads.
    expect(cableCarTicket({ TicketNo: 'M1', Other: 'x' })).toEqual({
      PurchasedBy: null,
      TripType: null,
      PassengerTypeDesc: null,
      TicketNo: 'M1',
      BillNo: null,
      Price: null,
      IssueDate: null,
      ExpiryDate: null,
      QRCode: null,
      BarCode: null,
      TicketURL: null,
    });
  });
});
