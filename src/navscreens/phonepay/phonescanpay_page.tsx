/*
 * Turns the text of a scanned merchant code into a booked payment. The server is first asked what
 * the text stands for, and its answer, kept in the state's fields, decides whether the member gets
 * a notice, a rescan button or the payment form. Submitting the form goes through `proceed`,
 * `showMessage` and `postTransferData` in that order, each stopping the chain when its own check
 * fails. A readable booking opens the confirmation on top of this screen, while scanning again
 * replaces the screen, so one state object validates just one text.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Button, TextField, Typography } from '@mui/material';
import { createElement } from 'react';
import { exclusive } from '../../app/payment';
import { call } from '../../app/replies';
import { cameraAlert, scanQr } from '../../app/scan';
import { ScreenState, screen, view } from '../../app/screen';
import type { MemberContext } from '../../models/member_context';
import type { Reply } from '../../net/http';
import { asObject, messageOf } from '../../net/json';
import {
  bookingOf,
  type MerchantQr,
  merchantQrBooking,
  postWalletMessage,
  readBookingReply,
  SCANPAY_BOOKING_PATH,
  SCANPAY_VALIDATION_PATH,
  walletErrorText,
} from '../../net/wallet';
import { cssColor } from '../../utils/colors';
import { typedAmount } from '../../utils/amount_message';
import { KEEPS_BLANKS } from '../../utils/field_text';
import { SearchPicker } from '../../utils/search_picker';
import { balanceRs, DEFAULT_PRIMARY, Form, Page, readableOnWhite } from '../../utils/views';
import { wholeValues } from '../../utils/whole_values';
import { PhoneScanPayConfirmPage } from './phonescanpay_confirm_page';

/**
 * The member context and the scanned text travel as one flat object, so `scannedText` is taken out
 * by destructuring before the rest is handed on to another screen.
 */
export type PhoneScanPayPageProps = MemberContext & { scannedText: string };

export const TITLE = 'KovantaPay';
export const INVALID_CODE = 'Invalid QR Code, Please scan fonepay QR Code.';
export const REMARKS_MESSAGE = 'Please Enter Remarks.';
/**
 * Compared letter for letter, case included, with the server's `responseMessage` in `view`; a
 * match shows the service as unavailable instead of calling the code invalid.
 */
export const UNAUTHORISED = 'Invalid username or password';
/** The smallest merchant QR payment, in paisa. */
export const MINIMUM_PAISA = 10000;

/**
 * The chosen text is passed to the confirmation as it stands here. It is not among the arguments
 * of `merchantQrBooking`, so the booking is built without it.
 */
export const PURPOSES = [
  'Pursonal Use',
  'Borrow/Lend',
  'Family Expenses',
  'Bill Sharing',
  'Salary',
  'Pathao Ride Payment',
  'Sahara Ride Payment',
  'Lozoom Ride Payment',
  'Others',
] as const;

/** What a validation reply says of the scanned text. */
export interface Validation {
  /** Absent when the reply sent none: the service is then not available. */
  responseMessage?: string;
  /** Only when the server reported success with a merchant name and code. */
  merchant?: MerchantQr;
}

/**
 * Gives undefined for a body that is no object, `{}` when the message is missing, the message
 * alone when there is no usable merchant, and both otherwise. For example `{ responseMessage:
 * 'SUCCESS', qrMessage: { merchantName: 'Java', merchantCode: 'M1' } }` yields a merchant whose
 * `qrRequestId` is undefined.
 */
export function readValidation(body: unknown): Validation | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  if (typeof o.responseMessage !== 'string') return {};
  const responseMessage = o.responseMessage;
  // Case does not matter here: "Success" and "SUCCESS" both pass. Any other message is returned
  // without a merchant, even if the reply carried one.
  if (responseMessage.toLowerCase() !== 'success') return { responseMessage };
  const q = asObject(o.qrMessage);
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const merchantName = text(q?.merchantName);
  const merchantCode = text(q?.merchantCode);
  // An empty name or code counts as missing. A missing `qrRequestId` does not reject the merchant.
  if (!merchantName || !merchantCode) return { responseMessage };
  return { responseMessage, merchant: { merchantName, merchantCode, qrRequestId: text(q?.qrRequestId) } };
}

