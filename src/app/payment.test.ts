import { createElement, type FunctionComponent } from 'react';
import { constants } from '../constants';
import { FakeHttp } from '../net/fake';
import { asText } from '../net/json';
import { path } from '../net/url';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../test/app';
import { exclusive, type PaymentResult, pay, payNow } from './payment';
import { createState, ScreenState } from './screen';

const ctx = memberContext({ accesstoken: 'tok-9' });
const Receipt: FunctionComponent<{ id?: string }> = () => null;
const Form: FunctionComponent = () => null;

class _BillPageState extends ScreenState<typeof ctx> {
  isLoading = false;
  subscriber = '9841234567';
  segment = 'x';
  refuseCode = false;

  submit(): Promise<PaymentResult> {
    return pay(this, {
      sentence: 'Pay Rs. 100.00 to 9841234567?',
      ctx: this.widget,
      send: (mpin) =>
        this.app.coop(this.widget).post(path`api/v1/${this.segment}/billpayments`, {
          form: [
            ['OperatorCode', '31'],
            ['MPIN', mpin],
            ['Subscriber', this.subscriber],
            ['Amount', '100.00'],
          ],
        }),
      refusal: this.refuseCode ? (r) => (r.Code === '000' ? undefined : (asText(r.Message) ?? 'refused')) : undefined,
      receipt: (r) => createElement(Receipt, { id: asText(r.TransactionId) }),
    });
  }
}

const PAID = { Message: 'Bill paid.', TransactionId: 'T-77', Code: '000' };
const INFO_URL = `${SANDBOX_ROOT}api/v1/nuv/account/001%2F0001/info`;

async function setup(http: FakeHttp) {
  constants.AccountNumber = '001/0001';
  constants.Balance = 1500;
  constants.AccountName = 'Old Name';
  const app = await testApp({ http });
  app.nav.push(createElement(Form));
  const s = createState(_BillPageState, ctx, app, app.nav.top);
  s.mounted = true;
  return { app, s };
}

