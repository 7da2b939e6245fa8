import type { ReactElement } from 'react';
import type { App } from '../../app/app';
import { type PaymentResult, type PaymentSpec, pay } from '../../app/payment';
import type { ScreenState } from '../../app/screen';
import type { Outcome } from '../../net/http';
import { asObject, type JsonObject, replyTexts } from '../../net/json';

// The cooperative server's two payment requests for billers: the top-up of prepaid numbers and
// the common bill payment that every biller of the app sends with its own operator code,
// target and extra fields.

export const TOPUP_PATH = 'api/v1/topup';
export const BILLPAYMENT_PATH = 'api/v1/billpayments';

/** Where a payment goes: the member's server and bearer token. */
export interface PayerContext {
  baseUrl: string;
  accesstoken?: string;
}

export interface TopupRequest {
  operatorCode: string;
  amount: string;
  mobileNo: string;
}

/** The top-up body: `OperatorCode`, `Amount`, `MPIN`, `MobileNo`, in this order. */
export function topupForm(r: TopupRequest, mpin: string): Array<[string, string]> {
  return [
    ['OperatorCode', r.operatorCode],
    ['Amount', r.amount],
    ['MPIN', mpin],
    ['MobileNo', r.mobileNo],
  ];
}

export function postTopup(app: App, ctx: PayerContext, r: TopupRequest, mpin: string): Promise<Outcome> {
  return app.coop(ctx).post(TOPUP_PATH, { form: topupForm(r, mpin) });
}

export type ExtraField = 'ExtraField1' | 'ExtraField2' | 'ExtraField3';
/** The keys a biller may send after `OperatorCode`; `Subscriber` stands for the target's key. */
export type BillKey = 'Amount' | 'MPIN' | 'Subscriber' | ExtraField;

export interface BillPayment {
  /** The biller's decimal code; always the first key. */
  operatorCode: string;
  /** The amount as decimal text, typed or from a lookup. */
  amount: string;
  /** What is paid: a number, a customer or consumer id, a user name. */
  subscriber: string;
  /** The target's key: `Subscriber`, or `MobileNo` for the billers that name it so. */
  subscriberKey?: 'Subscriber' | 'MobileNo';
  /** `ExtraField1`…`ExtraField3` by name; a field left out is not sent. */
  extra?: Partial<Record<ExtraField, string>>;
  /**
   * The keys after `OperatorCode` in the biller's order. Default: `Amount`, `MPIN`,
   * `Subscriber`, then the extra fields given, by number.
   */
  order?: ReadonlyArray<BillKey>;
}

const EXTRA: ExtraField[] = ['ExtraField1', 'ExtraField2', 'ExtraField3'];

/**
 * The bill-payment body in the biller's order. Throws when the order leaves out a required
 * key or an extra field that has a value, or names a key twice: that is a mistake in the
 * biller's table, and nothing must be sent with it.
 */
export function billPaymentForm(bill: BillPayment, mpin: string): Array<[string, string]> {
  const given = EXTRA.filter((k) => bill.extra?.[k] !== undefined);
  const order = bill.order ?? (['Amount', 'MPIN', 'Subscriber', ...given] as BillKey[]);
  const missing = (['Amount', 'MPIN', 'Subscriber', ...given] as BillKey[]).filter((k) => !order.includes(k));
  if (missing.length > 0 || new Set(order).size !== order.length) throw new Error(`bill payment order is not complete: ${missing.join(', ')}`);
  const out: Array<[string, string]> = [['OperatorCode', bill.operatorCode]];
  for (const key of order) {
    if (key === 'Amount') out.push(['Amount', bill.amount]);
    else if (key === 'MPIN') out.push(['MPIN', mpin]);
    else if (key === 'Subscriber') out.push([bill.subscriberKey ?? 'Subscriber', bill.subscriber]);
    else {
      const v = bill.extra?.[key];
      if (v !== undefined) out.push([key, v]);
    }
  }
  return out;
}

export function postBillPayment(app: App, ctx: PayerContext, bill: BillPayment, mpin: string): Promise<Outcome> {
  return app.coop(ctx).post(BILLPAYMENT_PATH, { form: billPaymentForm(bill, mpin) });
}

/** A 200 reply of a payment, its keys read as texts (numbers as the server wrote them). */
export interface BillReply {
  Message?: string;
  ReferenceId?: string;
  TransactionId?: string;
  ReceiptNo?: string;
  /** The whole body, for the further keys a biller reads. */
  body: JsonObject;
}

/** A 200 body as a `BillReply`; undefined when it is not a JSON object. */
export function readBillReply(body: unknown): BillReply | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  return { ...replyTexts(o, ['Message', 'ReferenceId', 'TransactionId', 'ReceiptNo'] as const), body: o };
}

type PayOptions<T> = Omit<PaymentSpec<T>, 'send' | 'ctx' | 'read' | 'exact' | 'receipt'> & {
  ctx: PayerContext;
  receipt(reply: T): ReactElement;
  /** Reads the reply further than `readBillReply` (default: as it is). */
  read?: (reply: BillReply) => T | undefined;
};

function payWith<T>(s: ScreenState<any>, opts: PayOptions<T>, send: (mpin: string) => Promise<Outcome>): Promise<PaymentResult> {
  const { read, ...rest } = opts;
  return pay<T>(s, {
    ...rest,
    exact: true,
    send,
    read: (body) => {
      const r = readBillReply(body);
      if (!r) return undefined;
      return read ? read(r) : (r as unknown as T);
    },
  });
}

/**
 * The whole road of a bill payment from a screen: PIN dialog, the request, the shared reply
 * rules, the balance refresh, the snack bar with `Message` and the receipt.
 */
export function payBill<T = BillReply>(s: ScreenState<any>, bill: BillPayment, opts: PayOptions<T>): Promise<PaymentResult> {
  billPaymentForm(bill, '');
  return payWith(s, opts, (mpin) => postBillPayment(s.app, opts.ctx, bill, mpin));
}

/** The same road for a prepaid top-up. */
export function payTopup<T = BillReply>(s: ScreenState<any>, topup: TopupRequest, opts: PayOptions<T>): Promise<PaymentResult> {
  return payWith(s, opts, (mpin) => postTopup(s.app, opts.ctx, topup, mpin));
}
