import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import PaymentsIcon from '@mui/icons-material/Payments';
import { Box, IconButton, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { createElement, type FunctionComponent } from 'react';
import type { App } from '../../app/app';
import type { PaymentResult } from '../../app/payment';
import { call, paymentCode } from '../../app/replies';
import { ScreenState, screen, view } from '../../app/screen';
import { type MemberContext, thirteen } from '../../models/member_context';
import { Loading } from '../../models/loading';
import type { Outcome } from '../../net/http';
import { asText } from '../../net/json';
import { GREEN_800, GREEN_LABEL } from '../../utils/colors';
import { typedAmount } from '../../utils/amount_message';
import type { Paisa } from '../../utils/money';
import { BalanceHeader, FilledButton, Form, Page } from '../../utils/views';
import type { RouteName, Routes } from '../../app/routes';
import { type BILLPAYMENT_PATH, type BillKey, type BillReply, payBill, payTopup, TOPUP_PATH } from './billpayment';
import { say } from './road/say';
import type { NumberReceiptProps, ReplyValue } from './lines';
import type { TileSpec } from './menu';

export const SELECT_AMOUNT = 'Select Amount';

/** A text by key in the member's language, or a fixed English text. */
export type FormText = { key: string } | { text: string };

export type AmountMode =
  /**
   * Typed; at least `minimum`; `empty` is the text under an empty field; `belowKey` the alert
   * under the minimum (default "minimum_amount"); `alertWithInvalidForm`: the amount's alert
   * also opens when the form's own checks failed.
   */
  | { mode: 'typed'; minimum: Paisa; empty: FormText; belowKey?: string; alertWithInvalidForm?: boolean }
  /** Chosen from fixed items; the first item is the hint and no amount. */
  | { mode: 'list'; items: readonly string[] }
  /** Chosen from the items a server offers, asked for once as the form opens. */
  | { mode: 'served'; list: ServedAmounts };

/** The request of a served amount list, and what its 200 body offers. */
export interface ServedAmounts {
  send(app: App, ctx: MemberContext): Promise<Outcome>;
  /** The items, or undefined when the body does not read as a list. */
  read(body: unknown): string[] | undefined;
}

/** The number field where it is not a phone number. */
export interface NumberField {
  labelKey: string;
  /** The text under the empty field. */
  empty: FormText;
  /** Taken as typed, blanks and all, up to the length; only digits otherwise. */
  asTyped?: boolean;
  /** No contacts button. */
  noContacts?: boolean;
  /** The keyboard it opens (default numeric). */
  keyboard?: 'text' | 'numeric';
  /** A text of blanks alone counts as empty. */
  refuseBlank?: boolean;
}

/** A screen a form can go back to: one opened with the member's values alone. */
export type BackRoute = { [K in RouteName]: MemberContext extends Routes[K] ? K : never }[RouteName];

/** One payment form paid by number: a row of a subsystem's table, under its screen name. */
export interface NumberFormRow {
  headingKey: string;
  /** The biller's code in `OperatorCode`. */
  operatorCode: string;
  /** Prepaid numbers are topped up; postpaid and landline numbers pay a bill. */
  endpoint: typeof TOPUP_PATH | typeof BILLPAYMENT_PATH;
  /** Tested on the number as it stands in the field; any number passes without one. */
  numberPattern?: RegExp;
  /** The most characters the member can type into the number field. */
  numberLength: number;
  /** The alert's text when the number does not match. */
  invalidNumberKey?: string;
  /** The number field's label and checks; default a phone number. */
  numberField?: NumberField;
  /** The bill payment's key for the number (default `Subscriber`). */
  numberAs?: 'Subscriber' | 'MobileNo';
  /** A 200 whose `Code` is there and not "000" is a refusal: its `Message`, no receipt. */
  refuseCode?: boolean;
  amount: AmountMode;
  /** The receipt's reply values and the reply keys they are read from. */
  replyKeys: Partial<Record<ReplyValue, string>>;
  receipt: FunctionComponent<NumberReceiptProps>;
  /** The form's tile on its menu. */
  tile?: TileSpec;
  /** The menu the form goes back to, a fresh one; a tab's host answers back instead. */
  back?: BackRoute;
  /** A tab of another screen: no header band and no back of its own. */
  tab?: boolean;
  /** A text under the submit button. */
  exampleKey?: string;
  /** A fixed help text under the submit button. */
  helpText?: string;
  /** The submit button as wide as the screen less 120, centred, rather than the form's width. */
  narrowSubmit?: boolean;
  /** The number's alert also opens when the form's own checks failed. */
  numberAlertWithInvalidForm?: boolean;
  /** This alert opens whenever the form's own checks failed. */
  invalidFormKey?: string;
  /** A further typed field, sent trimmed as `ExtraField1`; blanks alone count as empty. */
  extra?: { labelKey: string; emptyKey: string; maxLength: number };
  /** The bill's keys after `OperatorCode` where they differ; `ExtraField1` carries the further field, or "" without one. */
  order?: readonly BillKey[];
  /** The amount and the number are sent as typed, blanks and all. */
  sendAsTyped?: boolean;
  /** The PIN sentence where it differs: texts by key, fixed texts and the amount as it is sent. */
  sentence?: ReadonlyArray<{ key: string } | { text: string } | 'amount'>;
  /** The alert over the PIN dialog when the PIN is not four digits, in fixed texts. */
  invalidPin?: { title: string; message: string };
  /** The 400 and 401 alert's fixed title and button. */
  errorAlert?: { title: string; button: string };
}

/** The receipt's reply values of a row, read from a reply's texts. */
export function receiptReplyValues(op: NumberFormRow, texts: (key: string) => string | undefined): Partial<Record<ReplyValue, string>> {
  const out: Partial<Record<ReplyValue, string>> = {};
  for (const [name, key] of Object.entries(op.replyKeys) as Array<[ReplyValue, string]>) {
    const v = texts(key);
    if (v !== undefined) out[name] = v;
  }
  return out;
}

/** The screen that holds a form as one of its tabs. */
export interface FormHost {
  attach(form: NumberFormState): void;
  detach(form: NumberFormState): void;
  back(): void;
}

export type NumberFormProps = MemberContext & { host?: FormHost };

export type SubmitResult = PaymentResult | 'invalid';

/** What the member can type into the number field: digits, and no more than the limit. */
export function typedNumber(old: string, next: string, limit: number): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= limit || digits.length < old.length) return digits;
  // A longer number from the contacts stands whole; typing never makes it longer.
  return old.length <= limit ? digits.slice(0, limit) : old;
}

