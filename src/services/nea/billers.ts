/*
 * Describes the NEA electricity payment as one data record and hands it to `billerRoad`, which
 * gives back its three pages. The lookup's `values` map reply fields to the names the later steps
 * use: the bill page shows them, `pay` puts them in the form it sends and the receipt prints them.
 * A key renamed in `values` therefore has to be renamed in every row, field and sentence that
 * reads it. The only logic here is the choice of alert texts.
 */
import { asObject, asText } from '../../net/json';
import { billerRoad } from '../bills/road/road';
import { SERVER_DOWN } from '../bills/road/say';
import type { BillerRow, Say } from '../bills/road/types';

// NEA electricity bills: office, SC number and customer id, the bill with its lines, the
// payment with operator code "31" and the receipt.

const ERROR_ALERT = (message: Say['message']): Say => ({ title: { text: 'Error Alert' }, message, button: { text: 'OKAY' } });

/** "Invalid Amount", in any letter case, means the bill has nothing due. */
function noDueAmount(body: unknown): string | undefined {
  // A body with no readable Message passes through both optional steps and comes back as
  // undefined, so no text is made up here. "INVALID AMOUNT" becomes "No Due Amount", while
  // "Invalid Amount." with a full stop is a different text and is returned unchanged.
  const m = asText(asObject(body)?.Message);
  return m?.toLowerCase() === 'invalid amount' ? 'No Due Amount' : m;
}

/**
 * `TotalDueAmount` is at once the sum shown, the `Amount` sent and the sum printed, so the three
 * cannot drift apart. `{ bill: ... }` names a key of `lookup.values`, except for the `line1.`
 * ones, whose second half is one of the `lines` cells. `as const satisfies BillerRow` checks the
 * record against the type and still keeps its exact literal types; a plain annotation would widen
 * them.
 */
export const NEA = {
  names: { lookup: 'NeaPage', bill: 'NeaBillListPage', receipt: 'NeaPdfBillPage' },
  lookup: {
    titleKey: 'nea',
    picker: { kind: 'office', path: 'api/v1/billpayment/nea-office-codes', says: { 400: SERVER_DOWN, 401: SERVER_DOWN, other: SERVER_DOWN } },
    fields: [
      { name: 'scNo', labelKey: 'sc_no', emptyKey: 'sc_no', maxLength: 50, keyboard: 'text' },
      { name: 'consumerId', labelKey: 'customer_id', emptyKey: 'customer_id', maxLength: 50, keyboard: 'text' },
    ],
    buttonKey: 'submit',
    request: {
      method: 'GET',
      path: 'api/v1/billpayment/neabills',
      query: [
        ['scNo', { field: 'scNo' }],
        ['officeCode', { pick: 'code' }],
        ['consumerId', { field: 'consumerId' }],
      ],
    },
    values: {
      scNo: { from: 'SCNo', required: true },
      CustomerName: { from: 'CustomerName' },
      ConsumerId: { from: 'ConsumerId', required: true },
      TotalDueAmount: { from: 'TotalDueAmount', form: 'decimal', required: true, amount: true },
      Office: { from: 'Office' },
      OfficeCode: { from: 'OfficeCode', required: true },
    },
    lines: { from: 'BillDetail', cells: ['BillDate', 'BillAmount', 'PayableAmount', 'DueBillOf'] },
    says: { 400: { title: { key: 'alert' }, message: noDueAmount }, 401: SERVER_DOWN, other: SERVER_DOWN },
  },
  bill: {
    title: { key: 'nea_bill_details' },
    sections: [
      {
        rows: [
          { label: { key: 'sc_no' }, value: 'scNo' },
          { label: { key: 'customer_name' }, value: 'CustomerName' },
          { label: { key: 'office' }, value: 'Office' },
          { label: { key: 'remaining_due' }, value: 'TotalDueAmount' },
          { label: { key: 'total_amount' }, value: 'TotalDueAmount' },
        ],
      },
    ],
    lineHeadings: [{ key: 'date' }, { key: 'bill_amount' }, { key: 'payable_amount' }, { key: 'bill_of' }],
    backButton: true,
    backArrow: false,
  },
  pay: {
    operatorCode: '31',
    fields: [
      ['MPIN', 'MPIN'],
      ['ExtraField1', { bill: 'OfficeCode' }],
      ['ExtraField2', { bill: 'ConsumerId' }],
      ['ExtraField3', { fixed: '0' }],
      ['Subscriber', { bill: 'scNo' }],
      ['Amount', { bill: 'TotalDueAmount' }],
    ],
    sentence: [{ key: 'transaction_message' }, { bill: 'TotalDueAmount' }, { text: ' ' }, { key: 'transaction_message2a' }, { text: ' ' }, { bill: 'scNo' }, { text: ' ' }, { key: 'transaction_message1a' }],
    invalidPin: { title: { key: 'alert' }, message: { key: 'enter_valid_mpin' } },
    keep: ['TransactionId'],
    snack: 'always',
    says: { 400: ERROR_ALERT('Message'), 401: ERROR_ALERT('Message'), other: ERROR_ALERT({ key: 'something_went_wrong' }) },
  },
  receipt: {
    title: 'NEA BILL DETAILS',
    pdfTitle: 'Nea Bill Details',
    lines: [
      { label: 'Sc No:', value: { bill: 'scNo' }, pdf: false },
      { label: 'TransactionId:', value: { paid: 'TransactionId' } },
      { label: 'Payment Message:', pdfLabel: 'Payment Message: ', value: { paid: 'Message' } },
      { label: 'Customer Name:', pdfLabel: 'Customer Name: ', value: { bill: 'CustomerName' } },
      { label: 'Office:', pdfLabel: 'Office: ', value: { bill: 'Office' } },
      { label: 'Remaining Due:', pdfLabel: 'Remaining Due: ', value: { bill: 'TotalDueAmount' } },
      { label: 'Total Amount:', pdfLabel: 'Total Amount: ', value: { bill: 'TotalDueAmount' } },
      { label: 'Date: ', value: 'date', screen: false },
      { label: 'Bill Amount:: ', value: { bill: 'line1.BillAmount' }, screen: false },
      { label: 'Payable Amt: ', value: { bill: 'line1.PayableAmount' }, screen: false },
      { label: 'Bill Due of: ', value: { bill: 'line1.DueBillOf' }, screen: false },
    ],
    lineHeadings: ['Date', 'Bill Amount', 'Payable Amt', 'Bill Of'],
  },
  back: { lookup: { to: 'home', whileBusy: true }, bill: { to: 'lookup', how: 'push' } },
} as const satisfies BillerRow;

/**
 * The pages are taken out by the texts in `NEA.names`, so a name changed there has to change here
 * and wherever the page is imported.
 */
export const { NeaPage, NeaBillListPage, NeaPdfBillPage } = billerRoad(NEA);
