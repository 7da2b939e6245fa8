// @vitest-environment jsdom
import { pdfText } from '../test/pdf';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactElement } from 'react';
import { twelve } from '../models/member_context';
import { HomePage } from '../screens';
import type { FakeViewer } from '../platform/fake';
import { memberContext, type TestApp, testApp } from '../test/app';
import { defineReceipt, ReceiptPage } from './receipt';
import { renderApp } from '../test/render';

const ctx = memberContext();
/**
 * The last value holds markup, an ampersand and Devanagari, so one set of rows checks plain-text
 * output and wrapping together.
 */
const ROWS = [
  ['Id:', 'T-77'],
  ['Account No: ', '001-0001'],
  ['Remarks: ', '<b>rent</b> & नमस्ते'],
] as const;

/**
 * Puts a receipt above a plain div and renders the app. The div matters for the back tests: a
 * plain pop would land on it, while the receipt's own back must end on the home screen.
 */
async function shown(el: ReactElement = createElement(ReceiptPage, { ...ctx, title: 'Fund Transfer Bill Details', rows: ROWS })) {
  const app = await testApp();
  app.nav.push(createElement('div'));
  app.nav.push(el);
  const writes: string[] = [];
  // The real write is kept bound to its object before it is replaced, because the recorder below
  // still calls it.
  const write = app.platform.files.write.bind(app.platform.files);
  app.platform.files.write = async (name, bytes) => {
    // The name is noted before the write runs, so a write that fails is counted as well.
    writes.push(name);
    return write(name, bytes);
  };
  renderApp(app);
  return { app, writes, user: userEvent.setup() };
}

const pdfButton = () => screen.getByRole('button', { name: 'PDF' });

