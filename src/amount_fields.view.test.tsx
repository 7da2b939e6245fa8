// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type FunctionComponent, type ReactElement } from 'react';
import { EprabhuBankTransferPage, EsewaBankTransferPage, KhaltiBankTransferPage } from './banktransfer/banktransfer_page';
import type { Config } from './config';
import { resetConstants } from './constants';
import type { SentRequest } from './net/http';
import { PhoneScanPayPage } from './navscreens/phonepay/phonescanpay_page';
import { MoneyTransferPage } from './navscreens/qrfundtransfer/moneytransfer_page';
import * as offline from './offlinenavScreens/forms';
import type { NumberFormRow } from './services/bills/number_form';
import { LoadEsewaPage, LoadMoneyPage } from './services/loadwallet/loadwallet_page';
import { SendMoneyPage } from './services/sendMoney/sendmoney_page';
import { submitNotAmounts } from './test/amount_field';
import { MEMBER_COLOURS, memberContext, type TestApp, testApp } from './test/app';
import { carriedTexts } from './test/carried';
import { coopTransferPage, coopTransferReplies, MERCHANT, numberFor, numberFormRows } from './test/forms';
import { renderApp } from './test/render';

// Every field where a member types an amount, read by the one rule: a text that is no amount is
// told what is wrong with it and nothing goes out; an amount passes, the PIN sentence (the SMS
// forms' confirmation) names it as it is sent, and the payment carries it.

type User = ReturnType<typeof userEvent.setup>;

/**
 * This app is never drawn: it only looks up texts, so the tables below can name labels and buttons
 * while the module loads. Each test builds an app of its own in `opened`.
 */
const texts = await testApp();
const t = (key: string) => texts.t(key);
const ctx = memberContext();
const PIN = '1234';

/**
 * One form and what it takes to get through it. `opened` uses `config`, `replies`, `open` and
 * `fill` in that order; the tests then press `submit` and, on the way to the PIN, run `toPin`. A
 * form without bounds, extra fields or a confirmation screen leaves those members out.
 */
interface AmountForm {
  name: string;
  /** An amount the form takes (within its bounds and its field's length). */
  good?: string;
  config?: Partial<Config>;
  open(): ReactElement;
  /** Replies the screen needs (its lists, and the steps between the form and the PIN). */
  replies?(app: TestApp): void;
  /** The other fields, typed, and the picks the form needs. */
  fill?(user: User, scope: () => ReturnType<typeof within>): Promise<void>;
  /** The form's button. */
  submit: string;
  /** What stands between a passed form and the PIN dialog (a confirmation screen's button). */
  toPin?(user: User): Promise<void>;
  /** Where the form is drawn, when other forms share the screen. */
  scope?(): HTMLElement;
  /** An SMS banking form: confirmed, then the PIN, and the command goes to the short code. */
  sms?: boolean;
}

/**
 * The combobox must already be there, but the option is waited for, since the list opens only
 * after the click.
 */
