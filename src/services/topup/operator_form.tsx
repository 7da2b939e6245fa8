import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import PaymentsIcon from '@mui/icons-material/Payments';
import { Box, Button, IconButton, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { createElement, type FunctionComponent } from 'react';
import type { PaymentResult } from '../../app/payment';
import { ScreenState, screen } from '../../app/screen';
import { type MemberContext, thirteen } from '../../models/member_context';
import { Loading } from '../../models/loading';
import { asText } from '../../net/json';
import { cssColor } from '../../utils/colors';
import { type Paisa, parseMoney } from '../../utils/money';
import { BalanceHeader, DEFAULT_PRIMARY, Form, Page } from '../../utils/views';
import { type BillReply, payBill, payTopup, TOPUP_PATH } from '../billpayment';
import { OPERATORS, type OperatorForm, type OperatorName, receiptReplyValues, SELECT_AMOUNT } from './operators';
import type { ReceiptValues } from './receipt_shape';

/** The screen that holds a form as one of its tabs. */
export interface FormHost {
  attach(form: OperatorFormState): void;
  detach(form: OperatorFormState): void;
  back(): void;
}

export type OperatorFormProps = MemberContext & { host?: FormHost };

export type SubmitResult = PaymentResult | 'invalid';

/** What the member can type into the number field: digits, and no more than the limit. */
export function typedNumber(old: string, next: string, limit: number): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= limit || digits.length < old.length) return digits;
  // A longer number from the contacts stands whole; typing never makes it longer.
  return old.length <= limit ? digits.slice(0, limit) : old;
}

/**
 * The payment form of one telecom operator: number (typed or from the contacts), amount
 * (typed or from a list), the checks, the PIN, the payment and the receipt. Each named form
 * is this state with its row of `OPERATORS`.
 */
export abstract class OperatorFormState extends ScreenState<OperatorFormProps> {
  abstract get operator(): OperatorForm;

  isLoading = false;
  /** The number field's text. */
  number = '';
  /** The amount field's text, or the chosen list item ('' while none is chosen). */
  amount = '';
  numberError: string | undefined = undefined;
  amountError: string | undefined = undefined;
  // The last payment's reply values, for its receipt.
  Message: string | undefined = undefined;
  ReferenceId: string | undefined = undefined;
  TransactionId: string | undefined = undefined;
  ReceiptNo: string | undefined = undefined;
  Data: string | undefined = undefined;

  initState(): void {
    this.widget.host?.attach(this);
  }

  dispose(): void {
    this.widget.host?.detach(this);
  }

  get contactsAvailable(): boolean {
    return this.app.platform.contacts.isAvailable();
  }

  onNumberTyped(text: string): void {
    this.number = typedNumber(this.number, text, this.operator.numberLength);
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
    this.numberError = this.number === '' ? this.t('enter_phone_number') : undefined;
    if (op.amount.mode === 'typed') {
      const empty = op.amount.empty;
      this.amountError = this.amount === '' ? ('key' in empty ? this.t(empty.key) : empty.text) : undefined;
    }
    return this.numberError === undefined && this.amountError === undefined;
  }

  validateMobile(text: string): boolean {
    return this.operator.numberPattern.test(text);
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
    if (!formValid) {
      if (op.numberAlertWithInvalidForm && !numberValid) this.alert(op.invalidNumberKey);
      return 'invalid';
    }
    if (op.amount.mode === 'list') {
      if (!numberValid) {
        this.alert(op.invalidNumberKey);
        return 'invalid';
      }
      return this.showMessage();
    }
    // Strictly a decimal of at most two places: "10abc", "1,000" or "0x10" is no amount.
    const amount = parseMoney(this.amount);
    const amountValid = amount !== undefined && this.validateAmount(amount);
    if (!numberValid || !amountValid) {
      this.isLoading = false;
      // Both alerts may open; the amount's stands on top.
      if (!numberValid) this.alert(op.invalidNumberKey);
      if (amount === undefined) this.alert('enter_valid_amount');
      else if (!amountValid) this.alert('minimum_amount');
      return 'invalid';
    }
    return this.showMessage();
  }

  /** The amount as it is sent: the typed text trimmed, or the chosen item as it is. */
  get amountToSend(): string {
    return this.operator.amount.mode === 'typed' ? this.amount.trim() : this.amount;
  }

  /** The last check before the PIN dialog: an amount must be given. */
  async showMessage(): Promise<SubmitResult> {
    const none = this.operator.amount.mode === 'list' ? this.amount === '' || this.amount === SELECT_AMOUNT : this.amount === '';
    if (none) {
      this.alert('select_top_up_amount');
      return 'invalid';
    }
    return this.transactionPinMessage();
  }

  /** The PIN sentence names the amount and the number that will be sent. */
  get pinSentence(): string {
    return `${this.t('transaction_message')}${this.amountToSend} ${this.t('transaction_message1')} ${this.number.trim()} ${this.t('transaction_message1a')}`;
  }

