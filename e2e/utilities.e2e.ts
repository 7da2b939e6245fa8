
/*
 * Pays utility bills in the browser and compares every stage with a table of expected values. Each
 * entry of ROADS holds the lookup input and what must then appear on the bill, in the posted form,
 * on the receipt, in the member's balance and in the PDF. The first test walks each entry from end
 * to end, and the later ones reuse entries for back navigation, a delayed reply, PIN entry and
 * unusual replies. Balances are read from the sandbox before and after a payment, so a wrong or
 * repeated debit shows up. Tests that change the sandbox's replies reset it and sign in
 * themselves, while the others begin with startSignedIn.
 */
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { memberBalance, startSignedIn } from './pages/member';
import { enterPin, receiptRows, typePin } from './pages/payment';
import { billRows, type Lookup, lookUp, NEA_017_FORM, payBill, pdfInOrder, postedForm } from './pages/road';
import { DEMO, HOME, signIn, top } from './pages/signin';

// Electricity, water and traffic fines from the home tile to the receipt and its PDF, against
// the sandbox's demo bills.

const env = sharedE2E();
/**
 * Checks the shape only: one or two digits are accepted for month, day, hour and minute, so
 * "2081-4-5 9:07" passes, while a time with seconds does not.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/;

/**
 * One bill's way through the app: what to enter, then what each stage must show. Rows are arrays
 * of pairs rather than objects because their order is checked along with their labels and values.
 */
interface Road {
  name: string;
  lookup: Lookup;
  /**
   * Label and value as the bill screen shows them. Values are texts, so "1500.0" and "1500" are
   * different.
   */
  bill: Array<[string, string]>;
  /** The payment body as sent. */
  form: Array<[string, string]>;
  /**
   * The expected debit as a whole number, 100 paisa to the rupee: a total of 525.5 becomes 52550.
   * Whole numbers keep the balance subtraction exact.
   */
  paisa: number;
  /** Receipt rows whose values are known ahead (the ids and the date are checked by pattern). */
  receipt: Array<[string, string | RegExp]>;
  pdfTitle: string;
  /** Texts the PDF draws, in this order. */
  pdf: string[];
}

/**
 * Later tests pick entries by position (0 NEA, 1 NWSC, 2 UBS, 3 traffic fine), so a new entry
 * belongs at the end. The figures within an entry depend on each other: for NWSC 1000 + 300 - 50 +
 * 0 gives 1250, for UBS 500.0 + 50.5 - 25.0 + 0.0 gives 525.5, and for the fine 500 + 50.5 gives
 * 550.5. Changing one means changing the total in the bill, form, receipt and PDF, and paisa with
 * it.
 */
