/*
 * Follows the flight journey from the sector list through search, results and detail to booking,
 * driving the screens' state objects directly instead of drawing them. `FakeHttp` plays back
 * scripted replies and records the requests; the checks then look at those requests, the
 * navigation stack and the open dialogs. An action that waits on a dialog is started without
 * awaiting, `settle` lets the dialog open, and `nav.pop` answers it. The sector lists in
 * `constants` are shared by the tabs, so tests that depend on them set them first.
 */
import { createElement } from 'react';
import { createState, startState } from '../../app/screen';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import { HomePage } from '../../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { flightOffer as offer } from '../../test/flights';
import { SANDBOX_FLIGHT_AGENT_ID, SANDBOX_MERCHANT_API_KEY } from '../../config';
import { type _BookingState, ConfirmFlightPage, OneWayConfirmFlightPage } from './booking';
import { _FlightPageState, _OneWayPageState, _TwoWayPageState, FlightPage, NO_INTERNET, NO_SECTORS, type SearchTabProps } from './flight_page';
import { summaryOf } from './model';
import { fareLines, OneWayFlightDetailPage, OneWayFlightListPage, TwoWayFlightArrivalListPage, TwoWayFlightDetailPage, TwoWayFlightListPage } from './offers';
import { OneWayFlightPdfBillPage, TwoWayFlightPdfBillPage } from './receipts';

/**
 * Spread into the screens' props and compared whole further down, so a screen that drops a member
 * field on the way fails.
 */
const ctx = memberContext({ balance: 1500 });
const SECTORS = [
  { sectorCode: 'KTM', sectorName: 'Kathmandu' },
  { sectorCode: 'PKR', sectorName: 'Pokhara' },
];
/**
 * Sums up the dialogs still open as type, title and message; one that has been popped is no longer
 * listed.
 */
const dialogs = (app: TestApp) => app.nav.dialogs.map((d) => [d.type, d.title, d.message]);

/** A flight screen on the stack with a search tab's state over it. */
async function searchTab(kind: 'oneway' | 'twoway', http = new FakeHttp()) {
  const app = await testApp({ http });
  // The home page lies underneath, so the tests can tell replacing the flight screen from stacking
  // on it.
  app.nav.push(createElement(HomePage, {} as never));
  app.nav.push(createElement(FlightPage, ctx));
  // The tab has no route of its own: its state gets the route of the flight screen.
  const route = app.nav.top!;
  const s = createState(kind === 'oneway' ? _OneWayPageState : _TwoWayPageState, ctx, app, route);
  // Nothing is drawn here, so the flag is set by hand, before `initState` starts work whose reply
  // may look at it.
  s.mounted = true;
  await s.initState();
  await settle();
  return { app, s, http };
}

