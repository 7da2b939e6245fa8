// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { FakeHttp } from '../../net/fake';
import { memberContext, testApp } from '../../test/app';
import { renderApp } from '../../test/render';
import { nameOf } from '../../test/screens';
import { ADSLPage, NTCFiberPdfBillPage, SubisuPage } from './forms';
import { ArrowNetPage, ClassicTechPage, TechMindsPage, ViaNetBillPage, WebSurferPage, WorldLinkPage } from './providers';

/**
 * Stands for what the lookup hands to the plan screen, so tests can open ViaNetBillPage without an
 * inquiry. Its plan id and amount are strings, whereas the server replies below carry them as
 * numbers.
 */
const INQUIRY = { values: { subscriberName: 'Ram', subscriberId: 'ram_1', inquiryMessage: 'Renew.' }, plans: [{ id: '7', amount: '1500', name: 'Gold, 1 month' }] };

/**
 * The default FakeHttp is created afresh on each call, so recorded requests never leak from one
 * test to another.
 */
async function show(el: ReturnType<typeof createElement>, http = new FakeHttp()) {
  const app = await testApp({ http });
  // The screen is pushed before rendering, so the first render already shows it.
  app.nav.push(el);
  renderApp(app);
  return { app, http, user: userEvent.setup() };
}

