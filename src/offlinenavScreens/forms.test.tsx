// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type FunctionComponent } from 'react';
import { MEMBER_COLOURS, SANDBOX_ROOT, settle, type TestApp, testApp } from '../test/app';
import { renderApp } from '../test/render';
import { nameOf } from '../test/screens';
import { startState } from '../app/screen';
import { offlineColor } from './chrome';
import type { OfflineContext } from './context';
import { OfflineFormState, type OfflineFormRow } from './form';
import {
  OFFLINE_FORMS,
  OffLineADSLPage,
  OffLineCDMAPage,
  OffLineNcellPage,
  OffLineNTCPostPaid,
  OffLineNTCPrePaid,
  OffLineRechargePage,
  OffLineSimTvPage,
  OffLineTelephonePage,
  OffLineUTLPage,
  RECHARGE_PROVIDERS,
} from './forms';
import './qor_smspage';

/**
 * Leaves `accesstoken` and `accountno` out, as nobody is signed in here. `smsCode` becomes the
 * first word of each command, so the expected bodies below begin with "TC".
 */
const OFFLINE: OfflineContext = { smsCode: 'TC', coopList: [], baseUrl: SANDBOX_ROOT, ...MEMBER_COLOURS };

// Each test walks a whole form through its dialogs in the DOM: slow on a busy machine.
vi.setConfig({ testTimeout: 45_000 });

type User = ReturnType<typeof userEvent.setup>;

/**
 * `setup` runs before the push, so a spy on the composer is in place before the screen's state
 * starts. The wait for "Submit" fails on more than one match, which means that in a tab holder the
 * hidden tab's button must stay out of the accessibility tree. With `delay: null`, user-event does
 * not wait on a timer between keystrokes.
 */
async function show(C: FunctionComponent<OfflineContext>, setup?: (app: TestApp) => void, ctx: OfflineContext = OFFLINE) {
  const app = await testApp();
  setup?.(app);
  app.nav.push(createElement(C, ctx));
  renderApp(app);
  await screen.findByRole('button', { name: 'Submit' });
  return { app, user: userEvent.setup({ delay: null }) };
}

/**
 * Queries with `queryAll`, which gives an empty list instead of throwing, so a test can also
 * assert that no dialog is left.
 */
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Takes the last dialog in document order as the top one. With none open it yields undefined, and
 * the helpers built on it fail at that point.
 */
const topDialog = () => {
  const all = dialogs();
  return all[all.length - 1];
};
/**
 * Scoped to the top dialog because an alert, a PIN dialog and a confirmation can be stacked, each
 * with its own "OKAY".
 */
const press = (user: User, name: string) => user.click(within(topDialog()).getByRole('button', { name }));
/**
 * Bottom of the stack first, with dialog routes left out. For a form the name is the `displayName`
 * that `offlineForm` sets from the row's sender.
 */
const screens = (app: TestApp) => app.nav.routes.filter((r) => r.kind === 'screen').map((r) => nameOf(r.element.type));

/**
 * Where the DOM lacks `checkVisibility`, the optional call gives undefined, which is not false, so
 * the filter keeps the combobox and the first match is used. The options are looked up on the
 * whole screen because the menu opens in a portal outside the form.
 */
async function pick(user: User, label: string, item: string) {
  await user.click(screen.getAllByRole('combobox', { name: label }).filter((c) => c.checkVisibility?.() !== false)[0]);
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: item }));
}

/** The form in view: a tab holder shows one of its two. */
function visibleForm(): HTMLElement {
  // Tab panels stay in the document while hidden, so the one without `hidden` is chosen. A form
  // that is not in a holder has no such panel and falls back to the body.
  return document.querySelector<HTMLElement>('[data-tab]:not([hidden])') ?? document.body;
}

/** Fills a mobile form, submits, confirms: the PIN dialog is open. */
async function toPin(user: User, number: string, amount: string) {
  // Suits forms with the phone label and an amount list. The number must pass the row's pattern
  // and the amount must be in its list, otherwise "Submit" raises an alert, and "OKAY" would
  // dismiss that instead of moving on to the PIN dialog.
  const form = within(visibleForm());
  await user.type(form.getByLabelText('Please enter the phone number'), number);
  await user.click(form.getByRole('combobox', { name: 'Select Amount' }));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: amount }));
  await user.click(form.getByRole('button', { name: 'Submit' }));
  await press(user, 'OKAY');
  await screen.findByLabelText('Transaction PIN');
}

/**
 * Adds to what the field already holds, so a caller that types a second PIN has to clear the first
 * one.
 */
async function typePin(user: User, pin: string) {
  await user.type(within(topDialog()).getByLabelText('Transaction PIN'), pin);
}

