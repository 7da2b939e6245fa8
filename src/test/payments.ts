// Every payment of the app opened as a member reaches it, ready to submit (imported by tests only).
import { createElement } from 'react';
import { createState, type ScreenState, startState } from '../app/screen';
import { _BankTransferPageState } from '../banktransfer/banktransfer_page';
import { EPRABHU, KHALTI } from '../banktransfer/gateways';
import { constants, resetConstants } from '../constants';
import type { MemberContext } from '../models/member_context';
import type { FakeHttp } from '../net/fake';
import { _PhoneScanPayConfirmPageState } from '../navscreens/phonepay/phonescanpay_confirm_page';
import { _MoneyTransferPageState } from '../navscreens/qrfundtransfer/moneytransfer_page';
import type { NumberFormScreen, NumberFormState } from '../services/bills/number_form';
import { _BillPageState } from '../services/bills/road/bill';
import { _PlanPageState } from '../services/bills/road/plan_page';
import { planRoad } from '../services/bills/road/plan_road';
import type { PlanRow } from '../services/bills/road/plans';
import { billerRoad } from '../services/bills/road/road';
import type { Bill, BillerRow } from '../services/bills/road/types';
import { _ManakamanaCableCarPageState, ManakamanaCableCarPage } from '../services/cablecar/manakamana_cablecar_page';
import { type _BookingState, OneWayConfirmFlightPage } from '../services/flight/booking';
import { summaryOf } from '../services/flight/model';
import { TRAFFIC_FINE } from '../services/gon/billers';
import { NTCFiberPage, Screen1Page, SubisuInternetPage } from '../services/internet/forms';
import { PROVIDERS } from '../services/internet/providers';
import { _LoadPageState } from '../services/loadwallet/loadwallet_page';
import { ESEWA_LOAD, KHALTI_LOAD } from '../services/loadwallet/loads';
import { NEA } from '../services/nea/billers';
import { _RechargePageState } from '../services/recharge/recharge_page';
import { _CoopTranferDataDetailsState, type CoopTranferDataDetailsProps } from '../services/sendMoney/cooptransfer/coop_transfer_details';
import { _FundTransferPageState } from '../services/sendMoney/fundtransfer/fund_transfer_page';
import { DishHomePage, SimTvPage } from '../services/television/billers';
import { PLAN_PROVIDERS } from '../services/television/plans';
import { NTCPostPaid, NTCPrePaid } from '../services/topup/billers';
import { NWSC, UBS } from '../services/water/billers';
import { memberContext, settle, type TestApp, testApp } from './app';
import { flightOffer } from './flights';

/**
 * What an opener hands back once its screen is filled in. The opener stops short of submitting, so
 * a test can still queue the payment's own reply or change a field on `state` before it calls
 * `pay()`.
 */
export interface OpenedPayment {
  app: TestApp;
  /**
   * The screens have unrelated props, hence `any`. `isLoading` is spelled out because it is the
   * one flag a test can read on whichever screen was opened.
   */
  state: ScreenState<any> & { isLoading: boolean };
  /** The member's submit; the replies of the steps before the payment are queued by the opener. */
  pay(): Promise<unknown>;
  /** The payment's own path. */
  path: string;
  /** Queues again the replies of the steps before the PIN, for a second submit. */
  again?: () => void;
}

/** Opens a payment screen on an app that talks through `http`. */
export type PaymentOpener = (http: FakeHttp) => Promise<OpenedPayment>;

/**
 * Built once when the module loads and spread into the props of the openers below, so a change
 * made to this object in one test would show up in the next.
 */
const member = memberContext();

/**
 * Opens the bill page with the bill already in hand, so no lookup is played. `before` queues the
 * replies that `pay()` uses up ahead of the payment's own: UBS water queues one, `{ SCharge: 10
 * }`, while the other bills take the empty default and their `again` does nothing.
 */
