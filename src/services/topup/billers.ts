/*
 * Builds the number-paid forms and their receipts from two tables. `RECEIPTS` is turned into
 * components first, because the rows of `OPERATORS` hold those components, and `numberForms` then
 * makes one form from each row. Shared settings come from `mobile`, or from `tab` for the two CDMA
 * forms, and a key written after the spread wins over them.
 */
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import SimCardIcon from '@mui/icons-material/SimCard';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import { receiptScreens, type ReceiptTable } from '../../app/receipt';
import { paisa } from '../../utils/money';
import { BILLPAYMENT_PATH, TOPUP_PATH } from '../bills/billpayment';
import { amount, date, id, message, type NumberReceiptProps, phone, rsAmount, threeIds } from '../bills/lines';
import { type AmountMode, type NumberFormRow, numberForms, SELECT_AMOUNT } from '../bills/number_form';

// The mobile operators of the top-up menu and of the CDMA screen's two tabs, paid by number.

export const RECEIPTS = {
  NCELLPdfBillPage: { title: 'Ncell Bill Details', lines: [id('TransactionId not available'), phone, rsAmount, message, date] },
  PrePaidPdfBillPage: { title: 'NTC PrePaid Bill Details', lines: [id('TransactionId not available.'), phone, rsAmount, message, date] },
  PostPaidPdfBillPage: { title: 'NTC PostPaid Bill Details', lines: [id('TransactionId not available'), phone, amount, message, date] },
  SmartCellPdfBillPage: { title: 'SmartCell Bill Details', lines: [id('TransactionId not available'), phone, amount, message, date] },
  /** Both CDMA tabs, prepaid and postpaid. */
  CDMAPdfBillPage: { title: 'Telephone Bill Details', lines: [...threeIds, phone, amount, message, date] },
} satisfies ReceiptTable<NumberReceiptProps>;

/**
 * Must stand above `OPERATORS`, whose rows read these constants while the module loads; used any
 * earlier they would throw. Both CDMA rows point to the same receipt.
 */
export const { NCELLPdfBillPage, PrePaidPdfBillPage, PostPaidPdfBillPage, SmartCellPdfBillPage, CDMAPdfBillPage } = receiptScreens<NumberReceiptProps, typeof RECEIPTS>(RECEIPTS);

/**
 * The amount setting of every row except SmartCell, which replaces the whole object with a fixed
 * list and so carries no `minimum` from here.
 */
const typed: AmountMode = { mode: 'typed', minimum: paisa(1000), empty: { key: 'amount' } };
/**
 * Maps the receipt's names to the field names in the operator's reply. Ncell adds `Data` to it;
 * NTC prepaid gives a map of its own, without `ReceiptNo`.
 */
const ids = { ReferenceId: 'ReferenceId', TransactionId: 'TransactionId', ReceiptNo: 'ReceiptNo' };

/** What the mobile forms share; each row gives what differs. */
const mobile = { numberLength: 10, invalidNumberKey: 'valid_mobile', amount: typed, replyKeys: ids, back: 'TopUpPage' } satisfies Partial<NumberFormRow>;
/** The CDMA screen's tabs: its host answers back. */
const tab = { ...mobile, back: undefined, tab: true } satisfies Partial<NumberFormRow>;

/**
 * The prefixes keep the operators apart: 9841234567 matches `NTCPrePaid` but not `NTCPostPaid`,
 * and 9851234567 the other way round. The prefix group is optional, so the pattern itself also
 * matches seven bare digits; `numberLength` is a separate setting. Prepaid rows and SmartCell post
 * to `TOPUP_PATH`, postpaid rows to `BILLPAYMENT_PATH`.
 */
export const OPERATORS = {
  NTCPrePaid: {
    ...mobile,
    headingKey: 'nt_top_up',
    tile: { labelKey: 'prepaid', icon: PhoneAndroidIcon },
    operatorCode: '1',
    endpoint: TOPUP_PATH,
    numberPattern: /(^(984|986)?[0-9]{7}$)/,
    // This operator's reply names the reference id with a blank.
    replyKeys: { ReferenceId: 'Reference Id', TransactionId: 'TransactionId' },
    receipt: PrePaidPdfBillPage,
  },
  NcellPage: {
    ...mobile,
    headingKey: 'ncell_top_up',
    tile: { labelKey: 'ncell', icon: SimCardIcon },
    operatorCode: '2',
    endpoint: TOPUP_PATH,
    numberPattern: /(^(980|981|982)?[0-9]{7}$)/,
    replyKeys: { ...ids, Data: 'Data' },
    receipt: NCELLPdfBillPage,
  },
  NTCPostPaid: {
    ...mobile,
    headingKey: 'nt_postpaid_top_up',
    tile: { labelKey: 'postpaid', icon: PhoneIphoneIcon },
    operatorCode: '14',
    endpoint: BILLPAYMENT_PATH,
    numberPattern: /(^(985)?[0-9]{7}$)/,
    receipt: PostPaidPdfBillPage,
  },
  SmartCellPage: {
    ...mobile,
    headingKey: 'smart_cell_top_up',
    tile: { labelKey: 'smart_cell', icon: SmartphoneIcon },
    operatorCode: '4',
    endpoint: TOPUP_PATH,
    numberPattern: /(^(961|962|988)?[0-9]{7}$)/,
    amount: { mode: 'list', items: [SELECT_AMOUNT, '20', '50', '100', '200', '500'] },
    receipt: SmartCellPdfBillPage,
  },
  PrePaidPage: {
    ...tab,
    headingKey: 'cdma_prepaid_top_up',
    operatorCode: '9',
    endpoint: TOPUP_PATH,
    numberPattern: /(^(974|976)?[0-9]{7}$)/,
    receipt: CDMAPdfBillPage,
  },
  PostPaidPage: {
    ...tab,
    headingKey: 'cdma_postpaid_top_up',
    operatorCode: '10',
    endpoint: BILLPAYMENT_PATH,
    numberPattern: /(^(975)?[0-9]{7}$)/,
    receipt: CDMAPdfBillPage,
    numberAlertWithInvalidForm: true,
  },
} satisfies Record<string, NumberFormRow>;

/**
 * The names are the keys of `OPERATORS`. The CDMA screen mounts `PrePaidPage` and `PostPaidPage`
 * as its tabs and passes itself as their `host`.
 */
export const { NTCPrePaid, NcellPage, NTCPostPaid, SmartCellPage, PrePaidPage, PostPaidPage } = numberForms(OPERATORS);