describe('number checks', () => {
  // Reads the pattern from the row itself, so the rule is tested without a screen. The cast holds
  // only for rows that have a target with a pattern, as the ones named in the table do.
  const form = (name: keyof typeof OFFLINE_FORMS) => (OFFLINE_FORMS[name] as { target: { pattern: RegExp } }).target.pattern;
  it.each<[keyof typeof OFFLINE_FORMS, string[], string[]]>([
    ['OffLineNTCPrePaid', ['9841234567', '9861234567', '1234567'], ['9851234567', '9741234567', '9761234567', '12345678', '123456789', ' 9841234567', '984-123456', '9841234567\n']],
    ['OffLinePrePaidPage', ['9841234567', '1234567'], ['9741234567', '9751234567', '9761234567']],
    ['OffLineNTCPostPaid', ['9851234567', '1234567'], ['9841234567', '9751234567']],
    ['OffLinePostPaidPage', ['9851234567'], ['9741234567']],
    ['OffLineNcellPage', ['9801234567', '9811234567', '9821234567', '1234567'], ['9841234567', '12345678']],
    ['OffLineUTLPage', ['9721234567', '1234567'], ['9841234567', '1234567 ']],
    ['OffLineTelephonePage', ['1234567', '11234567', '0211234567', '561234567'], ['011234567', '123456', '1a34567']],
    ['OffLineScreen1Page', ['123456', '01123456', '021123456'], ['1234567', '011234567', '12345a']],
    ['OffLineScreen2Page', ['123456'], ['1234567']],
  ])('%s accepts %j and refuses %j', (name, good, bad) => {
    // One RegExp object serves each sample here and each submit in `validateMobile`. A `g` flag on
    // it would carry `lastIndex` from one test to the next and make the result depend on the
    // previous number.
    for (const n of good) expect(form(name).test(n)).toBe(true);
    // The refused samples include blanks at either end and a trailing newline: the text is tested
    // as typed, without trimming, and `$` without the `m` flag does not match before a final
    // newline.
    for (const n of bad) expect(form(name).test(n)).toBe(false);
  });

  it.each(['OffLineTelephonePage', 'OffLineScreen1Page', 'OffLineScreen2Page'] as const)('%s: the hint\'s example number passes the form\'s own check', (name) => {
    const row = OFFLINE_FORMS[name];
    // Captures the digits that end the hint, such as 14123456 for the landline form. If a hint
    // stops ending that way the capture is undefined, and the next assertion reports it before the
    // pattern is tried.
    const example = /Kathmandu: (\d+)$/.exec(row.hint)?.[1];
    expect(example).toBeDefined();
    expect(row.target.pattern.test(example!)).toBe(true);
  });

  it('the amount lists are the fixed ones', () => {
    // The list includes the "Select Amount" item that `initState` preselects, so these eight items
    // offer seven amounts.
    expect(OFFLINE_FORMS.OffLineUTLPage.amount.items).toEqual(['Select Amount', '10', '20', '50', '100', '250', '500', '1000']);
    expect(OFFLINE_FORMS.OffLineNcellPage.amount.items).toHaveLength(12);
    expect(OFFLINE_FORMS.OffLineTelephonePage.amount.items).toHaveLength(13);
    expect(OFFLINE_FORMS.OffLineScreen2Page.amount.items).toEqual(['Select Amount', '500', '1000', '1500', '2000', '2500', '3000', '4000', '5000']);
    // Key order matters as well as content: the provider menu is built with `Object.keys`, so this
    // is the order the member sees.
    expect(Object.keys(RECHARGE_PROVIDERS)).toEqual(['NTC', 'UTL', 'Smart Cell', 'Dish Home', 'Broadlink', 'BroadTel', 'Net TV']);
  });
});

