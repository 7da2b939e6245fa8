import type { FlightPassengersModel } from '../../models/flight_passengers_model';
import { asObject, asText, type JsonObject } from '../../net/json';
import { addPaisa, type Paisa, paisaFromValue } from '../../utils/money';

/** A sector of the merchant server's list: `sectorCode` is sent, `sectorName` shown. */
export interface Sector {
  sectorCode: string;
  sectorName: string;
}

/** The sectors of a list reply's `payload`, in reply order; records without a code are left out. */
export function readSectors(payload: unknown): Sector[] | undefined {
  if (!Array.isArray(payload)) return undefined;
  const out: Sector[] = [];
  for (const x of payload) {
    const o = asObject(x);
    const code = asText(o?.sectorCode);
    if (!o || code === undefined || code === '') continue;
    out.push({ sectorCode: code, sectorName: asText(o.sectorName) ?? code });
  }
  return out;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The searches' date-time text: local time, zero-padded, milliseconds ("2018-03-07 00:00:00.000"). */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** The form's date text: " 2018 - 3 - 7" (no leading zeros). */
export function dateLabel(d: Date): string {
  return ` ${d.getFullYear()} - ${d.getMonth() + 1} - ${d.getDate()}`;
}

/** The date pickers' bounds: today (local midnight) to the same day a year ahead. */
export function pickerBounds(now: Date): { first: Date; last: Date } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  return { first, last };
}

/**
 * A return that flies on an earlier day than the departure. Days are compared on the calendar,
 * not as moments: a return on the departure's own day is a journey out and back that day.
 */
export function returnsBeforeDeparture(departure: Date, ret: Date): boolean {
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return day(ret) < day(departure);
}

