/*
 * Answers the flight search, booking and payment calls, and sells cable car tickets. A search
 * stores every offer it returns in the sandbox's state; booking looks the flight up there and
 * notes it for the member; confirming needs both records, then charges the member and writes the
 * tickets as XML. The calls therefore only work in the order search, book, confirm. Cable car
 * orders keep no such state: each is priced again from the rate table. Bodies are matched on the
 * exact order of their keys, so a request with the right fields in another order is refused.
 */
import { SANDBOX_FLIGHT_AGENT_ID } from '../../src/config';
import { chargeMember, isCharge, keysOf } from '../billers';
import { type Answer, bad, mpinError, ok, type Sandbox, type SandboxRequest, SANDBOX_API_KEY } from '../server';
import type { Member } from '../state';

// Domestic flights and the Manakamana cable car. Offers are made from a small table of sectors
// and airlines for the day searched and the two days after; amounts are integer paisa inside,
// written as the server writes them outside.

export const SECTORS = [
  { sectorCode: 'KTM', sectorName: 'Kathmandu' },
  { sectorCode: 'PKR', sectorName: 'Pokhara' },
  { sectorCode: 'BIR', sectorName: 'Biratnagar' },
  { sectorCode: 'BWA', sectorName: 'Bhairahawa' },
  { sectorCode: 'KEP', sectorName: 'Nepalgunj' },
];

/**
 * The position in this list carries meaning: the first airline is the refundable one, and the
 * index also ends the flight id and sets the flight number (601, 602). Fares and tax are paisa per
 * passenger.
 */
const AIRLINES = [
  { code: 'U4', name: 'Buddha Air', times: ['07:30', '07:55'], adult: 450000, child: 300000, tax: 20000, cashBack: 5000 },
  { code: 'YT', name: 'Yeti Airlines', times: ['23:40', '00:25'], adult: 420000, child: 280000, tax: 20000, cashBack: undefined },
];

/**
 * What the sandbox remembers of an offer it has shown. The passenger counts and total are fixed at
 * search time, and confirm holds the request to them.
 */
interface Offer {
  FlightId: string;
  airline: (typeof AIRLINES)[number];
  from: string;
  to: string;
  date: string;
  adults: number;
  children: number;
  /** paisa */
  total: number;
}

/**
 * A member has at most one booking waiting, since `booked` holds a single flight id per user.
 */
interface FlightData {
  offers: Map<string, Offer>;
  /** member user id → the outbound flight booked and not yet confirmed */
  booked: Map<string, string>;
}

/**
 * The maps are created on first use and shared by later calls, which is how a booking finds the
 * offers of an earlier search.
 */
function data(s: Sandbox): FlightData {
  s.state.extra.flight ??= { offers: new Map(), booked: new Map() } satisfies FlightData;
  return s.state.extra.flight as FlightData;
}

/**
 * For amounts that go out as JSON numbers; `oneDecimal` is for those written as text.
 */
const rupeeNumber = (p: number) => p / 100;
/**
 * Rounds to ten paisa, then always writes one decimal: 440000 gives '4400.0' and 12345 gives
 * '123.5'.
 */
const oneDecimal = (p: number) => (Math.round(p / 10) / 10).toFixed(1);

/**
 * Counts in UTC, where each day is 86400000 ms, so the machine's time zone can't shift a date.
 * Three days from 2027-01-31 end at 2027-02-02.
 */
function days(date: string, n: number): string[] {
  const d = new Date(`${date}T00:00:00Z`);
  return Array.from({ length: n }, (_, i) => new Date(d.getTime() + i * 86400000).toISOString().slice(0, 10));
}

/**
 * Does two things for each day and airline: stores the offer for book and confirm, and returns the
 * row the app sees.
 */
