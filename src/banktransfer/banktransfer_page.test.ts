/*
 * Drives the state object of the bank transfer screen without rendering its view, against a fake
 * HTTP layer with queued replies and a test app that records dialogs, routes and snacks. Opening
 * the screen normally costs two requests, the bank list and the saved recipients, so the later
 * tests count from there and find the first chain request at index 2. A filled form then goes
 * through validation, charge, PIN and payment. One table holds the successful replies and exact
 * requests of each gateway; the failure tests play its first replies and put a bad one after them.
 * Replies must be queued in the order of the requests they answer.
 */
import { startState } from '../app/screen';
import { constants, resetConstants } from '../constants';
import { FakeHttp } from '../net/fake';
import type { SentRequest } from '../net/http';
import * as screens from '../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../test/app';
import { _BankTransferPageState } from './banktransfer_page';
import { EPRABHU, ESEWA, type Gateway, KHALTI, totalText } from './gateways';
import { BANK_RECEIPTS } from './receipts';
import { paisa } from '../utils/money';

/**
 * Compared as the whole header value, so the charset part counts as well.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Expected on each request of the three chains and on the saved recipients; the esewa bank list is
 * the one request expected with no headers at all.
 */
const AUTH = { Authorization: 'Bearer token-abc' };
const BANK_LIST_URL = 'https://wallet.example.com/api/thirdparty/banks';
/**
 * Ends with its own slash, because the expected addresses below join a path such as api/v1
 * straight onto it.
 */
const R = SANDBOX_ROOT;

/**
 * The same three banks in the reply shape of each gateway. Nabil Bank stands in each list twice
 * under different codes, which makes the first-match rule visible: choosing it under esewa must
 * give NARBNPKA and not SECOND. Only the esewa rows carry an amount range.
 */
const BANKS = {
  esewa: [
    { bank_display_name: 'Nabil Bank', swift_code: 'NARBNPKA', min_amount: 10, max_amount: 50000 },
    { bank_display_name: 'Global IME', swift_code: 'GLBBNPKA', min_amount: 500, max_amount: 1000 },
    { bank_display_name: 'Nabil Bank', swift_code: 'SECOND', min_amount: 1, max_amount: 2 },
  ],
  khalti: { Data: [{ name: 'Nabil Bank', idx: 'K1' }, { name: 'Global IME', idx: 'K2' }, { name: 'Nabil Bank', idx: 'K3' }] },
  eprabhu: { Banks: [{ BankName: 'Nabil Bank', BankCode: 'P1' }, { BankName: 'Global IME', BankCode: 'P2' }, { BankName: 'Nabil Bank', BankCode: 'P3' }] },
};

/**
 * The code SAVED1 is in none of the bank lists, so an assertion can tell a code taken from a
 * recipient from one taken from a list row. For esewa it also means that no range can be found for
 * this bank.
 */
const SAVED = { Payload: [{ BankName: 'Global IME', BankCode: 'SAVED1', AccountNumber: '0099', AccountName: 'Hari' }] };

type Key = keyof typeof BANKS;
/**
 * The gateway record passed to the screen as a prop; it decides addresses, limits and reply
 * readers.
 */
const ROWS: Record<Key, Gateway> = { esewa: ESEWA, khalti: KHALTI, eprabhu: EPRABHU };
/**
 * The code of the first Nabil Bank row in each list, which is what choosing that name must yield.
 */
const CODE: Record<Key, string> = { esewa: 'NARBNPKA', khalti: 'K1', eprabhu: 'P1' };

/**
 * Opens the screen for one gateway and waits until its loads have settled. By default both loads
 * succeed; banks and saved replace the reply of one of them. gatewayName changes only the stored
 * name that goes into the saved-recipient path, while the gateway record still follows key.
 */
async function open(key: Key, opts: { banks?: (h: FakeHttp) => void; saved?: (h: FakeHttp) => void; gatewayName?: string } = {}) {
  const http = new FakeHttp();
  const app = await testApp({ http, config: { walletBankListUrl: BANK_LIST_URL } });
  // Sender details for the esewa booking and the account number for the balance refresh are read
  // from these shared constants, so they are set anew for each opening.
  resetConstants({ banktransferType: opts.gatewayName ?? key, login_username: 'sita', AccountName: 'Sita Sharma', Address: 'Lalitpur', AccountNumber: '001-0001' });
  // Answers the balance refresh by its path, so a test need not queue a reply for it after the
  // payment.
  http.on('nuv/account', 200, { Balance: 900, AccountName: 'Sita Sharma' });
  // The bank list is queued first because the screen asks for it first. If that load stops the
  // opening, the recipients' reply is simply left over.
  (opts.banks ?? ((h: FakeHttp) => h.reply(200, BANKS[key])))(http);
  (opts.saved ?? ((h: FakeHttp) => h.reply(200, SAVED)))(http);
  const s = await startState(_BankTransferPageState, { ...memberContext(), gateway: ROWS[key] }, app);
  // The state is handed back before its loads are done, so without this wait the bank rows would
  // not be there for fill to choose from.
  await settle();
  return { app, http, s };
}

/**
 * Title and message of the dialogs still open, oldest first. A PIN dialog counts while it is open
 * and is gone from the list once it has been popped.
 */
const shown = (app: TestApp) => app.nav.dialogs.map((d) => [d.title, d.message]);

/**
 * Writes the fields directly and not through set, so the length caps do not apply: 1000.01 has
 * seven characters and still reaches submit whole. The blanks around account, holder and remarks
 * show which requests trim their values and which send them as typed.
 */
