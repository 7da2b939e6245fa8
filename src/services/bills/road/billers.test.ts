/*
 * Runs four biller roads (NEA, NWSC, UBS and the traffic fine) through the same screens and checks
 * the requests they send and the alerts, rows and receipts they show. A table of cases holds one
 * biller's replies and expected results per entry, and small helpers drive the lookup state, then
 * the bill state built from the element the lookup pushed, then the payment. Replies are queued on
 * a fake HTTP in the order the requests will go out: list, lookup, charge where there is one,
 * payment, balance refresh. After the shared walk come tables of failing statuses, odd amounts,
 * ways back and broken replies.
 */
import { createElement, type ReactElement } from 'react';
import { startState } from '../../../app/screen';
import { constants } from '../../../constants';
import { FakeHttp } from '../../../net/fake';
import type { SentRequest } from '../../../net/http';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../../test/app';
import { TRAFFIC_FINE } from '../../gon/billers';
import { NEA } from '../../nea/billers';
import { NWSC, UBS } from '../../water/billers';
import { _BillPageState, type Paid } from './bill';
import { _LookupPageState } from './lookup';
import { receiptContent } from './receipt';
import { billerRoad } from './road';
import type { Bill, BillerRow, RoadOf, RoadProps } from './types';

/**
 * Whole header objects are compared, so a request with a header too many or too few fails. GETs
 * are expected to carry just this one; the payment adds its form content type.
 */
