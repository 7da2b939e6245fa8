/*
 * Describes the traffic fine payment as one data row and builds its pages from it, then puts the
 * lookup on a menu. Values flow through the row by name: the lookup's reply and the chosen fiscal
 * year fill the bill, and the bill feeds the payment fields, the confirmation sentence and the
 * receipt. The row has to exist before the pages are made, and the pages before the menu, because
 * the menu's tile holds the lookup page itself.
 */
import TrafficIcon from '@mui/icons-material/Traffic';
import { createElement } from 'react';
import { billerMenu } from '../bills/road/menu';
import { billerRoad } from '../bills/road/road';
import { SERVER_DOWN } from '../bills/road/say';
import type { BillerRow } from '../bills/road/types';

// Government services: traffic fines by chit number and fiscal year, paid with operator code
// "121". The lookup goes back to the menu, which goes home.

const line = (label: string, pdfLabel: string, bill: string) => ({ label, pdfLabel, value: { bill } }) as const;

/**
 * The keys under `values`, such as `chitNumber`, are what the bill rows, the payment fields, the
 * sentence and the receipt lines refer to, so a renamed key must change in all of them.
 * `fiscalYear` is not among them: it is the picked `code`, renamed by `pickAs`, and goes out again
 * as `ExtraField2`. With a service charge of 10 and a total of 510, `Amount` carries 510 and
 * `ExtraField3` carries 10. `as const satisfies` checks the row against `BillerRow` while keeping
 * its literal strings.
 */
export const TRAFFIC_FINE = {
  names: { lookup: 'TrafficFineGetDetailPage', bill: 'TrafficFineBillDetailsPage', receipt: 'TrafficFinePDFPage' },
  lookup: {
    titleKey: 'traffic_fine',
    picker: {
      kind: 'list',
      path: 'api/v1/governmentservice/fiscalyears',
      labelKey: 'fiscal_year',
      hint: 'Choose Here',
      belowFields: true,
      notSuccess: { title: { key: 'error_alert' }, message: { key: 'something_went_wrong' } },
      says: { other: SERVER_DOWN },
    },
    fields: [{ name: 'chitNumber', labelKey: 'chit_no', emptyKey: 'enter_chit', maxLength: 10, keyboard: 'numeric' }],
    buttonKey: 'get_details',
    request: {
      method: 'POST',
      path: 'api/v1/governmentservice/traffic/traffic-fine-detail',
      json: [
        ['ChitNumber', { field: 'chitNumber' }],
        ['FiscalYear', { pick: 'code' }],
      ],
    },
    values: {
      customerName: { from: 'CustomerName' },
      billerCode: { from: 'BillerCode', required: true },
      chitNumber: { from: 'ChitNumber', required: true },
      amount: { from: 'Amount', amount: true },
      description: { from: 'Description' },
      serviceCharge: { from: 'ServiceCharge', required: true, amount: true },
      totalAmount: { from: 'TotalAmount', required: true, amount: true },
    },
    pickAs: { code: 'fiscalYear' },
    found: { from: 'Message', equals: 'success', notFound: { title: { key: 'error_alert' }, message: { key: 'process_error' } } },
    says: {
      400: { title: { key: 'error_alert' }, message: 'whole' },
      other: { title: { key: 'error_alert' }, message: { key: 'something_went_wrong' } },
    },
  },
  billWithoutBalance: true,
  bill: {
    title: { key: 'traffic_fine' },
    sections: [
      {
        rows: [
          { label: { key: 'customer_name' }, value: 'customerName' },
          { label: { key: 'bill_code' }, value: 'billerCode' },
          { label: { key: 'chit_no' }, value: 'chitNumber' },
          { label: { key: 'description' }, value: 'description' },
          { label: { key: 'amount' }, value: 'amount' },
          { label: { key: 'service_charge' }, value: 'serviceCharge' },
          { label: { key: 'total_amount' }, value: 'totalAmount' },
        ],
      },
    ],
    backArrow: false,
  },
  pay: {
    operatorCode: '121',
    fields: [
      ['MPIN', 'MPIN'],
      ['Subscriber', { bill: 'chitNumber' }],
      ['ExtraField1', { bill: 'billerCode' }],
      ['ExtraField2', { bill: 'fiscalYear' }],
      ['ExtraField3', { bill: 'serviceCharge' }],
      ['Amount', { bill: 'totalAmount' }],
    ],
    // The total is what is sent; the charge it includes is named beside it.
    sentence: [{ key: 'transaction_message' }, { bill: 'totalAmount' }, { text: ' ' }, { key: 'including_service_charge' }, { bill: 'serviceCharge' }, { text: ' ' }, { key: 'transaction_message1a' }],
    invalidPin: { title: { key: 'alert' }, message: { key: 'enter_valid_pin' } },
    keep: ['TransactionId'],
    snack: 'always',
    says: {},
  },
  receipt: {
    title: 'Traffic Fine Payment Bill',
    lines: [
      { label: '', value: 'empty', screen: false },
      { label: 'TransactionId:', value: { paid: 'TransactionId' }, fallback: 'TransactionId not available.' },
      { label: 'Message:', pdfLabel: 'Message: ', value: { paid: 'Message' } },
      line('Customer Name:', 'CustomerName: ', 'customerName'),
      line('Bill Code:', 'Bill Code: ', 'billerCode'),
      line('Chit No.:', 'Chit No.: ', 'chitNumber'),
      line('Amount:', 'Amount: ', 'amount'),
      line('Description:', 'Description: ', 'description'),
      line('ServiceCharge:', 'ServiceCharge: ', 'serviceCharge'),
      line('TotalAmount:', 'TotalAmount: ', 'totalAmount'),
      line('Fiscal Year:', 'Fiscal Year: ', 'fiscalYear'),
      { label: 'Paid Date:', pdfLabel: 'Paid Date: ', value: 'date' },
    ],
  },
  back: {
    lookup: { to: 'GovernmentServicesPage', how: 'reset', withoutBalance: true, whileBusy: true },
    bill: { to: 'lookup', how: 'push', withoutBalance: true },
  },
} as const satisfies BillerRow;

/**
 * These identifiers are the same strings as the row's `names`, so a page renamed in one place must
 * be renamed in the other.
 */
export const { TrafficFineGetDetailPage, TrafficFineBillDetailsPage, TrafficFinePDFPage } = billerRoad(TRAFFIC_FINE);

/**
 * The row's `back.lookup` reaches this menu by the string in `name`, so the two must stay equal. A
 * direct reference from the row would not work, since this constant is set only after the row and
 * its pages exist, while the tile below needs the finished lookup page.
 */
export const GovernmentServicesPage = billerMenu({
  name: 'GovernmentServicesPage',
  titleKey: 'gov',
  tiles: [{ labelKey: 'traffic_fine', icon: createElement(TrafficIcon), opens: TrafficFineGetDetailPage }],
});