describe('an offline form, from submit to the SMS', () => {
  // Walks the guards in the order `submit` applies them: field filled, number pattern, amount
  // chosen. Each alert is dismissed before the next attempt because it would otherwise stay on
  // top.
  it('NTC prepaid: the checks in order, then one command to the short code, the PIN emptied', async () => {
    const { app, user } = await show(OffLineNTCPrePaid);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('NTC Prepaid Top Up');
    expect(screen.getByText('xxxx')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The label and the empty-field message read the same here. The `p` selector picks the helper
    // text under the field, which appears only after a submit.
    expect(screen.getByText('Please enter the phone number', { selector: 'p' })).toBeInTheDocument();
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'Please enter a valid mobile number.' });
    await press(user, 'OKAY');

    // The field is now filled, so the refusal comes from the pattern in `validateMobile`, although
    // the alert text is the same as for an empty field.
    await user.type(screen.getByLabelText('Please enter the phone number'), '9851234567');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(app.nav.lastDialog?.message).toBe('Please enter a valid mobile number.');
    await press(user, 'OKAY');

    await user.clear(screen.getByLabelText('Please enter the phone number'));
    // Eleven digits are typed and the field keeps the first ten, so 98412345678 becomes
    // 9841234567, which the pattern accepts.
    await user.type(screen.getByLabelText('Please enter the phone number'), '98412345678');
    expect(screen.getByLabelText('Please enter the phone number')).toHaveValue('9841234567');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The number passes now, so `submit` reaches `showMessage`, which stops because the amount is
    // still the preselected "Select Amount".
    expect(app.nav.lastDialog?.message).toBe('Please select or enter the top-up amount.');
    await press(user, 'OKAY');
    expect(dialogs()).toHaveLength(0);

    await pick(user, 'Select Amount', '100');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // Layout A has no headline, so the dialog's message is the line alone, without a newline in
    // front.
    expect(app.nav.lastDialog).toEqual({ type: 'confirm', title: 'Alert', message: 'Do you want to pay Rs. 100 for 9841234567 - enter your transaction PIN to confirm.' });
    await press(user, 'OKAY');
    // The confirmation closed before the PIN dialog opened.
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
    expect(app.nav.lastDialog?.message).toBe('Do you want to pay Rs. 100 for 9841234567 - enter your transaction PIN to confirm.');

    await typePin(user, '12');
    await press(user, 'OKAY');
    // The PIN form's own check returns true, so it is `validateMPIN` that refuses two digits.
    expect(app.nav.lastDialog?.message).toBe('Please enter a valid 4-digit PIN.');
    await press(user, 'OKAY');
    // A refused PIN returns from `okayStep` before the field is emptied and the dialog closed, so
    // the member can correct what was typed.
    expect(within(topDialog()).getByLabelText('Transaction PIN')).toHaveValue('12');
    expect(app.platform.sms.sent).toEqual([]);

    await user.clear(within(topDialog()).getByLabelText('Transaction PIN'));
    await typePin(user, '123456');
    // The field cuts its input to four characters, so 123456 arrives as 1234 and passes the digit
    // rule.
    expect(within(topDialog()).getByLabelText('Transaction PIN')).toHaveValue('1234');
    await press(user, 'OKAY');
    await settle();
    // The words are SMS code, PIN, keyword, amount, number. Comparing the whole list also proves
    // that the refused attempts sent nothing and that this one was sent once.
    expect(app.platform.sms.sent).toEqual([{ recipients: ['31003'], body: 'TC 1234 NTPP 100 9841234567' }]);
    expect(dialogs()).toHaveLength(0);
    // Only the PIN is emptied after sending. The number and the amount stay, which is why the next
    // submit goes straight to the confirmation.
    expect(screen.getByLabelText('Please enter the phone number')).toHaveValue('9841234567');
    // The next PIN dialog starts empty.
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await press(user, 'OKAY');
    expect(within(topDialog()).getByLabelText('Transaction PIN')).toHaveValue('');
  });

  // These rows do not set `confirmCloses`, unlike NTC prepaid, so the confirmation stays on the
  // stack beneath the PIN dialog.
  it.each<[string, FunctionComponent<OfflineContext>, string, string, string]>([
    ['NTC postpaid', OffLineNTCPostPaid, '9851234567', '500', 'TC 4321 NTPP 500 9851234567'],
    ['Ncell', OffLineNcellPage, '9801234567', '50', 'TC 4321 NCELL 50 9801234567'],
    ['UTL', OffLineUTLPage, '9721234567', '250', 'TC 4321 NTPP 250 9721234567'],
    ['landline', OffLineTelephonePage, '14123456', '1500', 'TC 4321 PSTN 1500 14123456'],
  ])('%s: the confirmation shows again after sending, and the next PIN dialog is empty', async (_n, C, number, amount, body) => {
    const { app, user } = await show(C);
    await toPin(user, number, amount);
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['confirm', 'pin']);
    await typePin(user, '4321');
    await press(user, 'OKAY');
    await settle();
    expect(app.platform.sms.sent).toEqual([{ recipients: ['31003'], body }]);
    // The `close` passed to `okayStep` belongs to the PIN dialog alone, so the confirmation comes
    // back into view and its "OKAY" can start a second payment with a new PIN.
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['confirm']);
    await press(user, 'OKAY');
    expect(within(topDialog()).getByLabelText('Transaction PIN')).toHaveValue('');
  });

  it.each<[string, FunctionComponent<OfflineContext>, string]>([
    ['Ncell', OffLineNcellPage, 'Please enter a valid PIN.'],
    ['UTL', OffLineUTLPage, 'Please enter a valid PIN.'],
    ['NTC postpaid', OffLineNTCPostPaid, 'Please enter a valid 4-digit PIN.'],
  ])('%s refuses a PIN that is not four digits with its own text', async (_n, C, text) => {
    const { app, user } = await show(C);
    // Each form accepts its own number prefixes, so the number follows the component, while 50 has
    // to be in all three amount lists.
    await toPin(user, C === OffLineUTLPage ? '9721234567' : C === OffLineNcellPage ? '9801234567' : '9851234567', '50');
    for (const pin of ['', '123', '12a4']) {
      // The empty PIN is tested by pressing "OKAY" on an untouched field, so nothing is typed for
      // it.
      if (pin) await typePin(user, pin);
      await press(user, 'OKAY');
      expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: text });
      await press(user, 'OKAY');
      expect(within(topDialog()).getByLabelText('Transaction PIN')).toHaveValue(pin);
      // Needed because the refused text stays. Without it, typing 12a4 after 123 would be cut to
      // 1231, a valid PIN, and a command would go out.
      await user.clear(within(topDialog()).getByLabelText('Transaction PIN'));
    }
    expect(app.platform.sms.sent).toEqual([]);
  });

  it('UTL asks for the amount in its own words and offers its own list', async () => {
    const { app, user } = await show(OffLineUTLPage);
    await user.type(screen.getByLabelText('Please enter the phone number'), '9721234567');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The number is typed first because the amount is looked at only once the number has passed.
    expect(app.nav.lastDialog?.message).toBe('Please select the top-up amount.');
    await press(user, 'OKAY');
    await user.click(screen.getByRole('combobox', { name: 'Select Amount' }));
    const offered = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(offered).not.toContain('30');
    expect(offered).toContain('250');
  });
});

