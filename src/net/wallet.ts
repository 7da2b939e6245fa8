import type { Outcome, Reply } from './http';
import { asObject, asText, replyText } from './json';
import type { ServerClient } from './servers';

// The two-step wallet payment on the cooperative server: a booking, whose reply names the
// booking, then the payment with the MPIN and those names. Both are JSON with their keys in a
// fixed order and case, amounts as the member's own text (a typed "0150" goes as "0150"),
// and `"Value": null` where a request field has no value, never a dropped key.
// Used by the merchant QR payment and by the wallet services; nothing here knows a screen.

export const SCANPAY_VALIDATION_PATH = 'api/v1/esewa/scanpay/qrValidation';
export const SCANPAY_BOOKING_PATH = 'api/v1/esewa/scanpay/paymentbookings';
export const SCANPAY_PAYMENT_PATH = 'api/v1/esewa/scanpay/payments';

/** The request field that carries the remarks. */
export const REMARKS = 'Remarks';

/** "success" in any letter case. */
export function succeeded(status: unknown): boolean {
  return asText(status)?.toLowerCase() === 'success';
}

export interface RequestField {
  Key: string;
  Value: string | null;
}

export interface BookingMessage {
  TransactionURI: string;
  Statement: string;
  AmountInformation: { Currency: 'NRS'; Amount: string };
  RequestFields: RequestField[];
}

export interface PaymentMessage {
  MPIN: string;
  serviceinfoId: string;
  OriginatingUniqueId: string;
  Amount: string;
  Statement: string;
  RequestFields: RequestField[];
}

const field = (Key: string, value: string | null | undefined): RequestField => ({ Key, Value: value ?? null });

/** A booking: the envelope, then the service's own request fields in their order. */
export function bookingMessage(b: { transactionUri: string; statement: string; amount: string; fields: ReadonlyArray<readonly [string, string | null | undefined]> }): BookingMessage {
  return {
    TransactionURI: b.transactionUri,
    Statement: b.statement,
    AmountInformation: { Currency: 'NRS', Amount: b.amount },
    RequestFields: b.fields.map(([k, v]) => field(k, v)),
  };
}

/** What the QR validation gave for a merchant code. */
export interface MerchantQr {
  merchantCode: string;
  merchantName: string;
  /** Absent when the validation reply had none; sent as null. */
  qrRequestId?: string;
}

/** The merchant QR booking: the merchant code is the transaction URI. */
export function merchantQrBooking(m: MerchantQr, amount: string, remarks: string): BookingMessage {
  return bookingMessage({
    transactionUri: m.merchantCode,
    statement: remarks,
    amount,
    fields: [
      ['qrType', 'OFFLINE'],
      ['qrRequestId', m.qrRequestId],
      ['merchantCode', m.merchantCode],
      ['merchantName', m.merchantName],
    ],
  });
}

/** The names a booking reply gives; the payment sends them back. */
export interface Booking {
  uniqueOriginatedId: string;
  serviceInfoId: string;
}

/** The payment of a booking; the same amount and remarks texts as the booking sent. */
export function paymentMessage(mpin: string, booking: Booking, amount: string, remarks: string): PaymentMessage {
  return {
    MPIN: mpin.trim(),
    serviceinfoId: booking.serviceInfoId,
    OriginatingUniqueId: booking.uniqueOriginatedId,
    Amount: amount,
    Statement: remarks,
    RequestFields: [field('Remarks', remarks)],
  };
}

/** Sends a booking or payment message to its path on the cooperative server. */
export function postWalletMessage(coop: ServerClient, path: string, message: BookingMessage | PaymentMessage): Promise<Outcome> {
  return coop.post(path, { headers: { 'Content-Type': 'application/json' }, json: message });
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export interface BookingReply {
  uniqueOriginatedId?: string;
  serviceInfoId?: string;
  genericMessage?: string;
}

/** A 200 booking reply; undefined when the body is no JSON object. */
export function readBookingReply(body: unknown): BookingReply | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  return { uniqueOriginatedId: text(o.uniqueOriginatedId), serviceInfoId: text(o.serviceInfoId), genericMessage: text(o.genericMessage) };
}

/**
 * The booking a reply made, or undefined: a payment cannot be sent without both names, so a
 * reply that lacks either has booked nothing the member can pay.
 */
export function bookingOf(r: BookingReply): Booking | undefined {
  return r.uniqueOriginatedId && r.serviceInfoId ? { uniqueOriginatedId: r.uniqueOriginatedId, serviceInfoId: r.serviceInfoId } : undefined;
}

export interface PaymentReply {
  status?: string;
  tcTransactionId?: string;
  responseMessage?: string;
}

/** A 200 payment reply; undefined when the body is no JSON object. */
export function readPaymentReply(body: unknown): PaymentReply | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  return { status: text(o.status), tcTransactionId: asText(o.tcTransactionId), responseMessage: text(o.responseMessage) };
}

/** The payment went through when its `status` is "success" in any letter case. */
export function paymentSucceeded(status: string | undefined): boolean {
  return typeof status === 'string' && status.toLowerCase() === 'success';
}

/**
 * A 400 reply of either message written out whole ({key: value, …}), or undefined when its
 * body is not JSON or is JSON null, which have nothing to show.
 */
export function walletErrorText(reply: Reply): string | undefined {
  const v = reply.json();
  return v === undefined || v === null ? undefined : replyText(v);
}