async function road(http: FakeHttp, row: BillerRow, bill: Bill, before: (h: FakeHttp) => void = () => undefined): Promise<OpenedPayment> {
  const app = await testApp({ http });
  // `as never` switches off type checking of these props, so a renamed or missing prop shows up
  // only when the test runs.
  const state = await startState(_BillPageState, { ...member, row, road: billerRoad(row).road, bill } as never, app);
  before(http);
  return { app, state, pay: () => state.pay(), path: 'api/v1/billpayments', again: () => before(http) };
}

/**
 * Fills in a number form as a member would, through its handlers. `path` defaults to the bill
 * payment path; the prepaid top-up is the one entry that passes its own. No `again` is returned,
 * since nothing is queued for steps ahead of the payment.
 */
async function form(http: FakeHttp, screen: NumberFormScreen, typed: { number: string; amount?: string; chosen?: string; extra?: string }, path = 'api/v1/billpayments'): Promise<OpenedPayment> {
  // Registered before the state starts, so a form that fetches its amounts while opening finds
  // them. The DishHome entry chooses '500', the single amount offered here, so the two must change
  // together.
  http.on('getDishHomePaymentList', 200, { status: 'success', payload: [{ amount: '500' }] });
  const app = await testApp({ http });
  const state = (await startState(screen.State as any, member, app)) as NumberFormState;
  // Lets the requests begun at start-up finish first; otherwise an amount could be chosen before
  // its list has arrived.
  await settle();
  state.onNumberTyped(typed.number);
  // The test is against undefined and not for an empty value, so '' would still be typed. A field
  // left out is not touched: DishHome gives only `chosen`, so its amount handler is never called.
  if (typed.amount !== undefined) state.onAmountTyped(typed.amount);
  if (typed.chosen !== undefined) state.chooseAmount(typed.chosen);
  if (typed.extra !== undefined) state.onExtraTyped(typed.extra);
  return { app, state, pay: () => state.submit(), path };
}

/**
 * Starts after the subscriber inquiry: its outcome is passed in as a prop, with a single plan of
 * 1500.
 */
async function plan(http: FakeHttp, row: PlanRow): Promise<OpenedPayment> {
  const app = await testApp({ http });
  const inquiry = { values: { subscriberName: 'Ram', subscriberId: 'ram_1', inquiryMessage: 'Renew.' }, plans: [{ id: '7', amount: '1500', name: 'Gold' }] };
  const state = await startState(_PlanPageState, { ...member, row, road: planRoad(row).road, inquiry } as never, app);
  // Takes the plan by its position in `inquiry.plans`; with one plan listed, 0 is the only valid
  // index.
  state.choose(0);
  return { app, state, pay: () => state.showMessage(), path: 'api/v1/billpayments' };
}

/** A wallet gateway's bank transfer: the bank list, the saved recipients, then its own steps before the PIN. */
async function bankTransfer(http: FakeHttp, key: 'eprabhu' | 'khalti'): Promise<OpenedPayment> {
  const app = await testApp({ http, config: { walletBankListUrl: 'https://wallet.example.com/api/thirdparty/banks' } });
  // These values are shared by the whole module and outlive this opener. They are set before the
  // state starts, so they are in place for whatever the screen reads while opening.
  resetConstants({ banktransferType: key, login_username: 'sita', AccountName: 'Sita Sharma', Address: 'Lalitpur', AccountNumber: '001-0001' });
  // Two replies in the order the screen asks: the bank list, then the saved recipients, here none.
  // The gateways name their fields differently (`Banks`/`BankName`/`BankCode` against
  // `Data`/`name`/`idx`), but both lists hold 'Nabil Bank', so the choice below works for either.
  http.reply(200, key === 'eprabhu' ? { Banks: [{ BankName: 'Nabil Bank', BankCode: 'P1' }] } : { Data: [{ name: 'Nabil Bank', idx: 'K1' }] }).reply(200, { Payload: [] });
  const state = await startState(_BankTransferPageState, { ...member, gateway: key === 'eprabhu' ? EPRABHU : KHALTI }, app);
  // The bank list must have arrived before a bank can be chosen from it by name.
  await settle();
  state.chooseBank('Nabil Bank');
  state.amount = '1000';
  state.account = '0101';
  state.holder = 'Ram';
  state.remarks = 'rent';
  // The account check followed by the charge, in that order. Both gateways charge 25, but ePrabhu
  // wraps it as `{ Scharge: 25 }` while Khalti answers with the bare string '25'. Kept as a
  // function so that `again` can queue the same pair for a second submit.
  const steps = () => {
    if (key === 'eprabhu') http.reply(200, { Message: 'Valid' }).reply(200, { Scharge: 25 });
    else http.reply(200, { Data: { Status: true } }).reply(200, '25');
  };
  // Called only now, after the opening replies are used; queued earlier, the account check could
  // be handed out as the bank list.
  steps();
  return { app, state, pay: () => state.submit(), path: key === 'eprabhu' ? 'api/v1/eprabhu/banktransfer/performbanktransfer' : 'api/v1/khalti/bankaccount/withdraw', again: steps };
}