/** The two wallet messages' answers to statuses other than 200, as one set of reply options. */
export function walletReplies(s: ScreenState<any>) {
  // The general text stands in only for null or undefined; an empty string from the server would
  // be passed to the dialog as it is.
  const say = (m: string | undefined) => void s.app.dialogs.error(m ?? s.t('something_went_wrong'));
  return {
    // The two statuses take their text by different readers, `walletErrorText` from the reply
    // itself and `messageOf` from its JSON. Without a reply both end in the general text.
    400: (r: Reply | undefined) => say(r && walletErrorText(r)),
    401: (r: Reply | undefined) => say(messageOf(r?.json())),
    other: () => say(undefined),
  };
}

/** The merchant QR screen: the server validates the scanned text, then amount, purpose, remarks and the booking. */
export class _PhoneScanPayPageState extends ScreenState<PhoneScanPayPageProps> {
  /**
   * Starts true because an undefined `responseMessage` means "unavailable" in `view`; otherwise
   * the first render would show that notice before the server was asked.
   */
  isLoading = true;
  amount = '';
  remarks = '';
  purpose: string | undefined = undefined;
  amountError: string | undefined = undefined;
  remarksError: string | undefined = undefined;
  responseMessage: string | undefined = undefined;
  merchantName: string | undefined = undefined;
  merchantCode: string | undefined = undefined;
  qrRequestId: string | undefined = undefined;
  uniqueOriginatedId: string | undefined = undefined;
  serviceInfoId: string | undefined = undefined;
  genericMessage: string | undefined = undefined;
  /**
   * True while the camera scan is pending, so that a second press cannot start another scan.
   */
  scanning = false;

  initState(): void {
    void this.qrValidation();
  }

  /**
   * Whatever fails here, the merchant fields stay undefined, and `view` alone turns that into what
   * the member sees once the dialog is closed.
   */
  async qrValidation(): Promise<void> {
    const w = this.widget;
    const v = await call(this, () => this.app.coop(w).post(SCANPAY_VALIDATION_PATH, { form: [['qr_message', w.scannedText]] }), {
      read: readValidation,
      on: {
        400: (r) => void this.app.dialogs.error(messageOf(r?.json()) ?? this.t('something_went_wrong')),
        other: () => void this.app.dialogs.error(this.t('something_went_wrong')),
      },
    });
    // Cleared before the test of `v`, so a failed validation also leaves the loading body.
    // `responseMessage` is then still undefined and the screen shows the service as unavailable.
    this.isLoading = false;
    if (!v) return;
    this.responseMessage = v.responseMessage;
    if (v.merchant) {
      this.merchantName = v.merchant.merchantName;
      this.merchantCode = v.merchant.merchantCode;
      this.qrRequestId = v.merchant.qrRequestId;
    }
  }

  /** Which body the screen shows, first match wins. */
  get view(): 'loading' | 'unavailable' | 'invalid' | 'form' {
    // The order matters. While loading, the message is undefined too, so loading has to be asked
    // first; an UNAUTHORISED reply has no merchant either, and would be called an invalid code if
    // the merchant were tested before the message.
    if (this.isLoading) return 'loading';
    if (this.responseMessage === undefined || this.responseMessage === UNAUTHORISED) return 'unavailable';
    if (this.merchantName === undefined || this.merchantCode === undefined) return 'invalid';
    return 'form';
  }

  validateAmount(paisa: number): boolean {
    // The limit itself is allowed: 10000 paisa (Rs. 100) passes and 9999 does not.
    return paisa >= MINIMUM_PAISA;
  }

  /**
   * Both fields are checked on every run, without stopping at the first error, so the member sees
   * both texts at once. What is stored is the error texts, and a field that is now right has its
   * old error removed.
   */
  validateAndSave(): boolean {
    // The minimum is told of an empty field and of an amount below it; any other text that is no
    // amount is told what is wrong with it.
    const typed = this.amount === '' ? undefined : typedAmount(this.amount);
    // Three ways lead on from here: text with a `wrong` key shows that message, a `paisa` of 5000
    // shows the minimum, and a `paisa` of 10000 clears the error. An empty field leaves `typed`
    // undefined and so also shows the minimum.
    if (typed?.wrong !== undefined) this.amountError = this.t(typed.wrong);
    else this.amountError = typed !== undefined && this.validateAmount(typed.paisa) ? undefined : this.t('minimum_amount1');
    // Just the empty string is refused; remarks made of blanks pass this check.
    this.remarksError = this.remarks === '' ? REMARKS_MESSAGE : undefined;
    return this.amountError === undefined && this.remarksError === undefined;
  }

