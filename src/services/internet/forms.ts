/*
 * Describes the internet bill forms as data and hands them to shared builders that make the
 * screens. The receipts are built first, because each form row points to its receipt component.
 * `numberForms` then turns the rows into form screens, and `tabbedScreen` joins these in pairs
 * under one page. No request is sent from here directly; the rows only name the endpoint, the
 * order of the body and the PIN sentence.
 */
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import SpeedIcon from '@mui/icons-material/Speed';
import { receiptScreens, type ReceiptTable, valueLine } from '../../app/receipt';
import { paisa } from '../../utils/money';
import { BILLPAYMENT_PATH } from '../bills/billpayment';
import { amount, date, message, type NumberReceiptProps, phone, threeIds, transactionId } from '../bills/lines';
import { type AmountMode, type NumberFormRow, numberForms } from '../bills/number_form';
import { tabbedScreen } from './tabs';

// The internet bills paid for a typed number and amount: NTC ADSL (two tabs), NTC fibre and
// Subisu (two tabs), each with its receipt.

export const RECEIPTS = {
  ADSLPdfBillPage: { title: 'ADSL Bill Details', lines: [...threeIds, phone, amount, message, date] },
  // Its first button reads "back", and leads home like every receipt's.
  NTCFiberPdfBillPage: { title: 'NTC Fiber Bill Details', lines: [transactionId, valueLine('Customer ID:', (p) => p.phoneNo, { pdfLabel: 'Customer ID: ' }), amount, message, date], homeKey: 'back' },
  SubisuPdfBillPage: { title: 'Subisu Bill Details', lines: [...threeIds, valueLine('Customer Id:', (p) => p.phoneNo, { pdfLabel: 'Customer  Id: ' }), amount, message, date] },
} satisfies ReceiptTable<NumberReceiptProps>;

export const { ADSLPdfBillPage, NTCFiberPdfBillPage, SubisuPdfBillPage } = receiptScreens<NumberReceiptProps, typeof RECEIPTS>(RECEIPTS);

/** Any amount above zero, at most two decimal places: no minimum of their own. */
const positive: AmountMode = { mode: 'typed', minimum: paisa(1), empty: { key: 'amount' } };
const ids = { ReferenceId: 'ReferenceId', TransactionId: 'TransactionId', ReceiptNo: 'ReceiptNo' };
/** Whatever is typed; the form checks only that it is there. */
const ANY = /^[\s\S]*$/;
/**
 * For 500 this reads 'Do you want to pay Rs. 500 - enter your transaction PIN to confirm.' The
 * text item is the blank after the amount; the one before it belongs to the first message.
 */
const sentence = [{ key: 'transaction_message' }, 'amount', { text: ' ' }, { key: 'transaction_message2' }] as const;

/**
 * Ten characters is the longest number the pattern can pass, a 0 and nine digits. `order` leaves
 * out OperatorCode, which the body carries in first place.
 */
const adsl = {
  headingKey: 'adsl_top_up',
  operatorCode: '16',
  endpoint: BILLPAYMENT_PATH,
  numberPattern: /(^(0)?[0-9]{9}$)/,
  numberLength: 10,
  numberField: { labelKey: 'phone_number', empty: { key: 'enter_phone_number' }, asTyped: true, noContacts: true },
  invalidNumberKey: 'valid_mobile',
  invalidFormKey: 'valid_mobile',
  amount: positive,
  replyKeys: ids,
  refuseCode: true,
  receipt: ADSLPdfBillPage,
  tab: true,
  exampleKey: 'landline_billpay_example',
  order: ['MPIN', 'ExtraField1', 'Amount', 'Subscriber'],
  sentence,
} satisfies NumberFormRow;

/**
 * The pattern accepts anything, so `refuseBlank` is what stops an id of blanks alone. `errorAlert`
 * changes the alert of a 400 or 401 reply, not that of a refused 200.
 */
const subisu = {
  headingKey: 'subisu_top_up',
  operatorCode: '22',
  endpoint: BILLPAYMENT_PATH,
  numberPattern: ANY,
  numberLength: 100,
  invalidNumberKey: 'enter_id',
  numberField: { labelKey: 'enter_id', empty: { key: 'enter_id' }, asTyped: true, noContacts: true, keyboard: 'text', refuseBlank: true },
  extra: { labelKey: 'enter_mobile_number', emptyKey: 'enter_mobile_number', maxLength: 10 },
  amount: positive,
  replyKeys: ids,
  refuseCode: true,
  receipt: SubisuPdfBillPage,
  tab: true,
  order: ['MPIN', 'ExtraField1', 'Amount', 'Subscriber'],
  sentence: [{ text: 'Are you sure Rs.' }, 'amount', { text: ' will be paid.' }],
  invalidPin: { title: 'ALERT', message: 'Please enter 4 digit valid MPIN number' },
  errorAlert: { title: 'Error Alert', button: 'OKAY' },
} satisfies NumberFormRow;

/**
 * The keys become the screen names, and two names may share a row. With `sendAsTyped` the fibre
 * form posts ' 700 ' with its blanks, where the others post 700. It alone names a `back` target,
 * since the forms in tabs leave that to their page.
 */
export const FORMS = {
  Screen1Page: adsl,
  Screen2Page: adsl,
  NTCFiberPage: {
    headingKey: 'ntc_fiber',
    operatorCode: '45',
    endpoint: BILLPAYMENT_PATH,
    numberPattern: ANY,
    numberLength: 10,
    invalidNumberKey: 'enter_id',
    invalidFormKey: 'valid_mobile',
    numberField: { labelKey: 'customer_id', empty: { key: 'enter_id' }, asTyped: true, noContacts: true, refuseBlank: true },
    amount: positive,
    replyKeys: ids,
    refuseCode: true,
    receipt: NTCFiberPdfBillPage,
    back: 'InternetPage',
    order: ['MPIN', 'ExtraField1', 'Amount', 'Subscriber'],
    sendAsTyped: true,
    sentence,
  },
  CableTVPage: subisu,
  SubisuInternetPage: subisu,
} satisfies Record<string, NumberFormRow>;

/**
 * These must be built before the tabbed pages below, which take the screens as values while the
 * module loads.
 */
export const { Screen1Page, Screen2Page, NTCFiberPage, CableTVPage, SubisuInternetPage } = numberForms(FORMS);

/**
 * Both tabs hold forms made from one row, so a change to that row reaches the two of them; the
 * tabs differ in label and icon.
 */
export const ADSLPage = tabbedScreen({
  name: 'ADSLPage',
  back: 'InternetPage',
  tabs: [
    { labelKey: 'adsl_volume_based', icon: SpeedIcon, form: Screen1Page },
    { labelKey: 'adsl_unlimited', icon: AllInclusiveIcon, form: Screen2Page },
  ],
});

export const SubisuPage = tabbedScreen({
  name: 'SubisuPage',
  back: 'InternetPage',
  tabs: [
    { labelKey: 'subisu_volume_based', icon: SpeedIcon, form: CableTVPage },
    { labelKey: 'subisu_unlimited', icon: AllInclusiveIcon, form: SubisuInternetPage },
  ],
});
