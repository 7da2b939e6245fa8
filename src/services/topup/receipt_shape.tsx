import type { FunctionComponent } from 'react';
import { defineLinedReceipt, type LinedReceipt, lineRows, type ReceiptRow } from '../../app/receipt';

export { receiptDate } from '../../app/receipt';
import type { MemberContext } from '../../models/member_context';

// One receipt design for every top-up, bill and recharge payment: a title and label/value
// lines, each line naming the value it shows, its screen and PDF labels and the text that
// stands in for a value the reply did not carry.

/** The values a paying screen hands its receipt, each a text or absent. */
export interface ReceiptValues {
  phoneNo?: string;
  vendor?: string;
  Amount?: string;
  message?: string;
  ReferenceId?: string;
  TransactionId?: string;
  ReceiptNo?: string;
  Data?: string;
  RechargePin?: string;
}

export type TelecomReceiptProps = MemberContext & ReceiptValues;

export interface ReceiptLine {
  label: string;
  /** The PDF's label, where it differs from the screen's (most end in a blank). */
  pdfLabel?: string;
  value: keyof ReceiptValues | 'date';
  /** Shown when the value is absent; a present value shows as it is, also when empty. */
  fallback?: string;
  /** Written before the value on the screen only ("Rs. "). */
  screenPrefix?: string;
}

export interface TelecomReceipt {
  /** The screen's name. */
  name: string;
  /** The title, on the screen and in the PDF. */
  title: string;
  lines: readonly ReceiptLine[];
  /** The PDF table starts with one empty row. */
  pdfLeadingEmptyRow?: boolean;
}

function lined(spec: TelecomReceipt): LinedReceipt<ReceiptValues> {
  return {
    ...spec,
    lines: spec.lines.map((line) => ({
      label: line.label,
      pdfLabel: line.pdfLabel,
      screenPrefix: line.screenPrefix,
      value: (values: ReceiptValues, date: string) => {
        if (line.value === 'date') return date;
        const v = values[line.value];
        return v === undefined ? (line.fallback ?? '') : v;
      },
    })),
  };
}

/** The screen's rows and the PDF's rows of a receipt. */
export function receiptRows(spec: TelecomReceipt, values: ReceiptValues, date: string): { screen: ReceiptRow[]; pdf: ReceiptRow[] } {
  return lineRows(lined(spec), values, date);
}

/** A named receipt screen of this subsystem. */
export function defineTelecomReceipt(spec: TelecomReceipt): FunctionComponent<TelecomReceiptProps> {
  return defineLinedReceipt<TelecomReceiptProps>(lined(spec));
}

// Lines that several receipts share.
const date: ReceiptLine = { label: 'Date:', pdfLabel: 'Date: ', value: 'date' };
const message: ReceiptLine = { label: 'Message:', pdfLabel: 'Message: ', value: 'message' };
const phone: ReceiptLine = { label: 'Phone No:', pdfLabel: 'Phone No: ', value: 'phoneNo' };
const amount: ReceiptLine = { label: 'Amount:', pdfLabel: 'Amount: ', value: 'Amount' };
const rsAmount: ReceiptLine = { ...amount, screenPrefix: 'Rs. ' };
const id = (fallback: string): ReceiptLine => ({ label: 'Id:', value: 'TransactionId', fallback });
const threeIds: ReceiptLine[] = [
  { label: 'ReferenceId:', value: 'ReferenceId', fallback: 'ReferenceID not available.' },
  { label: 'TransactionId:', value: 'TransactionId', fallback: 'TransactionId not available.' },
  { label: 'ReceiptNo:', pdfLabel: 'ReceiptNo: ', value: 'ReceiptNo', fallback: 'ReceiptNo not available.' },
];

/** The receipts of this subsystem, by screen name. */
export const RECEIPTS = {
  NCELLPdfBillPage: { name: 'NCELLPdfBillPage', title: 'Ncell Bill Details', lines: [id('TransactionId not available'), phone, rsAmount, message, date] },
  PrePaidPdfBillPage: { name: 'PrePaidPdfBillPage', title: 'NTC PrePaid Bill Details', lines: [id('TransactionId not available.'), phone, rsAmount, message, date] },
  PostPaidPdfBillPage: { name: 'PostPaidPdfBillPage', title: 'NTC PostPaid Bill Details', lines: [id('TransactionId not available'), phone, amount, message, date] },
  SmartCellPdfBillPage: { name: 'SmartCellPdfBillPage', title: 'SmartCell Bill Details', lines: [id('TransactionId not available'), phone, amount, message, date] },
  CDMAPdfBillPage: { name: 'CDMAPdfBillPage', title: 'Telephone Bill Details', lines: [...threeIds, phone, amount, message, date] },
  UTLPdfBillPage: { name: 'UTLPdfBillPage', title: 'UTL Bill Details', lines: [...threeIds, phone, amount, message, date] },
  TelephonePdfBillPage: {
    name: 'TelephonePdfBillPage',
    title: 'Telephone Bill Details',
    lines: [{ label: 'TransactionId:', value: 'TransactionId', fallback: 'TransactionId not available.' }, phone, amount, message, date],
  },
  RechargePdfBillPage: {
    name: 'RechargePdfBillPage',
    title: 'Recharge Card Bill Details',
    pdfLeadingEmptyRow: true,
    lines: [
      { label: 'TransactionId:', value: 'TransactionId', fallback: 'TransactionId not available.' },
      { label: 'PinNo:', pdfLabel: 'PinNo: ', value: 'RechargePin', fallback: 'PinNo not available.' },
      { label: 'Vendor:', pdfLabel: 'Vendor: ', value: 'vendor' },
      amount,
      message,
      date,
    ],
  },
} satisfies Record<string, TelecomReceipt>;