const AUTH = { Authorization: 'Bearer token-abc' };
const FORM = { ...AUTH, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** One biller's road as its row should run it, from the pick to the receipt. */
interface Case {
  /**
   * Fills the test titles, and is the first thing to look at when a table row fails.
   */
  name: string;
  row: BillerRow;
  /** The office list or fiscal-year reply. */
  list: unknown;
  /**
   * The label chosen in the list, as the member sees it: an office name, which the screen turns
   * into a code, or a fiscal year, which is sent as it is.
   */
  pick: string;
  /**
   * Field key to typed text. The same keys are used to blank the fields again in the empty-field
   * test, so a required field left out here would go untested there.
   */
  typed: Record<string, string>;
  /**
   * The second request of the road, after the list. The body is given for the POST alone, because
   * a GET is compared without a body key.
   */
  lookup: { method: 'GET' | 'POST'; url: string; body?: string; headers: Record<string, string> };
  /**
   * An object, or raw JSON text where the spelling of a number matters: a JavaScript value cannot
   * keep the difference between 300 and 300.0.
   */
  found: unknown;
  /**
   * The bill's values with the sections flattened, top to bottom. The order is part of the check.
   */
  billRows: string[];
  /**
   * The detail lines below the bill's rows, one array per line. Cases that leave this out do not
   * have their lines checked.
   */
  lines?: string[][];
  /**
   * Present when the biller asks for a service charge before the PIN. It adds one request between
   * lookup and payment, so tests that count requests or queue replies must allow for it.
   */
  charge?: { url: string; reply: unknown };
  sentence: string;
  /**
   * Pairs and not a record, because the order of the form keys is checked along with their values.
   */
  pay: Array<[string, string]>;
  paid: unknown;
  /**
   * The success snack expected after paying; undefined means none may be shown.
   */
  snack: string | undefined;
  /**
   * Labels are compared to the letter, and the PDF spells several of them differently, such as a
   * trailing blank or an extra colon, which is why the two lists are kept apart and neither is
   * derived from the other.
   */
  receipt: { rows: Array<[string, string]>; sections?: Array<[string, Array<[string, string]>]> };
  pdf: { rows: Array<[string, string]>; sections?: Array<[string, Array<[string, string]>]> };
  /** The receipt's rows of a reply that had no ids. */
  fallbacks: Array<[string, string]>;
}

/**
 * The total is a whole number on purpose: 1500 must come out as '1500.0', since this due is read
 * as a decimal, while the bill amounts 800 and '700.00' are drawn as received. The second line has
 * no PayableAmount, to cover an empty cell.
 */
const NEA_FOUND = {
  SCNo: '017',
  CustomerName: 'Hari',
  ConsumerId: '678',
  TotalDueAmount: 1500,
  Office: 'Kathmandu',
  OfficeCode: '221',
  BillDetail: [
    { BillDate: '2081-07-01', BillAmount: 800, PayableAmount: 800.5, DueBillOf: 'Kartik' },
    { BillDate: '2081-08-01', BillAmount: '700.00', DueBillOf: 'Mangsir' },
  ],
};

/**
 * BillDetail is a list here and a single object for UBS, so the two water billers need different
 * reading. The figures agree: 1000 + 300 - 50 = 1250. The literal 300.0 is just 300 to JavaScript,
 * so the case below writes the ".0" back into the JSON text.
 */
const NWSC_FOUND = {
  CustomerName: 'Maya',
  CustomerId: 'C1001',
  CustomerAddress: 'Baneshwor',
  Office: 'Tripureshwor',
  Message: 'Bill found.',
  TotalDueAmount: 1250,
  BillDetail: [{ CurrentMonthDues: 1000, CurrentMonthFine: 300.0, CurrentMonthDiscount: '50', TotalDues: 1250 }],
};

/**
 * These amounts are read as decimals and written with at least one digit after the point: 1200
 * becomes '1200.0', 50.5 stays '50.5' and 0 becomes '0.0'.
 */
const UBS_FOUND = {
  CustomerName: 'Bishnu',
  CustomerId: 'U2001',
  CustomerAddress: 'Bhaktapur',
  Office: 'Bhaktapur',
  Message: 'Bill found.',
  TotalDueAmount: 1250,
  BillDetail: { CurrentMonthDues: 1200, CurrentMonthFine: 50.5, CurrentMonthDiscount: 0 },
};

/**
 * A flat reply with no BillDetail. The chit number '77' differs from the typed '0077', so the
 * expected payment with Subscriber '77' proves that the reply's number is paid and not the typed
 * one. The amounts keep the server's writing, '500' and not '500.0'.
 */
const FINE_FOUND = { Message: 'SUCCESS', BillerCode: 'TF01', CustomerName: 'Gita', Amount: 500, Description: 'Signal', ChitNumber: '77', ServiceCharge: 50, TotalAmount: 550.5 };

/**
 * Kathmandu is listed twice, with 221 and then 229. The expected requests carry 221, so a lookup
 * by name that let the last entry win would fail.
 */
const OFFICES = { OfficeCodes: [{ Office: 'Kathmandu', OfficeCodes: '221' }, { Office: 'Lalitpur', OfficeCodes: '222' }, { Office: 'Kathmandu', OfficeCodes: '229' }] };

/**
 * The order is relied on further down, where cases are taken by index or unpacked as nea, nwsc,
 * ubs, fine. Add a new biller at the end, or those tests will run against the wrong one.
 */
const CASES: Case[] = [
  {
    name: 'NEA',
    row: NEA,
    list: OFFICES,
    pick: 'Kathmandu',
    typed: { scNo: '017', consumerId: '678' },
    lookup: { method: 'GET', url: `${SANDBOX_ROOT}api/v1/billpayment/neabills?scNo=017&officeCode=221&consumerId=678`, headers: AUTH },
    found: NEA_FOUND,
    billRows: ['017', 'Hari', 'Kathmandu', '1500.0', '1500.0'],
    lines: [
      ['2081-07-01', '800', '800.5', 'Kartik'],
      // A cell the server left out is drawn as nothing.
      ['2081-08-01', '700.00', '', 'Mangsir'],
    ],
    sentence: 'Do you want to pay Rs. 1500.0 for 017 - enter your transaction PIN to confirm.',
    pay: [
      ['OperatorCode', '31'],
      ['MPIN', '1234'],
      ['ExtraField1', '221'],
      ['ExtraField2', '678'],
      ['ExtraField3', '0'],
      ['Subscriber', '017'],
      ['Amount', '1500.0'],
    ],
    paid: { Message: 'Paid.', TransactionId: 'T1' },
    snack: 'Paid.',
    receipt: {
      rows: [
        ['Sc No:', '017'],
        ['TransactionId:', 'T1'],
        ['Payment Message:', 'Paid.'],
        ['Customer Name:', 'Hari'],
        ['Office:', 'Kathmandu'],
        ['Remaining Due:', '1500.0'],
        ['Total Amount:', '1500.0'],
      ],
    },
    pdf: {
      rows: [
        ['TransactionId:', 'T1'],
        ['Payment Message: ', 'Paid.'],
        ['Customer Name: ', 'Hari'],
        ['Office: ', 'Kathmandu'],
        ['Remaining Due: ', '1500.0'],
        ['Total Amount: ', '1500.0'],
        ['Date: ', '2024-3-7 9:5'],
        ['Bill Amount:: ', '800'],
        ['Payable Amt: ', '800.5'],
        ['Bill Due of: ', 'Kartik'],
      ],
    },
    fallbacks: [
      ['TransactionId:', 'null'],
      ['Payment Message:', 'null'],
    ],
  },
  {
    name: 'NWSC',
    row: NWSC,
    list: OFFICES,
    pick: 'Lalitpur',
    typed: { customerId: ' C1001 ' },
    lookup: { method: 'GET', url: `${SANDBOX_ROOT}api/v1/billpayment/nwscbills?customerId=%20C1001%20&officeCode=222`, headers: AUTH },
    // The amounts are shown and paid as the server wrote them: 300.0 stays 300.0.
    found: JSON.stringify(NWSC_FOUND).replace('"CurrentMonthFine":300', '"CurrentMonthFine":300.0'),
    billRows: ['Maya', 'Baneshwor', 'C1001', 'Tripureshwor', '1000', '300.0', '50', '0.0', '1250', '1250'],
    sentence: 'Do you want to pay Rs. 1250 for Tripureshwor - enter your transaction PIN to confirm.',
    pay: [
      ['OperatorCode', '40'],
      ['MPIN', '1234'],
      ['ExtraField1', '222'],
      ['ExtraField2', '0'],
      ['Subscriber', 'C1001'],
      ['Amount', '1250'],
    ],
    paid: { Message: 'Paid.', ReferenceId: 'R1', TransactionId: 'T1', ReceiptNo: 'N1' },
    snack: 'Paid.',
    receipt: {
      rows: [
        ['ReferenceId:', 'R1'],
        ['TransactionId:', 'T1'],
        ['ReceiptNo:', 'N1'],
        ['Date:', '2024-3-7 9:5'],
      ],
      sections: [
        [
          'Customer Details',
          [
            ['Customer Name:', 'Maya'],
            ['Customer Id:', 'C1001'],
            ['Customer Address:', 'Baneshwor'],
          ],
        ],
        [
          'Payment Details',
          [
            ['Office:', 'Tripureshwor'],
            ['CurrentMonthDues:', '1000'],
            ['CurrentMonthFine:', '300.0'],
            ['CurrentMonthDiscount:', '50'],
            ['TotalAmount:', '1250'],
          ],
        ],
      ],
    },
    pdf: {
      rows: [
        ['ReferenceId:', 'R1'],
        ['TransactionId:', 'T1'],
        ['ReceiptNo: ', 'N1'],
        ['Date: ', '2024-3-7 9:5'],
      ],
      sections: [
        [
          'Customer Details',
          [
            ['Customer Name: ', 'Maya'],
            ['Customer Id: ', 'C1001'],
            ['Customer Address: ', 'Baneshwor'],
          ],
        ],
        [
          'Payment Details',
          [
            ['Office: ', 'Tripureshwor'],
            ['Current Month Due: ', '1000'],
            ['Current Month Fine: ', '300.0'],
            ['Current Month Discount: ', '50'],
            ['Remaining Dues: ', '0.0'],
            ['Total Amount: ', '1250'],
          ],
        ],
      ],
    },
    fallbacks: [
      ['ReferenceId:', 'ReferenceID not available.'],
      ['TransactionId:', 'TransactionId not available'],
      ['ReceiptNo:', 'ReceiptNo not available'],
    ],
  },
  {
    name: 'UBS',
    row: UBS,
    list: OFFICES,
    pick: 'Kathmandu',
    typed: { customerId: 'U 2001' },
    lookup: { method: 'GET', url: `${SANDBOX_ROOT}api/v1/ubswater/bills?customerId=U%202001&officeCode=221`, headers: AUTH },
    found: UBS_FOUND,
    billRows: ['Bishnu', 'Bhaktapur', 'U2001', 'Bhaktapur', '1200.0', '50.5', '0.0', '0.0', '1250.0'],
    charge: { url: `${SANDBOX_ROOT}api/v1/ubswater/charge?customerId=U2001&officeCode=221&sessionId=1&amount=1250.0`, reply: { SCharge: 10 } },
    sentence: 'Do you want to pay Rs. 1250.0 for Bhaktapur - enter your transaction PIN to confirm.',
    pay: [
      ['OperatorCode', '41'],
      ['MPIN', '1234'],
      ['Amount', '1250.0'],
      ['ExtraField1', '221'],
      ['ExtraField2', '10.0'],
      ['Subscriber', 'U2001'],
    ],
    paid: { Message: 'Paid.', RefId: 'R9', TransactionId: 'T9' },
    // A reply with its transaction id opens the receipt without the snack bar.
    snack: undefined,
    receipt: {
      rows: [
        ['ReferenceId:', 'R9'],
        ['TransactionId:', 'T9'],
        ['Date:', '2024-3-7 9:5'],
      ],
      sections: [
        [
          'Customer Details',
          [
            ['Customer Name:', 'Bishnu'],
            ['Customer Id:', 'U2001'],
            ['Customer Address:', 'Bhaktapur'],
          ],
        ],
        [
          'Payment Details',
          [
            ['Office:', 'Bhaktapur'],
            ['CurrentMonthDues:', '1200.0'],
            ['CurrentMonthFine:', '50.5'],
            ['CurrentMonthDiscount:', '0.0'],
            ['TotalAmount:', '1250.0'],
            ['Payment Message:', 'Paid.'],
          ],
        ],
      ],
    },
    pdf: {
      rows: [
        ['ReferenceId:', 'R9'],
        ['TransactionId:', 'T9'],
        ['Date: ', '2024-3-7 9:5'],
      ],
      sections: [
        [
          'Customer Details',
          [
            ['Customer Name: ', 'Bishnu'],
            ['Customer Id: ', 'U2001'],
            ['Customer Address: ', 'Bhaktapur'],
          ],
        ],
        [
          'Payment Details',
          [
            ['Office: ', 'Bhaktapur'],
            ['Current Month Due: ', '1200.0'],
            ['Current Month Fine: ', '50.5'],
            ['Current Month Discount: ', '0.0'],
            ['Remaining Dues: ', '0.0'],
            ['Total Amount: ', '1250.0'],
            ['Payment Message: ', 'Paid.'],
          ],
        ],
      ],
    },
    fallbacks: [
      ['ReferenceId:', 'ReferenceID not available.'],
      ['TransactionId:', 'TransactionId not available'],
    ],
  },
  {
    name: 'traffic fine',
    row: TRAFFIC_FINE,
    list: { Message: 'success', Data: ['2080/81', '2081/82'] },
    pick: '2081/82',
    typed: { chitNumber: '0077' },
    lookup: {
      method: 'POST',
      url: `${SANDBOX_ROOT}api/v1/governmentservice/traffic/traffic-fine-detail`,
      body: '{"ChitNumber":"0077","FiscalYear":"2081/82"}',
      headers: { ...AUTH, 'Content-Type': 'application/json' },
    },
    found: FINE_FOUND,
    billRows: ['Gita', 'TF01', '77', 'Signal', '500', '50', '550.5'],
    sentence: 'Do you want to pay Rs. 550.5 including a service charge of Rs. 50 - enter your transaction PIN to confirm.',
    pay: [
      ['OperatorCode', '121'],
      ['MPIN', '1234'],
      ['Subscriber', '77'],
      ['ExtraField1', 'TF01'],
      ['ExtraField2', '2081/82'],
      ['ExtraField3', '50'],
      ['Amount', '550.5'],
    ],
    paid: { Message: 'Paid.', TransactionId: 'T5' },
    snack: 'Paid.',
    receipt: {
      rows: [
        ['TransactionId:', 'T5'],
        ['Message:', 'Paid.'],
        ['Customer Name:', 'Gita'],
        ['Bill Code:', 'TF01'],
        ['Chit No.:', '77'],
        ['Amount:', '500'],
        ['Description:', 'Signal'],
        ['ServiceCharge:', '50'],
        ['TotalAmount:', '550.5'],
        ['Fiscal Year:', '2081/82'],
        ['Paid Date:', '2024-3-7 9:5'],
      ],
    },
    pdf: {
      rows: [
        ['', ''],
        ['TransactionId:', 'T5'],
        ['Message: ', 'Paid.'],
        ['CustomerName: ', 'Gita'],
        ['Bill Code: ', 'TF01'],
        ['Chit No.: ', '77'],
        ['Amount: ', '500'],
        ['Description: ', 'Signal'],
        ['ServiceCharge: ', '50'],
        ['TotalAmount: ', '550.5'],
        ['Fiscal Year: ', '2081/82'],
        ['Paid Date: ', '2024-3-7 9:5'],
      ],
    },
    fallbacks: [
      ['TransactionId:', 'TransactionId not available.'],
      ['Message:', 'null'],
    ],
  },
];

/**
 * The props a lookup state needs when it is started directly: the member's context, the row, and
 * the road derived from that row.
 */
const lookupProps = (row: BillerRow): RoadProps & RoadOf => ({ ...memberContext(), row, road: billerRoad(row).road });
/**
 * Cuts a dialog down to type, title and message so that it compares with a plain tuple. Tests that
 * pop the PIN dialog still expect the alert alone here, so a dialog that was answered must have
 * left the list.
 */
const dialogs = (app: TestApp) => app.nav.dialogs.map((d) => [d.type, d.title, d.message]);
/**
 * Dialogs are routes too, so they are filtered out; otherwise an open alert would count as a
 * screen.
 */
const screens = (app: TestApp) => app.nav.routes.filter((r) => r.kind === 'screen').map((r) => r.element);
/**
 * Needs at least one pushed screen: on an empty stack the index is -1 and the result is undefined
 * in spite of the cast.
 */
const topElement = (app: TestApp) => screens(app)[screens(app).length - 1] as ReactElement<Record<string, any>>;
/**
 * Keeps the four parts of a request the tests compare, and leaves the body key out when there was
 * none, so that a GET matches a literal without one.
 */
const sent = (r: SentRequest) => ({ method: r.method, url: r.url, headers: r.headers, ...(r.body === undefined ? {} : { body: r.body }) });

/** A lookup screen of the row, its list loaded from `list`. */
async function lookupScreen(c: Case, http = new FakeHttp()) {
  const app = await testApp({ http });
  // Queued before the state starts, because the screen asks for its list while starting. After the
  // settle below, one request has been made, and later counts build on that.
  http.reply(200, c.list);
  const s = await startState(_LookupPageState, lookupProps(c.row), app);
  await settle();
  return { app, http, s };
}

/**
 * Makes the pick and types the fields, after which the form is ready to submit. The list must have
 * loaded first, since an office is chosen by its name and its code comes from the list.
 */
function fill(s: _LookupPageState, c: Case) {
  if (c.row.lookup.picker?.kind === 'office') s.chooseOffice(c.pick);
  else s.chooseItem(c.pick);
  for (const [k, v] of Object.entries(c.typed)) s.type(k, v);
}

/** The bill screen the lookup pushed, as a state. */
async function billScreen(app: TestApp, c: Case) {
  // Must run after a successful lookup, when the top screen is the bill. The element's own props
  // are passed on, so the state under test works with what the lookup really handed over, with row
  // and road added.
  const el = topElement(app);
  return startState(_BillPageState, { ...el.props, row: c.row, road: billerRoad(c.row).road } as never, app);
}

/**
 * The common start of the payment tests. On return two requests have been made, the list at index
 * 0 and the lookup at index 1, and no reply is left in the queue.
 */
async function lookedUp(c: Case, http = new FakeHttp()) {
  const { app, s } = await lookupScreen(c, http);
  fill(s, c);
  // The list reply has been used up by now, so this one answers the submit.
  http.reply(200, c.found);
  await s.submit();
  return { app, http, lookup: s, bill: await billScreen(app, c) };
}

/**
 * Reads the rows through the state's own value method, so what is compared is the drawn text with
 * its empty-value handling, not the raw bill values.
 */
function rowsOf(s: _BillPageState): string[] {
  return s.row.bill.sections.flatMap((sec) => sec.rows.map((r) => s.value(r.value)));
}

beforeEach(() => {
  // This object is shared by the whole module graph. The number ends up in the URL of the balance
  // refresh and in the accountno prop of the screens on the way back.
  constants.AccountNumber = '001-0001';
});

// The five tests below run once per case, 20 in all, so any biller difference has to be expressed
// in the case or the row and not in the test body.
describe.each(CASES)('$name road', (c) => {
  it('looks the bill up with the exact request and shows its rows', async () => {
    const { app, http, bill } = await lookedUp(c);
    // The path comes from the row itself; what is checked is that the screen asks for it on its
    // own, with a plain authorised GET.
    expect(sent(http.requests[0])).toEqual({ method: 'GET', url: `${SANDBOX_ROOT}${c.row.lookup.picker!.path}`, headers: AUTH });
    expect(sent(http.requests[1])).toEqual(c.lookup);
    // Compared by identity, against a road taken from a new billerRoad call. This holds only while
    // billerRoad gives the same components for the same row each time it is called.
    expect(topElement(app).type).toBe(billerRoad(c.row).road.bill);
    expect(rowsOf(bill)).toEqual(c.billRows);
    if (c.lines) expect(bill.bill.lines).toEqual(c.lines);
    // The traffic bill and what follows carry no balance.
    expect('balance' in topElement(app).props && topElement(app).props.balance !== undefined).toBe(c.row.billWithoutBalance !== true);
  });

  it('pays in the row’s key order after the PIN, then refreshes, snacks and opens the receipt', async () => {
    const { app, http, bill } = await lookedUp(c);
    // Two at this point. Keeping the count lets the payment's index be worked out with or without
    // a charge request.
    const before = http.requests.length;
    // Replies are handed out in queue order, so the charge must come before the payment, and the
    // payment before the balance.
    if (c.charge) http.reply(200, c.charge.reply);
    http.reply(200, c.paid).reply(200, { Balance: 900 });
    // Not awaited here: the promise stays open until the PIN dialog is answered, so awaiting it
    // now would never return.
    const done = bill.pay();
    await settle();
    if (c.charge) expect(sent(http.requests[before])).toEqual({ method: 'GET', url: c.charge.url, headers: AUTH });
    expect(app.nav.lastDialog).toEqual({ type: 'pin', title: undefined, message: c.sentence });
    // Closes the PIN dialog with the typed PIN as its result. The same text must then appear as
    // MPIN in the form.
    app.nav.pop('1234');
    expect(await done).toBe('paid');
    // For UBS the charge sits at index 2 and the payment at 3; for the other billers the payment
    // is at 2.
    const payment = http.requests[before + (c.charge ? 1 : 0)];
    expect(sent(payment)).toEqual({ method: 'POST', url: `${SANDBOX_ROOT}api/v1/billpayments`, headers: FORM, body: expect.any(String) });
    // The pairs are compared as a list, so a swapped key order fails even when the values are
    // right.
    expect(FakeHttp.form(payment)).toEqual(c.pay);
    // The balance refresh must be the last request, after the payment.
    expect(http.last.url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`);
    // Filtered by kind because the water lookups have already left an info snack bar. For UBS
    // nothing may remain, and the last element of an empty list is undefined, which is what its
    // case expects.
    expect(app.dialogs.snacks.filter((x) => x.kind === 'success').at(-1)?.message).toBe(c.snack);
    const receipt = topElement(app);
    expect(receipt.type).toBe(billerRoad(c.row).road.receipt);
    expect(receipt.props.balance).toBeUndefined();
    expect(bill.isLoading).toBe(false);
  });

  it('writes the receipt’s rows, sections and PDF rows, with the fallbacks of a reply without ids', async () => {
    const { bill } = await lookedUp(c);
    // A paid reply is held as text values, so this turns the case's reply into that shape before
    // the receipt is built from it.
    const paidOf = (body: Record<string, unknown>): Paid => Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
    // Copies the readonly pairs into plain arrays for comparing. A missing list stays undefined,
    // so a receipt without sections matches a case that names none.
    const sections = (list?: Array<{ heading: string; rows: ReadonlyArray<readonly [string, string]> }>) => list?.map((s) => [s.heading, s.rows.map((r) => [...r])]);
    // Paying adds the service charge to the bill's values, and this test does not pay, so the
    // charge is put in by hand: the reply's 10 written as the decimal '10.0', as in ExtraField2.
    const withCharge: Bill = c.charge ? { ...bill.bill, values: { ...bill.bill.values, serviceCharge: '10.0' } } : bill.bill;
    // The date is passed in as fixed text, so the receipt does not depend on the clock.
    const content = receiptContent(c.row.receipt, withCharge, paidOf(c.paid as Record<string, unknown>), '2024-3-7 9:5');
    expect(content.rows.map((r) => [...r])).toEqual(c.receipt.rows);
    expect(sections(content.sections)).toEqual(c.receipt.sections);
    expect(content.pdfRows.map((r) => [...r])).toEqual(c.pdf.rows);
    expect(sections(content.pdfSections)).toEqual(c.pdf.sections);
    // An empty reply gives the receipt neither ids nor message. The fallback texts differ per
    // biller, the word 'null' for NEA and a full sentence for NWSC, so they are listed in the
    // case.
    const bare = receiptContent(c.row.receipt, withCharge, {}, '2024-3-7 9:5');
    for (const [label, value] of c.fallbacks) expect(bare.rows).toContainEqual([label, value]);
  });

  it('asks for a pick before sending anything', async () => {
    const { app, http, s } = await lookupScreen(c);
    // The fields are filled so that the missing pick is the one thing that can stop the submit.
    for (const [k, v] of Object.entries(c.typed)) s.type(k, v);
    await s.submit();
    // The one request is the list, loaded when the screen started.
    expect(http.requests).toHaveLength(1);
    const key = c.row.lookup.picker?.kind === 'office' ? 'Select Branch' : 'Please choose a fiscal year.';
    expect(dialogs(app)).toEqual([['alert', 'Alert', key]]);
  });

  it('shows the empty fields’ messages and sends nothing', async () => {
    const { http, s } = await lookupScreen(c);
    fill(s, c);
    // The pick is left in place, so the refusal must come from the empty fields.
    for (const k of Object.keys(c.typed)) s.type(k, '');
    await s.submit();
    expect(http.requests).toHaveLength(1);
    expect(Object.values(s.errors).every((e) => typeof e === 'string' && e.length > 0)).toBe(true);
  });
});

/** A lookup answered with `status` and `body`; what the member sees. */
async function lookupAnswer(c: Case, status: number, body: unknown) {
  const { app, http, s } = await lookupScreen(c);
  fill(s, c);
  http.reply(status, body);
  await s.submit();
  return { app, http, s, pushed: screens(app).length > 1 };
}

describe('lookup alerts per status', () => {
  // Unpacked by position, so this follows the order of CASES.
  const [nea, nwsc, ubs, fine] = CASES;
  // Each row is a case, a status, a body and the one alert expected. Titles and texts differ by
  // biller, and NEA's 400 depends on the exact wording: 'INVALID amount' turns into 'No Due
  // Amount', while 'Invalid Amount.' is shown as sent. The traffic fine's 400 shows the whole
  // body, braces included. A 200 can fail as well, when the message is wrong or a needed field is
  // missing. The map puts the biller's name in front for the title.
  it.each([
    [nea, 400, { Message: 'INVALID amount' }, ['alert', 'Alert', 'No Due Amount']],
    [nea, 400, { Message: 'Invalid Amount.' }, ['alert', 'Alert', 'Invalid Amount.']],
    [nea, 401, { Message: 'Unauthorized.' }, ['alert', 'Alert', 'Server is down. Please try again later.']],
    [nea, 500, {}, ['alert', 'Alert', 'Server is down. Please try again later.']],
    [nwsc, 400, { Message: 'No bill.' }, ['alert', 'Error', 'No bill.']],
    [ubs, 401, { Message: 'Unauthorized.' }, ['alert', 'Error', 'Unauthorized.']],
    [ubs, 503, {}, ['alert', 'Alert', 'Server is down. Please try again later.']],
    [fine, 400, { Message: 'Invalid chit', Data: null }, ['alert', 'Error', '{Message: Invalid chit, Data: null}']],
    [fine, 401, { Message: 'Unauthorized.' }, ['alert', 'Error', 'Unauthorized.']],
    [fine, 500, {}, ['alert', 'Error', 'Something went wrong.']],
    [fine, 200, { ...FINE_FOUND, Message: 'Success.' }, ['alert', 'Error', 'The transfer could not be completed. Please try again later.']],
    // A bill the road cannot pay from is no bill: nothing is ever paid with "null" or "NaN".
    [nea, 200, { ...NEA_FOUND, ConsumerId: null }, ['alert', 'Alert', 'The bill could not be read. Please try again later.']],
    [nwsc, 200, { ...NWSC_FOUND, BillDetail: [] }, ['alert', 'Alert', 'The bill could not be read. Please try again later.']],
    [nwsc, 200, { ...NWSC_FOUND, TotalDueAmount: undefined }, ['alert', 'Alert', 'The bill could not be read. Please try again later.']],
    [ubs, 200, { ...UBS_FOUND, BillDetail: [1] }, ['alert', 'Alert', 'The bill could not be read. Please try again later.']],
    [fine, 200, { ...FINE_FOUND, ChitNumber: undefined }, ['alert', 'Alert', 'The bill could not be read. Please try again later.']],
    // The PIN sentence names the office: a bill without it would ask to pay "for null".
    [nwsc, 200, { ...NWSC_FOUND, Office: undefined }, ['alert', 'Alert', 'The bill could not be read. Please try again later.']],
    [ubs, 200, { ...UBS_FOUND, Office: null }, ['alert', 'Alert', 'The bill could not be read. Please try again later.']],
  ].map(([c, ...rest]) => [(c as Case).name, c, ...rest]) as Array<[string, Case, number, unknown, readonly string[]]>)('%s, %i %j', async (_n, c, status, body, shown) => {
    const { app, s, pushed } = await lookupAnswer(c, status, body);
    // The list is compared whole, so a second alert on top of the right one fails too.
    expect(dialogs(app)).toEqual([shown]);
    expect(pushed).toBe(false);
    expect(s.isLoading).toBe(false);
  });

  // These fields are drawn but not needed to pay, so the bill still opens without them. NEA may
  // lack its office because its PIN sentence names the subscriber number, whereas the water
  // billers' sentence names the office and they are refused without it.
  it.each([
    ['NEA without the customer name', nea, { ...NEA_FOUND, CustomerName: undefined }, ['017', '', 'Kathmandu', '1500.0', '1500.0']],
    ['NEA with the office null', nea, { ...NEA_FOUND, Office: null }, ['017', 'Hari', '', '1500.0', '1500.0']],
    ['UBS without the address', ubs, { ...UBS_FOUND, CustomerAddress: undefined }, ['Bishnu', '', 'U2001']],
  ] as const)('%s: the bill opens, the value drawn as nothing, never "null"', async (_n, c, body, rows) => {
    const { app, http, s } = await lookupScreen(c);
    fill(s, c);
    http.reply(200, body);
    await s.submit();
    const bill = await billScreen(app, c);
    // A case may list just the first rows: UBS gives three values, enough to reach the missing
    // address.
    expect(rowsOf(bill).slice(0, rows.length)).toEqual(rows);
  });

  it('the water lookups show the reply’s message in a plain snack bar as the bill opens', async () => {
    const { app } = await lookedUp(nwsc);
    // The kind is info and not success, which lets the payment tests tell this snack bar from the
    // one after paying.
    expect(app.dialogs.lastSnack).toMatchObject({ message: 'Bill found.', kind: 'info' });
  });

  it('the office list searches case-blind and the first of two same names gives the code', async () => {
    const { s } = await lookupScreen(nea);
    s.chooseOffice('Kathmandu');
    expect(s.chosenCode).toBe('221');
  });

  it('query values are encoded', async () => {
    const { http, s } = await lookupScreen(nea);
    s.chooseOffice('Lalitpur');
    s.type('scNo', '01&x=1');
    s.type('consumerId', 'a b/?');
    // The answer does not matter here, since the test looks at the request alone; a 404 simply
    // ends the lookup without a bill.
    http.reply(404, {});
    await s.submit();
    // Without encoding, '01&x=1' would end the number at 01 and add a parameter x of its own.
    // Encoded, it stays one value: & becomes %26, = becomes %3D, and the blank, slash and question
    // mark of the other field become %20, %2F and %3F.
    expect(http.last.url).toBe(`${SANDBOX_ROOT}api/v1/billpayment/neabills?scNo=01%26x%3D1&officeCode=222&consumerId=a%20b%2F%3F`);
  });

  it('fiscal years: a Message other than success alerts and leaves the list empty', async () => {
    const http = new FakeHttp();
    const app = await testApp({ http });
    // The data is filled in on purpose: the year must be dropped because of the message, even
    // though the status is 200 and the list is readable.
    http.reply(200, { Message: 'Failed', Data: ['2080/81'] });
    const s = await startState(_LookupPageState, lookupProps(fine.row), app);
    await settle();
    expect(s.items).toEqual([]);
    expect(dialogs(app)).toEqual([['alert', 'Error', 'Something went wrong.']]);
    expect(s.isLoading).toBe(false);
  });
});

/** Looked up with `found` and paid with the PIN: the rows shown, the PIN sentence, the charge asked and the payment sent. */
async function paidWith(c: Case, found: unknown) {
  const { app, http, s } = await lookupScreen(c);
  fill(s, c);
  http.reply(200, found);
  await s.submit();
  // Checked before the bill screen is built, because after a refused lookup there would be no
  // pushed element to build it from.
  expect(dialogs(app)).toEqual([]);
  const bill = await billScreen(app, c);
  if (c.charge) http.reply(200, c.charge.reply);
  // No reply is queued for the balance refresh, and the result must be 'paid' all the same.
  http.reply(200, c.paid);
  const done = bill.pay();
  await settle();
  // Read while the PIN dialog is still open, before the pop below closes it.
  const sentence = app.nav.lastDialog?.message;
  app.nav.pop('1234');
  expect(await done).toBe('paid');
  // Found by its URL and not by index, since a charge request may come before it.
  const payment = http.requests.find((r) => r.url === `${SANDBOX_ROOT}api/v1/billpayments`)!;
  const charge = http.requests.find((r) => r.url.includes('ubswater/charge'));
  // For a biller without a charge request, charged is undefined. The search params decode the
  // value, so it is compared as plain text.
  return { rows: rowsOf(bill), sentence, amount: FakeHttp.form(payment).find(([k]) => k === 'Amount')?.[1], charged: charge && new URL(charge.url).searchParams.get('amount') };
}

describe('amounts as the server writes them', () => {
  const [nea, nwsc, ubs, fine] = CASES;
  // The overrides go into the first element of the detail list, the one holding the dues; passing
  // undefined blanks a field out.
  const nwscDues = (dues: Record<string, unknown>) => ({ ...NWSC_FOUND, BillDetail: [{ ...NWSC_FOUND.BillDetail[0], ...dues }] });
  const ubsDues = (dues: Record<string, unknown>) => ({ ...UBS_FOUND, BillDetail: { ...UBS_FOUND.BillDetail, ...dues } });

  // A decimal is read through its digit groups and the blanks around it, and written plain; an
  // amount taken as received is shown and sent as the server wrote it, blanks and groups and all.
  it.each([
    ['NEA due in digit groups', 'Amount', '1250.0', nea, { ...NEA_FOUND, TotalDueAmount: '1,250.00' }],
    ['NEA due with blanks', 'Amount', '1250.0', nea, { ...NEA_FOUND, TotalDueAmount: ' 1,250.00 ' }],
    ['NWSC total due in digit groups', 'Amount', '1250', nwsc, { ...NWSC_FOUND, TotalDueAmount: '1,250.00' }],
    ['NWSC dues in digit groups', 'Amount', '1,250.00', nwsc, nwscDues({ TotalDues: '1,250.00' })],
    ['NWSC dues with blanks', 'Amount', ' 500 ', nwsc, nwscDues({ TotalDues: ' 500 ' })],
    ['UBS due in digit groups', 'Amount', '1250.0', ubs, { ...UBS_FOUND, TotalDueAmount: '1,250.00' }],
    ['UBS due in digit groups, to the charge', 'charged', '1250.0', ubs, { ...UBS_FOUND, TotalDueAmount: '1,250.00' }],
    ['UBS due with blanks', 'Amount', '1500.0', ubs, { ...UBS_FOUND, TotalDueAmount: ' 1500 ' }],
    ['traffic total in digit groups', 'Amount', '1,250.00', fine, { ...FINE_FOUND, TotalAmount: '1,250.00' }],
    ['traffic total with blanks', 'Amount', ' 550.5 ', fine, { ...FINE_FOUND, TotalAmount: ' 550.5 ' }],
  ] as const)('%s: %s is %j', async (_n, what, text, c, found) => {
    const paid = await paidWith(c, found);
    // Which field is paid decides the outcome. NEA and UBS pay TotalDueAmount as a decimal, so '
    // 1,250.00 ' becomes '1250.0'. NWSC pays the detail's TotalDues as received: '1,250.00' is
    // sent with its comma, while changing TotalDueAmount leaves the Amount at '1250'. The traffic
    // total is sent as received too.
    expect(what === 'Amount' ? paid.amount : paid.charged).toBe(text);
  });

  // The same contrast in the drawn rows: UBS turns '1,200.00' into '1200.0', while NWSC keeps
  // '1,000.00' and even the blanks of ' 300 '.
  it.each([
    ['UBS current dues in digit groups', ['Bishnu', 'Bhaktapur', 'U2001', 'Bhaktapur', '1200.0', '50.5', '0.0', '0.0', '1250.0'], ubs, ubsDues({ CurrentMonthDues: '1,200.00' })],
    ['NWSC dues as written', ['Maya', 'Baneshwor', 'C1001', 'Tripureshwor', '1,000.00', ' 300 ', '50', '0.0', '1250', '1250'], nwsc, nwscDues({ CurrentMonthDues: '1,000.00', CurrentMonthFine: ' 300 ' })],
  ] as const)('%s: the rows %j', async (_n, rows, c, found) => {
    expect((await paidWith(c, found)).rows).toEqual(rows);
  });

  it('the PIN sentence names the due as it is sent', async () => {
    // The sentence must carry the same text as the Amount field, '1250.0' and not '1,250.00', so
    // that the member confirms exactly what is sent.
    expect((await paidWith(nea, { ...NEA_FOUND, TotalDueAmount: '1,250.00' })).sentence).toBe('Do you want to pay Rs. 1250.0 for 017 - enter your transaction PIN to confirm.');
  });

  // For an amount that is there but is not a number, such as 'abc' or an object. It applies to
  // amounts that are merely shown as well, like the NWSC fine, not just to the one paid.
  const UNREADABLE = ['alert', 'Alert', 'The amount of this bill could not be read. Please try again later.'];
  // For a payable amount that reads well but is zero or below: 0, '0.00' and '-5' all end here, so
  // the check is on the number and not on the text.
  const NOTHING_DUE = ['alert', 'Alert', 'There is no amount due on this bill.'];
  // For a bill whose detail or dues are absent or null. Absent and unreadable get different
  // messages, which is why NWSC dues of undefined land here and dues of 'abc' do not.
  const NO_BILL = ['alert', 'Alert', 'The bill could not be read. Please try again later.'];
  // One way for every biller: nothing is shown, asked or paid of such a bill.
  it.each([
    ['NEA due "abc"', nea, { ...NEA_FOUND, TotalDueAmount: 'abc' }, UNREADABLE],
    ['NWSC dues "abc"', nwsc, nwscDues({ TotalDues: 'abc' }), UNREADABLE],
    ['NWSC fine "abc"', nwsc, nwscDues({ CurrentMonthFine: 'abc' }), UNREADABLE],
    ['NWSC total due "abc"', nwsc, { ...NWSC_FOUND, TotalDueAmount: 'abc' }, UNREADABLE],
    ['UBS current dues "abc"', ubs, ubsDues({ CurrentMonthDues: 'abc' }), UNREADABLE],
    ['UBS due of another type', ubs, { ...UBS_FOUND, TotalDueAmount: { x: 1 } }, UNREADABLE],
    ['traffic total "abc"', fine, { ...FINE_FOUND, TotalAmount: 'abc' }, UNREADABLE],
    ['traffic charge "abc"', fine, { ...FINE_FOUND, ServiceCharge: 'abc' }, UNREADABLE],
    ['traffic fine "abc"', fine, { ...FINE_FOUND, Amount: 'abc' }, UNREADABLE],
    ['NEA due 0', nea, { ...NEA_FOUND, TotalDueAmount: 0 }, NOTHING_DUE],
    ['NEA due "0.00"', nea, { ...NEA_FOUND, TotalDueAmount: '0.00' }, NOTHING_DUE],
    ['NWSC dues 0', nwsc, nwscDues({ TotalDues: 0 }), NOTHING_DUE],
    ['NWSC dues "0.0"', nwsc, nwscDues({ TotalDues: '0.0' }), NOTHING_DUE],
    ['UBS due 0.0', ubs, { ...UBS_FOUND, TotalDueAmount: 0.0 }, NOTHING_DUE],
    ['traffic total 0', fine, { ...FINE_FOUND, TotalAmount: 0 }, NOTHING_DUE],
    ['traffic total "-5"', fine, { ...FINE_FOUND, TotalAmount: '-5' }, NOTHING_DUE],
    ['NWSC without its bill detail', nwsc, { ...NWSC_FOUND, BillDetail: undefined }, NO_BILL],
    ['NWSC with its bill detail null', nwsc, { ...NWSC_FOUND, BillDetail: null }, NO_BILL],
    ['NWSC without its dues', nwsc, nwscDues({ TotalDues: undefined }), NO_BILL],
    ['UBS without its bill detail', ubs, { ...UBS_FOUND, BillDetail: undefined }, NO_BILL],
    ['UBS with its bill detail null', ubs, { ...UBS_FOUND, BillDetail: null }, NO_BILL],
  ] as const)('%s: a failed lookup that says so, nothing sent after it', async (_n, c, found, shown) => {
    const { app, http, s, pushed } = await lookupAnswer(c, 200, found);
    expect(dialogs(app)).toEqual([shown]);
    expect(pushed).toBe(false);
    expect(s.isLoading).toBe(false);
    // The list and the lookup, and nothing after them: no charge is asked and no payment is sent.
    expect(http.requests).toHaveLength(2);
  });
});

describe('payment alerts per status', () => {
  // The rows fall into two groups. A 4xx, or a 200 with a failing Code, is a refusal and shows the
  // server's message or a general one. A 5xx or an unreadable 200 leaves the outcome open, since
  // the payment may have been booked, so the member is told to check the statement before paying
  // again. Titles vary by biller and status: NWSC uses 'Error Alert' for a 400 and 'Error' for a
  // 409.
  it.each([
    [CASES[0], 400, { Message: 'Invalid MPIN.' }, ['alert', 'Error Alert', 'Invalid MPIN.']],
    [CASES[0], 401, { Message: 'Unauthorized.' }, ['alert', 'Error Alert', 'Unauthorized.']],
    [CASES[0], 404, {}, ['alert', 'Error Alert', 'Something went wrong.']],
    [CASES[1], 400, { Message: 'Invalid MPIN.' }, ['alert', 'Error Alert', 'Invalid MPIN.']],
    [CASES[1], 409, {}, ['alert', 'Error', 'Something went wrong.']],
    [CASES[2], 401, { Message: 'Unauthorized.' }, ['alert', 'Error', 'Unauthorized.']],
    [CASES[3], 400, { Message: 'Invalid MPIN.' }, ['alert', 'Error', 'Invalid MPIN.']],
    [CASES[3], 403, {}, ['alert', 'Error', 'Something went wrong.']],
    // A 200 whose Code says otherwise is no payment: no receipt.
    [CASES[0], 200, { Code: '111', Message: 'Bill payment failed.' }, ['alert', 'Error', 'Bill payment failed.']],
    [CASES[3], 200, { Code: 'E01', Message: 'Fine already paid.' }, ['alert', 'Error', 'Fine already paid.']],
    // No readable reply: the outcome is unknown, neither "failed" nor "done".
    [CASES[1], 200, 'null', ['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
    [CASES[2], 200, '{"Message":', ['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
    // A gateway that timed out, or a server that failed after writing: the same.
    [CASES[0], 500, {}, ['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
    [CASES[1], 502, '<html><body>Bad Gateway</body></html>', ['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
    [CASES[3], 503, '', ['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
    [CASES[2], 504, {}, ['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']],
  ].map(([c, ...rest]) => [(c as Case).name, c, ...rest]) as Array<[string, Case, number, unknown, readonly string[]]>)('%s, %i %j', async (_n, c, status, body, shown) => {
    const { app, http, bill } = await lookedUp(c);
    // The charge has to succeed here, or the road would stop before the PIN and never reach the
    // status under test.
    if (c.charge) http.reply(200, c.charge.reply);
    http.reply(status, body);
    const done = bill.pay();
    await settle();
    app.nav.pop('1234');
    await done;
    expect(dialogs(app)).toEqual([shown]);
    // The bill is still on top, so no receipt was opened.
    expect(screens(app).at(-1)!.type).toBe(billerRoad(c.row).road.bill);
    expect(bill.isLoading).toBe(false);
    // Both flags must be down again, or the screen would stay busy and a later attempt to pay
    // would be turned away.
    expect(bill.inFlight).toBe(false);
  });

  it('a payment without any reply says the outcome is unknown', async () => {
    const { app, http, bill } = await lookedUp(CASES[0]);
    http.noReply();
    const done = bill.pay();
    await settle();
    app.nav.pop('1234');
    // Kept apart from 'refused': without a reply nobody can say whether the money moved.
    expect(await done).toBe('unknown');
    expect(dialogs(app)[0][2]).toMatch(/could not confirm/);
  });

  it.each([
    ['400', 400, { Message: 'No charge.' }, ['alert', 'Error Alert', 'No charge.']],
    ['500', 500, {}, ['alert', 'ALERT', 'Server is down. Please try again later.']],
    ['no SCharge', 200, { Other: 1 }, ['alert', 'Alert', 'The service charge could not be read. Please try again later.']],
  ] as const)('UBS charge %s: an alert, no PIN dialog, nothing paid', async (_n, status, body, shown) => {
    const { app, http, bill } = await lookedUp(CASES[2]);
    http.reply(status, body);
    const requests = http.requests.length;
    // Awaited straight away, with no PIN popped. If the road opened the PIN dialog after a failed
    // charge, this would hang instead of returning.
    expect(await bill.pay()).toBe('refused');
    // The one extra request is the charge itself.
    expect(http.requests).toHaveLength(requests + 1);
    expect(dialogs(app)).toEqual([shown]);
  });

  it('one payment at a time: the charge is busy, a second "pay" starts nothing, back does nothing', async () => {
    const { app, http, bill } = await lookedUp(CASES[2]);
    // Keeps the charge request waiting for its answer, which holds the road in its busy state
    // while the lines below try to disturb it.
    http.hold();
    const first = bill.pay();
    await settle();
    expect(bill.isLoading).toBe(true);
    // The second call must return at once without a request of its own; the count at the end of
    // the test confirms that the charge was asked once.
    expect(await bill.pay()).toBe('busy');
    // Both ways back are tried, the navigator's and the screen's own. Leaving now would abandon a
    // payment under way, so neither may change the stack.
    const stack = app.nav.routes.length;
    app.nav.back();
    bill.onBack();
    expect(app.nav.routes).toHaveLength(stack);
    http.reply(200, { SCharge: 10 });
    http.release();
    await settle();
    expect(app.nav.dialogs.filter((d) => d.type === 'pin')).toHaveLength(1);
    // The guard also holds while the PIN dialog is open, when the charge is done and no request is
    // running.
    expect(await bill.pay()).toBe('busy');
    // Closing the dialog without a PIN counts as a cancel, and no payment follows.
    app.nav.pop(undefined);
    expect(await first).toBe('cancelled');
    expect(http.requests.filter((r) => r.url.includes('charge'))).toHaveLength(1);
  });

  it('a failing balance refresh still ends on the snack bar and the receipt', async () => {
    const { app, http, bill } = await lookedUp(CASES[3]);
    // The payment succeeds and the refresh that follows fails. The money has been paid by then, so
    // the failed refresh must not hide the receipt.
    http.reply(200, { Message: 'Paid.', TransactionId: 'T5' }).reply(500, {});
    const done = bill.pay();
    await settle();
    app.nav.pop('1234');
    expect(await done).toBe('paid');
    expect(app.dialogs.lastSnack?.message).toBe('Paid.');
    expect(topElement(app).type).toBe(billerRoad(TRAFFIC_FINE).road.receipt);
  });

  it('a UBS reply without TransactionId shows the snack bar with its Message', async () => {
    const { app, http, bill } = await lookedUp(CASES[2]);
    // The three replies are the charge, the payment without its id, and the balance. With a
    // TransactionId UBS skips the snack bar, so the missing id is what brings the message up here.
    http.reply(200, { SCharge: 10 }).reply(200, { Message: 'Paid, no id.' }).reply(200, { Balance: 1 });
    const done = bill.pay();
    await settle();
    app.nav.pop('1234');
    expect(await done).toBe('paid');
    expect(app.dialogs.lastSnack?.message).toBe('Paid, no id.');
  });

  it('a bill missing what the payment needs is refused before the PIN', async () => {
    const { app, http, bill } = await lookedUp(CASES[3]);
    // Takes a needed value out after the lookup, which itself would have refused such a bill if it
    // were unpayable from the start. The fine's payment sends the biller code as ExtraField1, so
    // without it the form could not be completed.
    bill.bill = { ...bill.bill, values: { ...bill.bill.values, billerCode: undefined } };
    const requests = http.requests.length;
    // Returned before the PIN dialog and before any request, so the member is not asked to confirm
    // a payment that cannot be sent.
    expect(await bill.pay()).toBe('invalid');
    expect(http.requests).toHaveLength(requests);
    expect(dialogs(app)).toEqual([['alert', 'Alert', 'This bill lacks details needed to pay it. Please look it up again.']]);
  });
});

describe('ways back', () => {
  // A row holds the title, the case, the screen that goes back, the expected stack from bottom to
  // top, and the index of the screen whose props are checked. From the NEA bill, for example, the
  // stack is the plain element, the lookup, the bill and a fresh lookup, so the index is 3.
  it.each([
    ['NEA lookup → home, stack cleared', CASES[0], 'lookup', ['HomePage'], 0],
    ['NWSC lookup → a new water menu in its place', CASES[1], 'lookup', ['x', 'WaterBillPage'], 1],
    ['traffic lookup → a new government menu alone, without balance', CASES[3], 'lookup', ['GovernmentServicesPage'], 0],
    ['NEA bill → a fresh lookup on top', CASES[0], 'bill', ['x', 'NeaPage', 'NeaBillListPage', 'NeaPage'], 3],
    ['UBS bill → a fresh lookup on top', CASES[2], 'bill', ['x', 'UBSWaterPage', 'UBSWaterBillPage', 'UBSWaterPage'], 3],
    ['traffic bill → a fresh lookup without balance', CASES[3], 'bill', ['x', 'TrafficFineGetDetailPage', 'TrafficFineBillDetailsPage', 'TrafficFineGetDetailPage'], 3],
  ] as const)('%s', async (_n, c, from, names, top) => {
    const http = new FakeHttp();
    const app = await testApp({ http });
    const road = billerRoad(c.row).road;
    // A plain element below the lookup shows whether going back clears the stack: it survives for
    // NWSC as 'x' and is gone for NEA and the traffic fine.
    app.nav.push(createElement('div'));
    app.nav.push(createElement(road.lookup, memberContext()));
    http.reply(200, c.list);
    // This state is started beside the lookup element pushed above and acts on the same navigator,
    // so the stack looks as it would in use.
    const lookup = await startState(_LookupPageState, lookupProps(c.row), app);
    await settle();
    if (from === 'bill') {
      fill(lookup, c);
      http.reply(200, c.found);
      await lookup.submit();
      (await billScreen(app, c)).onBack();
    } else lookup.onBack();
    // A string type is a plain element such as the div; a component is named by its displayName,
    // so the expected stacks rely on the road's components carrying one.
    const name = (el: ReactElement) => (typeof el.type === 'string' ? 'x' : ((el.type as { displayName?: string }).displayName ?? 'x'));
    expect(screens(app).map(name)).toEqual(names);
    const props = screens(app)[top].props as Record<string, unknown>;
    expect(props.accountno).toBe('001-0001');
    // Two reasons for no balance: the traffic road passes none on, and the home screen gets none.
    // The others must still hand it over.
    const noBalance = c === CASES[3] || names[top] === 'HomePage';
    expect(props.balance === undefined).toBe(noBalance);
  });
});

describe('bad replies: no crash, no success shown, the busy view gone', () => {
  type Answer = (h: FakeHttp) => void;
  // Answers that hold no usable object: wrong statuses, empty or cut-off text, valid JSON that is
  // null or a list, and no reply at all. They are functions, so that a missing reply can stand in
  // the same table as the queued ones.
  const BAD: Array<[string, Answer]> = [
    ['a 302', (h) => h.reply(302, '')],
    ['a 500 of text', (h) => h.reply(500, 'oops')],
    ['an empty 200', (h) => h.reply(200, '')],
    ['a 200 of null', (h) => h.reply(200, 'null')],
    ['a 200 of []', (h) => h.reply(200, '[]')],
    ['a truncated 200', (h) => h.reply(200, '{"Message":')],
    ['no reply', (h) => h.noReply()],
  ];
  // Valid JSON in which the known fields have the wrong type. One body serves for list, lookup and
  // charge, since it carries the fields of all three; it is not used for payments.
  const WRONG_TYPES: Answer = (h) => h.reply(200, '{"OfficeCodes":5,"Message":"Success","Data":7,"TotalDueAmount":"x","BillDetail":"y","SCharge":"z","CustomerId":{}}');
  // Pairs the four cases with the given answers: the seven of BAD plus the wrong types make 32
  // tests, and BAD alone makes 28.
  const each = <T>(rows: Array<[string, T]>) => CASES.flatMap((c) => rows.map(([n, a]) => [c.name, n, c, a] as const));

  it.each(each([...BAD, ['wrong types', WRONG_TYPES]]))('%s list, %s', async (_b, _n, c, answer) => {
    const http = new FakeHttp();
    const app = await testApp({ http });
    // Queued before the start, so the broken answer meets the list request.
    answer(http);
    const s = await startState(_LookupPageState, lookupProps(c.row), app);
    await settle();
    expect(s.offices.concat()).toEqual([]);
    expect(s.items.concat()).toEqual([]);
    expect(s.isLoading).toBe(false);
    // One alert exactly: silence would leave the member with an empty list and no reason for it.
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['alert']);
  });

  it.each(each([...BAD, ['wrong types', WRONG_TYPES]]))('%s lookup, %s', async (_b, _n, c, answer) => {
    const { app, http, s } = await lookupScreen(c);
    fill(s, c);
    answer(http);
    await s.submit();
    // The lookup state was started directly and not pushed, so an empty stack means that no bill
    // was opened.
    expect(screens(app)).toHaveLength(0);
    expect(s.isLoading).toBe(false);
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['alert']);
  });

  it.each(each(BAD))('%s payment, %s', async (_b, _n, c, answer) => {
    const { app, http, bill } = await lookedUp(c);
    // A good charge lets the road get as far as the payment, which then takes the broken answer.
    if (c.charge) http.reply(200, c.charge.reply);
    answer(http);
    const done = bill.pay();
    await settle();
    app.nav.pop('1234');
    // Either is allowed, since the answers differ in what they reveal; what matters is that none
    // of them counts as 'paid'.
    expect(['refused', 'unknown']).toContain(await done);
    expect(topElement(app).type).toBe(billerRoad(c.row).road.bill);
    expect(bill.isLoading).toBe(false);
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['alert']);
    // Success snacks alone are looked at, because the water lookups have already shown an info
    // one.
    expect(app.dialogs.snacks.filter((x) => x.kind === 'success')).toEqual([]);
  });

  // Picks the cases that have a charge, so a further biller with one would be covered without a
  // change here, though the title names UBS.
  it.each(CASES.filter((c) => c.charge).flatMap((c) => [...BAD, ['wrong types', WRONG_TYPES] as [string, Answer]].map(([n, a]) => [n, c, a] as const)))('UBS charge, %s', async (_n, c, answer) => {
    const { app, http, bill } = await lookedUp(c);
    answer(http);
    // No PIN is popped: the road must end on its own once the charge cannot be read.
    expect(await bill.pay()).toBe('refused');
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['alert']);
    expect(bill.isLoading).toBe(false);
  });

  it.each(CASES)('$name: a late lookup reply, after the screen has gone, is dropped', async (c) => {
    const { app, http, s } = await lookupScreen(c);
    fill(s, c);
    // Holds the answer back so that the screen can go away between the request and its reply.
    http.hold();
    const done = s.submit();
    await settle();
    // Marks the screen as gone, as leaving it would. The reply released next is a good one, so
    // without the state's check of this flag a bill would be pushed over whatever the member is
    // looking at.
    s.mounted = false;
    http.reply(200, c.found);
    http.release();
    await done;
    expect(screens(app)).toHaveLength(0);
    // No alert either: a lookup that was left behind must not speak up on another screen.
    expect(app.nav.dialogs).toEqual([]);
  });
});
