/*
 * Lists the lines of the recharge receipt as data, from which `receiptScreens` makes the page;
 * each line takes its value from the props that the purchase screen passes on.
 */
import { type ReceiptTable, receiptScreens, valueLine } from '../../app/receipt';
import type { MemberContext } from '../../models/member_context';
import { amount, date, message, transactionId } from '../bills/lines';

/** What the recharge screen hands its receipt: the choice as confirmed, and the reply's values. */
export type RechargeReceiptProps = MemberContext & {
  vendor: string;
  Amount: string;
  message?: string;
  ReferenceId?: string;
  TransactionId?: string;
  RechargePin?: string;
};

/**
 * `satisfies` checks the table and keeps its key as a literal type, which the typed export below
 * needs to find `RechargePdfBillPage` by name.
 */
export const RECEIPTS = {
  RechargePdfBillPage: {
    title: 'Recharge Card Bill Details',
    pdfLeadingEmptyRow: true,
    lines: [
      transactionId,
      valueLine<RechargeReceiptProps>('PinNo:', (p) => p.RechargePin, { pdfLabel: 'PinNo: ', fallback: 'PinNo not available.' }),
      valueLine<RechargeReceiptProps>('Vendor:', (p) => p.vendor, { pdfLabel: 'Vendor: ' }),
      amount,
      message,
      date,
    ],
  },
} satisfies ReceiptTable<RechargeReceiptProps>;

export const { RechargePdfBillPage } = receiptScreens<RechargeReceiptProps, typeof RECEIPTS>(RECEIPTS);
