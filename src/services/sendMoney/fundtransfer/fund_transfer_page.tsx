/*
 * Turns the typed destination, amount and remark into one own-cooperative transfer and, once it is
 * paid, a receipt. The state object holds the form's text, its error messages and the last reply,
 * and the view at the end draws from it and writes each edit back to it. Submitting checks the
 * fields first, then the amount, then the paying account, and only after that hands over to the
 * shared payment routine, which gets callbacks for sending, reading and showing the result. The
 * transfer is fixed before the PIN is asked for, so clearing a field later does not alter what is
 * sent.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CommentIcon from '@mui/icons-material/Comment';
import PaymentsIcon from '@mui/icons-material/Payments';
import { createElement } from 'react';
import { PIN_PATTERN } from '../../../app/dialogs';
import { type PaymentResult, pay } from '../../../app/payment';
import { ScreenState, screen } from '../../../app/screen';
import { Loading } from '../../../models/loading';
import { type MemberContext, thirteen } from '../../../models/member_context';
import type { Outcome } from '../../../net/http';
import { typedAmount } from '../../../utils/amount_message';
import { Form } from '../../../utils/views';
import { GREEN, GreenField, MainButton } from '../../../utils/transfer_fields';
import { FundTransferPdfBillPage } from '../receipts';
import { type FundTransfer, type FundTransferReply, postFundTransfer, readFundTransferReply } from '../../../app/transfer_requests';
import type { TabHost } from '../tab_host';

/**
 * The host is optional: with one, the state attaches itself to it, and without one the page works
 * alone.
 */
export type FundTransferPageProps = MemberContext & { host?: TabHost };

/**
 * 'invalid' marks a submit refused by this page's own checks, before any PIN is asked for.
 */
export type SubmitResult = PaymentResult | 'invalid';

type Field = 'destination' | 'amount' | 'remarks';

/** The own-cooperative transfer: destination, amount and remark, the PIN, the transfer, the receipt. */
export class _FundTransferPageState extends ScreenState<FundTransferPageProps> {
  /**
   * While this is true the view shows the loading indicator in place of the form, and submit
   * answers 'busy'.
   */
  isLoading = false;
  destination = '';
  amount = '';
  remarks = '';
  /**
   * Holds a key only for a field that failed the last check; a missing key means no message under
   * that field.
   */
  errors: Partial<Record<Field, string>> = {};
  // The last transfer's reply values.
  Message: string | undefined = undefined;
  /**
   * Kept here and passed to the receipt, though none of the receipt's lines prints it. The same
   * goes for ReceiptNo.
   */
  ReferenceId: string | undefined = undefined;
  TranID: string | undefined = undefined;
  ReceiptNo: string | undefined = undefined;

  initState(): void {
    this.widget.host?.attach(this);
  }

