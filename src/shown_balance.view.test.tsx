// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { Utils } from './app/balance';
import { constants } from './constants';
import { type MemberContext, twelve } from './models/member_context';
import { FakeHttp } from './net/fake';
import { PhoneScanPayConfirmPage } from './navscreens/phonepay/phonescanpay_confirm_page';
import { HomePage } from './qor_homepage';
import { ScanPayPage, SendMoneyPage } from './screens';
import { NTCPrePaid } from './services/topup/billers';
import { memberContext, settle, type TestApp, testApp } from './test/app';
import { renderApp } from './test/render';

// One balance for every screen: the one a refresh (after a payment, at home, in a menu) read
// last, on the screen shown and on every screen beneath it that was opened with an older one.

const ctx = memberContext({ balance: 25000 });

/**
 * The document is queried on each call, so pushed and popped screens are seen. The tests take the
 * first element as home and the last as the top screen.
 */
const routes = () => [...document.querySelectorAll<HTMLElement>('.route')];

/** The balance a route draws. */
function balanceOf(route: HTMLElement): string {
  // Home and the other screens mark their balance with different test ids, so either is accepted.
  // A route with neither gives '' and fails a comparison instead of throwing.
  return (route.querySelector('[data-testid="home-balance"], [data-testid="balance"]')?.textContent ?? '').trim();
}

/** The top screen's eye opened, where it has one: only the top screen takes presses. */
async function openEye(): Promise<HTMLElement> {
  // The callback is retried until it stops throwing, which covers both a top route without a
  // balance and no route at all, where reading `r` itself throws.
  const route = await waitFor(() => {
    const r = routes().at(-1)!;
    expect(r.querySelector('[data-testid="home-balance"], [data-testid="balance"]')).not.toBeNull();
    return r;
  });
  const eye = within(route).queryByRole('button', { name: 'show balance' });
  if (eye) fireEvent.click(eye);
  return route;
}

async function homeWith(http: FakeHttp): Promise<TestApp> {
  const app = await testApp({ http });
  // `constants` is one object shared by the tests in this module, so each run sets the starting
  // balance again, equal to the 25000 in `ctx`.
  Object.assign(constants, { AccountNumber: '0010100000001', AccountName: 'Sita Sharma', Balance: 25000 });
  act(() => app.nav.push(createElement(HomePage, twelve(ctx))));
  renderApp(app);
  await act(() => settle());
  await openEye();
  return app;
}

/**
 * The read runs inside an awaited act, so the redraws it causes are finished before a test looks
 * at the routes again.
 */
const refresh = (app: TestApp) => act(() => Utils.BalanceUpdate(app, ctx.baseUrl, ctx.accesstoken).then(() => undefined));

const MERCHANT = { amount: '150', purpose: 'Salary', remarks: 'tea', merchantName: 'Himalayan Java', merchantCode: '2222090001', uniqueOriginatedId: 'U1', serviceInfoId: 'S1' };

const SCREENS: Array<[string, (c: MemberContext) => ReactElement]> = [
  ['the member QR screen', (c) => createElement(ScanPayPage, c)],
  ['the send-money screen', (c) => createElement(SendMoneyPage, c)],
  ['a service form\'s header', (c) => createElement(NTCPrePaid, c)],
  ['the merchant QR confirmation', (c) => createElement(PhoneScanPayConfirmPage, { ...c, ...MERCHANT })],
];

describe('the balance on screen', () => {
  it.each(SCREENS)('a refresh changes what %s and home beneath it show', async (_n, make) => {
    const http = new FakeHttp().on(/\/info$/, 200, { Balance: 24800, AccountName: 'Sita Sharma' });
    const app = await homeWith(http);
    // The screen keeps the context it was opened with, whose balance stays 25000, so the 24800
    // expected after the refresh cannot come from its own props.
    act(() => app.nav.push(make(ctx)));
    const shown = await openEye();
    // The element is kept and read again after the refresh, while home still lies beneath the
    // other screen.
    const home = routes()[0];
    expect([balanceOf(home), balanceOf(shown)]).toEqual(['Rs. 25000.0', 'Rs. 25000.0']);
    await refresh(app);
    expect([balanceOf(home), balanceOf(shown)]).toEqual(['Rs. 24800.0', 'Rs. 24800.0']);
  });

  it('the mini statement opened from home after a payment shows the balance read after it', async () => {
    const http = new FakeHttp().on(/\/info$/, 200, { Balance: 24900, AccountName: 'Sita Sharma' }).on(/mini-statement$/, 200, { MiniStatements: [] });
    const app = await homeWith(http);
    // The payment's refresh, while home lies beneath the screen that paid.
    act(() => app.nav.push(createElement(ScanPayPage, ctx)));
    await refresh(app);
    act(() => app.nav.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Statement' }));
    const statement = await openEye();
    // Home was itself opened with 25000. The prop shows which balance it hands on when opening the
    // statement, and the next check shows what the statement then draws.
    expect((app.nav.topScreen!.element.props as MemberContext).balance).toBe(24900);
    expect(balanceOf(statement)).toBe('Rs. 24900.0');
  });

  it('a screen opened with a balance shows it while none has been read', async () => {
    const app = await testApp();
    // No refresh runs here and 1500 appears nowhere else in the set-up, so the text can only come
    // from the screen's own context.
    act(() => app.nav.push(createElement(ScanPayPage, memberContext({ balance: 1500 }))));
    renderApp(app);
    expect(balanceOf(await openEye())).toBe('Rs. 1500.0');
  });
});