function fill(s: _BankTransferPageState, over: Partial<Record<'amount' | 'account' | 'holder' | 'remarks', string>> = {}) {
  // Works only when the bank list was loaded; with no rows the choice stays empty and the test has
  // to fill the bank from a recipient.
  s.chooseBank('Nabil Bank');
  s.amount = over.amount ?? '1000';
  s.account = over.account ?? ' 0101 ';
  s.holder = over.holder ?? ' Ram ';
  s.remarks = over.remarks ?? ' rent ';
}

/** Submits and answers the PIN dialog (when it opens) with `pin`. */
async function submitWithPin(app: TestApp, s: _BankTransferPageState, pin: string | null = '1234') {
  // Not awaited yet: the promise stays pending for as long as the PIN dialog is open, so awaiting
  // it here would never end.
  const done = s.submit();
  await settle();
  const dialog = app.nav.lastDialog;
  // A null pin pops the dialog with undefined, which is a cancel. When an earlier step failed, the
  // last dialog is an alert and stays open for the assertions.
  if (dialog?.type === 'pin') app.nav.pop(pin ?? undefined);
  await done;
  await settle();
  // Taken before the pop, so its sentence can still be checked after the dialog has closed.
  return dialog;
}

/**
 * Leaves out the balance refresh, so that counts and indexes cover only the opening and the chain.
 */
const withoutBalance = (reqs: SentRequest[]) => reqs.filter((r) => !r.url.includes('nuv/account'));

describe('opening: bank list, saved recipients, picker', () => {
  // The esewa row expects the configured address and empty headers, which pins down that the
  // bearer token does not travel to that host. The other two stay under the sandbox root and carry
  // it.
  it.each([
    ['esewa', { method: 'GET', url: BANK_LIST_URL, headers: {}, body: undefined }],
    ['khalti', { method: 'GET', url: `${R}api/v1/khalti/getbanks`, headers: AUTH, body: undefined }],
    ['eprabhu', { method: 'POST', url: `${R}api/v1/eprabhu/banktransfer/getbanks`, headers: AUTH, body: undefined }],
  ] as const)('%s: the bank list exactly (eSewa: its own host, no Authorization), then the saved recipients', async (key, bankList) => {
    const { http, s } = await open(key);
    expect(http.requests.map((r) => ({ method: r.method, url: r.url, headers: r.headers, body: r.body }))).toEqual([
      bankList,
      { method: 'GET', url: `${R}api/v1/42/${key}/getquickpayment`, headers: AUTH, body: undefined },
    ]);
    // The duplicate name is kept and the order is that of the reply; the picker gets its names
    // only after the recipients' load has come back.
    expect(s.bankNames).toEqual(['Nabil Bank', 'Global IME', 'Nabil Bank']);
    expect(s.recipients).toEqual(SAVED.Payload);
    expect(s.isLoading).toBe(false);
  });

  it('the gateway name goes into the saved-recipient path as stored, encoded', async () => {
    const { http } = await open('khalti', { gatewayName: 'Khalti/x' });
    // The slash in the name becomes %2F, so the name stays one path segment and cannot add a level
    // to the address.
    expect(http.requests[1].url).toBe(`${R}api/v1/42/Khalti%2Fx/getquickpayment`);
  });

  // Skipping the recipients must still count as success for the opening, otherwise the picker
  // would stay empty: the three names and the cleared busy view show that it does.
  it('without a user id the saved recipients are not asked for', async () => {
    const http = new FakeHttp().reply(200, BANKS.khalti);
    const app = await testApp({ http });
    resetConstants({ banktransferType: 'khalti' });
    const s = await startState(_BankTransferPageState, { ...memberContext({ userId: undefined }), gateway: KHALTI }, app);
    await settle();
    expect(http.requests).toHaveLength(1);
    expect([s.isLoading, s.bankNames.length]).toEqual([false, 3]);
  });

  it('an eSewa provider address that is not https is refused before anything is sent', async () => {
    const http = new FakeHttp();
    const app = await testApp({ http, config: { walletBankListUrl: 'http://wallet.example.com/api/thirdparty/banks' } });
    resetConstants({ banktransferType: 'esewa' });
    const s = await startState(_BankTransferPageState, { ...memberContext(), gateway: ESEWA }, app);
    await settle();
    // The address is checked before the request is made, so not even the bank list shows up, and
    // the recipients are not asked for either.
    expect(http.requests).toEqual([]);
    expect([s.isLoading, s.bankNames]).toEqual([false, []]);
    // Here the text is the title of the dialog and there is no message, unlike the alerts of the
    // other failures.
    expect(shown(app)).toEqual([['Server is down. Please try again later.', undefined]]);
  });

  // Each row gives the reply, the dialogs and the number of requests. A 400 or 401 shows its alert
  // and goes on to the recipients, hence two requests; the other failures end the opening after
  // one. The picker is empty in both cases, because no rows were stored to take names from.
  it.each([
    ['400: the alert, the recipients still load', (h: FakeHttp) => h.reply(400, { Message: 'No banks.' }), [['Alert', 'No banks.']], 2],
    ['401 without Message: "null"', (h: FakeHttp) => h.reply(401, {}), [['Alert', 'null']], 2],
    ['500: the alert, nothing more', (h: FakeHttp) => h.reply(500, 'x'), [['Alert', 'Something went wrong.']], 1],
    ['a 200 of "null"', (h: FakeHttp) => h.reply(200, 'null'), [['Alert', 'Something went wrong.']], 1],
    ['a truncated 200', (h: FakeHttp) => h.reply(200, '{"Data":[{'), [['Alert', 'Something went wrong.']], 1],
    ['no reply', (h: FakeHttp) => h.noReply(), [['Alert', 'No answer from the server. Check your connection and try again.']], 1],
  ] as const)('khalti bank list %s; the busy view gone, the picker empty', async (_n, answer, dialogs, requests) => {
    const { app, http, s } = await open('khalti', { banks: answer });
    expect(shown(app)).toEqual(dialogs);
    expect(http.requests).toHaveLength(requests);
    expect([s.isLoading, s.bankNames]).toEqual([false, []]);
  });

  // The bank list succeeds here and only the second load varies. A 200 without Payload is silent,
  // the others alert, and in each case recipients stays undefined while the busy view is cleared.
  it.each([
    ['200 without Payload', (h: FakeHttp) => h.reply(200, {}), [], undefined],
    ['401', (h: FakeHttp) => h.reply(401, { Message: 'Expired.' }), [['Alert', 'Expired.']], undefined],
    ['500', (h: FakeHttp) => h.reply(500, {}), [['Alert', 'Something went wrong.']], undefined],
    ['no reply', (h: FakeHttp) => h.noReply(), [['Alert', 'No answer from the server. Check your connection and try again.']], undefined],
  ] as const)('saved recipients %s', async (_n, answer, dialogs, recipients) => {
    const { app, s } = await open('eprabhu', { saved: answer });
    expect(shown(app)).toEqual(dialogs);
    expect([s.isLoading, s.recipients]).toEqual([false, recipients]);
  });

  it('the back key goes home with the stack cleared; not while a chain runs', async () => {
    const { app, http, s } = await open('khalti');
    fill(s);
    // Holds the answers back, so the validation request stays open and the chain is still running
    // when back is pressed.
    http.hold();
    const done = s.submit();
    await settle();
    s.onBack();
    expect(app.nav.routes).toHaveLength(0);
    http.release();
    // The lock is released only when the chain has ended, so the second press has to wait for this
    // promise.
    await done;
    s.onBack();
    // The home page must be the one route left, which shows that the stack was cleared and not
    // merely added to.
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([screens.HomePage]);
  });
});

