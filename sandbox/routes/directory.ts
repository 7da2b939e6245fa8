import { ok, type Sandbox } from '../server';
import { directory, PRODUCTS, rupees } from '../state';

// The merchant server's cooperative directory and the cooperative server's account information.
export default function register(s: Sandbox) {
  s.merchant('GET', 'cooplist', (req) => ok({ status: 'success', payload: directory(req.origin) }));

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
