/*
 * Registers mock routes for bank transfers, saved recipients and wallet loads through three
 * gateways. The eSewa flows take two calls: the first stores an unpaid booking and returns its two
 * ids, the second settles it through `payBooking`. The Khalti and ePrabhu transfers check and
 * charge in a single call through `transfer`, and the Khalti load charges directly. Bookings and
 * recipient lists live in `s.state.extra`, created on first use, so a sandbox reset drops them.
 * Handlers check field order as well as content, which makes the order strings part of the
 * contract.
 */
import { type Booking, chargeMember, isCharge, jsonBody, jsonKeys, keysOf, payBooking } from '../billers';
import { type Answer, bad, mpinError, ok, type Sandbox, type SandboxRequest } from '../server';
import { rupees, toPaisa } from '../state';

// Bank transfers through the three wallet gateways, saved recipients, and wallet loads. The
// wallet provider's bank list is served at its own address, without a member token.

interface Bank {
  name: string;
  code: string;
  min: number;
  max: number;
}

/** The banks each gateway lists (the same banks, each gateway's own codes). */
const BANKS: Bank[] = [
  { name: 'Nabil Bank', code: 'NARBNPKA', min: 10, max: 200000 },
  { name: 'Global IME Bank', code: 'GLBBNPKA', min: 100, max: 100000 },
  { name: 'Himalayan Bank', code: 'HIMANPKA', min: 50, max: 50000 },
];
/**
 * Gives "K-NARBNPKA" for the first bank. The eSewa handlers compare against the bare code, so the
 * prefixed forms are not interchangeable with it.
 */
const KHALTI_IDX = (b: Bank) => `K-${b.code}`;
const PRABHU_CODE = (b: Bank) => `P-${b.code}`;

/** The accounts the validations know: account number → holder name. */
export const BANK_ACCOUNTS: Record<string, string> = { '01234567890': 'Ram Bahadur Thapa', '09876543210': 'Gita Rai' };

/** The wallets the loads know. */
export const WALLETS = ['9841000001', '9801234567'];

/**
 * In whole rupees, as the charge routes send it. Anything that moves money counts in paisa and
 * must use `CHARGE * 100`, which is 1000.
 */
const CHARGE = 10;

const keys = jsonKeys;
const malformed = () => bad('Malformed request.');

/**
 * The field names must equal `order` as one comma-joined string, without spaces. A missing, extra
 * or reordered field gives undefined, which handlers answer as malformed.
 */
function form(req: SandboxRequest, order: string): Record<string, string> | undefined {
  return keysOf(req).join(',') === order ? req.form : undefined;
}

interface Booked extends Booking {
  target: string;
}

/**
 * Fetch the map on each request rather than keeping a reference: a reset replaces `extra`, and an
 * old map would no longer be the one in use.
 */
function bookings(s: Sandbox): Map<string, Booked> {
  if (!s.state.extra.wallets) s.state.extra.wallets = new Map<string, Booked>();
  return s.state.extra.wallets as Map<string, Booked>;
}

/**
 * Stores a booking without charging anything. One number feeds both ids, so a fresh state gives
 * SVC100000 and UOI100000, stored under "UOI100000/SVC100000". The amount stays as the text
 * received.
 */
function book(req: SandboxRequest, s: Sandbox, amount: string, remarks: string, target: string): Answer {
  const n = s.state.nextId++;
  const id = { serviceInfoId: `SVC${n}`, uniqueOriginatedId: `UOI${n}` };
  bookings(s).set(`${id.uniqueOriginatedId}/${id.serviceInfoId}`, { username: req.member.username, amount, remarks, target, paid: false });
  return ok({ status: 'SUCCESS', ...id });
}

/**
 * Tells an answer from a result by its fields alone. A success result must therefore never gain a
 * `status` or `body` field, or it would be sent out as the reply.
 */
const isAnswer = (v: object): v is Answer => 'status' in v || 'body' in v;

/**
 * The holder's name is compared without regard to case, so "ram bahadur thapa" matches
 * 01234567890. The account number must match exactly; blanks are not trimmed here.
 */
