
/*
 * Pays insurance premiums from a table of cases, comparing each lookup, bill, payment, receipt and
 * PDF with what the table expects. The same walk serves every row, so a new insurer of the same
 * kind needs only a new entry. Further tests reuse the first row with a differently written
 * amount, and look closely at the Jyoti Life form: the colours of its errors and the place of its
 * date field in two languages and two widths.
 */
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { openTile } from './pages/home';
import { memberBalance, startSignedIn } from './pages/member';
import { pinDialog, receiptRows, typePinAndConfirm } from './pages/payment';
import { billRows, type Lookup, lookUp, payBill, pdfInOrder, postedForm } from './pages/road';
import { DEMO, HOME, signIn, signInReady, storeNepali, top } from './pages/signin';

// Insurance premiums from the home tile through the insurance menu to the receipt and its PDF,
// against the sandbox's demo policies: a life premium, Jyoti Life with its calendar pick, a
// one-reference and the two-reference non-life premium.

const env = sharedE2E();
/**
 * Takes months, days, hours and minutes of one or two digits, such as 2025-1-5 9:07, but no
 * seconds. It checks the shape only, since the time of payment differs in each run.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/;

/**
 * One premium from lookup to PDF. The lists of pairs are compared in order, so both the names and
 * the sequence of fields and rows matter.
 */
interface Road {
  name: string;
  lookup: Lookup;
  /** The lookup body as sent. */
  lookupForm: Array<[string, string]>;
  lookupPath: string;
  bill: Array<[string, string]>;
  /** The premium body as sent. */
  form: Array<[string, string]>;
  /**
   * What the payment takes off the balance, in paisa: 2500.50 becomes 250050.
   */
  paisa: number;
  /**
   * A pattern stands where the value changes with each run or only part of it matters; a plain
   * string must match exactly.
   */
  receipt: Array<[string, string | RegExp]>;
  pdfTitle: string;
  /**
   * Texts expected in the PDF. The list may leave out rows of the receipt, as the life premiums do
   * with the due date.
   */
  pdf: string[];
}

/**
 * The life insurers share their paths, bill and fields and differ in tile, operator code, policy
 * number and title. The number is typed with a space at each end and expected without them, so '
 * 1001 ' must go out as '1001'. The date is sent as Dob in the lookup but dob in the payment, and
 * both spellings are checked. The calendar pick has no field in the expected lookup body.
 */
const lifeRoad = (name: string, tile: string, code: string, no: string, title: string, item?: Lookup['item']): Road => ({
  name,
  lookup: { tiles: ['insurance', tile], item, fields: { 'Policy Number': ` ${no} `, 'Date of Birth (YYYY-MM-DD)': '1990-01-15' }, button: 'Get Details' },
  lookupPath: '/api/v1/insurancepremium/life/checkpolicy',
  lookupForm: [
    ['OperatorCode', code],
    ['PolicyNumber', no],
    ['Dob', '1990-01-15'],
  ],
  bill: [
    ['Policy Holder', 'Sita Rai'],
    ['Plan', 'Endowment 20'],
    ['Policy Number', no],
    ['Due Date', '2081-10-15'],
    ['Bill Amount', '2500.50'],
  ],
  form: [
    ['OperatorCode', code],
    ['MPIN', DEMO.mpin],
    ['PolicyNumber', no],
    ['PolicyName', 'Sita Rai'],
    ['dob', '1990-01-15'],
    ['Amount', '2500.50'],
  ],
  paisa: 250050,
  receipt: [
    ['TransactionId:', /^TXN\d+$/],
    ['Message:', /premium of Rs. 2500.50 paid/],
    ['Plan:', 'Endowment 20'],
    ['Policy No:', no],
    ['Policy Name:', 'Sita Rai'],
    ['Bill Amount:', '2500.50'],
    ['Due Date:', '2081-10-15'],
    ['Paid Date:', DATE],
  ],
  pdfTitle: title,
  pdf: ['TransactionId:', 'Message:', 'Plan:', 'Endowment 20', 'Policy No:', no, 'Bill Amount:', '2500.50', 'Paid Date:'],
});

