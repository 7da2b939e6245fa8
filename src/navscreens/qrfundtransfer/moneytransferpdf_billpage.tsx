import { defineLinedReceipt, type LinedReceipt, type ReceiptLine } from '../../app/receipt';
import type { MemberContext } from '../../models/member_context';

// The member QR transfer's receipt. Its screen title keeps the spelling members know; the
// PDF's is spelt out.

export const NO_TRAN_ID = 'TransactionId not available';

export type MoneyTransferPdfBillProps = MemberContext & {
  receiverAccount: string;
  receiverName: string;
  /** The amount as the member typed it. */
  amount: string;
  Message?: string;
  ReferenceId?: string;
  TranID?: string;
  ReceiptNo?: string;
  Data?: string;
};

type P = MoneyTransferPdfBillProps;
const line = (label: string, value: (p: P, date: string) => string, screenPrefix?: string): ReceiptLine<P> => ({ label, pdfLabel: `${label} `, value, screenPrefix });

export const MONEY_TRANSFER_RECEIPT: LinedReceipt<P> = {
  name: 'MoneyTransferPdfBillPage',
  title: 'Fund Tranfer Bill Details',
  pdfTitle: 'Fund Transfer Bill Details',
  lines: [
    { label: 'Id:', value: (p) => p.TranID ?? NO_TRAN_ID },
    line('Receiver Name:', (p) => p.receiverName),
    line('Receiver Account:', (p) => p.receiverAccount),
    line('Amount:', (p) => p.amount, 'Rs. '),
    line('Message:', (p) => p.Message ?? ''),
    line('Date:', (_p, d) => d),
  ],
};

export const MoneyTransferPdfBillPage = defineLinedReceipt(MONEY_TRANSFER_RECEIPT);