describe('cancel on the PIN dialog', () => {
  // This row's confirmation is already closed when the PIN dialog opens, so closing the PIN dialog
  // leaves no dialog at all.
  it('NTC prepaid: back to the form, the field emptied', async () => {
    const { app, user } = await show(OffLineNTCPrePaid);
    await toPin(user, '9841234567', '20');
    await typePin(user, '12');
    await press(user, 'Cancel');
    expect(app.nav.dialogs).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await press(user, 'OKAY');
    expect(within(topDialog()).getByLabelText('Transaction PIN')).toHaveValue('');
  });

  it('a tap outside closes it too, and the PIN goes with it', async () => {
    const { app, user } = await show(OffLineNTCPrePaid);
    await toPin(user, '9841234567', '20');
    await typePin(user, '12');
    // Closes the route through the navigator, so the `onCancel` callback does not run. The PIN is
    // emptied by the handler on the dialog's `result`, which covers this way out too. `act` lets
    // React settle before the assertions.
    await act(async () => app.nav.back());
    expect(app.nav.dialogs).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await press(user, 'OKAY');
    expect(within(topDialog()).getByLabelText('Transaction PIN')).toHaveValue('');
  });

  it('a CDMA tab: the confirmation is in view again', async () => {
    const { app, user } = await show(OffLineCDMAPage);
    await toPin(user, '9841234567', '20');
    await typePin(user, '12');
    await press(user, 'Cancel');
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['confirm']);
    // The route is gone at once, but a closing dialog stays in the DOM until its exit transition
    // ends, hence the wait.
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    await press(user, 'OKAY');
    expect(within(topDialog()).getByLabelText('Transaction PIN')).toHaveValue('');
  });

  // The third column is the screen that "cancel" pushes. For the ADSL and SimTV tabs it is the
  // holder, not the tab's own form, so the fresh screen again has its header and both tabs.
  it.each<[string, FunctionComponent<OfflineContext>, string]>([
    ['NTC postpaid', OffLineNTCPostPaid, 'OffLineNTCPostPaid'],
    ['UTL', OffLineUTLPage, 'OffLineUTLPage'],
    ['landline', OffLineTelephonePage, 'OffLineTelephonePage'],
    ['Recharge', OffLineRechargePage, 'OffLineRechargePage'],
    ['ADSL unlimited', OffLineADSLPage, 'OffLineADSLPage'],
    ['SimTV cas id', OffLineSimTvPage, 'OffLineSimTvPage'],
  ])('%s: a fresh screen opens over the old one, built from the same values', async (name, C, fresh) => {
    const { app, user } = await show(C);
    // Recharge has no number, ADSL needs its second tab, and SimTV takes a typed amount, so these
    // three reach the PIN dialog by their own steps. The remaining forms share `toPin`.
    if (name === 'Recharge') {
      await pick(user, 'Select Provider', 'NTC');
      await pick(user, 'Select Amount', '100');
      await user.click(screen.getByRole('button', { name: 'Submit' }));
      await press(user, 'OKAY');
    } else if (name.startsWith('ADSL')) {
      await user.click(screen.getByRole('tab', { name: 'Unlimited' }));
      const visible = document.querySelector('[data-tab="Unlimited"]') as HTMLElement;
      await user.type(within(visible).getByLabelText('Please enter the phone number'), '123456');
      await user.click(within(visible).getByRole('combobox', { name: 'Select Amount' }));
      await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: '500' }));
      await user.click(within(visible).getByRole('button', { name: 'Submit' }));
      await press(user, 'OKAY');
    } else if (name.startsWith('SimTV')) {
      await user.click(screen.getByRole('tab', { name: 'Cas ID' }));
      const visible = document.querySelector('[data-tab="Cas ID"]') as HTMLElement;
      await user.type(within(visible).getByLabelText('CAS ID'), '12345678901');
      await user.type(within(visible).getByLabelText('Amount'), '500');
      await user.click(within(visible).getByRole('button', { name: 'Submit' }));
      await press(user, 'OKAY');
    } else {
      await toPin(user, name === 'UTL' ? '9721234567' : name === 'landline' ? '14123456' : '9851234567', '100');
    }
    await typePin(user, '12');
    await press(user, 'Cancel');
    // The fresh screen is pushed, not put in the old one's place, so both are on the stack, the
    // old one beneath.
    expect(screens(app)).toEqual([nameOf(C), fresh]);
    const top = app.nav.topScreen!.element;
    // `offlineContext` writes all twelve keys, so `accesstoken` and `accountno` are present with
    // the value undefined. `toEqual` treats such keys as absent; `toStrictEqual` would not.
    expect(top.props).toEqual(OFFLINE);
    // The confirmation stays on the stack, covered; the PIN dialog went with its digits.
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['confirm']);
    // `Shown` finds a screen route above the confirmation and passes `open` as false, so the
    // dialog leaves the view while its route remains.
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });
});

