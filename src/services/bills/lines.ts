import { dateLine, type ReceiptLine, valueLine } from '../../app/receipt';
import type { MemberContext } from '../../models/member_context';

// The receipt lines of the payments made by number (top-ups and bills): each names the value it
// shows, its screen and PDF labels (most PDF labels end in a blank) and the text that stands in
// for a value the reply did not carry.

/** The reply values a number form reads for its receipt. */
export type ReplyValue = 'ReferenceId' | 'TransactionId' | 'ReceiptNo' | 'Data';

/** What a number form hands its receipt: the fields as confirmed, and the reply's values. */
export type NumberReceiptProps = MemberContext & { phoneNo: string; Amount: string; message?: string } & Partial<Record<ReplyValue, string>>;

// Each line asks only for the value it shows, so any receipt that carries it may use the line.
export const date: ReceiptLine<unknown> = dateLine('Date:', 'Date: ');
export const message: ReceiptLine<{ message?: string }> = valueLine('Message:', (p) => p.message, { pdfLabel: 'Message: ' });
export const phone: ReceiptLine<{ phoneNo: string }> = valueLine('Phone No:', (p) => p.phoneNo, { pdfLabel: 'Phone No: ' });
export const amount: ReceiptLine<{ Amount: string }> = valueLine('Amount:', (p) => p.Amount, { pdfLabel: 'Amount: ' });
export const rsAmount: ReceiptLine<{ Amount: string }> = valueLine('Amount:', (p) => p.Amount, { pdfLabel: 'Amount: ', rs: true });
/** The transaction id under its short label. */
export const id = (fallback: string): ReceiptLine<{ TransactionId?: string }> => valueLine('Id:', (p) => p.TransactionId, { fallback });
export const transactionId: ReceiptLine<{ TransactionId?: string }> = valueLine('TransactionId:', (p) => p.TransactionId, { fallback: 'TransactionId not available.' });
export const threeIds: ReceiptLine<Partial<Record<ReplyValue, string>>>[] = [
  valueLine('ReferenceId:', (p) => p.ReferenceId, { fallback: 'ReferenceID not available.' }),
  transactionId,
  valueLine('ReceiptNo:', (p) => p.ReceiptNo, { pdfLabel: 'ReceiptNo: ', fallback: 'ReceiptNo not available.' }),
];