function makeOffers(s: Sandbox, from: string, to: string, date: string, adults: number, children: number, leg: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const day of days(date, 3)) {
    AIRLINES.forEach((a, i) => {
      // For example 'OU4KTMPKR202701100': leg, airline, sectors, date and airline index. The
      // passenger counts are not part of it, so searching the same route and day again replaces
      // the stored offer, its counts and its total.
      const FlightId = `${leg}${a.code}${from}${to}${day.replace(/-/g, '')}${i}`;
      // Tax is per passenger, child or adult. Two adults and one child on the first airline cost
      // 900000 + 300000 + 60000 = 1260000 paisa.
      const total = adults * a.adult + children * a.child + (adults + children) * a.tax;
      data(s).offers.set(FlightId, { FlightId, airline: a, from, to, date: day, adults, children, total });
      const offer: Record<string, unknown> = {
        FlightId,
        AirlineName: a.name,
        FlightDate: day,
        DepartureTime: a.times[0],
        Departure: SECTORS.find((x) => x.sectorCode === from)?.sectorName ?? from,
        ArrivalTime: a.times[1],
        Arrival: SECTORS.find((x) => x.sectorCode === to)?.sectorName ?? to,
        Refundable: i === 0 ? 'Refundable' : 'Non Refundable',
        FlightClassCode: 'Y',
        TotalAmount: rupeeNumber(total),
        Adult: adults,
        Child: children,
        FreeBaggage: '20',
        AdultFare: rupeeNumber(a.adult),
        ChildFare: rupeeNumber(a.child),
        Tax: rupeeNumber((adults + children) * a.tax),
      };
      // An airline without cash back has no `CashBack` key at all, not a zero.
      if (a.cashBack !== undefined) offer.CashBack = rupeeNumber(a.cashBack);
      out.push(offer);
    });
  }
  return out;
}

const SEARCH_KEYS = 'child,SectorTo,adult,SectorFrom,departureDate,flightMode,returnDate,Nationality';
/**
 * Only the date is captured; the time must be present in this form but is not used.
 */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}\.\d{3}$/;

function search(req: SandboxRequest, s: Sandbox): Answer {
  const f = req.form;
  const mode = f.flightMode;
  // The return search names the build's agent, the one-way search the member.
  if ((mode === '1' && req.params.userId !== req.member.userId) || (mode === '2' && req.params.userId !== SANDBOX_FLIGHT_AGENT_ID)) return bad('Unauthorized user.', 401);
  // A mode other than '1' or '2' passes the user check above and is caught here.
  if (keysOf(req).join(',') !== SEARCH_KEYS || (mode !== '1' && mode !== '2')) return bad('Malformed request.');
  const dep = DATE_TIME.exec(f.departureDate);
  const ret = mode === '2' ? DATE_TIME.exec(f.returnDate) : null;
  // A return search needs a valid return date, and a one-way search must send it empty.
  if (!dep || (mode === '2' && !ret) || (mode === '1' && f.returnDate !== '')) return bad('Invalid date.');
  const adults = Number(f.adult);
  const children = Number(f.child);
  // The digit tests are needed beside the ranges: Number('') is 0, which would pass as no
  // children, and Number('1e1') is 10.
  if (!/^\d+$/.test(f.adult) || !/^\d+$/.test(f.child) || adults < 1 || adults > 10 || children > 10) return bad('Invalid passengers.');
  if (!SECTORS.some((x) => x.sectorCode === f.SectorFrom) || !SECTORS.some((x) => x.sectorCode === f.SectorTo)) return bad('Unknown sector.');
  if (f.SectorFrom === f.SectorTo) return bad('No flights found.');
  const Outbound = makeOffers(s, f.SectorFrom, f.SectorTo, dep[1], adults, children, 'O');
  const body: Record<string, unknown> = { Message: 'Flights found.', Outbound };
  // The same search with the sectors swapped, from the return date. The leg letter 'I' keeps these
  // ids apart from the outbound ones.
  if (ret) body.Inbound = makeOffers(s, f.SectorTo, f.SectorFrom, ret[1], adults, children, 'I');
  return ok(body);
}

/**
 * Gives the refusal to send back, or undefined when the path names the signed-in member.
 */
function ownUser(req: SandboxRequest): Answer | undefined {
  return req.params.userId === req.member.userId ? undefined : bad('Unauthorized user.', 401);
}

/**
 * Records the outbound flight only; a return flight is first named when confirming. Booking again
 * replaces the earlier choice, and nothing is charged yet.
 */
function book(req: SandboxRequest, s: Sandbox): Answer {
  const wrong = ownUser(req);
  if (wrong) return wrong;
  const j = req.json as Record<string, unknown> | undefined;
  if (!j || Object.keys(j).join(',') !== 'OutboundFlightId' || !data(s).offers.has(String(j.OutboundFlightId))) return bad('Unknown flight.');
  data(s).booked.set(req.member.userId, String(j.OutboundFlightId));
  return ok({ Message: 'Your flight is booked successfully.' });
}

