import type { CooperativeEntry } from '../constants';

/** The values every screen after sign-in receives and hands on, by these names. */
export interface MemberContext {
  coopList?: CooperativeEntry[];
  userId?: string;
  accesstoken?: string;
  balance: number;
  baseUrl: string;
  accountno?: string;
  primaryColor?: string;
  loginButtonTitleColor?: string;
  loginbuttonColor?: string;
  loginTextFieldColor?: string;
  dasboardIconColor?: string;
  dashboardTopTitleColor?: string;
  SecondaryColor?: string;
}

/** The twelve: all but `balance` (home, OTP, the drawer's own screens). */
export type MemberContext12 = Omit<MemberContext, 'balance'>;
/** The eleven: all but `userId` and `balance` (reachable before sign-in). */
export type MemberContext11 = Omit<MemberContext, 'balance' | 'userId'>;

const TWELVE = [
  'coopList',
  'userId',
  'accesstoken',
  'baseUrl',
  'accountno',
  'primaryColor',
  'loginButtonTitleColor',
  'loginbuttonColor',
  'loginTextFieldColor',
  'dasboardIconColor',
  'dashboardTopTitleColor',
  'SecondaryColor',
] as const;

/** Picks exactly the twelve values from any wider set of props. */
export function twelve(v: MemberContext12): MemberContext12 {
  const out: Record<string, unknown> = {};
  for (const k of TWELVE) out[k] = v[k];
  return out as MemberContext12;
}

export function eleven(v: MemberContext11): MemberContext11 {
  const { userId: _u, ...rest } = twelve(v as MemberContext12);
  return rest;
}

export function thirteen(v: MemberContext12, balance: number): MemberContext {
  return { ...twelve(v), balance };
}
