/*
 * Describes the cable-car receipt: its lines and closing rows go to defineTicketReceipt, which
 * yields the page, and a mapper turns each parsed ticket into the record that page receives.
 */
import { tallRow } from '../../app/receipt_pdf';
import { defineTicketReceipt, type TicketLine } from '../../app/ticket_receipt';
import type { JsonObject } from '../../net/json';

/**
 * QRCode, BarCode and TicketURL are in the record but have no line here.
 */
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
  pdfLogo: false,
  // Two empty rows close each ticket, the second taller than a line of text.
  pdfTrail: [['', ''], tallRow('', '', 30)],
});

const CABLE_CAR_KEYS = ['PurchasedBy', 'TripType', 'PassengerTypeDesc', 'TicketNo', 'BillNo', 'Price', 'IssueDate', 'ExpiryDate', 'QRCode', 'BarCode', 'TicketURL'] as const;

/** A cable-car ticket record: its eleven keys in order. */
export function cableCarTicket(t: JsonObject): JsonObject {
  const out: JsonObject = {};
  // An absent key becomes null, and keys outside the list are dropped.
  for (const k of CABLE_CAR_KEYS) out[k] = t[k] ?? null;
  return out;
}
