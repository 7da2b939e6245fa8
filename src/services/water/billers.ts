/*
 * Describes two water billers as data and has the shared biller road turn each description into a
 * lookup, a bill and a receipt screen, with a menu leading to the lookups. The values named under
 * a lookup are the vocabulary of the later steps: bill rows, payment fields, the confirming
 * sentence and receipt lines refer to them by name. Renaming a value therefore means changing each
 * of those places. Values marked as paid come from the payment's reply instead. Shared pieces
 * stand first, because the two rows are built from them when the module loads.
 */
import OpacityIcon from '@mui/icons-material/Opacity';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { createElement } from 'react';
import { billerMenu } from '../bills/road/menu';
import { billerRoad } from '../bills/road/road';
import { ERROR_MESSAGE } from '../bills/road/say';
import type { BillerRow, BillValue, ReceiptLine, Say } from '../bills/road/types';

// Water bills: the water menu, NWSC (operator code "40") and UBS (operator code "41"), each
// looked up by office and customer id, paid and ending on a receipt of headed tables.

const ERROR_ALERT = (message: Say['message']): Say => ({ title: { text: 'Error Alert' }, message, button: { text: 'OKAY' } });

/** An amount of the bill's detail; one the reply lacks is drawn 0.0. */
const amount = (key: string, form: BillValue['form']): BillValue => ({ from: key, form, inDetail: true, fallback: '0.0', amount: true });

/** What both water billers share; each row overrides what differs. */
const WATER = {
  lookup: {
    fields: [{ name: 'customerId', labelKey: 'enter_id', emptyKey: 'enter_id', maxLength: 30, keyboard: 'text' }],
    values: {
      customerName: { from: 'CustomerName' },
      customerId: { from: 'CustomerId', required: true },
      customerAddress: { from: 'CustomerAddress' },
      office: { from: 'Office' },
      totalDueAmount: { from: 'TotalDueAmount', form: 'decimal', required: true, amount: true },
    },
    pickAs: { code: 'officeCode' },
    snackMessage: true,
    says: {},
  },
  back: { lookup: { to: 'WaterBillPage', how: 'replace', whileBusy: true }, bill: { to: 'lookup', how: 'push' } },
} as const;

/**
 * The id lines at the top of a receipt. The reference argument is the reply key holding the
 * reference id, "ReferenceId" for NWSC and "RefId" for UBS, and it must match a key the biller's
 * pay step keeps. When receipt is false an empty array is spread, so the ReceiptNo line
 * disappears: UBS gets three lines where NWSC gets four.
 */
const ids = (reference: string, receipt: boolean): ReceiptLine[] => [
  { label: 'ReferenceId:', value: { paid: reference }, fallback: 'ReferenceID not available.' },
  { label: 'TransactionId:', value: { paid: 'TransactionId' }, fallback: 'TransactionId not available' },
  ...(receipt ? [{ label: 'ReceiptNo:', pdfLabel: 'ReceiptNo: ', value: { paid: 'ReceiptNo' }, fallback: 'ReceiptNo not available' } as const] : []),
  { label: 'Date:', pdfLabel: 'Date: ', value: 'date' },
];

/**
 * Shared by both receipts. It can be, because the three names it reads are defined in the common
 * lookup values that both billers spread in.
 */
const customer = {
  heading: 'Customer Details',
  lines: [
    { label: 'Customer Name:', pdfLabel: 'Customer Name: ', value: { bill: 'customerName' } },
    { label: 'Customer Id:', pdfLabel: 'Customer Id: ', value: { bill: 'customerId' } },
    { label: 'Customer Address:', pdfLabel: 'Customer Address: ', value: { bill: 'customerAddress' } },
  ],
} as const;

/**
 * Payment lines that both receipts start with; each biller adds its own total after them. Apart
 * from the office, these names are not in the common values, so each biller's lookup has to define
 * them. The last line is switched off for the screen and meant for the PDF, which is why its one
 * label already ends in a blank.
 */
const dues: ReceiptLine[] = [
  { label: 'Office:', pdfLabel: 'Office: ', value: { bill: 'office' } },
  { label: 'CurrentMonthDues:', pdfLabel: 'Current Month Due: ', value: { bill: 'currentMonthDues' } },
  { label: 'CurrentMonthFine:', pdfLabel: 'Current Month Fine: ', value: { bill: 'currentMonthFine' } },
  { label: 'CurrentMonthDiscount:', pdfLabel: 'Current Month Discount: ', value: { bill: 'currentMonthDiscount' } },
  { label: 'Remaining Dues: ', value: { bill: 'previousDues' }, screen: false },
];

