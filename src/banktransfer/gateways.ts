import type { App } from '../app/app';
import { paymentCode } from '../app/replies';
import { constants } from '../constants';
import type { MemberContext } from '../models/member_context';
import type { Outcome, Reply } from '../net/http';
import { asList, asObject, asText, replyText, shown, textOf } from '../net/json';
import { ServerClient } from '../net/servers';
import { isSafeRoot } from '../net/url';
import { type Booking, bookingOf, paymentMessage, REMARKS, succeeded } from '../net/wallet';
import { addPaisa, formatShort, type Paisa, paisa, paisaFromNumber, parseAmount } from '../utils/money';

// The three wallet gateways of the bank transfer, each one row: its bank list, its field
// limits and amount rule, and its chain of steps (each a request, a reading of the 200 and
// a table of alerts per status), then the PIN and the payment. The screen runs any row.

export type GatewayKey = 'esewa' | 'khalti' | 'eprabhu';

/** One bank of a gateway's list, under our own names. */
export interface BankRow {
  name: string;
  code: string;
  /** eSewa only: the bank's amount range. */
  min?: Paisa;
  max?: Paisa;
}

/** The transfer form as the member typed it. */
export interface TransferForm {
  amount: string;
  account: string;
  holder: string;
  remarks: string;
}

/** What a chain works on: the form, the chosen bank and what earlier steps gave. */
export interface Chain {
  app: App;
  ctx: MemberContext;
  coop: ServerClient;
  form: TransferForm;
  /** The amount, parsed strictly. */
  amount: Paisa;
  bank: { name: string; code: string };
  booking?: Booking;
  /** The service charge as the reply wrote it. */
  charge?: string;
  /** The charge in paisa, where the total needs it. */
  chargePaisa?: Paisa;
}

/** An alert: its title key (a fixed title is its own key) and its content. */
export type Alert = readonly [title: string, message: string];

/** A 200 read: go on (with what it gave), or the alert that ends the chain. */
export type Read = { ok: true; apply?: (c: Chain) => void } | { ok: false; alert: Alert };

export interface Step {
  name: string;
  send(c: Chain): Promise<Outcome>;
  /** Reads the 200 body; undefined when it cannot be read at all. */
  read(body: unknown, t: T): Read | undefined;
  exact?: boolean;
  /** The alert for each status other than 200. */
  alerts: { 400: (r: Reply, t: T) => Alert; 401: (r: Reply, t: T) => Alert; other: (r: Reply, t: T) => Alert };
}

type T = (key: string) => string;

/** What the receipt shows of a payment reply. */
export interface Paid {
  message?: string;
  transactionId?: string;
  referenceId?: string;
  receiptNo?: string;
  /** The snack bar's text. */
  snack?: string;
  /** An explicit failure in a 200 reply: the alert's message. */
  refusal?: string;
}

export interface PayStep {
  send(c: Chain, mpin: string): Promise<Outcome>;
  read(body: unknown, t: T): Paid | undefined;
  exact?: boolean;
  alerts: Step['alerts'];
  /** A refused 200 refreshes the balance too. */
  refreshOnRefusal?: boolean;
}

export interface Gateway {
  id: GatewayKey;
  screen: 'EsewaBankTransferPage' | 'KhaltiBankTransferPage' | 'EprabhuBankTransferPage';
  receipt: 'EsewaBankTransferPdfBillPage' | 'KhaltiBankTransferPdfBillPage' | 'EprabhuBankTransferPdfBillPage';
  bankList(app: App, ctx: MemberContext): Promise<Outcome>;
  /** The bank rows of a 200 bank-list reply; undefined when it cannot be read. */
  readBanks(body: unknown): BankRow[] | undefined;
  /** A 400 or 401 bank-list reply lets the screen go on without banks. */
  accountMax: number;
  holderMax: number;
  /** The amount range for the chosen bank; undefined when none is known. */
  range(banks: BankRow[] | undefined, code: string | undefined): { min: Paisa; max?: Paisa } | undefined;
  amountAlert: string;
  /** Validation (and booking): each step's 200 must go on for the next to start. */
  steps: Step[];
  charge: Step;
  pay: PayStep;
}

const FIXED_ERROR = 'Something went Wrong. PLease try again.';
const ERROR_ALERT = 'Error Alert';
const ACCOUNT_HINT = ',Please enter correct AccountNo and Name.';
const RUPEES_100 = paisa(10000);