describe('the plan road on the screen', () => {
  // Vianet is left out of this table because its row sets confirm to undefined.
  it.each([
    ['WorldLinkPage', WorldLinkPage],
    ['ArrowNetPage', ArrowNetPage],
    ['ClassicTechPage', ClassicTechPage],
    ['TechMindsPage', TechMindsPage],
    ['WebSurferPage', WebSurferPage],
  ] as const)('%s: the confirmation is titled "alert" over the red alert icon', async (_n, Lookup) => {
    // An empty plan list is enough here: the confirmation opens before any plan is needed, and the
    // test stops there.
    const http = new FakeHttp().reply(200, { RenewalPlans: [], CustomerName: 'Ram', PaymentMessage: 'Renew.' });
    const { user } = await show(createElement(Lookup, memberContext()), http);
    await user.type(screen.getByLabelText('Enter Customer Id'), 'a1');
    await user.click(screen.getByRole('button', { name: 'Inquire Balance' }));
    const title = (await screen.findByRole('dialog')).querySelector('.MuiDialogTitle-root')!;
    expect(title).toHaveTextContent(/^Alert$/);
    const icon = within(title as HTMLElement).getByTestId('ErrorIcon');
    expect(getComputedStyle(icon).color).toBe('rgb(255, 0, 0)');
    // Pins the place of the icon, last inside the first child of the title, and not merely its
    // presence.
    expect(title.firstElementChild!.lastElementChild).toBe(icon);
  });

  it('WorldLink: the typed id is inquired, the confirmation names the account, "okay" shows the plan screen with the first plan chosen', async () => {
    // The reply uses the server's field names; the lookup's values turn CustomerName,
    // WlinkUserName and PaymentMessage into the names used by the later screens.
    const http = new FakeHttp().reply(200, { RenewalPlans: [{ PlanId: 7, PlanAmount: 1500, PlanName: 'Gold, 1 month' }], CustomerName: 'Ram', WlinkUserName: 'ram_1', PaymentMessage: 'Renew.' });
    const { user } = await show(createElement(WorldLinkPage, memberContext()), http);
    // The space is deliberate: it lets the last assertion see the id encoded as %20 in the URL.
    await user.type(screen.getByLabelText('Enter Customer Id'), 'ram 1');
    await user.click(screen.getByRole('button', { name: 'Inquire Balance' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Please confirm the account: Ram Renew.');
    await user.click(within(dialog).getByRole('button', { name: 'OKAY' }));
    expect(await screen.findByRole('heading', { name: 'WorldLink Service Plan' })).toBeVisible();
    // Nothing has been picked by hand, so the plan shown comes from preselectFirst in the
    // WorldLink row.
    expect(screen.getByRole('combobox')).toHaveTextContent('Gold, 1 month');
    // WorldLink sets backButton to false. queryByRole is used because it returns null for a
    // missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(http.requests[0].url).toMatch(/billpayment\/wlink\/ram%201\/inquiry$/);
  });

  it('ArrowNet: while the inquiry runs only the form box shows the busy view', async () => {
    // The reply is held back so that the busy view stays up long enough to be examined.
    const http = new FakeHttp().hold();
    const { user } = await show(createElement(ArrowNetPage, memberContext()), http);
    await user.type(screen.getByLabelText('Enter Customer Id'), 'a1');
    await user.click(screen.getByRole('button', { name: 'Inquire Balance' }));
    expect(await screen.findByTestId('form-busy')).toBeVisible();
    // The button staying visible is what tells the family's busyView 'form' from the 'whole' used
    // by WorldLink and Vianet.
    expect(screen.getByRole('button', { name: 'Inquire Balance' })).toBeVisible();
  });

  it('Vianet: the customer id row, no message line, the hint in the empty drop-down, and the no-plan alert', async () => {
    const { app, user } = await show(createElement(ViaNetBillPage, { ...memberContext(), inquiry: INQUIRY }));
    // Label and value sit in separate elements, and the text content joins them without a space:
    // "Customer Id" and "ram_1" read as "Customer Idram_1".
    expect(screen.getByTestId('plan-rows')).toHaveTextContent('Customer Idram_1');
    expect(screen.queryByTestId('plan-message')).toBeNull();
    // Vianet does not set preselectFirst, so the drop-down starts with no plan and shows its hint;
    // submitting in that state leads to the alert below.
    expect(screen.getByRole('combobox')).toHaveTextContent('Select Service Plan');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // Checks the dialog as recorded by the navigator, not the rendered page.
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'Please select a service plan' });
  });
});

describe('the typed forms on the screen', () => {
  it.each([
    ['ADSLPage', ADSLPage, ['Volume Based', 'Unlimited'], 'ADSL Top Up', 'Phone Number'],
    ['SubisuPage', SubisuPage, ['Volume Based', 'Unlimited'], 'Subisu Payment', 'Enter Customer Id'],
  ])('%s: two tabs of the same form, the first open', async (_n, C, tabs, heading, label) => {
    const { user } = await show(createElement(C, memberContext()));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    // Role queries skip hidden elements by default, and the closed tab's panel is hidden, so
    // without this option only one panel would be found.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(within(panels[0]).getByRole('heading', { name: heading })).toBeVisible();
    expect(within(panels[0]).getByLabelText(label)).toBeVisible();
    expect(within(panels[0]).queryByRole('button', { name: /contacts/i })).toBeNull();
    await user.click(screen.getAllByRole('tab')[1]);
    // toBeVisible fails when an ancestor is hidden, so this passes only if the click really opened
    // the second panel.
    expect(within(panels[1]).getByRole('heading', { name: heading })).toBeVisible();
  });
});

describe('the PIN on the plan screen', () => {
  it('is emptied whenever its dialog closes, and "submit" offers it again empty', async () => {
    const { user } = await show(createElement(ViaNetBillPage, { ...memberContext(), inquiry: INQUIRY }));
    await user.click(screen.getByRole('combobox'));
    // A plan has to be chosen first, or submit would raise the no-plan alert instead of the PIN
    // dialog.
    await user.click(await screen.findByRole('option', { name: 'Gold, 1 month' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // A function, so that the dialog is looked up anew each time; an element kept from before the
    // cancel could be stale after reopening.
    const pin = () => screen.getByRole('dialog', { name: 'transaction pin' });
    // Two digits left unfinished are enough to show whether typed text survives the closing.
    await user.type(within(pin()).getByLabelText('Transaction PIN'), '12');
    await user.click(within(pin()).getByRole('button', { name: /cancel/i }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(within(pin()).getByLabelText('Transaction PIN')).toHaveValue('');
  });
});

describe('the fibre receipt', () => {
  const receipt = () => createElement(NTCFiberPdfBillPage, { ...memberContext(), phoneNo: '12345', Amount: '700', message: 'Paid.', TransactionId: 'T1' });
  type Leave = (user: ReturnType<typeof userEvent.setup>, app: Awaited<ReturnType<typeof show>>['app']) => Promise<unknown>;
  it.each<[string, Leave]>([
    ['its first button, "back"', (user) => user.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', async (_u, app) => act(() => app.nav.back())],
  ])('%s leads to a home screen alone', async (_n, leave) => {
    const { app, user } = await show(receipt());
    // Limited to the main region so that buttons elsewhere on the page do not upset the exact
    // list.
    const buttons = within(screen.getByRole('main')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Back', 'PDF']);
    await leave(user, app);
    // The whole route list is compared, so a receipt or earlier screen left beneath the home
    // screen would fail the test.
    expect(app.nav.routes.map((r) => nameOf(r.element.type))).toEqual(['HomePage']);
  });
});
