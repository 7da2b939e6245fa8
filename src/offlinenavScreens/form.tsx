import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import { createElement, type FunctionComponent } from 'react';
import type { App } from '../app/app';
import { ScreenState, screen } from '../app/screen';
import { amountMessageKey } from '../utils/amount_message';
import { log } from '../utils/log';
import { Form } from '../utils/views';
import { OfflineHeader, offlineColor } from './chrome';
import type { Sender } from './commands';
import { type OfflineContext, offlineContext } from './context';
import { type ConfirmLayout, confirmDialog, offlineAlert, pinDialog } from './dialogs';
import { gatewayRecipients, okayStep } from './dispatch';

export const SELECT_AMOUNT = 'Select Amount';

/** The number or id the member types. */
export interface Target {
  labelKey: string;
  maxLength: number;
  /** The text under the field when it is left empty. */
  emptyKey: string;
  /** Tested on the text as typed; a form without one only needs the field filled. */
  pattern?: RegExp;
}

export type AmountInput =
  /** Picked from fixed items; the first, "Select Amount", is no amount. */
  | { kind: 'list'; items: readonly string[] }
  /** Typed: digits only, above 0. */
  | { kind: 'typed' }
  /** A provider first, then one of its amounts. */
  | { kind: 'provider'; providers: Readonly<Record<string, readonly string[]>> };

/** How "cancel" of the PIN dialog ends: back to the form, to the confirmation, or a fresh screen. */
export type CancelMode = { kind: 'form' } | { kind: 'confirmation' } | { kind: 'fresh'; screen: () => FunctionComponent<OfflineContext> };

/** One offline form: its own difference from the family, column for column. */
export interface OfflineFormRow {
  sender: Exclude<Sender, 'QORsmsPage'>;
  titleKey: string;
  /** A tab of a holder: no header band, the holder's back. */
  tab?: boolean;
  /** No target on the recharge screen. */
  target?: Target;
  amount: AmountInput;
  /** The alert when the target is refused. */
  invalidKey: string;
  /** The alert when no amount is chosen. */
  selectAmountKey: string;
  /** That alert's "okay" is a filled green button. */
  selectAmountFilled?: boolean;
  /** A fixed hint at the bottom. */
  hint?: string;
  /** Line C1 names the id after the words of `idKey`, so each SimTV tab says which id it is. */
  confirm: { layout: ConfirmLayout; line: 'A' | 'B' | 'C2' } | { layout: ConfirmLayout; line: 'C1'; idKey: string };
  /** The PIN sentence: 1 names amount and target, 2 only the amount, 3 typed amount and id, 4 amount and provider. */
  pinSentence: 1 | 2 | 3 | 4;
  /** The confirmation closes before the PIN dialog opens. */
  confirmCloses?: boolean;
  cancelKey: 'cancel' | 'cacel';
  cancel: CancelMode;
  invalidPinKey: 'enter_valid_pin' | 'valid_pin';
}

const DIGITS = /^[0-9]+$/;

/** The state every offline form shares; the row says how this one differs. */
export abstract class OfflineFormState extends ScreenState<OfflineContext> {
  abstract readonly row: OfflineFormRow;
  recipients: string[] = gatewayRecipients(this.app);
  selectedAmount: string | undefined = undefined;
  numberController = '';
  amountController = '';
  selectedProvider: string | undefined = undefined;
  /** The PIN dialog's field: emptied when the command is composed and whenever the dialog closes. */
  pinController = '';
  /** Messages under the fields, shown after "submit". */
  numberError: string | undefined = undefined;
  amountError: string | undefined = undefined;

  constructor(widget: OfflineContext, app: App) {
    super(widget, app);
  }

  initState(): void {
    if (this.row.amount.kind === 'list') this.selectedAmount = SELECT_AMOUNT;
    log.debug('My SMS Code:', this.widget.smsCode);
  }

  get context(): OfflineContext {
    return offlineContext(this.widget);
  }

  /** The amounts offered now. */
  get amounts(): readonly string[] {
    const a = this.row.amount;
    if (a.kind === 'list') return a.items;
    if (a.kind === 'provider') return this.selectedProvider === undefined ? [] : (a.providers[this.selectedProvider] ?? []);
    return [];
  }

  chooseProvider(name: string): void {
    const a = this.row.amount;
    if (a.kind !== 'provider' || !Object.hasOwn(a.providers, name)) return;
    this.selectedAmount = SELECT_AMOUNT;
    this.selectedProvider = name;
  }

  chooseAmount(item: string): void {
    if (this.amounts.includes(item)) this.selectedAmount = item;
  }

