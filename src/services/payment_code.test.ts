import type { ScreenState } from '../app/screen';
import { startState } from '../app/screen';
import { _BankTransferPageState } from '../banktransfer/banktransfer_page';
import { EPRABHU } from '../banktransfer/gateways';
import { constants, resetConstants } from '../constants';
import { FakeHttp } from '../net/fake';
import { memberContext, settle, type TestApp, testApp } from '../test/app';
import type { NumberFormScreen, NumberFormState } from './bills/number_form';
import { _BillPageState } from './bills/road/bill';
import { _PlanPageState } from './bills/road/plan_page';
import { planRoad } from './bills/road/plan_road';
import type { PlanRow } from './bills/road/plans';
import { billerRoad } from './bills/road/road';
import type { Bill, BillerRow } from './bills/road/types';
import { TRAFFIC_FINE } from './gon/billers';
import { NTCFiberPage, Screen1Page, SubisuInternetPage } from './internet/forms';
import { PROVIDERS } from './internet/providers';
import { NEA } from './nea/billers';
import { DishHomePage, SimTvPage } from './television/billers';
import { PLAN_PROVIDERS } from './television/plans';
import { NWSC, UBS } from './water/billers';

// Every payment whose success is the `Code` "000" reads it exactly: a list holding it, a
// number, a longer or a padded text is no payment.

interface Opened {
  app: TestApp;
  http: FakeHttp;
  state: ScreenState<any> & { isLoading: boolean };
  /** Starts the payment; replies before the payment's own are queued by the opener. */
  pay(): Promise<unknown>;
  /** The payment's path. */
  path: string;
}

type Opener = () => Promise<Opened>;

async function road(row: BillerRow, bill: Bill, before: (h: FakeHttp) => void = () => undefined): Promise<Opened> {
  const http = new FakeHttp();
  const app = await testApp({ http });
  const state = await startState(_BillPageState, { ...memberContext(), row, road: billerRoad(row).road, bill } as never, app);
  before(http);
  return { app, http, state, pay: () => state.pay(), path: 'api/v1/billpayments' };
}

async function form(screen: NumberFormScreen, typed: { number: string; amount?: string; chosen?: string; extra?: string }): Promise<Opened> {
  const http = new FakeHttp();
  http.on('getDishHomePaymentList', 200, { status: 'success', payload: [{ amount: '500' }] });
  const app = await testApp({ http });
  const state = (await startState(screen.State as any, memberContext(), app)) as NumberFormState;
  await settle();
  state.onNumberTyped(typed.number);
  if (typed.amount !== undefined) state.onAmountTyped(typed.amount);
  if (typed.chosen !== undefined) state.chooseAmount(typed.chosen);
  if (typed.extra !== undefined) state.onExtraTyped(typed.extra);
  return { app, http, state, pay: () => state.submit(), path: 'api/v1/billpayments' };
}

async function plan(row: PlanRow): Promise<Opened> {
  const http = new FakeHttp();
  const app = await testApp({ http });
  const inquiry = { values: { subscriberName: 'Ram', subscriberId: 'ram_1', inquiryMessage: 'Renew.' }, plans: [{ id: '7', amount: '1500', name: 'Gold' }] };
  const state = await startState(_PlanPageState, { ...memberContext(), row, road: planRoad(row).road, inquiry } as never, app);
  state.choose(0);
  return { app, http, state, pay: () => state.showMessage(), path: 'api/v1/billpayments' };
}