/** Fixed-point with one decimal, rounded to the nearest tenth, half away from zero (4512.46 → "4512.5"). */
export function oneDecimal(p: Paisa | undefined): string {
  if (p === undefined) return '';
  const neg = p < 0;
  const tenths = Math.round(Math.abs(p) / 10);
  return `${neg && tenths ? '-' : ''}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** An offer's value as text (any value; null and absent give the empty text). */
function text(v: unknown): string {
  if (typeof v === 'boolean') return String(v);
  return asText(v) ?? '';
}

/**
 * The texts taken from one offer when it is chosen, handed from screen to screen unchanged;
 * the offer's own id travels with them.
 */
export interface FlightSummary {
  FlightId: string;
  AirlineName: string;
  FlightDate: string;
  DepartureTime: string;
  Departure: string;
  ArrivalTime: string;
  Arrival: string;
  Adult: string;
  Child: string;
  FreeBaggage: string;
  AdultFare: string;
  ChildFare: string;
  Tax: string;
  TotalAmount: string;
  /** `TotalAmount` in paisa, for sums. */
  total: Paisa | undefined;
}

export function summaryOf(offer: JsonObject): FlightSummary {
  const total = paisaFromValue(offer.TotalAmount);
  return {
    FlightId: text(offer.FlightId),
    AirlineName: text(offer.AirlineName),
    FlightDate: text(offer.FlightDate),
    DepartureTime: text(offer.DepartureTime),
    Departure: text(offer.Departure),
    ArrivalTime: text(offer.ArrivalTime),
    Arrival: text(offer.Arrival),
    Adult: text(offer.Adult),
    Child: text(offer.Child) || '0',
    FreeBaggage: text(offer.FreeBaggage),
    AdultFare: oneDecimal(paisaFromValue(offer.AdultFare)),
    ChildFare: oneDecimal(paisaFromValue(offer.ChildFare)),
    Tax: oneDecimal(paisaFromValue(offer.Tax)),
    TotalAmount: oneDecimal(total),
    total,
  };
}

/** What an offer's card shows. */
export function cardOf(offer: JsonObject) {
  const cash = offer.CashBack;
  return {
    AirlineName: text(offer.AirlineName),
    price: `NRP: ${oneDecimal(paisaFromValue(offer.TotalAmount))}`,
    cashBack: cash === undefined || cash === null ? '' : `CashBack: Rs. ${oneDecimal(paisaFromValue(cash))}`,
    FlightDate: text(offer.FlightDate),
    DepartureTime: text(offer.DepartureTime),
    Departure: text(offer.Departure),
    ArrivalTime: text(offer.ArrivalTime),
    Arrival: text(offer.Arrival),
    Refundable: text(offer.Refundable),
    FlightClassCode: text(offer.FlightClassCode),
  };
}

function clock(t: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(t.trim());
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

/**
 * Minutes in the air from the two clock times of `FlightDate`. An arrival clock earlier than the
 * departure lands the next day. Undefined when a time cannot be read.
 */
export function flightMinutes(departure: string, arrival: string): number | undefined {
  const d = clock(departure);
  const a = clock(arrival);
  if (d === undefined || a === undefined) return undefined;
  return a >= d ? a - d : a + 24 * 60 - d;
}

/** Minutes on one count, with no time zone, of a date (YYYY-MM-DD) and a clock time; undefined when either cannot be read. */
function minuteOf(date: string, time: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  const t = clock(time);
  if (!m || t === undefined) return undefined;
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (day.toISOString().slice(0, 10) !== m[0]) return undefined;
  return day.getTime() / 60_000 + t;
}

/**
 * A return offer that leaves before the departure offer has landed (a return that leaves just as
 * it lands is taken). The departure lands on its `FlightDate`, or the next day when its arrival
 * clock is earlier than its departure clock, as the flight time reckons it. When a date or a time
 * cannot be read, the order is not known and the return is not held back.
 */
export function returnLeavesBeforeLanding(departure: FlightSummary, ret: FlightSummary): boolean {
  const leaves = minuteOf(departure.FlightDate, departure.DepartureTime);
  const inAir = flightMinutes(departure.DepartureTime, departure.ArrivalTime);
  const back = minuteOf(ret.FlightDate, ret.DepartureTime);
  if (leaves === undefined || inAir === undefined || back === undefined) return false;
  return back < leaves + inAir;
}

export type Nationality = 'Nepalese' | 'Indian';
export const NATIONALITIES: Record<Nationality, string> = { Nepalese: 'NP', Indian: 'INR' };

export interface SearchForm {
  originCode: string;
  destinationCode: string;
  adultCount: string;
  childCount: string;
  nationalityCode: string;
  departurePick: Date;
  /** Return searches only. */
  returnPick?: Date;
}

/** The search body, in the order the server reads it. */
export function searchBody(f: SearchForm): Array<[string, string]> {
  return [
    ['child', f.childCount],
    ['SectorTo', f.destinationCode],
    ['adult', f.adultCount],
    ['SectorFrom', f.originCode],
    ['departureDate', dateTimeText(f.departurePick)],
    ['flightMode', f.returnPick ? '2' : '1'],
    ['returnDate', f.returnPick ? dateTimeText(f.returnPick) : ''],
    ['Nationality', f.nationalityCode],
  ];
}

export interface Contact {
  person: string;
  number: string;
  email: string;
}

/** The confirmation body: sixteen keys in this order. */
export function confirmBody(o: {
  amount: string;
  mpin: string;
  contact: Contact;
  accountno: string | undefined;
  adults: FlightPassengersModel[];
  children: FlightPassengersModel[];
  outboundId: string;
  inboundId: string;
}) {
  return {
    Amount: o.amount,
    MPIN: o.mpin.trim(),
    ContactPerson: o.contact.person.trim(),
    ContactNo: o.contact.number.trim(),
    ContactEmail: o.contact.email.trim(),
    CustomerAccountNo: o.accountno ?? '',
    Adult: String(o.adults.length),
    AdultPassengers: o.adults.map((p) => p.toJson()),
    Child: o.children.length === 0 ? '' : String(o.children.length),
    ChildPassengers: o.children.map((p) => p.toJson()),
    Currency: 'NPR',
    Nationality: 'NP',
    InboundFlightId: o.inboundId,
    TotalCommission: '120.0',
    OutboundFlightId: o.outboundId,
    OperatorCode: '101',
  };
}

/** What the booking is sent with: every leg's total, summed in paisa. */
export function bookingAmount(legs: FlightSummary[]): string {
  if (legs.length === 0 || legs.some((l) => l.total === undefined)) return '';
  return oneDecimal(addPaisa(...legs.map((l) => l.total!)));
}