describe('receipt screen', () => {
  it('shows the title and the rows as plain text', async () => {
    await shown();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Fund Transfer Bill Details');
    const cells = screen.getAllByRole('row').map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent));
    expect(cells).toEqual(ROWS.map((r) => [...r]));
    // Had the value been inserted as HTML, a `b` element would exist here.
    expect(screen.getByTestId('receipt').querySelector('b')).toBeNull();
  });

  it('a number or a code never breaks inside itself; other values wrap in their half of the screen', async () => {
    await shown();
    const value = (text: string) => [...document.querySelectorAll('td')].find((c) => c.textContent === text)!;
    // Collects the pieces of a value that are held on one line. A number or code comes back as one
    // whole piece, while ordinary words give an empty list and stay free to wrap.
    const whole = (text: string) => [...value(text).querySelectorAll('span')].filter((s) => s.style.whiteSpace === 'nowrap').map((s) => s.textContent);
    expect(whole('T-77')).toEqual(['T-77']);
    expect(whole('001-0001')).toEqual(['001-0001']);
    expect(whole('<b>rent</b> & नमस्ते')).toEqual([]);
    expect(value('<b>rent</b> & नमस्ते')).toHaveStyle({ overflowWrap: 'normal' });
  });

  it('has no app bar and no back arrow; the one title is centred, bold and dark green', async () => {
    await shown();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    const titles = screen.getAllByRole('heading');
    expect(titles).toHaveLength(1);
    expect(getComputedStyle(titles[0])).toMatchObject({ textAlign: 'center', fontWeight: '700', color: 'rgb(27, 94, 32)' });
  });

  it('"pdf" writes Bill.pdf and opens it; a second save replaces the same file', async () => {
    const { app, writes, user } = await shown();
    await user.click(pdfButton());
    // The document is really built from its assets here, so the wait is longer than the library's
    // default.
    await waitFor(() => expect(app.platform.files.opened).toEqual(['/files/Bill.pdf']), { timeout: 5000 });
    const first = app.platform.files.written.get('Bill.pdf')!;
    expect(new TextDecoder().decode(first.subarray(0, 5))).toBe('%PDF-');
    await user.click(pdfButton());
    await waitFor(() => expect(app.platform.files.opened).toHaveLength(2), { timeout: 5000 });
    // Two writes but one key in `written`: the second save went to the same name and took the
    // first one's place.
    expect(writes).toEqual(['Bill.pdf', 'Bill.pdf']);
    expect([...app.platform.files.written.keys()]).toEqual(['Bill.pdf']);
    expect(app.nav.dialogs).toEqual([]);
  });

  it.each([2, 3])('%i quick taps on "pdf": one document in one viewer above the receipt; back closes it and shows the receipt, back again goes home', async (times) => {
    const { app, writes } = await shown();
    const viewers: FakeViewer[] = [];
    app.platform.files.viewers = viewers;
    // All taps fall inside one `act`, with nothing awaited between them, so the later ones arrive
    // while the first `createPDF` is still pending. `nav.opening` has to drop them.
    act(() => {
      for (let i = 0; i < times; i++) fireEvent.click(pdfButton());
    });
    await waitFor(() => expect(app.nav.dialogs).toEqual([{ type: 'overlay', title: 'Bill.pdf' }]), { timeout: 5000 });
    // A second document would arrive late, so time is given for it to appear before the counts are
    // read.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect([writes, app.platform.files.opened, viewers.length]).toEqual([['Bill.pdf'], ['/files/Bill.pdf'], 1]);

    await act(async () => app.nav.back());
    expect(viewers[0].closed).toBe(true);
    // The overlay is gone and the two screens left are the div and the receipt.
    expect(app.nav.routes.map((r) => r.kind)).toEqual(['screen', 'screen']);
    expect(screen.getByTestId('receipt')).toBeVisible();
    // With no overlay on top, back reaches the receipt's `onBack`, which clears the stack for home
    // instead of popping to the div.
    act(() => app.nav.back());
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.topScreen!.element.type).toBe(HomePage);
  });

  it('the viewer\'s own "Close" shows the receipt again, and "pdf" opens it anew', async () => {
    const { app, user } = await shown();
    const viewers: FakeViewer[] = [];
    app.platform.files.viewers = viewers;
    await user.click(pdfButton());
    await waitFor(() => expect(viewers).toHaveLength(1), { timeout: 5000 });
    // Here the closing starts in the viewer, not in the navigator, and the overlay route must
    // still go away, or the next back would be spent on a viewer that is no longer there.
    act(() => viewers[0].closeItself());
    expect(app.nav.dialogs).toEqual([]);
    await user.click(pdfButton());
    await waitFor(() => expect(app.nav.dialogs).toEqual([{ type: 'overlay', title: 'Bill.pdf' }]), { timeout: 5000 });
    // The count includes the closed viewer, so two means that a new one was opened.
    expect(viewers).toHaveLength(2);
  });

  it('a failed write shows nothing, opens nothing, and the buttons keep working', async () => {
    const { app, writes, user } = await shown();
    app.platform.files.failWrites = true;
    await user.click(pdfButton());
    // `writes` records attempts, so this waits until the failing write has been tried; the pause
    // after it lets the rejection be handled before absence is checked.
    await waitFor(() => expect(writes).toEqual(['Bill.pdf']), { timeout: 5000 });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(app.platform.files.opened).toEqual([]);
    expect(app.nav.dialogs).toEqual([]);
    expect(app.dialogs.lastSnack).toBeUndefined();
    app.platform.files.failWrites = false;
    // The failed attempt must have released the `nav.opening` guard, otherwise this tap would be
    // ignored.
    await user.click(pdfButton());
    await waitFor(() => expect(app.platform.files.opened).toEqual(['/files/Bill.pdf']), { timeout: 5000 });
  });

  it('a missing asset stops the document: nothing written, nothing shown', async () => {
    const { app, writes, user } = await shown();
    // Rejected bytes make `createReceiptPdf` throw, so `createPDF` returns before it reaches
    // `saveAndLaunchFile`. This receipt does not set `sayPdfFailure`, so no alert is due either.
    app.platform.assets = { text: async () => '', bytes: async () => Promise.reject(new Error('missing')) };
    await user.click(pdfButton());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(writes).toEqual([]);
    expect(app.nav.dialogs).toEqual([]);
  });

  // The button and the back action both end in `movetohomepage`, so they share the same
  // expectations.
  it.each([
    ['"home"', async (_app: TestApp, user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Home' }))],
    ['the back action', async (app: TestApp) => act(() => app.nav.back())],
  ])('%s rebuilds the home screen from the twelve values, the stack cleared', async (_n, go) => {
    const { app, user } = await shown();
    await go(app, user);
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.topScreen!.element.type).toBe(HomePage);
    // The home screen gets the twelve values alone; the receipt's title and rows must not travel
    // with them.
    expect(app.nav.topScreen!.element.props).toEqual(twelve(ctx));
  });
});

describe('defineReceipt', () => {
  const NeaPdfBillPage = defineReceipt<typeof ctx & { scNo: string; amount: string }>('NeaPdfBillPage', {
    title: 'NEA Bill Details',
    rows: (p) => [
      ['SC No: ', p.scNo],
      ['Amount: ', p.amount],
    ],
    // Leaves out the SC No row, so its absence from the PDF text shows that the document used
    // these rows and not the screen's.
    pdfRows: (p) => [['Amount: ', p.amount]],
  });

  it('is a named screen whose rows come from its own values; the PDF may take other rows', async () => {
    expect(NeaPdfBillPage.displayName).toBe('NeaPdfBillPage');
    const { app, user } = await shown(createElement(NeaPdfBillPage, { ...ctx, scNo: '012.34.5', amount: '1500.00' }));
    expect(screen.getAllByRole('row').map((r) => r.textContent)).toEqual(['SC No: 012.34.5', 'Amount: 1500.00']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('NEA Bill Details');
    await user.click(pdfButton());
    await waitFor(() => expect(app.platform.files.opened).toHaveLength(1), { timeout: 5000 });
    const text = (await pdfText(app.platform.files.written.get('Bill.pdf')!)).join('\n');
    expect(text).toContain('NEA Bill Details');
    expect(text).toMatch(/Amount:\s+1500\.00/);
    expect(text).not.toContain('SC No');
  });
});
