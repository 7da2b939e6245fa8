import type { App } from './app';
import type { Outcome } from '../net/http';
import { asList, asObject, asText, type JsonObject, showText } from '../net/json';
import { parseMoney } from '../utils/money';

// The wire formats of sending money: the own-cooperative transfer on the member's server, the
// merchant server's inter-cooperative directory, branch list, account validation and service
// charge, and the inter-cooperative booking, which goes to the member's server with the
// merchant headers beside the bearer token.

export const FUND_TRANSFER_PATH = 'api/v1/nuv/account/fund-transferV2';
export const COOP_TRANSFER_PATH = 'api/v1/nuv/account/zorapcooptransfer';
// Relative to the merchant client's root, which ends in "merchant/api/v1/".
export const DIRECTORY_PATH = 'zorapcooplist';
export const BRANCH_LIST_PATH = 'zorapcooperativebranchlist';
export const VALIDATION_PATH = 'zorapaccountvalidation';
export const SERVICE_CHARGE_PATH = 'zorapservicecharge';

/** The transfer service's user id of this app. */
const API_USER_ID = '003';

export interface PayerContext {
  baseUrl: string;
  accesstoken?: string;
}

// ---- Own-cooperative transfer ----

export interface FundTransfer {
  fromAccount: string;
  toAccount: string;
  amount: string;
  /** The remark, sent exactly as typed. */
  statement: string;
}

/** `FromAccount`, `ToAccount`, `Amount`, `Statement`, `MPIN`, in this order. */
export function fundTransferForm(t: FundTransfer, mpin: string): Array<[string, string]> {
  return [
    ['FromAccount', t.fromAccount.trim()],
    ['ToAccount', t.toAccount.trim()],
    ['Amount', t.amount.trim()],
    ['Statement', t.statement],
    ['MPIN', mpin.trim()],
  ];
}

export function postFundTransfer(app: App, ctx: PayerContext, t: FundTransfer, mpin: string): Promise<Outcome> {
  return app.coop(ctx).post(FUND_TRANSFER_PATH, { form: fundTransferForm(t, mpin) });
}

/** A 200 reply of the transfer; this endpoint names its id `TranID`. */
export interface FundTransferReply {
  Message?: string;
  ReferenceId?: string;
  TranID?: string;
  ReceiptNo?: string;
}

export function readFundTransferReply(body: unknown): FundTransferReply | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  return { Message: asText(o.Message), ReferenceId: asText(o.ReferenceId), TranID: asText(o.TranID), ReceiptNo: asText(o.ReceiptNo) };
}

// ---- Merchant server ----

export interface DirectoryEntry {
  CooperativeName: string;
  CooperativeCode: string;
}

export interface BranchEntry {
  BranchCode: string;
  BranchName: string;
}

/** `result` of a merchant reply, when the body has one. */
function resultOf(body: unknown): JsonObject | undefined {
  return asObject(asObject(body)?.result);
}

/** `result.data` as a list of entries that carry both texts; undefined when there is no list. */
function entries<K extends string>(body: unknown, keys: readonly [K, K]): Array<Record<K, string>> | undefined {
  const data = asList(resultOf(body)?.data);
  if (!data) return undefined;
  const out: Array<Record<K, string>> = [];
  for (const item of data) {
    const o = asObject(item);
    const a = asText(o?.[keys[0]]);
    const b = asText(o?.[keys[1]]);
    if (a !== undefined && b !== undefined) out.push({ [keys[0]]: a, [keys[1]]: b } as Record<K, string>);
  }
  return out;
}

export function readDirectory(body: unknown): DirectoryEntry[] | undefined {
  return entries(body, ['CooperativeName', 'CooperativeCode'] as const);
}

export function readBranches(body: unknown): BranchEntry[] | undefined {
  return entries(body, ['BranchCode', 'BranchName'] as const);
}

export function branchListForm(cooperativeCode: string): Array<[string, string]> {
  return [['CooperativeCode', cooperativeCode]];
}

export interface AccountValidation {
  cooperativeCode: string;
  accountNumber: string;
  accountName: string;
  branchCode: string;
  /** The member's own sign-in user name. */
  mobileNumber: string;
}