describe('sector list', () => {
  it('the merchant server, with the member token, the API key and the bearer; both lists filled', async () => {
    // The third entry has no sector code and must be left out of both lists.
    const http = new FakeHttp().reply(200, { payload: [...SECTORS, { sectorName: 'no code' }] });
    const { s } = await searchTab('oneway', http);
    expect(http.requests[0]).toEqual({
      method: 'GET',
      url: `${SANDBOX_ROOT}merchant/api/v1/getFlightList`,
      headers: { Token: 'token-abc', API_KEY: SANDBOX_MERCHANT_API_KEY, Authorization: 'Bearer token-abc' },
      body: undefined,
    });
    // `toEqual` ignores the order of keys, so the order of the headers is checked on its own.
    expect(Object.keys(http.requests[0].headers)).toEqual(['Token', 'API_KEY', 'Authorization']);
    expect([s.isLoading, s.origins, s.destinations]).toEqual([false, SECTORS, SECTORS]);
    // The lists are also kept in `constants`, where the return tab finds them.
    expect([constants.FlightList1, constants.FlightList2]).toEqual([SECTORS, SECTORS]);
  });

  it.each([400, 401, 500])('%i: the alert without icon; earlier lists kept for the return tab', async (status) => {
    // Lists from an earlier visit, which a failed request must not wipe.
    constants.FlightList1 = SECTORS;
    constants.FlightList2 = SECTORS;
    // The server's 'no' must not show up: the alert carries the general sentence for all three
    // statuses.
    const { app, s } = await searchTab('oneway', new FakeHttp().reply(status, { Message: 'no' }));
    expect(dialogs(app)).toEqual([['alert', 'Alert', 'Something went wrong.']]);
    expect((app.nav.top!.element.props as { icon: boolean }).icon).toBe(false);
    // The failed tab itself offers nothing, although the shared lists are still filled.
    expect([s.isLoading, s.origins]).toEqual([false, []]);
    // A new return tab picks up the kept lists without a reply of its own.
    const two = await searchTab('twoway');
    expect(two.s.origins).toEqual(SECTORS);
  });

  describe('a reply that comes after the one-way tab was left', () => {
    // Builds the moment between the tabs: the sector request is out, its reply is held, the
    // one-way tab is gone and the return tab has started. Each test then decides what else changes
    // before it calls `release`.
    async function left(answer: (h: FakeHttp) => void) {
      // Emptied so that sectors seen later can come from the held reply alone.
      constants.FlightList1 = [];
      constants.FlightList2 = [];
      const http = new FakeHttp().hold();
      answer(http);
      const app = await testApp({ http });
      app.nav.push(createElement(HomePage, {} as never));
      app.nav.push(createElement(FlightPage, ctx));
      // Both tabs get this one state in their props; it outlives the one-way tab and can take in
      // the late reply.
      const flight = await startState(_FlightPageState, ctx, app);
      const props: SearchTabProps = { ...ctx, flight };
      const one = await startState(_OneWayPageState, props, app);
      await settle();
      // The member taps the return tab: the one-way tab is discarded.
      one.mounted = false;
      const two = await startState(_TwoWayPageState, props, app);
      return { app, http, flight, one, two };
    }

    it('is kept by the flight screen: the return tab offers its sectors, no alert', async () => {
      const { app, http, flight, two } = await left((h) => h.reply(200, { payload: SECTORS }));
      // Checked before the release, to show that the sectors come from the late reply and were not
      // there already.
      expect(two.origins).toEqual([]);
      http.release();
      await settle();
      // The return tab started with nothing and still sees the sectors, with no request or
      // restart.
      expect([two.origins, two.destinations, flight.sectors]).toEqual([SECTORS, SECTORS, SECTORS]);
      expect([constants.FlightList1, constants.FlightList2]).toEqual([SECTORS, SECTORS]);
      expect(app.nav.dialogs).toEqual([]);
    });

    it('is dropped once the flight screen itself is gone', async () => {
      const { app, http, flight, two } = await left((h) => h.reply(200, { payload: SECTORS }));
      // With the flight screen gone too, the late reply has no owner, so even the shared lists
      // must stay empty.
      flight.mounted = false;
      http.release();
      await settle();
      expect([two.origins, flight.sectors, constants.FlightList1]).toEqual([[], [], []]);
      expect(app.nav.dialogs).toEqual([]);
    });

    // A failure here belongs to a tab the member has left, so no alert may appear over the return
    // tab.
    it.each([
      ['500', (h: FakeHttp) => h.reply(500, {})],
      ['no reply', (h: FakeHttp) => h.noReply()],
    ])('a %s shows nothing and leaves the lists as they were', async (_n, answer) => {
      const { app, http, two } = await left(answer);
      http.release();
      await settle();
      expect([two.origins, app.nav.dialogs]).toEqual([[], []]);
    });
  });

  it('the return tab shows at once, with no request of its own', async () => {
    // No reply is scripted, and the empty request list shows that none was needed.
    const { s, http } = await searchTab('twoway');
    expect([s.isLoading, http.requests, s.origins]).toEqual([false, [], []]);
  });
});

