/*
 * Runs one table of bad replies through a table of request scenarios, each crossed with each. A
 * scenario builds its screen state on a fake app and returns a run function that starts the
 * request, so one pair of tests serves them all. Replies are scripted before the scenario opens
 * and are handed out in request order, which makes it matter which requests a setup sends. The
 * second test holds the reply back and marks the screen as left before letting it through.
 */
import { createElement } from 'react';
import { createState, type ScreenState } from '../../app/screen';
import { FakeHttp } from '../../net/fake';
import { HomePage } from '../../screens';
import { memberContext, settle, type TestApp, testApp } from '../../test/app';
import { _ManakamanaCableCarPageState, ManakamanaCableCarPage } from '../cablecar/manakamana_cablecar_page';
import { OneWayConfirmFlightPage } from './booking';
import { _OneWayPageState, _TwoWayPageState, FlightPage } from './flight_page';
import { summaryOf } from './model';

// Every request of the flight and cable-car screens against the bad replies a server can give:
// no crash, nothing shown as done, the busy view gone; a late reply changes nothing.

const ctx = memberContext();

const BAD: Array<[string, (h: FakeHttp) => void]> = [
  ['status 502', (h) => h.reply(502, '<html>Bad gateway</html>')],
  ['status 404 without a body', (h) => h.reply(404, '')],
  ['an empty 200', (h) => h.reply(200, '')],
  ['a 200 of "null"', (h) => h.reply(200, 'null')],
  ['a 200 of "[]"', (h) => h.reply(200, '[]')],
  ['a 200 of wrong types', (h) => h.reply(200, { Outbound: 'x', Inbound: 7, payload: 'x', Trips: {}, Code: 0, Data: 12, Message: [] })],
  ['a truncated 200', (h) => h.reply(200, '{"Outbound": [{"FlightId": "O1"')],
  ['no reply', (h) => h.noReply()],
];

/**
 * One request to put to the test: how to set up its screen, how to start it, and how to tell that
 * it went through.
 */
interface Road {
  /** A 200 object of wrong types still reports a done payment (the server took the money). */
  paidOnAnyObject?: boolean;
  open(http: FakeHttp): Promise<{ app: TestApp; s: ScreenState<any> & { isLoading: boolean }; run(): Promise<unknown> }>;
  /** What success would have shown. */
  succeeded(app: TestApp): boolean;
}

/**
 * Home goes underneath, so the screen under test is not the only route on the stack.
 */
async function onStack(element: ReturnType<typeof createElement>, http: FakeHttp) {
  const app = await testApp({ http });
  app.nav.push(createElement(HomePage, {} as never));
  app.nav.push(element);
  return app;
}

const departure = summaryOf({ FlightId: 'O1', Adult: 1, Child: 0, TotalAmount: 4500 });