/**
 * The payment form of one biller paid by number: number (typed or from the contacts), amount
 * (typed or from a list), the checks, the PIN, the payment and the receipt. Each named form
 * is this state with its row.
 */
export abstract class NumberFormState extends ScreenState<NumberFormProps> {
  abstract get operator(): NumberFormRow;

  isLoading = false;
  /** The number field's text. */
  number = '';
  /** The amount field's text, or the chosen list item ('' while none is chosen). */
  amount = '';
  numberError: string | undefined = undefined;
  amountError: string | undefined = undefined;
  /** The items a server offered (served amounts), in its order. */
  servedAmounts: string[] = [];
  /** The further field's text, where the row has one. */
  extra = '';
  extraError: string | undefined = undefined;
  // The last payment's reply values, for its receipt.
  Message: string | undefined = undefined;
  ReferenceId: string | undefined = undefined;
  TransactionId: string | undefined = undefined;
  ReceiptNo: string | undefined = undefined;
  Data: string | undefined = undefined;

  initState(): void {
    this.widget.host?.attach(this);
    if (this.operator.amount.mode === 'served') void this.getJsonData(this.operator.amount.list);
  }

  /**
   * The served amount list, once: a list that fails or gets no answer says the server is down,
   * so the member is not left before an empty drop-down without a word.
   */
  async getJsonData(list: ServedAmounts): Promise<void> {
    const serverDown = () => {
      void this.app.dialogs.plain('server_down');
    };
    const items = await call<string[]>(this, () => list.send(this.app, this.widget), {
      busy: null,
      lookup: true,
      read: (body) => list.read(body),
      on: { network: serverDown },
    });
    if (items !== undefined) this.servedAmounts = items;
  }

  /** The drop-down's items (served or fixed). */
  get amountItems(): readonly string[] {
    const a = this.operator.amount;
    return a.mode === 'served' ? this.servedAmounts : a.mode === 'list' ? a.items : [];
  }

  dispose(): void {
    this.widget.host?.detach(this);
  }

  get contactsAvailable(): boolean {
    return this.app.platform.contacts.isAvailable();
  }

  onNumberTyped(text: string): void {
    const op = this.operator;
    this.number = op.numberField?.asTyped ? text.slice(0, op.numberLength) : typedNumber(this.number, text, op.numberLength);
  }

