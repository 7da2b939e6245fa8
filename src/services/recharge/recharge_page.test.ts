/*
 * Tests the recharge-card purchase on its state class, without rendering: vendor and amount
 * choice, the request, the receipt, each kind of failure and the way back. A purchase is started
 * without awaiting it, because it stands still until the test closes the PIN dialog by popping it
 * with a PIN. `settle` lets the dialog open first, and the answer has to be queued before the pop
 * that sends the request.
 */
import { createElement } from 'react';
import { createState, startState } from '../../app/screen';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import { HomePage } from '../../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { RechargePdfBillPage } from './receipt';
import { _RechargePageState, RechargePage } from './recharge_page';

/**
 * One context shared by the tests; the receipt's props are later compared with it, so a value lost
 * on the way from screen to receipt is noticed.
 */
const ctx = memberContext({ balance: 1500 });

async function open(http = new FakeHttp()) {
  const app = await testApp({ http });
  const s = await startState(_RechargePageState, ctx, app);
  return { app, s, http };
}

/**
 * Reduces the open dialogs to type, title and message. Comparing the whole list also catches a
 * dialog too many.
 */
const dialogs = (app: TestApp) => app.nav.dialogs.map((d) => [d.type, d.title, d.message]);

describe('vendor and amount', () => {
  it('no vendor: no amounts; a vendor offers its list with "Select Amount" shown', async () => {
    const { s } = await open();
    expect(s.amounts).toEqual([]);
    s.chooseVendor('UTL');
    expect([s.amounts, s.amount, s.operatorCode]).toEqual([['Select Amount', '100', '250', '500'], 'Select Amount', '7']);
  });

  it('a vendor choice, the same vendor again included, drops the amount', async () => {
    const { s } = await open();
    s.chooseVendor('NTC');
    s.chooseAmount('500');
    s.chooseVendor('NTC');
    expect(s.amount).toBe('Select Amount');
    s.chooseAmount('500');
    s.chooseVendor('UTL');
    expect(s.amount).toBe('Select Amount');
    // "1000" is a face value of NTC but not of UTL, so the choice is ignored and the amount stays
    // unset.
    s.chooseAmount('1000');
    expect(s.amount).toBe('Select Amount');
  });

  it.each([
    ['no vendor', undefined, undefined],
    ['"Dish Home" with the amount left at "Select Amount"', 'Dish Home', undefined],
  ])('submit with %s: the fixed alert; no PIN dialog', async (_c, vendor, amount) => {
    const { app, s } = await open();
    // Undefined means the choice is never made. The second case thus submits with the placeholder
    // that `chooseVendor` put there.
    if (vendor) s.chooseVendor(vendor);
    if (amount) s.chooseAmount(amount);
    expect(await s.showMessage()).toBe('invalid');
    expect(dialogs(app)).toEqual([['alert', 'Alert', 'Please Select Vender and Amount to Recharge.']]);
    expect((app.nav.top!.element.props as { button: string }).button).toBe('OKAY');
  });
});

