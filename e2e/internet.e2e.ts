/*
 * Two tables drive two parametrised tests that pay through the screens and then check what was
 * sent, shown and printed. Both read the receipt's rows, then the payment request in the sandbox's
 * log, then the PDF, and leave by the receipt's button. The order counts: the receipt shows that
 * the payment has gone through before the log is read, and the viewer is closed before the
 * receipt's button is pressed. Renewals look the account up first and compare the balance before
 * and after. Both tests share one `env`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { openTile } from './pages/home';
import { memberBalance, startSignedIn } from './pages/member';
import { closeViewer, enterPin, pdfPageCount, pdfTexts, receiptRows, savePdf } from './pages/payment';
import { lookUpAccount, payPlan } from './pages/plan';
import { DEMO, HOME, top } from './pages/signin';

// Internet bills from the home tile to the receipt and its PDF, against the sandbox: the typed
// ADSL, fibre and Subisu payments, and WorldLink and Vianet renewal plans.

const env = sharedE2E();
/**
 * One or two digits pass for month, day, hour and minute, so 2081-9-1 7:05 matches; the anchors
 * rule out seconds or other text around it.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/;

/**
 * Needs exactly one payment in the request log, so a form sent twice fails here as well as one not
 * sent.
 */
async function paymentBody(): Promise<Array<[string, string]>> {
  const reqs = (await env.requests()).filter((r) => r.method === 'POST' && r.url === '/api/v1/billpayments');
  expect(reqs).toHaveLength(1);
  expect(reqs[0].headers.authorization).toMatch(/^Bearer .+/);
  // Pairs keep the order they were sent in, and blank values stay, so callers check field order
  // too and an empty ExtraField1 must still be present.
  return [...new URLSearchParams(reqs[0].body).entries()];
}

/**
 * Checks a one-page PDF by its title and by parts that must follow one another; other text may
 * stand between them.
 */
async function pdfInOrder(page: Page, title: string, parts: string[]): Promise<void> {
  const pdf = await savePdf(page);
  expect(pdfPageCount(pdf)).toBe(1);
  const texts = pdfTexts(pdf);
  expect(texts[0]).toBe(title);
  // Runs of white space become one space, so a value broken across pieces of text or lines can
  // still be found whole.
  const all = texts.join(' ').replace(/\s+/g, ' ');
  let at = -1;
  for (const p of parts) {
    // The search starts one character past the last match, so a part that is absent or stands only
    // earlier gives -1. That fails even for the first part, as -1 is not greater than the starting
    // -1.
    const i = all.indexOf(p, at + 1);
    expect(i, p).toBeGreaterThan(at);
    at = i;
  }
  await closeViewer(page);
}

/**
 * Labels are compared first as a whole list, which also proves equal lengths, so `want[i]` below
 * exists for every row.
 */
function expectRows(rows: Array<[string, string]>, want: Array<[string, string | RegExp]>): void {
  expect(rows.map(([l]) => l)).toEqual(want.map(([l]) => l));
  rows.forEach(([, v], i) => {
    const w = want[i][1];
    // A string must equal the value; a pattern need only occur in it unless it is anchored, as the
    // message patterns are not.
    if (typeof w === 'string') expect(v).toBe(w);
    else expect(v).toMatch(w);
  });
}

/** The receipt's first button, "Home" on most receipts, leads home alone. */
async function goHome(page: Page, button = 'Home'): Promise<void> {
  await top(page).getByRole('button', { name: button, exact: true }).click();
  await page.locator(HOME).waitFor();
  // Hidden screens count too, so the receipt and the menus before it must be gone from the
  // document, not merely covered.
  expect(await page.locator('.route').count()).toBe(1);
}

interface Typed {
  name: string;
  tile: string;
  /**
   * Keyed by the field's exact visible label and filled in the order written.
   */
  fields: Record<string, string>;
  /**
   * The whole request body, in the order it is sent.
   */
  form: Array<[string, string]>;
  receipt: Array<[string, string | RegExp]>;
  pdfTitle: string;
  /**
   * A selection of the PDF's labels and values in reading order; rows may be left out.
   */
  pdf: string[];
  /** The receipt's first button, where it is not "Home". */
  homeButton?: string;
}