/**
 * The first entry must stay a life premium of 2500.50, because the test of the grouped amount
 * takes it by its position.
 */
const ROADS: Road[] = [
  lifeRoad('a Nepal Life premium', 'nepal_life', '20', '1001', 'Nepal Life Insurance Payment Bill'),
  lifeRoad('a Jyoti Life premium', 'jyoti_life', '90', '1005', 'Jyoti Life Insurance Payment Bill', { label: 'Calendar', value: 'BS' }),
  {
    name: 'a Himalayan premium',
    lookup: { tiles: ['insurance', 'himalayan'], fields: { 'Policy Number': 'H-1001' }, button: 'Get Details' },
    lookupPath: '/api/v1/insurancepremium/nonlife/himalayan/checkpolicy',
    lookupForm: [['PolicyNumber', 'H-1001']],
    bill: [
      ['Policy Holder', 'Bishnu Shrestha'],
      ['Policy Number', 'H-1001'],
      ['Insurance Class', 'Motor'],
      ['Expiry Date', '2082-01-01'],
      ['Total Premium', '750'],
    ],
    form: [
      ['OperatorCode', '89'],
      ['MPIN', DEMO.mpin],
      ['PolicyNumber', 'H-1001'],
      ['PolicyName', 'Bishnu Shrestha'],
      ['Amount', '750'],
    ],
    paisa: 75000,
    receipt: [
      ['TransactionId:', /^TXN\d+$/],
      ['Message:', /Himalayan Insurance premium of Rs. 750 paid/],
      ['Policy No:', 'H-1001'],
      ['Policy Name:', 'Bishnu Shrestha'],
      ['Total Premium:', '750'],
      ['Paid Date:', DATE],
    ],
    pdfTitle: 'Himalayan Non Life Insurance Payment Bill',
    pdf: ['TransactionId:', 'Message:', 'Policy No:', 'H-1001', 'Policy Name:', 'Bishnu Shrestha', 'Total Premium:', '750', 'Paid Date:'],
  },
  {
    name: 'a Prabhu premium (two references)',
    lookup: { tiles: ['insurance', 'prabhu'], fields: { 'Policy Number': 'PP-1001', 'Document Number': 'D-2001' }, button: 'Get Details' },
    lookupPath: '/api/v1/insurancepremium/nonlife/prabhu/checkpolicy',
    lookupForm: [
      ['PolicyNumber', 'PP-1001'],
      ['DocumentNumber', 'D-2001'],
    ],
    bill: [
      ['Policy Holder', 'Hari Thapa'],
      ['Address', 'Pokhara'],
      ['Contact', '9800000001'],
      ['Policy Number', 'PP-1001'],
      ['Document Number', 'D-2001'],
      ['Insurance Class', 'Fire'],
      ['Total Premium', '2500'],
    ],
    form: [
      ['OperatorCode', '36'],
      ['MPIN', DEMO.mpin],
      ['PolicyNumber', 'PP-1001'],
      ['PolicyName', 'Hari Thapa'],
      ['DocumentNumber', 'D-2001'],
      ['Amount', '2500'],
    ],
    paisa: 250000,
    receipt: [
      ['TransactionId:', /^TXN\d+$/],
      ['Message:', /Prabhu Insurance premium of Rs. 2500 paid/],
      ['Policy No:', 'PP-1001'],
      ['Policy Name:', 'Hari Thapa'],
      ['Total Premium:', '2500'],
      ['Paid Date:', DATE],
    ],
    pdfTitle: 'Prabhu Non Life Insurance Payment Bill',
    pdf: ['TransactionId:', 'Policy No:', 'PP-1001', 'Policy Name:', 'Hari Thapa', 'Total Premium:', '2500', 'Paid Date:'],
  },
];