  onExtraTyped(text: string): void {
    this.extra = text.slice(0, this.operator.extra?.maxLength ?? 10);
  }

  onAmountTyped(text: string): void {
    this.amount = text.slice(0, 10);
  }

  chooseAmount(item: string): void {
    this.amount = item;
  }

  /** The contact's first number, every character but the digits removed, replaces the field. */
  async pickContact(): Promise<void> {
    const picker = this.app.platform.contacts;
    const result = picker.isAvailable() ? await picker.pick() : ({ kind: 'unavailable' } as const);
    if (!this.mounted) return;
    if (result.kind === 'unavailable') {
      void this.app.dialogs.alert('alert', this.t('contacts_unavailable'));
      return;
    }
    if (result.kind !== 'numbers' || result.numbers.length === 0) return;
    const digits = result.numbers[0].replace(/[^0-9]/g, '');
    if (digits !== '') this.number = digits;
  }

  /** The page form's own checks, shown under the fields. */
  validateAndSave(): boolean {
    const op = this.operator;
    const number = op.numberField?.refuseBlank ? this.number.trim() : this.number;
    this.numberError = number === '' ? this.say(op.numberField?.empty ?? { key: 'enter_phone_number' }) : undefined;
    if (op.amount.mode === 'typed') this.amountError = this.amount === '' ? this.say(op.amount.empty) : undefined;
    this.extraError = op.extra && this.extra.trim() === '' ? this.t(op.extra.emptyKey) : undefined;
    return this.numberError === undefined && this.amountError === undefined && this.extraError === undefined;
  }

  private say(text: FormText): string {
    return 'key' in text ? this.t(text.key) : text.text;
  }

  validateMobile(text: string): boolean {
    return this.operator.numberPattern?.test(text) ?? true;
  }

  validateAmount(amount: Paisa): boolean {
    return this.operator.amount.mode !== 'typed' || amount >= this.operator.amount.minimum;
  }

  private alert(key: string): void {
    void this.app.dialogs.alert('alert', this.t(key));
  }

  /** Submit: the checks in their order, then the PIN and the payment. */
  async submit(): Promise<SubmitResult> {
    if (this.inFlight || this.isLoading) return 'busy';
    const op = this.operator;
    const formValid = this.validateAndSave();
    const numberValid = this.validateMobile(this.number);
    const invalidNumber = op.invalidNumberKey ?? 'valid_mobile';
    if (op.amount.mode !== 'typed') {
      if (!formValid) {
        if (op.numberAlertWithInvalidForm && !numberValid) this.alert(invalidNumber);
        return 'invalid';
      }
      if (!numberValid) {
        this.alert(invalidNumber);
        return 'invalid';
      }
      return this.showMessage();
    }
    // The minimum is told only of a text that is an amount; any other text is told what is wrong with it.
    const typed = typedAmount(this.amount);
    const amount = typed.paisa;
    const amountValid = amount !== undefined && this.validateAmount(amount);
    const amountAlert = () => {
      if (typed.wrong !== undefined) this.alert(typed.wrong);
      else if (!amountValid) this.alert(op.amount.mode === 'typed' ? (op.amount.belowKey ?? 'minimum_amount') : 'minimum_amount');
    };
    if (!formValid) {
      if (op.invalidFormKey) this.alert(op.invalidFormKey);
      else if (op.numberAlertWithInvalidForm && !numberValid) this.alert(invalidNumber);
      if (op.amount.alertWithInvalidForm && this.amount !== '') amountAlert();
      return 'invalid';
    }
    if (!numberValid || !amountValid) {
      this.isLoading = false;
      // Both alerts may open; the amount's stands on top.
      if (!numberValid) this.alert(invalidNumber);
      amountAlert();
      return 'invalid';
    }
    return this.showMessage();
  }

  /** The amount as it is sent: the typed text trimmed, or the chosen item as it is. */
  get amountToSend(): string {
    return this.operator.amount.mode === 'typed' && !this.operator.sendAsTyped ? this.amount.trim() : this.amount;
  }

  /** The last check before the PIN dialog: an amount must be given. */
  async showMessage(): Promise<SubmitResult> {
    const none = this.operator.amount.mode !== 'typed' ? this.amount === '' || this.amount === SELECT_AMOUNT : this.amount === '';
    if (none) {
      this.alert('select_top_up_amount');
      return 'invalid';
    }
    return this.transactionPinMessage();
  }