describe('landline, ADSL, SimTV and recharge', () => {
  it('landline: line B, and the PIN sentence names amount and number', async () => {
    const { app, user } = await show(OffLineTelephonePage);
    expect(screen.getByText('Enter your landline number with Area Code.Eg. For Kathmandu: 14123456')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Please enter the phone number'), '011234567');
    await pick(user, 'Select Amount', '500');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(app.nav.lastDialog?.message).toBe('Please enter a valid 9-digit landline number with its area code.');
    await press(user, 'OKAY');
    await user.clear(screen.getByLabelText('Please enter the phone number'));
    await user.type(screen.getByLabelText('Please enter the phone number'), '14123456');
    // The amount picked earlier survives the refused number, so correcting the number is enough to
    // reach the confirmation.
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // Layout B puts `transaction_message` above the line as a headline. The stored message joins
    // the two with a newline, so the blank that ends the headline stands just before it.
    expect(app.nav.lastDialog?.message).toBe('Do you want to pay Rs. \n500 for 14123456');
  });

  it('ADSL: the sentence names no number, and the unlimited tab draws its alert button filled', async () => {
    const { app, user } = await show(OffLineADSLPage);
    // Both tabs are in the document with the same labels, and a query by label does not skip
    // hidden elements, so the lookups are confined to one panel.
    const volume = document.querySelector('[data-tab="Volume Based"]') as HTMLElement;
    expect(volume).toBeVisible();
    await user.type(within(volume).getByLabelText('Please enter the phone number'), '01412345');
    await user.click(within(volume).getByRole('combobox', { name: 'Select Amount' }));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: '1000' }));
    await user.click(within(volume).getByRole('button', { name: 'Submit' }));
    await press(user, 'OKAY');
    // Sentence 2 takes the amount but not the number. The number still goes into the command, as
    // the sent body shows.
    expect(app.nav.lastDialog?.message).toBe('Do you want to pay Rs. 1000 - enter your transaction PIN to confirm.');
    await typePin(user, '1234');
    await press(user, 'OKAY');
    await settle();
    expect(app.platform.sms.sent.map((m) => m.body)).toEqual(['TC 1234 NTPP 1000 01412345']);
  });

  it('SimTV: id then amount, digits only and above 0', async () => {
    const { app, user } = await show(OffLineSimTvPage);
    const panel = document.querySelector('[data-tab="Customer ID"]') as HTMLElement;
    // A typed-amount form checks both fields in one pass, so an empty submit puts a message under
    // each of them and raises a single alert.
    await user.click(within(panel).getByRole('button', { name: 'Submit' }));
    expect(within(panel).getByText('Customer Id', { selector: 'p' })).toBeInTheDocument();
    expect(within(panel).getByText('Amount', { selector: 'p' })).toBeInTheDocument();
    expect(app.nav.lastDialog?.message).toBe('Please enter a valid mobile number.');
    await press(user, 'OKAY');
    // The first pair fails on the id, the others on the amount: 0 and 000 contain no digit from 1
    // to 9, and 1.5 is not digits only.
    for (const [id, amount] of [
      ['12a', '100'],
      ['123', '0'],
      ['123', '000'],
      ['123', '1.5'],
    ]) {
      await user.clear(within(panel).getByLabelText('Customer Id'));
      await user.clear(within(panel).getByLabelText('Amount'));
      await user.type(within(panel).getByLabelText('Customer Id'), id);
      await user.type(within(panel).getByLabelText('Amount'), amount);
      await user.click(within(panel).getByRole('button', { name: 'Submit' }));
      expect(app.nav.lastDialog?.message).toBe('Please enter a valid mobile number.');
      await press(user, 'OKAY');
    }
    await user.clear(within(panel).getByLabelText('Customer Id'));
    await user.clear(within(panel).getByLabelText('Amount'));
    await user.type(within(panel).getByLabelText('Customer Id'), '123');
    // A leading zero is allowed, since 0500 is all digits and contains a 5. The text is never
    // turned into a number, so 0500 appears unchanged in the confirmation, the PIN sentence and
    // the command.
    await user.type(within(panel).getByLabelText('Amount'), '0500');
    await user.click(within(panel).getByRole('button', { name: 'Submit' }));
    // The two blanks before 0500 are expected: the "rs" text ends in one and the template in
    // `confirmLine` adds another.
    expect(app.nav.lastDialog?.message).toBe('Do you want to make this payment?\nSimTV customer ID: 123 Rs.  0500 - enter your transaction PIN to confirm.');
    await press(user, 'OKAY');
    expect(app.nav.lastDialog?.message).toBe('Do you want to pay Rs. 0500 for 123 - enter your transaction PIN to confirm.');
    await typePin(user, '1234');
    await press(user, 'OKAY');
    await settle();
    // Here the id comes before the amount, the reverse of the mobile forms, where the amount comes
    // first.
    expect(app.platform.sms.sent.map((m) => m.body)).toEqual(['TC 1234 NTPP 123 0500']);
  });

  it.each([
    ['en', 'Customer ID', 'Customer Id', '1234567890', 'Do you want to make this payment?\nSimTV customer ID: 1234567890 Rs.  500 - enter your transaction PIN to confirm.'],
    ['en', 'Cas ID', 'CAS ID', '12345678901', 'Do you want to make this payment?\nSimTV CAS ID: 12345678901 Rs.  500 - enter your transaction PIN to confirm.'],
    ['ne', 'Customer ID', 'ग्राहक आईडी', '1234567890', 'के तपाईं यो भुक्तानी गर्न चाहनुहुन्छ?\nसिमटिभी ग्राहक आईडी: 1234567890 रु.  500 — पुष्टि गर्न कारोबार पिन प्रविष्ट गर्नुहोस्।'],
    ['ne', 'Cas ID', 'CAS आईडी', '12345678901', 'के तपाईं यो भुक्तानी गर्न चाहनुहुन्छ?\nसिमटिभी CAS आईडी: 12345678901 रु.  500 — पुष्टि गर्न कारोबार पिन प्रविष्ट गर्नुहोस्।'],
  ])('SimTV in %s, tab %s: the confirmation names the id it is, asks once, and no recharge card', async (locale, tab, label, id, sentence) => {
    // Does not use `show`, which takes no locale and waits for a button with the English name
    // "Submit".
    const app = await testApp({ locale });
    app.nav.push(createElement(OffLineSimTvPage, OFFLINE));
    renderApp(app);
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('tab', { name: tab }));
    const panel = within(document.querySelector(`[data-tab="${tab}"]`) as HTMLElement);
    await user.type(panel.getByLabelText(label), id);
    await user.type(panel.getByLabelText(locale === 'en' ? 'Amount' : 'रकम'), '500');
    await user.click(panel.getByRole('button', { name: locale === 'en' ? 'Submit' : 'पेश गर्नुहोस्' }));
    expect(app.nav.lastDialog?.message).toBe(sentence);
    // `toHaveTextContent` collapses runs of blanks in the element but not in the expected text, so
    // the double blank is reduced here. Only the part after the newline is compared, as the
    // headline is drawn in an element of its own.
    expect(topDialog()).toHaveTextContent(sentence.split('\n')[1].replace(/ +/g, ' '));
  });

  // The confirmation's headline, its line and the PIN sentence each come from several texts:
  // joined, they ask the member once, in either language.
  it.each(['en', 'ne'].flatMap((locale) => Object.entries(OFFLINE_FORMS).map(([name, row]) => [locale, name, row] as const)))(
    'in %s, %s: the confirmation and the PIN sentence each ask once',
    async (locale, _name, row: OfflineFormRow) => {
      const app = await testApp({ locale });
      // Drives the state directly, without drawing a form, so each row can be tested in both
      // languages with the same few steps.
      const s = await startState(
        class extends OfflineFormState {
          get row() {
            return row;
          }
        },
        OFFLINE,
        app,
      );
      s.numberController = '9841234567';
      s.amountController = '500';
      // Must come before the amount is set, because `chooseProvider` puts the amount back to
      // "Select Amount".
      if (row.amount.kind === 'provider') s.chooseProvider('NTC');
      // Assigned directly instead of through `chooseAmount`, which ignores an amount that is not
      // in the row's list. Calling `showMessage` next likewise skips the number check in `submit`,
      // so one number serves each row.
      s.selectedAmount = '100';
      s.showMessage();
      // Counts question marks and the Nepali verb for "do you want" separately, because a sentence
      // may ask with the verb and end without a question mark.
      const asks = (text: string) => [(text.match(/\?/g) ?? []).length, (text.match(/चाहनुहुन्छ/g) ?? []).length];
      const confirmation = app.nav.lastDialog!.message!;
      expect(confirmation).toContain(row.amount.kind === 'typed' ? '500' : '100');
      // Zero is accepted, since an English line such as "Do you want to pay Rs. 100 for ..." has
      // neither mark. The second argument of `expect` prints the whole text when a count is too
      // high.
      for (const n of asks(confirmation)) expect(n, confirmation).toBeLessThanOrEqual(1);
      for (const n of asks(s.pinSentence())) expect(n, s.pinSentence()).toBeLessThanOrEqual(1);
    },
  );

  it('recharge: provider first, the amount resets with it, then the provider keyword', async () => {
    const { app, user } = await show(OffLineRechargePage);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(app.nav.lastDialog?.message).toBe('Please select the provider and the recharge amount.');
    await press(user, 'OKAY');
    await pick(user, 'Select Provider', 'Smart Cell');
    await pick(user, 'Select Amount', '200');
    await pick(user, 'Select Provider', 'UTL');
    // Another provider may not offer the 200 chosen before, so the choice is dropped. `submit`
    // treats "Select Amount" like no amount, which brings the same alert as the untouched form.
    expect(screen.getByRole('combobox', { name: 'Select Amount' })).toHaveTextContent('Select Amount');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(app.nav.lastDialog?.message).toBe('Please select the provider and the recharge amount.');
    await press(user, 'OKAY');
    await pick(user, 'Select Provider', 'Smart Cell');
    await pick(user, 'Select Amount', '100');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(app.nav.lastDialog?.message).toBe('Do you want to make this payment?\nRecharge card: Smart Cell of Rs. 100');
    await press(user, 'OKAY');
    expect(app.nav.lastDialog?.message).toBe('Do you want to pay Rs. 100 for a recharge card of Smart Cell - enter your transaction PIN to confirm.');
    await typePin(user, '1234');
    await press(user, 'OKAY');
    await settle();
    // The provider decides the keyword, and as the form has no number field the command ends with
    // the amount.
    expect(app.platform.sms.sent.map((m) => m.body)).toEqual(['TC 1234 DHR 100']);
  });

  it('Net TV has no command: the member is told, nothing is handed over', async () => {
    const { app, user } = await show(OffLineRechargePage);
    await pick(user, 'Select Provider', 'Net TV');
    await pick(user, 'Select Amount', '50');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await press(user, 'OKAY');
    await typePin(user, '1234');
    await press(user, 'OKAY');
    await settle();
    expect(app.platform.sms.sent).toEqual([]);
    // `smsCommand` gives undefined for this provider, which `okayStep` finds out after the PIN has
    // passed. The PIN dialog is closed first, so the alert stands directly over the confirmation.
    expect(app.nav.dialogs.map((d) => d.message)).toEqual(['Do you want to make this payment?\nRecharge card: Net TV of Rs. 50', 'This service is not available yet.']);
  });
});