  async proceed(): Promise<void> {
    // Returns before validation, so a press during a request changes neither the error texts nor
    // anything sent.
    if (this.inFlight || this.isLoading) return;
    if (this.validateAndSave()) await this.showMessage();
  }

  /**
   * The purpose is asked for last, after amount and remarks have passed, and a missing one is told
   * in a dialog because the picker has no error text of its own. Nothing is posted in that case.
   */
  async showMessage(): Promise<void> {
    if (this.purpose === undefined) {
      this.isLoading = false;
      void this.app.dialogs.error(this.t('select_purpose'));
      return;
    }
    await exclusive(this, () => this.postTransferData());
  }

  /** The booking; its reply opens the confirmation only when it names the booking. */
  async postTransferData(): Promise<void> {
    const w = this.widget;
    // The form appears only once name and code are both set, so the empty fallbacks are there for
    // the types.
    const merchant: MerchantQr = { merchantCode: this.merchantCode ?? '', merchantName: this.merchantName ?? '', qrRequestId: this.qrRequestId };
    // Amount, remarks and purpose are copied before the request is awaited. The confirmation then
    // shows what was posted, even if the member edits the fields while the reply is on its way.
    const amount = this.amount;
    const remarks = this.remarks;
    const purpose = this.purpose ?? '';
    const r = await call(this, () => postWalletMessage(this.app.coop(w), SCANPAY_BOOKING_PATH, merchantQrBooking(merchant, amount, remarks)), {
      read: readBookingReply,
      on: walletReplies(this),
    });
    if (!r) return;
    this.uniqueOriginatedId = r.uniqueOriginatedId;
    this.serviceInfoId = r.serviceInfoId;
    this.genericMessage = r.genericMessage;
    const booking = bookingOf(r);
    // Without a booking the member stays here with the form still filled in, and the server's own
    // message is preferred to the general one.
    if (!booking) {
      void this.app.dialogs.error(r.genericMessage ?? this.t('qr_booking_unreadable'));
      return;
    }
    if (r.genericMessage) this.app.dialogs.snack(r.genericMessage, 'info');
    const { scannedText: _text, ...ctx } = w;
    this.app.nav.push(
      createElement(PhoneScanPayConfirmPage, {
        ...ctx,
        amount,
        purpose,
        remarks,
        merchantName: merchant.merchantName,
        merchantCode: merchant.merchantCode,
        ...booking,
        // A booking anew from here would pay the merchant a second time.
        clearBeneath: () => {
          // Once the confirmation calls this, `validateAndSave` refuses the empty amount and
          // `proceed` posts nothing until a new one is typed. Remarks and purpose are kept.
          this.amount = '';
        },
      }),
    );
  }

  /** Another code: this screen gives way to a new one that validates it. */
  async scanBarcode(): Promise<void> {
    if (this.scanning || this.inFlight || this.isLoading) return;
    this.scanning = true;
    let r: Awaited<ReturnType<typeof scanQr>>;
    // The flag is cleared even when the scan throws; left at true, it would make every later press
    // return at once.
    try {
      r = await scanQr(this.app);
    } finally {
      this.scanning = false;
    }
    // The member may have left or opened another screen during the scan. The result is then
    // dropped, since acting on it would raise a dialog or replace a screen where it no longer
    // belongs.
    if (!this.mounted || !this.isOnTop) return;
    if (r.kind === 'camera') return cameraAlert(this.app, r.messageKey);
    // A cancel leaves this screen as it was; a failed scan is no code, and nothing is sent for it.
    if (r.kind === 'cancelled') return;
    // Trimming serves the blank test only; the text goes to the new screen exactly as scanned.
    if (r.kind === 'failed' || r.text.trim() === '') {
      void this.app.dialogs.alert('alert', this.t('invalid_qr'), { icon: true });
      return;
    }
    const { scannedText: _old, ...ctx } = this.widget;
    this.app.nav.replace('PhoneScanPayPage', { ...ctx, scannedText: r.text });
  }

