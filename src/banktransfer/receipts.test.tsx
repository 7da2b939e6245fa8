// @vitest-environment jsdom
import { pdfCalls } from '../test/pdf_calls';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactElement } from 'react';
import { lineRows } from '../app/receipt';
import { HomePage } from '../screens';
import { LOAD_RECEIPT_LINES, LoadEsewaPdfBillPage, LoadMoneyPdfBillPage, type LoadReceiptProps } from '../services/loadwallet/loadwallet_page';
import { memberContext, settle, testApp } from '../test/app';
import { renderApp } from '../test/render';
import { BANK_RECEIPT_LINES, type BankReceiptProps, EprabhuBankTransferPdfBillPage, EsewaBankTransferPdfBillPage, KhaltiBankTransferPdfBillPage } from './receipts';

/**
 * Parts carry no leading zeros and the month counts from one: 5 March 2024, 9:07 reads "2024-3-5
 * 9:7".
 */
const D = '2024-3-5 9:7';

/**
 * The blanks around amount and accountName are deliberate test data: the expected rows keep them,
 * so trimming in the receipt would fail. The reference and receipt numbers are filled in too, yet
 * no expected row holds them.
 */
const transfer: BankReceiptProps = {
  ...memberContext(),
  bankName: 'Nabil Bank',
  amount: ' 1000 ',
  accountName: ' Ram ',
  accountNumber: '0101',
  remarks: 'rent',
  message: 'Sent.',
  transactionId: 'TC9',
  referenceId: 'RF1',
  receiptNo: 'RC1',
  serviceCharge: '25.0',
  totalAmount: '1025.0',
};

/**
 * The rows that close every bank receipt. The argument is what follows the label's colon: nothing
 * on the screen, one blank in the PDF.
 */
const TAIL = (p: string) => [
  [`Message:${p}`, 'Sent.'],
  [`Account No:${p}`, '0101'],
  [`Account Name:${p}`, ' Ram '],
  [`Remarks:${p}`, 'rent'],
  [`Date:${p}`, D],
];

describe('bank-transfer receipt rows', () => {
  // Columns are the receipt's name, its PDF id label, the amount and charge as printed, and extra
  // rows after the charge. "Rs.  1000 " has two blanks, one from the prefix and one from the value
  // itself.
  it.each([
    ['EsewaBankTransferPdfBillPage', 'Id:', ' 1000 ', '25.0', []],
    ['KhaltiBankTransferPdfBillPage', 'Id: ', ' 1000 ', '25.0', []],
    ['EprabhuBankTransferPdfBillPage', 'Id:', 'Rs.  1000 ', 'Rs. 25.0', [['TotalAmount:', 'Rs. 1025.0']]],
  ] as const)('%s: the screen rows and the PDF rows', (name, pdfId, amount, charge, total) => {
    const spec = BANK_RECEIPT_LINES[name];
    expect(spec.title).toBe('Bank Transfer Bill Details');
    const rows = lineRows({ name, ...spec }, transfer, D);
    const head = [['Bank Name:', 'Nabil Bank'], ['Amount:', amount], ['ServiceCharge:', charge], ...total];
    expect(rows.screen).toEqual([['Id:', 'TC9'], ...head, ...TAIL('')]);
    // The id label comes from the table because it breaks the pattern: the other labels gain a
    // blank in the PDF, but "Id:" does so only for Khalti.
    expect(rows.pdf).toEqual([[pdfId, 'TC9'], ...head.map(([l, v]) => [`${l} `, v]), ...TAIL(' ')]);
  });

  // Pins the differing fallbacks: Khalti prints the text "null" for a missing id, the other two
  // print a sentence.
  it.each([
    ['EsewaBankTransferPdfBillPage', 'TransactionId not available.'],
    ['KhaltiBankTransferPdfBillPage', 'null'],
    ['EprabhuBankTransferPdfBillPage', 'TransactionId not available.'],
  ] as const)('%s without a transaction id or message', (name, id) => {
    // The later undefined entries override the values spread in from transfer.
    const rows = lineRows({ name, ...BANK_RECEIPT_LINES[name] }, { ...transfer, transactionId: undefined, message: undefined }, D);
    expect(rows.screen[0]).toEqual(['Id:', id]);
    expect(rows.pdf.find(([l]) => l === 'Message: ')).toEqual(['Message: ', 'null']);
  });
});