describe('bank choice and saved recipients', () => {
  it.each(['esewa', 'khalti', 'eprabhu'] as const)('%s: a name picks the first row with it; a recipient replaces bank, account and holder', async (key) => {
    const { s } = await open(key);
    s.chooseBank('Nabil Bank');
    // The list has two rows of this name; the code of the first one must win.
    expect([s.picked, s.bankName, s.bankCode]).toEqual(['Nabil Bank', 'Nabil Bank', CODE[key]]);
    s.amount = '500';
    s.remarks = 'r';
    s.fillFromRecipient(s.recipients![0]);
    // Amount and remarks keep what was typed before, since a recipient fills only the bank,
    // account and holder. The bank code comes from the recipient and is not looked up in the list.
    expect([s.picked, s.bankName, s.bankCode, s.account, s.holder, s.amount, s.remarks]).toEqual(['Global IME', 'Global IME', 'SAVED1', '0099', 'Hari', '500', 'r']);
  });

  // Account and holder have caps that depend on the gateway, amount and remarks have one cap for
  // all. Each row types one character more than allowed.
  it.each([
    ['esewa', 'account', 51, 50],
    ['khalti', 'account', 201, 200],
    ['eprabhu', 'holder', 301, 300],
    ['esewa', 'holder', 201, 200],
    ['khalti', 'amount', 6, 5],
    ['eprabhu', 'remarks', 301, 300],
  ] as const)('%s %s: %i characters typed, %i kept', async (key, field, typed, kept) => {
    const { s } = await open(key);
    s.set(field, '1'.repeat(typed));
    // Text that is too long is cut at the cap and not refused, so the first characters stay in the
    // field.
    expect(s[field]).toHaveLength(kept);
  });
});

