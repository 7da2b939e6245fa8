import { type FunctionComponent, useState } from 'react';
import { defineReceipt, type ReceiptRow } from '../../app/receipt';
import type { MemberContext } from '../../models/member_context';
import { chargeText } from './amounts';
import type { DirectoryEntry } from './requests';

// The two transfer receipts: one design, each a title and its lines. The date is taken once,
// when the receipt is made, and stands on the screen and in every PDF written from it.

export const NO_TRANSACTION_ID = 'TransactionId not available.';

/** 2024-3-7 9:5: no leading zeros, 24-hour clock, local time. */
export function receiptDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

interface Line<P> {
  label: string;
  /** The PDF's label: the screen's followed by a blank, but for the id line. */
  pdfLabel: string;
  value: (p: P, date: string) => string;
}

export interface TransferReceipt<P> {
  name: string;
  title: string;
  lines: ReadonlyArray<Line<P>>;
}

const line = <P,>(label: string, value: (p: P, date: string) => string): Line<P> => ({ label, pdfLabel: `${label} `, value });
const idLine = <P,>(label: string, id: (p: P) => string | undefined): Line<P> => ({ label, pdfLabel: label, value: (p) => id(p) ?? NO_TRANSACTION_ID });

/** The screen's rows and the PDF's rows of a receipt. */
export function transferRows<P>(spec: TransferReceipt<P>, p: P, date: string): { screen: ReceiptRow[]; pdf: ReceiptRow[] } {
  const screen: ReceiptRow[] = [];
  const pdf: ReceiptRow[] = [];
  for (const l of spec.lines) {
    const v = l.value(p, date);
    screen.push([l.label, v]);
    pdf.push([l.pdfLabel, v]);
  }
  return { screen, pdf };
}

function defineTransferReceipt<P extends MemberContext>(spec: TransferReceipt<P>): FunctionComponent<P> {
  const Inner = defineReceipt<P & { dateText: string }>(spec.name, {
    title: spec.title,
    rows: (p) => transferRows(spec, p, p.dateText).screen,
    pdfRows: (p) => transferRows(spec, p, p.dateText).pdf,
  });
  const C: FunctionComponent<P> = (props) => {
    const [dateText] = useState(() => receiptDate(new Date()));
    return <Inner {...props} dateText={dateText} />;
  };
  C.displayName = spec.name;
  return C;
}

export type FundTransferPdfBillProps = MemberContext & {
  amount: string;
  toAccount: string;
  remarks: string;
  message?: string;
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

const date = <P,>(): Line<P> => line('Date:', (_p, d) => d);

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

export const FundTransferPdfBillPage = defineTransferReceipt(FUND_TRANSFER_RECEIPT);
export const CoopTransferPdfBillPage = defineTransferReceipt(COOP_TRANSFER_RECEIPT);