async function pinAnswered(app: TestApp, pin: string | null = '1234') {
  await settle();
  expect(app.nav.lastDialog).toEqual({ type: 'pin', title: undefined, message: 'Pay Rs. 100.00 to 9841234567?' });
  app.nav.pop(pin ?? undefined);
  await settle();
}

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
    expect(constants.Balance).toBe(900.5);
    expect(constants.AccountName).toBe('Ram');
    expect(app.dialogs.lastSnack?.message).toBe('Bill paid.');
    expect(app.nav.topScreen!.element.type).toBe(Receipt);
    expect(app.nav.topScreen!.element.props).toEqual({ id: 'T-77' });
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
    const { app, s } = await setup(new FakeHttp().reply(200, { TransactionId: 'T-1' }).reply(200, { Balance: 1 }));
    const done = s.submit();
    await pinAnswered(app);
    expect(await done).toBe('paid');
    expect(app.dialogs.lastSnack).toBeUndefined();
    expect(app.nav.topScreen!.element.props).toEqual({ id: 'T-1' });
  });

  it('while in flight: busy, a second press starts nothing, back does nothing', async () => {
    const http = new FakeHttp().hold().reply(200, PAID).reply(200, { Balance: 1 });
    const { app, s } = await setup(http);
    const done = s.submit();
    await settle();
    expect(await s.submit()).toBe('busy');
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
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
  it.each([
    ['no reply', (h: FakeHttp) => h.noReply(), 'unknown', UNKNOWN],
    ['an unreadable 200', (h: FakeHttp) => h.reply(200, '<html>'), 'unknown', UNKNOWN],
    ['a 200 that is a list', (h: FakeHttp) => h.reply(200, '[]'), 'unknown', UNKNOWN],
    ['400', (h: FakeHttp) => h.reply(400, { Message: 'Insufficient <b>balance</b>' }), 'refused', ['Error', 'Insufficient <b>balance</b>']],
    ['401', (h: FakeHttp) => h.reply(401, { Message: 'Invalid MPIN' }), 'refused', ['Error', 'Invalid MPIN']],
    ['500', (h: FakeHttp) => h.reply(500, { Message: 'x' }), 'refused', ['Alert', 'Something went wrong.']],
  ])('%s: never a success, no refresh, no snack, no receipt', async (_n, script, result, alert) => {
    const http = script(new FakeHttp());
    const { app, s } = await setup(http);
    const done = s.submit();
    await pinAnswered(app);
    expect(await done).toBe(result);
    expect(http.requests).toHaveLength(1);
    expect(alerts(app)).toEqual([alert]);
    expect(app.dialogs.lastSnack).toBeUndefined();
    expect(app.nav.topScreen!.element.type).toBe(Form);
    expect(s.isLoading).toBe(false);
    expect(s.inFlight).toBe(false);
  });

  it('refusal: a 200 whose Code says no is an error with its message', async () => {
    const http = new FakeHttp().reply(200, { Code: '999', Message: 'Biller offline' });
    const { app, s } = await setup(http);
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
    s.segment = '..';
    const done = s.submit();
    await pinAnswered(app);
    expect(await done).toBe('refused');
    expect(http.requests).toEqual([]);
    expect(alerts(app)).toEqual([['Server is down. Please try again later.', undefined]]);
  });

  it('on: a status answered otherwise, `other` for the rest', async () => {
    const http = new FakeHttp().reply(500, {}).reply(404, {});
    const { app, s } = await setup(http);
    const seen: number[] = [];
    const spec = {
      sentence: 'Pay Rs. 100.00 to 9841234567?',
      ctx,
      send: () => app.coop(ctx).post('api/v1/topup', { form: {} }),
      receipt: () => createElement(Receipt),
      on: {
        500: (r: { status: number }) => seen.push(r.status) > 0,
        other: (r: { status: number }) => seen.push(-r.status) > 0,
      },
    };
    let done = pay(s, spec);
    await pinAnswered(app);
    await done;
    done = pay(s, spec);
    await pinAnswered(app);
    await done;
    expect(seen).toEqual([500, -404]);
    expect(app.nav.dialogs).toEqual([]);
  });

  it('exclusive guards a chain that ends in payNow', async () => {
    const http = new FakeHttp().reply(200, PAID).reply(200, {});
    const { app, s } = await setup(http);
    const chain = exclusive(s, async () => {
      await new Promise((r) => setTimeout(r, 1));
      return payNow(s, { sentence: 'Pay Rs. 100.00 to 9841234567?', ctx, send: () => app.coop(ctx).post('api/v1/topup'), receipt: () => createElement(Receipt) });
    });
    expect(await s.submit()).toBe('busy');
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
    expect(app.nav.payments.held).toBe(true);

    expect(await other.submit()).toBe('busy');
    expect(await payNow(other, { sentence: 'x', ctx, send: () => app.coop(ctx).post('api/v1/topup'), receipt: () => createElement(Receipt) })).toBe('busy');
    expect(await exclusive(other, async () => 'ran')).toBeUndefined();
    expect(app.nav.dialogs).toEqual([]);
    expect(await app.dialogs.transactionPin('second')).toBeUndefined();
    expect(app.nav.dialogs).toEqual([]);
    app.nav.back();
    expect(app.nav.routes).toHaveLength(2);
    expect(http.requests).toHaveLength(1);

    http.release();
    await settle();
    http.release();
    expect(await first).toBe('paid');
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
    let finish!: () => void;
    const chain = exclusive(
      s,
      () =>
        new Promise<void>((r) => {
          finish = r;
        }),
    );
    expect(await other.submit()).toBe('busy');
    app.nav.back();
    expect(app.nav.routes).toHaveLength(2);
    finish();
    await chain;
    await expect(
      exclusive(s, async () => {
        throw new Error('lookup failed');
      }),
    ).rejects.toThrow();
    expect(app.nav.payments.held).toBe(false);
    const again = other.submit();
    await pinAnswered(app, null);
    expect(await again).toBe('cancelled');
  });
});
