// @vitest-environment jsdom
import { pdfCalls } from '../../test/pdf_calls';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactElement } from 'react';
import { HomePage } from '../../screens';
import { renderApp } from '../../test/render';
import { memberContext, testApp } from '../../test/app';
import { oneDecimal } from './amounts';
import {
  COOP_TRANSFER_RECEIPT,
  type CoopTransferPdfBillProps,
  CoopTransferPdfBillPage,
  FUND_TRANSFER_RECEIPT,
  type FundTransferPdfBillProps,
  FundTransferPdfBillPage,
  receiptDate,
  transferRows,
} from './receipts';
import type { Paisa } from '../../utils/money';


/**
 * 7 January 2024, 09:05, in the receipts' form: no leading zeros in month, day, hour or minute.
 */
const D = '2024-1-7 9:5';

/**
 * The blanks around the amount show that rows print it untrimmed. The reference id and receipt
 * number are filled in so that their absence from the rows proves something.
 */
const fund: FundTransferPdfBillProps = {
  ...memberContext(),
  amount: ' 100 ',
  toAccount: '0010100000002',
  remarks: 'rent',
  message: 'Transferred.',
  referenceId: 'R1',
  tranId: 'T1',
  receiptNo: 'N1',
};

/**
 * The charge has no decimal place here, so the row's 10.0 shows that it was formatted, while the
 * amount of 1000 is printed as given.
 */
const coop: CoopTransferPdfBillProps = {
  ...memberContext(),
  amount: '1000',
  toAccount: '1010000123',
  remarks: 'fees',
  message: 'Sent.',
  transactionId: 'ZRP1',
  receiverName: 'Hari Bahadur Karki',
  chargeAmount: '10',
  cooperativeName: 'Himalaya Saving and Credit Cooperative',
  cooperativeCode: 'C101',
  coopDirectory: [],
};