  /** The screen's form: every field filled. */
  validateAndSave(): boolean {
    const { target, amount } = this.row;
    this.numberError = target && this.numberController === '' ? this.t(target.emptyKey) : undefined;
    // A typed amount is read by the rule of every amount field, so the member learns what is wrong with it.
    const wrong = amount.kind !== 'typed' ? undefined : this.amountController === '' ? 'amount' : amountMessageKey(this.amountController);
    this.amountError = wrong === undefined ? undefined : this.t(wrong);
    return this.numberError === undefined && this.amountError === undefined;
  }

  validateMobile(number: string): boolean {
    const ok = this.row.target?.pattern?.test(number) ?? false;
    // The number is the member's own: the console gets the outcome only.
    log.debug(ok ? 'the value match' : 'Does not match');
    return ok;
  }

  /** Ids and typed amounts go into the command as words: digits only, and an amount above 0. */
  private typedValuesValid(): boolean {
    return DIGITS.test(this.numberController) && DIGITS.test(this.amountController) && /[1-9]/.test(this.amountController);
  }

  submit(): void {
    const { row } = this;
    if (row.amount.kind === 'provider') {
      if (this.selectedProvider === undefined || this.selectedAmount === undefined || this.selectedAmount === SELECT_AMOUNT) {
        offlineAlert(this.app, this.t(row.selectAmountKey), { iconSize: 40 });
        return;
      }
      this.showMessage();
      return;
    }
    const formValid = this.validateAndSave();
    const valid = formValid && (row.amount.kind === 'typed' ? this.typedValuesValid() : this.validateMobile(this.numberController));
    if (!valid) {
      offlineAlert(this.app, this.t(row.invalidKey));
      return;
    }
    this.showMessage();
  }

  /** The confirmation, or the select-amount alert while no amount is picked from the list. */
  showMessage(): void {
    const { row } = this;
    if (row.amount.kind === 'list' && this.selectedAmount === SELECT_AMOUNT) {
      offlineAlert(this.app, this.t(row.selectAmountKey), { filled: row.selectAmountFilled });
      return;
    }
    const headline = row.confirm.layout === 'B' ? this.t('transaction_message') : row.confirm.layout === 'C' ? this.t('transaction_message3') : undefined;
    confirmDialog(this.app, {
      layout: row.confirm.layout,
      headline,
      line: this.confirmLine(),
      onOkay: (close) => {
        if (row.confirmCloses) close();
        this.transactionPinMessage();
      },
    });
  }

  confirmLine(): string {
    const amount = this.selectedAmount ?? '';
    const confirm = this.row.confirm;
    switch (confirm.line) {
      case 'A':
        return `${this.t('transaction_message')}${amount} ${this.t('transaction_message1')} ${this.numberController} ${this.t('transaction_message1a')}`;
      case 'B':
        // A blank between the words and the number, so they do not run together.
        return `${amount} ${this.t('transaction_message1')} ${this.numberController}`;
      case 'C1':
        // The headline above already asks; the closing words only say how to confirm, where
        // "transaction_message2" would ask again in Nepali, as it must after "transaction_message".
        return `${this.t(confirm.idKey)} ${this.numberController} ${this.t('rs')} ${this.amountController} ${this.t('transaction_message1a')}`;
      case 'C2':
        return `${this.t('transaction_message4')}${this.selectedProvider ?? ''} ${this.t('transaction_message5')} ${amount}`;
    }
  }

  pinSentence(): string {
    const amount = this.selectedAmount ?? '';
    switch (this.row.pinSentence) {
      case 1:
        return `${this.t('transaction_message')}${amount} ${this.t('transaction_message1')} ${this.numberController} ${this.t('transaction_message1a')}`;
      case 2:
        return `${this.t('transaction_message')}${amount} ${this.t('transaction_message2')}`;
      case 3:
        return `${this.t('transaction_message')}${this.amountController} ${this.t('transaction_message1')} ${this.numberController} ${this.t('transaction_message1a')}`;
      case 4:
        return `${this.t('transaction_message')}${amount} ${this.t('transaction_message6')} ${this.selectedProvider ?? ''} ${this.t('transaction_message9a')}`;
    }
  }

  /** The PIN dialog; one at a time. */
  transactionPinMessage(): void {
    if (this.app.nav.routes.some((r) => r.dialog?.type === 'pin')) return;
    const { row } = this;
    const handle = pinDialog(this.app, this, {
      sentence: this.pinSentence(),
      cancelLabel: this.t(row.cancelKey),
      onCancel: (close) => {
        close();
        if (row.cancel.kind === 'fresh') this.app.nav.push(createElement(row.cancel.screen(), this.context));
      },
      onOkay: (close) =>
        okayStep(this, {
          sender: row.sender,
          values: { selectedAmount: this.selectedAmount, number: this.numberController, typedAmount: this.amountController, selectedProvider: this.selectedProvider },
          validateForm: () => this.validateMPINForm(),
          invalidPinKey: row.invalidPinKey,
          close,
        }),
    });
    void handle.result.then(() => {
      this.pinController = '';
    });
  }

