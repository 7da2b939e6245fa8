/*
 * Shows what a scanned merchant payment will cost and pays it once the member has given the PIN.
 * The amount, remarks and booking ids arrive as props; qrScanPayment hands pay the functions that
 * send the message, read the reply, tell success from refusal and build the receipt. While
 * isLoading or inFlight is set the way home is closed, and the arrow, cancel and back all go
 * through that one check.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { wholeValues } from '../../utils/whole_values';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { createElement } from 'react';
import { type HeldBeneath, type PaymentResult, pay } from '../../app/payment';
import { ScreenState, screen } from '../../app/screen';
import { type MemberContext, thirteen } from '../../models/member_context';
import type { Reply } from '../../net/http';
import { messageOf } from '../../net/json';
import { type PaymentReply, paymentMessage, paymentSucceeded, postWalletMessage, readPaymentReply, SCANPAY_PAYMENT_PATH, walletErrorText } from '../../net/wallet';
import { balanceLine } from '../../utils/frame';
import { cssColor } from '../../utils/colors';
import { unbroken } from '../../utils/fit_text';
import { DEFAULT_PRIMARY, Page, readableOnWhite } from '../../utils/views';
import { PhonePayPdfBillPage } from './phonepaypdf_billpage';

export type PhoneScanPayConfirmProps = MemberContext & {
  amount: string;
  purpose: string;
  remarks: string;
  merchantName: string;
  merchantCode: string;
  uniqueOriginatedId: string;
  serviceInfoId: string;
} & HeldBeneath;

/** What is about to be paid, the PIN, the payment of the booking, and its receipt. */
export class _PhoneScanPayConfirmPageState extends ScreenState<PhoneScanPayConfirmProps> {
  isLoading = false;
  showBalance = false;
  /**
   * This and the two fields below are filled from the payment's reply; the receipt takes its
   * values from the reply itself, not from here.
   */
  status: string | undefined = undefined;
  tcTransactionId: string | undefined = undefined;
  responseMessage: string | undefined = undefined;

  toggleBalance(): void {
    this.showBalance = !this.showBalance;
  }

  get pinSentence(): string {
    const w = this.widget;
    // No space is put between the first text and the amount, so that text has to bring its own:
    // "Do you want to pay Rs. " and "0150" give "Do you want to pay Rs. 0150".
    return `${this.t('transaction_message')}${w.amount} ${this.t('transaction_message1')} ${w.merchantName} ${this.t('transaction_message1a')}`;
  }

  /** Pays the booking; after a failure "pay" sends it again with the same booking names. */
  qrScanPayment(): Promise<PaymentResult> {
    const w = this.widget;
    // Shows the given text, or the general one when the reply held none. The dialog is not waited
    // for.
    const answer = (m: string | undefined) => {
      void this.app.dialogs.error(m ?? this.t('something_went_wrong'));
      return true;
    };
    // Resolves to results such as "paid", "refused" or "unknown". After an unknown outcome a
    // further call shows the alert again and sends nothing, because the first message may already
    // have moved the money; after a refusal the same booking can be sent again.
    return pay<PaymentReply>(this, {
      sentence: this.pinSentence,
      ctx: w,
      invalidPin: () => void this.app.dialogs.alert('alert', this.t('enter_valid_pin'), { button: 'confirm_name' }),
      // Amount and remarks go out as they were handed over: "0150" keeps its zero and " tea " its
      // spaces.
      send: (mpin) => postWalletMessage(this.app.coop(w), SCANPAY_PAYMENT_PATH, paymentMessage(mpin, w, w.amount, w.remarks)),
      read: (body) => {
        const r = readPaymentReply(body);
        // Copies the reply's members onto this state under their own names; a reply that could not
        // be read leaves the fields as they were.
        if (r) Object.assign(this, r);
        return r;
      },
      // A 200 can still be a refusal. Status "SUCCESS" gives undefined and leads on to the
      // receipt, while "Successful" gives the process_error text.
      refusal: (r) => (paymentSucceeded(r.status) ? undefined : this.t('process_error')),
      refreshOnRefusal: true,
      // The amount and the booking came with this screen: it pays them no second time.
      clear: 'spent',
      // Returning nothing keeps the snack bar away: the receipt already tells of the success.
      snack: () => undefined,
      on: {
        // A 400 with several members is shown whole, as in "{Message: Invalid MPIN., Code: 1}",
        // while a 401 shows just its message.
        400: (r: Reply) => answer(walletErrorText(r)),
        401: (r: Reply) => answer(messageOf(r.json())),
        other: () => answer(undefined),
      },
      // Runs with the reply of a successful payment. The member's data is picked out by thirteen
      // instead of spreading all props, which keeps the purpose and the booking ids out of the
      // receipt.
      receipt: (r) =>
        createElement(PhonePayPdfBillPage, {
          ...thirteen(w, w.balance),
          amount: w.amount,
          remarks: w.remarks,
          merchantName: w.merchantName,
          merchantCode: w.merchantCode,
          tcTransactionId: r.tcTransactionId,
          responseMessage: r.responseMessage,
        }),
    });
  }