describe('submit checks', () => {
  // No bank is chosen either, yet no bank alert appears: the field check returns before the bank
  // is looked at. An empty amount has no value to compare, so the range alert is absent too.
  it('all fields empty: four messages, no alert, nothing sent', async () => {
    const { app, http, s } = await open('khalti');
    await s.submit();
    expect(s.errors).toEqual({ amount: 'Amount', account: 'Please Enter Destination Account Number', holder: "Please Enter Account Holder's Name", remarks: 'Please Enter Remarks.' });
    expect(shown(app)).toEqual([]);
    // Still just the two requests of the opening.
    expect(http.requests).toHaveLength(2);
  });

  // Both ends of a range are allowed: 10 and 50000 pass for Nabil Bank and 9.99 does not. Khalti
  // and eprabhu start at 100, and 99999 passes for eprabhu.
  it.each([
    // eSewa: the chosen bank's range (Nabil 10..50000; Global IME 500..1000).
    ['esewa', 'Nabil Bank', '10', 'go'],
    ['esewa', 'Nabil Bank', '9.99', 'The minimum amount is Rs. 10.'],
    ['esewa', 'Nabil Bank', '50000', 'go'],
    ['esewa', 'Global IME', '1000.01', 'The minimum amount is Rs. 10.'],
    ['esewa', 'Global IME', '499.99', 'The minimum amount is Rs. 10.'],
    ['esewa', 'Global IME', '500', 'go'],
    ['khalti', 'Nabil Bank', '99.99', 'The minimum amount is Rs. 100.'],
    ['khalti', 'Nabil Bank', '100', 'go'],
    ['eprabhu', 'Nabil Bank', '99', 'The minimum amount is Rs. 100.'],
    ['eprabhu', 'Nabil Bank', '99999', 'go'],
  ] as const)('%s, %s, amount %s: %s', async (key, bank, amount, outcome) => {
    const { app, http, s } = await open(key);
    fill(s, { amount });
    // Chooses again after fill, which has just picked Nabil Bank, so that the range of the row's
    // own bank applies.
    s.chooseBank(bank);
    // Keeps an accepted submit waiting at its validation request, where the busy view and the
    // third request can be observed.
    http.hold();
    // Not awaited, since with the reply held back an accepted submit does not finish within this
    // test.
    void s.submit();
    await settle();
    if (outcome === 'go') {
      expect(http.requests).toHaveLength(3);
      expect(s.isLoading).toBe(true);
    } else {
      expect(shown(app)).toEqual([['Alert', outcome]]);
      expect(http.requests).toHaveLength(2);
    }
  });

  // An amount that cannot be read as plain digits with at most two decimals, or is not above zero,
  // gets its own text under the field. 10.005 fails for its third decimal, while 1e3 fails
  // although JavaScript would read it as 1000.
  it.each([
    ['1e3', 'Please write the amount in plain digits, such as 1000 or 0.50.'],
    ['0x10', 'Please enter the amount in the digits 0-9.'],
    ['10.005', 'Please enter an amount with at most two digits after the point.'],
    ['0', 'Please enter an amount above zero.'],
    ['-5', 'Please enter an amount above zero.'],
    ['1,0', 'Please write the amount in plain digits, such as 1000 or 0.50.'],
  ])('amount %j is refused under the field with what is wrong with it, nothing sent', async (amount, message) => {
    const { http, s } = await open('khalti');
    fill(s, { amount });
    await s.submit();
    expect(s.errors.amount).toBe(message);
    expect(http.requests).toHaveLength(2);
  });

  // The range is worked out before the form result is acted on, so one press reports both
  // problems: 50 is below 100, and the remarks are empty.
  it('an amount below the range with another field empty: the field message and the amount alert', async () => {
    const { app, s } = await open('eprabhu');
    fill(s, { amount: '50', remarks: '' });
    await s.submit();
    expect(s.errors).toEqual({ remarks: 'Please Enter Remarks.' });
    expect(shown(app)).toEqual([['Alert', 'The minimum amount is Rs. 100.']]);
  });

  it.each(['khalti', 'eprabhu', 'esewa'] as const)('%s: no bank picked: the bank alert, the busy view gone, nothing sent', async (key) => {
    const { app, http, s } = await open(key);
    fill(s);
    // Undoes the choice that fill made, and leaves the other fields valid. Khalti and eprabhu have
    // a range without a chosen bank, so there it is the absent bank alone that stops the submit.
    s.picked = s.bankName = s.bankCode = undefined;
    await s.submit();
    expect(shown(app)).toEqual([['Alert', 'Please select a bank.']]);
    expect([s.isLoading, http.requests.length]).toEqual([false, 2]);
  });

  // Name and code are both filled, but the esewa range is looked up by code, and SAVED1 has no
  // row. An unknown range is treated like no choice of bank, and not as an amount out of range.
  it('eSewa: a saved bank the list does not hold has no range: the bank alert', async () => {
    const { app, http, s } = await open('esewa');
    fill(s);
    s.fillFromRecipient(s.recipients![0]);
    await s.submit();
    expect(shown(app)).toEqual([['Alert', 'Please select a bank.']]);
    expect(http.requests).toHaveLength(2);
  });

  // The counterpart of the esewa case above: the khalti minimum does not depend on a list row, so
  // a saved code is enough even when no bank list was loaded.
  it('Khalti: after a 400 bank list a saved recipient still transfers, its code sent as BankIdx', async () => {
    const { http, s } = await open('khalti', { banks: (h) => h.reply(400, { Message: 'x' }) });
    fill(s);
    s.fillFromRecipient(s.recipients![0]);
    http.reply(200, { Data: { Status: true } });
    http.hold();
    void s.submit();
    await settle();
    // Index 2 is the validation, the first request after the two of the opening. The pairs are
    // compared in order and the values are trimmed.
    expect(FakeHttp.form(http.requests[2])).toEqual([
      ['BankIdx', 'SAVED1'],
      ['AccountNumber', '0099'],
      ['AccountHolderName', 'Hari'],
    ]);
  });
});

// The whole chain of each gateway: every request exactly, then the receipt.
const JSON_H = { ...AUTH, 'Content-Type': 'application/json' };
/**
 * The headers of the form-encoded requests; the esewa booking and payment use the JSON set
 * instead.
 */
const FORM_H = { ...AUTH, 'Content-Type': FORM };
/**
 * One complete successful run for each gateway. replies and requests match one to one and the
 * payment is last, so slice(0, -1) plays everything up to the PIN and slice(0, step) everything
 * before a given step. The expected bodies fix the order of the values and the trimming: the
 * khalti withdrawal sends the blanks as typed, the other bodies trim them. For eprabhu 1000 plus a
 * charge of 25 gives the total 1025.0.
 */
