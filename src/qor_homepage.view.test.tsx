// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactElement } from 'react';
import { constants } from './constants';
import { twelve } from './models/member_context';
import { type _ChangeMPINPageState, ChangeMPINPage } from './navscreens/chnagempinandpassword/changempin_page';
import { DRAWER, HomePage, SERVICES } from './qor_homepage';
import * as screens from './screens';
import { NotificationsPage, StatementPage } from './screens';
import { LanguagePage } from './navscreens/changelanguage_page';
import { HelpPage } from './navscreens/helpPage';
import { HistoryPage } from './navscreens/history_page';
import { memberContext, type TestApp, testApp } from './test/app';
import { renderApp } from './test/render';

/**
 * One set of values serves all the tests. Home needs no balance among them, since it reads that
 * from the constants.
 */
const ctx = twelve(memberContext());

/**
 * The order matters: balance and name are set before prepare runs, so a test can override them,
 * and prepare queues its server replies before the screen is pushed and drawn, so that the first
 * request finds them.
 */
async function shown(element: ReactElement, prepare?: (app: TestApp) => void) {
  const app = await testApp();
  constants.Balance = 1500;
  constants.AccountName = 'Sita Sharma';
  prepare?.(app);
  app.nav.push(element);
  renderApp(app);
  return app;
}

/** The visible route (screens beneath are kept, hidden). */
const visible = () => document.querySelector('.route:not([hidden])') as HTMLElement;

describe('home screen view', () => {
  it('shows the balance hidden until the eye is pressed, then "Rs." and the balance', async () => {
    await shown(createElement(HomePage, ctx));
    // Nothing has been pressed yet, so the mask stands here although a balance of 1500 is set.
    expect(screen.getByTestId('home-balance').textContent).toBe('XXX.XX');
    fireEvent.click(screen.getByRole('button', { name: 'show balance' }));
    expect(screen.getByTestId('home-balance').textContent).toBe('Rs. 1500.0');
  });

  it('a tile pushes its screen; home stays beneath, hidden', async () => {
    const app = await shown(createElement(HomePage, ctx));
    fireEvent.click(screen.getByText('Electricity'));
    // Compares the component of the top route, which shows what was opened without depending on
    // how that screen looks.
    expect(app.nav.topScreen!.element.type).toBe(screens.NeaPage);
    await waitFor(() => expect(document.querySelectorAll('.route[hidden]')).toHaveLength(1));
  });

  it('the drawer lists its twelve entries; "notifications" closes it and opens the list', async () => {
    const app = await shown(createElement(HomePage, ctx), (a) => a.http.on('/notifications', 200, { Payload: [{ NotificationTitle: 'Welcome', NotificationMessage: 'Hello', CreatedDate: null }] }));
    // Set before the notifications entry is pressed, as that screen loads its list on opening.
    constants.USERID = '42';
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    const drawer = await screen.findByTestId('home-drawer');
    // Compared as an ordered list, so moving an entry in DRAWER fails here as surely as removing
    // one.
    expect([...drawer.querySelectorAll('[data-drawer]')].map((e) => e.getAttribute('data-drawer'))).toEqual([
      'profile',
      'my_account',
      'all_accounts',
      'history_name',
      'dashboard',
      'notifications',
      'kovanta_scan_pay',
      'settings',
      'change_language',
      'about_us',
      'help',
      'logout',
    ]);
    fireEvent.click(within(drawer).getByText('Notifications'));
    expect(app.nav.topScreen!.element.type).toBe(NotificationsPage);
    // Searches only the visible route, because home stays in the document beneath it.
    await within(visible()).findByText('Welcome');
    // The reply's CreatedDate is null, and the list shows it as the word "null".
    expect(within(visible()).getByText('null')).toBeTruthy();
  });

  it('"my_payments" shows the snack and opens nothing; "statement" opens the mini statement', async () => {
    const app = await shown(createElement(HomePage, ctx));
    fireEvent.click(screen.getByText('My Payments'));
    await screen.findByText('This service is not available yet.');
    // The notice is not a route, so home is still the only one and can take the next press.
    expect(app.nav.routes).toHaveLength(1);
    fireEvent.click(screen.getByText('Statement'));
    expect(app.nav.topScreen!.element.type).toBe(StatementPage);
  });
});