describe('transfer receipt rows', () => {
  it('fund transfer: the screen and PDF rows; ReferenceId and ReceiptNo never show', () => {
    expect(FUND_TRANSFER_RECEIPT.title).toBe('Fund Transfer Bill Details');
    // Compares the complete lists, so an extra row, such as one for R1 or N1, would fail the test.
    // The PDF labels differ from the screen's by a trailing blank, except for the id.
    expect(transferRows(FUND_TRANSFER_RECEIPT, fund, D)).toEqual({
      screen: [
        ['Id:', 'T1'],
        ['Account No:', '0010100000002'],
        ['Amount:', ' 100 '],
        ['Message:', 'Transferred.'],
        ['Remarks:', 'rent'],
        ['Date:', D],
      ],
      pdf: [
        ['Id:', 'T1'],
        ['Account No: ', '0010100000002'],
        ['Amount: ', ' 100 '],
        ['Message: ', 'Transferred.'],
        ['Remarks: ', 'rent'],
        ['Date: ', D],
      ],
    });
  });

  it('coop transfer: the screen and PDF rows', () => {
    expect(COOP_TRANSFER_RECEIPT.title).toBe('Coop Transfer Bill Details');
    const { screen: rows, pdf } = transferRows(COOP_TRANSFER_RECEIPT, coop, D);
    expect(rows).toEqual([
      ['TransactionId:', 'ZRP1'],
      ['Receiver Name:', 'Hari Bahadur Karki'],
      ['Account No:', '1010000123'],
      ['Amount:', '1000'],
      ['Service Charges:', '10.0'],
      ['Cooperative Name:', 'Himalaya Saving and Credit Cooperative'],
      ['Cooperative Code:', 'C101'],
      ['Message:', 'Sent.'],
      ['Remarks:', 'fees'],
      ['Date:', D],
    ]);
    // Labels and values are checked apart: the labels differ from the screen's by their blanks,
    // the values must be the same.
    expect(pdf.map(([l]) => l)).toEqual([
      'TransactionId:',
      'Receiver Name: ',
      'Account No: ',
      'Amount: ',
      'Service Charges: ',
      'Cooperative Name: ',
      'Cooperative Code: ',
      'Message: ',
      'Remarks: ',
      'Date: ',
    ]);
    expect(pdf.map(([, v]) => v)).toEqual(rows.map(([, v]) => v));
  });

  // The rows are built inside a function because the two receipts take different props; each case
  // then yields the same shape to check.
  it.each([
    ['fund transfer without TranID', () => transferRows(FUND_TRANSFER_RECEIPT, { ...fund, tranId: undefined, message: undefined }, D)],
    ['coop transfer without TransactionId', () => transferRows(COOP_TRANSFER_RECEIPT, { ...coop, transactionId: undefined, message: undefined }, D)],
  ])('%s: the fallback id on the screen and in the PDF; a missing message is empty', (_n, rows) => {
    const r = rows();
    // The id is the first row of both receipts, which is why index 0 serves for either.
    expect(r.screen[0][1]).toBe('TransactionId not available.');
    expect(r.pdf[0][1]).toBe('TransactionId not available.');
    expect(r.screen.find(([l]) => l === 'Message:')).toEqual(['Message:', '']);
  });

  // Halves round away from zero: 12.35 becomes 12.4 and 0.05 becomes 0.1. Blanks around a number
  // are dropped, and text that is no number is shown unchanged.
  it.each([
    ['10', '10.0'],
    ['10.0', '10.0'],
    ['12.34', '12.3'],
    ['12.35', '12.4'],
    ['0.05', '0.1'],
    ['0', '0.0'],
    [' 7.5 ', '7.5'],
    ['ten', 'ten'],
  ])('a service charge of %j shows as %j', (charge, shown) => {
    // Index 4 is the charge's row, after the transaction id, receiver name, account and amount.
    expect(transferRows(COOP_TRANSFER_RECEIPT, { ...coop, chargeAmount: charge }, D).screen[4]).toEqual(['Service Charges:', shown]);
  });

  // 100 paisa make one rupee: 1005 is 10.05 and rounds to 10.1, while 99995 is 999.95 and carries
  // over into 1000.0. The negative case keeps its sign, -12.34 becoming -12.3.
  it.each([
    [0, '0.0'],
    [1005, '10.1'],
    [99995, '1000.0'],
    [-1234, '-12.3'],
  ])('one decimal place of %i paisa is %s', (p, text) => {
    expect(oneDecimal(p as Paisa)).toBe(text);
  });

  // Date counts months from 0, so month 0 must print as 1 and month 11 as 12.
  it.each([
    [new Date(2024, 0, 7, 9, 5), '2024-1-7 9:5'],
    [new Date(2024, 2, 5, 9, 7), '2024-3-5 9:7'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31 23:59'],
  ])('the date of %s is %s', (d, text) => {
    expect(receiptDate(d)).toBe(text);
  });
});

/**
 * Stacks home, a plain div in the transfer screen's place, and the receipt, so the back test has
 * something between the receipt and home that must go too.
 */
async function shown(element: ReactElement) {
  const app = await testApp();
  app.nav.push(createElement(HomePage, {} as never));
  app.nav.push(createElement('div', { id: 'transfer' }));
  app.nav.push(element);
  renderApp(app);
  return app;
}

/**
 * Reads the table as label and value texts, the shape in which transferRows gives its rows.
 * Looking inside the receipt keeps rows of other screens out.
 */
const screenRows = () =>
  within(screen.getByTestId('receipt'))
    .getAllByRole('row')
    .map((r) => within(r).getAllByRole('cell').map((c) => c.textContent));

describe('a transfer receipt on the screen', () => {
  // Puts the real clock back even when a test fails midway, so the faked date does not reach the
  // next test.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['FundTransferPdfBillPage', createElement(FundTransferPdfBillPage, { ...fund, message: '<b>Transferred</b>' }), 'Fund Transfer Bill Details', 'Id:'],
    ['CoopTransferPdfBillPage', createElement(CoopTransferPdfBillPage, coop), 'Coop Transfer Bill Details', 'TransactionId:'],
  ])('%s: rows with the date taken when it opened; each "pdf" writes Bill.pdf anew with the same rows', async (_n, element, title, first) => {
    // Only Date is faked. The timers stay real because waitFor and the PDF's own waiting depend on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 7, 9, 5));
    const app = await shown(element);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    const rows = screenRows();
    expect(rows[0][0]).toBe(first);
    expect(rows[rows.length - 1]).toEqual(['Date:', D]);
    // The message holds markup, which must appear as plain characters and not as bold text.
    if (_n === 'FundTransferPdfBillPage') expect(rows[3]).toEqual(['Message:', '<b>Transferred</b>']);

    // The clock moves on 85 minutes before the PDF is made. Both documents must still carry 9:5,
    // the time at which the receipt opened.
    vi.setSystemTime(new Date(2024, 0, 7, 10, 30));
    // The call log is shared by the tests of this module, so it is emptied in place before
    // counting.
    pdfCalls.length = 0;
    // Each document takes its time under load: wait for it to open, however long.
    await userEvent.click(screen.getByRole('button', { name: /pdf/i }));
    await waitFor(() => expect(app.platform.files.opened).toHaveLength(1), { timeout: 10_000 });
    // Picked up before the second press writes the same name again.
    const firstFile = app.platform.files.written.get('Bill.pdf');
    await userEvent.click(screen.getByRole('button', { name: /pdf/i }));
    await waitFor(() => expect(app.platform.files.opened).toHaveLength(2), { timeout: 10_000 });

    expect(pdfCalls).toHaveLength(2);
    // Equal calls show that pressing the button a second time changes neither the rows nor the
    // date.
    expect(pdfCalls[0]).toEqual(pdfCalls[1]);
    expect(pdfCalls[0].title).toBe(title);
    const pdfRows = pdfCalls[0].rows as Array<[string, string]>;
    expect(pdfRows[pdfRows.length - 1]).toEqual(['Date: ', D]);
    expect(pdfRows.map(([, v]) => v)).toEqual(rows.map(([, v]) => v));
    // Two writes leave a single key, so the second document replaced the first instead of getting
    // a name of its own.
    expect([...app.platform.files.written.keys()]).toEqual(['Bill.pdf']);
    const file = app.platform.files.written.get('Bill.pdf')!;
    // A PDF file starts with these five characters; latin1 maps each byte to one character, so the
    // binary part cannot upset the decoding.
    expect(new TextDecoder('latin1').decode(file.slice(0, 5))).toBe('%PDF-');
    expect(firstFile!.length).toBeGreaterThan(1000);
    expect(app.platform.files.opened).toEqual(['/files/Bill.pdf', '/files/Bill.pdf']);
  });

  it('the back action goes home with nothing beneath, and no balance handed to it', async () => {
    const app = await shown(createElement(CoopTransferPdfBillPage, coop));
    act(() => app.nav.back());
    // One route left out of three: the div beneath the receipt is gone as well, not just the
    // receipt.
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.topScreen!.element.type).toBe(HomePage);
    expect(app.nav.topScreen!.element.props).not.toHaveProperty('balance');
  });
});
