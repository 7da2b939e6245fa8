import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { createElement } from 'react';
import { PIN_PATTERN } from '../../../app/dialogs';
import { type HeldBeneath, type PaymentResult, pay } from '../../../app/payment';
import { ScreenState, screen } from '../../../app/screen';
import { constants } from '../../../constants';
import { Loading } from '../../../models/loading';
import { type MemberContext, thirteen } from '../../../models/member_context';
import type { Outcome } from '../../../net/http';
import { addPaisa, formatShort, type Paisa, parseMoney } from '../../../utils/money';
import { chargeText } from '../amounts';
import { GREEN, MainButton } from '../../../utils/transfer_fields';
import { CoopTransferPdfBillPage } from '../receipts';
import { type BookingReply, bookingSucceeded, type CoopBooking, type DirectoryEntry, postBooking, readBooking } from '../../../app/transfer_requests';
import { sendMoneyLinks } from '../links';
import { DARK_GREEN } from '../../../utils/colors';
import { unbroken } from '../../../utils/fit_text';

export type CoopTranferDataDetailsProps = MemberContext & {
  accountName?: string;
  amount: string;
  toAccount: string;
  receiverName: string;
  receiverMobile: string;
  remarks: string;
  cooperativeName: string;
  cooperativeCode: string;
  branchCode: string;
  /** `ServiceCharge` of the charge reply, as the merchant server wrote it. */
  chargeAmount: string;
  /** What the validation that led here said of the account. */
  MatchPercent: string;
  ValidationMessage: string;
  coopDirectory?: DirectoryEntry[];
} & HeldBeneath;


/** A value the booking needs: present and not blank. */
function given(v: string | undefined | null): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/**
 * The confirmation of an inter-cooperative transfer: the validation result, receiver, amount,
 * charge and total; the PIN, the booking, the balance refresh and the receipt.
 */
export class _CoopTranferDataDetailsState extends ScreenState<CoopTranferDataDetailsProps> {
  isLoading = false;
  /** `amount` plus `chargeAmount`, in paisa; none when either is no amount. */
  total: Paisa | undefined = this.addamount();
  // What the validation that led here said; a later validation does not change this screen.
  MatchPercent: string = this.widget.MatchPercent;
  ValidationMessage: string = this.widget.ValidationMessage;
  Status: string | undefined = undefined;
  transactionId: string | undefined = undefined;
  message: string | undefined = undefined;

  addamount(): Paisa | undefined {
    const a = parseMoney(this.widget.amount);
    const c = parseMoney(this.widget.chargeAmount);
    return a === undefined || c === undefined ? undefined : addPaisa(a, c);
  }

  /** Label keys and values, in their order. */
  get rows(): Array<{ labelKey: string; value: string }> {
    const w = this.widget;
    return [
      { labelKey: 'match_percent', value: `${this.MatchPercent} %` },
      { labelKey: 'validation_message', value: this.ValidationMessage },
      { labelKey: 'receiver_name', value: w.receiverName },
      { labelKey: 'receiver_account', value: w.toAccount },
      { labelKey: 'transfer_amount', value: w.amount },
      { labelKey: 'service_charge', value: chargeText(w.chargeAmount) },
      { labelKey: 'total_amount', value: this.total === undefined ? '' : formatShort(this.total) },
      { labelKey: 'statement', value: w.remarks },
    ];
  }

  /** Names the amount, the account and the charge as they will be sent. */
  get pinSentence(): string {
    const w = this.widget;
    return `${this.t('transaction_message')}${w.amount.trim()} ${this.t('transaction_message1')} ${w.toAccount.trim()} ${this.t('serviceCharge')}${chargeText(w.chargeAmount.trim())}${this.t('transaction_message1a')}`;
  }

  validateMPIN(text: string): boolean {
    return PIN_PATTERN.test(text);
  }

