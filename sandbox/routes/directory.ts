import { ok, type Sandbox } from '../server';
import { directory, PRODUCTS, rupees } from '../state';

// The merchant server's cooperative directory and the cooperative server's account information.
export default function register(s: Sandbox) {
  s.merchant('GET', 'cooplist', (req) => {
    // The sandbox cooperative's wallet gateway can be switched (`/__sandbox/config` `gateWayName`).
    const gateway = (s.state.extra.config as { gateWayName?: string } | undefined)?.gateWayName;
    const payload = directory(req.origin).map((e, i) => (i === 0 && gateway !== undefined ? { ...e, gateWayName: gateway } : e));
    return ok({ status: 'success', payload });
  });

  s.coop('GET', 'nuv/account/:account/info', (req) => {
    const acct = req.member.accounts.find((a) => a.accountNo === req.params.account);
    if (!acct) return { status: 400, body: { Message: 'Account not found.' } };
    const kind = PRODUCTS[acct.accountType] ?? { product: acct.accountType, minimumBalance: 0 };
    return ok({
      AccountNumber: acct.accountNo,
      AccountName: acct.accountName,
      AccountType: acct.accountType,
      Product: kind.product,
      Balance: Number(rupees(acct.balance)),
      MinimumBalance: Number(rupees(kind.minimumBalance)),
      ActualBalance: Number(rupees(acct.balance)),
      BranchName: 'Head Office',
      InterestRate: '6.5',
    });
  });
}
