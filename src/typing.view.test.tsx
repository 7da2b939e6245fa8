// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type FunctionComponent, type ReactElement } from 'react';
import { eleven, twelve } from './models/member_context';
import type { SentRequest } from './net/http';
import { KovantaScreenPage } from './signin/kovanta_screen';
import { QOROTPPage } from './signin/qor_otp';
import { QORMobileBankingPage } from './signin/qor_mobilebanking';
import { QORSetFingerprintPage } from './signin/qor_set_fingerprint';
import { ChangeMPINPage } from './navscreens/chnagempinandpassword/changempin_page';
import { ChangePasswordPage } from './navscreens/chnagempinandpassword/changepassword_page';
import { MoneyTransferPage } from './navscreens/qrfundtransfer/moneytransfer_page';
import { PhoneScanPayPage } from './navscreens/phonepay/phonescanpay_page';
import { SendMoneyPage } from './services/sendMoney/sendmoney_page';
import { CooperativeTransferPage } from './services/sendMoney/cooptransfer/cooperative_transfer_page';
import { BankTransferQuickPaymentPage } from './banktransfer/quickpayment_page';
import { KhaltiBankTransferPage } from './banktransfer/banktransfer_page';
import { OneWayConfirmFlightPage } from './services/flight/booking';
import { summaryOf } from './services/flight/model';
import * as offline from './offlinenavScreens/forms';
import { MEMBER_COLOURS } from './test/app';
import { LoadEsewaPage, LoadMoneyPage } from './services/loadwallet/loadwallet_page';
import type { NumberFormRow } from './services/bills/number_form';
import type { BillerRow, LookupField } from './services/bills/road/types';
import type { PlanRow } from './services/bills/road/plans';
import { billerRoad } from './services/bills/road/road';
import * as internetForms from './services/internet/forms';
import * as internetPlans from './services/internet/providers';
import * as televisionPlans from './services/television/plans';
import { NEA } from './services/nea/billers';
import { NWSC, UBS } from './services/water/billers';
import { TRAFFIC_FINE } from './services/gon/billers';
import { INSURERS } from './services/insurance/insurers';
import { memberContext, type TestApp, testApp } from './test/app';
import { carriedTexts } from './test/carried';
import { coopTransferPage, coopTransferReplies, MERCHANT, NUMBERS, numberFor, numberFormRows } from './test/forms';
import { fingerprintProps, signInApp } from './test/signin';
import { renderApp } from './test/render';

// Every text field of every screen, typed key by key as a member types: the field shows what was
// typed, an empty field's message appears when the form is sent, and the request carries the text
// (a remark with the blanks typed around it, where its request does not trim it).
// A field drawn by a view that does not redraw on each key fails here at once.

type User = ReturnType<typeof userEvent.setup>;

/**
 * An entry with neither `shows` nor `sent` expects `text` unchanged, both in the field and in the
 * request. One without `message` is still typed and checked, but is passed over when the form is
 * sent empty.
 */
interface Field {
  /** The field's accessible name. */
  label: string | RegExp;
  /**
   * Typed through `user.type`, which reads `{` and `[` as the start of a key name, so a text
   * holding either would not arrive as written.
   */
  text: string;
  /** What the field shows once typed, where it trims or limits the text. */
  shows?: string;
  /** The message under the field when the form is sent with it empty. */
  message?: string;
  /** What the request carries of it; `false` for a field that is only checked (a repeated new PIN). */
  sent?: string | false;
}

/**
 * The test uses a case in a fixed order: `replies`, `open`, the empty form sent, the fields typed,
 * `before`, the button, `after`, then the PIN. `before` therefore runs after the empty check, and
 * the picks it makes are not yet there when the messages are read.
 */
