/*
 * Builds the offline top-up and bill payment screens from data. Rows start from shared column
 * sets, override what differs, and collect in one table; offlineForm then turns each row into a
 * screen, and tabHolder groups some of those screens in pairs. Rows and tab holders refer to each
 * other, a row through its cancel target and a holder through its tabs, so both sides pass
 * functions that look the screen up later. Everything is built once when the module loads, so the
 * constants a row reads directly must be declared above it.
 */
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import PaymentsIcon from '@mui/icons-material/Payments';
import SpeedIcon from '@mui/icons-material/Speed';
import TvIcon from '@mui/icons-material/Tv';
import { type OfflineFormRow, SELECT_AMOUNT, offlineForm } from './form';
import { tabHolder } from './tabs';

// Every offline form and tab holder of SMS banking, each a row of the one form shape.

const TWELVE = [SELECT_AMOUNT, '10', '20', '30', '40', '50', '100', '150', '200', '300', '500', '1000'] as const;
/**
 * The name counts SELECT_AMOUNT as well: seven amounts plus that leading entry, just as TWELVE
 * holds eleven plus one. Real amounts therefore start at index 1.
 */
const EIGHT = [SELECT_AMOUNT, '10', '20', '50', '100', '250', '500', '1000'] as const;
const LANDLINE = [SELECT_AMOUNT, '100', '150', '200', '300', '500', '1000', '1500', '2000', '2500', '3000', '4000', '5000'] as const;
const ADSL = [SELECT_AMOUNT, '500', '1000', '1500', '2000', '2500', '3000', '4000', '5000'] as const;

/**
 * A bare regex alternation, spliced into the optional prefix group of both patterns below. Order
 * and repeats such as 66 do not change what matches, because the patterns are anchored and end in
 * a fixed number of digits.
 */
const AREA_CODES =
  '97|77|68|100|11|84|69|66|23|71|91|56|78|57|29|10|21|51|49|96|65|82|93|26|25|94|99|35|55|64|81|79|27|44|41|53|36|66|46|021|37|75|24|61|31|48|53|47|33|83|63|56|76|26|13';
/**
 * Accepts seven digits alone or after a prefix. 14123456 passes as 1 + 4123456, while 014123456
 * fails because 01 is not among the prefixes here.
 */
const LANDLINE_PATTERN = new RegExp(`(^(1|${AREA_CODES})?[0-9]{7}$)`);
/**
 * Differs from the landline pattern in two ways: the extra prefix is 01 rather than 1, and six
 * digits follow. 01412345 passes as 01 + 412345.
 */
const ADSL_PATTERN = new RegExp(`(^(01|${AREA_CODES})?[0-9]{6}$)`);

export const RECHARGE_PROVIDERS = {
  NTC: [SELECT_AMOUNT, '100', '150', '200', '500', '1000'],
  UTL: [SELECT_AMOUNT, '100', '250', '500'],
  'Smart Cell': [SELECT_AMOUNT, '20', '50', '100', '200', '500'],
  'Dish Home': [SELECT_AMOUNT, '1000', '2000', '3000', '4000', '5000', '6000', '7000'],
  Broadlink: [SELECT_AMOUNT, '550', '1200', '1500'],
  BroadTel: [SELECT_AMOUNT, '250', '500'],
  'Net TV': [SELECT_AMOUNT, '50', '100'],
} as const;

/**
 * Also used for landline and ADSL numbers, so maxLength must leave room for their longest form: a
 * three-digit code such as 021 plus seven digits is exactly 10. The label and the empty-field
 * message share one key.
 */
const mobile = (pattern: RegExp) => ({ labelKey: 'enter_phone_number', maxLength: 10, emptyKey: 'enter_phone_number', pattern });
/**
 * The prefix is optional but all or nothing: 1234567 and 9841234567 pass, 9851234567 does not, and
 * eight or nine digits never match.
 */
const NTC_PREPAID = mobile(/(^(984|986)?[0-9]{7}$)/);
const NTC_POSTPAID = mobile(/(^(985)?[0-9]{7}$)/);

/** The family's common columns: a mobile top-up with sentence A and "enter_valid_pin". */
const TOPUP = {
  amount: { kind: 'list', items: TWELVE },
  invalidKey: 'valid_mobile',
  selectAmountKey: 'select_top_up_amount',
  confirm: { layout: 'A', line: 'A' },
  pinSentence: 1,
  cancelKey: 'cancel',
  invalidPinKey: 'enter_valid_pin',
} as const satisfies Partial<OfflineFormRow>;

