/*
 * Runs whole payments against scripted server replies and checks the outcome, the requests sent
 * and what the member is left looking at. A payment asks for the PIN, sends, refreshes the balance
 * and then shows a receipt or an alert; replies are queued in that order, the payment's first and
 * the account info's second. The tests play the member by popping the PIN dialog with a value or
 * with none. The balance and account name live in the shared constants, so each setup writes them
 * anew. The last group checks that a payment or chain on one screen holds back every other screen
 * of the app.
 */
import { createElement, type FunctionComponent } from 'react';
import { constants } from '../constants';
import { FakeHttp } from '../net/fake';
import { asText } from '../net/json';
import { path } from '../net/url';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../test/app';
import { exclusive, type PaymentResult, pay, payNow } from './payment';
import { createState, ScreenState } from './screen';

const ctx = memberContext({ accesstoken: 'tok-9' });
/**
 * Receipt and Form draw nothing; they are markers, and the tests tell which screen is on top by
 * comparing element.type with them.
 */
const Receipt: FunctionComponent<{ id?: string }> = () => null;
const Form: FunctionComponent = () => null;

/**
 * A small bill form whose fields the tests change to steer one payment: the address, the amount,
 * and whether the reply's Code is looked at.
 */
class _BillPageState extends ScreenState<typeof ctx> {
  isLoading = false;
  subscriber = '9841234567';
  amount = '100.00';
  segment = 'x';
  refuseCode = false;

  /**
   * The spec is built when submit is called, but its callbacks read the fields later. So
   * refuseCode must be set before submit, while segment and amount are read only when the request
   * is built.
   */
  submit(): Promise<PaymentResult> {
    return pay(this, {
      sentence: 'Pay Rs. 100.00 to 9841234567?',
      ctx: this.widget,
      // Called with the PIN once the dialog has been answered. The form is a list of pairs, which
      // fixes the field order, and the first test compares the body as one exact string.
      send: (mpin) =>
        this.app.coop(this.widget).post(path`api/v1/${this.segment}/billpayments`, {
          form: [
            ['OperatorCode', '31'],
            ['MPIN', mpin],
            ['Subscriber', this.subscriber],
            ['Amount', this.amount],
          ],
        }),
      // Runs when the outcome is unknown, so the same amount is not left ready to be sent a second
      // time. After a refusal the amount stays.
      clear: () => {
        this.amount = '';
      },
      refusal: this.refuseCode ? (r) => (r.Code === '000' ? undefined : (asText(r.Message) ?? 'refused')) : undefined,
      receipt: (r) => createElement(Receipt, { id: asText(r.TransactionId) }),
    });
  }
}

/**
 * Message becomes the snack, TransactionId the receipt's id, and Code '000' is the value the
 * refusal check lets through.
 */
const PAID = { Message: 'Bill paid.', TransactionId: 'T-77', Code: '000' };
/**
 * The slash of account number 001/0001 is encoded as %2F, so the number stays one segment of the
 * path.
 */
const INFO_URL = `${SANDBOX_ROOT}api/v1/nuv/account/001%2F0001/info`;

/**
 * Gives a stack with Form alone and a state bound to its route. The values 1500 and 'Old Name' are
 * what a failed refresh must leave in place.
 */
async function setup(http: FakeHttp) {
  constants.AccountNumber = '001/0001';
  constants.Balance = 1500;
  constants.AccountName = 'Old Name';
  const app = await testApp({ http });
  app.nav.push(createElement(Form));
  const s = createState(_BillPageState, ctx, app, app.nav.top);
  // The state is made without drawing its screen, so the test has to set this itself.
  s.mounted = true;
  return { app, s };
}

/**
 * Checks that the PIN dialog is up, then closes it with the PIN as its result. Pass null to
 * cancel: undefined would bring in the default '1234'.
 */
