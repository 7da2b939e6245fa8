/*
 * Describes the receipt of a merchant QR payment as data: a title and an ordered list of lines,
 * each with a label and a function that reads its value from the props. defineLinedReceipt turns
 * that description into the screen component.
 */
import { defineLinedReceipt, type LinedReceipt, type ReceiptLine } from '../../app/receipt';
import type { MemberContext } from '../../models/member_context';

// The merchant QR payment's receipt; its PDF table starts with an empty row.

export const NO_TC_TRANSACTION_ID = 'TransactionId not available.';

export type PhonePayPdfBillProps = MemberContext & {
  amount: string;
  remarks: string;
  merchantName: string;
  merchantCode: string;
  tcTransactionId?: string;
  responseMessage?: string;
};

type P = PhonePayPdfBillProps;
/**
 * The PDF label is the label plus one space, so "Amount:" becomes "Amount: "; the TransactionId
 * line is written out by hand without one.
 */
const line = (label: string, value: (p: P, date: string) => string): ReceiptLine<P> => ({ label, pdfLabel: `${label} `, value });

export const PHONE_PAY_RECEIPT: LinedReceipt<P> = {
  name: 'PhonePayPdfBillPage',
  title: 'Fone Pay Bill',
  pdfLeadingEmptyRow: true,
  lines: [
    { label: 'TransactionId:', value: (p) => p.tcTransactionId ?? NO_TC_TRANSACTION_ID },
    line('Merchant Name:', (p) => p.merchantName),
    line('Merchant Code:', (p) => p.merchantCode),
    line('Amount:', (p) => p.amount),
    line('Message:', (p) => p.responseMessage ?? ''),
    line('Remarks:', (p) => p.remarks),
    line('Date:', (_p, d) => d),
  ],
};

export const PhonePayPdfBillPage = defineLinedReceipt(PHONE_PAY_RECEIPT);