const CONFIRM_KEYS =
  'Amount,MPIN,ContactPerson,ContactNo,ContactEmail,CustomerAccountNo,Adult,AdultPassengers,Child,ChildPassengers,Currency,Nationality,InboundFlightId,TotalCommission,OutboundFlightId,OperatorCode';

/**
 * The ampersand must be replaced first, or the ones brought in by &lt; and &gt; would be escaped
 * again.
 */
const xmlText = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * An empty value becomes a self-closing element. Values are escaped but names are written as they
 * are, so names must be valid XML already.
 */
function element(name: string, fields: Record<string, string>): string {
  return `<${name}>${Object.entries(fields)
    .map(([k, v]) => (v === '' ? `<${k}/>` : `<${k}>${xmlText(v)}</${k}>`))
    .join('')}</${name}>`;
}

interface Passenger {
  Title: unknown;
  FirstName: unknown;
  LastName: unknown;
}

/**
 * Undefined means a malformed list. An empty array is accepted, which is how a flight without
 * children arrives.
 */
function passengersOf(v: unknown, adult: boolean): Passenger[] | undefined {
  if (!Array.isArray(v)) return undefined;
  for (const p of v as Passenger[]) {
    if (!p || Object.keys(p).join(',') !== 'Title,FirstName,LastName' || typeof p.FirstName !== 'string' || typeof p.LastName !== 'string') return undefined;
    if (adult ? p.Title !== 'Mr' : p.Title !== null) return undefined;
  }
  return v as Passenger[];
}

/**
 * `n` counts on over all passengers and both legs, so ticket numbers differ within a purchase:
 * charge 57 and the third ticket give '5703'.
 */
function flightTicket(offer: Offer, p: Passenger, pax: 'ADT' | 'CHD', m: Member, id: number, n: number): Record<string, string> {
  const a = offer.airline;
  return {
    AirlineCode: a.code,
    AirlineName: a.name,
    PnrNo: `PNR${id}`,
    Gender: 'M',
    FirstName: String(p.FirstName).trim(),
    LastName: String(p.LastName).trim(),
    PaxType: pax,
    Nationality: 'NP',
    IssueDate: new Date().toISOString().slice(0, 10),
    FlightNo: `${a.code}${601 + AIRLINES.indexOf(a)}`,
    FlightDate: offer.date,
    Departure: offer.from,
    FlightTime: a.times[0],
    TicketNo: `${id}${String(n).padStart(2, '0')}`,
    Arrival: offer.to,
    ArrivalTime: a.times[1],
    Sector: `${offer.from}-${offer.to}`,
    ClassCode: 'Y',
    Currency: 'NPR',
    Fare: oneDecimal(pax === 'ADT' ? a.adult : a.child),
    Surcharge: '0.0',
    Tax: oneDecimal(a.tax),
    Commission: '0.0',
    Refundable: AIRLINES.indexOf(a) === 0 ? 'T' : 'F',
    ReportingTime: '1 hour before',
    FreeBaggage: '20 KG',
    BookedBy: m.userName,
  };
}

/**
 * Every check comes before `chargeMember`, so a refused request leaves the balance and the booking
 * as they were.
 */
