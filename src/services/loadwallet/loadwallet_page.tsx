/*
 * Shows the wallet chooser, the load screen that eSewa and Khalti share, and their receipts. A
 * `LoadRow` supplies what differs between the two wallets: the id field, an optional booking, the
 * payment and the reading of replies. `submit` checks the form, then `load` books if the row has a
 * booking and hands the payment to `payNow`, with callbacks for each outcome. A successful load
 * ends in a receipt; back from a load screen leaves a new chooser, and back from there leads home.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import BookIcon from '@mui/icons-material/Book';
import MoneyIcon from '@mui/icons-material/Money';
import { Avatar, Box, ButtonBase, InputAdornment, TextField, Typography } from '@mui/material';
import { createElement, type FunctionComponent } from 'react';
import { movetohomepage } from '../../app/home';
import { exclusive, type PaymentResult, payNow } from '../../app/payment';
import { dateLine, receiptScreens, type ReceiptTable, valueLine } from '../../app/receipt';
import { call } from '../../app/replies';
import { ScreenState, screen } from '../../app/screen';
import { shownBalance } from '../../constants';
import { type MemberContext, type MemberContext12, thirteen, twelve } from '../../models/member_context';
import type { Reply } from '../../net/http';
import type { Booking } from '../../net/wallet';
import { BalanceLine, Frame } from '../../utils/frame';
import { KEEPS_BLANKS } from '../../utils/field_text';
import { amountMessageKey } from '../../utils/amount_message';
import { FilledButton, Form } from '../../utils/views';
import { ESEWA_LOAD, KHALTI_LOAD, type LoadRow, type Loaded, WALLET_ID } from './loads';

export type ChooserProps = MemberContext12 & { balance?: number };

// ---- receipts ----

export interface LoadReceiptProps extends MemberContext {
  /**
   * As typed, blanks included; only the PIN sentence and the requests use it trimmed.
   */
  amount: string;
  /** The wallet id as typed (eSewa's without its "+977"). */
  walletId: string;
  /**
   * When the reply has none, the receipt prints the word `null`.
   */
  message?: string;
  referenceId?: string;
  /**
   * Absent when the reply names no transaction; the receipt then shows `NO_ID`.
   */
  transactionId?: string;
  receiptNo?: string;
}

type RP = LoadReceiptProps;
const NO_ID = 'TransactionId not available.';
/**
 * Both receipts share these lines and differ in title and id label. The label is given without its
 * trailing blank, which is added for the PDF: "Esewa Id:" becomes "Esewa Id: ".
 */
const loadLines = (idLabel: string) => [
  valueLine<RP>('Id:', (p) => p.transactionId, { fallback: NO_ID }),
  valueLine<RP>(idLabel, (p) => p.walletId, { pdfLabel: `${idLabel} ` }),
  valueLine<RP>('Amount:', (p) => p.amount, { pdfLabel: 'Amount: ' }),
  valueLine<RP>('Message:', (p) => p.message, { pdfLabel: 'Message: ', fallback: 'null' }),
  dateLine<RP>('Date:', 'Date: '),
];

export const LOAD_RECEIPT_LINES = {
  LoadEsewaPdfBillPage: { title: 'Load Esewa Bill', lines: loadLines('Esewa Id:') },
  LoadMoneyPdfBillPage: { title: 'Load Khalti Bill', lines: loadLines('Khalti Id:') },
} satisfies ReceiptTable<RP>;

export const { LoadEsewaPdfBillPage, LoadMoneyPdfBillPage } = receiptScreens<RP, typeof LOAD_RECEIPT_LINES>(LOAD_RECEIPT_LINES);

// ---- the load screen ----

type Field = 'id' | 'amount' | 'remarks';

/** A wallet load: the id, the amount (and remarks), the booking where there is one, the PIN and the load. */
export class _LoadPageState extends ScreenState<MemberContext & { row: LoadRow }> {
  /**
   * Shown as the frame's busy view, and checked by `submit` as a lock beside `inFlight`.
   */
  isLoading = false;
  showBalance = false;
  id = '';
  amount = '';
  remarks = '';
  /**
   * Replaced as a whole at each check, so a corrected field loses its message on the next submit,
   * not while typing.
   */
  errors: Partial<Record<Field, string>> = {};

  get row(): LoadRow {
    return this.widget.row;
  }

  /**
   * The member's values without `row`, fit to be spread into the receipt's props.
   */
  get ctx(): MemberContext {
    return thirteen(this.widget, this.widget.balance);
  }

  toggleBalance(): void {
    this.showBalance = !this.showBalance;
  }

  /**
   * Serves both `set` and the field's `maxLength`, so the two cut at the same length.
   */
  max(field: Field): number {
    return { id: this.row.idMax, amount: 30, remarks: 300 }[field];
  }

  /**
   * Cuts rather than refuses: of eleven digits typed as an eSewa id, the first ten stay.
   */
  set(field: Field, value: string): void {
    this[field] = value.slice(0, this.max(field));
  }

