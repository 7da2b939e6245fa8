import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CommentIcon from '@mui/icons-material/Comment';
import PaymentsIcon from '@mui/icons-material/Payments';
import { Box, IconButton, Typography } from '@mui/material';
import { createElement } from 'react';
import { PIN_PATTERN } from '../../app/dialogs';
import { type PaymentResult, pay } from '../../app/payment';
import { ScreenState, screen } from '../../app/screen';
import { constants } from '../../constants';
import { Loading } from '../../models/loading';
import { type MemberContext, thirteen, twelve } from '../../models/member_context';
import type { Outcome } from '../../net/http';
import { asObject, asText } from '../../net/json';
import { GREEN, GreenField, MainButton } from '../../utils/transfer_fields';
import { FUND_TRANSFER_PATH } from '../../app/transfer_requests';
import { typedAmount } from '../../utils/amount_message';
import { unbroken } from '../../utils/fit_text';
import { Form } from '../../utils/views';
import { MoneyTransferPdfBillPage } from './moneytransferpdf_billpage';

export type MoneyTransferPageProps = MemberContext & {
  receiverAccount: string;
  receiverName: string;
  /** The member's own name, which Home passes; the transfer does not use it. */
  accountName?: string;
};

export const DEFAULT_STATEMENT = 'QR Cash Withdrawal';
/** The smallest member QR transfer, in paisa. */
export const MINIMUM_PAISA = 1000;

export interface QrTransferReply {
  Message: string;
  ReferenceId?: string;
  TranID?: string;
  ReceiptNo?: string;
  Data?: string;
}

/** `FromAccount`, `ToAccount`, `Amount`, `Statement`, `MPIN`: every value exactly as it stands. */
export function qrTransferForm(from: string, to: string, amount: string, statement: string, mpin: string): Array<[string, string]> {
  return [
    ['FromAccount', from],
    ['ToAccount', to],
    ['Amount', amount],
    ['Statement', statement],
    ['MPIN', mpin],
  ];
}

/**
 * A 200 reply of the transfer; without a `Message` there is nothing that says whether it
 * went through, so it is unreadable.
 */
export function readQrTransferReply(body: unknown): QrTransferReply | undefined {
  const o = asObject(body);
  const Message = typeof o?.Message === 'string' ? o.Message : undefined;
  if (!o || Message === undefined) return undefined;
  return { Message, ReferenceId: asText(o.ReferenceId), TranID: asText(o.TranID), ReceiptNo: asText(o.ReceiptNo), Data: asText(o.Data) };
}

/**
 * "Success" in any letter case, also with blanks around it or a closing full stop: a transfer
 * that went through but is shown as failed invites the member to pay a second time.
 */
export function transferSucceeded(message: string): boolean {
  return message.trim().replace(/\.$/, '').trim().toLowerCase() === 'success';
}

type Field = 'amount' | 'statement';

/** The transfer to a member whose QR code was scanned. */
export class _MoneyTransferPageState extends ScreenState<MoneyTransferPageProps> {
  isLoading = false;
  amount = '';
  statement = DEFAULT_STATEMENT;
  errors: Partial<Record<Field, string>> = {};
  Message: string | undefined = undefined;
  ReferenceId: string | undefined = undefined;
  TranID: string | undefined = undefined;
  ReceiptNo: string | undefined = undefined;
  Data: string | undefined = undefined;

