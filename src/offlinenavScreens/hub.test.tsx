// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type FunctionComponent } from 'react';
import { nameOf } from '../test/screens';
import { MEMBER_COLOURS, SANDBOX_ROOT, settle, type TestApp, testApp } from '../test/app';
import { renderApp } from '../test/render';
import { coopEntry } from '../test/signin';
import type { OfflineContext } from './context';
import { FAQ, FAQPage, OffLineAboutUsPage } from './info';
import { HUB_TILES, QORsmsPage } from './qor_smspage';

/**
 * Each screen under test gets these values as its props. The SMS bodies below begin with smsCode,
 * so 'TC' and the PIN 1234 become 'TC 1234 BE', and pushed screens are compared with this whole
 * object, so a screen change that drops a value fails.
 */
const OFFLINE: OfflineContext = { smsCode: 'TC', coopList: [], baseUrl: SANDBOX_ROOT, ...MEMBER_COLOURS };

// Each test walks a whole form through its dialogs in the DOM: slow on a busy machine.
vi.setConfig({ testTimeout: 45_000 });

type User = ReturnType<typeof userEvent.setup>;

/**
 * Pushes the screen before the first render and returns only once its menu button exists, so a
 * test can query the DOM at once. The default is the hub; the FAQ and About tests pass their own
 * component.
 */
async function show(C: FunctionComponent<OfflineContext> = QORsmsPage) {
  const app = await testApp();
  // A way back to internet banking starts the sign-in screen, which reads the directory as it
  // starts: answered, so no alert of that read's own can stand on the stack whenever it ends.
  app.http.on('merchant/api/v1/cooplist', 200, { status: 'success', payload: [coopEntry()] });
  app.nav.push(createElement(C, OFFLINE));
  renderApp(app);
  await screen.findByRole('button', { name: 'menu' });
  // With a null delay user-event sets no timer between keystrokes and clicks.
  return { app, user: userEvent.setup({ delay: null }) };
}

/**
 * Lists the screens from the bottom of the stack to the top and leaves out dialog routes, so an
 * open dialog does not change the result. A route without a name of its own is named after its
 * component.
 */
const screens = (app: TestApp) => app.nav.routes.filter((r) => r.kind === 'screen').map((r) => r.name ?? nameOf(r.element.type));
/**
 * The last dialog in document order is taken as the top one. With no dialog open, getAllByRole
 * throws, so a missing dialog fails here and not at a later step.
 */
const topDialog = () => screen.getAllByRole('dialog').at(-1)!;
/**
 * Looks only inside the top dialog, because an alert and the PIN dialog under it both have an OKAY
 * button.
 */
const press = (user: User, name: string) => user.click(within(topDialog()).getByRole('button', { name }));

/**
 * Chooses a drawer entry, opening the drawer only if it is not in the DOM yet: it can still be
 * open from an earlier step, and the menu button is then left alone. Of several menu buttons the
 * last one is pressed, which belongs to the screen on top.
 */
async function drawer(user: User, entry: string) {
  const open = document.querySelector('[data-testid="offline-drawer"]');
  if (!open) await user.click(screen.getAllByRole('button', { name: 'menu' }).at(-1)!);
  await user.click(document.querySelector(`[data-testid="offline-drawer"] [data-drawer="${entry}"]`) as HTMLElement);
}