function validAccount(account: string | undefined, holder: string | undefined): boolean {
  return account !== undefined && BANK_ACCOUNTS[account] !== undefined && BANK_ACCOUNTS[account].toLowerCase() === (holder ?? '').toLowerCase();
}

/** A transfer to a bank account by form, charged with the gateway's charge. */
function transfer(req: SandboxRequest, s: Sandbox, f: { mpin?: string; amount?: string; account?: string; holder?: string; bank?: string }): { id: number; amount: number } | Answer {
  // The MPIN comes first, so a wrong one hides whether the amount or account was acceptable.
  const wrong = mpinError(req, f.mpin);
  if (wrong) return wrong;
  const amount = toPaisa(f.amount);
  // The floor is 10000 paisa, or Rs. 100: "99.99" becomes 9999 and is refused, "100" passes.
  if (amount === undefined || amount < 10000) return bad('Invalid amount.');
  if (!validAccount(f.account?.trim(), f.holder?.trim())) return bad('Account not found.');
  // The member pays amount plus charge: "500" takes 50000 + 1000 = 51000 paisa.
  const c = chargeMember(req, s, amount + CHARGE * 100, `Bank transfer to ${f.bank} ${f.account?.trim()}`);
  if (!isCharge(c)) return c;
  // Returns the amount without the charge, so the success message names what reaches the bank.
  return { id: c.id, amount };
}

type Saved = Record<string, Array<{ BankName: string; BankCode: string; AccountNumber: string; AccountName: string }>>;

/**
 * Keys have the form username/gateway, so one member holds a separate list for each gateway name.
 */
function saved(s: Sandbox): Saved {
  if (!s.state.extra.quickpayments) s.state.extra.quickpayments = {};
  return s.state.extra.quickpayments as Saved;
}

/**
 * The server's loader calls this default export once, before it starts listening. `coop` routes
 * check the bearer token and exist under both cooperative roots, sharing one state; `route` paths
 * get no check, so their handlers do their own.
 */
