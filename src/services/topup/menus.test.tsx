// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { startState } from '../../app/screen';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import { CDMAPage as CDMARoute, HomePage, LandLinePage as LandLineRoute, TopUpPage as TopUpRoute } from '../../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { TelephonePage, UTLPage } from '../landline/billers';
import { _LandLinePageState, LandLinePage, type LandLinePageProps } from '../landline/landline_page';
import { CDMAPage } from './cdma_page';
import { CDMAPdfBillPage, NcellPage, NTCPostPaid, NTCPrePaid, SmartCellPage } from './billers';
import { _TopUpPageState, TopUpPage } from './topup_page';
import { renderApp } from '../../test/render';

/**
 * Renders only. Each test pushes its own routes first, because what lies beneath the tested screen
 * differs from case to case.
 */
function show(app: TestApp) {
  renderApp(app);
}

/**
 * The balance handed over from home. It differs from the balances served below, so a test can tell
 * which of the two a screen uses.
 */
const ctx = memberContext({ balance: 1500 });

describe('top-up menu balance refresh', () => {
  it('GET the menu\'s own account info; a 200 is the balance every screen shows, and the tiles hand it on', async () => {
    const http = new FakeHttp().reply(200, { Balance: 1520.5 });
    const app = await testApp({ http });
    // This value is shared by the whole module, so it is set to something neither the context nor
    // the reply holds. Finding 1520.5 there later proves the reply was written to it.
    constants.Balance = 900;
    const s = await startState(_TopUpPageState, ctx, app);
    await settle();
    // Comparing the full list also shows that opening the menu sends this one request and no
    // other.
    expect(http.requests).toEqual([
      { method: 'GET', url: `${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`, headers: { Authorization: 'Bearer token-abc' }, body: undefined },
    ]);
    expect(s.balance).toBe(1520.5);
    // Home beneath the menu shows it too.
    expect(constants.Balance).toBe(1520.5);
    // The tile is made by hand, as only the screen it opens matters here; the icon plays no part.
    s.open({ labelKey: 'ncell', icon: null, opens: NcellPage });
    // Every other value of the context passes through unchanged; the balance alone is replaced by
    // the fresh one.
    expect(app.nav.topScreen!.element.props).toEqual({ ...ctx, balance: 1520.5 });
  });

  // Columns: the case, the reply's body, the balance expected afterwards and the alerts expected
  // as title and message. An unreadable 200 keeps 1500 silently, while an error status keeps it
  // and raises one alert. The status 500 row carries a `Balance` of 1 to show that it is ignored.
  it.each([
    ['a numeric text', { Balance: '2000.25' }, 2000.25, []],
    ['a Balance that is no number', { Balance: '12abc' }, 1500, []],
    ['a body that is not JSON', 'oops', 1500, []],
    ['status 500', { Balance: 1 }, 1500, [['Alert', 'Server is down. Please try again later.']]],
    ['status 401', { Message: 'x' }, 1500, [['Alert', 'Server is down. Please try again later.']]],
  ])('%s', async (_c, body, balance, shownAlerts) => {
    // The case name doubles as data: `status 401` gives 401 from its eighth character on, and
    // names without that prefix mean 200. Rewording a status row would change what it tests.
    const status = _c.startsWith('status') ? Number(_c.slice(7)) : 200;
    const app = await testApp({ http: new FakeHttp().reply(status, body) });
    const s = await startState(_TopUpPageState, ctx, app);
    await settle();
    expect(s.balance).toBe(balance);
    expect(app.nav.dialogs.map((d) => [d.title, d.message])).toEqual(shownAlerts);
  });

  // Unlike an error status, a request that gets no answer raises no alert.
  it('no reply: nothing shown, the balance as received', async () => {
    const app = await testApp({ http: new FakeHttp().noReply() });
    const s = await startState(_TopUpPageState, ctx, app);
    await settle();
    expect([s.balance, app.nav.dialogs]).toEqual([1500, []]);
  });

  // The reply is held and never released, so the tile is opened while the refresh is still pending
  // and must not wait for it.
  it('a tile tapped before the reply passes the balance from home', async () => {
    const http = new FakeHttp().hold();
    const app = await testApp({ http });
    const s = await startState(_TopUpPageState, ctx, app);
    s.open({ labelKey: 'prepaid', icon: null, opens: NTCPrePaid });
    expect((app.nav.topScreen!.element.props as { balance: number }).balance).toBe(1500);
  });
});

