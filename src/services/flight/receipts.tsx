import { defineTicketReceipt, type TicketLine } from '../../app/ticket_receipt';
import type { JsonObject } from '../../net/json';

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
