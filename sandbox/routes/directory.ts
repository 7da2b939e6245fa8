import { ok, type Sandbox } from '../server';
import { directory, PRODUCTS, rupees } from '../state';

// The merchant server's cooperative directory and the cooperative server's account information.
export default function register(s: Sandbox) {
  s.merchant('GET', 'cooplist', (req) => {
    // The sandbox cooperative's entry can be changed (`/__sandbox/config`): `gateWayName`, or any
    // members in `entry`, whose `baseUrl` is read against this server (so "coop2/" names the
    // second cooperative server it plays).
    const config = (s.state.extra.config ?? {}) as { gateWayName?: string; entry?: Record<string, unknown> };
    const own: Record<string, unknown> = { ...(config.gateWayName !== undefined && { gateWayName: config.gateWayName }), ...config.entry };
    if (typeof own.baseUrl === 'string') own.baseUrl = new URL(own.baseUrl, req.origin).href;
    const payload = directory(req.origin).map((e, i) => (i === 0 ? { ...e, ...own } : e));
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