const CHAINS = [
  {
    key: 'esewa' as const,
    replies: [
      { status: 'SUCCESS' },
      { status: 'success', serviceInfoId: 'S1', uniqueOriginatedId: 'U1' },
      '25.0',
      { status: 'Success', Message: 'Transfer done.', genericMessage: 'Sent to bank.', transactionDetail: { tcTransactionId: 'TC9' } },
    ],
    sentence: 'Rs.1000 will be transferred to  0101  with extra Service Charge of Rs.25.0 ',
    requests: [
      { method: 'POST', url: `${R}api/v1/esewa/banktransfer/validateaccount`, headers: FORM_H, body: 'bankCode=NARBNPKA&account=0101&accountHolderName=Ram&amount=1000' },
      {
        method: 'POST',
        url: `${R}api/v1/esewa/banktransfer/paymentbookings`,
        headers: JSON_H,
        body: '{"serviceCode":"BANK","transactionURI":"NARBNPKA;0101","requestFields":[{"value":"rent","key":"Remarks"}],"amountInformation":{"amount":"1000","currency":"NPR"},"senderInformation":{"contactDetail":"sita","address":"Lalitpur","identifier":"001-0001","name":"Sita Sharma"}}',
      },
      { method: 'GET', url: `${R}esewa/banktransfer/serviceCharge`, headers: AUTH, body: undefined },
      {
        method: 'POST',
        url: `${R}api/v1/esewa/banktransfer/payment`,
        headers: JSON_H,
        body: '{"MPIN":"1234","serviceinfoId":"S1","OriginatingUniqueId":"U1","Amount":"1000","Statement":"rent","RequestFields":[{"Key":"Remarks","Value":"rent"}]}',
      },
    ],
    snack: 'Transfer done.',
    receipt: { message: 'Sent to bank.', transactionId: 'TC9', serviceCharge: '25.0', totalAmount: undefined, referenceId: undefined, receiptNo: undefined },
  },
  {
    key: 'khalti' as const,
    replies: [{ Data: { Status: true } }, '25', { Message: 'Withdrawn.', Data: { Id: 7781, Status: true } }],
    sentence: 'Rs.1000 will be transferred to  0101  with extra Service Charge of Rs.25 ',
    requests: [
      { method: 'POST', url: `${R}api/v1/khalti/bankaccount/validate`, headers: FORM_H, body: 'BankIdx=K1&AccountNumber=0101&AccountHolderName=Ram' },
      { method: 'GET', url: `${R}api/v1/khalti/getCharge?Amount=1000`, headers: AUTH, body: undefined },
      {
        method: 'POST',
        url: `${R}api/v1/khalti/bankaccount/withdraw`,
        headers: FORM_H,
        body: 'AccountHolderName=+Ram+&BankIdx=K1&AccountNumber=+0101+&BankName=Nabil+Bank&Amount=1000&Reference=+rent+&MPIN=1234',
      },
    ],
    snack: 'Withdrawn.',
    receipt: { message: 'Withdrawn.', transactionId: '7781', serviceCharge: '25', totalAmount: undefined, referenceId: undefined, receiptNo: undefined },
  },
  {
    key: 'eprabhu' as const,
    replies: [{ Message: 'Valid' }, { Scharge: 25 }, { Message: 'Transferred.', ReferenceId: 'RF1', TransactionId: 'TX1', ReceiptNo: 'RC1' }],
    sentence: 'Rs.1000 will be transferred to  0101  with extra Service Charge of Rs.25 ',
    requests: [
      { method: 'POST', url: `${R}api/v1/eprabhu/banktransfer/validatebankaccount`, headers: FORM_H, body: 'BankCode=P1&AccountNumber=0101&AccountName=Ram' },
      { method: 'POST', url: `${R}api/v1/eprabhu/banktransfer/getservicecharge`, headers: FORM_H, body: 'BankCode=P1&Amount=1000' },
      {
        method: 'POST',
        url: `${R}api/v1/eprabhu/banktransfer/performbanktransfer`,
        headers: FORM_H,
        body: 'BankCode=P1&BankName=Nabil+Bank&Amount=1000&Scharge=25&TotalAmount=1025.0&ReceiverName=Ram&ReceiverAddress=KTM&AccountName=Ram&AccountNumber=0101&Remarks=rent&MPIN=1234',
      },
    ],
    snack: 'Transferred.',
    receipt: { message: 'Transferred.', transactionId: 'TX1', serviceCharge: '25', totalAmount: '1025.0', referenceId: 'RF1', receiptNo: 'RC1' },
  },
];

