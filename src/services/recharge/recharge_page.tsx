/*
 * Sells recharge cards: the member picks a vendor and a face value, confirms with a PIN, and the
 * bought card's PIN is handed to the receipt. `chooseVendor` fills the amount list and has to come
 * before `chooseAmount`, which accepts nothing that is not in that list. `showMessage` checks the
 * choice and passes on to `transactionPinMessage`, which gives the shared `pay` the callbacks for
 * sending, reading, failing and the receipt. The view only draws the state and calls these
 * methods.
 */
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { createElement } from 'react';
import { AlertView } from '../../app/dialog_views';
import { type PaymentResult, pay } from '../../app/payment';
import { ScreenState, screen } from '../../app/screen';
import { type MemberContext, thirteen } from '../../models/member_context';
import type { Reply } from '../../net/http';
import { asObject, messageOf, replyTexts } from '../../net/json';
import { BalanceHeader, FilledButton, Page } from '../../utils/views';
import { RechargePdfBillPage } from './receipt';

export const RECHARGEPIN_PATH = 'api/v1/rechargepin';
/**
 * Both the first entry of the amount list and the mark for "nothing chosen yet", so it must never
 * equal a face value.
 */
export const SELECT_AMOUNT = 'Select Amount';

/** The recharge-card vendors, their codes and face values, in the order they are offered. */
export const VENDORS: ReadonlyArray<{ vendor: string; operatorCode: string; amounts: readonly string[] }> = [
  { vendor: 'NTC', operatorCode: '5', amounts: ['100', '150', '200', '500', '1000'] },
  { vendor: 'UTL', operatorCode: '7', amounts: ['100', '250', '500'] },
  { vendor: 'Smart Cell', operatorCode: '8', amounts: ['50', '100', '200', '500'] },
  { vendor: 'Dish Home', operatorCode: '11', amounts: ['1000', '2000', '3000', '4000', '5000', '6000', '7000'] },
  { vendor: 'Broadlink', operatorCode: '12', amounts: ['550', '1200', '1500'] },
  { vendor: 'Net TV', operatorCode: '35', amounts: ['50', '100'] },
];

/** The purchase body: one PIN of the chosen face value. */
export function rechargeForm(operatorCode: string, amount: string, mpin: string): Array<[string, string]> {
  // `Quantity` is fixed, so one submit buys one card. UTL at 250 gives OperatorCode "7", Quantity
  // "1", Amount "250" and the MPIN.
  return [
    ['OperatorCode', operatorCode],
    ['Quantity', '1'],
    ['Amount', amount],
    ['MPIN', mpin],
  ];
}

/**
 * Every field is optional because the reply may leave any of them out; the receipt then has to do
 * without it.
 */
interface RechargeReply {
  Message?: string;
  ReferenceId?: string;
  TransactionId?: string;
  RechargePin?: string;
}

/** The recharge-card purchase: vendor, face value, PIN, and the bought PIN on the receipt. */
export class _RechargePageState extends ScreenState<MemberContext> {
  isLoading = false;
  /** The amount drop-down's entries: none until a vendor is chosen. */
  amounts: readonly string[] = [];
  /**
   * `chooseVendor` sets the vendor, its code and its amounts together, so they always belong to
   * the same entry of `VENDORS`. `amount` is undefined only before the first vendor choice; after
   * that it is a face value or `SELECT_AMOUNT`.
   */
  vendor: string | undefined = undefined;
  amount: string | undefined = undefined;
  operatorCode: string | undefined = undefined;
  // The last purchase's reply values. The bought PIN is not kept here: it goes to the
  // receipt alone, and leaves memory with it.
  Message: string | undefined = undefined;
  ReferenceId: string | undefined = undefined;
  TransactionId: string | undefined = undefined;

  /** Every vendor choice, the same one again included, drops the amount chosen before. */
  chooseVendor(name: string): void {
    const v = VENDORS.find((x) => x.vendor === name);
    // An unknown name changes nothing, and the earlier choice stands.
    if (!v) return;
    this.amounts = [SELECT_AMOUNT, ...v.amounts];
    this.operatorCode = v.operatorCode;
    this.amount = SELECT_AMOUNT;
    this.vendor = v.vendor;
  }

  chooseAmount(text: string): void {
    // Only an entry of the current list is taken: with UTL chosen, "1000" is ignored.
    // `SELECT_AMOUNT` is in the list too, so the member can go back to no amount.
    if (this.amounts.includes(text)) this.amount = text;
  }

  /** The alerts of this screen carry fixed English texts. */
  private fixedAlert(title: string, message: string, button: string): void {
    // The result is not awaited, so the caller goes on while the alert is still open. Title and
    // message are given twice: once to the dialog's record, once to the view that draws them.
    void this.app.dialogs.open<void>({ type: 'alert', title, message }, (close) => (
      <AlertView title={title} message={message} icon button={button} onClose={() => close()} />
    )).result;
  }

  async showMessage(): Promise<PaymentResult | 'invalid'> {
    // Checked before the choice, so a second press during a purchase returns "busy" without
    // raising an alert.
    if (this.inFlight || this.isLoading) return 'busy';
    // The comparison with `SELECT_AMOUNT` is needed because the placeholder is a non-empty text
    // and would pass the plain test for a missing amount.
    if (!this.vendor || !this.amount || this.amount === SELECT_AMOUNT || !this.operatorCode) {
      this.isLoading = false;
      this.fixedAlert('Alert', 'Please Select Vender and Amount to Recharge.', 'OKAY');
      return 'invalid';
    }
    return this.transactionPinMessage();
  }