/**
 * Opens either wallet's load screen. The row is compared by identity with `ESEWA_LOAD`, both for
 * the replies and for the path, so a copy of that row would be treated as Khalti.
 */
async function walletLoad(http: FakeHttp, row: typeof ESEWA_LOAD): Promise<OpenedPayment> {
  const app = await testApp({ http });
  resetConstants({ login_username: 'sita', AccountName: 'Sita Sharma', Address: 'Lalitpur', AccountNumber: '001-0001' });
  const state = await startState(_LoadPageState, { ...member, row }, app);
  state.id = '9841000001';
  state.amount = '500';
  state.remarks = 'gift';
  const steps = () => {
    // Only eSewa has a step to answer before the payment, the one giving `serviceInfoId` and
    // `uniqueOriginatedId`. For Khalti nothing is queued, and `again` has no effect.
    if (row === ESEWA_LOAD) http.reply(200, { status: 'success', serviceInfoId: 'S1', uniqueOriginatedId: 'U1' });
  };
  steps();
  return { app, state, pay: () => state.submit(), path: row === ESEWA_LOAD ? 'api/v1/esewa/load/payments' : 'api/v1/khalti/loadfund', again: steps };
}

async function fundTransfer(http: FakeHttp): Promise<OpenedPayment> {
  const app = await testApp({ http });
  const state = await startState(_FundTransferPageState, member, app);
  // Sets the fields directly, without going through any typing handler, so what those handlers
  // might do to the input is not exercised here.
  Object.assign(state, { destination: '0010100000002', amount: '100', remarks: 'rent' });
  return { app, state, pay: () => state.submit(), path: 'api/v1/nuv/account/fund-transferV2' };
}

/** An inter-cooperative transfer whose account check passed, as its details screen is opened (the member's context left out). */
export const CHECKED_COOP_TRANSFER: Omit<CoopTranferDataDetailsProps, keyof MemberContext> = {
  accountName: 'Sita',
  amount: '1000',
  toAccount: '1010000123',
  receiverName: 'Hari',
  receiverMobile: '9800000001',
  remarks: 'fees',
  cooperativeName: 'Himalaya',
  cooperativeCode: 'C101',
  branchCode: '001',
  chargeAmount: '10',
  MatchPercent: '100',
  ValidationMessage: 'Matched.',
  coopDirectory: [],
};

async function coopTransfer(http: FakeHttp): Promise<OpenedPayment> {
  const app = await testApp({ http });
  // Assigned before the state starts, in the shared constants, so both names stay set after this
  // payment is done.
  constants.login_username = '9841000001';
  constants.coopName = 'Sandbox Coop';
  const state = await startState(_CoopTranferDataDetailsState, { ...member, ...CHECKED_COOP_TRANSFER }, app);
  return { app, state, pay: () => state.transactionPinMessage(), path: 'api/v1/nuv/account/zorapcooptransfer' };
}