describe.each(CHAINS)('the $key chain', (chain) => {
  it('every request exactly, the PIN sentence, the balance refresh, the snack and the receipt with named values', async () => {
    const { app, http, s } = await open(chain.key);
    fill(s);
    // All replies are queued ahead, the payment's included; that one is used only after the PIN
    // has been given.
    for (const r of chain.replies) http.reply(200, r);
    const dialog = await submitWithPin(app, s);
    // The account goes into the sentence with its own blanks, which is why two blanks stand on
    // each side of 0101.
    expect(dialog).toEqual({ type: 'pin', title: undefined, message: chain.sentence });
    // Cuts off the two requests of the opening, so the rest must be the chain exactly, with
    // nothing extra in between.
    expect(withoutBalance(http.requests).slice(2)).toEqual(chain.requests);
    // The balance refresh comes last, after the payment, and uses the account number from the
    // constants.
    expect(http.last.url).toBe(`${R}api/v1/nuv/account/001-0001/info`);
    expect(app.dialogs.lastSnack?.message).toBe(chain.snack);
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(BANK_RECEIPTS[ROWS[chain.key].receipt]);
    // The receipt gets the form values as typed, blanks included, even where the request trimmed
    // them.
    expect(top.props).toEqual({ ...memberContext(), bankName: 'Nabil Bank', amount: '1000', accountName: ' Ram ', accountNumber: ' 0101 ', remarks: ' rent ', ...chain.receipt });
    expect(constants.ServiceCharge).toBe(chain.receipt.serviceCharge);
    // The account stays in the form after a successful payment, and both the busy flag and the
    // lock are free again.
    expect([s.isLoading, s.inFlight, s.account]).toEqual([false, false, ' 0101 ']);
  });

  it('the busy view holds from submit to the PIN dialog; a second submit starts nothing; one PIN dialog', async () => {
    const { app, http, s } = await open(chain.key);
    fill(s);
    http.hold();
    const done = s.submit();
    await settle();
    expect(s.isLoading).toBe(true);
    await s.submit();
    // Two requests from the opening and one validation: the second press returned without sending
    // anything.
    expect(http.requests).toHaveLength(3);
    for (const r of chain.replies) http.reply(200, r);
    http.release();
    // Lets the held answers through step by step, since each step sends its request only after the
    // previous reply. The limit of ten rounds makes a chain that does not reach the PIN fail at
    // the next assertion instead of looping for ever.
    for (let i = 0; i < 10 && app.nav.lastDialog?.type !== 'pin'; i++) {
      await settle();
      http.release();
    }
    expect([app.nav.lastDialog?.type, s.isLoading]).toEqual(['pin', false]);
    // The busy view is already gone at this point, so it is the lock alone that stops this press.
    await s.submit();
    expect(app.nav.dialogs.filter((d) => d.type === 'pin')).toHaveLength(1);
    app.nav.pop(undefined);
    await done;
    // The opening, plus the chain without its payment: for esewa 2 + 4 - 1 = 5.
    expect(withoutBalance(http.requests)).toHaveLength(2 + chain.requests.length - 1);
    expect(app.nav.topScreen).toBeUndefined();
  });

  // Replies that do not settle whether the money moved. They all lead to the same text, and even
  // the Message of a 500 is not shown in its place.
  it.each([
    ['no reply', (h: FakeHttp) => h.noReply()],
    ['an unreadable 200', (h: FakeHttp) => h.reply(200, '{"Sta')],
    ['a 200 of "null"', (h: FakeHttp) => h.reply(200, 'null')],
    ['500 with a Message', (h: FakeHttp) => h.reply(500, { Message: 'Gateway down' })],
    ['500 that is not JSON', (h: FakeHttp) => h.reply(500, 'x')],
    ['502 with a gateway page', (h: FakeHttp) => h.reply(502, '<html><body>Bad Gateway</body></html>')],
    ['504 empty', (h: FakeHttp) => h.reply(504, '')],
  ])('payment with %s: the outcome is unknown, check the statement; the balance refreshed, the amount emptied, no receipt', async (_n, answer) => {
    const { app, http, s } = await open(chain.key);
    fill(s);
    for (const r of chain.replies.slice(0, -1)) http.reply(200, r);
    answer(http);
    // The request count once the payment has been sent: two so far plus the whole chain, so 6 for
    // esewa and 5 for the others. Whatever comes after that index was sent after the payment.
    const paid = http.requests.length + chain.requests.length;
    await submitWithPin(app, s);
    expect(shown(app)).toEqual([['Alert', 'We could not confirm whether this payment went through. Check your statement before you pay again.']]);
    expect(app.nav.topScreen).toBeUndefined();
    // Only the amount is emptied. That is what stops a second press, while the rest of the form
    // stays for a deliberate new payment.
    expect([s.isLoading, s.inFlight, s.amount, s.account]).toEqual([false, false, '', ' 0101 ']);
    expect(http.requests.slice(paid).map((r) => r.url.split('/').slice(-2).join('/'))).toEqual(['001-0001/info']);
    // A second press pays nothing until an amount is typed again.
    app.nav.pop();
    await s.submit();
    // The one request beyond the payment is the balance refresh; the new press stopped at the
    // empty amount.
    expect(http.requests).toHaveLength(paid + 1);
  });
});

/**
 * The alerts are written as title and message, the form that shown returns. Which of the two
 * general texts appears for an unlisted status depends on the gateway and the step, so the table
 * names the one expected in each row.
 */
const WRONG = ['Error Alert', 'Something went Wrong. PLease try again.'];
const WENT_WRONG = ['Error Alert', 'Something went wrong.'];
const NO_ANSWER = ['Alert', 'No answer from the server. Check your connection and try again.'];
/**
 * For a 200 whose body cannot be used, such as null or a charge that is no amount.
 */
const GONE = ['Alert', 'Something went wrong.'];
/**
 * For a 200 that can be read but reports failure or lacks a value the chain needs, such as the
 * booking's serviceInfoId.
 */
const PROCESS = ['Alert', 'The transfer could not be completed. Please try again later.'];