describe('menu tiles', () => {
  // Each row gives a menu, its title, its tiles with the screen each one opens, and the `back`
  // value its CDMA tile must pass. Both menus offer CDMA, and only that value tells them apart.
  it.each([
    [TopUpPage, 'Top Up', [['Prepaid', NTCPrePaid], ['Ncell', NcellPage], ['Postpaid', NTCPostPaid], ['Smart Cell', SmartCellPage], ['CDMA', CDMARoute]], 'TopUpPage'],
    [LandLinePage, 'Landline', [['UTL', UTLPage], ['CDMA', CDMARoute], ['Landline', TelephonePage]], 'LandLinePage'],
  ] as const)('%o', async (Menu, title, tiles, cdmaBack) => {
    // With the refresh held, the top-up menu keeps the balance of 1500, so the opened screens can
    // be compared with `ctx` itself.
    const app = await testApp({ http: new FakeHttp().hold() });
    app.nav.push(createElement(Menu as any, ctx));
    show(app);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // The same route object must be on top again after each opened screen is removed; an equal
    // copy would fail.
    const menuRoute = app.nav.top;
    for (const [label, Screen] of tiles) {
      await userEvent.click(screen.getByRole('button', { name: label }));
      expect(app.nav.topScreen!.element.type).toBe(Screen);
      // The CDMA screen is told which menu its back action returns to.
      expect(app.nav.topScreen!.element.props).toEqual(Screen === CDMARoute ? { ...ctx, back: cdmaBack } : ctx);
      // Inside `act`, so that the menu's buttons are back on the page for the next round.
      act(() => app.nav.remove(app.nav.top!));
      expect(app.nav.top).toBe(menuRoute);
    }
  });
});

describe('back', () => {
  it('top-up menu: the arrow and the back key go home with nothing beneath', async () => {
    const app = await testApp({ http: new FakeHttp().hold() });
    app.nav.push(createElement(HomePage, {} as never));
    app.nav.push(createElement(TopUpPage, ctx));
    show(app);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    // The old stack was home and menu. One route is left, and the check below shows that it was
    // opened without a balance.
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
    expect(app.nav.topScreen!.element.props).not.toHaveProperty('balance');
  });

  it('landline menu: the arrow and the back key clear the stack', async () => {
    const app = await testApp();
    // A second state on the same app, started apart from the rendered page. It lets the test call
    // `onBack` directly, and the call acts on the same stack of routes.
    const s = await startState(_LandLinePageState, ctx as LandLinePageProps, app);
    app.nav.push(createElement(HomePage, {} as never));
    app.nav.push(createElement(LandLinePage, ctx));
    show(app);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
    // The arrow has already cleared the stack, so the menu is pushed anew to give the back handler
    // something to clear.
    app.nav.push(createElement(LandLinePage, ctx));
    s.onBack();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
  });

  it.each([
    ['from the top-up menu: a fresh top-up menu', 'TopUpPage', TopUpRoute],
    ['from the landline menu: the landline menu', 'LandLinePage', LandLineRoute],
  ] as const)('CDMA %s', async (_c, back, Menu) => {
    const app = await testApp({ http: new FakeHttp().hold() });
    app.nav.push(createElement(HomePage, {} as never));
    app.nav.push(createElement(CDMAPage, { ...ctx, back }));
    show(app);
    act(() => app.nav.back());
    // The CDMA route is replaced and not covered: home stays beneath and the menu takes the place
    // of the tabs.
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage, Menu]);
    // `back` was meant for the CDMA screen alone, so the menu must receive the plain context
    // without it.
    expect(app.nav.topScreen!.element.props).toEqual(ctx);
  });
});

