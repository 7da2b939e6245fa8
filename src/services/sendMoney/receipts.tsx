/*
 * Describes the two transfer receipts as data: a name, a title and an ordered list of lines, each
 * with a label and a function that picks its value from the props. The shared receipt module turns
 * a description into rows for the screen and the PDF, and into the page component that shows them.
 * Missing ids and messages are settled here, in the lines, so both outputs show the same text.
 */
import { defineLinedReceipt, type LinedReceipt, lineRows, type ReceiptLine, type ReceiptRow } from '../../app/receipt';
import type { MemberContext } from '../../models/member_context';
import { chargeText } from './amounts';
import type { DirectoryEntry } from '../../app/transfer_requests';

export { receiptDate } from '../../app/receipt';

// The two transfer receipts: one design, each a title and its lines.

export const NO_TRANSACTION_ID = 'TransactionId not available.';

export type TransferReceipt<P> = LinedReceipt<P>;

/** Most PDF labels are the screen's followed by a blank; the id line's is not. */
const line = <P,>(label: string, value: (p: P, date: string) => string): ReceiptLine<P> => ({ label, pdfLabel: `${label} `, value });
/**
 * Has no PDF label of its own, so the PDF shows the plain one. The fallback covers only a missing
 * id; an empty string would be shown as it is.
 */
const idLine = <P,>(label: string, id: (p: P) => string | undefined): ReceiptLine<P> => ({ label, value: (p) => id(p) ?? NO_TRANSACTION_ID });

/** The screen's rows and the PDF's rows of a receipt. */
export function transferRows<P>(spec: TransferReceipt<P>, p: P, date: string): { screen: ReceiptRow[]; pdf: ReceiptRow[] } {
  return lineRows(spec, p, date);
}

export type FundTransferPdfBillProps = MemberContext & {
  amount: string;
  toAccount: string;
  remarks: string;
  message?: string;
  /**
   * Accepted from the transfer page but printed by no line, like receiptNo.
   */
  referenceId?: string;
  tranId?: string;
  receiptNo?: string;
};

export type CoopTransferPdfBillProps = MemberContext & {
  amount: string;
  toAccount: string;
  remarks: string;
  message?: string;
  transactionId?: string;
  receiverName: string;
  /** The charge as the merchant server wrote it. */
  chargeAmount: string;
  cooperativeName: string;
  cooperativeCode: string;
  coopDirectory?: DirectoryEntry[];
};

/**
 * A function and not a constant, because each receipt needs the line typed for its own props. It
 * ignores them and returns the date passed in.
 */
const date = <P,>(): ReceiptLine<P> => line('Date:', (_p, d) => d);

/**
 * The order of the lines is the order of the rows, on the screen and in the PDF.
 */
export const FUND_TRANSFER_RECEIPT: TransferReceipt<FundTransferPdfBillProps> = {
  name: 'FundTransferPdfBillPage',
  title: 'Fund Transfer Bill Details',
  lines: [
    idLine('Id:', (p) => p.tranId),
    line('Account No:', (p) => p.toAccount),
    line('Amount:', (p) => p.amount),
    line('Message:', (p) => p.message ?? ''),
    line('Remarks:', (p) => p.remarks),
    date(),
  ],
};

/**
 * The charge is the one value reformatted here: '12.35' shows as 12.4, and text that is no number
 * stays as written.
 */
export const COOP_TRANSFER_RECEIPT: TransferReceipt<CoopTransferPdfBillProps> = {
  name: 'CoopTransferPdfBillPage',
  title: 'Coop Transfer Bill Details',
  lines: [
    idLine('TransactionId:', (p) => p.transactionId),
    line('Receiver Name:', (p) => p.receiverName),
    line('Account No:', (p) => p.toAccount),
    line('Amount:', (p) => p.amount),
    line('Service Charges:', (p) => chargeText(p.chargeAmount)),
    line('Cooperative Name:', (p) => p.cooperativeName),
    line('Cooperative Code:', (p) => p.cooperativeCode),
    line('Message:', (p) => p.message ?? ''),
    line('Remarks:', (p) => p.remarks),
    date(),
  ],
};

export const FundTransferPdfBillPage = defineLinedReceipt(FUND_TRANSFER_RECEIPT);
export const CoopTransferPdfBillPage = defineLinedReceipt(COOP_TRANSFER_RECEIPT);