async function ePrabhu(): Promise<Opened> {
  const http = new FakeHttp();
  const app = await testApp({ http, config: { walletBankListUrl: 'https://wallet.example.com/api/thirdparty/banks' } });
  resetConstants({ banktransferType: 'eprabhu', login_username: 'sita', AccountName: 'Sita Sharma', Address: 'Lalitpur', AccountNumber: '001-0001' });
  http.on('nuv/account', 200, { Balance: 900, AccountName: 'Sita Sharma' });
  http.reply(200, { Banks: [{ BankName: 'Nabil Bank', BankCode: 'P1' }] }).reply(200, { Payload: [] });
  const state = await startState(_BankTransferPageState, { ...memberContext(), gateway: EPRABHU }, app);
  await settle();
  state.chooseBank('Nabil Bank');
  state.amount = '1000';
  state.account = '0101';
  state.holder = 'Ram';
  state.remarks = 'rent';
  http.reply(200, { Message: 'Valid' }).reply(200, { Scharge: 25 });
  return { app, http, state, pay: () => state.submit(), path: 'api/v1/eprabhu/banktransfer/performbanktransfer' };
}

const NEA_BILL: Bill = { values: { scNo: '017', CustomerName: 'Hari', ConsumerId: '678', TotalDueAmount: '1500.0', Office: 'Kathmandu', OfficeCode: '221' }, lines: [] };
const NWSC_BILL: Bill = { values: { customerName: 'Maya', customerId: 'C1001', office: 'Tripureshwor', officeCode: '101', totalDues: '1250', totalDueAmount: '1250.0' }, lines: [] };
const UBS_BILL: Bill = { values: { customerName: 'Gopal', customerId: 'U2001', office: 'Kathmandu', officeCode: '221', totalDueAmount: '1250.0' }, lines: [] };
const FINE_BILL: Bill = {
  values: { customerName: 'Gita', billerCode: 'TF01', chitNumber: '77', description: 'Signal', amount: '500', serviceCharge: '50', totalAmount: '550.5', fiscalYear: '2081/82' },
  lines: [],
};

const PAYMENTS: Array<[string, Opener]> = [
  ['NEA electricity', () => road(NEA, NEA_BILL)],
  ['NWSC water', () => road(NWSC, NWSC_BILL)],
  ['UBS water', () => road(UBS, UBS_BILL, (h) => h.reply(200, { SCharge: 10 }))],
  ['traffic fine', () => road(TRAFFIC_FINE, FINE_BILL)],
  ['ADSL', () => form(Screen1Page, { number: '014123456', amount: '500' })],
  ['NTC fibre', () => form(NTCFiberPage, { number: '12345', amount: '700' })],
  ['Subisu', () => form(SubisuInternetPage, { number: 'sub 1', amount: '1000', extra: '9841234567' })],
  ['WorldLink', () => plan(PROVIDERS.WorldLinkPage)],
  ['DishHome', () => form(DishHomePage, { number: '12345', chosen: '500' })],
  ['SimTV', () => form(SimTvPage, { number: '55501', amount: '300' })],
  ['SkyTV', () => plan(PLAN_PROVIDERS.SkyTvPage)],
  ['ePrabhu bank transfer', ePrabhu],
];

const CODES: Array<[string, unknown]> = [
  ['the list ["000"]', ['000']],
  ['the number 0', 0],
  ['"0000"', '0000'],
  ['" 000"', ' 000'],
];

const TABLE = PAYMENTS.flatMap(([name, open]) => CODES.map(([label, code]) => [name, label, open, code] as const));

beforeEach(() => {
  constants.AccountNumber = '001-0001';
});

describe('a 200 whose Code is not the text "000"', () => {
  it.each(TABLE)('%s, Code %s: no receipt, no success snack bar, the busy view gone', async (_n, _c, open, code) => {
    const { app, http, state, pay, path } = await open();
    http.reply(200, { Code: code, Message: 'Not paid.', TransactionId: 'T1', ReferenceId: 'R1', ReceiptNo: 'N1' });
    const done = pay();
    await settle();
    expect(app.nav.lastDialog?.type).toBe('pin');
    app.nav.pop('1234');
    await done;
    await settle();
    expect(http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(path))).toHaveLength(1);
    expect(app.nav.topScreen).toBeUndefined();
    expect(app.dialogs.lastSnack).toBeUndefined();
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['alert']);
    expect([state.isLoading, state.inFlight]).toEqual([false, false]);
  });
});