// [gateway, step (0 = validation), answer, the alert]
const STEP_ALERTS: Array<[Key, number, string, (h: FakeHttp) => void, unknown[]]> = [
  ['esewa', 0, '200 status "failed"', (h) => h.reply(200, { status: 'failed' }), PROCESS],
  ['esewa', 0, '200 without status', (h) => h.reply(200, {}), PROCESS],
  ['esewa', 0, '400: the whole reply', (h) => h.reply(400, { Message: 'Bad', Code: 7, list: ['a', null] }), ['Alert', '{Message: Bad, Code: 7, list: [a, null]}']],
  ['esewa', 0, '401: Message and the hint', (h) => h.reply(401, { Message: 'Wrong' }), ['Alert', 'Wrong,Please enter correct AccountNo and Name.']],
  ['esewa', 0, '500', (h) => h.reply(500, {}), WENT_WRONG],
  ['esewa', 0, 'no reply', (h) => h.noReply(), NO_ANSWER],
  ['esewa', 0, '200 "[]"', (h) => h.reply(200, '[]'), GONE],
  ['esewa', 1, '200 without serviceInfoId', (h) => h.reply(200, { status: 'success', uniqueOriginatedId: 'U1' }), PROCESS],
  ['esewa', 1, '200 without uniqueOriginatedId', (h) => h.reply(200, { status: 'success', serviceInfoId: 'S1' }), PROCESS],
  ['esewa', 1, '200 status false', (h) => h.reply(200, { status: 'fail', serviceInfoId: 'S1', uniqueOriginatedId: 'U1' }), PROCESS],
  ['esewa', 1, '400: the whole reply', (h) => h.reply(400, { Message: 'No' }), ['Alert', '{Message: No}']],
  ['esewa', 1, '401', (h) => h.reply(401, { Message: 'Expired' }), ['Alert', 'Expired']],
  ['esewa', 1, '503', (h) => h.reply(503, 'x'), WRONG],
  ['esewa', 2, '200 null', (h) => h.reply(200, 'null'), GONE],
  ['esewa', 2, '400', (h) => h.reply(400, { Message: 'No charge' }), ['Alert', 'No charge']],
  ['esewa', 2, '500', (h) => h.reply(500, {}), WRONG],
  ['khalti', 0, '200 Status false', (h) => h.reply(200, { Data: { Status: false } }), PROCESS],
  ['khalti', 0, '200 Status "false"', (h) => h.reply(200, { Data: { Status: 'false' } }), PROCESS],
  ['khalti', 0, '200 without Status', (h) => h.reply(200, { Data: {} }), PROCESS],
  ['khalti', 0, '400', (h) => h.reply(400, { Message: 'No such account' }), ['Alert', 'No such account,Please enter correct AccountNo and Name.']],
  ['khalti', 0, '500', (h) => h.reply(500, {}), WRONG],
  ['khalti', 1, '200 null', (h) => h.reply(200, 'null'), GONE],
  ['khalti', 1, '401', (h) => h.reply(401, { Message: 'Expired' }), ['Alert', 'Expired']],
  ['khalti', 1, '502', (h) => h.reply(502, {}), WRONG],
  ['eprabhu', 0, '200 with Code "111"', (h) => h.reply(200, { Code: '111', Message: 'Account not found' }), ['Alert', 'Account not found']],
  ['eprabhu', 0, '200 with status "failed"', (h) => h.reply(200, { status: 'Failed' }), PROCESS],
  ['eprabhu', 0, '200 null', (h) => h.reply(200, 'null'), GONE],
  ['eprabhu', 0, '400', (h) => h.reply(400, { Message: 'Bad' }), ['Alert', 'Bad']],
  ['eprabhu', 0, '500', (h) => h.reply(500, {}), WENT_WRONG],
  ['eprabhu', 1, '200 without Scharge', (h) => h.reply(200, {}), GONE],
  ['eprabhu', 1, '200 with a Scharge that is no amount', (h) => h.reply(200, { Scharge: 'ten' }), GONE],
  ['eprabhu', 1, '401', (h) => h.reply(401, { Message: 'Expired' }), ['Alert', 'Expired']],
  ['eprabhu', 1, '500', (h) => h.reply(500, {}), WENT_WRONG],
];

describe('alerts of the steps before the PIN', () => {
  // Step 0 is the validation and the last step before the PIN is the charge, so esewa has steps 0
  // to 2 and the other two have 0 and 1. The alert must be the only dialog, which also shows that
  // no PIN was asked for.
  it.each(STEP_ALERTS)('%s step %i, %s: the alert, the chain ends, the form kept', async (key, step, _n, answer, alert) => {
    const { app, http, s } = await open(key);
    fill(s);
    const chain = CHAINS.find((c) => c.key === key)!;
    // Successful replies for the steps before the tested one; the bad answer queued next then
    // meets exactly that step.
    for (const r of chain.replies.slice(0, step)) http.reply(200, r);
    answer(http);
    await s.submit();
    await settle();
    expect(shown(app)).toEqual([alert]);
    // Two for the opening, the steps that passed and the one that failed: a failure at step 2
    // makes 5.
    expect(withoutBalance(http.requests)).toHaveLength(2 + step + 1);
    expect([s.isLoading, s.inFlight, s.account, s.remarks]).toEqual([false, false, ' 0101 ', ' rent ']);
  });
});

// [gateway, answer of the payment, the alert, whether the balance was refreshed]
const PAY_ALERTS: Array<[Key, string, (h: FakeHttp) => void, unknown[], boolean]> = [
  ['esewa', '200 status "failed"', (h) => h.reply(200, { status: 'failed', Message: 'x' }), ['Error', 'The transfer could not be completed. Please try again later.'], true],
  ['esewa', '400', (h) => h.reply(400, { Message: 'Invalid MPIN.' }), ['Alert', 'Invalid MPIN.'], false],
  ['khalti', '200 Status false', (h) => h.reply(200, { Message: 'x', Data: { Id: 1, Status: false } }), ['Error', 'The transfer could not be completed. Please try again later.'], true],
  ['khalti', '200 without Status', (h) => h.reply(200, { Message: 'x', Data: { Id: 1 } }), ['Error', 'The transfer could not be completed. Please try again later.'], true],
  ['khalti', '401', (h) => h.reply(401, { Message: 'Expired' }), ['Alert', 'Expired'], false],
  ['khalti', '403 with Message', (h) => h.reply(403, { Message: 'Gateway refused' }), ['Error Alert', 'Gateway refused'], false],
  ['eprabhu', '200 with Code "999"', (h) => h.reply(200, { Code: '999', Message: 'Rejected by bank' }), ['Error', 'Rejected by bank'], false],
  ['eprabhu', '200 with Status false', (h) => h.reply(200, { Status: false }), ['Error', 'The transfer could not be completed. Please try again later.'], false],
  ['eprabhu', '400', (h) => h.reply(400, { Message: 'Low balance' }), ['Alert', 'Low balance'], false],
  ['eprabhu', '404', (h) => h.reply(404, {}), WENT_WRONG, false],
];