/**
 * Partial because sender is left for each row to supply. The spread comes first so that the
 * columns after it win over TOPUP. Cancel names the tab holder, not the single form, and must stay
 * a function: OffLineADSLPage is a const declared further down, and reading it here directly would
 * throw while the module loads.
 */
const ADSL_FORM = {
  ...TOPUP,
  tab: true,
  titleKey: 'adsl_top_up',
  target: mobile(ADSL_PATTERN),
  amount: { kind: 'list', items: ADSL },
  invalidKey: 'valid_landline',
  hint: 'Enter your landline number with Area Code. Eg. For Kathmandu: 01412345',
  pinSentence: 2,
  cancel: { kind: 'fresh', screen: () => OffLineADSLPage },
} as const satisfies Partial<OfflineFormRow>;

/**
 * Leaves titleKey, target and sender to its two rows, which also replace the confirm layout
 * inherited from TOPUP. The amount is typed, so no list is given.
 */
const SIMTV_FORM = {
  ...TOPUP,
  tab: true,
  amount: { kind: 'typed' },
  hint: 'Customer ID is 10 digits ID provided by SIM TV while installing the SET TOP BOX whereas Cas ID is 11 digits.',
  pinSentence: 3,
  cancel: { kind: 'fresh', screen: () => OffLineSimTvPage },
} as const satisfies Partial<OfflineFormRow>;

/**
 * Each key matches its row's sender and the exported const below; the type does not check this, so
 * rename all three together. The satisfies clause checks each row's shape while keeping its
 * literal types. Rows with tab set are exactly the ones the tab holders at the end list, so moving
 * a form in or out of a holder means changing both places.
 */
export const OFFLINE_FORMS = {
  OffLineNTCPrePaid: {
    ...TOPUP,
    sender: 'OffLineNTCPrePaid',
    titleKey: 'prepaid_top_up',
    target: NTC_PREPAID,
    confirmCloses: true,
    cancel: { kind: 'form' },
  },
  OffLineNTCPostPaid: { ...TOPUP, sender: 'OffLineNTCPostPaid', titleKey: 'postpaid_top_up', target: NTC_POSTPAID, cancel: { kind: 'fresh', screen: () => OffLineNTCPostPaid } },
  OffLineNcellPage: {
    ...TOPUP,
    sender: 'OffLineNcellPage',
    titleKey: 'ncell_top_up',
    target: mobile(/(^(980|981|982)?[0-9]{7}$)/),
    cancelKey: 'cacel',
    invalidPinKey: 'valid_pin',
    cancel: { kind: 'fresh', screen: () => OffLineNcellPage },
  },
  OffLineUTLPage: {
    ...TOPUP,
    sender: 'OffLineUTLPage',
    titleKey: 'utl_top_up',
    target: mobile(/(^(972)?[0-9]{7}$)/),
    amount: { kind: 'list', items: EIGHT },
    selectAmountKey: 'select_topup_amount',
    invalidPinKey: 'valid_pin',
    cancel: { kind: 'fresh', screen: () => OffLineUTLPage },
  },
  OffLinePrePaidPage: { ...TOPUP, sender: 'OffLinePrePaidPage', tab: true, titleKey: 'prepaid_top_up', target: NTC_PREPAID, cancel: { kind: 'confirmation' } },
  OffLinePostPaidPage: { ...TOPUP, sender: 'OffLinePostPaidPage', tab: true, titleKey: 'postpaid_top_up', target: NTC_POSTPAID, cancel: { kind: 'confirmation' } },
  OffLineTelephonePage: {
    ...TOPUP,
    sender: 'OffLineTelephonePage',
    titleKey: 'landline_bill_payment',
    target: mobile(LANDLINE_PATTERN),
    amount: { kind: 'list', items: LANDLINE },
    invalidKey: 'valid_landline',
    hint: 'Enter your landline number with Area Code.Eg. For Kathmandu: 14123456',
    confirm: { layout: 'B', line: 'B' },
    cancel: { kind: 'fresh', screen: () => OffLineTelephonePage },
  },
  OffLineScreen1Page: { ...ADSL_FORM, sender: 'OffLineScreen1Page' },
  OffLineScreen2Page: { ...ADSL_FORM, sender: 'OffLineScreen2Page', selectAmountFilled: true },
  OffLineCustomerIDPage: { ...SIMTV_FORM, sender: 'OffLineCustomerIDPage', titleKey: 'customer_id', confirm: { layout: 'C', line: 'C1', idKey: 'simtv_pay_customer_id' }, target: { labelKey: 'customer_id', maxLength: 10, emptyKey: 'customer_id' } },
  OffLineCasIDPage: { ...SIMTV_FORM, sender: 'OffLineCasIDPage', titleKey: 'cas_id', confirm: { layout: 'C', line: 'C1', idKey: 'simtv_pay_cas_id' }, target: { labelKey: 'cas_id', maxLength: 11, emptyKey: 'enter_cas_id' } },
  OffLineRechargePage: {
    ...TOPUP,
    sender: 'OffLineRechargePage',
    titleKey: 'recharge_cards',
    amount: { kind: 'provider', providers: RECHARGE_PROVIDERS },
    selectAmountKey: 'select_Recharge_amount',
    confirm: { layout: 'C', line: 'C2' },
    pinSentence: 4,
    cancel: { kind: 'fresh', screen: () => OffLineRechargePage },
  },
} as const satisfies Record<string, OfflineFormRow>;