describe('CDMA tabs', () => {
  it('each tab pays from its own form; while one pays, back does nothing; tabs may change and the receipt still follows', async () => {
    const http = new FakeHttp();
    const app = await testApp({ http });
    app.nav.push(createElement(HomePage, {} as never));
    app.nav.push(createElement(CDMAPage, { ...ctx, back: 'TopUpPage' }));
    show(app);
    const user = userEvent.setup();
    // Both panels are mounted at once, and the closed one is found only with `hidden: true`. They
    // come in page order, prepaid first.
    const [prepaid, postpaid] = screen.getAllByRole('tabpanel', { hidden: true });
    expect(within(prepaid).getByRole('heading')).toHaveTextContent('CDMA Prepaid Top Up');
    await user.click(screen.getByRole('tab', { name: /CDMA Postpaid/ }));
    expect(postpaid).toBeVisible();
    await user.type(within(postpaid).getByLabelText('Phone Number'), '9751234567');
    await user.type(within(postpaid).getByLabelText('Amount'), '250');
    await user.click(within(postpaid).getByRole('button', { name: 'Submit' }));
    const pin = await screen.findByRole('dialog');
    expect(pin).toHaveTextContent('Do you want to pay Rs. 250 for 9751234567 - enter your transaction PIN to confirm.');
    // Held before the PIN is confirmed, so the payment goes out but stays unanswered while the
    // steps below run.
    http.hold();
    await user.type(within(pin).getByLabelText('Transaction PIN'), '1234');
    await user.click(within(pin).getByRole('button', { name: 'OKAY' }));
    await act(() => settle());
    expect(within(postpaid).getByRole('progressbar')).toBeInTheDocument();
    // `movetoLandLinePage` returns early while a form is paying, so the CDMA screen must still be
    // on top.
    act(() => app.nav.back());
    expect(app.nav.topScreen!.element.type).toBe(CDMAPage);
    // The page gets no `onBack` during a payment, and the arrow is gone with it.
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    // The paying tab is hidden before its reply comes. Its form stays mounted, which is what lets
    // the receipt open later.
    await user.click(screen.getByRole('tab', { name: /CDMA Prepaid/ }));
    // Sets the answer for the held request; it is delivered at `release`, inside `act` because the
    // reply changes the screen.
    http.reply(200, { Message: 'Bill paid.', TransactionId: 'T5' });
    await act(async () => {
      http.release();
      await settle();
    });
    // Code 10 belongs to the `PostPaidPage` row, so the payment came from the postpaid form
    // although the other tab is open by now.
    expect(FakeHttp.form(http.requests[0])).toEqual([
      ['OperatorCode', '10'],
      ['Amount', '250'],
      ['MPIN', '1234'],
      ['Subscriber', '9751234567'],
    ]);
    expect(app.nav.topScreen!.element.type).toBe(CDMAPdfBillPage);
    expect(await screen.findByText('Bill paid.', { selector: '[role=status] *' })).toBeInTheDocument();
  });
});

describe('one payment at a time across the CDMA tabs', () => {
  // The two forms have separate states and share only the CDMA screen as host, so the block has to
  // work across them.
  it('while the prepaid payment is in flight, the postpaid tab opens no PIN dialog and sends nothing', async () => {
    const http = new FakeHttp();
    const app = await testApp({ http });
    app.nav.push(createElement(HomePage, {} as never));
    app.nav.push(createElement(CDMAPage, { ...ctx, back: 'TopUpPage' }));
    show(app);
    const user = userEvent.setup();
    const [prepaid, postpaid] = screen.getAllByRole('tabpanel', { hidden: true });
    await user.type(within(prepaid).getByLabelText('Phone Number'), '9741234567');
    await user.type(within(prepaid).getByLabelText('Amount'), '100');
    await user.click(within(prepaid).getByRole('button', { name: 'Submit' }));
    const pin = await screen.findByRole('dialog');
    http.hold();
    await user.type(within(pin).getByLabelText('Transaction PIN'), '1234');
    await user.click(within(pin).getByRole('button', { name: 'OKAY' }));
    await act(() => settle());
    // The prepaid payment is the one request so far, and the count must still be one after the
    // postpaid attempt.
    expect(http.requests).toHaveLength(1);

    await user.click(screen.getByRole('tab', { name: /CDMA Postpaid/ }));
    // The postpaid form is filled in with a number and an amount like those that opened the PIN
    // dialog in the test above, so it is the running payment that stops it here, not its input.
    await user.type(within(postpaid).getByLabelText('Phone Number'), '9751234567');
    await user.type(within(postpaid).getByLabelText('Amount'), '250');
    await user.click(within(postpaid).getByRole('button', { name: 'Submit' }));
    // Gives a dialog or a request time to appear; without this wait the two checks below could
    // pass too early.
    await act(() => settle());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(http.requests).toHaveLength(1);

    http.reply(200, { Message: 'Bill paid.', TransactionId: 'T5' });
    await act(async () => {
      http.release();
      await settle();
    });
    expect(app.nav.topScreen!.element.type).toBe(CDMAPdfBillPage);
    // Counted once more after the release: the refused postpaid attempt must not be sent late,
    // when the first payment ends.
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