const ROADS: Road[] = [
  {
    name: 'an NEA bill',
    lookup: { tiles: ['nea'], office: 'Kathmandu', fields: { 'SC No.': '017', 'Customer Id': '678' }, button: 'Submit' },
    bill: [
      ['SC No.', '017'],
      ['Customer Name', 'Hari Bahadur Karki'],
      ['Office', 'Kathmandu'],
      ['Remaining Due', '1500.0'],
      ['Total Amount', '1500.0'],
    ],
    form: NEA_017_FORM,
    paisa: 150000,
    receipt: [
      ['Sc No:', '017'],
      ['TransactionId:', /^TXN\d+$/],
      ['Payment Message:', /NEA bill of Rs. 1500.0 paid/],
      ['Customer Name:', 'Hari Bahadur Karki'],
      ['Office:', 'Kathmandu'],
      ['Remaining Due:', '1500.0'],
      ['Total Amount:', '1500.0'],
    ],
    pdfTitle: 'Nea Bill Details',
    pdf: ['TransactionId:', 'Customer Name:', 'Hari Bahadur Karki', 'Total Amount:', '1500.0', 'Bill Amount::', '800', 'Bill Due of:', 'Kartik'],
  },
  {
    name: 'an NWSC water bill',
    lookup: { tiles: ['water', 'nwsc_water'], office: 'Tripureshwor', fields: { 'Enter Customer Id': 'C1001' }, button: 'Inquire Balance' },
    bill: [
      ['Name:', 'Maya Gurung'],
      ['Address:', 'Baneshwor, Kathmandu'],
      ['CustomerId:', 'C1001'],
      ['Office:', 'Tripureshwor'],
      ['Current Month Due:', '1000'],
      ['Current Month Fine:', '300'],
      ['Current Month Discount:', '50'],
      ['Remaining Due:', '0'],
      ['Net Amount:', '1250'],
      ['Total Amount:', '1250'],
    ],
    form: [
      ['OperatorCode', '40'],
      ['MPIN', DEMO.mpin],
      ['ExtraField1', '101'],
      ['ExtraField2', '0'],
      ['Subscriber', 'C1001'],
      ['Amount', '1250'],
    ],
    paisa: 125000,
    receipt: [
      ['ReferenceId:', /^REF\d+$/],
      ['TransactionId:', /^TXN\d+$/],
      ['ReceiptNo:', /^RCP\d+$/],
      ['Date:', DATE],
      ['Customer Name:', 'Maya Gurung'],
      ['Customer Id:', 'C1001'],
      ['Customer Address:', 'Baneshwor, Kathmandu'],
      ['Office:', 'Tripureshwor'],
      ['CurrentMonthDues:', '1000'],
      ['CurrentMonthFine:', '300'],
      ['CurrentMonthDiscount:', '50'],
      ['TotalAmount:', '1250'],
    ],
    pdfTitle: 'NWSC Water Bill Details',
    pdf: ['ReferenceId:', 'ReceiptNo:', 'Customer Details', 'Maya Gurung', 'Payment Details', 'Current Month Due:', 'Remaining Dues:', 'Total Amount:', '1250'],
  },
  {
    name: 'a UBS water bill',
    lookup: { tiles: ['water', 'ubs_water'], office: 'Bhaktapur', fields: { 'Enter Customer Id': 'U2001' }, button: 'Inquire Bill' },
    bill: [
      ['Customer Name', 'Bishnu Shrestha'],
      ['Address', 'Suryabinayak, Bhaktapur'],
      ['Customer Id', 'U2001'],
      ['Office', 'Bhaktapur'],
      ['Current Month Due', '500.0'],
      ['Current Month Fine', '50.5'],
      ['Current Month Discount', '25.0'],
      ['Remaining Due', '0.0'],
      ['Total Amount', '525.5'],
    ],
    form: [
      ['OperatorCode', '41'],
      ['MPIN', DEMO.mpin],
      ['Amount', '525.5'],
      ['ExtraField1', '201'],
      ['ExtraField2', '10.0'],
      ['Subscriber', 'U2001'],
    ],
    paisa: 52550,
    receipt: [
      ['ReferenceId:', /^UBS\d+$/],
      ['TransactionId:', /^TXN\d+$/],
      ['Date:', DATE],
      ['Customer Name:', 'Bishnu Shrestha'],
      ['Customer Id:', 'U2001'],
      ['Customer Address:', 'Suryabinayak, Bhaktapur'],
      ['Office:', 'Bhaktapur'],
      ['CurrentMonthDues:', '500.0'],
      ['CurrentMonthFine:', '50.5'],
      ['CurrentMonthDiscount:', '25.0'],
      ['TotalAmount:', '525.5'],
      ['Payment Message:', /UBS bill of Rs. 525.5 paid/],
    ],
    pdfTitle: 'UBS Water Bill Details',
    pdf: ['ReferenceId:', 'Customer Details', 'Bishnu Shrestha', 'Payment Details', 'Remaining Dues:', 'Total Amount:', '525.5', 'Payment Message:'],
  },
  {
    name: 'a traffic fine',
    lookup: { tiles: ['gov', 'traffic_fine'], item: { label: 'Fiscal Year', value: '2081/82' }, fields: { 'Chit No.': '77' }, button: 'Get Details' },
    bill: [
      ['Customer Name', 'Gita Rai'],
      ['Bill Code', 'TF01'],
      ['Chit No.', '77'],
      ['Description', 'Signal violation'],
      ['Amount', '500'],
      ['Service Charge', '50.5'],
      ['Total Amount', '550.5'],
    ],
    form: [
      ['OperatorCode', '121'],
      ['MPIN', DEMO.mpin],
      ['Subscriber', '77'],
      ['ExtraField1', 'TF01'],
      ['ExtraField2', '2081/82'],
      ['ExtraField3', '50.5'],
      ['Amount', '550.5'],
    ],
    paisa: 55050,
    receipt: [
      ['TransactionId:', /^TXN\d+$/],
      ['Message:', /Traffic fine bill of Rs. 550.5 paid/],
      ['Customer Name:', 'Gita Rai'],
      ['Bill Code:', 'TF01'],
      ['Chit No.:', '77'],
      ['Amount:', '500'],
      ['Description:', 'Signal violation'],
      ['ServiceCharge:', '50.5'],
      ['TotalAmount:', '550.5'],
      ['Fiscal Year:', '2081/82'],
      ['Paid Date:', DATE],
    ],
    pdfTitle: 'Traffic Fine Payment Bill',
    pdf: ['TransactionId:', 'CustomerName:', 'Gita Rai', 'Chit No.:', '77', 'TotalAmount:', '550.5', 'Fiscal Year:', '2081/82', 'Paid Date:'],
  },
];