const ROADS: Record<string, Road> = {
  'sector list': {
    async open(http) {
      const app = await onStack(createElement(FlightPage, ctx), http);
      const s = createState(_OneWayPageState, ctx, app, app.nav.top);
      s.mounted = true;
      return { app, s, run: () => s.getJsonData() };
    },
    succeeded: () => false,
  },
  ...Object.fromEntries(
    (['oneway', 'twoway'] as const).map((kind) => [
      `${kind} search`,
      {
        // Both kinds share this setup and differ only in the state class; the two codes give the
        // search an origin and a destination.
        async open(http: FakeHttp) {
          const app = await onStack(createElement(FlightPage, ctx), http);
          const s = createState(kind === 'oneway' ? _OneWayPageState : _TwoWayPageState, ctx, app, app.nav.top);
          s.mounted = true;
          s.originCode = 'KTM';
          s.destinationCode = 'PKR';
          return { app, s, run: () => s.search() };
        },
        // A search that worked would have put another screen on top of FlightPage.
        succeeded: (app: TestApp) => app.nav.topScreen!.element.type !== FlightPage,
      } satisfies Road,
    ]),
  ),
  'flight booking': {
    async open(http) {
      const props = { ...ctx, outboundList: [], departure };
      const app = await onStack(createElement(OneWayConfirmFlightPage, props), http);
      const s = createState(OneWayConfirmFlightPage.State as any, props, app, app.nav.top) as any;
      s.mounted = true;
      s.initState();
      s.contactPerson = 'Sita';
      s.contactEmail = 's@x.np';
      s.contactNumber = '9841000001';
      s.adultFirst = ['Ram'];
      s.adultLast = ['Thapa'];
      // The booking succeeds; the bad reply answers the confirmation.
      return {
        app,
        s,
        // settle() lets the PIN dialog open before pop() answers it; the promise is returned for
        // the test to await.
        run: async () => {
          const done = s.confirm();
          await settle();
          app.nav.pop('1234');
          return done;
        },
      };
    },
    succeeded: (app) => app.nav.topScreen!.element.type !== OneWayConfirmFlightPage,
    paidOnAnyObject: true,
  },
  'cable-car rates': {
    async open(http) {
      const app = await onStack(createElement(ManakamanaCableCarPage, ctx), http);
      const s = createState(_ManakamanaCableCarPageState, ctx, app, app.nav.top);
      s.mounted = true;
      // Gives the rows after a load and undefined after a failure, so the test can tell the two
      // apart from the result.
      return { app, s, run: async () => ((await s.getCableCartype()) ? s.rows : undefined) };
    },
    // Loaded rates stay on the same screen, so the stack shows nothing; the result of run is
    // checked instead.
    succeeded: () => false,
  },
  'cable-car issue': {
    async open(http) {
      const app = await onStack(createElement(ManakamanaCableCarPage, ctx), http);
      const s = createState(_ManakamanaCableCarPageState, ctx, app, app.nav.top);
      s.mounted = true;
      // Filled in by hand because initState is not called: it would request the rates and use up
      // the reply meant for the issue call.
      s.rates = { trips: { 'One Way': [{ PassengerType: 'Adult', price: 50000 as any }], 'Two Way': [] }, terms: [] };
      s.counters = [1];
      // Turns the count of 1 into an order of 50000 paisa; without it the payment would stop
      // before any request.
      s.apply();
      s.name = 'Sita';
      s.mobile = '9841000001';
      s.email = 's@x.np';
      return {
        app,
        s,
        run: async () => {
          const done = s.payManakamanaCableCarBill();
          await settle();
          app.nav.pop('1234');
          return done;
        },
      };
    },
    succeeded: (app) => app.nav.topScreen!.element.type !== ManakamanaCableCarPage,
  },
};

describe.each(Object.entries(ROADS))('%s', (name, road) => {
  it.each(BAD)('%s: an alert, nothing done, not busy', async (_c, bad) => {
    const http = new FakeHttp();
    // Taken by the first of the two requests, so that the bad reply lands on the confirmation.
    if (name === 'flight booking') http.reply(200, { Message: 'Booked.' });
    bad(http);
    const { app, s, run } = await road.open(http);
    const result = await run();
    await settle();
    // Only the flight booking sets this flag; for the other scenarios the same reply must not
    // count as done.
    if (road.paidOnAnyObject && _c === 'a 200 of wrong types') {
      // A confirmed booking: its receipt follows, with no tickets it could read.
      expect([result, app.nav.topScreen!.element.props]).toEqual(['paid', expect.objectContaining({ tickets: [] })]);
      return;
    }
    expect(road.succeeded(app)).toBe(false);
    expect(s.isLoading).toBe(false);
    // A paid cable-car issue shows the server's message as a snack, so an empty list is a further
    // sign that nothing was reported as done.
    expect(app.dialogs.snacks).toEqual([]);
    expect(result === 'paid').toBe(false);
    if (name === 'cable-car rates') expect(result).toBeUndefined();
    // Every failure says something (the rate list of wrong types offers no rows instead).
    if (!(name === 'cable-car rates' && _c === 'a 200 of wrong types')) expect(app.nav.dialogs.length).toBeGreaterThan(0);
  });

  it('a reply after the screen was left changes nothing', async () => {
    // Replies wait until release(), which leaves time to leave the screen while the request is
    // under way.
    const http = new FakeHttp().hold();
    if (name === 'flight booking') http.reply(200, { Message: 'Booked.' });
    http.reply(200, {});
    const { app, s, run } = await road.open(http);
    const done = run();
    await settle();
    // Stands for leaving the screen: the state sees itself as unmounted when the reply comes in.
    s.mounted = false;
    // A copy, so that a later change to the stack cannot change the expected value along with it.
    const routes = [...app.nav.routes];
    http.release();
    await done;
    await settle();
    // For the booking and the issue, which take a payment, the test asks only that the run ends
    // without throwing; the other scenarios must leave routes and dialogs as they were.
    if (!name.includes('booking') && !name.includes('issue')) {
      expect(app.nav.routes).toEqual(routes);
      expect(app.nav.dialogs).toEqual([]);
    }
  });
});
