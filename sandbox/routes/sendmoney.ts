/*
 * Answers the merchant server's lookups for an inter-cooperative transfer from a fixed directory,
 * and carries out both kinds of transfer on the cooperative server. The lookups store nothing, so
 * coopTransfer finds the destination and works out the charge again instead of relying on an
 * earlier step. Both transfers take the money through chargeMember after their own checks, so a
 * request they refuse costs nothing. Amounts are rupee text in requests and whole paisa in the
 * arithmetic.
 */
import { chargeMember, isCharge, keysOf } from '../billers';
import { type Answer, bad, mpinError, ok, SANDBOX_API_KEY, SANDBOX_TOKEN, type Sandbox, type SandboxRequest } from '../server';
import { rupees, toPaisa } from '../state';

// Sending money: the own-cooperative transfer on the cooperative server, and the
// inter-cooperative transfer service: the merchant server's directory, branch list, account
// validation and service charge, and the booking on the cooperative server.

interface DestinationAccount {
  number: string;
  name: string;
  branch: string;
}

interface Cooperative {
  code: string;
  name: string;
  branches: Array<{ BranchCode: string; BranchName: string }>;
  accounts: DestinationAccount[];
}

/** The transfer directory. This sandbox's own cooperative is in it too, written in capitals. */
export const TRANSFER_DIRECTORY: Cooperative[] = [
  {
    code: 'C001',
    name: 'SANDBOX SAVINGS AND CREDIT COOPERATIVE',
    branches: [{ BranchCode: '001', BranchName: 'Head Office' }],
    accounts: [],
  },
  {
    code: 'C101',
    name: 'Himalaya Saving and Credit Cooperative',
    branches: [
      { BranchCode: '001', BranchName: 'Head Office' },
      { BranchCode: '002', BranchName: 'Pokhara Branch' },
    ],
    accounts: [
      { number: '1010000123', name: 'Hari Bahadur Karki', branch: '001' },
      { number: '1010000456', name: 'Maya Gurung', branch: '002' },
    ],
  },
  {
    code: 'C102',
    name: 'Annapurna Multipurpose Cooperative',
    branches: [
      { BranchCode: '101', BranchName: 'Baglung' },
      { BranchCode: '102', BranchName: 'Beni' },
    ],
    accounts: [{ number: '2020000789', name: 'Bishnu Prasad Adhikari', branch: '101' }],
  },
  {
    code: 'C103',
    name: 'Everest Saving and Credit Cooperative',
    branches: [{ BranchCode: '001', BranchName: 'Namche' }],
    accounts: [{ number: '3030000111', name: 'Pemba Sherpa', branch: '001' }],
  },
];

/** Accounts of this cooperative that belong to no sandbox member. */
const OWN_COOP_ACCOUNTS: Array<{ number: string; name: string }> = [{ number: '0010100000009', name: 'Gita Rai' }];

/** The service charge for an amount in paisa, as the merchant server writes it. */
export function serviceChargeFor(amount: number): string {
  // The limits are inclusive: 500000 paisa (Rs. 5000) costs 10 and 500001 costs 25. Above 5000000
  // (Rs. 50000) the charge is 50.
  if (amount <= 500000) return '10';
  if (amount <= 5000000) return '25';
  return '50';
}

/**
 * The filter removes the empty piece that splitting a blank name leaves, so a blank name has no
 * words at all.
 */
const words = (s: string) => s.trim().toLowerCase().split(/\s+/).filter(Boolean);

/** How much of the account holder's name the typed name matches, in whole per cent. */
export function matchPercent(typed: string, holder: string): number {
  const want = words(holder);
  // Word order, capitals and repeated words make no difference, and extra typed words do not lower
  // the result. "hari karki" against "Hari Bahadur Karki" finds 2 of 3 words, 66.7, rounded to 67.
  const got = new Set(words(typed));
  // Without this a holder name with no words would divide by zero.
  if (want.length === 0) return 0;
  return Math.round((want.filter((w) => got.has(w)).length * 100) / want.length);
}

/**
 * Code, branch and number must all fit; an account asked for at another branch of its cooperative
 * is not found.
 */
function findAccount(code: string, branch: string, number: string): { coop: Cooperative; account: DestinationAccount } | undefined {
  const coop = TRANSFER_DIRECTORY.find((c) => c.code === code);
  const account = coop?.accounts.find((a) => a.number === number && a.branch === branch);
  return coop && account ? { coop, account } : undefined;
}