describe('alerts of the payment', () => {
  // Here the gateway gave a definite answer, unlike the unknown outcomes above, so its own text is
  // shown. The last column tells whether the balance is refreshed: after a refusal inside a 200
  // for esewa and khalti, but not for eprabhu, and not after the error statuses listed here.
  it.each(PAY_ALERTS)('%s, %s: the alert, no receipt, the PIN emptied', async (key, _n, answer, alert, refreshed) => {
    const { app, http, s } = await open(key);
    fill(s);
    const chain = CHAINS.find((c) => c.key === key)!;
    for (const r of chain.replies.slice(0, -1)) http.reply(200, r);
    answer(http);
    await submitWithPin(app, s);
    // The PIN dialog has been popped by now, so the alert is the only dialog left.
    expect(shown(app)).toEqual([alert]);
    expect(app.nav.topScreen).toBeUndefined();
    expect(http.requests.some((r) => r.url.includes('nuv/account'))).toBe(refreshed);
    expect([s.isLoading, s.inFlight]).toEqual([false, false]);
  });

  it('a cancelled PIN sends nothing; the booking is not cancelled and a new submit books again', async () => {
    const { app, http, s } = await open('esewa');
    fill(s);
    for (const r of CHAINS[0].replies.slice(0, -1)) http.reply(200, r);
    await submitWithPin(app, s, null);
    // Two from the opening, then validation, booking and charge; the payment is absent.
    expect(withoutBalance(http.requests)).toHaveLength(5);
    // The first round used up its replies, so the second needs a full set of its own.
    for (const r of CHAINS[0].replies.slice(0, -1)) http.reply(200, r);
    await submitWithPin(app, s, null);
    // The second round starts again at the validation and makes a new booking, and no request that
    // would cancel the first one stands between them.
    expect(withoutBalance(http.requests).map((r) => r.url.split('/').pop())).toEqual(['banks', 'getquickpayment', 'validateaccount', 'paymentbookings', 'serviceCharge', 'validateaccount', 'paymentbookings', 'serviceCharge']);
  });

  it('a PIN that is not four digits: the message, the dialog stays, nothing sent', async () => {
    const { app, http, s } = await open('khalti');
    fill(s);
    for (const r of CHAINS[1].replies.slice(0, -1)) http.reply(200, r);
    // Left pending on purpose: the refused PIN keeps the dialog open, so the submit does not end
    // in this test.
    void s.submit();
    await settle();
    const pin = app.nav.routes.find((r) => r.dialog?.type === 'pin')!;
    // The dialog's own check: three digits are refused with the message.
    const view = pin.element.props as { onSubmit(pin: string): boolean };
    // False tells the dialog to stay open, so the user can type the PIN again.
    expect(view.onSubmit('123')).toBe(false);
    expect(shown(app)).toEqual([
      [undefined, 'Rs.1000 will be transferred to  0101  with extra Service Charge of Rs.25 '],
      ['Alert', 'Please enter your transaction PIN.'],
    ]);
    // Opening, validation and charge, with no payment after the refused PIN.
    expect(withoutBalance(http.requests)).toHaveLength(4);
  });
});

describe('ePrabhu total in paisa', () => {
  // The sums are made in whole paisa and so show no binary fractions: 0.1 + 0.2 is 10 + 20 = 30
  // paisa, written 0.3, where floating-point addition would give 0.30000000000000004. A whole
  // number of rupees keeps one decimal, as in 1025.0.
  it.each([
    ['1000', 25, '1025.0'],
    ['150.5', 10, '160.5'],
    ['1000.1', 10.2, '1010.3'],
    ['0.1', 0.2, '0.3'],
  ] as const)('%s + %s sends %s', (amount, charge, total) => {
    // The rounding is needed because 10.2 * 100 comes out slightly below 1020 in floating point.
    const p = (n: number) => paisa(Math.round(n * 100));
    expect(totalText({ amount: p(Number(amount)), chargePaisa: p(charge) })).toBe(total);
  });

  it('1000.1 with a charge of 10.2 sends "1010.3" and hands it to the receipt', async () => {
    const { app, http, s } = await open('eprabhu');
    fill(s, { amount: '1000.1' });
    // In order: a validation without complaint, the charge as raw JSON text, and the payment.
    http.reply(200, {}).reply(200, '{"Scharge":10.2}').reply(200, { Message: 'ok' });
    await submitWithPin(app, s);
    // Index 4 is the payment, after the two requests of the opening, the validation and the
    // charge. 100010 + 1020 paisa make 101030, sent as 1010.3.
    expect(FakeHttp.form(withoutBalance(http.requests)[4])).toContainEqual(['TotalAmount', '1010.3']);
    expect(app.nav.topScreen!.element.props).toMatchObject({ totalAmount: '1010.3', serviceCharge: '10.2' });
    expect(constants.TotalAmount).toBe('1010.3');
  });
});

describe('adding a recipient', () => {
  it('the add tile opens the add screen with the bank rows; closing it reloads the recipients behind the busy view', async () => {
    const { app, http, s } = await open('khalti');
    s.addRecipient();
    const top = app.nav.topScreen!.element;
    // The add screen gets the rows already reduced to name and code, duplicates included, and not
    // the gateway's raw reply.
    expect(top.props).toMatchObject({ ...memberContext(), bankList: [{ name: 'Nabil Bank', code: 'K1' }, { name: 'Global IME', code: 'K2' }, { name: 'Nabil Bank', code: 'K3' }] });
    // Holds back the recipients' reply, so the busy view can be seen before the reload is over.
    http.hold();
    (top.props as { onClosed(): void }).onClosed();
    expect(s.isLoading).toBe(true);
    http.reply(200, { Payload: [] });
    http.release();
    await settle();
    // An empty Payload replaces the old recipients with an empty list, and the picker still has
    // three names, so the reload neither empties nor doubles them.
    expect([s.isLoading, s.recipients, s.bankNames.length]).toEqual([false, [], 3]);
    expect(http.last.url).toBe(`${R}api/v1/42/khalti/getquickpayment`);
  });
});
