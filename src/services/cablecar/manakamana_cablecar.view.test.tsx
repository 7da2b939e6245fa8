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

const RATES = {
  Trips: [
    { TripType: 'Two Way', Rates: [{ PassengerType: 'Adult', Price: 700 }] },
    { TripType: 'One Way', Rates: [{ PassengerType: 'Adult', Price: 500 }] },
  ],
  DisplayTerms: ['Valid today.'],
};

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
    const trip = await screen.findByRole('group', { name: 'trip' });
    expect(within(trip).getAllByRole('button').map((b) => b.textContent)).toEqual(['One Way', 'Two Way']);
    await user.click(screen.getByRole('button', { name: 'Select Travellers' }));
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: 'more Adult' }));
    await user.click(within(sheet).getByRole('button', { name: 'more Adult' }));
    await user.click(within(sheet).getAllByRole('button').at(-1)!);
    expect(await screen.findByRole('button', { name: '2 Travellers' })).toBeInTheDocument();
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
    const bands = cells.filter((r, i) => cells.findIndex((o) => Math.abs(o.y - r.y) < 0.1) === i);
    expect(bands).toHaveLength(11);
    const heights = bands.flatMap((b, i) => (i + 1 < bands.length ? [b.height, bands[i + 1].y - b.y - b.height] : [b.height]));
    const line = 20 * 1.15 + 4;
    expect(heights.map((h) => Math.round(h * 10) / 10)).toEqual([...Array(10).fill(line), 30, ...Array(10).fill(line)]);
  });
});