  /** The PIN dialog, then `postTopupData`'s request, the reply and the receipt. */
  transactionPinMessage(): Promise<PaymentResult> {
    const op = this.operator;
    const w = this.widget;
    // The receipt gets the fields as they stood when the payment was confirmed.
    const phoneNo = this.number;
    const shownAmount = this.amount;
    const opts = {
      sentence: this.pinSentence,
      ctx: w,
      on: {
        other: () => {
          void this.app.dialogs.error(this.t('something_went_wrong'));
          return true;
        },
      },
      read: (r: BillReply) => {
        this.Message = r.Message;
        const values = receiptReplyValues(op, (k) => asText(r.body[k]));
        this.ReferenceId = values.ReferenceId;
        this.TransactionId = values.TransactionId;
        this.ReceiptNo = values.ReceiptNo;
        this.Data = values.Data;
        return { ...values, message: r.Message } satisfies ReceiptValues;
      },
      receipt: (v: ReceiptValues) => createElement(op.receipt, { ...thirteen(w, w.balance), phoneNo, Amount: shownAmount, ...v }),
    };
    const target = { operatorCode: op.operatorCode, amount: this.amountToSend };
    const number = this.number.trim();
    return op.endpoint === TOPUP_PATH
      ? payTopup(this, { ...target, mobileNo: number }, opts)
      : payBill(this, { ...target, subscriber: number }, opts);
  }

  /** The menu a form of the menus goes back to (a fresh one, with the form's balance). */
  menu(): MenuRoute | undefined {
    return undefined;
  }

  /** Back to the menu the form was opened from; nothing while a payment is in flight. */
  onBack(): void {
    if (this.inFlight || this.isLoading) return;
    const w = this.widget;
    const menu = this.menu();
    if (this.operator.tab || !menu) w.host?.back();
    else this.app.nav.replace(menu, thirteen(w, w.balance));
  }
}

/** The menus a form goes back to, by route name. */
export type MenuRoute = 'TopUpPage' | 'LandLinePage';

/** The state of one named form: its row of `OPERATORS` and the menu it goes back to. */
export function operatorForm(name: OperatorName, menu?: MenuRoute) {
  return class extends OperatorFormState {
    get operator(): OperatorForm {
      return OPERATORS[name];
    }

    menu(): MenuRoute | undefined {
      return menu;
    }
  };
}

const GREEN = '#2E7D32';

const FormBody = observer(function FormBody({ s }: { s: OperatorFormState }) {
  const op = s.operator;
  const contacts = s.contactsAvailable ? s.t('contacts') : s.t('contacts_unavailable');
  const greenLabel = { '& .MuiInputLabel-root': { color: GREEN } };
  return (
    <Form onSubmit={() => void s.submit()} sx={{ p: 2 }}>
      <Typography component="h2" sx={{ textAlign: 'center', color: '#424242', fontSize: 20 }}>
        {s.t(op.headingKey)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <TextField
          fullWidth
          label={s.t('phone_number')}
          value={s.number}
          onChange={(e) => s.onNumberTyped(e.target.value)}
          error={s.numberError !== undefined}
          helperText={s.numberError}
          sx={greenLabel}
          slotProps={{
            htmlInput: { inputMode: 'numeric', autoComplete: 'tel', 'data-field': 'number' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ConfirmationNumberIcon sx={{ color: GREEN }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <IconButton aria-label={contacts} title={contacts} onClick={() => void s.pickContact()} sx={{ mt: 1, opacity: s.contactsAvailable ? 1 : 0.5 }}>
          <ContactPhoneIcon sx={{ fontSize: 32 }} />
        </IconButton>
      </Box>
      {op.amount.mode === 'typed' ? (
        <TextField
          fullWidth
          label={s.t('amount')}
          value={s.amount}
          onChange={(e) => s.onAmountTyped(e.target.value)}
          error={s.amountError !== undefined}
          helperText={s.amountError}
          sx={greenLabel}
          slotProps={{
            htmlInput: { inputMode: 'decimal', maxLength: 10, 'data-field': 'amount' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PaymentsIcon sx={{ color: GREEN }} />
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
          onChange={(e) => s.chooseAmount(e.target.value)}
          sx={greenLabel}
          slotProps={{
            select: { displayEmpty: true, renderValue: (v) => (v === '' ? SELECT_AMOUNT : String(v)) },
            inputLabel: { shrink: true },
            htmlInput: { 'data-field': 'amount' },
          }}
        >
          {op.amount.items.map((item) => (
            <MenuItem key={item} value={item}>
              {item}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Button
        type="submit"
        fullWidth
        sx={{ height: 50, borderRadius: '10px', bgcolor: cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY), color: 'white', fontWeight: 700, '&:hover': { bgcolor: cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY) } }}
      >
        {s.t('submit')}
      </Button>
      {op.exampleKey && <Typography sx={{ fontSize: 13, color: '#616161' }}>{s.t(op.exampleKey)}</Typography>}
    </Form>
  );
});

type FormStateClass = new (widget: OperatorFormProps, app: ScreenState<OperatorFormProps>['app']) => OperatorFormState;

/**
 * A named form's screen. A form of the menus has its own header band with the balance; a tab
 * form is its body alone, the tab's host carrying the header and the back arrow.
 */
export function operatorScreen(Cls: FormStateClass): FunctionComponent<OperatorFormProps> {
  return screen(Cls, (s) => {
    if (s.operator.tab) return s.isLoading ? <Loading /> : <FormBody s={s} />;
    return (
      <Page title={s.t('kovanta_pay')} primaryColor={s.widget.primaryColor} onBack={s.inFlight ? undefined : () => s.onBack()} busy={s.isLoading}>
        <BalanceHeader balance={s.widget.balance} primaryColor={s.widget.primaryColor} />
        <FormBody s={s} />
      </Page>
    );
  });
}
