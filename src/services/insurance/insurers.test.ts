/*
 * Takes each insurer through lookup, bill, payment and receipt against a fake HTTP layer, and
 * compares the requests, screens, dialogs and printed rows with a table of expected values. The
 * same tests run for each entry of that table; later groups pick single entries for odd amounts,
 * broken replies, payment outcomes and navigation. The helpers build on one another: one fills in
 * the lookup form, the next submits it and starts the bill that was opened, the last pays that
 * bill. Replies must be queued before the call that uses them, and a payment waits at a PIN dialog
 * until the test closes it.
 */
import { createElement, type ReactElement } from 'react';
import { startState } from '../../app/screen';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import type { SentRequest } from '../../net/http';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { _BillPageState, type Paid } from '../bills/road/bill';
import { _LookupPageState } from '../bills/road/lookup';
import { isCalendarDate } from '../bills/road/read';
import { receiptContent } from '../bills/road/receipt';
import type { RoadOf, RoadProps } from '../bills/road/types';
import { _BillerMenuState } from '../bills/road/menu';
import { INSURERS, type Insurer, insurer } from './insurers';
import { InsurancePage } from './insurance';

const AUTH = { Authorization: 'Bearer token-abc' };
/**
 * Headers are compared whole, so a further header or another charset spelling on a lookup or
 * payment fails the request tests of every insurer.
 */
