/*
 * Pins the rows that two receipt definitions, member transfer and merchant payment, produce for
 * the screen and for the PDF. Each case feeds a full set of values through `lineRows` and compares
 * labels and values separately for the two outputs, since they differ in blanks and in the
 * currency prefix.
 */
import { lineRows } from '../app/receipt';
import { memberContext } from '../test/app';
import { PHONE_PAY_RECEIPT } from './phonepay/phonepaypdf_billpage';
import { MONEY_TRANSFER_RECEIPT } from './qrfundtransfer/moneytransferpdf_billpage';

/**
 * Handed to `lineRows` as finished text, so the expected rows do not depend on the clock.
 */
const DATE = '2026-3-5 9:7';

describe('QR receipts', () => {
  it.each([
    [
      'member transfer',
      'T1',
      [
        ['Id:', 'T1'],
        ['Receiver Name:', 'Ram'],
        ['Receiver Account:', '002'],
        ['Amount:', 'Rs. 10.50'],
        ['Message:', 'Success'],
        ['Date:', DATE],
      ],
      [
        ['Id:', 'T1'],
        ['Receiver Name: ', 'Ram'],
        ['Receiver Account: ', '002'],
        ['Amount: ', '10.50'],
        ['Message: ', 'Success'],
        ['Date: ', DATE],
      ],
    ],
    ['member transfer without TranID', undefined, [['Id:', 'TransactionId not available']], [['Id:', 'TransactionId not available']]],
  ])('%s: screen and PDF rows', (_n, TranID, screen, pdf) => {
    const rows = lineRows(MONEY_TRANSFER_RECEIPT, { ...memberContext(), receiverAccount: '002', receiverName: 'Ram', amount: '10.50', Message: 'Success', TranID }, DATE);
    // Only as many rows are compared as the case lists, which lets the case without `TranID` check
    // its first row alone.
    expect(rows.screen.slice(0, screen.length)).toEqual(screen);
    expect(rows.pdf.slice(0, pdf.length)).toEqual(pdf);
  });

  it('member transfer titles: the screen keeps its spelling, the PDF is spelt out', () => {
    expect([MONEY_TRANSFER_RECEIPT.title, MONEY_TRANSFER_RECEIPT.pdfTitle]).toEqual(['Fund Tranfer Bill Details', 'Fund Transfer Bill Details']);
  });

  it.each([
    [
      { tcTransactionId: 'TC1', responseMessage: 'Paid.' },
      [
        ['TransactionId:', 'TC1'],
        ['Merchant Name:', 'Java'],
        ['Merchant Code:', 'M1'],
        ['Amount:', '0150'],
        ['Message:', 'Paid.'],
        ['Remarks:', ' tea '],
        ['Date:', DATE],
      ],
      [
        ['', ''],
        ['TransactionId:', 'TC1'],
        ['Merchant Name: ', 'Java'],
        ['Merchant Code: ', 'M1'],
        ['Amount: ', '0150'],
        ['Message: ', 'Paid.'],
        ['Remarks: ', ' tea '],
        ['Date: ', DATE],
      ],
    ],
    [{}, [['TransactionId:', 'TransactionId not available.']], [['', ''], ['TransactionId:', 'TransactionId not available.']]],
  ])('merchant payment %j: seven rows on the screen, eight in the PDF, the first empty', (reply, screen, pdf) => {
    // The amount `0150` and the remarks ` tea ` are expected back unchanged, so a receipt that
    // parsed the number or trimmed the blanks would fail here.
    const rows = lineRows(PHONE_PAY_RECEIPT, { ...memberContext(), amount: '0150', remarks: ' tea ', merchantName: 'Java', merchantCode: 'M1', ...reply }, DATE);
    // The lengths are checked on their own because the sliced comparisons below would not notice a
    // surplus row.
    expect(rows.screen).toHaveLength(7);
    expect(rows.pdf).toHaveLength(8);
    expect(rows.screen.slice(0, screen.length)).toEqual(screen);
    expect(rows.pdf.slice(0, pdf.length)).toEqual(pdf);
    expect(PHONE_PAY_RECEIPT.title).toBe('Fone Pay Bill');
  });
});