/**
 * The receiver comes in as props, as after a scan, leaving only the amount to fill in. It pays on
 * the same path as `fundTransfer`, so a test cannot tell the two apart by path alone.
 */
async function qrMember(http: FakeHttp): Promise<OpenedPayment> {
  const app = await testApp({ http });
  const state = await startState(_MoneyTransferPageState, { ...member, receiverAccount: '0010100000002', receiverName: 'Ram Thapa' }, app);
  state.amount = '200.00';
  return { app, state, pay: () => state.submit(), path: 'api/v1/nuv/account/fund-transferV2' };
}

async function qrMerchant(http: FakeHttp): Promise<OpenedPayment> {
  const app = await testApp({ http });
  // The amount, the merchant and both identifiers are props, so the screen can be submitted as
  // soon as it opens.
  const props = { ...member, amount: '150', purpose: 'Tea', remarks: 'tea', merchantName: 'Himalayan Java', merchantCode: '2222090001', uniqueOriginatedId: 'U1', serviceInfoId: 'S1' };
  const state = await startState(_PhoneScanPayConfirmPageState, props, app);
  return { app, state, pay: () => state.qrScanPayment(), path: 'api/v1/esewa/scanpay/payments' };
}

async function flight(http: FakeHttp): Promise<OpenedPayment> {
  const app = await testApp({ http });
  // One adult at 9000 and no child fare, which is why a single passenger name is filled in further
  // down.
  const departure = summaryOf(flightOffer('O1', { Adult: 1, AdultFare: 9000, ChildFare: 0 }));
  const props = { ...member, outboundList: [], inboundList: [], departure, arrival: undefined };
  // Pushed first because `createState` below is given `app.nav.top`, which must be this page's
  // entry.
  app.nav.push(createElement(OneWayConfirmFlightPage, props));
  const state = createState(OneWayConfirmFlightPage.State as any, props, app, app.nav.top) as unknown as _BookingState & ScreenState<any> & { isLoading: boolean };
  // The state is built by hand here, so the steps of opening it are too: it is marked mounted
  // before `initState` runs.
  state.mounted = true;
  state.initState();
  const s = state as any;
  s.setContact('person', 'Sita Sharma');
  s.setContact('email', 'sita@example.com');
  s.setContact('number', '9841000001');
  s.setName('adult', 0, 'first', 'Ram');
  s.setName('adult', 0, 'last', 'Thapa');
  // Queued last, for the booking made on confirming. No `again` is returned, so a second submit
  // needs its own booking reply.
  http.reply(200, { Message: 'Booked.' });
  return { app, state, pay: () => state.confirm(), path: 'api/v1/nuv/users/42/domestic-confirm-flight' };
}

async function cableCar(http: FakeHttp): Promise<OpenedPayment> {
  // The fares are queued before the screen exists, ready for the request it makes on opening. Each
  // trip type lists one passenger row, Adult.
  http.reply(200, { Trips: [{ TripType: 'Two Way', Rates: [{ PassengerType: 'Adult', Price: 700 }] }, { TripType: 'One Way', Rates: [{ PassengerType: 'Adult', Price: 500 }] }], DisplayTerms: [] });
  const app = await testApp({ http });
  app.nav.push(createElement(ManakamanaCableCarPage, member));
  const state = createState(_ManakamanaCableCarPageState, member, app, app.nav.top);
  state.mounted = true;
  state.initState();
  await settle();
  Object.assign(state, { name: 'Sita', mobile: '9841000001', email: 'sita@example.com' });
  // Adds one passenger to row 0, the Adult row, which exists only once the fares have settled.
  // `apply()` follows so that it works with that count.
  state.plus(0);
  state.apply();
  return { app, state, pay: () => state.payManakamanaCableCarBill(), path: 'api/v1/manakamanacablecar/issueticket' };
}