  /** Home, every earlier screen removed. */
  movetoHomePage(): void {
    // Leaving during a payment would take away the screen that has to report its outcome.
    if (this.inFlight || this.isLoading) return;
    this.app.nav.home(this.widget);
  }

  onBack(): void {
    this.movetoHomePage();
  }
}

/**
 * The value may break inside a word, so a long name without spaces still fits beside its label.
 * What unbroken returns is spread last and can override that.
 */
function Row(props: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }} data-row="">
      <Typography sx={{ fontWeight: 600 }}>{props.label}</Typography>
      <Typography sx={{ textAlign: 'right', wordBreak: 'break-word', ...unbroken(props.value) }}>{props.value}</Typography>
    </Box>
  );
}

export const PhoneScanPayConfirmPage = screen(_PhoneScanPayConfirmPageState, (s) => {
  const w = s.widget;
  // Shared by cancel and pay, so the two halves of the row keep the same width and colour.
  const button = { flex: 1, minHeight: 48, bgcolor: cssColor(w.loginbuttonColor, DEFAULT_PRIMARY), color: 'white', fontWeight: 700 } as const;
  const title = readableOnWhite(w.dashboardTopTitleColor);
  return (
    <Page title="KovantaPay" onBack={() => s.movetoHomePage()} busy={s.isLoading}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 2 }}>
          <AccountBalanceWalletIcon sx={{ color: cssColor(w.dasboardIconColor, DEFAULT_PRIMARY) }} />
          <Typography sx={{ color: title }}>{s.t('npr_balance')}</Typography>
          <Typography data-testid="balance" sx={{ color: title, fontWeight: 600 }}>
            {wholeValues(balanceLine(s.showBalance, w.balance))}
          </Typography>
          <IconButton aria-label={s.showBalance ? 'hide balance' : 'show balance'} onClick={() => s.toggleBalance()}>
            {s.showBalance ? <VisibilityIcon /> : <VisibilityOffIcon />}
          </IconButton>
        </Box>
        <Box data-testid="payment-details">
          <Row label={s.t('merchant_name')} value={w.merchantName} />
          <Row label={s.t('merchant_code')} value={w.merchantCode} />
          <Row label={s.t('amount')} value={w.amount} />
          <Row label={s.t('purpose')} value={w.purpose} />
          <Row label={s.t('remarks')} value={w.remarks} />
        </Box>
        <Box sx={{ display: 'flex', gap: 2, mt: 3 }}>
          <Button sx={button} onClick={() => s.movetoHomePage()}>
            {s.t('cancel')}
          </Button>
          <Button sx={button} onClick={() => void s.qrScanPayment()}>
            {s.t('pay')}
          </Button>
        </Box>
      </Box>
    </Page>
  );
});
// Named for the page's markup and its tests; class names do not survive the build.
PhoneScanPayConfirmPage.displayName = 'PhoneScanPayConfirmPage';