export const OffLineNTCPrePaid = offlineForm(OFFLINE_FORMS.OffLineNTCPrePaid);
export const OffLineNTCPostPaid = offlineForm(OFFLINE_FORMS.OffLineNTCPostPaid);
export const OffLineNcellPage = offlineForm(OFFLINE_FORMS.OffLineNcellPage);
export const OffLineUTLPage = offlineForm(OFFLINE_FORMS.OffLineUTLPage);
export const OffLinePrePaidPage = offlineForm(OFFLINE_FORMS.OffLinePrePaidPage);
export const OffLinePostPaidPage = offlineForm(OFFLINE_FORMS.OffLinePostPaidPage);
export const OffLineTelephonePage = offlineForm(OFFLINE_FORMS.OffLineTelephonePage);
export const OffLineScreen1Page = offlineForm(OFFLINE_FORMS.OffLineScreen1Page);
/**
 * Its row differs from OffLineScreen1Page only in sender and selectAmountFilled; other ADSL
 * changes belong in ADSL_FORM.
 */
export const OffLineScreen2Page = offlineForm(OFFLINE_FORMS.OffLineScreen2Page);
export const OffLineCustomerIDPage = offlineForm(OFFLINE_FORMS.OffLineCustomerIDPage);
export const OffLineCasIDPage = offlineForm(OFFLINE_FORMS.OffLineCasIDPage);
/**
 * The one row without a target: its amounts come from RECHARGE_PROVIDERS, keyed by provider name,
 * instead of a single list.
 */
export const OffLineRechargePage = offlineForm(OFFLINE_FORMS.OffLineRechargePage);

/**
 * Unlike the forms under the other two holders, these two cancel with kind 'confirmation', so
 * their rows hold no reference back to this holder.
 */
export const OffLineCDMAPage = tabHolder({
  name: 'OffLineCDMAPage',
  titleKey: 'send_money',
  tabs: [
    { label: 'CDMA PrePaid', icon: <PaymentsIcon />, form: () => OffLinePrePaidPage },
    { label: 'CDMA PostPaid', icon: <PaymentsIcon />, form: () => OffLinePostPaidPage },
  ],
});
/**
 * Closes the loop with ADSL_FORM: both tabs' forms name this holder as their cancel screen.
 */
export const OffLineADSLPage = tabHolder({
  name: 'OffLineADSLPage',
  titleKey: 'kovanta_pay',
  tabs: [
    { label: 'Volume Based', icon: <SpeedIcon />, form: () => OffLineScreen1Page },
    { label: 'Unlimited', icon: <AllInclusiveIcon />, form: () => OffLineScreen2Page },
  ],
});
export const OffLineSimTvPage = tabHolder({
  name: 'OffLineSimTvPage',
  titleKey: 'kovanta_pay',
  tabs: [
    { label: 'Customer ID', icon: <TvIcon />, form: () => OffLineCustomerIDPage },
    { label: 'Cas ID', icon: <TvIcon />, form: () => OffLineCasIDPage },
  ],
});
