// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { FakeHttp } from '../../net/fake';
import { HomePage } from '../../screens';
import { memberContext, type TestApp, testApp } from '../../test/app';
import { renderApp } from '../../test/render';
import { CAS_HELP, DishHomePage, SimTvPage } from './billers';
import { MeroTvPage, PrabhuTvPage, SkyTvPage } from './plans';
import { TelevisionPage } from './television_page';

/**
 * Shared by all the tests below. The menu must hand on equal values, so the balance here is also
 * the one expected on the opened screens.
 */
const ctx = memberContext({ balance: 1520.5 });

/**
 * Puts a home screen beneath the screen under test, so the stack looks as it does in use, and
 * fills it before rendering. A test that needs certain replies passes its own `FakeHttp`.
 */
async function show(el: ReturnType<typeof createElement>, http = new FakeHttp()): Promise<{ app: TestApp; user: ReturnType<typeof userEvent.setup> }> {
  const app = await testApp({ http });
  app.nav.push(createElement(HomePage, {} as never));
  app.nav.push(el);
  renderApp(app);
  return { app, user: userEvent.setup() };
}

describe('television menu', () => {
  // The held `FakeHttp` leaves requests unanswered, so no reply can change a screen or raise an
  // alert while the loop walks through the tiles.
  it('five tiles in their order; each opens its screen over the menu with the menu\'s values', async () => {
    const { app, user } = await show(createElement(TelevisionPage, ctx), new FakeHttp().hold());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Television');
    // `querySelectorAll` returns document order, so the two comparisons below check the order of
    // the tiles as well as their keys and labels.
    const tiles = Array.from(document.querySelectorAll('[data-tile]'));
    expect(tiles.map((t) => t.getAttribute('data-tile'))).toEqual(['sim_tv', 'mero_tv', 'dishhome', 'sky_tv', 'prabhu_tv']);
    expect(tiles.map((t) => t.textContent)).toEqual(['SimTV', 'MeroTV', 'DishHome', 'SkyTV', 'PrabhuTV']);
    // Kept to compare by identity: after each opened screen is removed, the very same menu route
    // must be on top, not a new one.
    const menu = app.nav.top;
    for (const [label, Screen] of [
      ['SimTV', SimTvPage],
      ['MeroTV', MeroTvPage],
      ['DishHome', DishHomePage],
      ['SkyTV', SkyTvPage],
      ['PrabhuTV', PrabhuTvPage],
    ] as const) {
      await user.click(screen.getByRole('button', { name: label }));
      expect(app.nav.topScreen!.element.type).toBe(Screen);
      // Equality with the whole context shows that the menu neither drops a value nor adds one of
      // its own.
      expect(app.nav.topScreen!.element.props).toEqual(ctx);
      // Removing a route renders again, so it runs inside `act` to have the menu back on the page
      // before the next click.
      act(() => app.nav.remove(app.nav.top!));
      expect(app.nav.top).toBe(menu);
    }
  });

  // Takes both the user and the app, because the arrow is clicked on the page while the back key
  // goes straight to the navigator.
  type Press = (user: ReturnType<typeof userEvent.setup>, app: TestApp) => Promise<void>;
  it.each<[string, Press]>([
    ['the arrow', (user) => user.click(screen.getByRole('button', { name: 'back' }))],
    ['the back key', async (_u, app) => act(() => app.nav.back())],
  ])('%s: a home screen alone, also over earlier menus', async (_c, press) => {
    // Two menus are stacked on purpose. Taking off one route would leave home and a menu, whereas
    // the expected result is a single home route.
    const app = await testApp();
    app.nav.push(createElement(HomePage, {} as never));
    app.nav.push(createElement(TelevisionPage, ctx));
    app.nav.push(createElement(TelevisionPage, ctx));
    renderApp(app);
    await press(userEvent.setup(), app);
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
    // The home screen that remains was opened without a `balance` prop.
    expect(app.nav.topScreen!.element.props).not.toHaveProperty('balance');
  });
});