  movetoHomePage(): void {
    // Leaving is refused while a request is in flight, so the reply to a booking still finds its
    // screen. The back key takes the same way through `onBack`.
    if (this.inFlight) return;
    this.app.nav.home(this.widget);
  }

  onBack(): void {
    this.movetoHomePage();
  }
}

const PaymentForm = view(function PaymentForm({ s }: { s: _PhoneScanPayPageState }) {
  const w = s.widget;
  const title = readableOnWhite(w.dashboardTopTitleColor);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountBalanceWalletIcon sx={{ color: cssColor(w.dasboardIconColor, DEFAULT_PRIMARY) }} />
        <Typography sx={{ color: title }}>{s.t('npr_balance')}</Typography>
        <Typography data-testid="balance" sx={{ color: title, fontWeight: 600 }}>{wholeValues(balanceRs(w.balance))}</Typography>
      </Box>
      <Box data-testid="merchant">
        <Typography sx={{ fontWeight: 600 }}>{s.t('merchant_name')}</Typography>
        <Typography data-testid="merchant-name">{s.merchantName}</Typography>
        <Typography sx={{ fontWeight: 600, mt: 1 }}>{s.t('merchant_code')}</Typography>
        <Typography data-testid="merchant-code">{s.merchantCode}</Typography>
      </Box>
      <Form onSubmit={() => void s.proceed()}>
        <TextField
          label={s.t('amount')}
          value={s.amount}
          onChange={(e) => {
            // `maxLength` limits what the user types; the cut here keeps the state within 30
            // characters for any other change of the field as well.
            s.amount = e.target.value.slice(0, 30);
          }}
          error={s.amountError !== undefined}
          helperText={s.amountError}
          slotProps={{ htmlInput: { name: 'amount', maxLength: 30, inputMode: 'decimal', autoComplete: 'off' } }}
        />
        <SearchPicker
          options={PURPOSES as readonly string[]}
          value={s.purpose ?? null}
          onChange={(_e, v) => {
            // A cleared picker hands over null. It is stored as undefined because `showMessage`
            // tests for undefined alone, and a null would pass as a chosen purpose.
            s.purpose = v ?? undefined;
          }}
          label={s.t('purpose')}
          placeholder={s.t('search')}
        />
        <TextField
          label={s.t('remarks')}
          value={s.remarks}
          onChange={(e) => {
            s.remarks = e.target.value.slice(0, 200);
          }}
          error={s.remarksError !== undefined}
          helperText={s.remarksError}
          slotProps={{ htmlInput: { name: 'remarks', maxLength: 200, autoComplete: 'off', ...KEEPS_BLANKS } }}
        />
        <Button
          type="submit"
          fullWidth
          sx={{ minHeight: 50, bgcolor: cssColor(w.loginbuttonColor, DEFAULT_PRIMARY), color: cssColor(w.loginButtonTitleColor, '#fff'), fontWeight: 700 }}
        >
          {s.t('proceed_name')}
        </Button>
      </Form>
    </Box>
  );
});

/**
 * `view` is read once per render so that all the conditions below judge the same value. While
 * loading none of them holds, and the page shows its busy state without a body.
 */
export const PhoneScanPayPage = screen(_PhoneScanPayPageState, (s) => {
  const view = s.view;
  return (
    <Page title={TITLE} onBack={() => s.movetoHomePage()} busy={view === 'loading'}>
      {view === 'unavailable' && (
        <Typography sx={{ m: 'auto', p: 3, textAlign: 'center' }} data-testid="service-not-available">
          {s.t('service_not_available')}
        </Typography>
      )}
      {view === 'invalid' && (
        <Box sx={{ m: 'auto', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography sx={{ textAlign: 'center' }}>{INVALID_CODE}</Typography>
          <Button variant="outlined" startIcon={<QrCodeScannerIcon />} onClick={() => void s.scanBarcode()} sx={{ borderRadius: 0 }}>
            QR Scan
          </Button>
        </Box>
      )}
      {view === 'form' && <PaymentForm s={s} />}
    </Page>
  );
});
// Named for the page's markup and its tests; class names do not survive the build.
PhoneScanPayPage.displayName = 'PhoneScanPayPage';