function confirm(req: SandboxRequest, s: Sandbox): Answer {
  const wrong = ownUser(req);
  if (wrong) return wrong;
  const j = req.json as Record<string, unknown> | undefined;
  if (!j || Object.keys(j).join(',') !== CONFIRM_KEYS) return bad('Malformed request.');
  const pin = mpinError(req, String(j.MPIN));
  if (pin) return pin;
  const outbound = data(s).offers.get(String(j.OutboundFlightId));
  // The flight must be the one this member booked, not merely one on offer.
  if (!outbound || data(s).booked.get(req.member.userId) !== outbound.FlightId) return bad('The flight was not booked.');
  // The text '0' stands for no return flight; another id has to be found among the offers.
  const inbound = j.InboundFlightId === '0' ? undefined : data(s).offers.get(String(j.InboundFlightId));
  if (j.InboundFlightId !== '0' && !inbound) return bad('Unknown return flight.');
  const adults = passengersOf(j.AdultPassengers, true);
  const children = passengersOf(j.ChildPassengers, false);
  if (!adults || !children || adults.length !== outbound.adults || children.length !== outbound.children) return bad('Passengers do not match the flight.');
  // The counts are sent as text beside the lists and must agree with them, with '' for no
  // children.
  if (j.Adult !== String(adults.length) || j.Child !== (children.length ? String(children.length) : '')) return bad('Passengers do not match the flight.');
  if (!/^[0-9]{10}$/.test(String(j.ContactNo)) || j.ContactPerson === '' || j.ContactEmail === '') return bad('Contact details are missing.');
  if (j.CustomerAccountNo !== req.member.accounts[0]?.accountNo) return bad('Unknown account.');
  const total = outbound.total + (inbound?.total ?? 0);
  // Compared as text, so 1530000 paisa must arrive as '15300.0'; '15300' is refused.
  if (j.Amount !== oneDecimal(total)) return bad('The amount does not match the fare.');
  const charge = chargeMember(req, s, total, `Flight ${outbound.from}-${outbound.to}${inbound ? ' and back' : ''}`);
  // `chargeMember` gives either a charge or an answer that refuses it, and that answer goes back
  // unchanged.
  if (!isCharge(charge)) return charge;
  // Cleared once paid, so the same booking can't be confirmed a second time.
  data(s).booked.delete(req.member.userId);
  const tickets: string[] = [];
  let n = 0;
  // Outbound tickets come first, and adults before children within each leg.
  for (const leg of [outbound, inbound]) {
    if (!leg) continue;
    for (const p of adults) tickets.push(element('Ticket', flightTicket(leg, p, 'ADT', req.member, charge.id, ++n)));
    for (const p of children) tickets.push(element('Ticket', flightTicket(leg, p, 'CHD', req.member, charge.id, ++n)));
  }
  return ok({
    Message: 'Your tickets are issued.',
    TransactionId: `TXN${charge.id}`,
    Data: `<?xml version="1.0" encoding="utf-8"?><Itinerary>${tickets.join('')}</Itinerary>`,
  });
}

// ---- Cable car ----

const CABLE_CAR = [
  {
    TripType: 'Two Way',
    Rates: [
      { PassengerType: 'Adult', Price: 700 },
      { PassengerType: 'Child', Price: 400.5 },
    ],
  },
  {
    TripType: 'One Way',
    Rates: [
      { PassengerType: 'Adult', Price: 500 },
      { PassengerType: 'Child', Price: 250 },
    ],
  },
];

/** The trip an order line names ("Two Way", "One Way"): the rate list's first and second, by position. */
const TRIP_OF: Record<string, number> = { 'Two Way': 0, 'One Way': 1 };

/**
 * The rate reply; `/__sandbox/config` `cableCarTrips` words the two trips otherwise
 * (["Round Trip", "Single Trip"]), as servers do, their place in the list saying which is which.
 */
function rates(s: Sandbox): Answer {
  // Without a configured name, a trip keeps the one in the table.
  const names = (s.state.extra.config as { cableCarTrips?: [string, string] } | undefined)?.cableCarTrips;
  // Each trip is copied with its new name. The table itself stays unchanged, because orders are
  // priced from it.
  return ok({ Trips: CABLE_CAR.map((t, i) => ({ ...t, TripType: names?.[i] ?? t.TripType })), DisplayTerms: TERMS });
}

const TERMS = ['Tickets are valid for the day of issue only.', 'Children under 3 feet travel free.', 'Tickets are not refundable.'];

const ISSUE_KEYS = 'OperatorCode,MPIN,ContactPerson,ContactEmail,ContactNo,Amount,Passengers';

/**
 * Goes over the lines twice: first to check and price the whole order, then, once the charge is
 * made, to write tickets that carry its id. A bad line anywhere therefore stops the order before
 * any money moves.
 */