interface Case {
  /**
   * Shown as the test's title. The value 'sign-in' also decides which app the test builds, so
   * renaming that case changes its set-up.
   */
  name: string;
  open(app: TestApp): ReactElement;
  /** Replies the screen needs before the form (a validation, an office list). */
  replies?(app: TestApp): void;
  /**
   * Must hold at least one entry: the test waits for the first field to appear and to be enabled
   * before it touches the form.
   */
  fields: Field[];
  /** The button that sends the form. */
  submit: string | RegExp;
  /** Picks and choices the form needs besides the typed fields. */
  before?(user: User): Promise<void>;
  /** What stands between the button and the request (a confirmation, the PIN). */
  after?(user: User): Promise<void>;
  /** Where the form is drawn, when other forms share the screen. */
  scope?(): HTMLElement;
  /** The request is the SMS to the short code: it must hold each text. */
  sms?: boolean;
  /** The transaction PIN, typed into its dialog after `after`, and carried by the payment. */
  pin?: boolean;
}

/**
 * Expected in the request of each case with `pin`, and in the SMS of each case with `sms`.
 */
const PIN = '1234';

/** Every text a request carries: query values, form values, JSON leaves. */
function carried(reqs: SentRequest[]): string[] {
  // The requests are flattened into one list, so the texts of a form may be spread over several
  // requests and still be found.
  return reqs.flatMap((r) => carriedTexts(new URL(r.url), r.body, { path: true }));
}