  validateAndSave(): boolean {
    const errors: Partial<Record<Field, string>> = {};
    if (this.amount === '') errors.amount = this.t('amount');
    if (this.statement === '') errors.statement = this.t('statement');
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  validateAmount(amount: number): boolean {
    return amount >= MINIMUM_PAISA;
  }

  validateMPIN(text: string): boolean {
    return PIN_PATTERN.test(text);
  }

  async submit(): Promise<PaymentResult | 'invalid'> {
    if (this.inFlight || this.isLoading) return 'busy';
    const valid = this.validateAndSave();
    // The minimum is told only of a text that is an amount; any other text is told what is wrong with it.
    const typed = this.amount === '' ? undefined : typedAmount(this.amount);
    if (typed?.wrong !== undefined) {
      void this.app.dialogs.alert('alert', this.t(typed.wrong));
      return 'invalid';
    }
    const amount = typed?.paisa;
    if (amount !== undefined && !this.validateAmount(amount)) {
      void this.app.dialogs.alert('alert', this.t('minimum_amount'));
      return 'invalid';
    }
    if (!valid) return 'invalid';
    // A transfer from no account would go out with an empty FromAccount.
    if (!this.widget.accountno) {
      void this.app.dialogs.alert('alert', this.t('account_details_missing'));
      return 'invalid';
    }
    return this.transactionPinMessage();
  }

  get pinSentence(): string {
    return `${this.t('transaction_message')}${this.amount} ${this.t('transaction_message1')} ${this.widget.receiverAccount} ${this.t('transaction_message1a')}`;
  }

  postTransferData(amount: string, statement: string, mpin: string): Promise<Outcome> {
    const w = this.widget;
    return this.app.coop(w).post(FUND_TRANSFER_PATH, { form: qrTransferForm(w.accountno ?? '', w.receiverAccount, amount, statement, mpin) });
  }

  /** The PIN dialog, the transfer, the balance refresh, the snack bar and the receipt. */
  transactionPinMessage(): Promise<PaymentResult> {
    const w = this.widget;
    const amount = this.amount;
    const statement = this.statement;
    return pay<QrTransferReply>(this, {
      sentence: this.pinSentence,
      ctx: w,
      exact: true,
      send: (mpin) => this.postTransferData(amount, statement, mpin),
      read: (body) => {
        const r = readQrTransferReply(body);
        if (r) Object.assign(this, r);
        return r;
      },
      // A server may word a done transfer as a sentence: any other Message than the success
      // word is no refusal the member can trust, and paying again could move the money twice.
      undecided: (r) => (transferSucceeded(r.Message) ? undefined : r.Message),
      clear: () => {
        this.amount = '';
      },
      snack: (r) => r.Message,
      otherTitle: 'error_alert',
      receipt: (r) =>
        createElement(MoneyTransferPdfBillPage, {
          ...thirteen(w, w.balance),
          receiverAccount: w.receiverAccount,
          receiverName: w.receiverName,
          amount,
          ...r,
        }),
    });
  }

  /** Back to Home after a scan from Home, otherwise to a new member QR screen. */
  movetoScanPayPage(): void {
    if (this.inFlight || this.isLoading) return;
    const w = this.widget;
    if (constants.checkScan) {
      constants.checkScan = false;
      this.app.nav.home({ ...twelve(w), userId: constants.USERID });
    } else this.app.nav.replace('ScanPayPage', thirteen(w, w.balance));
  }

  onBack(): void {
    this.movetoScanPayPage();
  }
}

function Line(props: { label: string; value: string | undefined; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }} data-row={props.testId}>
      <Typography sx={{ fontWeight: 600 }}>{props.label}</Typography>
      <Typography sx={{ textAlign: 'right', wordBreak: 'break-word', ...unbroken(props.value) }}>{props.value ?? ''}</Typography>
    </Box>
  );
}

export const MoneyTransferPage = screen(_MoneyTransferPageState, (s) => {
  if (s.isLoading) return <Loading />;
  const w = s.widget;
  return (
    <Box sx={{ bgcolor: 'white', minHeight: '100dvh', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <IconButton aria-label="back" onClick={() => s.movetoScanPayPage()} sx={{ color: GREEN }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
          {s.t('money_transfer_details')}
        </Typography>
      </Box>
      <Box data-testid="transfer-details" sx={{ mb: 2 }}>
        <Line testId="cooperative_name" label={s.t('cooperative_name')} value={constants.coopName} />
        <Line testId="sender_account" label={s.t('sender_account')} value={constants.AccountNumber} />
        {/* The name is what the scanned code says, not what the bank holds for the account. */}
        <Line testId="receiver_name" label={s.t('receiver_name_from_qr')} value={w.receiverName} />
        <Line testId="receiver_account" label={s.t('receiver_account')} value={w.receiverAccount} />
      </Box>
      <Form onSubmit={() => void s.submit()}>
        <Typography sx={{ fontWeight: 600 }}>{s.t('transfer_amount')}</Typography>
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
        <Typography sx={{ fontWeight: 600 }}>{s.t('statement')}</Typography>
        <GreenField
          name="statement"
          label={s.t('statement')}
          value={s.statement}
          onChange={(v) => {
            s.statement = v;
          }}
          error={s.errors.statement}
          icon={<CommentIcon sx={{ color: GREEN }} />}
          maxLength={30}
          remark
        />
        <MainButton>{s.t('submit')}</MainButton>
      </Form>
    </Box>
  );
});
// Named for the page's markup and its tests; class names do not survive the build.
MoneyTransferPage.displayName = 'MoneyTransferPage';