  /**
   * The booking as it will be sent; none while a value it must carry is missing, since the
   * server would otherwise receive "null" for the member's own account or cooperative.
   */
  booking(): CoopBooking | undefined {
    const w = this.widget;
    const sourceBank = constants.coopName;
    if (!given(sourceBank) || !given(w.accountName) || !given(w.accountno)) return undefined;
    return {
      sourceBank,
      sourceAccountNumber: w.accountno,
      sourceAccountName: w.accountName,
      destinationBank: w.cooperativeCode,
      destinationAccountNumber: w.toAccount,
      destinationAccountName: w.receiverName,
      destinationBranchCode: w.branchCode,
      amount: w.amount,
      serviceCharge: w.chargeAmount,
      remarks: w.remarks,
      sourceMobile: constants.login_username,
      destinationMobile: w.receiverMobile,
    };
  }

  postTransferData(b: CoopBooking, mpin: string): Promise<Outcome> {
    return postBooking(this.app, this.widget, b, mpin);
  }

  /** The "transfer_amount" button: the PIN dialog, then the booking and its outcome. */
  async transactionPinMessage(): Promise<PaymentResult | 'invalid'> {
    if (this.inFlight || this.isLoading) return 'busy';
    const booking = this.booking();
    if (!booking) {
      void this.app.dialogs.alert('alert', this.t('account_details_missing'));
      return 'invalid';
    }
    const w = this.widget;
    return pay<BookingReply>(this, {
      sentence: this.pinSentence,
      ctx: w,
      exact: true,
      send: (mpin) => this.postTransferData(booking, mpin),
      read: (body) => {
        const r = readBooking(body);
        if (!r) return undefined;
        this.transactionId = r.TransactionId;
        this.message = r.Message;
        this.Status = r.Status;
        return r;
      },
      refusal: (r) => {
        return bookingSucceeded(r.Status) ? undefined : this.t('process_error');
      },
      // The balance is refreshed after every 200, whatever the booking says.
      refreshOnRefusal: true,
      // The transfer's values came with this screen: they are sent no second time from here.
      clear: 'spent',
      snack: (r) => r.Message,
      otherTitle: 'error_alert',
      receipt: (r) =>
        createElement(CoopTransferPdfBillPage, {
          ...thirteen(w, w.balance),
          amount: w.amount,
          toAccount: w.toAccount,
          receiverName: w.receiverName,
          chargeAmount: w.chargeAmount,
          cooperativeName: w.cooperativeName,
          cooperativeCode: w.cooperativeCode,
          remarks: w.remarks,
          message: r.Message,
          transactionId: r.TransactionId,
          coopDirectory: w.coopDirectory,
        }),
    });
  }

  /** A new send-money screen, with the member's account name carried over. */
  private sendMoneyPage() {
    const w = this.widget;
    return createElement(sendMoneyLinks.get('SendMoneyPage'), { ...thirteen(w, w.balance), accountName: w.accountName });
  }

  /** The header's arrow: a new send-money screen above this one. */
  backArrow(): void {
    if (this.inFlight) return;
    this.app.nav.push(this.sendMoneyPage());
  }

  /** The system back: a new send-money screen in place of this one. */
  movetoSendMoneyPage(): void {
    if (this.inFlight) return;
    this.app.nav.pushReplacement(this.sendMoneyPage());
  }

  onBack(): void {
    this.movetoSendMoneyPage();
  }
}

export const CoopTranferDataDetails = screen(_CoopTranferDataDetailsState, (s) => {
  if (s.isLoading) return <Loading />;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#fafafa', p: 2, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <IconButton aria-label="back" onClick={() => s.backArrow()} sx={{ color: GREEN }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ color: DARK_GREEN, fontWeight: 700, fontSize: 18 }}>
          {s.t('cooperative_transfer_details')}
        </Typography>
      </Box>
      <Box component="dl" data-testid="transfer-details" sx={{ m: 0 }}>
        {s.rows.map(({ labelKey, value }) => (
          <Box key={labelKey} data-row={labelKey} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1, borderBottom: '1px solid #e0e0e0' }}>
            <Typography component="dt" sx={{ fontWeight: 600 }}>
              {s.t(labelKey)}
            </Typography>
            <Typography component="dd" sx={{ m: 0, textAlign: 'right', wordBreak: 'break-word', whiteSpace: 'pre-wrap', ...unbroken(value) }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: 3 }}>
        <MainButton type="button" onClick={() => void s.transactionPinMessage()}>
          {s.t('transfer_amount')}
        </MainButton>
      </Box>
    </Box>
  );
});