async function rechargeCard(http: FakeHttp): Promise<OpenedPayment> {
  const app = await testApp({ http });
  const state = await startState(_RechargePageState, member, app);
  // The vendor is chosen before the amount, the order in which a member meets them.
  state.chooseVendor('NTC');
  state.chooseAmount('500');
  return { app, state, pay: () => state.showMessage(), path: 'api/v1/rechargepin' };
}

const NEA_BILL: Bill = { values: { scNo: '017', CustomerName: 'Hari', ConsumerId: '678', TotalDueAmount: '1500.0', Office: 'Kathmandu', OfficeCode: '221' }, lines: [] };
/**
 * The same due appears as '1250' and as '1250.0', so a test can see which of the two fields was
 * sent.
 */
const NWSC_BILL: Bill = { values: { customerName: 'Maya', customerId: 'C1001', office: 'Tripureshwor', officeCode: '101', totalDues: '1250', totalDueAmount: '1250.0' }, lines: [] };
const UBS_BILL: Bill = { values: { customerName: 'Gopal', customerId: 'U2001', office: 'Kathmandu', officeCode: '221', totalDueAmount: '1250.0' }, lines: [] };
/**
 * The parts add up to 550 (500 + 50) while `totalAmount` is '550.5', so an amount summed from the
 * parts differs from the total as given.
 */
const FINE_BILL: Bill = {
  values: { customerName: 'Gita', billerCode: 'TF01', chitNumber: '77', description: 'Signal', amount: '500', serviceCharge: '50', totalAmount: '550.5', fiscalYear: '2081/82' },
  lines: [],
};

/** The payments whose success is the `Code` "000". */
export const CODE_PAYMENTS: Array<[string, PaymentOpener]> = [
  ['NEA electricity', (h) => road(h, NEA, NEA_BILL)],
  ['NWSC water', (h) => road(h, NWSC, NWSC_BILL)],
  ['UBS water', (h) => road(h, UBS, UBS_BILL, (x) => x.reply(200, { SCharge: 10 }))],
  ['traffic fine', (h) => road(h, TRAFFIC_FINE, FINE_BILL)],
  ['ADSL', (h) => form(h, Screen1Page, { number: '014123456', amount: '500' })],
  ['NTC fibre', (h) => form(h, NTCFiberPage, { number: '12345', amount: '700' })],
  ['Subisu', (h) => form(h, SubisuInternetPage, { number: 'sub 1', amount: '1000', extra: '9841234567' })],
  ['WorldLink', (h) => plan(h, PROVIDERS.WorldLinkPage)],
  ['DishHome', (h) => form(h, DishHomePage, { number: '12345', chosen: '500' })],
  ['SimTV', (h) => form(h, SimTvPage, { number: '55501', amount: '300' })],
  ['SkyTV', (h) => plan(h, PLAN_PROVIDERS.SkyTvPage)],
  ['ePrabhu bank transfer', (h) => bankTransfer(h, 'eprabhu')],
];

/** Every kind of payment of the app, once each at least. */
export const ALL_PAYMENTS: Array<[string, PaymentOpener]> = [
  ...CODE_PAYMENTS,
  ['own-cooperative transfer', fundTransfer],
  ['inter-cooperative transfer', coopTransfer],
  ['NTC prepaid top-up', (h) => form(h, NTCPrePaid, { number: '9841234567', amount: '100' }, 'api/v1/topup')],
  ['NTC postpaid bill', (h) => form(h, NTCPostPaid, { number: '9851234567', amount: '100' })],
  ['Khalti bank transfer', (h) => bankTransfer(h, 'khalti')],
  ['eSewa wallet load', (h) => walletLoad(h, ESEWA_LOAD)],
  ['Khalti wallet load', (h) => walletLoad(h, KHALTI_LOAD)],
  ['member QR transfer', qrMember],
  ['merchant QR payment', qrMerchant],
  ['flight', flight],
  ['cable car', cableCar],
  ['recharge card', rechargeCard],
];