describe('the SMS banking hub', () => {
  it('nine tiles, in their order, with their texts', async () => {
    await show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('KovantaPay');
    const tiles = [...document.querySelectorAll('[data-tile]')].map((t) => t.textContent);
    expect(tiles).toEqual(['NTC Prepaid Top Up', 'Ncell Top Up', 'Recharge Cards', 'Landline', 'Postpaid', 'ADSL', 'UTL', 'SimTV', 'CDMA']);
  });

  // The cases come from HUB_TILES itself: opens() is called while the tests are collected to get
  // the expected screen name. A new tile is therefore covered without a change here, though the
  // fixed list of texts in the test above must grow with it.
  it.each(HUB_TILES.map((t) => [t.labelKey, nameOf(t.opens())]))('the tile %s pushes %s with the same twelve values', async (key, name) => {
    const { app, user } = await show();
    await user.click(document.querySelector(`[data-tile="${key}"]`) as HTMLElement);
    expect(screens(app)).toEqual(['QORsmsPage', name]);
    expect(app.nav.topScreen!.element.props).toEqual(OFFLINE);
  });

  // Goes through the PIN check twice, with nothing typed and with two digits, before a full PIN is
  // sent. Each refusal is an alert on top of the PIN dialog, so the first OKAY submits and the
  // next one only closes the alert.
  it('the balance enquiry: an empty PIN is answered under the field, then three words to the short code', async () => {
    const { app, user } = await show();
    await drawer(user, 'account_balance');
    expect(within(topDialog()).getByText('Confirm your PIN')).toBeInTheDocument();
    await press(user, 'OKAY');
    expect(app.nav.lastDialog?.message).toBe('Please enter a valid 4-digit PIN.');
    await press(user, 'OKAY');
    // The dialog's own line, and the same text under the field.
    expect(within(topDialog()).getAllByText('Please enter your transaction PIN.')).toHaveLength(2);
    await user.type(within(topDialog()).getByLabelText('Transaction PIN'), '12');
    await press(user, 'OKAY');
    expect(app.nav.lastDialog?.message).toBe('Please enter a valid 4-digit PIN.');
    await press(user, 'OKAY');
    // The '12' typed before the alert is still in the field, so adding '34' makes 1234. Had the
    // refusal cleared the field, the PIN would again be two digits long and nothing would be sent.
    await user.type(within(topDialog()).getByLabelText('Transaction PIN'), '34');
    await press(user, 'OKAY');
    await settle();
    // Compares the whole list of sent messages, so a message sent by one of the two refused
    // attempts would fail here too.
    expect(app.platform.sms.sent).toEqual([{ recipients: ['31003'], body: 'TC 1234 BE' }]);
    expect(app.nav.dialogs).toEqual([]);
    // The drawer stays open beneath what it opened.
    expect(document.querySelector('[data-testid="offline-drawer"]')).not.toBeNull();
  });

  it('cancel keeps no PIN: the next opening starts empty', async () => {
    const { app, user } = await show();
    await drawer(user, 'account_balance');
    await user.type(within(topDialog()).getByLabelText('Transaction PIN'), '12');
    await press(user, 'Cancel');
    expect(app.nav.dialogs).toEqual([]);
    await drawer(user, 'account_balance');
    expect(within(topDialog()).getByLabelText('Transaction PIN')).toHaveValue('');
  });

  // Both ways out must clear the whole stack and not just take off the top route, which is why the
  // test first stacks two hubs.
  it.each([['the back key'], ['"switch_internet"']])('%s leaves a fresh sign-in screen as the only screen, however many hubs were stacked', async (how) => {
    const { app, user } = await show();
    await user.click(document.querySelector('[data-tile="utl"]') as HTMLElement);
    await act(async () => app.nav.back());
    // Back from the UTL form puts a new hub in the form's place instead of uncovering the old one,
    // so the stack now holds two hubs.
    expect(screens(app)).toEqual(['QORsmsPage', 'QORsmsPage']);
    if (how === 'the back key') await act(async () => app.nav.back());
    else await drawer(user, 'switch_internet');
    // Counts routes of every kind, so a dialog left on the stack would fail as well.
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.routes[0].name).toBe('KovantaScreenPage');
  });
});

describe('FAQ and About', () => {
  it('FAQ: six questions; choosing the answer leaves the question shown', async () => {
    const { user } = await show(FAQPage);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('FAQ');
    const boxes = screen.getAllByRole('combobox');
    // A closed box shows its question as its text, so the boxes can be compared with the first
    // element of each FAQ pair.
    expect(boxes.map((b) => b.textContent)).toEqual(FAQ.map(([q]) => q));
    await user.click(boxes[5]);
    const items = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(items.map((i) => i.textContent)).toEqual([...FAQ[5]]);
    await user.click(items[1]);
    // The list leaves the DOM only after its closing transition, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(screen.getAllByRole('combobox')[5]).toHaveTextContent('Security Tips?');
  });

  it('About: the description and the suggestion address from the build settings', async () => {
    const { app } = await show(OffLineAboutUsPage);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('About Us');
    expect(screen.getByTestId('suggestion')).toHaveTextContent(`If you have any suggestion please write to us at ${app.config.aboutEmail}`);
  });

  // Follows the stack through one round: 'faq' on the FAQ screen adds nothing, 'about_us' puts
  // About on top, and back swaps About for a hub while the FAQ screen stays beneath.
  it('each opens the other; the entry for itself only closes the drawer; back is a fresh hub in its place', async () => {
    const { app, user } = await show(FAQPage);
    await drawer(user, 'faq');
    // Waits for the drawer to be gone, as the helper would otherwise find it still in the DOM and
    // click an entry in a closing drawer.
    await waitFor(() => expect(document.querySelector('[data-testid="offline-drawer"]')).toBeNull());
    expect(screens(app)).toEqual(['FAQPage']);
    await drawer(user, 'about_us');
    expect(screens(app)).toEqual(['FAQPage', 'OffLineAboutUsPage']);
    expect(app.nav.topScreen!.element.props).toEqual(OFFLINE);
    await act(async () => app.nav.back());
    expect(screens(app)).toEqual(['FAQPage', 'QORsmsPage']);
  });

  // Repeats the enquiry from About, because this screen sets its own look for the balance dialog
  // and must still send the same message as the hub.
  it('the balance dialog here sends the enquiry too; "switch_internet" leaves sign-in as the only screen', async () => {
    const { app, user } = await show(OffLineAboutUsPage);
    await drawer(user, 'account_balance');
    await user.type(within(topDialog()).getByLabelText('Transaction PIN'), '4321');
    await press(user, 'OKAY');
    await settle();
    expect(app.platform.sms.sent.map((m) => m.body)).toEqual(['TC 4321 BE']);
    // The PIN dialog leaves the stack once its close has run, which a busy machine can delay.
    await waitFor(() => expect(app.nav.dialogs).toEqual([]));
    await drawer(user, 'switch_internet');
    await waitFor(() => expect(app.nav.routes.map((r) => r.name)).toEqual(['KovantaScreenPage']));
  });
});