describe('handing over', () => {
  it.each([
    ['answers that it could not', (app: TestApp) => vi.spyOn(app.platform.sms, 'compose').mockResolvedValue(false)],
    ['fails', (app: TestApp) => vi.spyOn(app.platform.sms, 'compose').mockRejectedValue(new Error('TC 1234 NTPP'))],
  ])('a composer that %s: the member is told to send it from the messaging app; the command is never logged', async (_n, setup) => {
    // Installed before the screen is built, so the debug output of `initState` is examined along
    // with that of the submit and the sending.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { app, user } = await show(OffLineNTCPrePaid, (a) => void setup(a));
    await toPin(user, '9841234567', '100');
    await typePin(user, '1234');
    await press(user, 'OKAY');
    await settle();
    expect(app.nav.lastDialog?.message).toBe('The SMS could not be prepared. Please send it from your messaging app.');
    expect(debug.mock.calls.flat().join(' ')).not.toMatch(/1234|9841234567/);
    debug.mockRestore();
  });

  it('an unusable SMS code composes nothing', async () => {
    // The blank makes the code unusable, as it would split the command's first word in two. The
    // form does not test the code on opening, so the member gets as far as the PIN before
    // `okayStep` refuses.
    const { app, user } = await show(OffLineNTCPrePaid, undefined, { ...OFFLINE, smsCode: 'T C' });
    await toPin(user, '9841234567', '100');
    await typePin(user, '1234');
    await press(user, 'OKAY');
    await settle();
    expect(app.platform.sms.sent).toEqual([]);
    expect(app.nav.lastDialog?.message).toBe('This service is not available yet.');
  });
});

