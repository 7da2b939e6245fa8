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

  // The copy of the directory the app's files carry names the sandbox cooperative on the port
  // of the build's sandbox (127.0.0.1:8080). Served, it names this server on whatever port it
  // runs, as a cooperative's own deployment serves a copy that names its own server: the app
  // reads that copy without a connection and when the directory fails.
  s.app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.split('?')[0] !== '/assets/cooplist.json' || reply.statusCode !== 200) return payload;
    const origin = `http://${request.headers.host ?? '127.0.0.1'}/`;
    return servedCopy(String(payload), origin) ?? payload;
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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The copy with every entry that names a server on this machine naming `origin` instead; undefined when it is not a copy. */
export function servedCopy(text: string, origin: string): string | undefined {
  let copy: unknown;
  try {
    copy = JSON.parse(text);
  } catch {
    return undefined;
  }
  const payload = (copy as { payload?: unknown } | null)?.payload;
  if (!Array.isArray(payload)) return undefined;
  const local = (e: unknown): e is { baseUrl: string } => {
    const baseUrl = (e as { baseUrl?: unknown } | null)?.baseUrl;
    if (typeof baseUrl !== 'string') return false;
    try {
      return LOOPBACK.has(new URL(baseUrl).hostname);
    } catch {
      return false;
    }
  };
  const moved = payload.map((e) => {
    if (!local(e)) return e;
    const u = new URL(e.baseUrl);
    return { ...e, baseUrl: new URL(`${u.pathname}${u.search}`, origin).href };
  });
  return JSON.stringify({ ...(copy as object), payload: moved });
}