/** Opens a drop-down (a select or a searchable list) and taps one of its items. */
async function pick(user: User, label: string, option: string) {
  // Looked up in the whole document, not in the case's `scope`, so the label must belong to one
  // combobox only. The option is awaited, as the list may be drawn a moment after the click.
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * Waits for the dialog by its accessible name and searches only inside it, so an "Okay" button or
 * a field elsewhere on the screen cannot be taken by mistake. The value is checked before
 * confirming, as the PIN field must redraw on each key like the others.
 */
async function typePin(user: User) {
  const dialog = await screen.findByRole('dialog', { name: 'transaction pin' });
  const field = within(dialog).getByLabelText('Transaction PIN');
  await user.type(field, PIN);
  expect(field).toHaveValue(PIN);
  await user.click(within(dialog).getByRole('button', { name: /^okay$/i }));
}

// Texts by key, in English, as the screens show them.
const texts = await testApp();
/**
 * The tables below are built while the module loads, before any test has an app of its own, so the
 * labels come from this separate one.
 */
const t = (key: string) => texts.t(key);

/**
 * One object serves many cases, and some screens receive it directly as their props. A screen that
 * changed it would alter the cases that run after it.
 */
const ctx = memberContext();

const SCREENS: Case[] = [
  {
    name: 'sign-in',
    open: () => createElement(KovantaScreenPage),
    fields: [
      { label: t('username'), text: '9841000001', message: t('username_empty_message') },
      { label: t('password'), text: 'demo1234', message: t('password_empty_message') },
    ],
    submit: t('login'),
  },
  {
    name: 'fingerprint set-up',
    open: () =>
      createElement(QORSetFingerprintPage, fingerprintProps(ctx.baseUrl)),
    fields: [
      { label: t('username'), text: '9841000001', message: t('username_empty_message') },
      { label: t('password'), text: 'demo1234', message: t('password_empty_message') },
    ],
    submit: t('set_fingerprint'),
  },
  {
    name: 'OTP',
    // The field has no `message`, so the empty form is never sent here and the button is pressed
    // once, with the code typed.
    open: () => createElement(QOROTPPage, { ...twelve(ctx), userName: 'Ram Thapa' }),
    fields: [{ label: 'one-time code', text: '4321' }],
    submit: 'Verify',
  },
  {
    name: 'registration',
    open: () => createElement(QORMobileBankingPage, { ...eleven(memberContext({ accesstoken: undefined, accountno: undefined })), logoUrl: 'https://img.example.com/l.png', coopName: 'Test Coop' }),
    fields: [
      { label: t('account_holders_title'), text: 'Hari Gurung', message: t('account_holders_name') },
      { label: t('enter_email'), text: 'hari.g@example.com', message: t('enter_valid_email') },
      { label: t('enter_address'), text: 'Pokhara', message: t('enter_address') },
      { label: t('account_number_title'), text: '0010100000003', message: t('account_number_message') },
      { label: t('enter_mobile_number'), text: '9841000003', message: t('mobile_characters') },
    ],
    submit: t('register_now'),
  },
  {
    name: 'change MPIN',
    // The repeated MPIN must show its message and its typed value, but is left out of the expected
    // texts: the request needs to carry '1234' and '4321' only.
    open: () => createElement(ChangeMPINPage, memberContext()),
    fields: [
      { label: 'Old MPIN', text: '1234', message: 'MPIN should be more then 3 characters' },
      { label: 'New MPIN', text: '4321', message: 'MPIN should be more then 3 characters' },
      { label: 'Confirm New MPIN', text: '4321', message: 'MPIN should be more then 3 characters', sent: false },
    ],
    submit: 'Submit',
  },
  {
    name: 'change password',
    open: () => createElement(ChangePasswordPage, memberContext()),
    fields: [
      { label: 'Old Password', text: 'demo1234', message: 'Password should be more then 3 characters' },
      { label: 'New Password', text: 'tea-250 x', message: 'Password should be more then 3 characters' },
      { label: 'Confirm New Password', text: 'tea-250 x', message: 'Password should be more then 3 characters', sent: false },
    ],
    submit: 'Submit',
  },
  {
    name: 'member QR transfer',
    // The statement begins with two blanks and has no `sent`, so the request must carry '  tea'
    // with them. A request that trimmed it would fail the case.
    open: () => createElement(MoneyTransferPage, { ...ctx, receiverAccount: '0010100000002', receiverName: 'Ram Thapa' }),
    fields: [
      { label: t('amount'), text: '250', message: t('amount') },
      { label: t('statement'), text: '  tea', message: t('statement') },
    ],
    submit: t('submit'),
    pin: true,
  },
  {
    name: 'merchant QR payment',
    open: () => createElement(PhoneScanPayPage, { ...ctx, scannedText: '000201' }),
    // Registered before the screen is pushed, so the validation is answered however early the
    // screen asks for it.
    replies: (app) => app.http.on('qrValidation', 200, MERCHANT),
    fields: [
      { label: t('amount'), text: '250', message: t('minimum_amount1') },
      { label: t('remarks'), text: '  tea ', message: 'Please Enter Remarks.' },
    ],
    submit: t('proceed_name'),
    before: (user) => pick(user, t('purpose'), 'Bill Sharing'),
  },
  {
    name: 'own-cooperative transfer',
    open: () => createElement(SendMoneyPage, { ...ctx, accountName: 'Sita Sharma' }),
    // Ties the field and button lookups to one tab, as labels such as the amount may occur in
    // other tabs too. It is a function because the element does not exist until the screen is
    // drawn.
    scope: () => document.querySelector('[data-tabpage="fund_transfer"]') as HTMLElement,
    fields: [
      { label: t('enter_the_destination_account'), text: '0010100000002', message: t('enter_the_destination_account') },
      { label: t('amount'), text: '250', message: t('amount') },
      { label: t('remarks'), text: '  tea ', message: 'Please Enter Remarks' },
    ],
    submit: t('submit'),
    pin: true,
  },
  {
    name: 'inter-cooperative transfer',
    // Unlike the other remarks, this statement is expected without its leading blanks: the field
    // shows '  school fees' and the request carries 'school fees', which is why `sent` is given.
    open: () => coopTransferPage(ctx),
    replies: coopTransferReplies,
    fields: [
      { label: t('amount'), text: '250', message: 'Please Enter Amount' },
      { label: t('to_account_number'), text: '1010000123', message: 'Please Enter Destination Account Number' },
      { label: t('enter_receivers_name'), text: 'Hari Karki', message: "Please Enter Receiver's Name" },
      { label: t('mobile_number'), text: '9800000001', message: "Please Enter Receiver's MobileNumber" },
      { label: t('statement'), text: '  school fees', message: 'Please Enter Statement', sent: 'school fees' },
    ],
    submit: t('proceed_name'),
    before: async (user) => {
      await pick(user, t('select_cooperative'), 'Himalaya Saving and Credit Cooperative');
      await pick(user, t('select_branch'), 'Head Office');
    },
    // Pressing the form's button leads to a further button, awaited here. The PIN dialog is
    // handled after this step, because the case also sets `pin`.
    after: async (user) => user.click(await screen.findByRole('button', { name: t('transfer_amount') })),
    pin: true,
  },
  {
    name: 'quick payment bank',
    // The banks come in through the props, so this case needs no reply for its drop-down.
    open: () => createElement(BankTransferQuickPaymentPage, { ...ctx, bankList: [{ name: 'Nabil Bank', code: 'K1' }], onClosed: () => undefined }),
    fields: [
      { label: t('account_number'), text: '0101000123', message: 'Please Enter Destination Account Number' },
      { label: t('account_holders_name'), text: 'Ram Thapa', message: "Please Enter Account Holder's Name" },
    ],
    submit: t('Add Quick Payment'),
    before: (user) => pick(user, t('select_bank'), 'Nabil Bank'),
  },
  {
    name: 'eSewa load',
    // The field shows the ten digits as typed, while the request must carry them with +977 in
    // front: '9841000001' becomes '+9779841000001'.
    open: () => createElement(LoadEsewaPage, ctx),
    fields: [
      { label: t('eSewa_Id'), text: '9841000001', message: t('enter_esewa_id'), sent: '+9779841000001' },
      { label: t('amount'), text: '250', message: t('amount') },
      { label: t('statement'), text: 'tea', message: t('statement') },
    ],
    submit: t('submit'),
  },
  {
    name: 'Khalti load',
    open: () => createElement(LoadMoneyPage, ctx),
    fields: [
      { label: t('khalti_id'), text: '9841000001', message: t('enter_khalti_id') },
      { label: t('amount'), text: '250', message: t('amount') },
    ],
    submit: t('submit'),
    pin: true,
  },
  {
    name: 'Khalti bank transfer',
    open: () => createElement(KhaltiBankTransferPage, ctx),
    replies: (app) => {
      // The name here must match the one `before` picks, or the option is never found.
      app.http.on('khalti/getbanks', 200, { Data: [{ name: 'Nabil Bank', idx: 'K1' }] });
      app.http.on('getquickpayment', 200, { Payload: [] });
      app.http.on('bankaccount/validate', 200, { Data: { Status: true } });
      app.http.on('getCharge', 200, 10);
    },
    fields: [
      { label: t('amount'), text: '250', message: t('amount') },
      { label: t('account_number'), text: '0101000123', message: 'Please Enter Destination Account Number' },
      { label: t('account_holders_name'), text: 'Ram Thapa', message: "Please Enter Account Holder's Name" },
      { label: t('remarks'), text: 'rent', message: 'Please Enter Remarks.' },
    ],
    submit: t('submit'),
    before: (user) => pick(user, t('select_bank'), 'Nabil Bank'),
    pin: true,
  },
  {
    name: 'flight passengers',
    // One adult and no child keep the passenger fields to a single set. With a second passenger
    // the first-name label would match two inputs, and the lookup by label fails on more than one.
    open: () =>
      createElement(OneWayConfirmFlightPage, {
        ...ctx,
        outboundList: [],
        inboundList: [],
        departure: summaryOf({ FlightId: 'O1', Adult: 1, Child: 0, TotalAmount: 4500 }),
      }),
    replies: (app) => app.http.on('book', 200, { Message: 'Booked.' }),
    fields: [
      { label: t('contact_fullname'), text: 'Sita Sharma', message: 'Please Enter your Full Name.' },
      { label: t('contact_email'), text: 'sita@example.com', message: 'Please enter your email.' },
      { label: t('contact_number'), text: '9841000001', message: 'Contact Number must be of 10 digits.' },
      { label: t('firstname'), text: 'Ram' },
      { label: t('lastname'), text: 'Thapa' },
    ],
    submit: 'Confirm',
    pin: true,
  },
];

// The payment forms paid by number, every row of every table.

function numberFormCase(name: string, row: NumberFormRow, C: FunctionComponent<any>): Case {
  // A row may leave out its number field or parts of it; the label and the empty message then fall
  // back to those of a phone number.
  const field = row.numberField;
  const number = numberFor(row);
  // A row gives a message either as a key to translate or as the literal text, and both forms end
  // up as the string the screen shows.
  const text = (f: { key: string } | { text: string }) => ('key' in f ? t(f.key) : f.text);
  const fields: Field[] = [{ label: t(field?.labelKey ?? 'phone_number'), text: number, message: text(field?.empty ?? { key: 'enter_phone_number' }) }];
  // The amount's mode shapes the case. 'typed' adds a field, 'list' picks the second item of the
  // row's own list, and 'served' answers every request with a single amount of '500' and picks
  // that. Only the first is checked in the request; a picked amount is not among the expected
  // texts.
  const amount = row.amount;
  // `minimum` counts hundredths of the typed unit. A minimum of 1000 gives 10, so 250 is typed;
  // one of 50000 gives 500, which is typed instead. Rounding up keeps the amount from falling
  // below a minimum that is not a whole number.
  if (amount.mode === 'typed') fields.push({ label: t('amount'), text: String(Math.max(250, Math.ceil(amount.minimum / 100))), message: text(amount.empty) });
  if (row.extra) fields.push({ label: t(row.extra.labelKey), text: 'ext 7', message: t(row.extra.emptyKey) });
  return {
    name,
    open: () => createElement(C, ctx),
    replies: amount.mode === 'served' ? (app) => app.http.on(/./, 200, { payload: [{ amount: '500' }] }) : undefined,
    fields,
    submit: t('submit'),
    before: amount.mode === 'typed' ? undefined : (user) => pick(user, t('amount'), amount.mode === 'list' ? amount.items[1] : '500'),
    pin: true,
  };
}

const NUMBER_FORMS: Case[] = numberFormRows().map(([name, row, C]) => numberFormCase(name, row, C));

// The biller roads' lookups and the plan providers' inquiries, every row.

function sample(f: LookupField): string {
  // A date field is settled first, whatever its keyboard, and is not cut to a length.
  if (f.date) return '1990-05-17';
  const text = f.keyboard === 'numeric' ? '0171234567' : f.keyboard === 'email' ? 'hari@example.com' : 'AB 12-c';
  // Cut to what the field accepts, since the test expects the field to show exactly what was
  // typed: with a `maxLength` of 7, '0171234567' becomes '0171234'. Without a `maxLength` the
  // slice keeps the whole text.
  return text.slice(0, f.maxLength);
}

/**
 * Covers the lookup step alone, so there is no PIN. Fields with `choices` are left out because
 * they are not typed. A picker needs both a reply that fills its list and a pick from it before
 * the form is sent, and the two must name the same option.
 */
function lookupCase(name: string, row: BillerRow, C: FunctionComponent<any>): Case {
  const picker = row.lookup.picker;
  return {
    name,
    open: () => createElement(C, ctx),
    replies: picker
      ? (app) =>
          app.http.on(picker.path, 200, picker.kind === 'office' ? { OfficeCodes: [{ Office: 'Kathmandu', OfficeCodes: '221' }] } : { Message: 'success', Data: ['2081/82'] })
      : undefined,
    fields: row.lookup.fields.filter((f) => !f.choices).map((f) => ({ label: t(f.labelKey), text: sample(f), message: t(f.emptyKey) })),
    submit: t(row.lookup.buttonKey),
    before: picker ? (user) => (picker.kind === 'office' ? pick(user, t('select_branch'), 'Kathmandu') : pick(user, t(picker.labelKey), '2081/82')) : undefined,
  };
}

/**
 * The biller rows have their road built here, while each insurer already carries its own beside
 * its row.
 */
const ROADS: Case[] = [
  ...[NEA, NWSC, UBS, TRAFFIC_FINE].map((row) => lookupCase(row.names.lookup, row, billerRoad(row).road.lookup)),
  ...INSURERS.map((i) => lookupCase(i.row.names.lookup, i.row, i.road.lookup)),
];

const PLANS: Case[] = [internetPlans, televisionPlans].flatMap((mod) => {
  // The two modules export their table under different names, so whichever exists is read. With
  // neither, the list would be empty and the module's cases would vanish without a failure.
  const m = mod as unknown as { PROVIDERS?: Record<string, PlanRow>; PLAN_PROVIDERS?: Record<string, PlanRow> } & Record<string, unknown>;
  return Object.values(m.PROVIDERS ?? m.PLAN_PROVIDERS ?? {}).map((row) => ({
    name: row.names.lookup,
    // The screen is found by name: a row's `names.lookup` must equal the name under which the
    // module exports its component.
    open: () => createElement(m[row.names.lookup] as FunctionComponent<any>, ctx),
    fields: row.lookup.fields.map((f) => ({ label: t(f.labelKey), text: sample(f as LookupField), message: t(f.emptyKey) })),
    submit: t(row.lookup.buttonKey),
  }));
});

// The offline forms: the SMS to the short code carries what was typed.

const OFFLINE_CTX = { smsCode: 'TC', coopList: [], baseUrl: ctx.baseUrl, ...MEMBER_COLOURS };
const OFFLINE_NUMBERS = [...NUMBERS, '1234567', '123456', '01123456'];

type OfflineRow = (typeof offline.OFFLINE_FORMS)[keyof typeof offline.OFFLINE_FORMS];

/**
 * Returns a list so that a row without a typed target can give no case at all; the callers flatten
 * or spread the result.
 */
function offlineCase(name: string, row: OfflineRow, C: FunctionComponent<any>): Case[] {
  const target = 'target' in row ? row.target : undefined;
  if (!target) return [];
  const pattern = 'pattern' in target ? (target.pattern as RegExp) : undefined;
  // The first number that fits both the length and the pattern wins, so the order of the list
  // matters. For a `maxLength` of 6 and no pattern, '1234567' is passed over and '123456' fits,
  // unless an earlier entry already did. A row that none fits needs a new entry in the list, as
  // the `!` only silences the type check.
  const number = OFFLINE_NUMBERS.find((n) => n.length <= target.maxLength && (pattern?.test(n) ?? true))!;
  const fields: Field[] = [{ label: t(target.labelKey), text: number, message: t(target.emptyKey) }];
  if (row.amount.kind === 'typed') fields.push({ label: t('amount'), text: '250', message: t('amount') });
  // Held in a constant so that the check on `kind` still narrows the type inside the `before`
  // function.
  const amount = row.amount;
  return [
    {
      name,
      open: () => createElement(C, OFFLINE_CTX),
      fields,
      submit: t('submit'),
      before: amount.kind === 'list' ? (user: User) => pick(user, t('select_amount'), amount.items[1]) : undefined,
      // These forms ask for confirmation first and for the PIN next. The PIN is typed here and not
      // by `typePin`, so the case sets `sms` and leaves `pin` unset.
      after: async (user: User) => {
        const confirm = await screen.findByRole('dialog');
        await user.click(within(confirm).getByRole('button', { name: /^okay$/i }));
        const pin = await screen.findByLabelText(t('transaction_pin'));
        await user.type(pin, PIN);
        expect(pin).toHaveValue(PIN);
        // The confirmation may still be in the document under the PIN dialog, so the last dialog
        // is taken as the one on top.
        const dialogs = screen.getAllByRole('dialog');
        await user.click(within(dialogs[dialogs.length - 1]).getByRole('button', { name: /^okay$/i }));
      },
      sms: true,
    },
  ];
}

/**
 * Each key of the table must also be the export name of its component, as the component is looked
 * up by that key.
 */
const OFFLINE: Case[] = Object.entries(offline.OFFLINE_FORMS).flatMap(([name, row]) => offlineCase(name, row, (offline as unknown as Record<string, FunctionComponent<any>>)[name]));

// Forms drawn as a tab of another screen, typed there: the first tab is the one in view.

const inView = (selector: string) => () => document.querySelector(selector) as HTMLElement;

/**
 * The fields come from the row and the component is the tabbed screen around the form. The added
 * `scope` picks the panel that is not hidden, so equal labels in the other tabs do not count.
 */
const TABS: Case[] = [
  { ...numberFormCase('ADSL in its tabbed screen', internetForms.FORMS.Screen1Page, internetForms.ADSLPage), scope: inView('[role="tabpanel"]:not([hidden])') },
  { ...numberFormCase('Subisu in its tabbed screen', internetForms.FORMS.CableTVPage, internetForms.SubisuPage), scope: inView('[role="tabpanel"]:not([hidden])') },
  ...offlineCase('offline ADSL in its tab holder', offline.OFFLINE_FORMS.OffLineScreen1Page, offline.OffLineADSLPage).map((c) => ({ ...c, scope: inView('[data-tab]:not([hidden])') })),
  ...offlineCase('offline CDMA in its tab holder', offline.OFFLINE_FORMS.OffLinePrePaidPage, offline.OffLineCDMAPage).map((c) => ({ ...c, scope: inView('[data-tab]:not([hidden])') })),
];

const CASES: Case[] = [...SCREENS, ...NUMBER_FORMS, ...ROADS, ...PLANS, ...OFFLINE, ...TABS];

describe.each(CASES)('typing into $name', (c) => {
  it('each field shows every key typed, its message when empty, and the request carries the text', async () => {
    // The sign-in screen reads the cooperative directory, which only `signInApp` answers.
    const app = c.name === 'sign-in' ? await signInApp() : await testApp();
    c.replies?.(app);
    app.nav.push(c.open(app));
    renderApp(app);
    const user = userEvent.setup();
    // Worked out anew on each call, as the screen may replace its elements. While a `scope` finds
    // nothing yet, its null falls back to the whole body.
    const scope = () => within(c.scope?.() ?? document.body);
    // The selector leaves out other elements with the same label, such as a button or a region. An
    // unknown or doubled label throws, which fails the test at that field.
    const field = (f: Field) => scope().getByLabelText(f.label, { selector: "input, textarea" }) as HTMLInputElement;
    await scope().findAllByLabelText(c.fields[0].label, { selector: 'input, textarea' });
    // What the form loads (a validation, an office list) has come in before the member types.
    await waitFor(() => expect(field(c.fields[0])).toBeEnabled());
    // Some fields may come prefilled; they are emptied so that the empty check and the typed value
    // start from nothing.
    for (const f of c.fields) if (field(f).value !== '') await user.clear(field(f));
    // Requests made while the screen loaded are counted here, so that only those caused by sending
    // the empty form are held against it.
    const loaded = app.http.requests.length;

    if (c.fields.some((f) => f.message)) {
      await user.click(scope().getByRole('button', { name: c.submit }));
      // The message must be tied to its input as the accessible description and match in full;
      // text merely drawn nearby does not pass.
      for (const f of c.fields) if (f.message) expect(field(f)).toHaveAccessibleDescription(f.message);
      expect(app.http.requests.slice(loaded)).toEqual([]);
      // An alert some forms add to the messages is closed as the member would, with its button.
      for (let d = screen.queryByRole('dialog'); d; d = screen.queryByRole('dialog')) {
        await user.click(within(d).getAllByRole('button').at(-1)!);
        // Waits until this dialog is gone or another has taken its place. The loop then closes the
        // next one, so none covers the form when typing begins.
        await waitFor(() => expect(screen.queryByRole('dialog')).not.toBe(d));
      }
    }

    for (const f of c.fields) {
      await user.type(field(f), f.text);
      // Checked straight after typing, before the next field is touched, so a failure points to
      // the field at fault.
      expect(field(f)).toHaveValue(f.shows ?? f.text);
    }
    await c.before?.(user);
    // Counted after the picks, so a request that a pick sets off cannot stand in for the one the
    // button sends.
    const before = app.http.requests.length;
    await user.click(scope().getByRole('button', { name: c.submit }));
    await c.after?.(user);
    if (c.pin) await typePin(user);
    // For the eSewa load this gives '+9779841000001', '250' and 'tea'; for the Khalti load
    // '9841000001', '250' and, from `pin`, '1234'.
    const expected = [...c.fields.filter((f) => f.sent !== false).map((f) => f.sent ?? f.shows ?? f.text), ...(c.pin || c.sms ? [PIN] : [])];
    if (c.sms) {
      await waitFor(() => expect(app.platform.sms.sent).toHaveLength(1));
      // The body is split at blanks and each text must be a whole word of it: '250' is not found
      // inside '1250'. A text that itself holds a blank could not match.
      for (const text of expected) expect(app.platform.sms.sent[0].body.split(' ')).toContain(text);
      return;
    }
    // Order and further values do not matter, but each text must equal a whole carried value. Two
    // equal texts are satisfied by one occurrence. The check is repeated until it holds, as the
    // requests go out after the last click.
    await waitFor(() => expect(carried(app.http.requests.slice(before))).toEqual(expect.arrayContaining(expected)));
  });
});

// The searchable lists: the search text shows as typed and narrows the list, letter case aside.

interface Search {
  name: string;
  open(): ReactElement;
  replies?(app: TestApp): void;
  label: string;
  text: string;
  /**
   * The whole list left after the search, in the order drawn; an extra option or another order
   * fails.
   */
  options: string[];
}

const SEARCHES: Search[] = [
  {
    name: 'the merchant payment purpose',
    open: () => createElement(PhoneScanPayPage, { ...ctx, scannedText: '000201' }),
    // The search text 'ride' stands in the middle of each expected option, so the list must match
    // anywhere in a name and not only at its start.
    replies: (app) => app.http.on('qrValidation', 200, MERCHANT),
    label: t('purpose'),
    text: 'ride',
    options: ['Pathao Ride Payment', 'Sahara Ride Payment', 'Lozoom Ride Payment'],
  },
  {
    name: 'an electricity office',
    open: () => createElement(billerRoad(NEA).road.lookup, ctx),
    // Two offices are served so that narrowing can be seen: 'KATH' keeps 'Kathmandu' despite its
    // capitals and drops 'Lalitpur'.
    replies: (app) => app.http.on(NEA.lookup.picker!.path, 200, { OfficeCodes: [{ Office: 'Kathmandu', OfficeCodes: '221' }, { Office: 'Lalitpur', OfficeCodes: '222' }] }),
    label: t('select_branch'),
    text: 'KATH',
    options: ['Kathmandu'],
  },
  {
    name: 'a bank to save',
    open: () => createElement(BankTransferQuickPaymentPage, { ...ctx, bankList: [{ name: 'Nabil Bank', code: 'K1' }, { name: 'Global IME', code: 'K2' }], onClosed: () => undefined }),
    label: t('select_bank'),
    text: 'glo',
    options: ['Global IME'],
  },
  {
    name: 'a cooperative to send to',
    // The directory is handed in as a prop, so no reply is needed. Only the second name contains
    // 'anna'.
    open: () =>
      createElement(CooperativeTransferPage, {
        ...ctx,
        coopDirectory: [
          { CooperativeName: 'Himalaya Saving and Credit Cooperative', CooperativeCode: 'C101' },
          { CooperativeName: 'Annapurna Multipurpose Cooperative', CooperativeCode: 'C102' },
        ],
      }),
    label: t('select_cooperative'),
    text: 'anna',
    options: ['Annapurna Multipurpose Cooperative'],
  },
];

describe.each(SEARCHES)('searching $name', (c) => {
  it('the search box shows every key typed and the list keeps the matches', async () => {
    const app = await testApp();
    c.replies?.(app);
    app.nav.push(c.open());
    renderApp(app);
    const user = userEvent.setup();
    const box = await screen.findByRole('combobox', { name: c.label });
    // The box may stay disabled until its list has been loaded, and keys typed before that would
    // be lost.
    await waitFor(() => expect(box).toBeEnabled());
    await user.type(box, c.text);
    expect(box).toHaveValue(c.text);
    // Compared as a full list and retried, since the options may be redrawn a moment after the
    // last key.
    await waitFor(() => expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(c.options));
  });
});