describe('search', () => {
  // Gives a tab with both sectors and both dates chosen. The one-way tab alone loads sectors at
  // the start, so its search is request 1, while the return tab's is request 0.
  async function ready(kind: 'oneway' | 'twoway') {
    const http = new FakeHttp();
    if (kind === 'oneway') http.reply(200, { payload: SECTORS });
    const t = await searchTab(kind, http);
    t.s.originCode = 'KTM';
    t.s.destinationCode = 'PKR';
    // Months count from 0: the trip runs from 10 to 14 January.
    t.s.departurePick = new Date(2027, 0, 10);
    t.s.returnPick = new Date(2027, 0, 14);
    return t;
  }

  it('one way: the form in its order under the member id; the list takes the flight screen\'s place', async () => {
    const { app, s, http } = await ready('oneway');
    s.adultCount = '2';
    // The choice is sent as a code: 'Indian' goes out as 'INR', while the untouched form of the
    // return test sends 'NP'.
    s.chooseNationality('Indian');
    http.reply(200, { Outbound: [offer('O1')] });
    await s.search();
    const req = http.requests[1];
    expect([req.method, req.url, req.headers]).toEqual([
      'POST',
      `${SANDBOX_ROOT}api/v1/nuv/users/42/domestic-search-flight`,
      { Authorization: 'Bearer token-abc', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    ]);
    // The form is compared as a list of pairs, so the order of the fields counts as well as their
    // values. `returnDate` is empty although a return day was picked.
    expect(FakeHttp.form(req)).toEqual([
      ['child', '0'],
      ['SectorTo', 'PKR'],
      ['adult', '2'],
      ['SectorFrom', 'KTM'],
      ['departureDate', '2027-01-10 00:00:00.000'],
      ['flightMode', '1'],
      ['returnDate', ''],
      ['Nationality', 'INR'],
    ]);
    // The flight screen is no longer on the stack: the result list has replaced it.
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage, OneWayFlightListPage]);
    expect(app.nav.top!.element.props).toEqual({ ...ctx, outboundList: [offer('O1')] });
  });

  it('return: the agent id in the path, both dates, both lists', async () => {
    const { app, s, http } = await ready('twoway');
    http.reply(200, { Outbound: [offer('O1')], Inbound: [offer('I1')] });
    await s.search();
    // The path holds the agent id here, where the one-way search has the member's own, 42.
    expect(http.requests[0].url).toBe(`${SANDBOX_ROOT}api/v1/nuv/users/${SANDBOX_FLIGHT_AGENT_ID}/domestic-search-flight`);
    // `slice(4)` skips the two passenger counts and the two sectors, which the one-way test
    // covers.
    expect(FakeHttp.form(http.requests[0]).slice(4)).toEqual([
      ['departureDate', '2027-01-10 00:00:00.000'],
      ['flightMode', '2'],
      ['returnDate', '2027-01-14 00:00:00.000'],
      ['Nationality', 'NP'],
    ]);
    expect(app.nav.top!.element.type).toBe(TwoWayFlightListPage);
    expect(app.nav.top!.element.props).toMatchObject({ outboundList: [offer('O1')], inboundList: [offer('I1')] });
  });

  // The same status reads differently by journey. A 400 has a fixed sentence one way but the
  // server's text on a return trip, and a 401 on a return trip adds a request to log in again to
  // that text.
  it.each([
    ['oneway', 400, 'No flights were found for this search.'],
    ['oneway', 401, 'Session over.'],
    ['oneway', 503, 'Something went wrong.'],
    ['twoway', 400, 'Session over.'],
    ['twoway', 401, 'Session over. Please Login again and try again.'],
    ['twoway', 500, 'Something went wrong.'],
  ] as const)('%s %i: the alert says %o; the form is back with its choices', async (kind, status, message) => {
    const { app, s, http } = await ready(kind);
    // Every row gets the same server message, so a difference in the alert can come just from the
    // journey and the status.
    http.reply(status, { Message: 'Session over.' });
    await s.search();
    expect(dialogs(app)).toEqual([['alert', 'Alert', message]]);
    // The alert is the top route, so `topScreen` is used to look at the screen below it.
    expect([s.isLoading, s.originCode, app.nav.topScreen!.element.type]).toEqual([false, 'KTM', FlightPage]);
  });

  it('the date pickers: a picked day replaces the date, cancelling keeps it', async () => {
    const { app, s } = await ready('twoway');
    // Not awaited yet: `pick` stays pending until the dialog is popped.
    const picking = s.pick('return');
    await settle();
    expect(app.nav.lastDialog).toEqual({ type: 'custom', title: 'date' });
    // The value popped becomes the dialog's result, standing in for a tap on a day.
    app.nav.pop(new Date(2027, 0, 20));
    await picking;
    expect([s.returnPick, s.departurePick]).toEqual([new Date(2027, 0, 20), new Date(2027, 0, 10)]);
    const cancelled = s.pick('departure');
    await settle();
    // Popping undefined is what a cancelled dialog gives, and the earlier date must survive it.
    app.nav.pop(undefined);
    await cancelled;
    expect(s.departurePick).toEqual(new Date(2027, 0, 10));
  });

  it('return before the departure: refused with its alert, nothing sent, the form back as chosen', async () => {
    const { app, s, http } = await ready('twoway');
    // One minute before the departure day begins: a late hour does not make up for an earlier day.
    s.returnPick = new Date(2027, 0, 9, 23, 59);
    await s.search();
    // The second search must be refused just like the first, which shows that a refusal leaves the
    // form usable.
    await s.search();
    expect(dialogs(app)).toEqual([
      ['alert', 'Alert', 'The return date is before the departure date. Please choose a return date on or after the departure date.'],
      ['alert', 'Alert', 'The return date is before the departure date. Please choose a return date on or after the departure date.'],
    ]);
    expect([http.requests, s.isLoading, s.returnPick, app.nav.topScreen!.element.type]).toEqual([[], false, new Date(2027, 0, 9, 23, 59), FlightPage]);
  });

  // Days are compared, not hours: a return at 00:00 on the day of a 15:00 departure is accepted.
  it('return on the departure day, at an earlier hour: searched', async () => {
    const { app, s, http } = await ready('twoway');
    s.departurePick = new Date(2027, 0, 14, 15, 0);
    s.returnPick = new Date(2027, 0, 14, 0, 0);
    http.reply(200, { Outbound: [offer('O1')], Inbound: [offer('I1')] });
    await s.search();
    // The hours go out as picked; the comparison by day does not change what is sent.
    expect(FakeHttp.form(http.requests[0]).slice(4, 7)).toEqual([
      ['departureDate', '2027-01-14 15:00:00.000'],
      ['flightMode', '2'],
      ['returnDate', '2027-01-14 00:00:00.000'],
    ]);
    expect(app.nav.top!.element.type).toBe(TwoWayFlightListPage);
  });

  it('one way: a return day left earlier on the form is no return, and is searched', async () => {
    const { app, s, http } = await ready('oneway');
    // Nine days before the departure, which a return search would refuse; one way it must not
    // matter.
    s.returnPick = new Date(2027, 0, 1);
    http.reply(200, { Outbound: [offer('O1')] });
    await s.search();
    // The first request is the sector list, so the search makes two.
    expect(http.requests).toHaveLength(2);
    expect(app.nav.top!.element.type).toBe(OneWayFlightListPage);
  });

  it('no connection, then no sectors: the alerts in that order, nothing sent', async () => {
    const { app, s, http } = await ready('twoway');
    app.platform.connectivity.kind = 'none';
    // Both problems exist at the first search, so the alert it raises shows that the connection is
    // checked first.
    s.originCode = undefined;
    await s.search();
    // With the connection back, the missing sector is the one problem left.
    app.platform.connectivity.kind = 'wifi';
    await s.search();
    expect(dialogs(app).map((d) => d[2])).toEqual([NO_INTERNET, NO_SECTORS]);
    expect([http.requests, s.isLoading]).toEqual([[], false]);
  });
});

