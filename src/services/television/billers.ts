import LiveTvIcon from '@mui/icons-material/LiveTv';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import type { App } from '../../app/app';
import { receiptScreens, type ReceiptTable, valueLine } from '../../app/receipt';
import type { MemberContext } from '../../models/member_context';
import { asList, asObject } from '../../net/json';
import { paisa } from '../../utils/money';
import { BILLPAYMENT_PATH } from '../bills/billpayment';
import { amount, date, type NumberReceiptProps, threeIds } from '../bills/lines';
import { receivedAmount } from '../bills/road/read';
import { type NumberFormRow, numberForms, type ServedAmounts } from '../bills/number_form';

// The television providers paid by CAS id on their own form: DishHome with an amount the
// merchant server offers, SimTV with a typed amount.

export const RECEIPTS = {
  DishHomePdfBillPage: {
    title: 'DishHome Bill Details',
    lines: [
      valueLine('Transaction Id:', (p) => p.TransactionId, { pdfLabel: 'TransactionId:', fallback: 'TransactionId not available.' }),
      valueLine('DishHome Id:', (p) => p.phoneNo, { pdfLabel: 'DishHome Id: ' }),
      amount,
      date,
    ],
  },
  SimTvPdfBillPage: {
    title: 'SimTv Bill Details',
    lines: [
      threeIds[0],
      valueLine('Tid:', (p) => p.TransactionId, { pdfLabel: 'TransactionId:', fallback: 'TransactionId not available.' }),
      threeIds[2],
      valueLine('SimTv Id:', (p) => p.phoneNo, { pdfLabel: 'SimTv Id: ' }),
      amount,
      date,
    ],
  },
} satisfies ReceiptTable<NumberReceiptProps>;

export const { DishHomePdfBillPage, SimTvPdfBillPage } = receiptScreens<NumberReceiptProps, typeof RECEIPTS>(RECEIPTS);

export const DISHHOME_LIST_PATH = 'getDishHomePaymentList';

/**
 * DishHome's amounts: the `amount` texts of the `payload` list, offered and paid exactly as the
 * server wrote them ("1,250.00", " 500 "). Only a text that is a number above zero once digit
 * groups and blanks are set aside is offered, once, so nothing else can be chosen and paid.
 */
export function dishHomeAmounts(body: unknown): string[] | undefined {
  const payload = asList(asObject(body)?.payload);
  if (!payload) return undefined;
  const out: string[] = [];
  for (const entry of payload) {
    const a = asObject(entry)?.amount;
    if (typeof a === 'string' && (receivedAmount(a) ?? 0) > 0 && !out.includes(a)) out.push(a);
  }
  return out;
}

const DISHHOME_LIST: ServedAmounts = {
  // The merchant server asks for the member's bearer beside its own two keys.
  send: (app: App, ctx: MemberContext) => app.merchant({ bearer: ctx.accesstoken }).get(DISHHOME_LIST_PATH),
  read: dishHomeAmounts,
};

export const CAS_HELP =
  'CAS ID is Unique ID provided by Dish Media Network Pvt.Ltd. To know your CAS ID check the label sticker at the back side of SET TOP BOX. SMART SET TOP BOX User can press CAS button in your remote control to get it on TV Screen.';

/** What the CAS-id forms share; each row gives what differs. */
const casForm = {
  endpoint: BILLPAYMENT_PATH,
  numberLength: 11,
  numberField: { labelKey: 'cas_id', empty: { text: 'Please Enter ID' }, asTyped: true, noContacts: true },
  back: 'TelevisionPage',
  helpText: CAS_HELP,
  refuseCode: true,
} satisfies Partial<NumberFormRow>;

export const PROVIDERS = {
  DishHomePage: {
    ...casForm,
    headingKey: 'dishhome_top_up',
    narrowSubmit: true,
    tile: { labelKey: 'dishhome', icon: SatelliteAltIcon },
    operatorCode: '19',
    amount: { mode: 'served', list: DISHHOME_LIST },
    replyKeys: { TransactionId: 'TransactionId' },
    receipt: DishHomePdfBillPage,
  },
  SimTvPage: {
    ...casForm,
    headingKey: 'sim_tv_top_up',
    tile: { labelKey: 'sim_tv', icon: LiveTvIcon },
    operatorCode: '33',
    numberAs: 'MobileNo',
    amount: { mode: 'typed', minimum: paisa(30000), empty: { key: 'amount' }, belowKey: 'minimum_amount2', alertWithInvalidForm: true },
    // The receipt number is not handed on: its line always says so.
    replyKeys: { ReferenceId: 'ReferenceId', TransactionId: 'TransactionId' },
    receipt: SimTvPdfBillPage,
  },
} satisfies Record<string, NumberFormRow>;

export const { DishHomePage, SimTvPage } = numberForms(PROVIDERS);