const FORM = { ...AUTH, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
/**
 * Written out instead of built from LIFE_LOOKUP_PATH, so that a changed path in the insurer rows
 * fails here rather than moving both sides of the comparison.
 */
const LIFE_LOOKUP = `${SANDBOX_ROOT}api/v1/insurancepremium/life/checkpolicy`;
/**
 * Life and non-life premiums are both expected at this one address, although its path says "life";
 * the operator code tells the insurers apart.
 */
const PREMIUM = `${SANDBOX_ROOT}api/v1/insurancepremium/life/payinsurancepremium`;
/**
 * The segment is not always the insurer's key: "general" is looked up under "gic".
 */
const nonLife = (segment: string) => `${SANDBOX_ROOT}api/v1/insurancepremium/nonlife/${segment}/checkpolicy`;
/**
 * The receipt has to print this text as it is given, so the unpadded month, day and time must come
 * out unpadded.
 */
const DATE = '2024-3-7 9:5';

/** One insurer's road as it should run, from the typed references to the receipt. */
interface Case {
  /**
   * Passed to insurer() to find the row under test, and also the index into TITLES.
   */
  key: string;
  /**
   * Values by field name. Some carry outer blanks so that trimming shows: ' 12345 ' is typed and
   * '12345' is expected in the request.
   */
  typed: Record<string, string>;
  lookupUrl: string;
  /**
   * Pairs in an array rather than an object, because the order of the form fields is compared as
   * well.
   */
  lookupForm: Array<[string, string]>;
  /** The lookup reply, as written (so that 750.50 stays a literal). */
  found: string;
  /**
   * The values alone, without labels, in screen order and with the bill's sections joined into one
   * list.
   */
  billRows: string[];
  sentence: string;
  /**
   * The operator code comes first and the PIN second, ahead of the insurer's own fields; a changed
   * order fails the test.
   */
  payForm: Array<[string, string]>;
  /** The receipt's rows after "TransactionId:" and "Message:", before "Paid Date:". */
  receiptRows: Array<[string, string]>;
}

/**
 * A life reply has no Code, so success is read from Message. Its policy number differs from the
 * typed 12345, which proves that the payment sends P-100 from the reply. The amount is a string
 * and therefore keeps its last zero, 1500.50.
 */
const LIFE_FOUND = '{"Message":"Success","Plan":"Endowment","PolicyNo":"P-100","Name":"Sita Rai","BillAmount":"1500.50","DueDate":"2081-09-01"}';
/**
 * The life insurers share one form, reply and receipt layout; only the key and the code vary. The
 * code is expected twice, in the lookup form and in the payment.
 */
const life = (key: string, code: string): Case => ({
  key,
  typed: { policyNo: ' 12345 ', dob: '1990-01-15' },
  lookupUrl: LIFE_LOOKUP,
  lookupForm: [
    ['OperatorCode', code],
    ['PolicyNumber', '12345'],
    ['Dob', '1990-01-15'],
  ],
  found: LIFE_FOUND,
  billRows: ['Sita Rai', 'Endowment', 'P-100', '2081-09-01', '1500.50'],
  sentence: 'Do you want to pay Rs. 1500.50 - enter your transaction PIN to confirm.',
  payForm: [
    ['OperatorCode', code],
    ['MPIN', '1234'],
    ['PolicyNumber', 'P-100'],
    ['PolicyName', 'Sita Rai'],
    ['dob', '1990-01-15'],
    ['Amount', '1500.50'],
  ],
  receiptRows: [
    ['Plan:', 'Endowment'],
    ['Policy No:', 'P-100'],
    ['Policy Name:', 'Sita Rai'],
    ['Bill Amount:', '1500.50'],
    ['Due Date:', '2081-09-01'],
  ],
});

/**
 * The premium is a bare JSON number here, so 750.50 is expected as 750.5 on the bill, in the
 * sentence and in the payment; a quoted amount would keep its zero.
 */
const ACCEPTANCE_FOUND = '{"Code":"000","Message":"Found","ProformaNo":"PF-9","Name":"Ram KC","ClassName":"Motor","TotalPremium":750.50}';
/**
 * Key and segment are separate because they can differ, as for "general" and "gic". Unlike a life
 * lookup, this one sends no operator code; the code appears only in the payment.
 */
const acceptance = (key: string, segment: string, code: string): Case => ({
  key,
  typed: { acceptanceNo: ' A-77 ' },
  lookupUrl: nonLife(segment),
  lookupForm: [['AcceptanceNumber', 'A-77']],
  found: ACCEPTANCE_FOUND,
  billRows: ['Ram KC', 'A-77', 'PF-9', 'Motor', '750.5'],
  sentence: 'Do you want to pay Rs. 750.5 - enter your transaction PIN to confirm.',
  // The reply's proforma number is paid, not the acceptance number typed.
  payForm: [
    ['OperatorCode', code],
    ['MPIN', '1234'],
    ['PolicyNumber', 'PF-9'],
    ['PolicyName', 'Ram KC'],
    ['Amount', '750.5'],
  ],
  receiptRows: [
    ['Acceptance No:', 'A-77'],
    ['Proforma No:', 'PF-9'],
    ['Policy Name:', 'Ram KC'],
    ['Total Premium:', '750.5'],
  ],
});

/**
 * Later tests pick entries by position: CASES[0] is Nepal Life and CASES[6] is the non-life
 * "prabhu". An entry put in before them would silently change what those tests cover. The Jyoti
 * Life entry adds a typed dateKind but keeps the common lookup form, since that pick is not sent.
 */
const CASES: Case[] = [
  life('nepal_life', '20'),
  life('reliance_life', '64'),
  life('prabhu_life', '50'),
  life('surya_life', '78'),
  { ...life('jyoti_life', '90'), typed: { policyNo: ' 12345 ', dateKind: 'BS', dob: '1990-01-15' } },
  life('union_life', '91'),
  {
    key: 'prabhu',
    typed: { policyNo: ' PP-4 ', documentNo: 'D-5 ' },
    lookupUrl: nonLife('prabhu'),
    lookupForm: [
      ['PolicyNumber', 'PP-4'],
      ['DocumentNumber', 'D-5'],
    ],
    found: '{"Code":"000","Message":"Found","PolicyNo":"PP-4","DocumentNumber":"D-5","Name":"Hari","Address":"Pokhara","Contact":"9800000000","ClassName":"Fire","TotalPremium":2500}',
    billRows: ['Hari', 'Pokhara', '9800000000', 'PP-4', 'D-5', 'Fire', '2500'],
    sentence: 'Do you want to pay Rs. 2500 - enter your transaction PIN to confirm.',
    payForm: [
      ['OperatorCode', '36'],
      ['MPIN', '1234'],
      ['PolicyNumber', 'PP-4'],
      ['PolicyName', 'Hari'],
      ['DocumentNumber', 'D-5'],
      ['Amount', '2500'],
    ],
    receiptRows: [
      ['Policy No:', 'PP-4'],
      ['Policy Name:', 'Hari'],
      ['Total Premium:', '2500'],
    ],
  },
  acceptance('premier', 'premier', '59'),
  {
    key: 'sagarmatha',
    typed: { debitNoteNo: 'DN-3' },
    lookupUrl: nonLife('sagarmatha'),
    lookupForm: [['DebitNoteNumber', 'DN-3']],
    found: '{"Code":"000","Message":"Found","DebitNoteNo":"DN-3/81","Name":"Gita","TotalPremium":"1200.00"}',
    billRows: ['Gita', 'DN-3/81', '1200.00'],
    sentence: 'Do you want to pay Rs. 1200.00 - enter your transaction PIN to confirm.',
    payForm: [
      ['OperatorCode', '60'],
      ['MPIN', '1234'],
      ['PolicyNumber', 'DN-3/81'],
      ['PolicyName', 'Gita'],
      ['Amount', '1200.00'],
    ],
    receiptRows: [
      ['Debit Note No:', 'DN-3/81'],
      ['Policy Name:', 'Gita'],
      ['Total Premium:', '1200.00'],
    ],
  },
  {
    key: 'nlg',
    typed: { proformaNo: '55' },
    lookupUrl: nonLife('nlg'),
    lookupForm: [['ProformaNumber', '55']],
    found: '{"Code":"000","Message":"Found","ProformaNumber":"NP-55","Name":"Maya","ClassName":"Health","TotalPremium":750.0}',
    billRows: ['Maya', 'NP-55', 'Health', '750.0'],
    sentence: 'Do you want to pay Rs. 750.0 - enter your transaction PIN to confirm.',
    payForm: [
      ['OperatorCode', '65'],
      ['MPIN', '1234'],
      ['PolicyNumber', 'NP-55'],
      ['PolicyName', 'Maya'],
      ['Amount', '750.0'],
    ],
    receiptRows: [
      ['Proforma No:', 'NP-55'],
      ['Policy Name:', 'Maya'],
      ['Total Premium:', '750.0'],
    ],
  },
  acceptance('ajod', 'ajod', '76'),
  acceptance('general', 'gic', '87'),
  acceptance('siddhartha', 'siddhartha', '59'),
  {
    key: 'himalayan',
    typed: { policyNo: 'H1' },
    lookupUrl: nonLife('himalayan'),
    lookupForm: [['PolicyNumber', 'H1']],
    found: '{"Code":"000","Message":"Found","PolicyNo":"HP-1","Name":"Bishnu","ClassName":"Motor","ExpiryDate":"2082-01-01","TotalPremium":750}',
    billRows: ['Bishnu', 'HP-1', 'Motor', '2082-01-01', '750'],
    sentence: 'Do you want to pay Rs. 750 - enter your transaction PIN to confirm.',
    payForm: [
      ['OperatorCode', '89'],
      ['MPIN', '1234'],
      ['PolicyNumber', 'HP-1'],
      ['PolicyName', 'Bishnu'],
      ['Amount', '750'],
    ],
    receiptRows: [
      ['Policy No:', 'HP-1'],
      ['Policy Name:', 'Bishnu'],
      ['Total Premium:', '750'],
    ],
  },
];

/**
 * A case whose key has no title here compares against undefined and fails its receipt test.
 */
const TITLES: Record<string, string> = {
  nepal_life: 'Nepal Life Insurance Payment Bill',
  reliance_life: 'Reliance Life Insurance Payment Bill',
  prabhu_life: 'Prabhu Life Insurance Payment Bill',
  surya_life: 'Surya Life Insurance Payment Bill',
  jyoti_life: 'Jyoti Life Insurance Payment Bill',
  union_life: 'Union Life Insurance Payment Bill',
  prabhu: 'Prabhu Non Life Insurance Payment Bill',
  premier: 'Premier Non Life Insurance Payment Bill',
  sagarmatha: 'Sagarmatha Non Life Insurance Payment Bill',
  nlg: 'NLG Non Life Insurance Payment Bill',
  ajod: 'Ajod Non Life Insurance Payment Bill',
  general: 'General Non Life Insurance Payment Bill',
  siddhartha: 'Siddhartha Non Life Insurance Payment Bill',
  himalayan: 'Himalayan Non Life Insurance Payment Bill',
};

/**
 * A misspelt key throws inside insurer(), so a wrong case stops at once instead of testing another
 * insurer.
 */
const of = (c: Case): Insurer => insurer(c.key);
const lookupProps = (i: Insurer): RoadProps & RoadOf => ({ ...memberContext(), row: i.row, road: i.road });
/**
 * The dialogs still open, bottom first. A PIN dialog that has been closed is gone from this list,
 * so a lone alert means that nothing else is left waiting.
 */
const dialogs = (app: TestApp) => app.nav.dialogs.map((d) => [d.type, d.title, d.message]);
/**
 * Dialogs are routes too, so they are filtered out before screens are counted or the top one is
 * read.
 */
const screens = (app: TestApp) => app.nav.routes.filter((r) => r.kind === 'screen').map((r) => r.element);
/**
 * Gives undefined when no screen was opened; tests that expect none count screens() instead.
 */
const topElement = (app: TestApp) => screens(app)[screens(app).length - 1] as ReactElement<Record<string, any>>;
/**
 * Leaves the body out; it is compared separately through FakeHttp.form, which gives the fields as
 * ordered pairs.
 */
const sent = (r: SentRequest) => ({ method: r.method, url: r.url, headers: r.headers });
/**
 * Reads each row through the bill's own value(), so the comparison is with the text shown and not
 * with the raw reply.
 */
const rowsOf = (s: _BillPageState) => s.row.bill.sections.flatMap((sec) => sec.rows.map((r) => s.value(r.value)));

/**
 * The lookup state is started directly and not pushed as a route. The stack therefore begins
 * without screens, and whatever screens() finds was opened by the code under test.
 */
async function lookupScreen(c: Case, http = new FakeHttp()) {
  const app = await testApp({ http });
  const s = await startState(_LookupPageState, lookupProps(of(c)), app);
  // Goes through type() rather than setting the fields, so length limits apply as they do for a
  // member.
  for (const [k, v] of Object.entries(c.typed)) s.type(k, v);
  return { app, http, s };
}

/**
 * A test can pass its own reply text in place of the case's. It must still be one that opens a
 * bill, because the bill is started from the screen that submit() pushed.
 */
async function lookedUp(c: Case, found: string = c.found) {
  const { app, http, s } = await lookupScreen(c);
  http.reply(200, found);
  await s.submit();
  const el = topElement(app);
  // Uses the props the lookup really handed over, so a value missing from them shows up in the
  // bill tests.
  const bill = await startState(_BillPageState, { ...el.props, row: of(c).row, road: of(c).road } as never, app);
  return { app, http, lookup: s, bill };
}

/** "pay", the PIN typed, the reply `status`/`body`; then the balance. */
async function paid(c: Case, status: number, body: unknown) {
  const r = await lookedUp(c);
  // The first reply answers the payment, the second the balance refresh. A refused payment makes
  // no refresh and leaves the second one unused.
  r.http.reply(status, body).reply(200, { Balance: 900 });
  // Not awaited yet: pay() waits for the PIN dialog, which is closed two lines further down, so
  // awaiting here would hang.
  const done = r.bill.pay();
  // Gives the dialog time to open; without this the pop would come before there is a PIN dialog to
  // close.
  await settle();
  r.app.nav.pop('1234');
  return { ...r, result: await done };
}

beforeEach(() => {
  // Shared by the whole program and set again before each test; the balance refresh builds its
  // address from it, as in account/001-0001/info.
  constants.AccountNumber = '001-0001';
});

describe.each(CASES)('$key', (c) => {
  it('looks the policy up with the exact request and opens its bill', async () => {
    const { app, http, bill } = await lookedUp(c);
    expect(http.requests).toHaveLength(1);
    expect(sent(http.requests[0])).toEqual({ method: 'POST', url: c.lookupUrl, headers: FORM });
    expect(FakeHttp.form(http.requests[0])).toEqual(c.lookupForm);
    // Compares component identity, not names. This works because INSURERS builds each road once,
    // when the module loads, and insurer() hands out that same object.
    expect(topElement(app).type).toBe(of(c).road.bill);
    expect(topElement(app).props.balance).toBe(memberContext().balance);
    expect(rowsOf(bill)).toEqual(c.billRows);
    expect(bill.pinSentence).toBe(c.sentence);
  });

  it('pays the premium with the exact request, refreshes, snacks and opens its own receipt', async () => {
    const { app, http, bill, result } = await paid(c, 200, { Code: '000', Message: 'Premium paid.', TransactionId: 'T1' });
    expect(result).toBe('paid');
    // Request 0 is the lookup and request 1 the payment; the balance refresh follows and is read
    // as the last one.
    expect(sent(http.requests[1])).toEqual({ method: 'POST', url: PREMIUM, headers: FORM });
    expect(FakeHttp.form(http.requests[1])).toEqual(c.payForm);
    expect(http.last.url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`);
    expect(app.dialogs.lastSnack?.message).toBe('Premium paid.');
    expect(topElement(app).type).toBe(of(c).road.receipt);
    expect(topElement(app).props.paid).toMatchObject({ TransactionId: 'T1', Message: 'Premium paid.' });
    expect(bill.isLoading).toBe(false);
  });

  it('writes the receipt’s rows and its PDF rows, the PDF with an empty first row', async () => {
    const { bill } = await lookedUp(c);
    // Calls receiptContent directly with a fixed date, so the rows can be compared exactly without
    // making a payment.
    const content = receiptContent(of(c).row.receipt, bill.bill, { TransactionId: 'T1', Message: 'Premium paid.' } as Paid, DATE);
    const rows: Array<[string, string]> = [['TransactionId:', 'T1'], ['Message:', 'Premium paid.'], ...c.receiptRows, ['Paid Date:', DATE]];
    expect(of(c).row.receipt.title).toBe(TITLES[c.key]);
    expect(content.rows.map((r) => [...r])).toEqual(rows);
    // The PDF labels gain a trailing blank, "Message:" becoming "Message: ", except for
    // "TransactionId:", which has no PDF label of its own in the row.
    expect(content.pdfRows.map((r) => [...r])).toEqual([['', ''], ...rows.map(([l, v]) => [l === 'TransactionId:' ? l : `${l} `, v])]);
    // With nothing in the payment reply, the transaction line falls back to its own text while the
    // message line prints the word null.
    const bare = receiptContent(of(c).row.receipt, bill.bill, {}, DATE);
    expect(bare.rows.slice(0, 2).map((r) => [...r])).toEqual([
      ['TransactionId:', 'TransactionId not available.'],
      ['Message:', 'null'],
    ]);
    // The fallback is for an absent id only; an empty one is printed as empty.
    expect(receiptContent(of(c).row.receipt, bill.bill, { TransactionId: '' }, DATE).rows[0]).toEqual(['TransactionId:', '']);
  });

  // A 400 or 401 shows the server's own Message under "Error"; a 500 shows a fixed text under
  // "Alert".
  it.each([
    [400, { Message: 'Policy not found.' }, ['alert', 'Error', 'Policy not found.']],
    [401, { Message: 'Unauthorized.' }, ['alert', 'Error', 'Unauthorized.']],
    [500, {}, ['alert', 'Alert', 'Server is down. Please try again later.']],
  ])('lookup %i: its alert, the form as typed', async (status, body, shown) => {
    const { app, http, s } = await lookupScreen(c);
    http.reply(status, body);
    await s.submit();
    expect(dialogs(app)).toEqual([shown]);
    expect(screens(app)).toHaveLength(0);
    expect(s.isLoading).toBe(false);
    // The form keeps its outer blanks, because trimming happens when the request is built and does
    // not touch the fields.
    expect(s.fields).toEqual(expect.objectContaining(c.typed));
  });

  it('a lookup that is not a success shows its Message and opens no bill', async () => {
    const { app, http, s } = await lookupScreen(c);
    const found = JSON.parse(c.found) as Record<string, unknown>;
    // Success must match in full: '0000' is not '000', and 'success ' with a trailing blank is not
    // 'success'. The presence of Code tells a non-life reply from a life one.
    http.reply(200, 'Code' in found ? { ...found, Code: '0000', Message: 'No such policy.' } : { ...found, Message: 'success ', Name: 'x' });
    await s.submit();
    expect(dialogs(app)).toEqual([['alert', 'Error', 'Code' in found ? 'No such policy.' : 'success ']]);
    expect(screens(app)).toHaveLength(0);
  });

  // A 200 alone does not mean paid: without the code '000' it is refused like a 4xx. After these
  // answers the member may try again, so the balance is left alone.
  it.each([
    [200, { Code: '111', Message: 'Failed.' }, ['alert', 'Error', 'The transfer could not be completed. Please try again later.']],
    [200, { Message: 'No code.' }, ['alert', 'Error', 'The transfer could not be completed. Please try again later.']],
    [400, { Message: 'Invalid MPIN.' }, ['alert', 'Error', 'Invalid MPIN.']],
    [401, { Message: 'Unauthorized.' }, ['alert', 'Error', 'Unauthorized.']],
    [404, {}, ['alert', 'Error', 'Something went wrong.']],
  ])('payment %i %j: its alert, no refresh, no receipt, the bill again', async (status, body, shown) => {
    const { app, http, bill, result } = await paid(c, status, body);
    expect(result).toBe('refused');
    expect(dialogs(app)).toEqual([shown]);
    // The lookup and the payment; a third request would be a balance refresh.
    expect(http.requests).toHaveLength(2);
    expect(topElement(app).type).toBe(of(c).road.bill);
    expect(bill.isLoading).toBe(false);
  });

  // After a 5xx the server may already have taken the money. The result is therefore 'unknown'
  // rather than 'refused', and the balance is read again.
  it.each([
    [500, {}],
    [502, '<html><body>Bad Gateway</body></html>'],
  ])('payment %i %j: the outcome unknown, the balance refreshed, no receipt; "pay" sends nothing again', async (status, body) => {
    const { app, http, bill, result } = await paid(c, status, body);
    expect(result).toBe('unknown');
    expect(dialogs(app)).toEqual([['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']]);
    expect(http.requests.map((r) => r.method)).toEqual(['POST', 'POST', 'GET']);
    expect(topElement(app).type).toBe(of(c).road.bill);
    expect(bill.isLoading).toBe(false);
    // Closes the first alert, so that the one found below must come from the second pay().
    app.nav.pop();
    // Can be awaited directly, because a bill with an unknown outcome opens no PIN dialog and so
    // has nothing to wait for.
    await bill.pay();
    expect(http.requests).toHaveLength(3);
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['alert']);
  });

  it('refuses empty and blank references, and sends nothing', async () => {
    for (const blank of ['', '   ']) {
      const { http, s } = await lookupScreen(c);
      // Choice and date fields keep their valid values, so only the references can be the reason
      // for the refusal.
      for (const f of of(c).row.lookup.fields) if (!f.choices && !f.date) s.type(f.name, blank);
      await s.submit();
      expect(http.requests).toEqual([]);
      const refs = of(c).row.lookup.fields.filter((f) => !f.choices && !f.date);
      for (const f of refs) expect(s.errors[f.name]).toBe(s.t(f.emptyKey));
    }
  });
});

describe('the date of birth', () => {
  // The day must exist and not just fit the pattern: 29 February passes for 2000, a leap year, and
  // fails for 2001. The year 3000 is refused although the day exists, so there is also a limit on
  // how late the date may be.
  it.each([
    ['1990-01-15', true],
    ['2000-02-29', true],
    ['1999-12-31', true],
    ['2000-02-31', false],
    ['2001-02-29', false],
    ['1990-04-31', false],
    ['3000-01-01', false],
    ['1990-1-01', false],
    ['1990/01/01', false],
    ['19900115', false],
  ])('%s → %s', (text, ok) => {
    expect(isCalendarDate(text)).toBe(ok);
  });

  it('a date that does not exist is refused under the field with "dob_format", nothing sent', async () => {
    const c = CASES[0];
    const { http, s } = await lookupScreen(c);
    // Replaces the valid date typed by lookupScreen; the policy number stays valid, so the date
    // alone stops the lookup.
    s.type('dob', '2000-02-31');
    await s.submit();
    expect(http.requests).toEqual([]);
    expect(s.errors.dob).toBe('Enter the date of birth as YYYY-MM-DD');
  });

  it('the date of birth is kept as typed for the payment and no field is longer than its limit', async () => {
    const { s } = await lookupScreen(CASES[0]);
    // Cut to the field's limit of 10 characters, which drops "-extra"; below, fifty nines become
    // forty.
    s.type('dob', '1990-01-15-extra');
    expect(s.fields.dob).toBe('1990-01-15');
    s.type('policyNo', '9'.repeat(50));
    expect(s.fields.policyNo).toHaveLength(40);
  });
});

describe('amounts and references as received', () => {
  const hima = CASES.find((c) => c.key === 'himalayan')!;
  const HIMA = JSON.parse(hima.found) as Record<string, unknown>;
  // Edits the reply as text. Going through an object would turn 750.0 into 750 before it was sent,
  // and the difference under test would be lost.
  const with_ = (premium: string) => hima.found.replace('"TotalPremium":750', `"TotalPremium":${premium}`);
  // A bare number loses a needless last zero, 750.50 becoming 750.5, yet 750.0 keeps its one
  // decimal. A quoted amount passes unchanged, with its digit groups and even its outer blanks.
  it.each([
    ['750', '750'],
    ['750.0', '750.0'],
    ['750.50', '750.5'],
    ['"750.00"', '750.00'],
    ['"1,250.00"', '1,250.00'],
    ['"1,25,000.00"', '1,25,000.00'],
    ['" 1,250.00 "', ' 1,250.00 '],
  ])('TotalPremium %s is shown, asked and paid as %s', async (premium, text) => {
    const { bill } = await lookedUp(hima, with_(premium));
    expect(bill.value('premiumTotal')).toBe(text);
    // The amount is the last field of the payment, and it must be the very text that the bill
    // shows.
    expect(bill.ownPayment()!.at(-1)).toEqual(['Amount', text]);
  });

  // Three reasons are kept apart: a needed value is missing, the amount is zero or less, or the
  // amount is not a number.
  const UNREADABLE = 'The bill could not be read. Please try again later.';
  const NOTHING_DUE = 'There is no amount due on this bill.';
  const NO_NUMBER = 'The amount of this bill could not be read. Please try again later.';
  // Digit groups are understood before the sign is judged, so '-1,250.00' and '0,000.00' count as
  // nothing due, while 'Rs. 1,250' is no number. The words "null" and "undefined" as text are also
  // refused as amounts, not treated as missing.
  it.each([
    ['no amount', { ...HIMA, TotalPremium: undefined }, UNREADABLE],
    ['a zero amount', { ...HIMA, TotalPremium: 0 }, NOTHING_DUE],
    ['a negative amount', { ...HIMA, TotalPremium: '-5' }, NOTHING_DUE],
    ['a negative amount in digit groups', { ...HIMA, TotalPremium: '-1,250.00' }, NOTHING_DUE],
    ['a zero amount in digit groups', { ...HIMA, TotalPremium: '0,000.00' }, NOTHING_DUE],
    ['an amount that is no number', { ...HIMA, TotalPremium: 'Rs. 1,250' }, NO_NUMBER],
    ['an amount of "null"', { ...HIMA, TotalPremium: 'null' }, NO_NUMBER],
    ['an amount of "undefined"', { ...HIMA, TotalPremium: 'undefined' }, NO_NUMBER],
    ['no reference', { ...HIMA, PolicyNo: undefined }, UNREADABLE],
    ['a blank reference', { ...HIMA, PolicyNo: '  ' }, UNREADABLE],
    // The payment sends the policy holder's name: a bill without it could only be refused later.
    ['no name', { ...HIMA, Name: undefined }, UNREADABLE],
    ['a name of null', { ...HIMA, Name: null }, UNREADABLE],
  ])('%s opens no bill: an alert that says why, nothing to pay', async (_n, body, message) => {
    const { app, http, s } = await lookupScreen(hima);
    http.reply(200, body);
    await s.submit();
    expect(screens(app)).toHaveLength(0);
    expect(dialogs(app)).toEqual([['alert', 'Alert', message]]);
  });

  it('a life bill without a policy number is no bill either', async () => {
    const c = CASES[0];
    const { app, http, s } = await lookupScreen(c);
    http.reply(200, { ...JSON.parse(c.found), PolicyNo: null });
    await s.submit();
    expect(screens(app)).toHaveLength(0);
  });

  it('a life lookup answered "SUCCESS" in capitals opens the bill', async () => {
    const c = CASES[0];
    // Letter case is ignored in a life reply's Message, although a trailing blank is not.
    const { app } = await lookedUp(c, c.found.replace('"Success"', '"SUCCESS"'));
    expect(topElement(app).type).toBe(of(c).road.bill);
  });
});

describe('Jyoti Life, Premier and Siddhartha', () => {
  const jyoti = CASES.find((c) => c.key === 'jyoti_life')!;
  it.each(['BS', 'AD', ''])('the calendar pick "%s" is neither checked nor sent', async (kind) => {
    const { http, s } = await lookupScreen(jyoti);
    s.type('dateKind', kind);
    // The answer does not matter here; the 500 just ends the lookup after its request has been
    // recorded.
    http.reply(500, {});
    await s.submit();
    expect(FakeHttp.form(http.requests[0])).toEqual(jyoti.lookupForm);
  });

  it('a Jyoti Life premium is paid with Jyoti’s code "90" and ends on Jyoti Life’s receipt; its bill’s back opens a Jyoti lookup', async () => {
    const { app, http, result } = await paid(jyoti, 200, { Code: '000', Message: 'Paid.', TransactionId: 'T9' });
    expect(result).toBe('paid');
    expect(FakeHttp.form(http.requests[1])[0]).toEqual(['OperatorCode', '90']);
    // Looks at the name of the opened screen, so a receipt belonging to another insurer would be
    // caught even if its rows agreed.
    expect((topElement(app).type as { displayName?: string }).displayName).toBe('JyotiLifeInsurancePDFPage');
    expect(insurer('jyoti_life').row.back.bill.to).toBe('lookup');
  });

  it('Premier and Siddhartha both pay with "59", as the server’s list has it', () => {
    expect(insurer('premier').row.pay.operatorCode).toBe('59');
    expect(insurer('siddhartha').row.pay.operatorCode).toBe('59');
  });
});

describe('the payment’s safety', () => {
  const c = CASES[6];

  it('back does nothing while the payment runs, and the reply still ends on the receipt', async () => {
    const { app, http, bill } = await lookedUp(c);
    // Holds back the answer, which keeps the payment running while back is tried.
    http.hold();
    const done = bill.pay();
    await settle();
    app.nav.pop('1234');
    await settle();
    expect(bill.isLoading).toBe(true);
    const stack = app.nav.routes.length;
    // Tries both ways out, the screen's own back and the navigator's; neither may change the
    // stack.
    bill.onBack();
    app.nav.back();
    expect(app.nav.routes).toHaveLength(stack);
    // The payment succeeds and the balance refresh after it fails with a 500.
    http.reply(200, { Code: '000', Message: 'Paid.', TransactionId: 'T1' }).reply(500, {});
    http.release();
    // The balance refresh failing does not keep the receipt away.
    expect(await done).toBe('paid');
    expect(app.dialogs.lastSnack?.message).toBe('Paid.');
    expect(topElement(app).type).toBe(of(c).road.receipt);
  });

  it('no reply says the outcome is unknown, to check the statement', async () => {
    const { app, http, bill } = await lookedUp(c);
    // Silence is not a refusal: the request may have arrived, so the member is sent to the
    // statement.
    http.noReply();
    const done = bill.pay();
    await settle();
    app.nav.pop('1234');
    expect(await done).toBe('unknown');
    expect(dialogs(app)).toEqual([['alert', 'Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']]);
  });

  it('nothing of the replies, the PIN or the date of birth reaches the console', async () => {
    // Replaces the console methods so that their arguments can be searched as one text for
    // anything private.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    try {
      await paid(CASES[0], 200, { Code: '000', Message: 'Paid.', TransactionId: 'T1' });
      const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
      for (const secret of ['1990-01-15', '1234', 'Sita Rai', 'P-100', 'Paid.', 'T1']) expect(logged).not.toContain(secret);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would run with a silent
      // console.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('bad replies: no crash, no success shown, the busy view gone', () => {
  // Each entry queues one bad answer, so the same list serves both the lookup and the payment
  // tests.
  const BAD: Array<[string, (h: FakeHttp) => void]> = [
    ['a 302', (h) => h.reply(302, '')],
    ['a 500 of text', (h) => h.reply(500, 'oops')],
    ['an empty 200', (h) => h.reply(200, '')],
    ['a 200 of null', (h) => h.reply(200, 'null')],
    ['a 200 of []', (h) => h.reply(200, '[]')],
    ['a truncated 200', (h) => h.reply(200, '{"Code":')],
    ['wrong types', (h) => h.reply(200, '{"Code":{},"Message":7,"PolicyNo":[1],"TotalPremium":{},"BillAmount":[]}')],
    ['no reply', (h) => h.noReply()],
  ];
  // Within this group the name stands for a case and hides the builder function above. One life
  // and one non-life insurer are used because their lookups judge success by different fields,
  // Message and Code.
  const life = CASES[0];
  const two = CASES[6];

  // Two insurers times eight answers gives sixteen tests.
  it.each([life, two].flatMap((c) => BAD.map(([n, a]) => [c.key, n, c, a] as const)))('%s lookup, %s', async (_k, _n, c, answer) => {
    const { app, http, s } = await lookupScreen(c);
    answer(http);
    await s.submit();
    expect(screens(app)).toHaveLength(0);
    expect(s.isLoading).toBe(false);
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['alert']);
  });

  it.each([life, two].flatMap((c) => BAD.map(([n, a]) => [c.key, n, c, a] as const)))('%s payment, %s', async (_k, _n, c, answer) => {
    const { app, http, bill } = await lookedUp(c);
    // The lookup has already used its own good reply, so the bad one goes to the payment.
    answer(http);
    const done = bill.pay();
    await settle();
    app.nav.pop('1234');
    // Either outcome is accepted, depending on the answer; what must not come back is 'paid'.
    expect(['refused', 'unknown']).toContain(await done);
    expect(topElement(app).type).toBe(of(c).road.bill);
    expect(bill.isLoading).toBe(false);
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['alert']);
    expect(app.dialogs.snacks.filter((x) => x.kind === 'success')).toEqual([]);
  });

  it('a late lookup reply, after the screen has gone, is dropped', async () => {
    const { app, http, s } = await lookupScreen(two);
    http.hold();
    const done = s.submit();
    await settle();
    // Marks the screen as gone while its request is still held; the reply that follows is a good
    // one and would otherwise open a bill.
    s.mounted = false;
    http.reply(200, two.found);
    http.release();
    await done;
    expect(screens(app)).toHaveLength(0);
    expect(app.nav.dialogs).toEqual([]);
  });
});

describe('the insurance menu and the ways back', () => {
  // Plain elements such as a div have no display name and count as 'x'.
  const name = (el: ReactElement) => (typeof el.type === 'string' ? 'x' : ((el.type as { displayName?: string }).displayName ?? 'x'));

  it('holds the fourteen insurers, life first, each tile opening its lookup with the thirteen values', async () => {
    const app = await testApp();
    // Calls the page as a function and takes the props of the element it returns, so the menu's
    // tiles can be read without rendering.
    const props = (InsurancePage({ ...memberContext() }) as ReactElement<{ menu: { tiles: Array<{ labelKey: string }> } }>).props;
    expect(props.menu.tiles.map((t) => t.labelKey)).toEqual(['nepal_life', 'reliance_life', 'prabhu_life', 'surya_life', 'jyoti_life', 'union_life', 'prabhu', 'premier', 'sagarmatha', 'nlg', 'ajod', 'general', 'siddhartha', 'himalayan']);
    const menu = await startState(_BillerMenuState, props as never, app);
    for (const tile of props.menu.tiles) menu.open(tile as never);
    // Every tile pushes its lookup on top of the one before, so the stack lists the lookups in
    // menu order.
    expect(screens(app).map(name)).toEqual(INSURERS.map((i) => i.row.names.lookup));
    expect(topElement(app).props).toEqual(memberContext());
  });

  it('the menu’s back: a new home screen alone', async () => {
    const app = await testApp();
    const props = (InsurancePage({ ...memberContext() }) as ReactElement).props;
    // Puts a screen on the stack that back has to clear, since the home screen must end up alone.
    app.nav.push(createElement('div'));
    const menu = await startState(_BillerMenuState, props as never, app);
    menu.onBack();
    expect(screens(app).map(name)).toEqual(['HomePage']);
    expect(topElement(app).props.balance).toBeUndefined();
  });

  it.each(CASES.map((c) => [c.key, c] as const))('%s: the lookup’s back puts a fresh menu in its place; the bill’s back a fresh lookup on top', async (_k, c) => {
    const { app, lookup, bill } = await lookedUp(c);
    bill.onBack();
    // The bill stays underneath: its back pushes a new lookup and does not return to an old one.
    expect(screens(app).map(name)).toEqual([of(c).row.names.bill, of(c).row.names.lookup]);
    expect(topElement(app).props).toEqual(memberContext());
    // Gives the lookup's back a lookup route to replace, since the state under test was started
    // outside the stack.
    app.nav.push(createElement(of(c).road.lookup, memberContext()));
    lookup.onBack();
    expect(screens(app).map(name).at(-1)).toBe('InsurancePage');
    expect(topElement(app).props).toEqual(memberContext());
  });
});