/**
 * Amounts are strings because they must come through as typed: 700.50 keeps its last zero in the
 * request, on the receipt and in the PDF. ExtraField1 is blank except for Subisu, where it carries
 * the mobile number.
 */
const TYPED: Typed[] = [
  {
    name: 'an ADSL bill',
    tile: 'adsl',
    fields: { 'Phone Number': '014123456', Amount: '500' },
    form: [
      ['OperatorCode', '16'],
      ['MPIN', DEMO.mpin],
      ['ExtraField1', ''],
      ['Amount', '500'],
      ['Subscriber', '014123456'],
    ],
    receipt: [
      ['ReferenceId:', /^REF\d+$/],
      ['TransactionId:', /^TXN\d+$/],
      ['ReceiptNo:', /^RCP\d+$/],
      ['Phone No:', '014123456'],
      ['Amount:', '500'],
      ['Message:', /NTC ADSL bill of Rs. 500 paid/],
      ['Date:', DATE],
    ],
    pdfTitle: 'ADSL Bill Details',
    pdf: ['ReferenceId:', 'ReceiptNo:', 'Phone No:', '014123456', 'Amount:', '500', 'Date:'],
  },
  {
    name: 'an NTC fibre bill',
    tile: 'ntc_fiber',
    fields: { 'Customer Id': '12345', Amount: '700.50' },
    form: [
      ['OperatorCode', '45'],
      ['MPIN', DEMO.mpin],
      ['ExtraField1', ''],
      ['Amount', '700.50'],
      ['Subscriber', '12345'],
    ],
    receipt: [
      ['TransactionId:', /^TXN\d+$/],
      ['Customer ID:', '12345'],
      ['Amount:', '700.50'],
      ['Message:', /NTC Fiber bill of Rs. 700.50 paid/],
      ['Date:', DATE],
    ],
    pdfTitle: 'NTC Fiber Bill Details',
    pdf: ['TransactionId:', 'Customer ID:', '12345', 'Amount:', '700.50', 'Date:'],
    homeButton: 'Back',
  },
  {
    name: 'a Subisu bill',
    tile: 'subisu',
    fields: { 'Enter Customer Id': 'sub1', Amount: '1000', 'Mobile number': '9841234567' },
    form: [
      ['OperatorCode', '22'],
      ['MPIN', DEMO.mpin],
      ['ExtraField1', '9841234567'],
      ['Amount', '1000'],
      ['Subscriber', 'sub1'],
    ],
    receipt: [
      ['ReferenceId:', /^REF\d+$/],
      ['TransactionId:', /^TXN\d+$/],
      ['ReceiptNo:', /^RCP\d+$/],
      ['Customer Id:', 'sub1'],
      ['Amount:', '1000'],
      ['Message:', /Subisu bill of Rs. 1000 paid/],
      ['Date:', DATE],
    ],
    pdfTitle: 'Subisu Bill Details',
    pdf: ['ReferenceId:', 'Customer Id:', 'sub1', 'Amount:', '1000', 'Date:'],
  },
];

interface Plan {
  name: string;
  tile: string;
  /**
   * Typed at the lookup and repeated in the inquiry's path. The payment's Subscriber may differ:
   * ram123 is looked up, ram_wlink is paid for.
   */
  id: string;
  confirm: boolean;
  plan: string;
  form: Array<[string, string]>;
  /**
   * What the balance must fall by, a hundred times the form's Amount: 1500 gives 150000.
   */
  paisa: number;
  receipt: Array<[string, string | RegExp]>;
  pdfTitle: string;
  pdf: string[];
}

/**
 * These numbers are new with a payment, so only their shape is checked.
 */
const ids: Array<[string, RegExp]> = [
  ['ReferenceId:', /^REF\d+$/],
  ['TransactionId:', /^TXN\d+$/],
  ['ReceiptNo:', /^RCP\d+$/],
];

