// The sandbox's in-memory demo data. Amounts are integer paisa. `resetState()` restores it.

export interface Account {
  accountNo: string;
  accountName: string;
  accountType: string;
  /** paisa */
  balance: number;
}

/** What the account information reply says of each kind of account (minimum in paisa). */
export const PRODUCTS: Record<string, { product: string; minimumBalance: number }> = {
  Saving: { product: 'Normal Saving', minimumBalance: 100000 },
  Fixed: { product: 'Fixed Deposit', minimumBalance: 0 },
};

export interface HistoryEntry {
  id: number;
  date: string;
  description: string;
  /** paisa; negative for a debit */
  amount: number;
  balanceAfter: number;
  channel: string;
}

export interface Member {
  username: string;
  password: string;
  mpin: string;
  userId: string;
  userName: string;
  address?: string;
  email: string;
  otpRequired: boolean;
  otp: string;
  accounts: Account[];
  history: HistoryEntry[];
  notifications: Array<{ id: number; title: string; body: string; date: string }>;
}

export interface CoopEntry {
  [key: string]: unknown;
}

function demoHistory(start: number): HistoryEntry[] {
  const out: HistoryEntry[] = [];
  let bal = start;
  for (let i = 0; i < 45; i++) {
    const amount = (i % 3 === 0 ? 1 : -1) * (50000 + i * 1250);
    bal -= amount;
    const d = new Date(Date.UTC(2026, 11, 20) - i * 86400000);
    out.push({
      id: 9000 - i,
      date: d.toISOString().slice(0, 10),
      description: i % 3 === 0 ? 'Deposit at branch' : `Payment ${i}`,
      amount,
      balanceAfter: bal,
      channel: i % 2 ? 'MOBILE' : 'BRANCH',
    });
  }
  return out;
}

function members(): Member[] {
  return [
    {
      username: '9841000001',
      password: 'demo1234',
      mpin: '1234',
      userId: '101',
      userName: 'Sita Sharma',
      address: 'Lalitpur',
      email: 'sita@example.com',
      otpRequired: false,
      otp: '4321',
      accounts: [
        { accountNo: '0010100000001', accountName: 'Sita Sharma', accountType: 'Saving', balance: 2500000 },
        { accountNo: '0010200000001', accountName: 'Sita Sharma', accountType: 'Fixed', balance: 10000000 },
      ],
      history: demoHistory(2500000),
      notifications: [
        { id: 1, title: 'Welcome', body: 'Welcome to mobile banking.', date: '2026-12-01' },
        { id: 2, title: 'Interest posted', body: 'Quarterly interest was posted to your saving account.', date: '2026-12-15' },
      ],
    },
    {
      username: '9841000002',
      password: 'demo1234',
      mpin: '1234',
      userId: '102',
      userName: 'Ram Thapa',
      email: 'ram@example.com',
      otpRequired: true,
      otp: '4321',
      accounts: [{ accountNo: '0010100000002', accountName: 'Ram Thapa', accountType: 'Saving', balance: 800000 }],
      history: demoHistory(800000).slice(0, 5),
      notifications: [],
    },
  ];
}

export interface SandboxState {
  members: Member[];
  /** access token → member */
  tokens: Map<string, Member>;
  nextId: number;
  /** Free-form per-service data that route modules keep (keyed by their own names). */
  extra: Record<string, unknown>;
}

/**
 * The first member's figures made larger, as members with savings have them: a seven-digit
 * balance, five-digit amounts with paisa in the statement and the history.
 */
export function largeFigures(state: SandboxState): void {
  const m = state.members[0];
  m.accounts[0].balance = 125000050;
  let bal = m.accounts[0].balance;
  for (const e of m.history) {
    e.amount = e.amount * 25 + Math.sign(e.amount) * 50;
    bal -= e.amount;
    e.balanceAfter = bal;
  }
}

/** A bill or a premium paid once may be paid again (`billsPaidAgain`): walks that pay each in turn. */
export function paidAgain(state: SandboxState): boolean {
  return (state.extra.config as { billsPaidAgain?: boolean } | undefined)?.billsPaidAgain === true;
}

export function freshState(): SandboxState {
  return { members: members(), tokens: new Map(), nextId: 100000, extra: {} };
}

/** The directory of cooperatives; the sandbox cooperative's entry points at the sandbox itself. */
export function directory(origin: string): CoopEntry[] {
  const other = (i: number, name: string, short: string, color: string): CoopEntry => ({
    baseUrl: `https://coop${i}.example.com/`,
    logoUrl: `${origin}assets/images/coop_logo.png`,
    coopName: name,
    coopShortName: short,
    smsCode: short.toUpperCase(),
    bannerUrl: `${origin}assets/images/banner.png`,
    primaryColor: color,
    secondaryColor: '#81C784',
    loginButtonBackground: color,
    loginButtonTitle: '#FFFFFF',
    loginTextField: '#E8F5E9',
    dashboardTopIcon: color,
    dashboardTopTitle: '#FFFFFF',
    gateWayName: 'khalti',
    hasPhonePay: false,
  });
  return [
    {
      baseUrl: origin,
      logoUrl: `${origin}assets/images/coop_logo.png`,
      coopName: 'Sandbox Savings and Credit Cooperative',
      coopShortName: 'sandbox',
      smsCode: 'SBX',
      bannerUrl: `${origin}assets/images/banner.png`,
      primaryColor: '#1B5E20',
      secondaryColor: '#4CAF50',
      loginButtonBackground: '#2E7D32',
      loginButtonTitle: '#FFFFFF',
      loginTextField: '#E8F5E9',
      dashboardTopIcon: '#1B5E20',
      dashboardTopTitle: '#FFFFFF',
      gateWayName: 'esewa',
      hasPhonePay: true,
    },
    other(1, 'Himalaya Saving and Credit Cooperative', 'himalaya', '#0D47A1'),
    other(2, 'Annapurna Multipurpose Cooperative', 'annapurna', '#4A148C'),
  ];
}

/** Rupees text with two decimals from paisa ("1500.00"). */
export function rupees(p: number): string {
  const a = Math.abs(p);
  return `${p < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/**
 * Paisa from an amount a biller wrote itself and the app sent back as written ("1,250.00",
 * " 500 "): digit groups and blanks aside; undefined when it is not a positive amount.
 */
export function writtenPaisa(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  return toPaisa(/^\d{1,3}(,\d{3})+(\.\d+)?$/.test(t) ? t.replaceAll(',', '') : t);
}

/** Paisa from a member-typed amount text; undefined when it is not a positive amount. */
export function toPaisa(text: string | undefined): number | undefined {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const v = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return v > 0 ? v : undefined;
}