  get pinSentence(): string {
    // No space is added after the first text, so its translation has to end with one. UTL at 250
    // reads "Do you want to pay Rs. 250 for a recharge card of UTL - enter your transaction PIN to
    // confirm."
    return `${this.t('transaction_message')}${this.amount} ${this.t('transaction_message6')} ${this.vendor} ${this.t('transaction_message9a')}`;
  }

  transactionPinMessage(): Promise<PaymentResult> {
    const w = this.widget;
    // Copied now because sending and receipt come later, after the PIN. Both then use the choice
    // the sentence named, whatever the fields hold by that time. The `!` marks rely on the check
    // in `showMessage`, so call this method only through it.
    const vendor = this.vendor!;
    const amount = this.amount!;
    const operatorCode = this.operatorCode!;
    const failed = (reply: Reply, withMessage: boolean) => {
      // Only 400 and 401 pass `withMessage` as true. For other refusals the server's text is left
      // unread and the general one is shown.
      const message = withMessage ? messageOf(reply.json()) : undefined;
      this.fixedAlert('Error Alert', message ?? this.t('something_went_wrong'), 'OKAY');
      return true;
    };
    return pay<RechargeReply>(this, {
      sentence: this.pinSentence,
      invalidPin: () => this.fixedAlert('ALERT', 'Please enter 4 digit valid MPIN number', this.t('okay')),
      ctx: w,
      exact: true,
      send: (mpin) => this.postTopupData(operatorCode, amount, mpin),
      // Runs when the outcome is unknown. Dropping the amount but not the vendor is enough to make
      // the next submit end as "invalid" until the member chooses again.
      clear: () => {
        this.amount = SELECT_AMOUNT;
      },
      read: (body) => {
        const o = asObject(body);
        // A body that is no object gives undefined, and the values of the previous purchase stay
        // as they are.
        if (!o) return undefined;
        const r = replyTexts(o, ['Message', 'ReferenceId', 'TransactionId', 'RechargePin'] as const);
        this.Message = r.Message;
        this.ReferenceId = r.ReferenceId;
        this.TransactionId = r.TransactionId;
        // `RechargePin` travels only in this returned object, on its way to `receipt`; do not copy
        // it to a field of this class.
        return r;
      },
      on: { 400: (r) => failed(r, true), 401: (r) => failed(r, true), other: (r) => failed(r, false) },
      receipt: (r) =>
        createElement(RechargePdfBillPage, {
          ...thirteen(w, w.balance),
          vendor,
          Amount: amount,
          message: r.Message,
          ReferenceId: r.ReferenceId,
          TransactionId: r.TransactionId,
          RechargePin: r.RechargePin,
        }),
    });
  }

  postTopupData(operatorCode: string, amount: string, mpin: string) {
    // Spaces around the PIN are cut off here, so " 1234" is sent as "1234".
    return this.app.coop(this.widget).post(RECHARGEPIN_PATH, { form: rechargeForm(operatorCode, amount, mpin.trim()) });
  }

  /** Home, every earlier screen removed; nothing while a purchase is in flight. */
  movetohomepage(): void {
    // This guard has to stay although the header loses its arrow during a purchase, since `onBack`
    // comes this way as well.
    if (this.inFlight || this.isLoading) return;
    this.app.nav.home(this.widget);
  }

  onBack(): void {
    this.movetohomepage();
  }
}

const box = { width: 300, maxWidth: '100%', '& .MuiOutlinedInput-root': { borderRadius: '10px' }, '& fieldset': { borderColor: '#424242' } };

/**
 * The selects get an empty text in place of undefined, which keeps them controlled from the first
 * render; React would otherwise warn when a value arrives. The amount select stays disabled until
 * a vendor has filled its list.
 */
export const RechargePage = screen(_RechargePageState, (s) => (
  <Page title={s.t('kovanta_pay')} onBack={s.inFlight ? undefined : () => s.movetohomepage()} busy={s.isLoading}>
    <BalanceHeader balance={s.widget.balance} />
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Typography component="h2" sx={{ color: '#424242', fontSize: 20 }}>
        {s.t('recharge_cards')}
      </Typography>
      <TextField
        select
        label={s.t('select_vendors')}
        value={s.vendor ?? ''}
        onChange={(e) => s.chooseVendor(e.target.value)}
        sx={box}
        slotProps={{ htmlInput: { 'data-field': 'vendor' } }}
      >
        {VENDORS.map((v) => (
          <MenuItem key={v.vendor} value={v.vendor}>
            {v.vendor}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label={s.t('amount')}
        value={s.amount ?? ''}
        onChange={(e) => s.chooseAmount(e.target.value)}
        disabled={s.amounts.length === 0}
        sx={box}
        slotProps={{ htmlInput: { 'data-field': 'amount' } }}
      >
        {s.amounts.map((a) => (
          <MenuItem key={a} value={a}>
            {a}
          </MenuItem>
        ))}
      </TextField>
      <FilledButton onClick={() => void s.showMessage()}>{s.t('submit')}</FilledButton>
    </Box>
  </Page>
));