/**
 * The parts of the question put to the member before paying, joined in this order around the
 * amount and the office. The amount's name is an argument because the billers pay different
 * values: totalDues for NWSC, totalDueAmount for UBS. It has to be the same value the payment
 * sends as Amount, or the member would confirm another sum.
 */
const sentence = (amountValue: string) =>
  [{ key: 'transaction_message' }, { bill: amountValue }, { text: ' ' }, { key: 'transaction_message2a' }, { text: ' ' }, { bill: 'office' }, { text: ' ' }, { key: 'transaction_message1a' }] as const;

export const NWSC = {
  ...WATER,
  names: { lookup: 'NWSCWaterPage', bill: 'NWSCBillDetailPage', receipt: 'NWSCWaterPdfBillPage' },
  lookup: {
    ...WATER.lookup,
    titleKey: 'nwsc_water',
    picker: { kind: 'office', path: 'api/v1/billpayment/nwsc-office-codes', says: {} },
    buttonKey: 'inquire_balance',
    request: { method: 'GET', path: 'api/v1/billpayment/nwscbills', query: [['customerId', { field: 'customerId' }], ['officeCode', { pick: 'code' }]] },
    values: {
      ...WATER.lookup.values,
      currentMonthDues: amount('CurrentMonthDues', 'asWritten'),
      currentMonthFine: amount('CurrentMonthFine', 'asWritten'),
      currentMonthDiscount: amount('CurrentMonthDiscount', 'asWritten'),
      previousDues: amount('PreviousDues', 'asWritten'),
      // The amount paid: a bill without it has no due, which is not a due of 0.0.
      totalDues: { from: 'TotalDues', inDetail: true, amount: true },
    },
    detail: { from: 'BillDetail', shape: 'first' },
  },
  bill: {
    title: { text: 'NWSC Bill Details' },
    sections: [
      {
        heading: { text: 'Customer Details' },
        rows: [
          { label: { text: 'Name:' }, value: 'customerName' },
          { label: { text: 'Address:' }, value: 'customerAddress' },
          { label: { text: 'CustomerId:' }, value: 'customerId' },
        ],
      },
      {
        heading: { text: 'Payment Details' },
        rows: [
          { label: { text: 'Office: ' }, value: 'office' },
          { label: { text: 'Current Month Due: ' }, value: 'currentMonthDues' },
          { label: { text: 'Current Month Fine: ' }, value: 'currentMonthFine' },
          { label: { text: 'Current Month Discount: ' }, value: 'currentMonthDiscount' },
          { label: { text: 'Remaining Due: ' }, value: 'previousDues' },
          { label: { text: 'Net Amount: ' }, value: 'totalDues' },
          { label: { text: 'Total Amount: ' }, value: 'totalDues' },
        ],
      },
    ],
    backButton: true,
  },
  pay: {
    operatorCode: '40',
    fields: [
      ['MPIN', 'MPIN'],
      ['ExtraField1', { bill: 'officeCode' }],
      ['ExtraField2', { fixed: '0' }],
      ['Subscriber', { bill: 'customerId' }],
      ['Amount', { bill: 'totalDues' }],
    ],
    sentence: sentence('totalDues'),
    invalidPin: { title: { text: 'ALERT' }, message: { text: 'Please enter 4 digit valid MPIN number' } },
    keep: ['ReferenceId', 'TransactionId', 'ReceiptNo'],
    snack: 'always',
    says: { 400: ERROR_ALERT('Message'), 401: ERROR_ALERT('Message') },
  },
  receipt: {
    title: 'NWSC Water Bill Details',
    lines: ids('ReferenceId', true),
    sections: [customer, { heading: 'Payment Details', font: 'times', lines: [...dues, { label: 'TotalAmount:', pdfLabel: 'Total Amount: ', value: { bill: 'totalDues' } }] }],
  },
} as const satisfies BillerRow;

/**
 * Differs from NWSC in what is paid: totalDueAmount, a required value from the common lookup, so
 * no total of its own is defined here. There is also an extra request for a service charge. It
 * sends the customer, office and amount, reads SCharge from the reply and stores it as
 * serviceCharge, which the payment then sends as ExtraField2. The charge is not added to Amount:
 * that field, the sentence and the receipt's total all stay at totalDueAmount. The bill detail is
 * a single object here, and its dues are read as decimals.
 */