export default function register(s: Sandbox) {
  // The wallet provider's own host: a public list, never a member token.
  s.route('GET', '/wallet/api/thirdparty/banks', (req) => {
    if (req.headers.authorization) return bad('This host takes no member token.');
    return ok(BANKS.map((b) => ({ bank_display_name: b.name, swift_code: b.code, min_amount: b.min, max_amount: b.max })));
  });

  // eSewa
  s.coop('POST', 'esewa/banktransfer/validateaccount', (req) => {
    const f = form(req, 'bankCode,account,accountHolderName,amount');
    if (!f) return malformed();
    if (!BANKS.some((b) => b.code === f.bankCode)) return bad('Unknown bank.');
    // An unknown account answers 401 here, the same status as a bad token, while the ePrabhu
    // validation uses 400.
    return validAccount(f.account, f.accountHolderName) ? ok({ status: 'SUCCESS' }) : bad('Account not found.', 401);
  });
  s.coop('POST', 'esewa/banktransfer/paymentbookings', (req) => {
    const o = jsonBody(req, 'serviceCode,transactionURI,requestFields,amountInformation,senderInformation');
    const info = o?.amountInformation as Record<string, unknown> | undefined;
    const rf = o?.requestFields as Array<Record<string, unknown>> | undefined;
    // Key order matters and differs from the load booking below, which wants "currency,amount" and
    // "key,value". The casts above check nothing; these tests do.
    if (o?.serviceCode !== 'BANK' || keys(info) !== 'amount,currency' || !Array.isArray(rf) || keys(rf[0]) !== 'value,key') return malformed();
    if (keys(o.senderInformation) !== 'contactDetail,address,identifier,name') return malformed();
    // "NARBNPKA;01234567890" splits into bank code and account. Without a semicolon the account is
    // undefined and the next line refuses it.
    const [code, account] = String(o.transactionURI).split(';');
    if (!BANKS.some((b) => b.code === code) || BANK_ACCOUNTS[account ?? ''] === undefined) return bad('Unknown account.');
    return book(req, s, String(info?.amount), String(rf[0].value), `Bank transfer to ${code} ${account}`);
  });
  // This path lies outside api/v1, so `coop` cannot serve it and the bearer check is repeated by
  // hand.
  s.route('GET', '/esewa/banktransfer/serviceCharge', (req) => {
    const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    if (!m || !s.state.tokens.get(m[1])) return { status: 401, body: { Message: 'Unauthorized.' } };
    return { status: 200, text: String(CHARGE) };
  });
  s.coop('POST', 'esewa/banktransfer/payment', (req) => {
    const paid = payBooking(req, s, bookings(s), CHARGE * 100, (b) => b.target);
    if (isAnswer(paid)) return paid;
    return ok({ status: 'SUCCESS', Message: 'Bank transfer successful.', genericMessage: `Rs. ${paid.booked.amount} sent to the bank account.`, transactionDetail: { tcTransactionId: `ESW${paid.id}` } });
  });

  // Khalti
  s.coop('GET', 'khalti/getbanks', () => ok({ Data: BANKS.map((b) => ({ name: b.name, idx: KHALTI_IDX(b) })) }));
  s.coop('POST', 'khalti/bankaccount/validate', (req) => {
    const f = form(req, 'BankIdx,AccountNumber,AccountHolderName');
    if (!f) return malformed();
    // A failed match is still a 200 reply; the caller has to read `Status`.
    return ok({ Data: { Status: validAccount(f.AccountNumber, f.AccountHolderName) } });
  });
  s.coop('GET', 'khalti/getCharge', (req) => (toPaisa(req.query.Amount) === undefined ? bad('Invalid amount.') : { status: 200, text: String(CHARGE) }));
  s.coop('POST', 'khalti/bankaccount/withdraw', (req) => {
    const f = form(req, 'AccountHolderName,BankIdx,AccountNumber,BankName,Amount,Reference,MPIN');
    if (!f) return malformed();
    const t = transfer(req, s, { mpin: f.MPIN, amount: f.Amount, account: f.AccountNumber, holder: f.AccountHolderName, bank: f.BankName });
    if (isAnswer(t)) return t;
    return ok({ Message: `Rs. ${rupees(t.amount)} withdrawn to the bank account.`, Data: { Id: t.id, Status: true } });
  });

  // ePrabhu
  s.coop('POST', 'eprabhu/banktransfer/getbanks', () => ok({ Banks: BANKS.map((b) => ({ BankName: b.name, BankCode: PRABHU_CODE(b) })) }));
  s.coop('POST', 'eprabhu/banktransfer/validatebankaccount', (req) => {
    const f = form(req, 'BankCode,AccountNumber,AccountName');
    if (!f) return malformed();
    return validAccount(f.AccountNumber, f.AccountName) ? ok({ Code: '000', Message: 'Account is valid.' }) : bad('Account not found.');
  });
  s.coop('POST', 'eprabhu/banktransfer/getservicecharge', (req) => (form(req, 'BankCode,Amount') ? ok({ Scharge: CHARGE }) : malformed()));
  s.coop('POST', 'eprabhu/banktransfer/performbanktransfer', (req) => {
    const f = form(req, 'BankCode,BankName,Amount,Scharge,TotalAmount,ReceiverName,ReceiverAddress,AccountName,AccountNumber,Remarks,MPIN');
    // The two names must be identical, case included, although the account check itself ignores
    // case.
    if (!f || f.ReceiverName !== f.AccountName || f.ReceiverAddress !== 'KTM') return malformed();
    const amount = toPaisa(f.Amount);
    // Compared in paisa, so "510" and "510.00" both fit an amount of "500": 50000 + 1000 = 51000.
    if (amount === undefined || toPaisa(f.TotalAmount) !== amount + CHARGE * 100) return bad('Total does not match.');
    // Pass `Amount`, not `TotalAmount`: `transfer` adds the charge itself and would otherwise take
    // it twice.
    const t = transfer(req, s, { mpin: f.MPIN, amount: f.Amount, account: f.AccountNumber, holder: f.AccountName, bank: f.BankName });
    if (isAnswer(t)) return t;
    return ok({ Code: '000', Message: 'Bank transfer successful.', ReferenceId: `EPR${t.id}`, TransactionId: `TXN${t.id}`, ReceiptNo: `RCP${t.id}` });
  });

  // Saved recipients: one list per member and gateway name (as stored by the cooperative).
  s.coop('GET', ':userId/:gateway/getquickpayment', (req) => {
    if (req.params.userId !== req.member.userId) return bad('Unauthorized user.', 401);
    // The gateway in the path must match the saved `GatewayName` exactly, case included. Reading
    // creates no list.
    return ok({ Payload: saved(s)[`${req.member.username}/${req.params.gateway}`] ?? [] });
  });
  s.coop('POST', 'khalti/quickpayment', (req) => {
    const f = form(req, 'BankCode,BankName,AccountNumber,AccountName,GatewayName');
    if (!f?.AccountNumber || !f.AccountName) return malformed();
    // The list is chosen by the posted `GatewayName`, not by the khalti in the path.
    const key = `${req.member.username}/${f.GatewayName}`;
    const all = saved(s);
    if (!all[key]) all[key] = [];
    const list = all[key];
    // Appends without looking for an equal entry, so saving a recipient twice lists it twice.
    list.push({ BankName: f.BankName, BankCode: f.BankCode, AccountNumber: f.AccountNumber, AccountName: f.AccountName });
    return ok({ Message: 'Quick payment added.' });
  });

  // Wallet loads
  s.coop('POST', 'esewa/load/paymentbookings', (req) => {
    const o = jsonBody(req, 'transactionURI,amountInformation,senderInformation,Statement,requestFields');
    const info = o?.amountInformation as Record<string, unknown> | undefined;
    const rf = o?.requestFields as Array<Record<string, unknown>> | undefined;
    if (!o || keys(info) !== 'currency,amount' || keys(o.senderInformation) !== 'identifier,name,contactDetail,address' || !Array.isArray(rf) || keys(rf[0]) !== 'key,value') return malformed();
    // "+9779841000001" becomes "9841000001"; a number without the prefix passes unchanged.
    const wallet = String(o.transactionURI).replace(/^\+977/, '');
    // An unknown wallet is a 200 reply with `FAILED`, and no booking is stored.
    if (!WALLETS.includes(wallet)) return ok({ status: 'FAILED', Message: 'Unknown eSewa id.' });
    if (toPaisa(String(info?.amount)) === undefined) return bad('Invalid amount.');
    return book(req, s, String(info?.amount), String(o.Statement), `eSewa load ${wallet}`);
  });
  s.coop('POST', 'esewa/load/payments', (req) => {
    // Loads carry no charge, hence 0 where the bank transfer passes 1000 paisa.
    const paid = payBooking(req, s, bookings(s), 0, (b) => b.target);
    if (isAnswer(paid)) return paid;
    return ok({ status: 'SUCCESS', responseMessage: `Rs. ${paid.booked.amount} loaded to eSewa.`, ReferenceId: `REF${paid.id}`, ReceiptNo: `RCP${paid.id}`, transactionDetail: { tcTransactionId: `ESL${paid.id}` } });
  });
  s.coop('POST', 'khalti/loadfund', (req) => {
    const f = form(req, 'Number,MPIN,Amount');
    if (!f) return malformed();
    const wrong = mpinError(req, f.MPIN);
    if (wrong) return wrong;
    const amount = toPaisa(f.Amount);
    if (amount === undefined) return bad('Invalid amount.');
    // Like the eSewa load, an unknown wallet answers 200; here `Id: 0` marks the failure. This
    // must stay ahead of the charge, so that nothing is taken for it.
    if (!WALLETS.includes(f.Number)) return ok({ Message: 'Unknown Khalti id.', Id: 0 });
    // Charges exactly the amount, with no fee and no Rs. 100 floor as in `transfer`.
    const c = chargeMember(req, s, amount, `Khalti load ${f.Number}`);
    if (!isCharge(c)) return c;
    return ok({ Message: `Rs. ${rupees(amount)} loaded to Khalti.`, Id: c.id, ReferenceId: `REF${c.id}`, ReceiptNo: `RCP${c.id}` });
  });
}