  /**
   * Gathers the messages of all fields before returning, so the member sees every wrong field at
   * once.
   */
  validateAndSave(): boolean {
    const errors: Partial<Record<Field, string>> = {};
    if (this.id === '') errors.id = this.t(this.row.idEmpty);
    const wrong = amountMessageKey(this.amount);
    // Emptiness is tested first, so an untouched amount gets the short label instead of a message
    // about its format.
    if (this.amount === '') errors.amount = this.t('amount');
    else if (wrong) errors.amount = this.t(wrong);
    if (this.row.remarks && this.remarks === '') errors.remarks = this.t('statement');
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /**
   * Tests the id untrimmed, so a blank before or after it fails.
   */
  validateMobile(text: string): boolean {
    return WALLET_ID.test(text);
  }

  /**
   * A new object each time: typing during a request cannot change the load under way.
   */
  get form() {
    return { id: this.id, amount: this.amount, remarks: this.remarks };
  }

  /** The submit button; one load at a time. */
  async submit(): Promise<PaymentResult | undefined> {
    if (this.inFlight || this.isLoading) return undefined;
    // `validateAndSave` goes first because it is the check that sets the field messages.
    if (!this.validateAndSave() || !this.validateMobile(this.id)) return undefined;
    // Booking, PIN and payment run as one unit, so no second load can start between them.
    return exclusive(this, () => this.load());
  }

  /**
   * Makes the booking, or gives undefined when nothing was booked. The alerts are raised here or
   * by `call`, so `load` only has to stop.
   */
  private async book(): Promise<Booking | undefined> {
    // Relies on `load`, which calls this only when the row has `book`.
    const book = this.row.book!;
    const f = this.form;
    const t = (k: string) => this.t(k);
    const got = await call(this, () => book.send(this.app, this.ctx, f), {
      read: (b) => book.read(b, t),
      on: {
        400: (r: Reply | undefined) => void this.app.dialogs.error(book.on400(r!, t)),
        other: () => void this.app.dialogs.error(this.t('something_went_wrong')),
      },
    });
    if (!got) return undefined;
    // A 200 can still refuse, for example with status `failed` or without a `serviceInfoId`.
    if ('refusal' in got) {
      void this.app.dialogs.error(got.refusal);
      return undefined;
    }
    return got.booking;
  }

  async load(): Promise<PaymentResult> {
    const row = this.row;
    // One snapshot feeds the PIN sentence, the payment and the receipt, so the amount confirmed is
    // the amount sent.
    const f = this.form;
    let booking: Booking | undefined;
    if (row.book) {
      booking = await this.book();
      // The screen may have gone while the booking was awaited; without the `mounted` check the
      // PIN would be asked for over another screen.
      if (!booking || !this.mounted) return 'refused';
    }
    const t = (k: string) => this.t(k);
    // For the amount " 500 " and the id 9841000001 it reads "Do you want to pay Rs. 500 for
    // 9841000001 - enter your transaction PIN to confirm."
    const sentence = `${this.t('transaction_message')}${f.amount.trim()} ${this.t('transaction_message1')} ${f.id} ${this.t('transaction_message1a')}`;
    return payNow<Loaded>(this, {
      sentence,
      ctx: this.widget,
      // `booking` is undefined for Khalti, whose `send` does not take it; eSewa's depends on it,
      // which the check above ensures.
      send: (mpin) => row.pay.send(this.app, this.ctx, f, mpin, booking),
      exact: row.pay.exact,
      read: (b) => row.pay.read(b, t),
      // A reply with status 200 may still carry a refusal, and then no receipt follows.
      refusal: (l) => l.refusal,
      refreshOnRefusal: row.pay.refreshOnRefusal,
      // Needed after an unknown outcome: with the amount gone, pressing submit again stops at the
      // empty field instead of paying twice.
      clear: () => {
        this.amount = '';
      },
      snack: (l) => l.snack,
      otherTitle: 'error_alert',
      on: {
        400: (r) => {
          void this.app.dialogs.error(row.pay.on400(r, t));
          return true;
        },
      },
      receipt: (l) => {
        // Reads the snapshot `f`, not the fields, which may have been emptied or edited by now.
        const props: LoadReceiptProps = { ...this.ctx, amount: f.amount, walletId: f.id, message: l.message, referenceId: l.referenceId, transactionId: l.transactionId, receiptNo: l.receiptNo };
        return createElement(row.id === 'esewa' ? LoadEsewaPdfBillPage : LoadMoneyPdfBillPage, props);
      },
    });
  }

  /** Back: a new wallet chooser, without a balance, as the only screen. */
  movetoLoadWalletpage(): void {
    // The screen has to stay while a load runs, since `load` gives up after a booking if it is no
    // longer mounted.
    if (this.inFlight) return;
    this.app.nav.pushAndRemoveUntil(createElement(LoadWalletPage, twelve(this.widget)));
  }

  onBack(): void {
    this.movetoLoadWalletpage();
  }
}

const GREEN = '#2E7D32';

/**
 * `numeric` only picks the on-screen keyboard; letters can still arrive, and the checks in
 * `submit` decide.
 */
function input(s: _LoadPageState, name: Field, label: string, icon: typeof MoneyIcon, numeric: boolean) {
  return (
    <TextField
      label={label}
      value={s[name]}
      onChange={(e) => s.set(name, e.target.value)}
      error={s.errors[name] !== undefined}
      helperText={s.errors[name]}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{createElement(icon, { sx: { color: GREEN } })}</InputAdornment>, sx: { borderRadius: 3 } },
        // The cap on the field too, so that blanks around a paste take no room under it.
        htmlInput: { 'data-testid': `field-${name}`, inputMode: numeric ? 'numeric' : 'text', maxLength: s.max(name), ...(name === 'remarks' && KEEPS_BLANKS) },
        inputLabel: { sx: { color: GREEN } },
      }}
    />
  );
}