export function validationForm(v: AccountValidation): Array<[string, string]> {
  return [
    ['ApiUserId', API_USER_ID],
    ['CooperativeCode', v.cooperativeCode],
    ['AccountNumber', v.accountNumber.trim()],
    ['AccountName', v.accountName.trim()],
    ['BranchCode', v.branchCode],
    ['MobileNumber', v.mobileNumber],
  ];
}

/** A validation that passed: its message and what it found of the account. */
export type Validated = { passed: true; message: string; MatchPercent: string; ValidationMessage: string };

export type ValidationResult =
  | Validated
  | { passed: false; error: string | undefined };

/**
 * A validation reply: failed when `result.message` reads "error" in any letter case, with the
 * first `error_message` of `result.errors` (none when the list is empty or missing).
 */
export function readValidation(body: unknown): ValidationResult | undefined {
  const result = resultOf(body);
  const message = asText(result?.message);
  if (!result || message === undefined) return undefined;
  if (message.toLowerCase() === 'error') {
    const first = asObject(asList(result.errors)?.[0]);
    return { passed: false, error: asText(first?.error_message) };
  }
  const data = asObject(result.data);
  return { passed: true, message, MatchPercent: asText(data?.MatchPercent) ?? '', ValidationMessage: asText(data?.ValidationMessage) ?? '' };
}

export function serviceChargeForm(amount: string): Array<[string, string]> {
  return [['Amount', amount.trim()]];
}

/**
 * `result.data.ServiceCharge` as the server wrote it ("10", "12.50"); undefined unless it reads
 * as an amount of money, since the total and the booking are made from it.
 */
export function readServiceCharge(body: unknown): string | undefined {
  const charge = asText(asObject(resultOf(body)?.data)?.ServiceCharge);
  return charge !== undefined && parseMoney(charge) !== undefined ? charge : undefined;
}

// ---- Inter-cooperative booking ----

export interface CoopBooking {
  sourceBank: string;
  sourceAccountNumber: string;
  sourceAccountName: string;
  destinationBank: string;
  destinationAccountNumber: string;
  destinationAccountName: string;
  destinationBranchCode: string;
  amount: string;
  serviceCharge: string;
  remarks: string;
  /** The member's sign-in user name, sent unchanged. */
  sourceMobile: string;
  destinationMobile: string;
}

/** The booking's 22 keys in their order, `MPIN` the 20th. */
export function bookingForm(b: CoopBooking, mpin: string): Array<[string, string]> {
  return [
    ['APIUSERID', API_USER_ID],
    ['SourceBank', b.sourceBank],
    ['SourceAccountNumber', b.sourceAccountNumber.trim()],
    ['SourceAccountName', b.sourceAccountName.trim()],
    ['SourceBranch', '001'],
    ['DestinationBank', b.destinationBank.trim()],
    ['DestinationAccountNumber', b.destinationAccountNumber.trim()],
    ['MReceivable', ''],
    ['DestinationAccountName', b.destinationAccountName.trim()],
    ['DestinationBranchCode', b.destinationBranchCode.trim()],
    ['Amount', b.amount.trim()],
    ['ServiceCharge', b.serviceCharge.trim()],
    ['TransactionID', ''],
    ['PartnerTransactionID', ''],
    ['TransactionType', 'COOP'],
    ['TransferType', 'OUT'],
    ['GatewayName', 'Zorap'],
    ['Remarks', b.remarks.trim()],
    ['Status', 'false'],
    ['MPIN', mpin.trim()],
    ['SourceCustomerMobileNumber', b.sourceMobile],
    ['DestinationCustomerMobileNumber', b.destinationMobile.trim()],
  ];
}

export function postBooking(app: App, ctx: PayerContext, b: CoopBooking, mpin: string): Promise<Outcome> {
  return app.coop(ctx).post(COOP_TRANSFER_PATH, {
    headers: { Token: app.config.merchantToken, API_KEY: app.config.merchantApiKey },
    form: bookingForm(b, mpin),
  });
}

export interface BookingReply {
  TransactionId?: string;
  Message?: string;
  Status?: string;
}

export function readBooking(body: unknown): BookingReply | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  const status = o.Status === undefined || o.Status === null ? undefined : showText(o.Status);
  return { TransactionId: asText(o.TransactionId), Message: asText(o.Message), Status: status };
}

/** The booking went through when its `Status` reads "true" in any letter case. */
export function bookingSucceeded(status: string | undefined): boolean {
  return status?.toLowerCase() === 'true';
}