  /** The PIN dialog's form has no check of its own: the digit rule follows. */
  validateMPINForm(): boolean {
    return true;
  }

  /** Back: a fresh hub in this screen's place. */
  movetohomepage(): void {
    this.app.nav.pushReplacement(createElement(hubScreen(), this.context));
  }

  onBack(): void {
    // A tab leaves the back key to its holder, which owns the route.
    if (!this.row.tab) this.movetohomepage();
  }
}

let hub: (() => FunctionComponent<OfflineContext>) | undefined;
/** The hub, set by its module: the forms and the hub refer to each other. */
export function setHub(h: () => FunctionComponent<OfflineContext>): void {
  hub = h;
}
export function hubScreen(): FunctionComponent<OfflineContext> {
  if (!hub) throw new Error('the SMS banking hub is not loaded');
  return hub();
}

function Select(props: { label: string; hint: string; value: string | undefined; items: readonly string[]; onChange(v: string): void; name: string }) {
  return (
    <TextField
      select
      fullWidth
      label={props.label}
      value={props.value ?? ''}
      onChange={(e) => props.onChange(e.target.value)}
      slotProps={{
        select: { displayEmpty: true, renderValue: (v) => (v === '' ? <Typography sx={{ color: 'text.secondary' }}>{props.hint}</Typography> : String(v)) },
        inputLabel: { shrink: true },
        htmlInput: { name: props.name },
      }}
      sx={{ maxWidth: 300 }}
    >
      {props.items.map((item) => (
        <MenuItem key={item} value={item}>
          {item}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The view of every offline form. */
export function formView(s: OfflineFormState) {
  const { row } = s;
  const field = (name: string, labelKey: string, value: string, maxLength: number, error: string | undefined, set: (v: string) => void) => (
    <TextField
      fullWidth
      label={s.t(labelKey)}
      value={value}
      error={error !== undefined}
      helperText={error}
      onChange={(e) => set(e.target.value.slice(0, maxLength))}
      slotProps={{ htmlInput: { name, inputMode: 'numeric', maxLength, autoComplete: 'off' } }}
    />
  );
  const body = (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 20, fontWeight: 500 }}>
        {s.t(row.titleKey)}
      </Typography>
      <Form onSubmit={() => s.submit()}>
        {row.target && field('number', row.target.labelKey, s.numberController, row.target.maxLength, s.numberError, (v) => (s.numberController = v))}
        {row.amount.kind === 'typed' && field('amount', 'amount', s.amountController, 10, s.amountError, (v) => (s.amountController = v))}
        {row.amount.kind === 'provider' && (
          <Select
            name="provider"
            label={s.t('select_vendor')}
            hint={s.t('select_vendor')}
            value={s.selectedProvider}
            items={Object.keys(row.amount.providers)}
            onChange={(v) => s.chooseProvider(v)}
          />
        )}
        {row.amount.kind !== 'typed' && (
          <Select name="amount" label={s.t('select_amount')} hint={s.t('select_amount')} value={s.selectedAmount} items={s.amounts} onChange={(v) => s.chooseAmount(v)} />
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            type="submit"
            variant="contained"
            sx={{ bgcolor: offlineColor(s.widget.loginbuttonColor), color: 'white', fontWeight: 700, minWidth: 100, minHeight: 50, '&:hover': { bgcolor: offlineColor(s.widget.loginbuttonColor) } }}
          >
            {s.t('submit')}
          </Button>
        </Box>
      </Form>
      {row.hint && <Typography sx={{ fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' }}>{row.hint}</Typography>}
    </Box>
  );
  if (row.tab) return body;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'white' }}>
      <OfflineHeader title={s.t('kovanta_pay')} onBack={() => s.movetohomepage()} update />
      {body}
    </Box>
  );
}

/** A named form screen from its row. */
export function offlineForm(row: OfflineFormRow): FunctionComponent<OfflineContext> {
  // A getter, not a field: the row is fixed data, not state to observe.
  const Cls = class extends OfflineFormState {
    get row() {
      return row;
    }
  };
  Object.defineProperty(Cls, 'name', { value: `_${row.sender}State` });
  const C = screen(Cls, formView);
  C.displayName = row.sender;
  return C;
}