const LoadPage = screen(_LoadPageState, (s) => {
  const w = s.widget;
  return (
    <Frame
      title={s.t('kovanta_pay')}
     
      onBack={() => s.onBack()}
      busy={s.isLoading}
      headerHeight={120}
      headerExtra={<BalanceLine shown={s.showBalance} balance={w.balance} onToggle={() => s.toggleBalance()} />}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid={`load-${s.row.id}`}>
        <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
          {s.t('load_money')}
        </Typography>
        <Avatar variant="rounded" sx={{ width: 60, height: 60, mx: 'auto', bgcolor: s.row.id === 'esewa' ? '#60BB46' : '#5C2D91', fontSize: 13 }}>
          {s.row.logo}
        </Avatar>
        <Form onSubmit={() => void s.submit()}>
          {input(s, 'id', s.t(s.row.idLabel), AccountCircleIcon, s.row.idNumeric)}
          {input(s, 'amount', s.t('amount'), MoneyIcon, true)}
          {s.row.remarks && input(s, 'remarks', s.t('statement'), BookIcon, false)}
          <FilledButton type="submit">
            {s.t('submit')}
          </FilledButton>
        </Form>
      </Box>
    </Frame>
  );
});

/**
 * Binds one row to the shared page, so callers navigate with the member's values alone. `row`
 * stands after the spread, so that props cannot replace it.
 */
function loadScreen(row: LoadRow, name: string): FunctionComponent<MemberContext> {
  const C: FunctionComponent<MemberContext> = (props) => <LoadPage {...props} row={row} />;
  C.displayName = name;
  return C;
}

/**
 * Made once at module level, which keeps each component's identity stable for routes and tests
 * that compare it.
 */
export const LoadEsewaPage = loadScreen(ESEWA_LOAD, 'LoadEsewaPage');
export const LoadMoneyPage = loadScreen(KHALTI_LOAD, 'LoadMoneyPage');

// ---- the chooser ----

export class _LoadWalletPageState extends ScreenState<ChooserProps> {
  /**
   * The chooser's values for a load screen. A chooser reached by a load screen's back holds no
   * balance; the load screen then shows the one home holds, as it does on the first opening.
   */
  private get values(): MemberContext {
    return thirteen(this.widget, shownBalance(this.widget.balance) ?? 0);
  }

  khalti(): void {
    this.app.nav.push(createElement(LoadMoneyPage, this.values));
  }

  esewa(): void {
    this.app.nav.push(createElement(LoadEsewaPage, this.values));
  }

  /**
   * Pushes no screen: the chooser stays, with a snack for 500 ms.
   */
  prabhu(): void {
    this.app.dialogs.snack(this.t('service_coming'), 'info', 500);
  }

  /**
   * The call inside goes to the imported function of the same name, not back to this method.
   */
  movetohomepage(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohomepage();
  }
}

/**
 * Each `id` is also the name of a method on the state, called as `s[tile.id]()`, so a new tile
 * needs a method to match. `as const` keeps the ids literal, which lets that lookup type-check.
 */
const TILES = [
  { id: 'khalti', label: 'load_khalti', text: 'Khalti', colour: '#5C2D91' },
  { id: 'esewa', label: 'load_eSewa', text: 'eSewa', colour: '#60BB46' },
  { id: 'prabhu', label: 'load_prabhu', text: 'Prabhu', colour: '#C62828' },
] as const;

export const LoadWalletPage = screen(_LoadWalletPageState, (s) => (
  <Frame title={s.t('load_wallet')} onBack={() => s.onBack()} headerHeight={70}>
    <Box sx={{ display: 'flex', gap: '20px', p: 2, justifyContent: 'center' }}>
      {TILES.map((tile) => (
        <ButtonBase key={tile.id} data-testid={`tile-${tile.id}`} onClick={() => s[tile.id]()} sx={{ width: 'calc(33% - 20px)', flexDirection: 'column', gap: 0.5 }}>
          <Avatar variant="rounded" sx={{ width: 60, height: 60, bgcolor: tile.colour, fontSize: 13 }}>
            {tile.text}
          </Avatar>
          <Typography sx={{ color: 'green', fontSize: 12, textAlign: 'center' }}>{s.t(tile.label)}</Typography>
        </ButtonBase>
      ))}
    </Box>
  </Frame>
));
// Named for the page's markup and its tests; class names do not survive the build.
LoadWalletPage.displayName = 'LoadWalletPage';