describe('electricity, water and traffic fines', () => {
  it.each(ROADS)('$name from the home tile to its receipt and PDF', async (r) => {
    const { page, logs } = await startSignedIn(env);
    // Read after sign-in and before the lookup, so that the difference later covers the whole
    // road, lookup included.
    const before = await memberBalance(env);
    await lookUp(page, r.lookup);
    expect(await billRows(page)).toEqual(r.bill);
    await payBill(page, DEMO.mpin);
    const rows = await receiptRows(page);
    // Labels are compared first as a complete list. This catches missing, extra or reordered rows,
    // and makes it certain that index i below means the same row on both sides.
    expect(rows.map(([l]) => l)).toEqual(r.receipt.map(([l]) => l));
    rows.forEach(([, v], i) => {
      const want = r.receipt[i][1];
      // Known values must match exactly; ids and dates generated during the payment can only be
      // matched by pattern.
      if (typeof want === 'string') expect(v).toBe(want);
      else expect(v).toMatch(want);
    });
    // Names, values and order of the form fields must all agree, so an additional field fails as
    // well.
    expect(await postedForm(env, '/api/v1/billpayments')).toEqual(r.form);
    // An exact difference: a second debit, or a fee missing from the total, would fail here.
    expect(await memberBalance(env)).toBe(before - r.paisa);
    await pdfInOrder(page, r.pdfTitle, r.pdf);
    // The PIN must not turn up in the collected logs. Joining with line breaks keeps the end of
    // one entry and the start of the next from forming it by accident.
    expect(logs.join('\n')).not.toContain(DEMO.mpin);
    await top(page).getByRole('button', { name: 'Home', exact: true }).click();
    await page.locator(HOME).waitFor();
    // A single route left means that Home cleared the screens of the payment instead of opening
    // one more on top.
    expect(await page.locator('.route').count()).toBe(1);
  });

  it.each([
    [ROADS[0].name, ROADS[0], 'NeaPage', 'NeaBillListPage'],
    [ROADS[3].name, ROADS[3], 'TrafficFineGetDetailPage', 'TrafficFineBillDetailsPage'],
  ] as const)('%s: the bill has no back arrow; the phone’s back opens a fresh lookup over it', async (_n, r, lookup, billScreen) => {
    const { page } = await startSignedIn(env);
    await lookUp(page, r.lookup);
    const bill = top(page);
    await expect(bill.getByRole('button', { name: 'Pay' }).isVisible()).resolves.toBe(true);
    await expect(bill.getByRole('button', { name: 'back', exact: true }).count()).resolves.toBe(0);
    await page.goBack();
    // The same screen name is now in the page twice. Leaving out hidden elements makes this match
    // the fresh lookup and not the one beneath the bill.
    await page.locator(`[data-screen="${lookup}"]:not([hidden])`).waitFor();
    await expect(top(page).getByRole('button', { name: r.lookup.button }).isVisible()).resolves.toBe(true);
    // The bill and the lookup that found it stay beneath the fresh one.
    const stack = await page.locator('[data-screen]').evaluateAll((els) => els.map((e) => e.getAttribute('data-screen')));
    // Only the last three are compared because the screens passed on the way lie below them, and
    // their number differs: NEA is opened straight from home, the fine through a menu.
    expect(stack.slice(-3)).toEqual([lookup, billScreen, lookup]);
  });

  // The fourth column is the screen that back must lead to, which follows from the tiles: NEA has
  // one tile and returns to home, while the others return to the menu that holds their second
  // tile.
  it.each([
    [ROADS[0].name, ROADS[0], '/api/v1/billpayment/neabills', 'HomePage', 'NeaBillListPage'],
    [ROADS[1].name, ROADS[1], '/api/v1/billpayment/nwscbills', 'WaterBillPage', 'NWSCBillDetailPage'],
    [ROADS[2].name, ROADS[2], '/api/v1/ubswater/bills', 'WaterBillPage', 'UBSWaterBillPage'],
    [ROADS[3].name, ROADS[3], '/api/v1/governmentservice/traffic/traffic-fine-detail', 'GovernmentServicesPage', 'TrafficFineBillDetailsPage'],
  ] as const)('%s: the phone’s back while the lookup is held leaves it at once; the bill that comes after opens nothing', async (_n, r, path, to, billScreen) => {
    const { page } = await startSignedIn(env);
    // Holds the reply for 3 seconds, once, and only on this path. It must be set before the lookup
    // is sent, or there would be no pending state in which to press back.
    await env.fail({ path, mode: 'delay', delayMs: 3000, times: 1 });
    await lookUp(page, r.lookup, false);
    // The loading sign shows that the lookup is under way; going back earlier would test an idle
    // form instead.
    await top(page).getByRole('progressbar', { name: 'loading' }).waitFor();
    await page.goBack();
    await page.locator(`.route[data-screen="${to}"]:not([hidden])`).waitFor();
    // Well past the held reply: nothing opened or said over the screen back led to.
    await page.waitForTimeout(4000);
    // The 4 second wait started after the request was sent, so the 3 second delay has passed by
    // now and a late bill or alert would have had time to appear.
    expect(await top(page).getAttribute('data-screen')).toBe(to);
    expect(await page.locator(`[data-screen="${billScreen}"]`).count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Exactly one request shows that the lookup did go out and that going back did not send it
    // again.
    expect((await env.requests()).filter((q) => q.url.split('?')[0] === path)).toHaveLength(1);
  });

  it('a refused PIN stays typed under its alert and is completed there; a closed dialog opens empty', async () => {
    const { page } = await startSignedIn(env);
    const before = await memberBalance(env);
    const nea = ROADS[0];
    await lookUp(page, nea.lookup);
    const pay = top(page).getByRole('button', { name: 'Pay', exact: true });
    const dialog = page.getByRole('dialog', { name: 'transaction pin' });
    // Under the alert the PIN dialog is hidden from the accessibility tree, not from the page.
    const field = page.getByRole('dialog', { name: 'transaction pin', includeHidden: true }).getByLabel('Transaction PIN');
    await pay.click();
    // A single digit that is then cancelled. If the dialog kept its text, the reopened field would
    // show "9" and the check for an empty value would fail.
    await typePin(page, '9');
    await dialog.getByRole('button', { name: /cancel/i }).click();
    await dialog.waitFor({ state: 'detached' });
    await pay.click();
    expect(await field.inputValue()).toBe('');
    // Two of the four digits, enough to be refused for length while leaving something to complete
    // afterwards.
    await typePin(page, DEMO.mpin.slice(0, 2));
    await dialog.getByRole('button', { name: /okay/i }).click();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await alert.getByText('Please enter a valid 4-digit MPIN.').waitFor();
    // Read while the alert is still open, and again after it closes, because the field could be
    // cleared at either moment.
    expect(await field.inputValue()).toBe(DEMO.mpin.slice(0, 2));
    await alert.getByRole('button', { name: /okay/i }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe(DEMO.mpin.slice(0, 2));
    // typePin adds to what the field holds, so only the remaining digits are typed. The full PIN
    // then shows that the first two were kept.
    await typePin(page, DEMO.mpin.slice(2));
    expect(await field.inputValue()).toBe(DEMO.mpin);
    await dialog.getByRole('button', { name: /okay/i }).click();
    // This comparison works because the first NEA receipt row is a plain text, "017"; a row with a
    // pattern could not be compared with toEqual.
    expect((await receiptRows(page))[0]).toEqual(nea.receipt[0]);
    expect(await postedForm(env, '/api/v1/billpayments')).toEqual(nea.form);
    // One bill's worth has left the account, so neither the cancelled dialog nor the refused PIN
    // cost anything.
    expect(await memberBalance(env)).toBe(before - nea.paisa);
  });

  it('a UBS due written "1,250.00" is shown, asked for and paid as 1250.0', async () => {
    await env.reset();
    // The key is the operator code that the UBS entry posts in its form. The override is set
    // before the page opens, which is why this test signs in itself instead of using
    // startSignedIn.
    await env.configure({ utilityReplies: { '41': { TotalDueAmount: '1,250.00' } } });
    const { page } = await env.open();
    expect(await signIn(page)).toBe('home');
    const before = await memberBalance(env);
    await lookUp(page, ROADS[2].lookup);
    // The total is the last row of the bill. "1,250.00" loses its comma and is written with one
    // decimal, giving "1250.0"; the dialog and the posted amount must repeat that same text.
    expect((await billRows(page)).at(-1)).toEqual(['Total Amount', '1250.0']);
    await top(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'transaction pin' }).textContent()).resolves.toContain('Rs. 1250.0');
    await enterPin(page, DEMO.mpin);
    await receiptRows(page);
    expect((await postedForm(env, '/api/v1/billpayments')).find(([k]) => k === 'Amount')).toEqual(['Amount', '1250.0']);
    // 1250.0 rupees are 125000 paisa. Reading the comma as a decimal point, or stopping at it,
    // would debit a different sum.
    expect(await memberBalance(env)).toBe(before - 125000);
  });

  // Three ways in which a reply gives no payable amount: a total that is not a number, no detail
  // at all, and a total of zero. Each has its own message. The reply keys "40" and "121" are the
  // operator codes in the forms of the two entries used.
  it.each([
    ['an NWSC due of "abc"', ROADS[1], { '40': { BillDetail: [{ CurrentMonthDues: 1000, TotalDues: 'abc' }] } }, 'The amount of this bill could not be read. Please try again later.'],
    ['an NWSC reply without its bill detail', ROADS[1], { '40': { BillDetail: null } }, 'The bill could not be read. Please try again later.'],
    ['a traffic fine of 0', ROADS[3], { '121': { TotalAmount: 0 } }, 'There is no amount due on this bill.'],
  ] as const)('%s: the lookup says so, no bill opens and nothing is paid', async (_n, r, replies, message) => {
    await env.reset();
    await env.configure({ utilityReplies: replies });
    const { page } = await env.open();
    expect(await signIn(page)).toBe('home');
    await lookUp(page, r.lookup, false);
    // Waiting for the message also fixes the order: once it shows, the reply has been dealt with,
    // so the two checks for absence that follow are not made too early.
    await page.getByRole('dialog', { name: 'Alert' }).getByText(message).waitFor();
    // Matches by the end of the name, which covers the bill screens of both entries,
    // NWSCBillDetailPage and TrafficFineBillDetailsPage.
    expect(await page.locator('[data-screen$="BillDetailPage"], [data-screen$="BillDetailsPage"]').count()).toBe(0);
    expect((await env.requests()).filter((q) => q.url === '/api/v1/billpayments')).toHaveLength(0);
  });
});
