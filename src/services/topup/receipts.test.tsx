// @vitest-environment jsdom
import { pdfCalls } from '../../test/pdf_calls';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { memberContext, settle, testApp } from '../../test/app';
import { HomePage } from '../../screens';
import { type LinedReceipt, lineRows, receiptDate } from '../../app/receipt';
import { RECEIPTS as LANDLINE_RECEIPTS } from '../landline/billers';
import { RECEIPTS as RECHARGE_RECEIPTS, RechargePdfBillPage } from '../recharge/receipt';
import { NCELLPdfBillPage, RECEIPTS as TOPUP_RECEIPTS } from './billers';
import { renderApp } from '../../test/render';


/**
 * The date text is handed straight to the row builder, so the row tests do not depend on the
 * clock.
 */
const D = '2024-3-7 9:5';
/** Every value a receipt of these tables may show. */
type ReceiptValues = { phoneNo?: string; vendor?: string; Amount?: string; message?: string; ReferenceId?: string; TransactionId?: string; ReceiptNo?: string; Data?: string; RechargePin?: string };
/**
 * Merged into one table so that a single set of cases covers the three modules. With a spread, a
 * name found in two tables would take the row of the later one.
 */
const RECEIPTS = { ...TOPUP_RECEIPTS, ...LANDLINE_RECEIPTS, ...RECHARGE_RECEIPTS };

/**
 * The values all differ from one another, so a line that reads the wrong field fails its
 * comparison. Data has a value too, although the expected rows below do not show it; a receipt
 * that started to draw it would fail.
 */
const full: ReceiptValues = {
  phoneNo: '9801234567',
  vendor: 'Net TV',
  Amount: '100',
  message: 'Paid.',
  ReferenceId: 'R1',
  TransactionId: 'T1',
  ReceiptNo: 'N1',
  Data: 'D1',
  RechargePin: '7000123412341234',
};
/**
 * Builds the rows without rendering anything. The name is set before the spread, so a name carried
 * by the table's own row takes precedence.
 */
const rows = (name: keyof typeof RECEIPTS, v: ReceiptValues) => lineRows({ name, ...RECEIPTS[name] } as LinedReceipt<ReceiptValues>, v, D);

