/*
 * Drives the cable-car page's state without rendering it. open() builds the app over a scripted
 * HTTP fake, puts the page above the home screen, runs initState and lets the rate request finish.
 * The payment tests then fill in the contacts, set counters, apply, start the payment and answer
 * its PIN dialog by popping it with a value. The fake hands out replies in request order, so the
 * one given to open() belongs to the rates and one scripted later to the issue call. Outcomes are
 * read from the open dialogs, the recorded requests and the screen on top.
 */
import { createElement } from 'react';
import { createState } from '../../app/screen';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import { HomePage } from '../../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { ManakamanaCableCarPdfBillPage } from './manakamana_cablecar_pdfbill_page';
import { _ManakamanaCableCarPageState, EMAIL, MOBILE, ManakamanaCableCarPage, readRates } from './manakamana_cablecar_page';

const ctx = memberContext({ balance: 1500 });
// The first trip serves "Two Way" and the second "One Way", by position.
const RATES = {
  Trips: [
    { TripType: 'Two Way', Rates: [{ PassengerType: 'Adult', Price: 700.5 }] },
    { TripType: 'One Way', Rates: [{ PassengerType: 'Adult', Price: 500 }, { PassengerType: 'Child', Price: '250' }] },
  ],
  DisplayTerms: ['Valid today.', 'No refunds.'],
};
/**
 * The dialogs still open, as type, title and message. One that was popped is gone, so an answered
 * PIN dialog does not turn up in these lists.
 */
const dialogs = (app: TestApp) => app.nav.dialogs.map((d) => [d.type, d.title, d.message]);

/**
 * A test passes its own fake when the rate request needs another reply; the fake comes back to the
 * caller for scripting later requests.
 */
async function open(http = new FakeHttp().reply(200, RATES)) {
  const app = await testApp({ http });
  // Home lies under the page, so that going back has a screen to land on.
  app.nav.push(createElement(HomePage, {} as never));
  app.nav.push(createElement(ManakamanaCableCarPage, ctx));
  const s = createState(_ManakamanaCableCarPageState, ctx, app, app.nav.top);
  // Set by hand, as no component mounts here. initState then sends the rate request, and settle()
  // lets it finish before a test looks at the rows.
  s.mounted = true;
  s.initState();
  await settle();
  return { app, s, http };
}

/**
 * The blanks around the name are deliberate: the state has to keep them while the request body
 * carries the trimmed "Sita".
 */
function contact(s: _ManakamanaCableCarPageState) {
  s.name = ' Sita ';
  s.mobile = '9841000001';
  s.email = 'sita@example.com';
}

/**
 * pop() closes whatever is on top, so settle() comes first to let the PIN dialog open; the popped
 * value is what the dialog answers with.
 */
async function issue(s: _ManakamanaCableCarPageState, app: TestApp, pin = '1234') {
  const done = s.payManakamanaCableCarBill();
  await settle();
  app.nav.pop(pin);
  return done;
}

describe('rates', () => {
  it('the request; rows by trip type; the terms after a blank line; counters at 0', async () => {
    const { s, http } = await open();
    expect([http.requests[0].method, http.requests[0].url, http.requests[0].headers]).toEqual(['GET', `${SANDBOX_ROOT}api/v1/manakamanacablecar/rate`, { Authorization: 'Bearer token-abc' }]);
    // "One Way" is chosen at the start, which is the second entry of RATES: 500 and the text "250"
    // become 50000 and 25000 paisa.
    expect(s.rows.map((r) => [r.PassengerType, r.price])).toEqual([
      ['Adult', 50000],
      ['Child', 25000],
    ]);
    expect(s.termsText).toBe(' \nValid today.\nNo refunds.');
    expect(s.counters).toEqual([0, 0]);
    // "Two Way" has a single row, so the counters shrink to one entry; 700.5 reads as 70050 paisa.
    s.chooseTrip('Two Way');
    expect([s.rows.map((r) => r.price), s.counters]).toEqual([[70050], [0]]);
  });

  // 400 and 401 show the server's Message, while 500 shows the general text even though a Message
  // came with it.
  it.each([
    [400, { Message: 'Closed today.' }, 'Closed today.'],
    [401, { Message: 'Login again.' }, 'Login again.'],
    [500, { Message: 'x' }, 'Something went wrong.'],
  ])('%i: the alert with %o; no rows', async (status, body, message) => {
    const { app, s } = await open(new FakeHttp().reply(status, body));
    expect(dialogs(app)).toEqual([['alert', 'Alert', message]]);
    expect([s.isLoading, s.rows]).toEqual([false, []]);
  });

  it('a reply without trips is no rate list', () => {
    // Without Trips the whole reply is turned down. With Trips, a price that is no number drops
    // just its row, and the absent second trip leaves "One Way" empty.
    expect(readRates({ DisplayTerms: [] })).toBeUndefined();
    expect(readRates({ Trips: [{ TripType: 'Two Way', Rates: [{ PassengerType: 'Adult', Price: 'free' }] }] })?.trips).toEqual({ 'One Way': [], 'Two Way': [] });
  });

  // The trips are told apart by their place in the list, never by their wording.
  it.each([
    ['Round Trip', 'Single Trip'],
    ['TWO-WAY', 'ONE-WAY'],
    ['One Way', 'Two Way'],
    [undefined, null],
  ])('trips worded %j and %j: the first serves Two Way, the second One Way', (first, second) => {
    const rates = readRates({
      Trips: [
        { TripType: first, Rates: [{ PassengerType: 'Adult', Price: 700 }] },
        { TripType: second, Rates: [{ PassengerType: 'Adult', Price: 500 }] },
      ],
    });
    // The third case has the wording swapped: the entry called "One Way" stands first and still
    // fills "Two Way" with 70000.
    expect([rates?.trips['Two Way'], rates?.trips['One Way']]).toEqual([[{ PassengerType: 'Adult', price: 70000 }], [{ PassengerType: 'Adult', price: 50000 }]]);
  });
});

