import type { FunctionComponent } from 'react';
import { type Paisa, paisa } from '../../utils/money';
import { BILLPAYMENT_PATH, TOPUP_PATH } from '../billpayment';
import { TelephonePdfBillPage, UTLPdfBillPage } from '../landline/receipts';
import type { ReceiptValues, TelecomReceiptProps } from './receipt_shape';
import { CDMAPdfBillPage, NCELLPdfBillPage, PostPaidPdfBillPage, PrePaidPdfBillPage, SmartCellPdfBillPage } from './receipts';

// The telecom operators paid by number: one row per payment form.

export type AmountMode =
  /** Typed; at least `minimum`; `empty` is the text under an empty field. */
  | { mode: 'typed'; minimum: Paisa; empty: { key: string } | { text: string } }
  /** Chosen from fixed items; the first item is the hint and no amount. */
  | { mode: 'list'; items: readonly string[] };

export interface OperatorForm {
  name: string;
  headingKey: string;
  /** The operator's code in `OperatorCode`. */
  operatorCode: string;
  /** Prepaid numbers are topped up; postpaid and landline numbers pay a bill. */
  endpoint: typeof TOPUP_PATH | typeof BILLPAYMENT_PATH;
  /** Tested on the number as it stands in the field. */
  numberPattern: RegExp;
  /** The most characters the member can type into the number field. */
  numberLength: number;
  /** The alert's text when the number does not match. */
  invalidNumberKey: string;
  amount: AmountMode;
  /** The receipt's values and the reply keys they are read from. */
  replyKeys: Partial<Record<'ReferenceId' | 'TransactionId' | 'ReceiptNo' | 'Data', string>>;
  receipt: FunctionComponent<TelecomReceiptProps>;
  /** A tab of the CDMA screen: no header band and no back of its own. */
  tab?: boolean;
  /** A text under the submit button. */
  exampleKey?: string;
  /** The number's alert also opens when the form's own checks failed. */
  numberAlertWithInvalidForm?: boolean;
}

const MIN_10 = paisa(1000);
const typed: AmountMode = { mode: 'typed', minimum: MIN_10, empty: { key: 'amount' } };
const ids = { ReferenceId: 'ReferenceId', TransactionId: 'TransactionId', ReceiptNo: 'ReceiptNo' };

export const SELECT_AMOUNT = 'Select Amount';

export const OPERATORS = {
  NTCPrePaid: {
    name: 'NTCPrePaid',
    headingKey: 'nt_top_up',
    operatorCode: '1',
    endpoint: TOPUP_PATH,
    numberPattern: /(^(984|986)?[0-9]{7}$)/,
    numberLength: 10,
    invalidNumberKey: 'valid_mobile',
    amount: typed,
    // This operator's reply names the reference id with a blank.
    replyKeys: { ReferenceId: 'Reference Id', TransactionId: 'TransactionId' },
    receipt: PrePaidPdfBillPage,
  },
  NcellPage: {
    name: 'NcellPage',
    headingKey: 'ncell_top_up',
    operatorCode: '2',
    endpoint: TOPUP_PATH,
    numberPattern: /(^(980|981|982)?[0-9]{7}$)/,
    numberLength: 10,
    invalidNumberKey: 'valid_mobile',
    amount: typed,
    replyKeys: { ...ids, Data: 'Data' },
    receipt: NCELLPdfBillPage,
  },
  NTCPostPaid: {
    name: 'NTCPostPaid',
    headingKey: 'nt_postpaid_top_up',
    operatorCode: '14',
    endpoint: BILLPAYMENT_PATH,
    numberPattern: /(^(985)?[0-9]{7}$)/,
    numberLength: 10,
    invalidNumberKey: 'valid_mobile',
    amount: typed,
    replyKeys: ids,
    receipt: PostPaidPdfBillPage,
  },
  SmartCellPage: {
    name: 'SmartCellPage',
    headingKey: 'smart_cell_top_up',
    operatorCode: '4',
    endpoint: TOPUP_PATH,
    numberPattern: /(^(961|962|988)?[0-9]{7}$)/,
    numberLength: 10,
    invalidNumberKey: 'valid_mobile',
    amount: { mode: 'list', items: [SELECT_AMOUNT, '20', '50', '100', '200', '500'] },
    replyKeys: ids,
    receipt: SmartCellPdfBillPage,
  },
  UTLPage: {
    name: 'UTLPage',
    headingKey: 'utl_top_up',
    operatorCode: '3',
    endpoint: TOPUP_PATH,
    numberPattern: /(^(972)?[0-9]{7}$)/,
    numberLength: 10,
    invalidNumberKey: 'valid_mobile',
    amount: { ...typed, empty: { text: 'Please Enter Amount' } },
    replyKeys: ids,
    receipt: UTLPdfBillPage,
  },
  TelephonePage: {
    name: 'TelephonePage',
    headingKey: 'landline_bill_payment',
    operatorCode: '15',
    endpoint: BILLPAYMENT_PATH,
    numberPattern: /(^[0-9]{9}$)/,
    numberLength: 9,
    invalidNumberKey: 'valid_landline',
    amount: typed,
    replyKeys: ids,
    receipt: TelephonePdfBillPage,
    exampleKey: 'landline_billpay_example',
  },
  PrePaidPage: {
    name: 'PrePaidPage',
    headingKey: 'cdma_prepaid_top_up',
    operatorCode: '9',
    endpoint: TOPUP_PATH,
    numberPattern: /(^(974|976)?[0-9]{7}$)/,
    numberLength: 10,
    invalidNumberKey: 'valid_mobile',
    amount: typed,
    replyKeys: ids,
    receipt: CDMAPdfBillPage,
    tab: true,
  },
  PostPaidPage: {
    name: 'PostPaidPage',
    headingKey: 'cdma_postpaid_top_up',
    operatorCode: '10',
    endpoint: BILLPAYMENT_PATH,
    numberPattern: /(^(975)?[0-9]{7}$)/,
    numberLength: 10,
    invalidNumberKey: 'valid_mobile',
    amount: typed,
    replyKeys: ids,
    receipt: CDMAPdfBillPage,
    tab: true,
    numberAlertWithInvalidForm: true,
  },
} satisfies Record<string, OperatorForm>;

export type OperatorName = keyof typeof OPERATORS;

/** The receipt's reply values of an operator, read from a reply's texts. */
export function receiptReplyValues(op: OperatorForm, texts: (key: string) => string | undefined): Pick<ReceiptValues, 'ReferenceId' | 'TransactionId' | 'ReceiptNo' | 'Data'> {
  const out: Pick<ReceiptValues, 'ReferenceId' | 'TransactionId' | 'ReceiptNo' | 'Data'> = {};
  for (const [name, key] of Object.entries(op.replyKeys) as Array<[keyof typeof out, string]>) {
    const v = texts(key);
    if (v !== undefined) out[name] = v;
  }
  return out;
}