export const UBS = {
  ...WATER,
  names: { lookup: 'UBSWaterPage', bill: 'UBSWaterBillPage', receipt: 'UBSWaterPdfBillPage' },
  lookup: {
    ...WATER.lookup,
    titleKey: 'ubs_water',
    picker: { kind: 'office', path: 'api/v1/ubswater/officecodes', says: {} },
    buttonKey: 'inquire_bill',
    request: { method: 'GET', path: 'api/v1/ubswater/bills', query: [['customerId', { field: 'customerId' }], ['officeCode', { pick: 'code' }]] },
    values: {
      ...WATER.lookup.values,
      currentMonthDues: amount('CurrentMonthDues', 'decimal'),
      currentMonthFine: amount('CurrentMonthFine', 'decimal'),
      currentMonthDiscount: amount('CurrentMonthDiscount', 'decimal'),
      previousDues: amount('PreviousDues', 'decimal'),
    },
    detail: { from: 'BillDetail', shape: 'object' },
  },
  bill: {
    title: { key: 'ubs_water_bill_details' },
    sections: [
      {
        heading: { key: 'customer_details' },
        rows: [
          { label: { key: 'customer_name' }, value: 'customerName' },
          { label: { key: 'address' }, value: 'customerAddress' },
          { label: { key: 'customer_id' }, value: 'customerId' },
        ],
      },
      {
        heading: { key: 'payment_details' },
        rows: [
          { label: { key: 'office' }, value: 'office' },
          { label: { key: 'current_month_due' }, value: 'currentMonthDues' },
          { label: { key: 'current_month_fine' }, value: 'currentMonthFine' },
          { label: { key: 'current_month_discount' }, value: 'currentMonthDiscount' },
          { label: { key: 'remaining_due' }, value: 'previousDues' },
          { label: { key: 'total_amount' }, value: 'totalDueAmount' },
        ],
      },
    ],
    backButton: true,
  },
  pay: {
    operatorCode: '41',
    charge: {
      path: 'api/v1/ubswater/charge',
      query: [
        ['customerId', { bill: 'customerId' }],
        ['officeCode', { bill: 'officeCode' }],
        ['sessionId', { fixed: '1' }],
        ['amount', { bill: 'totalDueAmount' }],
      ],
      from: 'SCharge',
      form: 'decimal',
      as: 'serviceCharge',
      says: {
        400: ERROR_ALERT('Message'),
        401: ERROR_ALERT('Message'),
        other: { title: { text: 'ALERT' }, icon: false, message: { key: 'server_down' } },
        unreadable: { title: { key: 'alert' }, message: { key: 'charge_unreadable' } },
      },
    },
    fields: [
      ['MPIN', 'MPIN'],
      ['Amount', { bill: 'totalDueAmount' }],
      ['ExtraField1', { bill: 'officeCode' }],
      ['ExtraField2', { bill: 'serviceCharge' }],
      ['Subscriber', { bill: 'customerId' }],
    ],
    sentence: sentence('totalDueAmount'),
    invalidPin: { title: { key: 'alert' }, message: { key: 'enter_valid_pin' } },
    keep: ['RefId', 'TransactionId'],
    snack: 'withoutTransactionId',
    says: { 400: ERROR_MESSAGE, 401: ERROR_MESSAGE },
  },
  receipt: {
    title: 'UBS Water Bill Details',
    lines: ids('RefId', false),
    sections: [
      customer,
      {
        heading: 'Payment Details',
        font: 'times',
        lines: [
          ...dues,
          { label: 'TotalAmount:', pdfLabel: 'Total Amount: ', value: { bill: 'totalDueAmount' } },
          { label: 'Payment Message:', pdfLabel: 'Payment Message: ', value: { paid: 'Message' } },
        ],
      },
    ],
  },
} as const satisfies BillerRow;

/**
 * The screens are picked out by the names given in the row's names entry, so renaming one there
 * means renaming it here and wherever it is referred to by text.
 */
export const { NWSCWaterPage, NWSCBillDetailPage, NWSCWaterPdfBillPage } = billerRoad(NWSC);
/**
 * Must come before the menu below, whose tiles use the lookup screens as values while the module
 * loads.
 */
export const { UBSWaterPage, UBSWaterBillPage, UBSWaterPdfBillPage } = billerRoad(UBS);

/**
 * The common back rule names this menu by its text, "WaterBillPage", as the place a lookup returns
 * to, so the name here and that text have to stay equal. The tiles hold the lookup components
 * themselves, not their names. UBS stands first in the list, although NWSC is defined first above.
 */
export const WaterBillPage = billerMenu({
  name: 'WaterBillPage',
  titleKey: 'water_bill_payment',
  tiles: [
    { labelKey: 'ubs_water', icon: createElement(WaterDropIcon), opens: UBSWaterPage },
    { labelKey: 'nwsc_water', icon: createElement(OpacityIcon), opens: NWSCWaterPage },
  ],
});