async function pick(user: User, label: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * Clears first, so the field ends up with exactly `text` even when it was prefilled or typed in
 * before.
 */
async function typeInto(user: User, field: HTMLElement, text: string) {
  await user.clear(field);
  await user.type(field, text);
}

/**
 * Takes `scope` as a function so the container is looked up anew on each call, not held from
 * before a redraw. The selector leaves out other elements that carry the same label.
 */
const byLabel = (scope: () => ReturnType<typeof within>, label: string) => scope().getByLabelText(label, { selector: 'input, textarea' });

/**
 * Given to the app as configuration and used again as the address of the faked reply in the eSewa
 * row, so the two can't drift apart.
 */
const BANK_LIST_URL = 'https://wallet.example.com/api/thirdparty/banks';

/**
 * The bank transfer forms share their fields and differ in page, type key and replies. Whatever
 * shape a provider's bank list has, it must contain 'Nabil Bank', because `fill` picks the bank by
 * that name.
 */
function bankTransfer(name: string, page: FunctionComponent<any>, key: 'esewa' | 'khalti' | 'eprabhu', replies: (app: TestApp) => void): AmountForm {
  return {
    name,
    // The field takes five characters.
    good: '350.5',
    config: { walletBankListUrl: BANK_LIST_URL },
    // The constants are set when the form opens, not when the table is built: they are shared by
    // the whole module graph, and each of these rows needs its own `banktransferType`.
    open: () => {
      resetConstants({ banktransferType: key, login_username: 'sita', AccountName: 'Sita Sharma', Address: 'Lalitpur', AccountNumber: '001-0001' });
      return createElement(page, ctx);
    },
    replies: (app) => {
      app.http.on('getquickpayment', 200, { Payload: [] });
      replies(app);
    },
    fill: async (user, scope) => {
      await pick(user, t('select_bank'), 'Nabil Bank');
      await typeInto(user, byLabel(scope, t('account_number')), '0101000123');
      await typeInto(user, byLabel(scope, t('account_holders_name')), 'Ram Thapa');
      await typeInto(user, byLabel(scope, t('remarks')), 'rent');
    },
    submit: t('submit'),
  };
}

/**
 * Forms with a screen of their own. Each row fakes the replies its screen needs and fills
 * everything but the amount, so that the amount is the only thing left to be refused.
 */
const SCREENS: AmountForm[] = [
  {
    name: 'member QR transfer',
    open: () => createElement(MoneyTransferPage, { ...ctx, receiverAccount: '0010100000002', receiverName: 'Ram Thapa' }),
    submit: t('submit'),
  },
  {
    name: 'merchant QR payment',
    open: () => createElement(PhoneScanPayPage, { ...ctx, scannedText: '000201' }),
    // Both replies are used up before the PIN: the scanned code is validated and the payment
    // booked, and only then can the confirmation screen's button be pressed.
    replies: (app) => {
      app.http.on('qrValidation', 200, MERCHANT);
      app.http.on('scanpay/paymentbookings', 200, { uniqueOriginatedId: 'U1', serviceInfoId: 'S1', genericMessage: 'Booked.' });
    },
    fill: async (user, scope) => {
      await typeInto(user, byLabel(scope, t('remarks')), 'tea');
      await pick(user, t('purpose'), 'Bill Sharing');
    },
    submit: t('proceed_name'),
    toPin: async (user) => user.click(await screen.findByRole('button', { name: t('pay') })),
  },
  {
    name: 'own-cooperative transfer',
    open: () => createElement(SendMoneyPage, { ...ctx, accountName: 'Sita Sharma' }),
    // Keeps the queries inside one tab page, as the screen holds other forms too. Before the tab
    // page is drawn this is null in spite of the cast; `opened` then falls back to the whole body
    // and looks again on its next try.
    scope: () => document.querySelector('[data-tabpage="fund_transfer"]') as HTMLElement,
    fill: async (user, scope) => {
      await typeInto(user, byLabel(scope, t('enter_the_destination_account')), '0010100000002');
      await typeInto(user, byLabel(scope, t('remarks')), 'rent');
    },
    submit: t('submit'),
  },
  {
    name: 'inter-cooperative transfer',
    open: () => coopTransferPage(ctx),
    replies: coopTransferReplies,
    fill: async (user, scope) => {
      await pick(user, t('select_cooperative'), 'Himalaya Saving and Credit Cooperative');
      await pick(user, t('select_branch'), 'Head Office');
      await typeInto(user, byLabel(scope, t('to_account_number')), '1010000123');
      await typeInto(user, byLabel(scope, t('enter_receivers_name')), 'Hari Karki');
      await typeInto(user, byLabel(scope, t('mobile_number')), '9800000001');
      await typeInto(user, byLabel(scope, t('statement')), 'school fees');
    },
    submit: t('proceed_name'),
    toPin: async (user) => user.click(await screen.findByRole('button', { name: t('transfer_amount') })),
  },
  bankTransfer('eSewa bank transfer', EsewaBankTransferPage, 'esewa', (app) => {
    // The bounds must enclose the amount the test types: 350.5 lies between 10 and 50000.
    app.http.on(BANK_LIST_URL, 200, [{ bank_display_name: 'Nabil Bank', swift_code: 'NARBNPKA', min_amount: 10, max_amount: 50000 }]);
    app.http.on('validateaccount', 200, { status: 'SUCCESS' });
    app.http.on('banktransfer/paymentbookings', 200, { status: 'success', serviceInfoId: 'S1', uniqueOriginatedId: 'U1' });
    app.http.on('serviceCharge', 200, '25.0');
  }),
  bankTransfer('Khalti bank transfer', KhaltiBankTransferPage, 'khalti', (app) => {
    // The bank goes by other field names here, but its display name stays the one `bankTransfer`
    // picks.
    app.http.on('khalti/getbanks', 200, { Data: [{ name: 'Nabil Bank', idx: 'K1' }] });
    app.http.on('bankaccount/validate', 200, { Data: { Status: true } });
    app.http.on('getCharge', 200, 10);
  }),
  bankTransfer('ePrabhu bank transfer', EprabhuBankTransferPage, 'eprabhu', (app) => {
    app.http.on('eprabhu/banktransfer/getbanks', 200, { Banks: [{ BankName: 'Nabil Bank', BankCode: 'P1' }] });
    app.http.on('validatebankaccount', 200, { Message: 'Valid' });
    app.http.on('getservicecharge', 200, { Scharge: 25 });
  }),
  {
    name: 'eSewa load',
    open: () => createElement(LoadEsewaPage, ctx),
    replies: (app) => app.http.on('esewa/load/paymentbookings', 200, { status: 'success', serviceInfoId: 'S1', uniqueOriginatedId: 'U1' }),
    fill: async (user, scope) => {
      await typeInto(user, byLabel(scope, t('eSewa_Id')), '9841000001');
      await typeInto(user, byLabel(scope, t('statement')), 'tea');
    },
    submit: t('submit'),
  },
  {
    name: 'Khalti load',
    open: () => createElement(LoadMoneyPage, ctx),
    fill: async (user, scope) => typeInto(user, byLabel(scope, t('khalti_id')), '9841000001'),
    submit: t('submit'),
  },
];

// The forms paid by number whose amount is typed, every row of every table.

function numberForm(name: string, row: NumberFormRow, C: FunctionComponent<any>): AmountForm {
  const field = row.numberField;
  const number = numberFor(row);
  return {
    name,
    open: () => createElement(C, ctx),
    fill: async (user, scope) => {
      // A row that describes no number field of its own is found under the `phone_number` label.
      // The extra field is filled only where the row has one.
      await typeInto(user, byLabel(scope, t(field?.labelKey ?? 'phone_number')), number);
      if (row.extra) await typeInto(user, byLabel(scope, t(row.extra.labelKey)), '9841234567');
    },
    submit: t('submit'),
  };
}

/**
 * Rows whose amount is not typed are dropped, since these tests need a field that takes free text.
 * A new row with a typed amount is covered without a change here.
 */
const NUMBER_FORMS: AmountForm[] = numberFormRows()
  .filter(([, row]) => row.amount.mode === 'typed')
  .map(([name, row, C]) => numberForm(name, row, C));

// The SMS banking forms whose amount is typed: the command carries it as a word.

const OFFLINE_CTX = { smsCode: 'TC', coopList: [], baseUrl: ctx.baseUrl, ...MEMBER_COLOURS };

const OFFLINE: AmountForm[] = Object.entries(offline.OFFLINE_FORMS)
  .filter(([, row]) => row.amount.kind === 'typed')
  .map(([name, row]) => ({
    name,
    // An amount in whole rupees: the command's words are digits.
    good: '350',
    // A key of `OFFLINE_FORMS` is also the name under which the module exports that form's
    // component, and the lookup depends on it. The casts hide this from the type checker: a key
    // without such an export shows up only when the form is drawn.
    open: () => createElement((offline as unknown as Record<string, FunctionComponent<any>>)[name], OFFLINE_CTX),
    fill: async (user, scope) => typeInto(user, byLabel(scope, t((row as { target: { labelKey: string } }).target.labelKey)), '1234567890'),
    submit: t('submit'),
    sms: true,
  }));

const FORMS = [...SCREENS, ...NUMBER_FORMS, ...OFFLINE];

/** Every text a request carries: query values, form values, JSON leaves. */
const carried = (r: SentRequest) => carriedTexts(new URL(r.url), r.body);

/**
 * Brings a form to the point where only the amount is missing. The replies are registered before
 * the app is rendered, so requests made on the first draw already find their answers.
 */
async function opened(form: AmountForm) {
  const app = await testApp({ config: form.config });
  form.replies?.(app);
  app.nav.push(form.open());
  renderApp(app);
  const user = userEvent.setup();
  const scope = () => within(form.scope?.() ?? document.body);
  // Some screens load before they can be used, so this waits until the amount field exists and is
  // enabled before anything is typed.
  const amount = await waitFor(() => {
    const field = byLabel(scope, t('amount'));
    expect(field).toBeEnabled();
    return field;
  });
  await form.fill?.(user, scope);
  // Finds the button again on each press, because the first test submits several texts in a row.
  const submit = () => user.click(scope().getByRole('button', { name: form.submit }));
  return { app, user, amount, submit };
}

describe.each(FORMS)('the amount of $name', (form) => {
  it('typed key by key, a text that is no amount is told what is wrong with it; nothing is sent, no PIN is asked', async () => {
    const { app, user, amount, submit } = await opened(form);
    // Loading and filling the form may already have sent requests. Only those after this count can
    // come from submitting a bad amount.
    const loaded = app.http.requests.length;
    await submitNotAmounts(
      user,
      amount,
      (typed) => {
        // `typed` stands on both sides so that a failure shows which text got through. The empty
        // lists after it mean no new request, no SMS and no open dialog, the PIN dialog included.
        expect([typed, app.http.requests.slice(loaded).map((r) => r.url), app.platform.sms.sent, app.nav.dialogs]).toEqual([typed, [], [], []]);
      },
      submit,
    );
  });

  // The default ends in a zero on purpose for the checks below: a payment carrying 350.5 for a
  // typed 350.50 does not match. Rows with a shorter field or whole rupees bring their own amount.
  const good = form.good ?? '350.50';
  it(`an amount (${good}) passes: the PIN sentence names it as it is sent, and the payment carries it`, async () => {
    const { app, user, amount, submit } = await opened(form);
    await typeInto(user, amount, good);
    // Catches a field that cuts or rewrites the text before the form is submitted, such as 350.50
    // shortened to 350.5 by a length limit.
    expect(amount).toHaveValue(good);
    await submit();
    // The dot is escaped to match only itself, and the lookahead refuses a further digit or dot.
    // For 350.5, "Rs. 350.5" matches but "Rs. 350.50" does not; for 350, "Rs. 350.00" does not.
    const named = new RegExp(`Rs\\.\\s*${good.replace('.', '\\.')}(?![\\d.])`);
    // SMS forms take their own way: a confirmation naming the amount, then the PIN, then a message
    // instead of a request. They return before the network checks, which would wait for a request
    // in vain.
    if (form.sms) {
      const confirm = await screen.findByRole('dialog');
      expect(confirm.textContent).toMatch(named);
      await user.click(within(confirm).getByRole('button', { name: /^okay$/i }));
      await user.type(await screen.findByLabelText(t('transaction_pin')), PIN);
      // The confirmation may still be in the document beside the PIN dialog, so the last dialog is
      // the one to confirm.
      await user.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: /^okay$/i }));
      await waitFor(() => expect(app.platform.sms.sent).toHaveLength(1));
      // Splitting at spaces makes the amount and the PIN count only as whole words: 3500 would not
      // pass for 350.
      expect(app.platform.sms.sent[0].body.split(' ')).toEqual(expect.arrayContaining([good, PIN]));
      return;
    }
    // Does nothing for forms that go straight from submit to the PIN dialog.
    await form.toPin?.(user);
    const dialog = await screen.findByRole('dialog', { name: 'transaction pin' });
    expect(dialog.textContent).toMatch(named);
    await user.type(within(dialog).getByLabelText(t('transaction_pin')), PIN);
    // Counted just before the PIN is confirmed, so the request at this index is the first one the
    // confirmation sends. With 3 requests so far, the payment is `requests[3]`; any request sent
    // ahead of it would be checked in its place.
    const before = app.http.requests.length;
    await user.click(within(dialog).getByRole('button', { name: /^okay$/i }));
    await waitFor(() => expect(app.http.requests.length).toBeGreaterThan(before));
    const payment = app.http.requests[before];
    expect(carried(payment)).toEqual(expect.arrayContaining([good, PIN]));
  });
});