  /** The PIN sentence names the amount and the number that will be sent. */
  get pinSentence(): string {
    const parts = this.operator.sentence;
    if (parts) return parts.map((p) => (p === 'amount' ? this.amountToSend : 'key' in p ? this.t(p.key) : p.text)).join('');
    return `${this.t('transaction_message')}${this.amountToSend} ${this.t('transaction_message1')} ${this.number.trim()} ${this.t('transaction_message1a')}`;
  }

  /** The PIN dialog, then `postTopupData`'s request, the reply and the receipt. */
  transactionPinMessage(): Promise<PaymentResult> {
    const op = this.operator;
    const w = this.widget;
    // The receipt gets the fields as they stood when the payment was confirmed.
    const phoneNo = this.number;
    const shownAmount = this.amount;
    let code: ReturnType<typeof paymentCode> = 'none';
    let refusedMessage: string | undefined;
    const errorAlert = op.errorAlert;
    const answer = (reply: { json(): unknown }) => {
      void say(this.app, { title: { text: errorAlert!.title }, message: 'Message', button: { text: errorAlert!.button } }, reply.json());
      return true;
    };
    const invalidPin = op.invalidPin;
    const opts = {
      sentence: this.pinSentence,
      ctx: w,
      invalidPin: invalidPin && (() => void say(this.app, { title: { text: invalidPin.title }, message: { text: invalidPin.message } })),
      // A server that answers 200 with its own failure `Code` has taken no payment.
      refusal: op.refuseCode ? () => (code === 'refused' ? (refusedMessage ?? this.t('something_went_wrong')) : undefined) : undefined,
      clear: () => {
        this.amount = '';
      },
      on: {
        ...(errorAlert ? { 400: answer, 401: answer } : {}),
        other: () => {
          void this.app.dialogs.error(this.t('something_went_wrong'));
          return true;
        },
      },
      read: (r: BillReply) => {
        code = paymentCode(r.body.Code);
        refusedMessage = r.Message;
        this.Message = r.Message;
        const values = receiptReplyValues(op, (k) => asText(r.body[k]));
        this.ReferenceId = values.ReferenceId;
        this.TransactionId = values.TransactionId;
        this.ReceiptNo = values.ReceiptNo;
        this.Data = values.Data;
        return { ...values, message: r.Message };
      },
      receipt: (v: Omit<NumberReceiptProps, keyof MemberContext | 'phoneNo' | 'Amount'>) =>
        createElement(op.receipt, { ...thirteen(w, w.balance), phoneNo, Amount: shownAmount, ...v }),
    };
    const target = { operatorCode: op.operatorCode, amount: this.amountToSend };
    const number = op.sendAsTyped ? this.number : this.number.trim();
    const extra = op.order?.includes('ExtraField1') ? { ExtraField1: op.extra ? this.extra.trim() : '' } : undefined;
    return op.endpoint === TOPUP_PATH
      ? payTopup(this, { ...target, mobileNo: number }, opts)
      : payBill(this, { ...target, subscriber: number, subscriberKey: op.numberAs, extra, order: op.order }, opts);
  }

  /** Back to the menu the form was opened from (a fresh one, with the form's balance); nothing while a payment is in flight. */
  onBack(): void {
    if (this.inFlight || this.isLoading) return;
    const w = this.widget;
    const back = this.operator.back;
    if (this.operator.tab || !back) w.host?.back();
    else this.app.nav.replace(back, thirteen(w, w.balance));
  }
}


const SCREEN_LESS_120 = 'calc(100vw - 120px)';