describe('tab holders', () => {
  it('the first tab shows when it opens; a tap or a swipe switches', async () => {
    const { user } = await show(OffLineSimTvPage);
    const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
    expect(selected()).toBe('Customer ID');
    const main = document.querySelector('main')!;
    // A move of 200 pixels to the left goes to the next tab.
    fireEvent.touchStart(main, { changedTouches: [{ clientX: 300 }] });
    fireEvent.touchEnd(main, { changedTouches: [{ clientX: 100 }] });
    expect(selected()).toBe('Cas ID');
    expect(document.querySelector('[data-tab="Cas ID"]')).toBeVisible();
    // A move of 20 pixels to the right would lead back to the first tab if it counted as a swipe.
    // The unchanged selection shows that so short a move is ignored.
    fireEvent.touchStart(main, { changedTouches: [{ clientX: 100 }] });
    fireEvent.touchEnd(main, { changedTouches: [{ clientX: 120 }] });
    expect(selected()).toBe('Cas ID');
    await user.click(screen.getByRole('tab', { name: 'Customer ID' }));
    expect(selected()).toBe('Customer ID');
  });
});

describe('back', () => {
  it.each<[FunctionComponent<OfflineContext>]>([[OffLineNTCPrePaid], [OffLineRechargePage], [OffLineTelephonePage], [OffLineCDMAPage], [OffLineSimTvPage]])(
    '%o: a fresh hub in its place, built from the same values',
    async (C) => {
      const { app, user } = await show(C);
      // Leaves from the second tab, where the holder has to answer the back key: a form with `tab`
      // set does nothing in `onBack`.
      if (C === OffLineCDMAPage) await user.click(screen.getByRole('tab', { name: 'CDMA PostPaid' }));
      await act(async () => app.nav.back());
      // A single name shows that the hub replaced the form instead of being pushed over it. This
      // relies on the bare import of `qor_smspage`, whose module registers the hub; without it
      // `hubScreen` throws.
      expect(screens(app)).toEqual(['QORsmsPage']);
      expect(app.nav.topScreen!.element.props).toEqual(OFFLINE);
    },
  );

  it('the back arrow does the same; an open dialog closes first', async () => {
    const { app, user } = await show(OffLineUTLPage);
    // Submitting the empty form is just a quick way to get an alert on the stack. The first back
    // then takes that route away and leaves the form where it is.
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => app.nav.back());
    expect(screens(app)).toEqual(['OffLineUTLPage']);
    expect(app.nav.dialogs).toEqual([]);
    await user.click(screen.getAllByRole('button', { name: 'back' })[0]);
    expect(screens(app)).toEqual(['QORsmsPage']);
  });

  it('a colour text that does not read as a colour draws the app colour', async () => {
    await show(OffLineNTCPrePaid, undefined, { ...OFFLINE, primaryColor: 'green', loginbuttonColor: '0xZZ' });
    expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
    // The eight hex digits are alpha, red, green and blue: FF is dropped as opaque, and 10, 20 and
    // 30 become 16, 32 and 48. An unreadable or missing text gives the default green.
    expect([offlineColor('green'), offlineColor(undefined), offlineColor('0xFF102030')]).toEqual(['#1B5E20', '#1B5E20', 'rgb(16, 32, 48)']);
  });
});

