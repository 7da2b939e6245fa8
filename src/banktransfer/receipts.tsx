/*
 * Defines the bank-transfer receipts as tables of rows and turns them into screens. Each row joins
 * a label to a function that picks its value from the props, and receiptScreens makes the
 * components, which are exported under the table's own keys. The table is exported as well, so its
 * rows can be computed without drawing a screen.
 */
import { dateLine, type ReceiptLine, receiptScreens, type ReceiptTable, valueLine } from '../app/receipt';
import type { MemberContext } from '../models/member_context';

/** What a bank-transfer receipt shows, passed by name by the screen that made the transfer. */
export interface BankReceiptProps extends MemberContext {
  bankName: string;
  amount: string;
  accountName: string;
  accountNumber: string;
  remarks: string;
  message?: string;
  transactionId?: string;
  referenceId?: string;
  receiptNo?: string;
  serviceCharge: string;
  /** ePrabhu: amount plus charge as sent. */
  totalAmount?: string;
}

type L = ReceiptLine<BankReceiptProps>;

const NO_ID = 'TransactionId not available.';
/**
 * Always returns text, so a missing total prints "Rs. null" and the row's own fallback never
 * applies.
 */
const rs = (v: string | undefined) => `Rs. ${v ?? 'null'}`;

/**
 * The PDF label is given in full because it varies by receipt; without a fallback a missing id
 * prints "null".
 */
const id = (pdfLabel: string, fallback?: string): L => valueLine('Id:', (p) => p.transactionId, { pdfLabel, fallback: fallback ?? 'null' });
/**
 * The PDF label gains a blank: "Amount:" becomes "Amount: ".
 */
const row = (label: string, pick: (p: BankReceiptProps) => string | undefined): L => valueLine(label, pick, { pdfLabel: `${label} `, fallback: 'null' });

const tail: L[] = [
  row('Message:', (p) => p.message),
  row('Account No:', (p) => p.accountNumber),
  row('Account Name:', (p) => p.accountName),
  row('Remarks:', (p) => p.remarks),
  dateLine('Date:', 'Date: '),
];

/**
 * Using satisfies checks the shape yet keeps the exact keys, which the destructured exports rely
 * on.
 */
const RECEIPTS = {
  EsewaBankTransferPdfBillPage: {
    title: 'Bank Transfer Bill Details',
    lines: [id('Id:', NO_ID), row('Bank Name:', (p) => p.bankName), row('Amount:', (p) => p.amount), row('ServiceCharge:', (p) => p.serviceCharge), ...tail],
  },
  KhaltiBankTransferPdfBillPage: {
    title: 'Bank Transfer Bill Details',
    lines: [id('Id: '), row('Bank Name:', (p) => p.bankName), row('Amount:', (p) => p.amount), row('ServiceCharge:', (p) => p.serviceCharge), ...tail],
  },
  EprabhuBankTransferPdfBillPage: {
    title: 'Bank Transfer Bill Details',
    lines: [
      id('Id:', NO_ID),
      row('Bank Name:', (p) => p.bankName),
      row('Amount:', (p) => rs(p.amount)),
      row('ServiceCharge:', (p) => rs(p.serviceCharge)),
      row('TotalAmount:', (p) => rs(p.totalAmount)),
      ...tail,
    ],
  },
} satisfies ReceiptTable<BankReceiptProps>;

export const BANK_RECEIPTS = receiptScreens<BankReceiptProps, typeof RECEIPTS>(RECEIPTS);
export const { EsewaBankTransferPdfBillPage, KhaltiBankTransferPdfBillPage, EprabhuBankTransferPdfBillPage } = BANK_RECEIPTS;
export { RECEIPTS as BANK_RECEIPT_LINES };