describe('insurance premiums', () => {
  it.each(ROADS)('$name from the home tile to its receipt and PDF', async (r) => {
    const { page, logs } = await startSignedIn(env);
    const before = await memberBalance(env);
    await lookUp(page, r.lookup);
    // Read before paying, so a wrongly sent lookup fails here and not later as a puzzling bill.
    expect(await postedForm(env, r.lookupPath)).toEqual(r.lookupForm);
    expect(await billRows(page)).toEqual(r.bill);
    await payBill(page, DEMO.mpin);
    const rows = await receiptRows(page);
    // The labels are compared as a whole first. That makes a missing or extra row plain to see,
    // and guarantees that each index in the loop below has an expected value.
    expect(rows.map(([l]) => l)).toEqual(r.receipt.map(([l]) => l));
    rows.forEach(([, v], i) => {
      const want = r.receipt[i][1];
      if (typeof want === 'string') expect(v).toBe(want);
      else expect(v).toMatch(want);
    });
    // Non-life premiums are paid at the life path too; the operator code in the body tells the
    // insurers apart.
    expect(await postedForm(env, '/api/v1/insurancepremium/life/payinsurancepremium')).toEqual(r.form);
    expect(await memberBalance(env)).toBe(before - r.paisa);
    await pdfInOrder(page, r.pdfTitle, r.pdf);
    const logged = logs.join('\n');
    // Neither the PIN nor the date of birth may turn up in the messages collected since sign-in.
    for (const secret of [DEMO.mpin, '1990-01-15']) expect(logged).not.toContain(secret);
    await top(page).getByRole('button', { name: 'Home', exact: true }).click();
    await page.locator(HOME).waitFor();
    expect(await page.locator('.route').count()).toBe(1);
  });
});

