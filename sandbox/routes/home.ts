/*
 * Answers the signed-in member's account, history, profile and notification requests, and replaces
 * the MPIN or password held on that same member object. A handler returns `bad(...)` at the first
 * check that fails and otherwise ends in `ok(...)`. Routes with a `:userId` in the path go through
 * `ownUser` before they read or change member data. The mini statement and the paged history share
 * `newestFirst`, so both show entries in the same order.
 */
import { bad, ok, type SandboxRequest, type Sandbox } from '../server';
import { type HistoryEntry, type Member, rupees } from '../state';

// The member's own screens: all accounts, mini statement, paged history, profile,
// notifications, and the MPIN and password changes. Everything is read from the member's
// demo data, so payments that other routes record show up here too.

const BRANCH = '001';

/** Newest first: demo entries and entries that payments add (higher ids are newer). */
function newestFirst(m: Member): HistoryEntry[] {
  // The spread makes a copy because `sort` works in place; without it, reading a statement would
  // reorder the member's stored history.
  return [...m.history].sort((a, b) => b.id - a.id);
}

/** The path's user id must be the signed-in member's. */
function ownUser(req: SandboxRequest) {
  // Gives `undefined` when the ids agree, so callers return early just on a refusal.
  return req.params.userId === req.member.userId ? undefined : bad('Unauthorized user.', 401);
}

/**
 * The sign decides the type: an amount of -250050 paisa becomes a `Debit` with a positive amount.
 * The minute is the id modulo 60, so id 125 gives `T10:05:00`. `Response` is JSON inside a string,
 * and without a description it is the text `null`, which still parses.
 */
function historyRow(e: HistoryEntry) {
  return {
    TransactionType: e.amount < 0 ? 'Debit' : 'Credit',
    // Whole rupees go out as JSON integers, others with their paisa, as the server does.
    TransactionAmount: Number(rupees(Math.abs(e.amount))),
    CreatedDate: `${e.date}T10:${String(e.id % 60).padStart(2, '0')}:00`,
    Response: e.description ? JSON.stringify({ Message: e.description }) : 'null',
    Status: 'Success',
  };
}

export default function register(s: Sandbox) {
  s.coop('POST', 'nuv/users/accountdetails', (req) => {
    const m = req.member;
    // The number sent must be one of the member's accounts, but it does not filter the reply,
    // which lists them all.
    if (!m.accounts.some((a) => a.accountNo === req.form.AccountNumber)) return bad('Account not found.');
    return ok(
      m.accounts.map((a, i) => ({
        Balance: rupees(a.balance),
        AccountNumber: a.accountNo,
        BranchCode: BRANCH,
        CardNumber: `4111-0000-0000-${String(1000 + i)}`,
        AccountType: a.accountType,
        ClientCode: `C${m.userId}`,
        Product: `${a.accountType} Account`,
      })),
    );
  });

  s.coop('GET', 'nuv/account/:account/mini-statement', (req) => {
    const acct = req.member.accounts.find((a) => a.accountNo === req.params.account);
    if (!acct) return bad('Account not found.');
    const lines = newestFirst(req.member)
      .slice(0, 10)
      .map((e) => ({
        AccountNumber: acct.accountNo,
        TranDate: e.date,
        Trans: e.amount < 0 ? 'Dr' : 'Cr',
        Amount: Number(rupees(Math.abs(e.amount))),
        Statement: e.description,
      }));
    return ok({ AccountNumber: acct.accountNo, MiniStatements: lines });
  });

  s.coop('GET', 'nuv/users/:userId/transaction-report-history', (req) => {
    const refused = ownUser(req);
    if (refused) return refused;
    const page = Number(req.query.pageNumber);
    const size = Number(req.query.itemPerPage);
    // A missing parameter becomes `NaN` and fails `isInteger`; an empty one becomes 0 and fails
    // the lower bound.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return bad('Invalid page.');
    if (req.query.userId !== req.member.userId) return bad('Invalid user.');
    // Pages count from 1: page 2 of size 20 takes indexes 20 to 39. A page past the end is an
    // empty list, not an error.
    const rows = newestFirst(req.member).slice((page - 1) * size, page * size);
    return ok(rows.map(historyRow));
  });

  s.coop('GET', 'users/:userId/getuserdetails', (req) => {
    const refused = ownUser(req);
    if (refused) return refused;
    const m = req.member;
    // The profile goes out as a list of one. `?? null` keeps the keys in the JSON, where
    // `undefined` would drop them.
    return ok([
      {
        AccountNo: m.accounts[0]?.accountNo ?? null,
        FullName: m.userName,
        MobileNo: m.username,
        Address: m.address ?? null,
        Email: m.email,
        ExpiryDate: '2028-12-31',
        PerTransactionAmount: '100000.00',
        DailyFundTransferLimit: '200000.00',
        MonthlyFundTransferLimit: '1000000.00',
        UsedDailyFundTransfer: '0.00',
        UsedMonthlyFundTransfer: '0.00',
      },
    ]);
  });

  s.coop('GET', 'fcm/:userId/notifications', (req) => {
    const refused = ownUser(req);
    if (refused) return refused;
    return ok({
      Payload: req.member.notifications.map((n) => ({ NotificationTitle: n.title, NotificationMessage: n.body, CreatedDate: n.date })),
    });
  });

  s.coop('PUT', 'users/:userId/changempin', (req) => {
    const refused = ownUser(req);
    if (refused) return refused;
    const f = req.form;
    if (f.userId !== req.member.userId) return bad('Invalid user.');
    if (f.OldMPIN !== req.member.mpin) return bad('Old MPIN does not match.');
    if (f.NewPIN !== f.ConfirmMPIN) return bad('New MPIN and Confirm MPIN does not match.');
    // If both new values are absent they pass the equality check above as `undefined`, and the
    // empty fallback fails here.
    if (!/^\d{4}$/.test(f.NewPIN ?? '')) return bad('MPIN must be 4 digits.');
    // Reached after all checks pass, so a refused change keeps the old MPIN. The next change must
    // send this new one as `OldMPIN`.
    req.member.mpin = f.NewPIN;
    return ok('MPIN changed successfully.');
  });

  s.coop('PUT', 'users/:userId/changepassword', (req) => {
    const refused = ownUser(req);
    if (refused) return refused;
    const f = req.form;
    if (f.userId !== req.member.userId) return bad('Invalid user.');
    if (f.OldPassword !== req.member.password) return bad('Old password does not match.');
    if (f.Password !== f.ConfirmPassword) return bad('New password and confirmation does not match.');
    // Three characters are enough. The fallback also refuses a request in which both new passwords
    // are absent.
    if ((f.Password ?? '').length < 3) return bad('Password is too short.');
    req.member.password = f.Password;
    return ok('Password changed successfully.');
  });
}