describe('receipt rows, screen and PDF', () => {
  // Expected rows for the four receipts with a single id line. The amount argument goes into the
  // screen rows only: with "Rs. 100" the screen shows the prefix while the PDF row still reads
  // "100".
  const model = (idFallback: string, amount: string) => ({
    screen: [['Id:', 'T1'], ['Phone No:', '9801234567'], ['Amount:', amount], ['Message:', 'Paid.'], ['Date:', D]],
    pdf: [['Id:', 'T1'], ['Phone No: ', '9801234567'], ['Amount: ', '100'], ['Message: ', 'Paid.'], ['Date: ', D]],
    idFallback,
  });
  // Expected rows for the two receipts that list three ids. The first two id labels are the same
  // in both outputs, while "ReceiptNo: " and the labels after it end in a blank in the PDF.
  const threeIds = {
    screen: [['ReferenceId:', 'R1'], ['TransactionId:', 'T1'], ['ReceiptNo:', 'N1'], ['Phone No:', '9801234567'], ['Amount:', '100'], ['Message:', 'Paid.'], ['Date:', D]],
    pdf: [['ReferenceId:', 'R1'], ['TransactionId:', 'T1'], ['ReceiptNo: ', 'N1'], ['Phone No: ', '9801234567'], ['Amount: ', '100'], ['Message: ', 'Paid.'], ['Date: ', D]],
  };
  // Whole row lists are compared, so order, labels and blanks all count. The recharge receipt is
  // the one case whose PDF rows start with an empty pair.
  it.each([
    ['NCELLPdfBillPage', 'Ncell Bill Details', model('', 'Rs. 100')],
    ['PrePaidPdfBillPage', 'NTC PrePaid Bill Details', model('', 'Rs. 100')],
    ['PostPaidPdfBillPage', 'NTC PostPaid Bill Details', model('', '100')],
    ['SmartCellPdfBillPage', 'SmartCell Bill Details', model('', '100')],
    ['CDMAPdfBillPage', 'Telephone Bill Details', threeIds],
    ['UTLPdfBillPage', 'UTL Bill Details', threeIds],
    [
      'TelephonePdfBillPage',
      'Telephone Bill Details',
      {
        screen: [['TransactionId:', 'T1'], ['Phone No:', '9801234567'], ['Amount:', '100'], ['Message:', 'Paid.'], ['Date:', D]],
        pdf: [['TransactionId:', 'T1'], ['Phone No: ', '9801234567'], ['Amount: ', '100'], ['Message: ', 'Paid.'], ['Date: ', D]],
      },
    ],
    [
      'RechargePdfBillPage',
      'Recharge Card Bill Details',
      {
        screen: [['TransactionId:', 'T1'], ['PinNo:', '7000123412341234'], ['Vendor:', 'Net TV'], ['Amount:', '100'], ['Message:', 'Paid.'], ['Date:', D]],
        pdf: [['', ''], ['TransactionId:', 'T1'], ['PinNo: ', '7000123412341234'], ['Vendor: ', 'Net TV'], ['Amount: ', '100'], ['Message: ', 'Paid.'], ['Date: ', D]],
      },
    ],
  ] as const)('%s: "%s"', (name, title, want) => {
    expect(RECEIPTS[name].title).toBe(title);
    const got = rows(name, full);
    expect(got.screen).toEqual(want.screen);
    expect(got.pdf).toEqual(want.pdf);
  });

  // Each case lists just the id lines, which stand first in their receipt. The texts are compared
  // exactly, and they differ in small ways: some end in a full stop and others do not.
  it.each([
    ['NCELLPdfBillPage', [['Id:', 'TransactionId not available']]],
    ['PrePaidPdfBillPage', [['Id:', 'TransactionId not available.']]],
    ['PostPaidPdfBillPage', [['Id:', 'TransactionId not available']]],
    ['SmartCellPdfBillPage', [['Id:', 'TransactionId not available']]],
    [
      'CDMAPdfBillPage',
      [
        ['ReferenceId:', 'ReferenceID not available.'],
        ['TransactionId:', 'TransactionId not available.'],
        ['ReceiptNo:', 'ReceiptNo not available.'],
      ],
    ],
    [
      'UTLPdfBillPage',
      [
        ['ReferenceId:', 'ReferenceID not available.'],
        ['TransactionId:', 'TransactionId not available.'],
        ['ReceiptNo:', 'ReceiptNo not available.'],
      ],
    ],
    ['TelephonePdfBillPage', [['TransactionId:', 'TransactionId not available.']]],
    [
      'RechargePdfBillPage',
      [
        ['TransactionId:', 'TransactionId not available.'],
        ['PinNo:', 'PinNo not available.'],
      ],
    ],
  ] as const)('%s: a reply without ids shows the fallbacks, on the screen and in the PDF', (name, want) => {
    // The ids and the PIN are left out altogether, which makes them undefined and brings in the
    // fallbacks.
    const { screen: s, pdf } = rows(name, { phoneNo: '1', vendor: 'NTC', Amount: '100', message: 'm' });
    expect(s.slice(0, want.length)).toEqual(want);
    // The recharge PDF begins with an empty row; dropping it lines the ids up with the expected
    // list. Only the values are compared, because a PDF label may end in a blank that the screen
    // label lacks.
    const pdfIds = pdf.filter(([l]) => l !== '').slice(0, want.length);
    expect(pdfIds.map(([, v]) => v)).toEqual(want.map(([, v]) => v));
  });

  it('an id that is present but empty stays empty', () => {
    // Only an undefined value is replaced by its fallback; an empty string counts as a value.
    // Index 2 is the receipt number, after the reference and transaction ids.
    const r = rows('CDMAPdfBillPage', { ...full, ReceiptNo: '' });
    expect(r.screen[2]).toEqual(['ReceiptNo:', '']);
    expect(r.pdf[2]).toEqual(['ReceiptNo: ', '']);
  });

  // Date counts months from zero, so month 2 is March and gives "3". No part is padded: 9:05 reads
  // "9:5" and midnight reads "0:0".
  it.each([
    [new Date(2024, 2, 7, 9, 5), '2024-3-7 9:5'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31 23:59'],
    [new Date(2026, 0, 1, 0, 0), '2026-1-1 0:0'],
  ])('the date text of %s is %s', (d, text) => {
    expect(receiptDate(d)).toBe(text);
  });
});

/**
 * Stacks home, a plain element standing for the paying form, and then the receipt, so that a test
 * of going back has a screen between the receipt and home to remove.
 */
async function shown(element: ReturnType<typeof createElement>) {
  const app = await testApp();
  app.nav.push(createElement(HomePage, {} as never));
  app.nav.push(createElement('div', { id: 'form' }));
  app.nav.push(element);
  renderApp(app);
  return app;
}

/**
 * Reads the table as label and value pairs, the same form as the expected rows. It is a function
 * so that each call reads the document as it stands then.
 */
const screenRows = () =>
  within(screen.getByTestId('receipt'))
    .getAllByRole('row')
    .map((r) => within(r).getAllByRole('cell').map((c) => c.textContent));

describe('a receipt on the screen', () => {
  // Runs even when a test fails midway, so a faked clock cannot reach the next test.
  afterEach(() => vi.useRealTimers());

  it('shows its rows; its PDF has the PDF rows and the date taken when the receipt was made', async () => {
    // Only Date is faked; timers stay real, so the waits of user-event can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5));
    // An id passed explicitly as undefined counts as absent, and the markup in the message must
    // come out as plain text.
    const app = await shown(
      createElement(NCELLPdfBillPage, { ...memberContext(), phoneNo: '9801234567', Amount: '100', message: '<b>Paid</b>', TransactionId: undefined }),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ncell Bill Details');
    expect(screenRows()).toEqual([
      ['Id:', 'TransactionId not available'],
      ['Phone No:', '9801234567'],
      ['Amount:', 'Rs. 100'],
      ['Message:', '<b>Paid</b>'],
      ['Date:', '2024-3-7 9:5'],
    ]);
    // Fifteen minutes pass between making the receipt and asking for its PDF. The PDF must still
    // say 9:5, so a date taken at the click, 9:20, would fail.
    vi.setSystemTime(new Date(2024, 2, 7, 9, 20));
    // Emptied in place, because an imported binding cannot be reassigned and the recorder's array
    // must stay the same object.
    pdfCalls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: /pdf/i }));
    // The PDF is made and written asynchronously after the click; this lets that work finish
    // before the checks.
    await act(() => settle(20));
    expect(pdfCalls).toEqual([
      {
        title: 'Ncell Bill Details',
        rows: [
          ['Id:', 'TransactionId not available'],
          ['Phone No: ', '9801234567'],
          ['Amount: ', '100'],
          ['Message: ', '<b>Paid</b>'],
          ['Date: ', '2024-3-7 9:5'],
        ],
      },
    ]);
    const file = app.platform.files.written.get('Bill.pdf');
    // A PDF begins with these five characters, so this shows that real PDF bytes were written, not
    // just that a file exists.
    expect(new TextDecoder('latin1').decode(file!.slice(0, 5))).toBe('%PDF-');
    expect(app.platform.files.opened).toEqual(['/files/Bill.pdf']);
  });

  it('the recharge receipt shows the bought PIN; back goes home with nothing beneath, and the PIN leaves with it', async () => {
    const app = await shown(
      createElement(RechargePdfBillPage, { ...memberContext(), vendor: 'NTC', Amount: '500', message: 'ok', TransactionId: 'T9', RechargePin: '7000123412341234' }),
    );
    // Row 0 is the transaction id, so the PIN is expected in row 1.
    expect(screenRows()[1]).toEqual(['PinNo:', '7000123412341234']);
    act(() => app.nav.back());
    // Three screens were stacked; one back removes both the receipt and the form, leaving home
    // alone.
    expect(app.nav.routes.length).toBe(1);
    expect(app.nav.topScreen!.element.type).toBe(HomePage);
    expect(app.nav.topScreen!.element.props).not.toHaveProperty('balance');
    // Searches the props of the routes that remain, since a PIN could stay in the navigator's
    // state without being visible. The next check covers the document itself.
    expect(JSON.stringify(app.nav.routes.map((r) => r.element.props))).not.toContain('7000123412341234');
    expect(screen.queryByText('7000123412341234')).toBeNull();
  });
});
