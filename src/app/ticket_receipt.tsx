import type { FunctionComponent } from 'react';
import type { MemberContext12 } from '../models/member_context';
import type { JsonObject } from '../net/json';
import { defineReceipt, type ReceiptRow } from './receipt';

// The ticket receipts: under one transaction id, one block of label/value rows per ticket, on
// the screen and in the PDF. Each named ticket receipt is one use of this shape.

export interface TicketReceiptProps extends MemberContext12 {
  /** The issue or confirmation reply's `TransactionId`, when it had one. */
  TransactionId?: string;
  tickets: ReadonlyArray<JsonObject>;
}

export interface TicketLine {
  /** The screen's label. */
  label: string;
  /** The PDF's label, where it differs. */
  pdfLabel?: string;
  /** The ticket key; none for the transaction id. */
  key?: string;
}

export interface TicketReceiptSpec {
  name: string;
  title: string;
  lines: ReadonlyArray<TicketLine>;
  /** The text of a value the ticket does not hold. */
  none: string;
  /** Rows the PDF writes before the first block. */
  pdfLead?: ReadonlyArray<ReceiptRow>;
  /** Rows the PDF writes after every block. */
  pdfTrail?: ReadonlyArray<ReceiptRow>;
  /** `false`: the PDF carries no logo. */
  pdfLogo?: false;
}

export const NO_TRANSACTION_ID = 'TransactionId not available.';

export function transactionText(id: string | undefined): string {
  return id === undefined || id === '' ? NO_TRANSACTION_ID : id;
}

/** The screen's rows and the PDF's rows of a ticket receipt. */
export function ticketRows(spec: TicketReceiptSpec, p: TicketReceiptProps): { screen: ReceiptRow[]; pdf: ReceiptRow[] } {
  const id = transactionText(p.TransactionId);
  const screen: ReceiptRow[] = [];
  const pdf: ReceiptRow[] = [...(spec.pdfLead ?? [])];
  for (const ticket of p.tickets) {
    for (const line of spec.lines) {
      const value = line.key === undefined ? id : ticketText(ticket, line.key, spec.none);
      screen.push([line.label, value]);
      pdf.push([line.pdfLabel ?? line.label, value]);
    }
    pdf.push(...(spec.pdfTrail ?? []));
  }
  return { screen, pdf };
}

export function defineTicketReceipt(spec: TicketReceiptSpec): FunctionComponent<TicketReceiptProps> {
  return defineReceipt<TicketReceiptProps>(spec.name, {
    title: spec.title,
    rows: (p) => ticketRows(spec, p).screen,
    pdfRows: (p) => ticketRows(spec, p).pdf,
    blockSize: spec.lines.length,
    pdfLogo: spec.pdfLogo,
  });
}

/** A ticket's value as the receipts show it: its text, or the given text for none. */
export function ticketText(ticket: JsonObject, key: string, none: string): string {
  const v = ticket[key];
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return none;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : none;
}
