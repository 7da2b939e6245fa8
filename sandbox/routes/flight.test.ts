/*
 * Exercises the flight and cable car routes over HTTP against one shared sandbox. `send` builds
 * and posts each request, the builder functions supply bodies in the key order the routes insist
 * on, and the tests then look at both the reply and the member's state in the sandbox. The flight
 * tests depend on order of calls: a search creates the offers, a booking names one of them, and a
 * confirm pays for it. Replies carry rupees while balances are held in paisa, so the balance
 * checks convert by a factor of 100.
 */
import { SANDBOX_FLIGHT_AGENT_ID } from '../../src/config';
import { SANDBOX_API_KEY } from '../server';
import { sharedSandbox } from '../testing';

const sb = sharedSandbox({ token: 'tok' });
/**
 * A function, so that each call reads the member as the state stands at that moment.
 */
const member = () => sb.state.members[0];

/**
 * The path is joined straight onto `sb.url`, so it is written without a leading slash. Headers
 * passed in replace the default bearer header instead of adding to it. The reply is parsed as JSON
 * whatever its status, so a body that is not JSON makes the call throw.
 */
async function send(method: string, path: string, body?: { form?: Array<[string, string]>; json?: unknown }, headers: Record<string, string> = { Authorization: 'Bearer tok' }) {
  const h: Record<string, string> = { ...headers };
  let payload: string | undefined;
  // The form is a list of pairs because the order of fields matters to the search route, and
  // URLSearchParams keeps the order it is given.
  if (body?.form) {
    h['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    payload = new URLSearchParams(body.form).toString();
  } else if (body?.json !== undefined) {
    h['Content-Type'] = 'application/json';
    // A string is sent as written. JSON.stringify would turn 700.0 into 700, and the cable car
    // route refuses an order whose raw text has no price with a decimal.
    payload = typeof body.json === 'string' ? body.json : JSON.stringify(body.json);
  }
  const res = await fetch(`${sb.url}${path}`, { method, headers: h, body: payload });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * The pairs stand in the exact order the search route compares against. A one-way search (mode
 * '1') must still send `returnDate`, but empty.
 */
const searchForm = (mode: '1' | '2', adult = '2', child = '0'): Array<[string, string]> => [
  ['child', child],
  ['SectorTo', 'PKR'],
  ['adult', adult],
  ['SectorFrom', 'KTM'],
  ['departureDate', '2027-01-10 00:00:00.000'],
  ['flightMode', mode],
  ['returnDate', mode === '2' ? '2027-01-14 00:00:00.000' : ''],
  ['Nationality', 'NP'],
];

/**
 * Adults need the title 'Mr' and children a null title; the route refuses other values.
 */
const pax = (n: number, title: string | null) => Array.from({ length: n }, (_, i) => ({ Title: title, FirstName: `First${i}`, LastName: `Last${i}` }));

/**
 * Keys are in the order the confirm route checks, so adding or moving one makes it answer
 * "Malformed request." No children is sent as an empty `Child`, not '0', while no return flight is
 * sent as the id '0'.
 */
function confirmBody(o: { amount: string; outbound: string; inbound?: string; adults: number; children?: number; mpin?: string }) {
  const children = o.children ?? 0;
  return {
    Amount: o.amount,
    MPIN: o.mpin ?? '1234',
    ContactPerson: 'Sita Sharma',
    ContactNo: '9841000001',
    ContactEmail: 'sita@example.com',
    CustomerAccountNo: '0010100000001',
    Adult: String(o.adults),
    AdultPassengers: pax(o.adults, 'Mr'),
    Child: children ? String(children) : '',
    ChildPassengers: pax(children, null),
    Currency: 'NPR',
    Nationality: 'NP',
    InboundFlightId: o.inbound ?? '0',
    TotalCommission: '120.0',
    OutboundFlightId: o.outbound,
    OperatorCode: '101',
  };
}

describe('sandbox flights', () => {
  it('the sector list answers the member token with the API key and bearer only', async () => {
    const ok = await send('GET', 'merchant/api/v1/getFlightList', undefined, { Token: 'tok', API_KEY: SANDBOX_API_KEY, Authorization: 'Bearer tok' });
    expect(ok.status).toBe(200);
    expect(ok.body.payload[0]).toEqual({ sectorCode: 'KTM', sectorName: 'Kathmandu' });
    // Only the key differs from the accepted call, so the refusal comes from the key check.
    expect((await send('GET', 'merchant/api/v1/getFlightList', undefined, { Token: 'tok', API_KEY: 'x', Authorization: 'Bearer tok' })).status).toBe(401);
  });

  it('searches give offers over three days; the return search needs the agent id', async () => {
    const one = await send('POST', 'api/v1/nuv/users/101/domestic-search-flight', { form: searchForm('1') });
    expect(one.status).toBe(200);
    // Each day has one offer per airline, so the dates repeat; the set reduces them to the three
    // days searched.
    expect(new Set(one.body.Outbound.map((o: any) => o.FlightDate))).toEqual(new Set(['2027-01-10', '2027-01-11', '2027-01-12']));
    expect(one.body.Inbound).toBeUndefined();
    const two = await send('POST', `api/v1/nuv/users/${SANDBOX_FLIGHT_AGENT_ID}/domestic-search-flight`, { form: searchForm('2') });
    expect(two.body.Inbound[0]).toMatchObject({ FlightDate: '2027-01-14', Departure: 'Pokhara', Arrival: 'Kathmandu' });
    expect((await send('POST', 'api/v1/nuv/users/101/domestic-search-flight', { form: searchForm('2') })).status).toBe(401);
    // The same fields in reverse order: the user id passes, and the key order alone earns the 400.
    expect((await send('POST', 'api/v1/nuv/users/101/domestic-search-flight', { form: searchForm('1').reverse() })).status).toBe(400);
  });

  it('book then confirm: tickets as XML per passenger and leg, the balance reduced, a history entry', async () => {
    // One adult and one child on two legs give the four tickets counted below.
    const two = await send('POST', `api/v1/nuv/users/${SANDBOX_FLIGHT_AGENT_ID}/domestic-search-flight`, { form: searchForm('2', '1', '1') });
    const out = two.body.Outbound[0];
    const back = two.body.Inbound[1];
    expect((await send('POST', 'api/v1/nuv/users/101/domestic-book-flight', { json: { OutboundFlightId: out.FlightId } })).status).toBe(200);
    const before = member().accounts[0].balance;
    // The first outbound offer costs 4500 + 3000 + 2 × 200 = 7900 rupees and the second inbound
    // one 4200 + 2800 + 400 = 7400, so the amount sent is '15300.0'.
    const amount = (out.TotalAmount + back.TotalAmount).toFixed(1);
    // Refused at the MPIN, before any charge, so the booking still stands for the next call and
    // `before` remains the balance to compare with.
    expect((await send('POST', 'api/v1/nuv/users/101/domestic-confirm-flight', { json: confirmBody({ amount, outbound: out.FlightId, inbound: back.FlightId, adults: 1, children: 1, mpin: '9999' }) })).body.Message).toBe('Invalid MPIN.');
    const r = await send('POST', 'api/v1/nuv/users/101/domestic-confirm-flight', { json: confirmBody({ amount, outbound: out.FlightId, inbound: back.FlightId, adults: 1, children: 1 }) });
    expect(r.status).toBe(200);
    expect(r.body.Data.match(/<Ticket>/g)).toHaveLength(4);
    expect(member().accounts[0].balance).toBe(before - Math.round(Number(amount) * 100));
    expect(member().history[0].description).toBe('Flight KTM-PKR and back');
  });

  it('a single ticket for one passenger; a wrong amount or an unbooked flight is refused', async () => {
    const one = await send('POST', 'api/v1/nuv/users/101/domestic-search-flight', { form: searchForm('1', '1') });
    const o = one.body.Outbound[1];
    const body = (amount: string) => ({ json: confirmBody({ amount, outbound: o.FlightId, adults: 1 }) });
    // The amount is right here, so the missing booking is the only reason to refuse.
    expect((await send('POST', 'api/v1/nuv/users/101/domestic-confirm-flight', body(o.TotalAmount.toFixed(1)))).body.Message).toBe('The flight was not booked.');
    await send('POST', 'api/v1/nuv/users/101/domestic-book-flight', { json: { OutboundFlightId: o.FlightId } });
    // A wrong amount leaves the booking in place, which lets the last confirm succeed without
    // booking again.
    expect((await send('POST', 'api/v1/nuv/users/101/domestic-confirm-flight', body('1.0'))).body.Message).toBe('The amount does not match the fare.');
    const r = await send('POST', 'api/v1/nuv/users/101/domestic-confirm-flight', body(o.TotalAmount.toFixed(1)));
    expect(r.body.Data.match(/<Ticket>/g)).toHaveLength(1);
  });
});

describe('sandbox cable car', () => {
  // Written as text, not as an object, to keep the decimals in prices such as 500.0.
  const order = (lines: string, amount: string, mpin = '1234') =>
    `{"OperatorCode":"72","MPIN":"${mpin}","ContactPerson":"Sita","ContactEmail":"sita@example.com","ContactNo":"9841000001","Amount":"${amount}","Passengers":[${lines}]}`;

  it('rates by trip and terms', async () => {
    const r = await send('GET', 'api/v1/manakamanacablecar/rate');
    expect(r.body.Trips.map((t: any) => t.TripType)).toEqual(['Two Way', 'One Way']);
    expect(r.body.DisplayTerms).toHaveLength(3);
  });

  it('trips worded otherwise: the rates keep their places, and an order is still read by the trip the app names', async () => {
    await fetch(`${sb.url}__sandbox/config`, { method: 'POST', body: JSON.stringify({ cableCarTrips: ['Round Trip', 'Single Trip'] }) });
    const r = await send('GET', 'api/v1/manakamanacablecar/rate');
    expect(r.body.Trips.map((t: any) => [t.TripType, t.Rates[0].Price])).toEqual([
      ['Round Trip', 700],
      ['Single Trip', 500],
    ]);
    // The order keeps the name "Two Way" although the rate list now says "Round Trip".
    const lines = '{"TripType":"Two Way","PassengerType":"Adult","NoOfPassenger":1,"Price":700.0}';
    expect((await send('POST', 'api/v1/manakamanacablecar/issueticket', { json: order(lines, '700.0') })).body.Code).toBe('000');
  });

  it('issues one ticket per traveller, charges the sum, and checks the MPIN and amount', async () => {
    // 2 × 500 + 1 × 250 = 1250 rupees, which is the 125000 paisa taken from the balance below.
    const lines = '{"TripType":"One Way","PassengerType":"Adult","NoOfPassenger":2,"Price":500.0},{"TripType":"One Way","PassengerType":"Child","NoOfPassenger":1,"Price":250.0}';
    expect((await send('POST', 'api/v1/manakamanacablecar/issueticket', { json: order(lines, '1250.0', '0000') })).body.Message).toBe('Invalid MPIN.');
    expect((await send('POST', 'api/v1/manakamanacablecar/issueticket', { json: order(lines, '1000.0') })).body.Code).toBe('103');
    const before = member().accounts[0].balance;
    const r = await send('POST', 'api/v1/manakamanacablecar/issueticket', { json: order(lines, '1250.0') });
    expect(r.body).toMatchObject({ Code: '000', TransactionId: expect.stringMatching(/^TXN/) });
    expect(r.body.Data.match(/<Ticket>/g)).toHaveLength(3);
    expect(member().accounts[0].balance).toBe(before - 125000);
    expect(member().history[0].description).toBe('Manakamana cable car tickets');
  });
});