describe('CAS-id forms on the screen', () => {
  it('DishHome: the CAS id field, the served amounts, the help text; no contacts button', async () => {
    // Only the address holding this fragment is given the list; the amounts are texts, as the
    // screen is to offer them.
    const http = new FakeHttp().on('getDishHomePaymentList', 200, { payload: [{ amount: '500' }, { amount: '1000' }] });
    const { user } = await show(createElement(DishHomePage, ctx), http);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('DishHome Payment');
    expect(screen.getByText(CAS_HELP)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /contacts/i })).toBeNull();
    const cas = screen.getByLabelText('CAS ID');
    // A blank typed before the id takes no room under the cap.
    await user.type(cas, ' 12ab 3456789');
    // Thirteen characters were typed. The leading blank is dropped, the inner one stays and
    // counts, and the cap of 11 then cuts the final 9.
    expect(cas).toHaveValue('12ab 345678');
    // `findByRole` waits, because the amounts come from a request made for this screen.
    await user.click(await screen.findByRole('combobox'));
    const list = screen.getByRole('listbox');
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['500', '1000']);
    await user.click(within(list).getByRole('option', { name: '1000' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Do you want to pay Rs. 1000 for 12ab 345678 - enter your transaction PIN to confirm.');
  });

  // The amounts as the server wrote them: in digit groups, with blanks, plain. Each is offered,
  // asked for and paid exactly so.
  it.each(['1,250.00', ' 500 ', '1000'])('DishHome offers %j among the served amounts and pays it as written', async (chosen) => {
    // All three spellings are served in every run, so each case also shows that the chosen one is
    // not mixed up with its neighbours.
    const http = new FakeHttp().on('getDishHomePaymentList', 200, { payload: [{ amount: '1,250.00' }, { amount: ' 500 ' }, { amount: '1000' }] });
    const { user } = await show(createElement(DishHomePage, ctx), http);
    await user.type(screen.getByLabelText('CAS ID'), '12345');
    await user.click(await screen.findByRole('combobox'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // Read from `data-value`, since queries by name trim and collapse blanks and could not tell `
    // 500 ` from `500`.
    expect(options.map((o) => o.getAttribute('data-value'))).toEqual(['1,250.00', ' 500 ', '1000']);
    await user.click(options.find((o) => o.getAttribute('data-value') === chosen)!);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    const pin = await screen.findByRole('dialog', { name: 'transaction pin' });
    // Compares raw `textContent`: `toHaveTextContent` collapses blanks, and the two on each side
    // of ` 500 ` in this sentence would be lost.
    expect(pin.textContent).toContain(`Do you want to pay Rs. ${chosen} for 12345`);
    await user.type(within(pin).getByLabelText('Transaction PIN'), '1234');
    await user.click(within(pin).getByRole('button', { name: 'OKAY' }));
    // The list request is recorded too, so the payment is picked out by its address.
    const payment = http.requests.find((r) => r.url.endsWith('api/v1/billpayments'))!;
    // The form is compared as an ordered list of pairs, so names, values and order all count.
    // `1,250.00` must arrive with its comma.
    expect(FakeHttp.form(payment)).toEqual([
      ['OperatorCode', '19'],
      ['Amount', chosen],
      ['MPIN', '1234'],
      ['Subscriber', '12345'],
    ]);
  });

  it('DishHome without a list: the hint stands and the drop-down does not open', async () => {
    // Status 500 answers the list request, so the form is left without amounts to offer.
    const { app } = await show(createElement(DishHomePage, ctx), new FakeHttp().reply(500, {}));
    expect(await screen.findByText('Select Amount')).toBeInTheDocument();
    // The alert stands over the form, which is hidden from the reader meanwhile.
    expect(screen.getByRole('combobox', { hidden: true })).toHaveAttribute('aria-disabled', 'true');
    expect(app.nav.lastDialog?.title).toBe('Server is down. Please try again later.');
  });

  it('SimTV: empty fields show their texts; the amount below 300 its alert', async () => {
    const { app, user } = await show(createElement(SimTvPage, ctx));
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('SimTV Payment');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Please Enter ID')).toBeInTheDocument();
    // The field's label reads `Amount` too; the `p` selector finds the message shown under it
    // instead.
    expect(screen.getByText('Amount', { selector: 'p' })).toBeInTheDocument();
    // Empty fields are reported in the form itself, so no dialog may have opened.
    expect(app.nav.dialogs).toEqual([]);
    // 299 is one below the limit. The id is still empty at this point, so the minimum is reported
    // without waiting for it.
    await user.type(screen.getByLabelText('Amount'), '299');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'The minimum amount is Rs. 300.' });
  });
});

describe('renewal lookups on the screen', () => {
  // Each row lists a lookup's fields by visible label and expected `inputmode`. SkyTV is the one
  // with two fields.
  it.each([
    [SkyTvPage, 'SkyTV Renewal', [['Enter Customer Id', 'text'], ['Enter the service type', 'text']]],
    [MeroTvPage, 'MeroTV Renewal', [['Username', 'numeric']]],
    [PrabhuTvPage, 'PrabhuTV Renewal', [['E-mail address', 'email']]],
  ] as const)('%o: its title and fields, 30 characters each, with their keyboards', async (Lookup, title, fields) => {
    await show(createElement(Lookup, ctx));
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
    for (const [label, keyboard] of fields) {
      const input = screen.getByLabelText(label);
      // Attributes are read as text, hence `'30'` and not the number.
      expect([input.getAttribute('inputmode'), input.getAttribute('maxlength')]).toEqual([keyboard, '30']);
    }
    expect(screen.getByRole('button', { name: 'Inquire Balance' })).toBeInTheDocument();
  });
});

describe('button widths', () => {
  // jsdom lays nothing out: the declared widths are read here, the drawn ones in Chromium at 360 px.
  it.each([
    ['DishHome "submit"', 'calc(100vw - 120px)', 'Submit', DishHomePage],
    ['SkyTV "inquire"', 'calc(100vw - 120px)', 'Inquire Balance', SkyTvPage],
    ['PrabhuTV "inquire"', 'calc(100vw - 120px)', 'Inquire Balance', PrabhuTvPage],
    ['MeroTV "inquire"', '140px', 'Inquire Balance', MeroTvPage],
  ] as const)('%s is %s wide', async (_n, width, name, Screen) => {
    // Requests stay unanswered here, because only the form's first state is measured.
    await show(createElement(Screen, ctx), new FakeHttp().hold());
    const button = screen.getByRole('button', { name });
    // DishHome's button fills the box that sets its width.
    const sized = Screen === DishHomePage ? button.parentElement! : button;
    // The `calc` width follows the window: at 360 px it comes to 240 px. MeroTV's 140 px is fixed
    // by `buttonWidth` in its row.
    expect(getComputedStyle(sized).width).toBe(width);
  });
});