const message = (r: Reply) => shown(asObject(r.json())?.Message);
const withMessage = (r: Reply): Alert => ['alert', message(r)];
const whole = (r: Reply): Alert => {
  const v = r.json();
  return ['alert', v === undefined ? 'null' : replyText(v)];
};
const fixedError = (): Alert => [ERROR_ALERT, FIXED_ERROR];
const wentWrong = (_r: Reply, t: T): Alert => [ERROR_ALERT, t('something_went_wrong')];
const fail = (alert: Alert): Read => ({ ok: false, alert });
const go = (apply?: (c: Chain) => void): Read => ({ ok: true, apply });

const form = (pairs: Array<[string, string]>) => ({ form: pairs });
const json = { 'Content-Type': 'application/json' };

/**
 * An explicit failure in a reply the gateway does not otherwise test: a `Code` other than
 * "000", or a status of false or "failed".
 */
export function explicitFailure(o: Record<string, unknown>): boolean {
  if (paymentCode(o.Code) === 'refused') return true;
  for (const v of [o.status, o.Status]) {
    if (v === false) return true;
    if (typeof v === 'string' && v.toLowerCase() === 'failed') return true;
  }
  return false;
}

/** The service charge of a 200 reply: a bare number or text, written as received. */
function chargeOf(v: unknown): { text: string; paisa?: Paisa } | undefined {
  const text = textOf(v);
  if (text === undefined) return undefined;
  const n = Number(text);
  return { text, paisa: Number.isFinite(n) && n >= 0 ? paisaFromNumber(n) : undefined };
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The wallet provider's bank list: its own host, no member token. */
function providerBanks(app: App): Promise<Outcome> {
  const url = app.config.walletBankListUrl;
  const cut = url.lastIndexOf('/') + 1;
  const root = url.slice(0, cut);
  if (!isSafeRoot(root) || cut === url.length) return Promise.resolve({ kind: 'noreply', reason: 'refused' });
  return new ServerClient(app.http, root, {}).get(url.slice(cut));
}

function rowsOf(list: unknown, name: string, code: string, range = false): BankRow[] | undefined {
  const rows = asList(list);
  if (!rows) return undefined;
  const out: BankRow[] = [];
  for (const r of rows) {
    const o = asObject(r);
    const n = text(o?.[name]);
    const c = text(o?.[code]);
    if (!o || n === undefined || c === undefined) continue;
    const row: BankRow = { name: n, code: c };
    if (range) {
      const min = typeof o.min_amount === 'number' ? paisaFromNumber(o.min_amount) : undefined;
      const max = typeof o.max_amount === 'number' ? paisaFromNumber(o.max_amount) : undefined;
      if (min !== undefined) row.min = min;
      if (max !== undefined) row.max = max;
    }
    out.push(row);
  }
  return out;
}

const atLeast100 = () => ({ min: RUPEES_100 });

/** A bank list under `key` of the reply; a reply without that key means no banks, not a bad reply. */
function banksUnder(key: string, name: string, code: string): (body: unknown) => BankRow[] | undefined {
  return (body) => {
    const o = asObject(body);
    if (!o) return undefined;
    return o[key] === undefined || o[key] === null ? [] : rowsOf(o[key], name, code);
  };
}

export const ESEWA: Gateway = {
  id: 'esewa',
  screen: 'EsewaBankTransferPage',
  receipt: 'EsewaBankTransferPdfBillPage',
  bankList: (app) => providerBanks(app),
  readBanks: (body) => rowsOf(body, 'bank_display_name', 'swift_code', true),
  accountMax: 50,
  holderMax: 200,
  range: (banks, code) => {
    const row = banks?.find((b) => b.code === code);
    return row?.min !== undefined && row.max !== undefined ? { min: row.min, max: row.max } : undefined;
  },
  amountAlert: 'minimum_amount',
  steps: [
    {
      name: 'validation',
      send: (c) =>
        c.coop.post(
          'api/v1/esewa/banktransfer/validateaccount',
          form([
            ['bankCode', c.bank.code],
            ['account', c.form.account.trim()],
            ['accountHolderName', c.form.holder.trim()],
            ['amount', c.form.amount.trim()],
          ]),
        ),
      read: (body, t) => {
        const o = asObject(body);
        if (!o) return undefined;
        return succeeded(o.status) ? go() : fail(['alert', t('process_error')]);
      },
      alerts: { 400: whole, 401: (r) => ['alert', message(r) + ACCOUNT_HINT], other: wentWrong },
    },
    {
      name: 'booking',
      send: (c) =>
        c.coop.post('api/v1/esewa/banktransfer/paymentbookings', {
          headers: json,
          json: {
            serviceCode: 'BANK',
            transactionURI: `${c.bank.code};${c.form.account.trim()}`,
            requestFields: [{ value: c.form.remarks.trim(), key: REMARKS }],
            amountInformation: { amount: c.form.amount.trim(), currency: 'NPR' },
            senderInformation: {
              contactDetail: constants.login_username,
              address: constants.Address ?? null,
              identifier: c.ctx.accountno ?? null,
              name: constants.AccountName ?? null,
            },
          },
        }),
      read: (body, t) => {
        const o = asObject(body);
        if (!o) return undefined;
        // A booking without both names cannot be paid: nothing is sent as "null".
        const booking = bookingOf({ serviceInfoId: asText(o.serviceInfoId), uniqueOriginatedId: asText(o.uniqueOriginatedId) });
        if (!succeeded(o.status) || !booking) return fail(['alert', t('process_error')]);
        return go((c) => {
          c.booking = booking;
        });
      },
      alerts: { 400: whole, 401: withMessage, other: fixedError },
    },
  ],
  charge: {
    name: 'charge',
    send: (c) => c.coop.get('esewa/banktransfer/serviceCharge'),
    exact: true,
    read: (body) => chargeRead(body),
    alerts: { 400: withMessage, 401: withMessage, other: fixedError },
  },
  pay: {
    send: (c, mpin) => c.coop.post('api/v1/esewa/banktransfer/payment', { headers: json, json: paymentMessage(mpin, c.booking!, c.form.amount.trim(), c.form.remarks.trim()) }),
    read: (body, t) => {
      const o = asObject(body);
      if (!o) return undefined;
      const detail = asObject(o.transactionDetail);
      const paid: Paid = { message: text(o.genericMessage), transactionId: asText(detail?.tcTransactionId), snack: text(o.Message) };
      if (!succeeded(o.status)) paid.refusal = t('process_error');
      return paid;
    },
    refreshOnRefusal: true,
    alerts: { 400: withMessage, 401: withMessage, other: fixedError },
  },
};

function chargeRead(body: unknown): Read | undefined {
  const charge = chargeOf(body);
  if (!charge) return undefined;
  return go((c) => {
    c.charge = charge.text;
    c.chargePaisa = charge.paisa;
  });
}

export const KHALTI: Gateway = {
  id: 'khalti',
  screen: 'KhaltiBankTransferPage',
  receipt: 'KhaltiBankTransferPdfBillPage',
  bankList: (app, ctx) => app.coop(ctx).get('api/v1/khalti/getbanks'),
  readBanks: banksUnder('Data', 'name', 'idx'),
  accountMax: 200,
  holderMax: 200,
  range: atLeast100,
  amountAlert: 'minimum_amount1',
  steps: [
    {
      name: 'validation',
      send: (c) =>
        c.coop.post(
          'api/v1/khalti/bankaccount/validate',
          form([
            ['BankIdx', c.bank.code],
            ['AccountNumber', c.form.account.trim()],
            ['AccountHolderName', c.form.holder.trim()],
          ]),
        ),
      read: (body, t) => {
        const o = asObject(body);
        if (!o) return undefined;
        // Only an account the gateway confirmed goes on.
        return asObject(o.Data)?.Status === true ? go() : fail(['alert', t('process_error')]);
      },
      alerts: { 400: (r) => ['alert', message(r) + ACCOUNT_HINT], 401: (r) => ['alert', message(r) + ACCOUNT_HINT], other: fixedError },
    },
  ],
  charge: {
    name: 'charge',
    send: (c) => c.coop.get('api/v1/khalti/getCharge', { query: [['Amount', c.form.amount]] }),
    exact: true,
    read: (body) => chargeRead(body),
    alerts: { 400: withMessage, 401: withMessage, other: fixedError },
  },
  pay: {
    send: (c, mpin) =>
      c.coop.post(
        'api/v1/khalti/bankaccount/withdraw',
        form([
          ['AccountHolderName', c.form.holder],
          ['BankIdx', c.bank.code],
          ['AccountNumber', c.form.account],
          ['BankName', c.bank.name],
          ['Amount', c.form.amount],
          ['Reference', c.form.remarks],
          ['MPIN', mpin],
        ]),
      ),
    exact: true,
    read: (body, t) => {
      const o = asObject(body);
      const data = asObject(o?.Data);
      if (!o || !data) return undefined;
      const paid: Paid = { message: text(o.Message), transactionId: shown(data.Id), snack: text(o.Message) };
      if (data.Status !== true) paid.refusal = t('process_error');
      return paid;
    },
    refreshOnRefusal: true,
    alerts: { 400: withMessage, 401: withMessage, other: (r, t) => [ERROR_ALERT, text(asObject(r.json())?.Message) ?? t('something_went_wrong')] },
  },
};

export const EPRABHU: Gateway = {
  id: 'eprabhu',
  screen: 'EprabhuBankTransferPage',
  receipt: 'EprabhuBankTransferPdfBillPage',
  bankList: (app, ctx) => app.coop(ctx).post('api/v1/eprabhu/banktransfer/getbanks'),
  readBanks: banksUnder('Banks', 'BankName', 'BankCode'),
  accountMax: 200,
  holderMax: 300,
  range: atLeast100,
  amountAlert: 'minimum_amount1',
  steps: [
    {
      name: 'validation',
      send: (c) =>
        c.coop.post(
          'api/v1/eprabhu/banktransfer/validatebankaccount',
          form([
            ['BankCode', c.bank.code],
            ['AccountNumber', c.form.account.trim()],
            ['AccountName', c.form.holder.trim()],
          ]),
        ),
      read: (body, t) => {
        const o = asObject(body);
        if (!o) return undefined;
        return explicitFailure(o) ? fail(['alert', text(o.Message) ?? t('process_error')]) : go();
      },
      alerts: { 400: withMessage, 401: withMessage, other: wentWrong },
    },
  ],
  charge: {
    name: 'charge',
    send: (c) =>
      c.coop.post(
        'api/v1/eprabhu/banktransfer/getservicecharge',
        form([
          ['BankCode', c.bank.code.trim()],
          ['Amount', c.form.amount.trim()],
        ]),
      ),
    exact: true,
    read: (body) => {
      const o = asObject(body);
      if (!o) return undefined;
      const charge = chargeOf(o.Scharge);
      // The total is sent: a charge that is no amount cannot make one.
      if (!charge || charge.paisa === undefined) return undefined;
      return go((c) => {
        c.charge = charge.text;
        c.chargePaisa = charge.paisa;
      });
    },
    alerts: { 400: withMessage, 401: withMessage, other: wentWrong },
  },
  pay: {
    send: (c, mpin) =>
      c.coop.post(
        'api/v1/eprabhu/banktransfer/performbanktransfer',
        form([
          ['BankCode', c.bank.code],
          ['BankName', c.bank.name],
          ['Amount', c.form.amount.trim()],
          ['Scharge', c.charge!],
          ['TotalAmount', totalText(c)],
          ['ReceiverName', c.form.holder.trim()],
          ['ReceiverAddress', 'KTM'],
          ['AccountName', c.form.holder.trim()],
          ['AccountNumber', c.form.account.trim()],
          ['Remarks', c.form.remarks.trim()],
          ['MPIN', mpin.trim()],
        ]),
      ),
    read: (body, t) => {
      const o = asObject(body);
      if (!o) return undefined;
      const paid: Paid = { message: text(o.Message), referenceId: text(o.ReferenceId), transactionId: text(o.TransactionId), receiptNo: text(o.ReceiptNo), snack: text(o.Message) };
      if (explicitFailure(o)) paid.refusal = text(o.Message) ?? t('process_error');
      return paid;
    },
    alerts: { 400: withMessage, 401: withMessage, other: wentWrong },
  },
};

/** Amount plus charge, in paisa, written with ".0" after a whole number (1000.1 + 10.2 → "1010.3"). */
export function totalText(c: Pick<Chain, 'amount' | 'chargePaisa'>): string {
  return formatShort(addPaisa(c.amount, c.chargePaisa ?? paisa(0)));
}

export const GATEWAYS: Record<GatewayKey, Gateway> = { esewa: ESEWA, khalti: KHALTI, eprabhu: EPRABHU };

/** The gateway of a stored gateway name, compared without case. */
export function gatewayOf(name: string | undefined): Gateway | undefined {
  return name === undefined ? undefined : GATEWAYS[name.toLowerCase() as GatewayKey];
}

/** The amount as the member typed it, strictly: a positive decimal with at most two places. */
export function amountOf(text: string): Paisa | undefined {
  return parseAmount(text);
}