describe('views of the member\'s screens', () => {
  it('history asks for the next page when its list is scrolled to the end', async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ TransactionType: 'Debit', TransactionAmount: i, CreatedDate: 'd', Response: 'null', Status: 'Success' }));
    // Two replies in order: a page of ten rows, then a short one of three, which marks the end.
    const app = await shown(createElement(HistoryPage, ctx), (a) => a.http.reply(200, rows(10)).reply(200, rows(3)));
    // Only the rows near the visible part are drawn; the list holds every row of the pages read.
    const list = await screen.findByTestId('history-list');
    await waitFor(() => expect(list).toHaveAttribute('data-count', '10'));
    expect(screen.getAllByTestId('history-row')[0]).toHaveAttribute('aria-setsize', '10');
    // jsdom does no layout and reports these sizes as 0, so they are set by hand: 1300 scrolled
    // plus 700 visible makes 2000, exactly the end of the list.
    Object.defineProperties(list, { scrollHeight: { value: 2000 }, clientHeight: { value: 700 }, scrollTop: { value: 1300, writable: true } });
    fireEvent.scroll(list);
    // The second page is added to the first: 10 + 3 = 13.
    await waitFor(() => expect(list).toHaveAttribute('data-count', '13'));
    // Proves that scrolling sent one further request, for page 2, and didn't ask for page 1 again.
    expect(app.http.requests.map((r) => new URL(r.url).searchParams.get('pageNumber'))).toEqual(['1', '2']);
    expect(screen.getByText('No more data')).toBeTruthy();
  });

  it('an empty history ends the busy view and says there is nothing to show', async () => {
    await shown(createElement(HistoryPage, ctx), (a) => a.http.reply(200, []));
    await screen.findByText('There are no transactions to show.');
    // The query variants return null or an empty list where the get variants would throw, which
    // suits a check for absence.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByTestId('history-row')).toEqual([]);
  });

  it('the language screen switches the texts of the new home without a new root', async () => {
    const app = await shown(createElement(LanguagePage, ctx));
    fireEvent.click(document.querySelector('[data-language="ne"]')!);
    // This is a heading of home, so finding it in Nepali proves both the return to home and the
    // change of texts.
    await screen.findByText('हाम्रा सेवाहरू');
    // One route means home took the place of the language screen instead of being stacked on it.
    expect(app.nav.routes).toHaveLength(1);
    expect(constants.DEFAULT_LOCALE).toBe('ne');
  });

  it('help answers unfold one at a time', async () => {
    await shown(createElement(HelpPage, ctx));
    const links = screen.getAllByRole('button', { name: 'show more' });
    expect(links).toHaveLength(6);
    fireEvent.click(links[1]);
    // Data attributes hold strings, hence 'true' and 'false' in quotes below. Pressing index 1
    // unfolds only the second of the six answers.
    const answers = screen.getAllByTestId('help-answer').map((a) => a.dataset.unfolded);
    expect(answers).toEqual(['false', 'true', 'false', 'false', 'false', 'false']);
    expect(screen.getByRole('button', { name: 'show less' })).toBeTruthy();
  });

  it('the MPIN form: numeric keyboard for the new MPIN, at most four characters, the mismatch dialog', async () => {
    const app = await shown(createElement(ChangeMPINPage, ctx));
    // Types key by key as a member would and respects the field's maximum length, so "123456" ends
    // as "1234"; setting the value through fireEvent would bypass that limit.
    const user = userEvent.setup();
    const field = (name: string) => document.querySelector(`[data-field="${name}"]`) as HTMLInputElement;
    expect([field('old').inputMode, field('next').inputMode, field('confirm').inputMode]).toEqual(['text', 'numeric', 'numeric']);
    await user.type(field('old'), '123456');
    await user.type(field('next'), '4321');
    await user.type(field('confirm'), '4322');
    expect(field('old').value).toBe('1234');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('New MPIN and Confirm MPIN does not match.');
    // 4321 and 4322 differ, and that is found before anything is sent.
    expect(app.http.requests).toEqual([]);
    // Reads the state behind the first route: the form must not stay busy after the mismatch, or
    // it couldn't be submitted again.
    expect((app.nav.routes[0].owner as _ChangeMPINPageState).isLoading).toBe(false);
    // Takes away the dialog left on top, inside act so that React's updates are finished before
    // the test ends.
    await act(async () => app.nav.pop(true));
  });
});

describe('a navigation tap while its screen is opening does nothing', () => {
  /** Taps the element `times` times in one task, as a quick finger does. */
  const tapFast = (el: Element, times: number) =>
    act(() => {
      // No await stands between the clicks, so the guard has to take hold synchronously at the
      // first one.
      for (let i = 0; i < times; i++) fireEvent.click(el);
    });
  /** Each request the opened screen sent went once. */
  const sentOnce = (app: TestApp) => {
    const urls = app.http.requests.map((r) => `${r.method} ${r.url}`);
    // A set drops duplicates: had one URL been requested twice with the same method, two entries
    // would face one and the comparison would fail.
    expect(urls).toEqual([...new Set(urls)]);
  };

  // These two are left out because they push no screen: dashboard refreshes home, and logout
  // resets to the sign-in.
  const opening = DRAWER.map((e) => e.labelKey).filter((k) => k !== 'dashboard' && k !== 'logout');
  it.each(opening)('drawer entry %s: a double and a triple tap open one screen', async (key) => {
    for (const times of [2, 3]) {
      // Removes the drawing of the previous round, otherwise the second round would find two menus
      // and two drawers.
      cleanup();
      const app = await shown(createElement(HomePage, ctx));
      constants.USERID = '42';
      fireEvent.click(screen.getByRole('button', { name: 'menu' }));
      const drawer = await screen.findByTestId('home-drawer');
      tapFast(drawer.querySelector(`[data-drawer="${key}"]`)!, times);
      // Home and the one screen opened make two; dialogs and sheets are filtered out by kind.
      expect(app.nav.routes.filter((r) => r.kind === 'screen')).toHaveLength(2);
      // Gives the opened screen a moment to send its requests, so that a duplicate would be there
      // to count.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      sentOnce(app);
    }
  });

  // Eleven service tiles and two money buttons make thirteen cases. The bank transfer button opens
  // a screen only when a known gateway is set.
  const tiles = [...SERVICES.map((e) => `[data-tile="${e.labelKey}"]`), '[data-money="load_wallet"]', '[data-money="coop_to_coop_transfer"]'];
  it.each(tiles)('%s: three taps in one task open one screen', async (selector) => {
    const app = await shown(createElement(HomePage, ctx));
    tapFast(document.querySelector(selector)!, 3);
    expect(app.nav.routes.filter((r) => r.kind === 'screen')).toHaveLength(2);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    sentOnce(app);
  });
});