describe('purchase', () => {
  // vendor, amount, code
  it.each([
    ['NTC', '1000', '5'],
    ['UTL', '250', '7'],
    ['Smart Cell', '50', '8'],
    ['Dish Home', '7000', '11'],
    ['Broadlink', '550', '12'],
    ['Net TV', '100', '35'],
  ])('%s %s: the sentence, the request and the receipt with the bought PIN', async (vendor, amount, code) => {
    const { app, s, http } = await open();
    constants.AccountNumber = '001-0001';
    s.chooseVendor(vendor);
    s.chooseAmount(amount);
    const done = s.showMessage();
    await settle();
    expect(dialogs(app)).toEqual([['pin', undefined, `Do you want to pay Rs. ${amount} for a recharge card of ${vendor} - enter your transaction PIN to confirm.`]]);
    // `TransactionId` is a bare number in this JSON and is expected as the text "9001" on the
    // receipt. `noReply` covers the second request, the balance refresh.
    http.reply(200, '{"Message": "Purchased.", "ReferenceId": "R7", "TransactionId": 9001, "RechargePin": "1234567890123456"}').noReply();
    app.nav.pop('1234');
    expect(await done).toBe('paid');
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${SANDBOX_ROOT}api/v1/rechargepin`,
      headers: { Authorization: 'Bearer token-abc', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
    // Compared as a list of pairs, so the order of the form fields counts as well as their values.
    expect(FakeHttp.form(http.requests[0])).toEqual([
      ['OperatorCode', code],
      ['Quantity', '1'],
      ['Amount', amount],
      ['MPIN', '1234'],
    ]);
    // The balance refresh got no reply: the snack bar and the receipt follow all the same.
    expect(http.requests[1].url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`);
    expect(app.dialogs.lastSnack?.message).toBe('Purchased.');
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(RechargePdfBillPage);
    // `toEqual` on the whole object also fails on a surplus prop, such as the MPIN finding its way
    // onto the receipt.
    expect(top.props).toEqual({
      ...ctx,
      vendor,
      Amount: amount,
      message: 'Purchased.',
      ReferenceId: 'R7',
      TransactionId: '9001',
      RechargePin: '1234567890123456',
    });
    // The bought PIN stays with the receipt alone.
    expect(JSON.stringify(Object.entries(s).filter(([k]) => k !== 'app'))).not.toContain('1234567890123456');
    // A paid purchase leaves vendor and amount chosen; compare the unknown outcome further down,
    // which drops the amount.
    expect([s.vendor, s.amount, s.isLoading]).toEqual([vendor, amount, false]);
  });

  // Buys an NTC card for 500 with the answer the caller queues. `answer` runs while the PIN dialog
  // is still open, so before the purchase is sent.
  async function buy(answer: (h: FakeHttp) => void) {
    const { app, s, http } = await open();
    s.chooseVendor('NTC');
    s.chooseAmount('500');
    const done = s.showMessage();
    await settle();
    answer(http);
    app.nav.pop('1234');
    return { app, s, result: await done };
  }

  // The server's own text is shown for 400 and 401 only. A 400 without a Message, and a 404 even
  // with one, fall back to the general text.
  it.each([
    [401, { Message: 'Session expired.' }, 'Session expired.'],
    [400, { Message: 'Insufficient balance.' }, 'Insufficient balance.'],
    [400, { Other: 1 }, 'Something went wrong.'],
    [404, { Message: 'No such vendor.' }, 'Something went wrong.'],
  ] as const)('%i: the "Error Alert" with %o', async (status, body, message) => {
    const { app, s, result } = await buy((h) => h.reply(status, body));
    expect(result).toBe('refused');
    expect(dialogs(app)).toEqual([['alert', 'Error Alert', message]]);
    expect((app.nav.top!.element.props as { button: string }).button).toBe('OKAY');
    // A refusal is a definite answer, so the choice stays and the member can submit again at once.
    expect([s.vendor, s.amount, s.isLoading]).toEqual(['NTC', '500', false]);
  });

  // No answer, a gateway page and a 500 with readable JSON all end alike: the 500's Message is not
  // shown, since it does not tell whether the card was bought.
  it.each([
    ['no reply', (h: FakeHttp) => h.noReply()],
    ['502 with a gateway page', (h: FakeHttp) => h.reply(502, '<html>bad gateway</html>')],
    ['500 with the server\'s JSON', (h: FakeHttp) => h.reply(500, { Message: 'Internal error' })],
  ])('%s: the outcome is unknown, check the statement; the amount to be chosen again', async (_n, answer) => {
    const { app, s, result } = await buy(answer);
    expect(result).toBe('unknown');
    expect(dialogs(app)).toEqual([['alert', 'Alert', app.t('payment_outcome_unknown')]]);
    expect([s.vendor, s.amount, s.isLoading]).toEqual(['NTC', 'Select Amount', false]);
    app.nav.pop();
    // With the amount back at "Select Amount" the submit stops at its own check, before any PIN
    // dialog, so a second press cannot buy a second card.
    expect(await s.showMessage()).toBe('invalid');
    expect(app.nav.lastDialog?.type).toBe('alert');
    expect(app.http.requests.filter((r) => r.url.includes('rechargepin'))).toHaveLength(1);
  });

  it('a 200 without RechargePin: the receipt gets none', async () => {
    const { app } = await buy((h) => h.reply(200, { Message: 'ok' }));
    expect(app.nav.topScreen!.element.props).not.toHaveProperty('RechargePin', expect.anything());
  });

  it('a PIN of three digits: the fixed "ALERT" over the still open dialog; nothing sent', async () => {
    const { app, s, http } = await open();
    s.chooseVendor('Net TV');
    s.chooseAmount('100');
    void s.showMessage();
    await settle();
    // Calls the dialog's own submit handler instead of popping the dialog, because a refused PIN
    // has to leave it open. The false it returns says the PIN was not taken.
    const pin = app.nav.top!.element.props as { onSubmit(p: string): boolean };
    expect(pin.onSubmit('123')).toBe(false);
    expect(dialogs(app)).toEqual([
      ['pin', undefined, expect.any(String)],
      ['alert', 'ALERT', 'Please enter 4 digit valid MPIN number'],
    ]);
    expect((app.nav.top!.element.props as { button: string }).button).toBe('OKAY');
    expect(http.requests).toEqual([]);
  });

  it('cancel, then submit again: vendor and amount still chosen, a fresh dialog', async () => {
    const { app, s } = await open();
    s.chooseVendor('UTL');
    s.chooseAmount('250');
    const first = s.showMessage();
    await settle();
    // Popping without a PIN is how the dialog reports a cancel.
    app.nav.pop(undefined);
    expect(await first).toBe('cancelled');
    void s.showMessage();
    await settle();
    // Exactly one PIN dialog: the cancelled one has not stayed beneath the new one.
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
    expect([s.vendor, s.amount]).toEqual(['UTL', '250']);
  });
});

describe('back', () => {
  it('a new home screen alone: the home beneath goes too', async () => {
    const app = await testApp();
    app.nav.push(createElement(HomePage, {} as never));
    app.nav.push(createElement(RechargePage, ctx));
    // The state is tied to the top route so that `nav.back()` reaches it. `mounted` is set by
    // hand, as nothing is rendered.
    const s = createState(_RechargePageState, ctx, app, app.nav.top);
    s.mounted = true;
    app.nav.back();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
    expect(app.nav.topScreen!.element.props).not.toHaveProperty('balance');
  });

  it('does nothing while the purchase is in flight', async () => {
    // `hold` keeps the sent purchase unanswered until `release`, which gives the test time to try
    // both ways back in between.
    const http = new FakeHttp().hold();
    const app = await testApp({ http });
    app.nav.push(createElement(RechargePage, ctx));
    const route = app.nav.top!;
    const s = createState(_RechargePageState, ctx, app, route);
    s.mounted = true;
    s.chooseVendor('NTC');
    s.chooseAmount('100');
    const done = s.showMessage();
    await settle();
    app.nav.pop('1234');
    await settle();
    expect(s.isLoading).toBe(true);
    app.nav.back();
    s.movetohomepage();
    // The same single route is still there, so neither `nav.back()` nor the direct call left the
    // screen.
    expect(app.nav.routes).toEqual([route]);
    http.reply(200, { Message: 'ok', RechargePin: '1' });
    http.release();
    expect(await done).toBe('paid');
    expect(app.nav.topScreen!.element.type).toBe(RechargePdfBillPage);
  });
});