const FormBody = view(function FormBody({ s }: { s: NumberFormState }) {
  const op = s.operator;
  const field = op.numberField;
  const contacts = s.contactsAvailable ? s.t('contacts') : s.t('contacts_unavailable');
  return (
    <Form onSubmit={() => void s.submit()} sx={{ p: 2 }}>
      <Typography component="h2" sx={{ textAlign: 'center', color: '#424242', fontSize: 20 }}>
        {s.t(op.headingKey)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <TextField
          fullWidth
          label={s.t(field?.labelKey ?? 'phone_number')}
          value={s.number}
          onChange={(e) => s.onNumberTyped(e.target.value)}
          error={s.numberError !== undefined}
          helperText={s.numberError}
          sx={GREEN_LABEL}
          slotProps={{
            htmlInput: field
              ? { inputMode: field.keyboard ?? 'numeric', ...(field.asTyped ? { maxLength: op.numberLength } : {}), 'data-field': 'number' }
              : { inputMode: 'numeric', autoComplete: 'tel', 'data-field': 'number' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ConfirmationNumberIcon sx={{ color: GREEN_800 }} />
                </InputAdornment>
              ),
            },
          }}
        />
        {!field?.noContacts && (
          <IconButton aria-label={contacts} title={contacts} onClick={() => void s.pickContact()} sx={{ mt: 1, opacity: s.contactsAvailable ? 1 : 0.5 }}>
            <ContactPhoneIcon sx={{ fontSize: 32 }} />
          </IconButton>
        )}
      </Box>
      {op.amount.mode === 'typed' ? (
        <TextField
          fullWidth
          label={s.t('amount')}
          value={s.amount}
          onChange={(e) => s.onAmountTyped(e.target.value)}
          error={s.amountError !== undefined}
          helperText={s.amountError}
          sx={GREEN_LABEL}
          slotProps={{
            htmlInput: { inputMode: 'decimal', maxLength: 10, 'data-field': 'amount' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PaymentsIcon sx={{ color: GREEN_800 }} />
                </InputAdornment>
              ),
            },
          }}
        />
      ) : (
        <TextField
          select
          fullWidth
          label={s.t('amount')}
          value={s.amount}
          // Without items there is nothing to open; the hint stands.
          disabled={s.amountItems.length === 0}
          onChange={(e) => s.chooseAmount(e.target.value)}
          sx={GREEN_LABEL}
          slotProps={{
            select: { displayEmpty: true, renderValue: (v) => (v === '' ? SELECT_AMOUNT : String(v)) },
            inputLabel: { shrink: true },
            htmlInput: { 'data-field': 'amount' },
          }}
        >
          {s.amountItems.map((item) => (
            <MenuItem key={item} value={item}>
              {item}
            </MenuItem>
          ))}
        </TextField>
      )}
      {op.extra && (
        <TextField
          fullWidth
          label={s.t(op.extra.labelKey)}
          value={s.extra}
          onChange={(e) => s.onExtraTyped(e.target.value)}
          error={s.extraError !== undefined}
          helperText={s.extraError}
          sx={GREEN_LABEL}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: op.extra.maxLength, 'data-field': 'extra' } }}
        />
      )}
      {op.narrowSubmit ? (
        <Box sx={{ alignSelf: 'center', width: SCREEN_LESS_120 }}>
          <FilledButton type="submit">{s.t('submit')}</FilledButton>
        </Box>
      ) : (
        <FilledButton type="submit">{s.t('submit')}</FilledButton>
      )}
      {op.exampleKey && <Typography sx={{ fontSize: 13, color: '#616161' }}>{s.t(op.exampleKey)}</Typography>}
      {op.helpText && <Typography sx={{ fontSize: 13, color: '#616161' }}>{op.helpText}</Typography>}
    </Form>
  );
});

type FormStateClass = new (widget: NumberFormProps, app: ScreenState<NumberFormProps>['app']) => NumberFormState;

/** A named form's screen, and its state class (for tests that drive the state alone). */
export type NumberFormScreen = FunctionComponent<NumberFormProps> & { State: FormStateClass };

/**
 * The named forms of a table, each under its row's key, the screen's name:
 * `export const { NcellPage, UTLPage } = numberForms(ROWS)`.
 */
export function numberForms<T extends Record<string, NumberFormRow>>(rows: T): { [K in keyof T]: NumberFormScreen } {
  const out: Record<string, NumberFormScreen> = {};
  for (const [name, row] of Object.entries(rows)) {
    const State = class extends NumberFormState {
      get operator(): NumberFormRow {
        return row;
      }
    };
    // The screen goes by the row's name in the view tree, as a hand-written `_NamePageState` would.
    Object.defineProperty(State, 'name', { value: `_${name}State` });
    out[name] = Object.assign(operatorScreen(State), { State });
  }
  return out as { [K in keyof T]: NumberFormScreen };
}

/**
 * A named form's screen. A form of the menus has its own header band with the balance; a tab
 * form is its body alone, the tab's host carrying the header and the back arrow.
 */
function operatorScreen(Cls: FormStateClass): FunctionComponent<NumberFormProps> {
  return screen(Cls, (s) => {
    if (s.operator.tab) return s.isLoading ? <Loading /> : <FormBody s={s} />;
    return (
      <Page title={s.t('kovanta_pay')} onBack={s.inFlight ? undefined : () => s.onBack()} busy={s.isLoading}>
        <BalanceHeader balance={s.widget.balance} />
        <FormBody s={s} />
      </Page>
    );
  });
}
