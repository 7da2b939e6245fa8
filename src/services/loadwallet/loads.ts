import type { App } from '../../app/app';
import { constants } from '../../constants';
import type { MemberContext } from '../../models/member_context';
import type { Outcome, Reply } from '../../net/http';
import { asObject, asText, messageOf, replyText } from '../../net/json';
import { type Booking, bookingOf, paymentMessage } from '../../net/wallet';
import { REMARKS, succeeded } from '../../net/wallet';

// The two wallet loads, each one row: its id field, whether it books first, its payment and
// what a reply means. The screen runs either row.

export type LoadKey = 'esewa' | 'khalti';

/** The load form as the member typed it. */
export interface LoadForm {
  id: string;
  amount: string;
  remarks: string;
}

/** What the receipt shows of a load, and whether it failed after all. */
export interface Loaded {
  message?: string;
  referenceId?: string;
  transactionId?: string;
  receiptNo?: string;
  snack?: string;
  refusal?: string;
}

type T = (key: string) => string;

export interface LoadRow {
  id: LoadKey;
  logo: string;
  idLabel: string;
  idEmpty: string;
  idMax: number;
  idNumeric: boolean;
  /** The remarks field ("statement"); none for Khalti. */
  remarks: boolean;
  /** The booking that comes before the PIN, where the wallet has one. */
  book?: {
    send(app: App, ctx: MemberContext, f: LoadForm): Promise<Outcome>;
    /** The booking of a 200, or the alert text when it booked nothing; undefined when unreadable. */
    read(body: unknown, t: T): { booking: Booking } | { refusal: string } | undefined;
    on400(r: Reply, t: T): string;
  };
  pay: {
    send(app: App, ctx: MemberContext, f: LoadForm, mpin: string, booking: Booking | undefined): Promise<Outcome>;
    read(body: unknown, t: T): Loaded | undefined;
    exact?: boolean;
    /** A refused 200 still refreshes the balance. */
    refreshOnRefusal: boolean;
    on400(r: Reply, t: T): string;
  };
}

/** The eSewa and Khalti ids: nine digits, or ten beginning with 9. */
export const WALLET_ID = /(^(9)?[0-9]{9}$)/;

const json = { 'Content-Type': 'application/json' };
const whole = (r: Reply, t: T) => {
  const v = r.json();
  return v === undefined || v === null ? t('something_went_wrong') : replyText(v);
};
const message = (r: Reply, t: T) => messageOf(r.json()) ?? t('something_went_wrong');
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

export const ESEWA_LOAD: LoadRow = {
  id: 'esewa',
  logo: 'eSewa',
  idLabel: 'eSewa_Id',
  idEmpty: 'enter_esewa_id',
  idMax: 10,
  idNumeric: true,
  remarks: true,
  book: {
    send: (app, ctx, f) =>
      app.coop(ctx).post('api/v1/esewa/load/paymentbookings', {
        headers: json,
        json: {
          transactionURI: `+977${f.id.trim()}`,
          amountInformation: { currency: 'NPR', amount: f.amount.trim() },
          senderInformation: {
            identifier: constants.login_username ?? null,
            name: constants.AccountName ?? null,
            contactDetail: constants.login_username ?? null,
            address: constants.Address ?? null,
          },
          Statement: f.remarks.trim(),
          requestFields: [{ key: REMARKS, value: f.remarks.trim() }],
        },
      }),
    read: (body, t) => {
      const o = asObject(body);
      if (!o) return undefined;
      // Both names are sent back with the payment: a booking without them booked nothing.
      const booking = bookingOf({ serviceInfoId: asText(o.serviceInfoId), uniqueOriginatedId: asText(o.uniqueOriginatedId) });
      return succeeded(o.status) && booking ? { booking } : { refusal: t('process_error') };
    },
    on400: whole,
  },
  pay: {
    send: (app, ctx, f, mpin, booking) => app.coop(ctx).post('api/v1/esewa/load/payments', { headers: json, json: paymentMessage(mpin, booking!, f.amount.trim(), f.remarks.trim()) }),
    read: (body, t) => {
      const o = asObject(body);
      if (!o) return undefined;
      const loaded: Loaded = {
        message: text(o.responseMessage),
        referenceId: text(o.ReferenceId),
        transactionId: asText(asObject(o.transactionDetail)?.tcTransactionId),
        receiptNo: text(o.ReceiptNo),
        snack: text(o.responseMessage),
      };
      if (!succeeded(o.status)) loaded.refusal = t('process_error');
      return loaded;
    },
    refreshOnRefusal: false,
    on400: whole,
  },
};

/** A loadfund `Id` that names a load: not 0, "0", null or absent. */
export function loadedId(v: unknown): string | undefined {
  const id = asText(v);
  if (id === undefined || id.trim() === '' || Number(id) === 0) return undefined;
  return id;
}

export const KHALTI_LOAD: LoadRow = {
  id: 'khalti',
  logo: 'Khalti',
  idLabel: 'khalti_id',
  idEmpty: 'enter_khalti_id',
  idMax: 30,
  idNumeric: false,
  remarks: false,
  pay: {
    send: (app, ctx, f, mpin) =>
      app.coop(ctx).post('api/v1/khalti/loadfund', {
        form: [
          ['Number', f.id.trim()],
          ['MPIN', mpin.trim()],
          ['Amount', f.amount.trim()],
        ],
      }),
    exact: true,
    read: (body, t) => {
      const o = asObject(body);
      if (!o) return undefined;
      const id = loadedId(o.Id);
      const loaded: Loaded = { message: text(o.Message), referenceId: text(o.ReferenceId), transactionId: id, receiptNo: text(o.ReceiptNo) };
      if (id === undefined) loaded.refusal = text(o.Message) ?? t('process_error');
      return loaded;
    },
    refreshOnRefusal: true,
    on400: message,
  },
};
