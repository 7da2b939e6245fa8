import type { FunctionComponent } from 'react';
import { defineReceipt, type ReceiptRow } from '../../app/receipt';
import type { MemberContext12 } from '../../models/member_context';
import type { JsonObject } from '../../net/json';
import { ticketText } from './tickets';

// The ticket receipts: under one transaction id, one block of label/value rows per ticket, on
// the screen and in the PDF. Each named ticket receipt is a row of this shape.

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
  });
}

/** The flight ticket's keys, in the receipts' order. */
export const FLIGHT_TICKET_KEYS = [
  'AirlineCode',
  'AirlineName',
  'PnrNo',
  'Gender',
  'Name',
  'PaxType',
  'Nationality',
  'IssueDate',
  'FlightNo',
  'FlightDate',
  'Departure',
  'FlightTime',
  'TicketNo',
  'Arrival',
  'ArrivalTime',
  'Sector',
  'ClassCode',
  'Currency',
  'Fare',
  'Surcharge',
  'Tax',
  'Commission',
  'Refundable',
  'ReportingTime',
  'FreeBaggage',
] as const;

const FLIGHT_LINES: TicketLine[] = [{ label: 'TransactionId:' }, ...FLIGHT_TICKET_KEYS.map((key) => ({ label: `${key}:`, pdfLabel: `${key}: `, key }))];

export const OneWayFlightPdfBillPage = defineTicketReceipt({ name: 'OneWayFlightPdfBillPage', title: 'One Way Flight Bill Details', lines: FLIGHT_LINES, none: 'null' });

export const TwoWayFlightPdfBillPage = defineTicketReceipt({
  name: 'TwoWayFlightPdfBillPage',
  title: 'Two Way Flight Bill Details',
  lines: FLIGHT_LINES,
  none: 'null',
  pdfLead: [['', '']],
});

const CABLE_CAR_LINES: TicketLine[] = [
  { label: 'TransactionId:' },
  ...(
    [
      ['Purchased By:', 'PurchasedBy'],
      ['Trip Type:', 'TripType'],
      ['Passenger Type:', 'PassengerTypeDesc'],
      ['Ticket No.:', 'TicketNo'],
      ['Bill No.:', 'BillNo'],
      ['Price:', 'Price'],
      ['Issue Date:', 'IssueDate'],
      ['Expiry Date:', 'ExpiryDate'],
    ] as const
  ).map(([label, key]) => ({ label, pdfLabel: `${label} `, key })),
];

export const ManakamanaCableCarPdfBillPage = defineTicketReceipt({
  name: 'ManakamanaCableCarPdfBillPage',
  title: 'Manakamana Cable Car Bill Details',
  lines: CABLE_CAR_LINES,
  none: '',
  pdfTrail: [
    ['', ''],
    ['', ''],
  ],
});

/**
 * A flight ticket as the receipts read it: the 25 keys in order. The passenger's name is the
 * ticket's `Name`, or its first and last names where it has no `Name`, for one ticket and for
 * many alike.
 */
export function flightTicket(t: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const k of FLIGHT_TICKET_KEYS) out[k] = t[k] ?? null;
  if (typeof t.Name !== 'string' || t.Name === '') {
    const parts = [t.FirstName, t.LastName].filter((x): x is string => typeof x === 'string' && x !== '');
    out.Name = parts.length ? parts.join(' ') : null;
  }
  return out;
}

const CABLE_CAR_KEYS = ['PurchasedBy', 'TripType', 'PassengerTypeDesc', 'TicketNo', 'BillNo', 'Price', 'IssueDate', 'ExpiryDate', 'QRCode', 'BarCode', 'TicketURL'] as const;

/** A cable-car ticket record: its eleven keys in order. */
export function cableCarTicket(t: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const k of CABLE_CAR_KEYS) out[k] = t[k] ?? null;
  return out;
}