describe('results and detail', () => {
  // The last departure of 10 January lands after midnight; the return flies the next morning.
  const lists = { outboundList: [offer('O1'), offer('O2', { DepartureTime: '23:40', ArrivalTime: '00:25', TotalAmount: 9000 })], inboundList: [offer('I1', { FlightDate: '2027-01-11', TotalAmount: 8000.5 })] };

  // Puts a list or detail screen on the stack with its state. The state class comes from the
  // component's `State` property, so the same helper serves them all.
  async function list(C: any, props: object, locale?: string) {
    const app = await testApp({ locale });
    app.nav.push(createElement(C, props));
    const s = createState(C.State, props as any, app, app.nav.top) as any;
    s.mounted = true;
    return { app, s };
  }

  it('one way: a tap pushes the detail with the offer\'s summary; back gives a new flight screen', async () => {
    const props = { ...ctx, ...lists };
    const { app, s } = await list(OneWayFlightListPage, props);
    s.pick(1);
    expect(app.nav.top!.element.type).toBe(OneWayFlightDetailPage);
    // The detail gets a summary of the tapped offer, not the raw offer from the list.
    expect((app.nav.top!.element.props as any).departure).toEqual(summaryOf(offer('O2', { DepartureTime: '23:40', ArrivalTime: '00:25', TotalAmount: 9000 })));
    // The first step closes the detail; the second leaves the list, which gives way to a new
    // flight screen.
    app.nav.pop();
    app.nav.back();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([FlightPage]);
  });

  it('return: the departure confirmed, then the arrival; cancel changes nothing', async () => {
    const props = { ...ctx, ...lists };
    const { app, s } = await list(TwoWayFlightListPage, props);
    const first = s.pick(0);
    await settle();
    expect(dialogs(app)).toEqual([['confirm', 'Departure Flight', 'Are you sure about this flight? Click Yes to select Arrival Flight.']]);
    // Answers the question with no: the list must remain the one route on the stack.
    app.nav.pop(false);
    await first;
    expect(app.nav.routes).toHaveLength(1);
    const second = s.pick(1);
    await settle();
    app.nav.pop(true);
    await second;
    expect(app.nav.top!.element.type).toBe(TwoWayFlightArrivalListPage);
    const departure = (app.nav.top!.element.props as any).departure;
    expect(departure.FlightId).toBe('O2');

    // The second half starts in an app of its own, with the departure chosen above handed on in
    // the props.
    const arrivals = await list(TwoWayFlightArrivalListPage, { ...props, departure });
    const pick = arrivals.s.pick(0);
    await settle();
    expect(dialogs(arrivals.app)[0][1]).toBe('Arrival Flight');
    arrivals.app.nav.pop(true);
    await pick;
    const detail = arrivals.app.nav.top!.element;
    expect(detail.type).toBe(TwoWayFlightDetailPage);
    expect([(detail.props as any).departure.FlightId, (detail.props as any).arrival.FlightId]).toEqual(['O2', 'I1']);
  });

  it.each([
    ['en', 'This return flight leaves before your departure flight lands. Please choose a later return flight.'],
    ['ne', 'यो फिर्ती उडान तपाईंको प्रस्थान उडान अवतरण हुनुअघि नै छुट्छ। कृपया पछिको फिर्ती उडान छान्नुहोस्।'],
  ])('return (%s): an arrival offer that leaves before the departure lands is refused, the list kept, nothing sent; a later one goes on', async (locale, message) => {
    // Leaves at 23:40 and lands at 00:25, so the landing falls on the next day. Comparing clock
    // times without the date would let the wrong return flight through.
    const departure = summaryOf(lists.outboundList[1]);
    // The same day, the first flight back; the next day, the same flight.
    const inboundList = [offer('I1'), offer('I2', { FlightDate: '2027-01-11' })];
    const { app, s } = await list(TwoWayFlightArrivalListPage, { ...ctx, ...lists, inboundList, departure }, locale);
    const arrivals = app.nav.top!;
    const refused = s.pick(0);
    await settle();
    expect(dialogs(app).map(([type, , text]) => [type, text])).toEqual([['alert', message]]);
    // The refusal is an alert without an icon, like the one for failed sectors.
    expect((app.nav.top!.element.props as { icon: boolean }).icon).toBe(false);
    app.nav.pop();
    await refused;
    // The stack holds the very same list route as before, so the list was neither replaced nor
    // reopened.
    expect([app.nav.routes, (app.http as FakeHttp).requests]).toEqual([[arrivals], []]);
    // The same list goes on working after a refusal: I2 leaves a day later and gets the usual
    // question.
    const taken = s.pick(1);
    await settle();
    expect(dialogs(app)[0][1]).toBe('Arrival Flight');
    app.nav.pop(true);
    await taken;
    const detail = app.nav.top!.element;
    expect([detail.type, (detail.props as any).arrival.FlightId]).toEqual([TwoWayFlightDetailPage, 'I2']);
  });

  it('the detail: positive minutes past midnight, the child line by the journey, the total of both legs', async () => {
    const departure = summaryOf(offer('O2', { DepartureTime: '23:40', ArrivalTime: '00:25', TotalAmount: 9000 }));
    const arrival = summaryOf(offer('I1', { TotalAmount: 8000.5 }));
    const one = await list(OneWayFlightDetailPage, { ...ctx, ...lists, departure });
    expect(one.s.total).toBe('9000.0');
    const two = await list(TwoWayFlightDetailPage, { ...ctx, ...lists, departure, arrival });
    // 9000 plus 8000.5, written with one decimal. The one-way total above shows the '.0' of a
    // whole amount.
    expect(two.s.total).toBe('17000.5');
    expect(fareLines(two.s.legs, true, two.s.total).slice(-3)).toEqual([
      ['Tax and Surcharges', '', 'Rs. 400.0'],
      ['Return Flight', '', 'Rs. 8000.5'],
      ['Total Amount', '', 'Rs. 17000.5'],
    ]);
    // With one leg there is no line for a return flight, and the flag given as false leaves out
    // the child line.
    expect(fareLines(one.s.legs, false, one.s.total).map((l) => l[0])).toEqual(['Fare BreakUp', 'Check-in Baggage', 'Base Fare (Adult)', 'Tax and Surcharges', 'Total Amount']);
    two.s.continue();
    expect(two.app.nav.top!.element.type).toBe(ConfirmFlightPage);
    // Closes the booking form again, so that the step back is taken from the detail.
    two.app.nav.pop();
    two.app.nav.back();
    expect(two.app.nav.top!.element.type).toBe(TwoWayFlightListPage);
  });
});