/**
 * Compares names and order in one go, so a missing, extra or swapped key fails. The handlers read
 * their form fields only after this check.
 */
const keysAre = (req: SandboxRequest, keys: readonly string[]) => keysOf(req).join(',') === keys.join(',');

/**
 * A refused validation goes out through ok, with the reason inside the body, unlike the bad
 * answers used for malformed requests.
 */
const validationError = (message: string): Answer => ok({ result: { data: null, message: 'Error', errors: [{ error_message: message }] } });

function accountValidation(req: SandboxRequest): Answer {
  if (!keysAre(req, ['ApiUserId', 'CooperativeCode', 'AccountNumber', 'AccountName', 'BranchCode', 'MobileNumber']) || req.form.ApiUserId !== '003') {
    return bad('Malformed request.');
  }
  if (!/^\d{10}$/.test(req.form.MobileNumber)) return bad('Invalid mobile number.');
  const found = findAccount(req.form.CooperativeCode, req.form.BranchCode, req.form.AccountNumber);
  if (!found) return validationError('Account not found at this branch.');
  const pct = matchPercent(req.form.AccountName, found.account.name);
  // Exactly 50 passes: one right word of a two-word name is enough, one of three gives 33 and is
  // refused.
  if (pct < 50) return validationError('Account name does not match.');
  return ok({
    result: {
      data: { MatchPercent: String(pct), ValidationMessage: pct === 100 ? 'Account name matched.' : 'Account name partly matched.' },
      message: 'Account validated successfully',
      errors: [],
    },
  });
}

function serviceCharge(req: SandboxRequest): Answer {
  if (!keysAre(req, ['Amount'])) return bad('Malformed request.');
  const amount = toPaisa(req.form.Amount);
  if (amount === undefined) return bad('Invalid amount.');
  return ok({ result: { data: { ServiceCharge: serviceChargeFor(amount) }, message: 'success' } });
}

const FUND_TRANSFER_KEYS = ['FromAccount', 'ToAccount', 'Amount', 'Statement', 'MPIN'] as const;

function fundTransfer(req: SandboxRequest, s: Sandbox): Answer {
  if (!keysAre(req, FUND_TRANSFER_KEYS)) return bad('Malformed request.');
  const wrong = mpinError(req, req.form.MPIN);
  if (wrong) return wrong;
  const from = req.member.accounts[0];
  // A member without an account leaves from undefined, which no account number sent in the form
  // equals, so below this line from is set.
  if (req.form.FromAccount !== from?.accountNo) return bad('Invalid source account.');
  const to = req.form.ToAccount;
  if (to === from.accountNo) return bad('Cannot transfer to the same account.');
  // Keeps the account object itself and not a copy, because its balance is raised further down.
  const memberAccount = s.state.members.flatMap((m) => m.accounts).find((a) => a.accountNo === to);
  // An account outside the sandbox members still gives a holder name, so the transfer goes through
  // although there is no balance to credit.
  const holder = memberAccount?.accountName ?? OWN_COOP_ACCOUNTS.find((a) => a.number === to)?.name;
  if (holder === undefined) return bad('Destination account not found.');
  const amount = toPaisa(req.form.Amount);
  if (amount === undefined) return bad('Invalid amount.');
  const charge = chargeMember(req, s, amount, `Fund transfer to ${to}`);
  // chargeMember gives either the charge or a refusal, such as too little balance, and the refusal
  // is passed on as it is.
  if (!isCharge(charge)) return charge;
  // Must stay after the charge check; done earlier, a refused transfer would still credit the
  // other member.
  if (memberAccount) memberAccount.balance += amount;
  // "Success" is the word both transfer screens read as done; some servers write a sentence
  // instead, which leaves the member QR transfer unsure whether the money moved.
  const worded = (s.state.extra.config as { transferMessage?: string } | undefined)?.transferMessage === 'sentence';
  return ok({
    Message: worded ? `Rs. ${rupees(amount)} transferred to ${holder} (${to}) successfully.` : 'Success',
    ReferenceId: `REF${charge.id}`,
    TranID: `TRN${charge.id}`,
    ReceiptNo: `RCP${charge.id}`,
  });
}

