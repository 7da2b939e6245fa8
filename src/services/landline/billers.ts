/*
 * Builds the two payment forms of the landline menu, and their receipts, from tables.
 * `receiptScreens` has to run first, because the rows of `OPERATORS` refer to the receipt
 * components it returns. `numberForms` then turns those rows into the pages, while the menu reads
 * each row's `tile` as well.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import SettingsCellIcon from '@mui/icons-material/SettingsCell';
import { receiptScreens, type ReceiptTable } from '../../app/receipt';
import { paisa } from '../../utils/money';
import { BILLPAYMENT_PATH, TOPUP_PATH } from '../bills/billpayment';
import { amount, date, message, type NumberReceiptProps, phone, threeIds, transactionId } from '../bills/lines';
import { type AmountMode, type NumberFormRow, numberForms } from '../bills/number_form';

// The forms of the landline menu, paid by number.

export const RECEIPTS = {
  UTLPdfBillPage: { title: 'UTL Bill Details', lines: [...threeIds, phone, amount, message, date] },
  TelephonePdfBillPage: { title: 'Telephone Bill Details', lines: [transactionId, phone, amount, message, date] },
} satisfies ReceiptTable<NumberReceiptProps>;

export const { UTLPdfBillPage, TelephonePdfBillPage } = receiptScreens<NumberReceiptProps, typeof RECEIPTS>(RECEIPTS);

/**
 * `empty` is a translation key here; the UTL row swaps it for literal text.
 */
const typed: AmountMode = { mode: 'typed', minimum: paisa(1000), empty: { key: 'amount' } };
const ids = { ReferenceId: 'ReferenceId', TransactionId: 'TransactionId', ReceiptNo: 'ReceiptNo' };
/**
 * Spread first in each row, so that a row's own `amount` replaces this one.
 */
const landline = { amount: typed, replyKeys: ids, back: 'LandLinePage' } satisfies Partial<NumberFormRow>;

/**
 * The UTL pattern takes seven digits with an optional 972 before them: 5551234 and 9725551234
 * pass, eight digits fail.
 */
export const OPERATORS = {
  UTLPage: {
    ...landline,
    headingKey: 'utl_top_up',
    tile: { labelKey: 'utl', icon: SettingsCellIcon },
    operatorCode: '3',
    endpoint: TOPUP_PATH,
    numberPattern: /(^(972)?[0-9]{7}$)/,
    numberLength: 10,
    invalidNumberKey: 'valid_mobile',
    amount: { ...typed, empty: { text: 'Please Enter Amount' } },
    receipt: UTLPdfBillPage,
  },
  TelephonePage: {
    ...landline,
    headingKey: 'landline_bill_payment',
    tile: { labelKey: 'landline', icon: PhoneIcon },
    operatorCode: '15',
    endpoint: BILLPAYMENT_PATH,
    numberPattern: /(^[0-9]{9}$)/,
    numberLength: 9,
    invalidNumberKey: 'valid_landline',
    receipt: TelephonePdfBillPage,
    exampleKey: 'landline_billpay_example',
  },
} satisfies Record<string, NumberFormRow>;

export const { UTLPage, TelephonePage } = numberForms(OPERATORS);