  /** Only emptiness is checked here; what the number means is the server's to decide. */
  validateAndSave(): boolean {
    // Built afresh on each check, so a message from an earlier submit disappears once its field is
    // filled.
    const errors: Partial<Record<Field, string>> = {};
    if (this.destination === '') errors.destination = this.t('enter_the_destination_account');
    if (this.amount === '') errors.amount = this.t('amount');
    if (this.remarks === '') errors.remarks = 'Please Enter Remarks';
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  validateMPIN(text: string): boolean {
    return PIN_PATTERN.test(text);
  }

  /**
   * Resolves to 'busy', to 'invalid', or to whatever the payment ends with. The checks run in a
   * fixed order and stop at the first that fails, so at most one alert opens for a submit.
   */
  async submit(): Promise<SubmitResult> {
    // Comes before validation, so a second press during a payment neither changes the error
    // messages nor opens another PIN dialog.
    if (this.inFlight || this.isLoading) return 'busy';
    if (!this.validateAndSave()) {
      this.isLoading = false;
      return 'invalid';
    }
    // Only the verdict is taken from here: the text key of a message, or undefined for an
    // acceptable amount. The transfer goes on carrying the typed text.
    const { wrong } = typedAmount(this.amount);
    if (wrong !== undefined) {
      // The alert is not awaited, so submit resolves while the dialog may still be open.
      void this.app.dialogs.alert('alert', this.t(wrong));
      return 'invalid';
    }
    // A transfer from no account would go out with an empty FromAccount.
    if (!this.widget.accountno?.trim()) {
      void this.app.dialogs.alert('alert', this.t('account_details_missing'));
      return 'invalid';
    }
    return this.transactionPinMessage();
  }

  /** The transfer as it will be sent, from the fields as they stand. */
  get transfer(): FundTransfer {
    // Each read builds a new object from the current fields. The remark goes in untrimmed, and the
    // empty fallback for the account is kept from being sent by the check in submit.
    return { fromAccount: this.widget.accountno ?? '', toAccount: this.destination, amount: this.amount, statement: this.remarks };
  }

  /** Names the amount and the account as they will be sent. */
  get pinSentence(): string {
    const t = this.transfer;
    // No blank is added before the amount, so the first text must bring its own. With 250 and
    // 0010100000002 the English sentence begins "Do you want to pay Rs. 250 for 0010100000002".
    return `${this.t('transaction_message')}${t.amount.trim()} ${this.t('transaction_message1')} ${t.toAccount.trim()} ${this.t('transaction_message1a')}`;
  }

  /**
   * Takes the transfer as an argument instead of reading the getter, so the caller decides which
   * moment's fields are sent.
   */
  postTransferData(t: FundTransfer, mpin: string): Promise<Outcome> {
    return postFundTransfer(this.app, this.widget, t, mpin);
  }

  /** The PIN dialog, the transfer, the balance refresh, the snack bar and the receipt. */
  transactionPinMessage(): Promise<PaymentResult> {
    const w = this.widget;
    // Read once, ahead of the payment. Reading the getter inside send would pick up an amount that
    // clear may already have emptied.
    const transfer = this.transfer;
    // The receipt shows the fields as they stood when the transfer was confirmed.
    const shown = { amount: this.amount, toAccount: this.destination, remarks: this.remarks };
    return pay<FundTransferReply>(this, {
      sentence: this.pinSentence,
      ctx: w,
      exact: true,
      busyWhileAsking: true,
      // Only the amount is emptied; destination and remark stay for a further transfer.
      clear: () => {
        this.amount = '';
      },
      send: (mpin) => this.postTransferData(transfer, mpin),
      read: (body) => {
        const r = readFundTransferReply(body);
        // A body that cannot be read leaves the values of the previous reply untouched.
        if (!r) return undefined;
        this.Message = r.Message;
        this.ReferenceId = r.ReferenceId;
        this.TranID = r.TranID;
        this.ReceiptNo = r.ReceiptNo;
        return r;
      },
      snack: (r) => r.Message,
      otherTitle: 'error_alert',
      receipt: (r) =>
        createElement(FundTransferPdfBillPage, {
          ...thirteen(w, w.balance),
          ...shown,
          message: r.Message,
          referenceId: r.ReferenceId,
          tranId: r.TranID,
          receiptNo: r.ReceiptNo,
        }),
    });
  }
}

export const FundTransferPage = screen(_FundTransferPageState, (s) => {
  // The form is taken off the screen while loading, but its text lives in the state, so it is back
  // when the form is drawn again.
  if (s.isLoading) return <Loading />;
  return (
    <Form onSubmit={() => void s.submit()} sx={{ p: 2 }}>
      <GreenField
        name="destination"
        label={s.t('enter_the_destination_account')}
        value={s.destination}
        onChange={(v) => {
          s.destination = v;
        }}
        error={s.errors.destination}
        icon={<AccountBalanceIcon sx={{ color: GREEN }} />}
        maxLength={30}
      />
      <GreenField
        name="amount"
        label={s.t('amount')}
        value={s.amount}
        onChange={(v) => {
          s.amount = v;
        }}
        error={s.errors.amount}
        icon={<PaymentsIcon sx={{ color: GREEN }} />}
        maxLength={30}
        numeric
      />
      <GreenField
        name="remarks"
        label={s.t('remarks')}
        value={s.remarks}
        onChange={(v) => {
          s.remarks = v;
        }}
        error={s.errors.remarks}
        icon={<CommentIcon sx={{ color: GREEN }} />}
        maxLength={300}
        remark
      />
      <MainButton>{s.t('submit')}</MainButton>
    </Form>
  );
});