/**
 * One ticket element as the confirmation returns it. Callers wrap it in an `Itinerary`, and the
 * receipt joins first and last name, so 'Ram' becomes 'Ram Thapa'.
 */
const TICKET = (no: string, first: string) =>
  `<Ticket><AirlineCode>U4</AirlineCode><AirlineName>Buddha Air</AirlineName><PnrNo>P1</PnrNo><FirstName>${first}</FirstName><LastName>Thapa</LastName><TicketNo>${no}</TicketNo></Ticket>`;

describe('booking', () => {
  // Two adults and one child: the booking state makes its name blocks from these counts on the
  // first leg, and `fill` relies on them.
  const departure = summaryOf(offer('O1', { Adult: 2, Child: 1, TotalAmount: 12400 }));
  const arrival = summaryOf(offer('I1', { Adult: 2, Child: 1, TotalAmount: 12000.25 }));

  async function booking(C: typeof OneWayConfirmFlightPage | typeof ConfirmFlightPage, http = new FakeHttp()) {
    const app = await testApp({ http });
    // The one-way page gets no arrival, and the offer lists may be empty because booking reads the
    // legs alone.
    const props = { ...ctx, outboundList: [], inboundList: [], departure, arrival: C === ConfirmFlightPage ? arrival : undefined };
    app.nav.push(createElement(C, props));
    const s = createState(C.State as any, props, app, app.nav.top) as unknown as _BookingState;
    s.mounted = true;
    // Sizes the name lists from the leg, so it has to run before `fill` writes into them.
    s.initState();
    return { app, s, http };
  }

  // Fills every field so that validation passes. The spaces around two of the names are on
  // purpose: the tests follow them into the request and through a failed attempt.
  function fill(s: any) {
    s.setContact('person', ' Sita Sharma ');
    s.setContact('email', 'sita@example.com');
    s.setContact('number', '9841000001');
    s.setName('adult', 0, 'first', ' Ram ');
    s.setName('adult', 0, 'last', 'Thapa');
    s.setName('adult', 1, 'first', 'Hari');
    s.setName('adult', 1, 'last', 'Thapa');
    s.setName('child', 0, 'first', 'Gita');
    s.setName('child', 0, 'last', 'Thapa');
  }

  // Awaiting `confirm` at once would hang, since it waits for the PIN. Popping the dialog with a
  // PIN answers it directly, without the dialog's own check of the digits.
  async function confirmWith(s: any, app: TestApp, pin = '1234') {
    const done = s.confirm();
    await settle();
    app.nav.pop(pin);
    return done;
  }

  it('one way: booking, then the confirmation with sixteen keys; the tickets to the receipt, the booking\'s message in the snack bar', async () => {
    const http = new FakeHttp()
      .reply(200, { Message: 'Booked.' })
      .reply(200, { Message: 'Issued.', TransactionId: 'T9', Data: `<Itinerary>${TICKET('1', 'Ram')}${TICKET('2', 'Hari')}${TICKET('3', 'Gita')}</Itinerary>` });
    const { app, s } = await booking(OneWayConfirmFlightPage, http);
    expect([s.adultFirst.length, s.childFirst.length]).toEqual([2, 1]);
    fill(s);
    expect(await confirmWith(s, app)).toBe('paid');
    // The body is compared as text, which shows that the booking request carries the outbound id
    // and nothing else.
    expect([http.requests[0].url, http.requests[0].body, http.requests[0].headers]).toEqual([
      `${SANDBOX_ROOT}api/v1/nuv/users/42/domestic-book-flight`,
      '{"OutboundFlightId":"O1"}',
      { Authorization: 'Bearer token-abc', 'Content-Type': 'application/json' },
    ]);
    expect(http.requests[1].url).toBe(`${SANDBOX_ROOT}api/v1/nuv/users/42/domestic-confirm-flight`);
    const body = JSON.parse(http.requests[1].body!);
    // `toMatchObject` lets extra keys pass, so their number is checked separately.
    expect(Object.keys(body)).toHaveLength(16);
    // The contact's name arrives without its outer spaces, while ' Ram ' goes out as typed. The
    // counts are text, and '0' stands for the missing inbound flight.
    expect(body).toMatchObject({
      Amount: '12400.0',
      MPIN: '1234',
      ContactPerson: 'Sita Sharma',
      Adult: '2',
      AdultPassengers: [
        { Title: 'Mr', FirstName: ' Ram ', LastName: 'Thapa' },
        { Title: 'Mr', FirstName: 'Hari', LastName: 'Thapa' },
      ],
      Child: '1',
      ChildPassengers: [{ Title: null, FirstName: 'Gita', LastName: 'Thapa' }],
      InboundFlightId: '0',
      OutboundFlightId: 'O1',
    });
    // The first reply's message, not the 'Issued.' of the second.
    expect(app.dialogs.lastSnack?.message).toBe('Booked.');
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(OneWayFlightPdfBillPage);
    expect((top.props as any).TransactionId).toBe('T9');
    expect((top.props as any).tickets.map((t: any) => t.Name)).toEqual(['Ram Thapa', 'Hari Thapa', 'Gita Thapa']);
  });

  it('return: the arrival offer booked too, the amount of both legs; one ticket read like a list', async () => {
    const http = new FakeHttp().reply(200, { Message: 'Booked.' }).reply(200, { Message: 'Issued.', TransactionId: 'T1', Data: `<Itinerary>${TICKET('1', 'Ram')}</Itinerary>` });
    const { app, s } = await booking(ConfirmFlightPage, http);
    fill(s);
    expect(await confirmWith(s, app)).toBe('paid');
    const body = JSON.parse(http.requests[1].body!);
    // 12400 plus 12000.25 is 24400.25, sent with one decimal as '24400.3'.
    expect([body.Amount, body.InboundFlightId, body.OutboundFlightId]).toEqual(['24400.3', 'I1', 'O1']);
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(TwoWayFlightPdfBillPage);
    // A single ticket element must still come out as a list of one.
    expect((top.props as any).tickets).toHaveLength(1);
    expect((top.props as any).tickets[0]).toMatchObject({ Name: 'Ram Thapa', TicketNo: '1' });
  });

  it('a 200 whose Data is no ticket document: the receipt follows all the same, with no ticket', async () => {
    // A document type declaration in place of tickets. The member has paid by then, so the receipt
    // opens with an empty list rather than an error.
    const http = new FakeHttp().reply(200, { Message: 'Booked.' }).reply(200, { Message: 'Issued.', TransactionId: 'T2', Data: '<!DOCTYPE x [<!ENTITY a "b">]><Itinerary/>' });
    const { app, s } = await booking(OneWayConfirmFlightPage, http);
    fill(s);
    expect(await confirmWith(s, app)).toBe('paid');
    expect(app.nav.topScreen!.element.props).toMatchObject({ TransactionId: 'T2', tickets: [] });
  });

  // The last column counts the requests: 1 when the booking fails and no confirmation follows, 2
  // when the confirmation fails. A 400 or 401 shows the server's text, a 404 the general one.
  it.each([
    ['the booking answers 400', (h: FakeHttp) => h.reply(400, { Message: 'Seats gone.' }), 'Seats gone.', 1],
    ['the confirmation answers 401', (h: FakeHttp) => h.reply(200, { Message: 'Booked.' }).reply(401, { Message: 'Login again.' }), 'Login again.', 2],
    ['the confirmation answers 404', (h: FakeHttp) => h.reply(200, { Message: 'Booked.' }).reply(404, { Message: 'x' }), 'Something went wrong.', 2],
  ])('%s: the "Error Alert" with %o; typed texts kept', async (_c, script, message, sent) => {
    const http = new FakeHttp();
    script(http);
    const { app, s } = await booking(OneWayConfirmFlightPage, http);
    fill(s);
    expect(await confirmWith(s, app)).toBe('refused');
    expect(dialogs(app)).toEqual([['alert', 'Error Alert', message]]);
    expect(http.requests).toHaveLength(sent);
    // Neither the contact nor the passenger names are cleared after a refusal, so the member can
    // try again.
    expect([s.isLoading, s.contactPerson, s.adultFirst[0]]).toEqual([false, ' Sita Sharma ', ' Ram ']);
  });

  // In these cases the money may or may not have moved: no answer, an unreadable one, or a server
  // error. They must end neither as paid nor as refused.
  it.each([
    ['no reply to the booking', (h: FakeHttp) => h.noReply()],
    ['a booking of JSON null', (h: FakeHttp) => h.reply(200, 'null')],
    ['no reply to the confirmation', (h: FakeHttp) => h.reply(200, {}).noReply()],
    ['a confirmation that is no JSON', (h: FakeHttp) => h.reply(200, {}).reply(200, '<html>')],
    ['a confirmation that is a list', (h: FakeHttp) => h.reply(200, {}).reply(200, '[]')],
    ['the confirmation answers 500', (h: FakeHttp) => h.reply(200, { Message: 'Booked.' }).reply(500, { Message: 'x' })],
    ['the confirmation answers 504 with a gateway page', (h: FakeHttp) => h.reply(200, { Message: 'Booked.' }).reply(504, '<html>Gateway Timeout</html>')],
  ])('%s: the outcome is unknown, check the statement; the balance refreshed, no receipt, nothing booked again', async (_c, script) => {
    const http = new FakeHttp();
    script(http);
    // The balance request has the account number in its path, so one has to be set.
    constants.AccountNumber = '001-0001';
    // Bound to the path, so the refresh does not use up the replies scripted for the booking.
    http.on('/info', 200, { Balance: 100 });
    const { app, s } = await booking(OneWayConfirmFlightPage, http);
    fill(s);
    expect(await confirmWith(s, app)).toBe('unknown');
    expect(dialogs(app)).toEqual([['alert', 'Alert', app.t('payment_outcome_unknown')]]);
    expect([s.isLoading, app.nav.topScreen!.element.type]).toEqual([false, OneWayConfirmFlightPage]);
    expect(http.requests[http.requests.length - 1].url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`);
    // Taken after the refresh, so that any further request would show.
    const sent = http.requests.length;
    app.nav.pop();
    // A second confirm on this screen repeats the alert and sends nothing, since another attempt
    // could book and pay twice.
    await s.confirm();
    expect(dialogs(app)).toEqual([['alert', 'Alert', app.t('payment_outcome_unknown')]]);
    expect(http.requests).toHaveLength(sent);
  });

  it('the checks: contact first, then every block; a PIN of three digits says enter_valid_pin', async () => {
    const { app, s, http } = await booking(OneWayConfirmFlightPage);
    // Nine digits, one short; the other two contact fields are still empty.
    s.setContact('number', '984100000');
    expect(await s.confirm()).toBe('invalid');
    // No name is filled in either, yet no name is reported: the blocks are checked once the
    // contact passes.
    expect(s.errors).toEqual({ person: 'Please Enter your Full Name.', email: 'Please enter your email.', number: 'Contact Number must be of 10 digits.' });
    expect(dialogs(app)).toEqual([['alert', 'Alert', 'Please fill in all the details.']]);
    app.nav.pop();
    fill(s);
    s.setName('child', 0, 'last', '');
    expect(await s.confirm()).toBe('invalid');
    // The contact messages are gone and the one empty name is left, under the key its field looks
    // up.
    expect(s.errors).toEqual({ 'child.0.last': 'Please enter your Last Name.' });
    app.nav.pop();
    s.setName('child', 0, 'last', 'Thapa');
    // Not awaited, because the PIN dialog stays open for the rest of the test.
    void s.confirm();
    await settle();
    expect(dialogs(app)[0]).toEqual(['pin', undefined, 'Do you want to pay Rs. 12400.0 to book this flight? Enter your transaction PIN to confirm.']);
    const pin = app.nav.top!.element.props as { onSubmit(p: string): boolean };
    // False means the PIN was not taken: the dialog stays open and the alert lies on top of it.
    expect(pin.onSubmit('123')).toBe(false);
    expect(dialogs(app)[1]).toEqual(['alert', 'Alert', 'Please enter a valid 4-digit PIN.']);
    expect(http.requests).toEqual([]);
  });

  it('back gives a fresh detail of the same legs; nothing while the booking runs', async () => {
    // Holding the reply keeps the booking in flight while the test tries to leave.
    const http = new FakeHttp().hold();
    const { app, s } = await booking(ConfirmFlightPage, http);
    fill(s);
    const done = confirmWith(s, app);
    await settle();
    // A copy, so a later change to the stack cannot alter what it is compared with.
    const routes = [...app.nav.routes];
    // Both ways back are tried, through the navigator and on the state itself, and neither may
    // move anything.
    app.nav.back();
    s.onBack();
    expect(app.nav.routes).toEqual(routes);
    http.reply(400, { Message: 'No.' });
    http.release();
    await done;
    // Closes the error alert, so the next step back acts on the form.
    app.nav.pop();
    app.nav.back();
    expect(app.nav.top!.element.type).toBe(TwoWayFlightDetailPage);
    // The legs and offer lists come back unchanged, so the detail can be used as before.
    expect(app.nav.top!.element.props).toEqual({ ...ctx, outboundList: [], inboundList: [], departure, arrival });
  });
});

describe('flight screen', () => {
  it('back and swipes: home with nothing beneath; a swipe moves between the tabs', async () => {
    const app = await testApp();
    app.nav.push(createElement(HomePage, {} as never));
    const s = await startState(_FlightPageState, ctx, app);
    // A swipe is the distance from where the touch began: from 300 to 100 is a move to the left
    // and opens the return tab, and the opposite move goes back.
    s.touchX = 300;
    s.swipe(100);
    expect(s.tabIndex).toBe(1);
    s.touchX = 100;
    s.swipe(300);
    expect(s.tabIndex).toBe(0);
    s.onBack();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
    // The new home page is not given the balance this screen was holding.
    expect(app.nav.top!.element.props).not.toHaveProperty('balance');
  });
});
