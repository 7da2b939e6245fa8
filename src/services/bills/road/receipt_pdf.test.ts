/*
 * Checks the PDF drawn from a sectioned receipt by building it and reading its texts back. A
 * made-up bill goes through `receiptContent`, whose PDF rows and sections feed `createReceiptPdf`;
 * `readPdf` then gives the texts with their positions, fonts and sizes. The first test covers
 * order, placement and Devanagari text, the second the fonts of plain Latin receipts.
 */
import { createReceiptPdf } from '../../../app/receipt_pdf';
import { DiskAssets } from '../../../platform/fake';
import { readPdf } from '../../../test/pdf';
import { NWSC, UBS } from '../../water/billers';
import { receiptContent } from './receipt';

describe('sectioned receipt PDF', () => {
  it('draws the title, the first table, then each heading with its table below the one before, in the Unicode font', async () => {
    // 162 Latin characters and then one Devanagari word, so the value wraps and its last line
    // needs the Unicode font.
    const longAddress = `${'Baneshwor Height, Ward 10, '.repeat(6)}काठमाडौं`;
    const bill = {
      values: { customerName: 'माया गुरुङ', customerId: 'C1001', customerAddress: longAddress, office: 'Tripureshwor', currentMonthDues: '1000', currentMonthFine: '300.0', currentMonthDiscount: '50', previousDues: '0.0', totalDues: '1250' },
      lines: [],
    };
    // The payment reply holds `TransactionId` alone, so the reference and receipt number rows
    // print the fallback wording of the receipt's own lines.
    const c = receiptContent(NWSC.receipt, bill, { TransactionId: 'T1' }, '2024-3-5 9:7');
    const bytes = await createReceiptPdf(new DiskAssets(), NWSC.receipt.title, c.pdfRows, { sections: c.pdfSections });
    const pages = await readPdf(bytes);
    // Adds the height of the pages before, so that positions compare across a page break: y grows
    // downwards, and a text at 50 on the second page counts as one page height plus 50.
    const items = pages.flatMap((p, n) => p.texts.map((t) => ({ ...t, y: t.y + n * p.height })));
    const text = items.map((t) => t.text).join(' ').replace(/\s+/g, ' ');
    const order = [
      'NWSC Water Bill Details',
      'ReferenceId: ReferenceID not available.',
      'TransactionId: T1',
      'ReceiptNo: ReceiptNo not available',
      'Date: 2024-3-5 9:7',
      'Customer Details',
      'Customer Name: माया गुरुङ',
      'Customer Id: C1001',
      'Customer Address:',
      'काठमाडौं',
      'Payment Details',
      'Office: Tripureshwor',
      'Current Month Due: 1000',
      'Current Month Fine: 300.0',
      'Current Month Discount: 50',
      'Remaining Dues: 0.0',
      'Total Amount: 1250',
    ];
    let at = -1;
    for (const part of order) {
      // Searching on from the last match proves the order as well as the presence. A missing part
      // gives -1, which is never greater than `at`, even at its start of -1.
      const i = text.indexOf(part, at + 1);
      expect(i, part).toBeGreaterThan(at);
      at = i;
    }
    // Devanagari in the second table and in a wrapped value: the tables use the embedded Unicode font.
    expect(Buffer.from(bytes).toString('latin1')).toMatch(/Lohit|ReceiptUnicode/i);
    // Text positions: each heading sits below the last row of the table before it.
    const yOf = (word: string) => items.find((t) => t.text.includes(word))!.y;
    // `yOf` takes the first text holding the word: here the last line of the wrapped address
    // against the "Payment Details" heading.
    expect(yOf('काठमाडौं')).toBeLessThan(yOf('Payment'));
    expect(yOf('Date:')).toBeLessThan(yOf('Customer'));
  });

  it.each([
    ['NWSC', NWSC.receipt, ['Office: ', 'Current Month Due: ', 'Current Month Fine: ', 'Current Month Discount: ', 'Remaining Dues: ', 'Total Amount: ']],
    ['UBS', UBS.receipt, ['Office: ', 'Current Month Due: ', 'Current Month Fine: ', 'Current Month Discount: ', 'Remaining Dues: ', 'Total Amount: ', 'Payment Message: ']],
  ] as const)('%s: the headings in Helvetica at 30, the "Payment Details" table in Times Roman at 20, the others in Helvetica', async (_n, receipt, payment) => {
    const bill = {
      values: { customerName: 'Maya', customerId: 'C1001', customerAddress: 'Baneshwor', office: 'Tripureshwor', currentMonthDues: '1000', currentMonthFine: '0.0', currentMonthDiscount: '0.0', previousDues: '0.0', totalDues: '1000', totalDueAmount: '1000.0' },
      lines: [],
    };
    const c = receiptContent(receipt, bill, { TransactionId: 'T1', Message: 'Paid.' }, '2024-3-5 9:7');
    // Only the first page is looked at, so this short bill has to fit on it.
    const [page] = await readPdf(await createReceiptPdf(new DiskAssets(), receipt.title, c.pdfRows, { sections: c.pdfSections }));
    // Compares whole trimmed texts, as some labels end in a blank, and lists every match:
    // expecting a single pair also proves that the text is drawn just once.
    const at = (text: string) => page.texts.filter((t) => t.text.trim() === text.trim()).map((t) => [t.font, Math.round(t.size)]);
    for (const heading of ['Customer Details', 'Payment Details']) expect(at(heading), heading).toEqual([['Helvetica', 30]]);
    for (const label of payment) expect(at(label), label).toEqual([['Times-Roman', 20]]);
    // A value cell takes its table's font too, not only the label.
    expect(at('Tripureshwor')).toEqual([['Times-Roman', 20]]);
    for (const label of ['TransactionId:', 'Customer Name: ', 'Customer Id: ']) expect(at(label), label).toEqual([['Helvetica', 20]]);
  });
});