describe('a life bill amount written for people to read', () => {
  it('with its thousands set off ("2,500.50"): shown, asked, paid and printed as the server wrote it', async () => {
    const { page } = await startSignedIn(env);
    // Set before the lookup, because the sandbox words the bill when it is asked for.
    await env.configure({ lifeBillAmount: 'grouped' });
    const before = await memberBalance(env);
    const road = ROADS[0];
    await lookUp(page, road.lookup);
    // Only the amount differs from the table's bill; the other rows must stay as they were.
    expect(await billRows(page)).toEqual(road.bill.map(([l, v]) => [l, l === 'Bill Amount' ? '2,500.50' : v]));
    await top(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(pinDialog(page).textContent()).resolves.toContain('Do you want to pay Rs. 2,500.50 - enter your transaction PIN to confirm.');
    await typePinAndConfirm(page, DEMO.mpin, 'OKAY');
    const rows = await receiptRows(page);
    expect(rows.find(([l]) => l === 'Bill Amount:')).toEqual(['Bill Amount:', '2,500.50']);
    expect(rows.find(([l]) => l === 'Message:')?.[1]).toMatch(/premium of Rs. 2,500.50 paid/);
    // The amount goes back with its comma, exactly as the server wrote it, and is not turned into
    // a number on the way.
    expect(await postedForm(env, '/api/v1/insurancepremium/life/payinsurancepremium')).toEqual(road.form.map(([k, v]) => [k, k === 'Amount' ? '2,500.50' : v]));
    // The comma changes nothing in what is taken: 2,500.50 is still 250050 paisa.
    expect(await memberBalance(env)).toBe(before - 250050);
    await pdfInOrder(page, road.pdfTitle, ['Bill Amount:', '2,500.50', 'Paid Date:']);
  });
});

describe('the Jyoti Life lookup with its errors shown', () => {
  it('each label takes the red of its frame, the date of birth beside the calendar pick too', async () => {
    const { page } = await startSignedIn(env);
    await openTile(page, 'insurance');
    await top(page).locator('[data-tile="jyoti_life"]').click();
    const form = top(page);
    // Submitting the empty form is what brings up the errors.
    await form.getByRole('button', { name: 'Get Details' }).click();
    await form.getByText('Enter the date of birth as YYYY-MM-DD').waitFor();
    for (const label of ['Policy Number', 'Date of Birth (YYYY-MM-DD)']) {
      // On the ancestor axis, [1] is the nearest match, so each label is read from its own control
      // and not from a box around several. The frame's colour is taken from the fieldset that
      // draws the border.
      const colours = () =>
        form
          .getByLabel(label, { exact: true })
          .locator('xpath=ancestor::div[contains(@class, "MuiFormControl-root")][1]')
          .evaluate((box) => ({
            label: getComputedStyle(box.querySelector('label')!).color,
            frame: getComputedStyle(box.querySelector('fieldset')!).borderTopColor,
          }));
      // Once the colours have eased into the error state.
      await expect.poll(colours).toEqual({ label: 'rgb(211, 47, 47)', frame: 'rgb(211, 47, 47)' });
    }
  });
});

describe.each([
  ['English', false, 'Calendar', 'Date of Birth (YYYY-MM-DD)'],
  ['Nepali', true, 'पात्रो', 'जन्म मिति (YYYY-MM-DD)'],
] as const)('the Jyoti Life date of birth in %s', (_language, nepali, calendar, dob) => {
  it('every label whole: on a 360 px phone the date of birth under the calendar pick, on a wide screen beside it', async () => {
    await env.reset();
    const { page } = await env.open();
    // The language is stored once the sign-in form is ready and takes effect at the reload, so
    // both steps come before signing in.
    if (nepali) {
      await signInReady(page);
      await storeNepali(page);
      await page.reload();
    }
    expect(await signIn(page)).toBe('home');
    await openTile(page, 'insurance');
    await top(page).locator('[data-tile="jyoti_life"]').click();
    const form = top(page);
    const pickBox = form.getByRole('combobox', { name: calendar });
    const dobBox = form.getByLabel(dob, { exact: true });
    await dobBox.waitFor();
    // Measures the whole control, with its label and border, because the combobox and input inside
    // are smaller than what the member sees.
    const frame = (el: typeof pickBox) => el.locator('xpath=ancestor::div[contains(@class, "MuiFormControl-root")][1]');
    const boxes = async () => ({ pick: (await frame(pickBox).boundingBox())!, dob: (await frame(dobBox).boundingBox())! });
    // A label cut short scrolls inside its own box (the ellipsis hides the rest).
    const cutLabels = () =>
      form.locator('label').evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => `${l.textContent} ${l.scrollWidth}>${l.clientWidth}`));
    // Checks that no label is cut and that both frames lie between 0 and the given width, then
    // returns the boxes so the caller can compare their places. The width passed must be that of
    // the window at that moment.
    const whole = async (width: number) => {
      expect(await cutLabels()).toEqual([]);
      const { pick, dob } = await boxes();
      for (const b of [pick, dob]) expect([b.x >= 0, b.x + b.width <= width]).toEqual([true, true]);
      return { pick, dob };
    };

    // Empty, then with a pick and a date typed (the labels move up into the frame).
    const phone = await whole(360);
    // On the phone the date starts at or below the lower edge of the calendar pick and shares its
    // left edge. Positions are rounded where they must be equal, since layout can give fractions
    // of a pixel.
    expect(phone.dob.y).toBeGreaterThanOrEqual(phone.pick.y + phone.pick.height);
    expect(Math.round(phone.dob.x)).toBe(Math.round(phone.pick.x));
    await pickBox.click();
    await page.getByRole('option', { name: 'AD', exact: true }).click();
    await expect(pickBox.textContent()).resolves.toContain('AD');
    await dobBox.click();
    await page.keyboard.type('1990-01-15');
    // Measured again because a filled field draws its label differently, which could cut it even
    // though the empty one fitted.
    await whole(360);

    await page.setViewportSize({ width: 800, height: 800 });
    // The same page is widened with its values kept, and the layout needs a moment to follow, so
    // the pick's width is polled until it reaches 160.
    await expect.poll(async () => Math.round((await boxes()).pick.width)).toBe(160);
    const wide = await whole(800);
    // Side by side means the same top edge, with the date starting no further left than where the
    // pick ends.
    expect(Math.round(wide.pick.y)).toBe(Math.round(wide.dob.y));
    expect([Math.round(wide.pick.width), Math.round(wide.dob.width)]).toEqual([160, 400]);
    expect(wide.pick.x + wide.pick.width).toBeLessThanOrEqual(wide.dob.x);
  });
});
