/*
 * Describes each renewal flow as data and hands the table to `planScreens`, whose result is taken
 * apart into the exported screens. A row starts from `FAMILY`, which itself builds on `RENEWAL`,
 * and then changes only its own part. The strings under `names` tie a row to the exports at the
 * bottom. The keys a lookup stores under `values` are the ones the receipt lines read through
 * `bill`, so both sides must change together.
 */
import { planScreens } from '../bills/road/plan_road';
import { type PlanRow, RENEWAL } from '../bills/road/plans';
import type { LookupField, ReceiptLine } from '../bills/road/types';

// The television providers paid by renewal plan: MeroTV, PrabhuTV and SkyTV. The account is
// looked up, a plan is chosen and paid with the provider's operator code, and the receipt
// follows. A provider is a row over the family default.

const lines = (fallbacks: { ref: string; tid: string; receipt: string }, message: boolean): readonly ReceiptLine[] => [
  { label: 'ReferenceId:', value: { paid: 'ReferenceId' }, fallback: fallbacks.ref },
  { label: 'TransactionId:', value: { paid: 'TransactionId' }, fallback: fallbacks.tid },
  { label: 'ReceiptNo:', pdfLabel: 'ReceiptNo: ', value: { paid: 'ReceiptNo' }, fallback: fallbacks.receipt },
  { label: 'Customer Name:', pdfLabel: 'Customer Name: ', value: { bill: 'subscriberName' } },
  { label: 'User Name:', pdfLabel: 'User Name: ', value: { bill: 'subscriberId' } },
  ...(message ? [{ label: 'Message:', pdfLabel: 'Message: ', value: { bill: 'inquiryMessage' } } as const] : []),
  { label: 'Renewal Plan:', pdfLabel: 'Renewal Plan: ', value: { bill: 'planName' } },
  { label: 'Date:', pdfLabel: 'Date: ', value: 'date' },
];

/**
 * Fallbacks of the three id lines on the MeroTV and SkyTV receipts. Only `ref` ends with a full
 * stop.
 */
const NOT_NEEDED = { ref: 'ReferenceID not needed.', tid: 'TransactionId not needed', receipt: 'ReceiptNo not needed' };
/**
 * The PrabhuTV receipt's own wording of the same three fallbacks.
 */
const NOT_AVAILABLE = { ref: 'ReferenceID not available.', tid: 'TransactionId not available.', receipt: 'ReceiptNo not available.' };

/**
 * Builds one lookup field. `name` is what a row's `path` refers to, so the two must match:
 * `field('id', 'enter_id', 'enter_id')` gives the value that `{ field: 'id' }` puts into the SkyTV
 * path. The cap is 30 for every field, and the keyboard is `text` unless the row says otherwise.
 */
const field = (name: string, labelKey: string, emptyKey: string, keyboard: LookupField['keyboard'] = 'text') => ({ name, labelKey, emptyKey, maxLength: 30, keyboard }) as const;

/** What every provider shares; a row overrides what differs. */
const FAMILY = {
  lookup: {
    ...RENEWAL.lookup,
    busyView: 'whole',
  },
  plan: RENEWAL.plan,
  pay: {
    ...RENEWAL.pay,
    // The user name goes as the inquiry gave it.
    trim: [],
  },
  back: { lookup: { to: 'TelevisionPage', how: 'replace' }, plan: { to: 'lookup', how: 'push' } },
} as const;

/**
 * Spreads are shallow: a `lookup`, `plan` or `pay` written after `...FAMILY` replaces the whole
 * inherited object, so each one spreads its family part again first. A key set to `undefined`,
 * such as PrabhuTV's `confirm` and `message`, overrides the inherited value, while leaving the key
 * out would keep it. PrabhuTV stores no `inquiryMessage`, which is why its receipt passes `false`
 * to `lines`. `satisfies` checks the rows against `PlanRow` yet keeps their literal names.
 */
export const PLAN_PROVIDERS = {
  MeroTvPage: {
    ...FAMILY,
    names: { lookup: 'MeroTvPage', plan: 'MeroTvBillPage', receipt: 'MeroTvPdfBillPage' },
    lookup: {
      ...FAMILY.lookup,
      titleKey: 'mero_tv_top_up',
      fields: [field('username', 'username', 'enter_username', 'numeric')],
      path: ['api/v1/billpayment/meroTv/', { field: 'username' }, '/inquiry'],
      values: { subscriberName: { from: 'CustomerName' }, subscriberId: { from: 'WlinkUserName' }, inquiryMessage: { from: 'PaymentMessage' } },
      // No blank between the words and the name.
      confirm: [{ key: 'transaction_message8' }, { bill: 'subscriberName' }, { text: ' ' }, { bill: 'inquiryMessage', optional: true }],
      buttonWidth: 140,
    },
    plan: { ...FAMILY.plan, title: { key: 'merotv_service_plan' }, noPlan: { key: 'select_Service_plan' } },
    pay: { ...FAMILY.pay, operatorCode: '42' },
    receipt: { title: 'MeroTv Bill Details', lines: lines(NOT_NEEDED, true) },
  },
  PrabhuTvPage: {
    ...FAMILY,
    names: { lookup: 'PrabhuTvPage', plan: 'PrabhuTvBillPage', receipt: 'PrabhuTvPdfBillPage' },
    lookup: {
      ...FAMILY.lookup,
      titleKey: 'prabhu_tv_top_up',
      fields: [field('email', 'enter_email', 'enter_email', 'email')],
      path: ['api/v1/billpayment/prabhutv/', { field: 'email' }, '/inquiry'],
      values: { subscriberName: { from: 'CustomerName' }, subscriberId: { from: 'Email' } },
      confirm: undefined,
    },
    plan: { ...FAMILY.plan, title: { key: 'prabhu_tv_service_plan' }, message: undefined },
    pay: { ...FAMILY.pay, operatorCode: '23' },
    receipt: { title: 'PrabhuTV Bill Details', pdfTitle: 'PrabhuTv Bill Details', lines: lines(NOT_AVAILABLE, false) },
  },
  SkyTvPage: {
    ...FAMILY,
    names: { lookup: 'SkyTvPage', plan: 'SkyTvBillPage', receipt: 'SkyTvPdfBillPage' },
    lookup: {
      ...FAMILY.lookup,
      titleKey: 'sky_tv_top_up',
      fields: [field('id', 'enter_id', 'enter_id'), field('serviceType', 'enter_service', 'enter_service')],
      path: ['api/v1/billpayment/skyTv/', { field: 'id' }, '/serviceType/', { field: 'serviceType' }, '/inquiry'],
      values: { subscriberName: { from: 'CustomerName' }, subscriberId: { from: 'SkyTvUserName' }, inquiryMessage: { from: 'PaymentMessage' } },
    },
    plan: { ...FAMILY.plan, title: { key: 'sky_tv_service_plan' } },
    pay: { ...FAMILY.pay, operatorCode: '46' },
    receipt: { title: 'SkyTv Bill Details', lines: lines(NOT_NEEDED, true) },
  },
} as const satisfies Record<string, PlanRow>;

/**
 * These names repeat the `names` strings of the rows, three to a provider. Renaming a screen means
 * changing both places.
 */
export const {
  MeroTvPage,
  MeroTvBillPage,
  MeroTvPdfBillPage,
  PrabhuTvPage,
  PrabhuTvBillPage,
  PrabhuTvPdfBillPage,
  SkyTvPage,
  SkyTvBillPage,
  SkyTvPdfBillPage,
} = planScreens(PLAN_PROVIDERS);