/**
 * Carries reference and receipt numbers so that the exact row lists below can prove they stay
 * hidden.
 */
const load: LoadReceiptProps = { ...memberContext(), amount: ' 500 ', walletId: '9841000001', message: 'Loaded.', transactionId: 'T7', referenceId: 'R7', receiptNo: 'N7' };

describe('wallet-load receipt rows', () => {
  it.each([
    ['LoadEsewaPdfBillPage', 'Load Esewa Bill', 'Esewa Id:'],
    ['LoadMoneyPdfBillPage', 'Load Khalti Bill', 'Khalti Id:'],
  ] as const)('%s: five rows; reference and receipt numbers never show', (name, title, idLabel) => {
    const spec = LOAD_RECEIPT_LINES[name];
    expect(spec.title).toBe(title);
    const rows = lineRows({ name, ...spec }, load, D);
    expect(rows.screen).toEqual([['Id:', 'T7'], [idLabel, '9841000001'], ['Amount:', ' 500 '], ['Message:', 'Loaded.'], ['Date:', D]]);
    expect(rows.pdf).toEqual([['Id:', 'T7'], [`${idLabel} `, '9841000001'], ['Amount: ', ' 500 '], ['Message: ', 'Loaded.'], ['Date: ', D]]);
    // Same spec without id and message; row 0 is the id and row 3 the message, as in the full list
    // above.
    const none = lineRows({ name, ...spec }, { ...load, transactionId: undefined, message: undefined }, D);
    expect([none.screen[0], none.screen[3]]).toEqual([['Id:', 'TransactionId not available.'], ['Message:', 'null']]);
  });
});

/**
 * Puts the home page beneath the receipt, so going back has a screen to land on, and renders only
 * after both are pushed.
 */
async function show(element: ReactElement) {
  const app = await testApp();
  app.nav.push(createElement(HomePage, {} as never));
  app.nav.push(element);
  renderApp(app);
  return app;
}

describe('the receipts on the screen', () => {
  // Runs after a failed case too, so the frozen date cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['EsewaBankTransferPdfBillPage', createElement(EsewaBankTransferPdfBillPage, transfer), 'Bank Transfer Bill Details'],
    ['KhaltiBankTransferPdfBillPage', createElement(KhaltiBankTransferPdfBillPage, transfer), 'Bank Transfer Bill Details'],
    ['EprabhuBankTransferPdfBillPage', createElement(EprabhuBankTransferPdfBillPage, transfer), 'Bank Transfer Bill Details'],
    ['LoadEsewaPdfBillPage', createElement(LoadEsewaPdfBillPage, load), 'Load Esewa Bill'],
    ['LoadMoneyPdfBillPage', createElement(LoadMoneyPdfBillPage, load), 'Load Khalti Bill'],
  ])('%s: the date of its opening; "pdf" writes Bill.pdf with the same values; back goes home alone', async (_n, element, title) => {
    // Only Date is faked. Real timeouts keep running, which the click and the settle wait may
    // need.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 2 is March, so this is the moment written in D.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7));
    const app = await show(element);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    const rows = within(screen.getByTestId('receipt'))
      .getAllByRole('row')
      .map((r) => within(r).getAllByRole('cell').map((c) => c.textContent));
    expect(rows[rows.length - 1]).toEqual(['Date:', D]);
    // Moves the clock on before the PDF is made. If the PDF took its own time, its date would read
    // 11:30 and the comparison of values would fail.
    vi.setSystemTime(new Date(2024, 2, 5, 11, 30));
    // The array is shared by the cases, so it is emptied in place to make the count of one hold
    // for this case.
    pdfCalls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: /pdf/i }));
    await act(() => settle(20));
    expect(pdfCalls).toHaveLength(1);
    expect(pdfCalls[0].title).toBe(title);
    // Compares values only, since the PDF labels may end in a blank that the screen labels lack.
    expect((pdfCalls[0].rows as string[][]).map(([, v]) => v)).toEqual(rows.map(([, v]) => v));
    const file = app.platform.files.written.get('Bill.pdf')!;
    // A PDF file starts with these five ASCII characters, so this shows real PDF bytes were
    // written, not just that the call was recorded.
    expect(new TextDecoder('latin1').decode(file.slice(0, 5))).toBe('%PDF-');
    act(() => app.nav.back());
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
  });
});