describe('counting and applying', () => {
  it('counts stay within 0 and 10; Apply sums count × price in paisa; the toggle starts again', async () => {
    const { s } = await open();
    // The count is 0 already, so this press changes nothing; of the twelve presses below, the last
    // two have no effect.
    s.minus(0);
    for (let i = 0; i < 12; i++) s.plus(1);
    expect(s.counters).toEqual([0, 10]);
    s.counters = [2, 1];
    s.apply();
    expect([s.applied?.totalPassengers, s.applied?.amount]).toEqual([3, 125000]);
    s.chooseTrip('Two Way');
    expect([s.applied, s.counters]).toEqual([undefined, [0]]);
  });
});

describe('issue', () => {
  it('the order of the last Apply: literal numbers in the body, the tickets to the receipt', async () => {
    const { app, s, http } = await open();
    contact(s);
    s.counters = [2, 1];
    s.apply();
    // Changed after Apply and never applied: the order stays the applied one.
    s.counters = [5, 5];
    http.reply(200, {
      Code: '000',
      TransactionId: 'T7',
      Message: 'Issued.',
      Data: '<Tickets><Ticket><PurchasedBy>Sita</PurchasedBy><TicketNo>M1</TicketNo></Ticket></Tickets>',
    });
    // Written out instead of calling issue(), so that the PIN dialog can be looked at before it is
    // answered.
    const done = s.payManakamanaCableCarBill();
    await settle();
    expect(dialogs(app)).toEqual([['pin', undefined, 'Do you want to pay Rs. 1250.0 - enter your transaction PIN to confirm.']]);
    app.nav.pop('1234');
    expect(await done).toBe('paid');
    const req = http.requests[1];
    expect([req.method, req.url, req.headers]).toEqual(['POST', `${SANDBOX_ROOT}api/v1/manakamanacablecar/issueticket`, { Authorization: 'Bearer token-abc', 'Content-Type': 'application/json' }]);
    // Compared as raw text, because a parsed body could not tell 500.0 from 500. Amount travels as
    // a string, each Price as a number.
    expect(req.body).toBe(
      '{"OperatorCode":"72","MPIN":"1234","ContactPerson":"Sita","ContactEmail":"sita@example.com","ContactNo":"9841000001","Amount":"1250.0","Passengers":[{"TripType":"One Way","PassengerType":"Adult","NoOfPassenger":2,"Price":500.0},{"TripType":"One Way","PassengerType":"Child","NoOfPassenger":1,"Price":250.0}]}',
    );
    expect(app.dialogs.lastSnack?.message).toBe('Issued.');
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(ManakamanaCableCarPdfBillPage);
    expect((top.props as any).TransactionId).toBe('T7');
    expect((top.props as any).tickets).toHaveLength(1);
    // The reply's XML has no TripType, and the ticket record holds null for it.
    expect((top.props as any).tickets[0]).toMatchObject({ PurchasedBy: 'Sita', TicketNo: 'M1', TripType: null });
  });

  it('no traveller applied: an alert, no PIN dialog', async () => {
    const { app, s, http } = await open();
    contact(s);
    expect(await s.payManakamanaCableCarBill()).toBe('invalid');
    expect(dialogs(app)).toEqual([['alert', 'Alert', app.t('select_travellers_first')]]);
    // The single request is the one for the rates.
    expect(http.requests).toHaveLength(1);
  });

  // Each case scripts the reply to the issue call and names the result and the one dialog left
  // open. Another Code, a 400 and a 404 with JSON are refusals. A 5xx, silence or broken JSON
  // leaves open whether the money was taken, so those are unknown.
  it.each([
    ['a Code other than "000"', (h: FakeHttp) => h.reply(200, { Code: '101', Message: 'no' }), 'refused', ['alert', 'Error', 'The transfer could not be completed. Please try again later.']],
    ['400', (h: FakeHttp) => h.reply(400, { Message: 'Invalid MPIN.' }), 'refused', ['alert', 'Error', 'Invalid MPIN.']],
    ['404 with the server\'s JSON', (h: FakeHttp) => h.reply(404, {}), 'refused', ['alert', 'Error', 'Something went wrong.']],
    ['500', (h: FakeHttp) => h.reply(500, {}), 'unknown', ['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
    ['502 with a gateway page', (h: FakeHttp) => h.reply(502, '<html>Bad Gateway</html>'), 'unknown', ['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
    ['no reply', (h: FakeHttp) => h.noReply(), 'unknown', ['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
    ['a body that is no JSON', (h: FakeHttp) => h.reply(200, '{"Code": "00'), 'unknown', ['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
  ] as const)('%s: %s, with its alert; no receipt; contacts kept', async (_c, script, result, dialog) => {
    const { app, s, http } = await open();
    // Makes the balance request recognisable further down: its path ends in this number and
    // "info".
    constants.AccountNumber = '001-0001';
    contact(s);
    s.counters = [1, 0];
    s.apply();
    script(http);
    expect(await issue(s, app)).toBe(result);
    expect(dialogs(app)).toEqual([dialog]);
    expect([s.isLoading, s.name, app.nav.topScreen!.element.type]).toEqual([false, ' Sita ', ManakamanaCableCarPage]);
    // Unknown: the balance refreshed and the travellers to be applied again, so nothing is issued twice.
    const paths = http.requests.slice(1).map((r) => r.url.split('/').slice(-2).join('/'));
    if (result === 'unknown') {
      expect([paths.length, paths[1], s.applied, s.counters]).toEqual([2, '001-0001/info', undefined, [0, 0]]);
      // Closes the alert before the second attempt, which stops for want of an applied order. The
      // three requests are the rates, the issue and the balance.
      app.nav.pop();
      expect(await s.payManakamanaCableCarBill()).toBe('invalid');
      expect(http.requests).toHaveLength(3);
    } else expect([paths.length, s.applied?.totalPassengers]).toEqual([1, 1]);
  });

  it('"000" whatever the tickets\' shape: the receipt follows', async () => {
    const { app, s, http } = await open();
    contact(s);
    // Two travellers, but the reply below brings one ticket: the numbers are not compared, and the
    // receipt gets the one that came.
    s.counters = [2, 0];
    s.apply();
    http.reply(200, { Code: '000', Message: 'ok', Data: '<Tickets><Ticket><TicketNo>1</TicketNo></Ticket></Tickets>' });
    expect(await issue(s, app)).toBe('paid');
    expect((app.nav.topScreen!.element.props as any).tickets.map((t: any) => t.TicketNo)).toEqual(['1']);
  });

  it('an invalid PIN: enter_valid_pin over the open dialog; nothing sent', async () => {
    const { app, s, http } = await open();
    contact(s);
    s.counters = [1, 0];
    s.apply();
    // Not awaited, since the promise stays pending while the PIN dialog is open.
    void s.payManakamanaCableCarBill();
    await settle();
    // Calls the dialog's own onSubmit. The false result goes with a dialog that stays open, so the
    // alert is the second in the list.
    expect((app.nav.top!.element.props as { onSubmit(p: string): boolean }).onSubmit('12a4')).toBe(false);
    expect(dialogs(app)[1]).toEqual(['alert', 'Alert', 'Please enter a valid 4-digit PIN.']);
    expect(http.requests).toHaveLength(1);
  });

  it('back goes home, but not while the issue runs', async () => {
    const { app, s, http } = await open();
    contact(s);
    s.counters = [1, 0];
    s.apply();
    // Keeps the reply back until release(), so the payment is still running while both ways of
    // going back are tried.
    http.hold();
    const done = issue(s, app);
    await settle();
    app.nav.back();
    s.onBack();
    expect(app.nav.topScreen!.element.type).toBe(ManakamanaCableCarPage);
    http.reply(400, { Message: 'no' });
    http.release();
    await done;
    // The refusal's alert is on top and has to go before back reaches the page.
    app.nav.pop();
    app.nav.back();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
  });
});

describe('contact checks', () => {
  // A number is seven digits, or ten that start with a listed prefix: 984 is listed, 979 is not,
  // and eight digits fit neither form.
  it.each([
    ['9841000', true],
    ['9841234567', true],
    ['9791234567', false],
    ['98412345', false],
    ['', false],
  ])('mobile %o valid: %s', (text, valid) => {
    expect(MOBILE.test(text)).toBe(valid);
  });

  // The domain needs no dot, but an underscore, a hyphen or a dot at the end fails.
  it.each([
    ['a@b.np', true],
    ['ab@localhost', true],
    ['a_b@x.np', false],
    ['a-b@x.np', false],
    ['a@x.np.', false],
  ])('e-mail %o valid: %s', (text, valid) => {
    expect(EMAIL.test(text)).toBe(valid);
  });

  it('the messages under the fields; a name of blanks passes', async () => {
    const { s } = await open();
    // Only the empty string counts as a missing name, so the errors below hold no entry for it.
    s.name = '   ';
    s.mobile = '97912';
    s.email = 'x';
    expect(s.validateAndSave()).toBe(false);
    expect(s.errors).toEqual({ mobile: "Receiver's Mobile Number", email: 'Please enter a valid e-mail address.' });
  });
});
