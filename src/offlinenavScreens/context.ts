import type { CooperativeEntry } from '../constants';

/**
 * The values every SMS-banking screen is built with and hands on unchanged. Nobody is signed
 * in here, so `accesstoken` and `accountno` stay absent; only `smsCode` and the two drawn
 * colours are read.
 */
export interface OfflineContext {
  smsCode: string;
  coopList?: CooperativeEntry[] | unknown[];
  accesstoken?: string;
  baseUrl?: string;
  accountno?: string;
  primaryColor?: string;
  loginButtonTitleColor?: string;
  loginbuttonColor?: string;
  loginTextFieldColor?: string;
  dasboardIconColor?: string;
  dashboardTopTitleColor?: string;
  SecondaryColor?: string;
}

const KEYS = [
  'coopList',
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
  'smsCode',
] as const;

/** Exactly the twelve values, from any wider set of props (a screen's own extras stay behind). */
export function offlineContext(v: OfflineContext): OfflineContext {
  const out: Record<string, unknown> = {};
  for (const k of KEYS) out[k] = v[k];
  return out as unknown as OfflineContext;
}

export { usableSmsCode } from '../utils/sms_code';