async function pinAnswered(app: TestApp, pin: string | null = '1234') {
  await settle();
  expect(app.nav.lastDialog).toEqual({ type: 'pin', title: undefined, message: 'Pay Rs. 100.00 to 9841234567?' });
  app.nav.pop(pin ?? undefined);
  await settle();
}

/**
 * Takes in every open dialog, not just alerts, so comparing with one expected pair also shows that
 * nothing else was left open.
 */
const alerts = (app: TestApp) => app.nav.dialogs.map((d) => [d.title, d.message]);

describe('pay: PIN → send → balance refresh → snack → receipt', () => {
  it('the whole road', async () => {
    const http = new FakeHttp().reply(200, PAID).reply(200, { Balance: '900.50', AccountName: 'Ram' });
    const { app, s } = await setup(http);
    const done = s.submit();
    await pinAnswered(app);
    expect(await done).toBe('paid');
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${SANDBOX_ROOT}api/v1/x/billpayments`,
        headers: { Authorization: 'Bearer tok-9', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'OperatorCode=31&MPIN=1234&Subscriber=9841234567&Amount=100.00',
      },
      { method: 'GET', url: INFO_URL, headers: { Authorization: 'Bearer tok-9' }, body: undefined },
    ]);
    // The server sent the balance as the text '900.50'; it must be stored as a number.
    expect(constants.Balance).toBe(900.5);
    expect(constants.AccountName).toBe('Ram');
    expect(app.dialogs.lastSnack?.message).toBe('Bill paid.');
    expect(app.nav.topScreen!.element.type).toBe(Receipt);
    expect(app.nav.topScreen!.element.props).toEqual({ id: 'T-77' });
    // The receipt is pushed over the form, which stays beneath it.
    expect(app.nav.routes).toHaveLength(2);
    expect(app.nav.dialogs).toEqual([]);
    expect(s.isLoading).toBe(false);
    expect(s.inFlight).toBe(false);
  });

  it.each([
    ['500', (h: FakeHttp) => h.reply(500, {})],
    ['401', (h: FakeHttp) => h.reply(401, { Message: 'expired' })],
    ['no reply', (h: FakeHttp) => h.noReply()],
    ['bad JSON', (h: FakeHttp) => h.reply(200, 'nope')],
  ])('a refresh that fails (%s) still gives the snack and the receipt, balance as it was', async (_n, refresh) => {
    // The good payment reply is queued before the failing one, so the failure can only hit the
    // refresh. By then the payment has gone through, and its outcome must stay 'paid'.
    const http = refresh(new FakeHttp().reply(200, PAID));
    const { app, s } = await setup(http);
    const done = s.submit();
    await pinAnswered(app);
    expect(await done).toBe('paid');
    expect(http.requests.map((r) => r.url)).toEqual([`${SANDBOX_ROOT}api/v1/x/billpayments`, INFO_URL]);
    expect(constants.Balance).toBe(1500);
    expect(constants.AccountName).toBe('Old Name');
    expect(app.dialogs.lastSnack?.message).toBe('Bill paid.');
    expect(app.nav.topScreen!.element.type).toBe(Receipt);
    expect(app.nav.dialogs).toEqual([]);
  });

  it('a reply without Message shows no snack but the receipt', async () => {
    // This reply has no Code either. With refuseCode off no refusal check is given, so it still
    // counts as paid.
    const { app, s } = await setup(new FakeHttp().reply(200, { TransactionId: 'T-1' }).reply(200, { Balance: 1 }));
    const done = s.submit();
    await pinAnswered(app);
    expect(await done).toBe('paid');
    expect(app.dialogs.lastSnack).toBeUndefined();
    expect(app.nav.topScreen!.element.props).toEqual({ id: 'T-1' });
  });

  it('while in flight: busy, a second press starts nothing, back does nothing', async () => {
    // With hold, replies wait until release is called, which keeps the payment in flight for as
    // long as the test needs.
    const http = new FakeHttp().hold().reply(200, PAID).reply(200, { Balance: 1 });
    const { app, s } = await setup(http);
    const done = s.submit();
    await settle();
    // The first submit is still waiting at its PIN dialog, and that already counts as busy: no
    // second dialog may open.
    expect(await s.submit()).toBe('busy');
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
    // The first back closes the PIN dialog and so cancels the payment. The second follows before
    // the cancelled submit has gone on, and must not take the form away.
    app.nav.back();
    app.nav.back();
    expect(app.nav.dialogs).toEqual([]);
    expect(await done).toBe('cancelled');

    const again = s.submit();
    await pinAnswered(app);
    expect(s.isLoading).toBe(true);
    expect(s.inFlight).toBe(true);
    expect(await s.submit()).toBe('busy');
    app.nav.back();
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.dialogs).toEqual([]);
    expect(http.requests).toHaveLength(1);
    // One release lets the payment's reply through and the next one the refresh's. The settle
    // between them gives the flow time to send the refresh.
    http.release();
    await settle();
    http.release();
    expect(await again).toBe('paid');
    expect(http.requests).toHaveLength(2);
    expect(app.nav.topScreen!.element.type).toBe(Receipt);
  });

  it('cancel sends nothing', async () => {
    const http = new FakeHttp();
    const { app, s } = await setup(http);
    const done = s.submit();
    await pinAnswered(app, null);
    expect(await done).toBe('cancelled');
    expect(http.requests).toEqual([]);
    expect(s.isLoading).toBe(false);
    expect(app.nav.dialogs).toEqual([]);
  });

  const UNKNOWN = ['Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.'];
  const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  // A 5xx status is unknown whatever its body says. A 4xx is unknown only when its body cannot be
  // read as JSON; with readable JSON it belongs to the refused cases further down. A 200 needs
  // more than valid JSON: a list is unknown too.
  it.each([
    ['no reply', (h: FakeHttp) => h.noReply()],
    ['an unreadable 200', (h: FakeHttp) => h.reply(200, '<html>')],
    ['a 200 that is a list', (h: FakeHttp) => h.reply(200, '[]')],
    ['500 with the server\'s JSON', (h: FakeHttp) => h.reply(500, { Message: 'Internal error' })],
    ['502 with a gateway page', (h: FakeHttp) => h.reply(502, HTML)],
    ['503 empty', (h: FakeHttp) => h.reply(503, '')],
    ['504 with a JSON body', (h: FakeHttp) => h.reply(504, {})],
    ['404 with a page, not JSON', (h: FakeHttp) => h.reply(404, HTML)],
    ['400 with a page, not JSON', (h: FakeHttp) => h.reply(400, HTML)],
    ['401 cut short', (h: FakeHttp) => h.reply(401, '{"Message":"Inval')],
  ])('%s: outcome unknown; the balance refreshed, the amount emptied, nothing sent again', async (_n, script) => {
    // The case's own reply is queued first and answers the payment; the one added here answers the
    // refresh that follows.
    const http = script(new FakeHttp()).reply(200, { Balance: 1400, AccountName: 'Ram' });
    const { app, s } = await setup(http);
    const done = s.submit();
    await pinAnswered(app);
    expect(await done).toBe('unknown');
    expect(http.requests.map((r) => r.url)).toEqual([`${SANDBOX_ROOT}api/v1/x/billpayments`, INFO_URL]);
    expect(constants.Balance).toBe(1400);
    expect(alerts(app)).toEqual([UNKNOWN]);
    expect(app.dialogs.lastSnack).toBeUndefined();
    expect(app.nav.topScreen!.element.type).toBe(Form);
    expect([s.amount, s.isLoading, s.inFlight]).toEqual(['', false, false]);
  });

  it('the alert stands only once the refresh has answered; the busy view stays till then', async () => {
    // Only the request for the account info is held, so the 502 comes back at once and the flow
    // stops at the refresh.
    const http = new FakeHttp().reply(502, '').reply(200, { Balance: 1400 }).hold('/info');
    const { app, s } = await setup(http);
    const done = s.submit();
    await pinAnswered(app);
    expect(http.requests).toHaveLength(2);
    // The payment's outcome is already known to be unknown here, yet the amount is still in place
    // and no dialog is open: clearing and the alert wait for the refresh.
    expect([s.isLoading, s.amount, app.nav.dialogs]).toEqual([true, '100.00', []]);
    http.release();
    expect(await done).toBe('unknown');
    expect([s.isLoading, s.amount, constants.Balance]).toEqual([false, '', 1400]);
    expect(alerts(app)).toEqual([UNKNOWN]);
  });

  // For 400 and 401 the server's Message is shown under 'Error'; for 403 and 404 it is dropped for
  // a fixed sentence. The bold tags in the first case must reach the dialog unchanged, as plain
  // characters.
  it.each([
    ['400', (h: FakeHttp) => h.reply(400, { Message: 'Insufficient <b>balance</b>' }), ['Error', 'Insufficient <b>balance</b>']],
    ['401', (h: FakeHttp) => h.reply(401, { Message: 'Invalid MPIN' }), ['Error', 'Invalid MPIN']],
    ['403 with the server\'s JSON', (h: FakeHttp) => h.reply(403, { Message: 'x' }), ['Alert', 'Something went wrong.']],
    ['404 with the server\'s JSON', (h: FakeHttp) => h.reply(404, { Message: 'x' }), ['Alert', 'Something went wrong.']],
  ])('%s: refused; no refresh, no snack, no receipt, the form kept', async (_n, script, alert) => {
    const http = script(new FakeHttp());
    const { app, s } = await setup(http);
    const done = s.submit();
    await pinAnswered(app);
    expect(await done).toBe('refused');
    expect(http.requests).toHaveLength(1);
    expect(alerts(app)).toEqual([alert]);
    expect(app.dialogs.lastSnack).toBeUndefined();
    expect(app.nav.topScreen!.element.type).toBe(Form);
    expect([s.amount, s.isLoading, s.inFlight]).toEqual(['100.00', false, false]);
  });

  it('a 200 that says neither done nor refused: the server\'s text above the unknown-outcome sentence', async () => {
    const http = new FakeHttp().reply(200, { Message: 'Rs. 100.00 paid to 9841234567.' }).reply(200, { Balance: 1400 });
    const { app, s } = await setup(http);
    const done = pay(s, {
      sentence: 'Pay Rs. 100.00 to 9841234567?',
      ctx,
      send: () => app.coop(ctx).post('api/v1/topup'),
      // Gives the text to show when the reply settles nothing, or undefined when it means success.
      // This Message is not 'Success', so the 200 ends as unknown, with a refresh and a cleared
      // amount.
      undecided: (r) => (r.Message === 'Success' ? undefined : asText(r.Message)),
      clear: () => {
        s.amount = '';
      },
      receipt: () => createElement(Receipt),
    });
    await pinAnswered(app);
    expect(await done).toBe('unknown');
    expect(alerts(app)).toEqual([['Alert', `Rs. 100.00 paid to 9841234567.\n\n${UNKNOWN[1]}`]]);
    expect([s.amount, constants.Balance, http.requests.length]).toEqual(['', 1400, 2]);
    expect(app.nav.topScreen!.element.type).toBe(Form);
  });

  it("'spent': the screen's next submit sends nothing and says the outcome is unknown again", async () => {
    const http = new FakeHttp().reply(504, '').reply(200, { Balance: 1400 });
    const { app, s } = await setup(http);
    // Here clear is the word 'spent' and not a function: after an unknown outcome the screen's
    // state is marked as used up instead of a field being emptied.
    const spec = { sentence: 'Pay Rs. 100.00 to 9841234567?', ctx, send: () => app.coop(ctx).post('api/v1/topup'), clear: 'spent' as const, receipt: () => createElement(Receipt) };
    let done = pay(s, spec);
    await pinAnswered(app);
    expect(await done).toBe('unknown');
    // Closes the first alert, so the one found after the second try must be new.
    app.nav.pop();
    done = pay(s, spec);
    await settle();
    // No PIN dialog opens this time: the answer is 'busy' and the alert is shown again.
    expect(await done).toBe('busy');
    expect(alerts(app)).toEqual([UNKNOWN]);
    // The mark also stops exclusive: the function given to it does not run, and the result is
    // undefined instead of 'ran'.
    expect(await exclusive(s, async () => 'ran')).toBeUndefined();
    expect(http.requests).toHaveLength(2);
    // Another screen of the same kind pays as usual.
    const other = createState(_BillPageState, ctx, app, app.nav.top);
    // The mark belongs to the one state object, not to the app or the route: this second state
    // sits on the same route and can pay.
    other.mounted = true;
    http.reply(200, PAID).reply(200, {});
    app.nav.pop();
    done = other.submit();
    await pinAnswered(app);
    expect(await done).toBe('paid');
  });

  it('refusal: a 200 whose Code says no is an error with its message', async () => {
    const http = new FakeHttp().reply(200, { Code: '999', Message: 'Biller offline' });
    const { app, s } = await setup(http);
    // Must come before submit, which decides there and then whether to pass the refusal check.
    s.refuseCode = true;
    const done = s.submit();
    await pinAnswered(app);
    expect(await done).toBe('refused');
    expect(alerts(app)).toEqual([['Error', 'Biller offline']]);
    expect(http.requests).toHaveLength(1);
    expect(app.nav.topScreen!.element.type).toBe(Form);
  });

  it('an address that cannot be built safely is refused: nothing sent, not "unknown"', async () => {
    const http = new FakeHttp();
    const { app, s } = await setup(http);
    // A segment of two dots would climb out of the intended path, so the address is not built.
    // That happens only after the PIN, when send runs. Since no request left the app, the outcome
    // is certain and must not be called unknown.
    s.segment = '..';
    const done = s.submit();
    await pinAnswered(app);
    expect(await done).toBe('refused');
    expect(http.requests).toEqual([]);
    // The sentence stands in the title here, and the message is undefined.
    expect(alerts(app)).toEqual([['Server is down. Please try again later.', undefined]]);
  });

  it('on: a status answered otherwise, `other` for the rest', async () => {
    const http = new FakeHttp().reply(409, {}).reply(404, {});
    const { app, s } = await setup(http);
    const seen: number[] = [];
    const spec = {
      sentence: 'Pay Rs. 100.00 to 9841234567?',
      ctx,
      send: () => app.coop(ctx).post('api/v1/topup', { form: {} }),
      clear: 'spent' as const,
      receipt: () => createElement(Receipt),
      on: {
        // push returns the new length, so the comparison gives true, and no dialog follows for
        // this reply.
        409: (r: { status: number }) => seen.push(r.status) > 0,
        // Stores the status negated to show which handler ran: 409 goes to its own entry, and 404,
        // which has none, comes here as -404.
        other: (r: { status: number }) => seen.push(-r.status) > 0,
      },
    };
    let done = pay(s, spec);
    await pinAnswered(app);
    await done;
    // The same spec can be used again although clear is 'spent', because a reply answered by on
    // does not use the screen up.
    done = pay(s, spec);
    await pinAnswered(app);
    await done;
    expect(seen).toEqual([409, -404]);
    expect(app.nav.dialogs).toEqual([]);
  });

  it('exclusive guards a chain that ends in payNow', async () => {
    const http = new FakeHttp().reply(200, PAID).reply(200, {});
    const { app, s } = await setup(http);
    const chain = exclusive(s, async () => {
      // Keeps the chain busy before it reaches the payment, so the submit below meets a hold that
      // has no PIN dialog yet.
      await new Promise((r) => setTimeout(r, 1));
      // payNow works under the hold that exclusive already has. A pay from the same screen is
      // answered 'busy' meanwhile, as the next check shows.
      return payNow(s, { sentence: 'Pay Rs. 100.00 to 9841234567?', ctx, send: () => app.coop(ctx).post('api/v1/topup'), clear: 'spent', receipt: () => createElement(Receipt) });
    });
    expect(await s.submit()).toBe('busy');
    // Outlasts the chain's delay of 1 ms, so the PIN dialog is on its way when pinAnswered looks
    // for it.
    await new Promise((r) => setTimeout(r, 2));
    await pinAnswered(app);
    expect(await chain).toBe('paid');
    expect(s.inFlight).toBe(false);
  });
});

describe('one payment at a time in the whole app', () => {
  /** A second screen with its own payment, pushed over the first (a menu, another tab's form). */
  async function twoScreens(http: FakeHttp) {
    const { app, s } = await setup(http);
    app.nav.push(createElement(Form));
    const other = createState(_BillPageState, ctx, app, app.nav.top);
    other.mounted = true;
    return { app, s, other };
  }

  it('while one screen pays, another starts nothing: no PIN dialog, no request, back does nothing', async () => {
    const http = new FakeHttp().hold().reply(200, PAID).reply(200, { Balance: 1 });
    const { app, s, other } = await twoScreens(http);
    const first = s.submit();
    await pinAnswered(app);
    expect(http.requests).toHaveLength(1);
    // The hold sits on the app's navigator, which both screens share, so the second screen is
    // stopped although its own state is idle.
    expect(app.nav.payments.held).toBe(true);

    expect(await other.submit()).toBe('busy');
    expect(await payNow(other, { sentence: 'x', ctx, send: () => app.coop(ctx).post('api/v1/topup'), clear: 'spent', receipt: () => createElement(Receipt) })).toBe('busy');
    // exclusive has no 'busy' answer: a refused call resolves to undefined, and its function is
    // not run.
    expect(await exclusive(other, async () => 'ran')).toBeUndefined();
    expect(app.nav.dialogs).toEqual([]);
    // Asking for the PIN directly is refused too: the answer is undefined, the same as for a
    // member who cancels, and no dialog opens.
    expect(await app.dialogs.transactionPin('second')).toBeUndefined();
    expect(app.nav.dialogs).toEqual([]);
    app.nav.back();
    expect(app.nav.routes).toHaveLength(2);
    expect(http.requests).toHaveLength(1);

    http.release();
    await settle();
    http.release();
    expect(await first).toBe('paid');
    // The hold must be given back when the payment ends, or the other screen could not pay below.
    expect(app.nav.payments.held).toBe(false);
    // Once it ended, the other screen pays as usual.
    http.reply(200, PAID).reply(200, {});
    const second = other.submit();
    await pinAnswered(app);
    expect(await second).toBe('paid');
  });

  it('a chain on one screen holds every other screen until it ends, failed or not', async () => {
    const http = new FakeHttp();
    const { app, s, other } = await twoScreens(http);
    // Set inside the promise below, so the test decides when the chain ends. The exclamation mark
    // tells TypeScript that it is assigned before use.
    let finish!: () => void;
    const chain = exclusive(
      s,
      () =>
        new Promise<void>((r) => {
          finish = r;
        }),
    );
    expect(await other.submit()).toBe('busy');
    // The chain has sent nothing and shows no dialog, yet back must leave both screens in place
    // while it holds.
    app.nav.back();
    expect(app.nav.routes).toHaveLength(2);
    finish();
    await chain;
    // The error must reach the caller and the hold must still be released; if it stayed, later
    // payments on any screen would be answered 'busy'.
    await expect(
      exclusive(s, async () => {
        throw new Error('lookup failed');
      }),
    ).rejects.toThrow();
    expect(app.nav.payments.held).toBe(false);
    const again = other.submit();
    // An open PIN dialog is proof enough that the other screen may pay again, so it is cancelled
    // and no reply needs to be scripted.
    await pinAnswered(app, null);
    expect(await again).toBe('cancelled');
  });
});