function issue(req: SandboxRequest, s: Sandbox): Answer {
  const j = req.json as Record<string, unknown> | undefined;
  if (!j || Object.keys(j).join(',') !== ISSUE_KEYS || j.OperatorCode !== '72') return bad('Malformed request.');
  const pin = mpinError(req, String(j.MPIN));
  if (pin) return pin;
  const lines = j.Passengers;
  // Refusals about what was ordered are sent through `ok` with a `Code`, unlike malformed
  // requests, which go through `bad`.
  if (!Array.isArray(lines) || lines.length === 0) return ok({ Code: '101', Message: 'No travellers in the order.' });
  let total = 0;
  const tickets: string[] = [];
  const issued = new Date().toISOString().slice(0, 10);
  for (const line of lines as Array<Record<string, unknown>>) {
    // `Object.hasOwn` keeps inherited names such as 'toString' from counting as trips.
    const trip = typeof line.TripType === 'string' && Object.hasOwn(TRIP_OF, line.TripType) ? CABLE_CAR[TRIP_OF[line.TripType]] : undefined;
    const rate = trip?.Rates.find((r) => r.PassengerType === line.PassengerType);
    const count = line.NoOfPassenger;
    // A missing rate covers both an unknown trip and an unknown passenger type. The price sent
    // must equal the table's, so a line can't set its own.
    if (!rate || Object.keys(line).join(',') !== 'TripType,PassengerType,NoOfPassenger,Price' || line.Price !== rate.Price || !Number.isInteger(count) || (count as number) < 1 || (count as number) > 10)
      return ok({ Code: '102', Message: 'The order does not match the rates.' });
    // Summed in whole paisa: a child's 400.5 becomes 40050.
    total += (count as number) * Math.round(rate.Price * 100);
  }
  // Prices go out as numbers with their decimal written.
  if (!/"Price":\d+\.\d+/.test(req.raw)) return bad('Malformed request.');
  // Number text drops a zero decimal, so it is put back: 125000 gives '1250' and then '1250.0',
  // while 40050 gives '400.5' and stays.
  if (j.Amount !== (Math.round(total) / 100).toString().replace(/^(\d+)$/, '$1.0')) return ok({ Code: '103', Message: 'The amount does not match the order.' });
  if (!MOBILE.test(String(j.ContactNo))) return bad('Invalid mobile number.');
  const charge = chargeMember(req, s, total, 'Manakamana cable car tickets');
  if (!isCharge(charge)) return charge;
  let n = 0;
  for (const line of lines as Array<Record<string, unknown>>) {
    // One ticket per traveller, with `n` running on across lines: two adults and then a child get
    // 01, 02 and 03.
    for (let i = 0; i < (line.NoOfPassenger as number); i++) {
      n++;
      tickets.push(
        element('Ticket', {
          PurchasedBy: String(j.ContactPerson),
          TripType: String(line.TripType),
          PassengerTypeDesc: String(line.PassengerType),
          TicketNo: `MCC${charge.id}${String(n).padStart(2, '0')}`,
          BillNo: `B${charge.id}`,
          Price: String(line.Price),
          IssueDate: issued,
          ExpiryDate: issued,
          QRCode: `QR${charge.id}${n}`,
          BarCode: `BC${charge.id}${n}`,
          TicketURL: '',
        }),
      );
    }
  }
  return ok({ Code: '000', TransactionId: `TXN${charge.id}`, Message: 'Cable car tickets issued.', Data: `<Tickets>${tickets.join('')}</Tickets>` });
}

/**
 * The prefix is optional, so seven digits alone also match; 9841000001 is read as 984 and 1000001.
 */
const MOBILE = /^(961|962|972|974|975|976|980|981|982|984|985|986|988)?[0-9]{7}$/;

/**
 * The sector list is on the merchant server and the rest on the cooperative's. The `:userId` in
 * the paths is what `search` and `ownUser` compare with the signed-in member.
 */
export default function register(s: Sandbox) {
  s.merchant(
    'GET',
    'getFlightList',
    (req) => {
      // The member's token rides in `Token`; the key and the bearer are checked as well.
      if (req.headers.api_key !== SANDBOX_API_KEY || req.headers.authorization !== `Bearer ${req.headers.token}`) return bad('Unauthorized.', 401);
      return ok({ status: 'success', payload: SECTORS });
    },
    { memberToken: true },
  );
  s.coop('POST', 'nuv/users/:userId/domestic-search-flight', search);
  s.coop('POST', 'nuv/users/:userId/domestic-book-flight', book);
  s.coop('POST', 'nuv/users/:userId/domestic-confirm-flight', confirm);
  s.coop('GET', 'manakamanacablecar/rate', (_req, sb) => rates(sb));
  s.coop('POST', 'manakamanacablecar/issueticket', issue);
}