/**
 * The order is part of the check, since keysAre compares the joined list; moving an entry here
 * refuses requests that were accepted before.
 */
const BOOKING_KEYS = [
  'APIUSERID',
  'SourceBank',
  'SourceAccountNumber',
  'SourceAccountName',
  'SourceBranch',
  'DestinationBank',
  'DestinationAccountNumber',
  'MReceivable',
  'DestinationAccountName',
  'DestinationBranchCode',
  'Amount',
  'ServiceCharge',
  'TransactionID',
  'PartnerTransactionID',
  'TransactionType',
  'TransferType',
  'GatewayName',
  'Remarks',
  'Status',
  'MPIN',
  'SourceCustomerMobileNumber',
  'DestinationCustomerMobileNumber',
] as const;

/**
 * The words "null" and "undefined" count as missing because an absent value turned into form text
 * arrives that way.
 */
const missing = (v: string | undefined) => v === undefined || v.trim() === '' || v === 'null' || v === 'undefined';

function coopTransfer(req: SandboxRequest, s: Sandbox): Answer {
  // The booking carries the merchant headers beside the bearer token.
  if (req.headers.token !== SANDBOX_TOKEN || req.headers.api_key !== SANDBOX_API_KEY) return bad('Unauthorized.', 401);
  const f = req.form;
  if (!keysAre(req, BOOKING_KEYS) || f.APIUSERID !== '003' || f.TransactionType !== 'COOP' || f.TransferType !== 'OUT' || f.GatewayName !== 'Zorap') {
    return bad('Malformed request.');
  }
  const wrong = mpinError(req, f.MPIN);
  if (wrong) return wrong;
  const from = req.member.accounts[0];
  if (f.SourceAccountNumber !== from?.accountNo) return bad('Invalid source account.');
  if (missing(f.SourceAccountName) || missing(f.SourceBank)) return bad('Source account details are missing.');
  const found = findAccount(f.DestinationBank, f.DestinationBranchCode, f.DestinationAccountNumber);
  // Directory accounts of C001 are not paid by this route; transfers inside the own cooperative go
  // through fundTransfer.
  if (!found || found.coop.code === 'C001') return bad('Destination account not found.');
  const amount = toPaisa(f.Amount);
  if (amount === undefined) return bad('Invalid amount.');
  const charge = toPaisa(f.ServiceCharge);
  // serviceChargeFor gives rupee text, so it is converted before comparing: for Rs. 1000 it gives
  // "10", and the charge sent must come to 1000 paisa.
  if (charge === undefined || charge !== toPaisa(serviceChargeFor(amount))) return bad('Service charge does not match.');
  // Amount and charge are taken as one sum, 100000 + 1000 = 101000 paisa for Rs. 1000, and make
  // one history entry. Nothing is credited, as directory accounts hold no balance.
  const paid = chargeMember(req, s, amount + charge, `Coop transfer to ${f.DestinationAccountNumber} at ${found.coop.name} (charge Rs. ${rupees(charge)})`);
  if (!isCharge(paid)) return paid;
  return ok({
    TransactionId: `ZRP${paid.id}`,
    Message: `Rs. ${rupees(amount)} transferred to ${found.account.name} at ${found.coop.name}.`,
    Status: 'True',
  });
}

/**
 * The booking route sits on the cooperative server because it debits the member, while the four
 * lookups need no member and sit on the merchant server.
 */
export default function register(s: Sandbox) {
  s.merchant('POST', 'zorapcooplist', () =>
    ok({ result: { data: TRANSFER_DIRECTORY.map((c) => ({ CooperativeName: c.name, CooperativeCode: c.code })), message: 'success' } }),
  );
  s.merchant('POST', 'zorapcooperativebranchlist', (req) => {
    if (!keysAre(req, ['CooperativeCode'])) return bad('Malformed request.');
    const coop = TRANSFER_DIRECTORY.find((c) => c.code === req.form.CooperativeCode);
    if (!coop) return bad('Cooperative not found.');
    return ok({ result: { data: coop.branches, message: 'success' } });
  });
  s.merchant('POST', 'zorapaccountvalidation', accountValidation);
  s.merchant('POST', 'zorapservicecharge', serviceCharge);
  s.coop('POST', 'nuv/account/fund-transferV2', fundTransfer);
  s.coop('POST', 'nuv/account/zorapcooptransfer', coopTransfer);
}