const PLANS: Plan[] = [
  {
    name: 'a WorldLink renewal',
    tile: 'worldlink',
    id: 'ram123',
    confirm: true,
    plan: 'Gold 1 Month',
    form: [
      ['OperatorCode', '34'],
      ['MPIN', DEMO.mpin],
      ['ExtraField1', '7'],
      ['Amount', '1500'],
      ['Subscriber', 'ram_wlink'],
    ],
    paisa: 150000,
    receipt: [...ids, ['Customer Name:', 'Ram Thapa'], ['User Name:', 'ram_wlink'], ['Message:', 'Your plan ends on 2081-09-01.'], ['Renewal Plan:', 'Gold 1 Month'], ['Date:', DATE]],
    pdfTitle: 'WorldLink Bill Details',
    pdf: ['ReferenceId:', 'Customer Name:', 'Ram Thapa', 'User Name:', 'ram_wlink', 'Renewal Plan:', 'Gold 1 Month', 'Date:'],
  },
  {
    name: 'a Vianet renewal of a plan whose name has a comma',
    tile: 'vianet',
    id: 'VN1001',
    confirm: false,
    plan: 'Gold 12 Months, with router',
    form: [
      ['OperatorCode', '39'],
      ['MPIN', DEMO.mpin],
      ['ExtraField1', 'P-12'],
      ['Amount', '16500.0'],
      ['Subscriber', 'VN1001'],
    ],
    paisa: 1650000,
    receipt: [...ids, ['Customer Name:', 'Sita Sharma'], ['User Name:', 'VN1001'], ['Message:', 'Due: Rs. 0.'], ['Renewal Plan:', 'Gold 12 Months, with router'], ['Date:', DATE]],
    pdfTitle: 'ViaNet Bill Details',
    pdf: ['ReferenceId:', 'User Name:', 'VN1001', 'Message:', 'Due: Rs. 0.', 'Renewal Plan:', 'Gold 12 Months, with router'],
  },
];

describe('internet bills', () => {
  it.each(TYPED)('$name from the internet menu to its receipt and PDF', async (t) => {
    const { page, logs } = await startSignedIn(env);
    await openTile(page, 'internet');
    await top(page).locator(`[data-tile="${t.tile}"]`).click();
    // A tabbed screen keeps both tabs' forms; the open tab's is the one shown.
    const panel = top(page).getByRole('tabpanel');
    // A role locator passes over hidden panels, so a screen with tabs gives the open one, and a
    // screen without tabs falls back to the whole screen.
    const form = (await panel.count()) > 0 ? panel : top(page);
    for (const [label, text] of Object.entries(t.fields)) await form.getByLabel(label, { exact: true }).fill(text);
    await form.getByRole('button', { name: 'Submit', exact: true }).click();
    await enterPin(page, DEMO.mpin);
    expectRows(await receiptRows(page), t.receipt);
    expect(await paymentBody()).toEqual(t.form);
    await pdfInOrder(page, t.pdfTitle, t.pdf);
    // The PIN belongs in the request body, where `t.form` expects it, and must not turn up in the
    // logs gathered during the run.
    expect(logs.join('\n')).not.toContain(DEMO.mpin);
    // An undefined `homeButton` falls back to the default "Home"; the fibre bill passes "Back".
    await goHome(page, t.homeButton);
  });

  it.each(PLANS)('$name to its receipt and PDF', async (p) => {
    const { page, logs } = await startSignedIn(env);
    // Read before the payment, as the check below is on the difference and not on a fixed balance.
    const before = await memberBalance(env);
    await lookUpAccount(page, { tiles: ['internet', p.tile], fields: { 'Enter Customer Id': p.id }, confirm: p.confirm });
    await payPlan(page, p.plan, DEMO.mpin);
    expectRows(await receiptRows(page), p.receipt);
    expect(await paymentBody()).toEqual(p.form);
    expect(await memberBalance(env)).toBe(before - p.paisa);
    const inquiries = (await env.requests()).filter((r) => r.url.endsWith('/inquiry'));
    // The whole list is compared, so choosing a plan and paying must not ask again. WorldLink's
    // tile goes by another name in the path: ram123 is looked up at
    // /api/v1/billpayment/wlink/ram123/inquiry, while Vianet keeps its tile's name.
    expect(inquiries.map((r) => [r.method, r.url])).toEqual([['GET', `/api/v1/billpayment/${p.tile === 'worldlink' ? 'wlink' : p.tile}/${p.id}/inquiry`]]);
    await pdfInOrder(page, p.pdfTitle, p.pdf);
    expect(logs.join('\n')).not.toContain(DEMO.mpin);
    await goHome(page);
  });
});
