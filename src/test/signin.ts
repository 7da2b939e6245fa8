// Shared set-up of the sign-in tests: a cooperative entry and a started sign-in screen.
import { startState } from '../app/screen';
import { _KovantaScreenPageState } from '../signin/kovanta_screen';
import { MEMBER_COLOURS, SANDBOX_ROOT, settle, type TestApp, testApp } from './app';

export function coopEntry(over: Record<string, unknown> = {}) {
  return {
    baseUrl: SANDBOX_ROOT,
    logoUrl: 'https://img.example.com/logo.png',
    coopName: 'Test Cooperative',
    coopShortName: 'tc',
    smsCode: 'TC',
    bannerUrl: 'https://img.example.com/banner.png',
    primaryColor: '#1B5E20',
    secondaryColor: '#4CAF50',
    loginButtonBackground: '#2E7D32',
    loginButtonTitle: '#FFFFFF',
    loginTextField: '#E8F5E9',
    dashboardTopIcon: '#1B5E20',
    dashboardTopTitle: '#FFFFFF',
    gateWayName: 'esewa',
    hasPhonePay: true,
    ...over,
  };
}

/** The twelve values a successful sign-in hands on, for the entry above and the reply below. */
export function signedInContext(over: Record<string, unknown> = {}) {
  return {
    coopList: [coopEntry()],
    userId: '101',
    accesstoken: 'tok-1',
    baseUrl: SANDBOX_ROOT,
    accountno: '0010100000001',
    ...MEMBER_COLOURS,
    ...over,
  };
}

/** What the sign-in screen hands to fingerprint set-up, for a cooperative of the given server. */
export function fingerprintProps(baseUrl: string = SANDBOX_ROOT) {
  return {
    baseUrl,
    logoUrl: 'https://img.example.com/l.png',
    coopName: 'Test Cooperative',
    smsCode: 'TC',
    primaryColor: '0xFF1B5E20',
    loginTextField: '0xffE8F5E9',
    loginButtonBackground: '0xFF2E7D32',
    loginButtonTitle: '0xFFFFFFFF',
  };
}

export const AUTH_OK = { UserId: '101', AccessToken: 'tok-1', LinkedAccountNo: '0010100000001', UserName: 'Sita Sharma', Address: 'Lalitpur', IsOTPVerification: false };

/** An app whose merchant server answers the directory with the entry above. */
export async function signInApp(opts: { entry?: Record<string, unknown>; locale?: string; balance?: [number, unknown] } = {}): Promise<TestApp> {
  const app = await testApp({ locale: opts.locale });
  app.http.on('merchant/api/v1/cooplist', 200, { status: 'success', payload: [coopEntry(opts.entry)] });
  const [status, body] = opts.balance ?? [200, { Balance: 2500.5, AccountName: 'Sita Sharma' }];
  app.http.on('/info', status, body);
  return app;
}

/** Waits (in real time) until the condition holds: disk assets take a few turns to read. */
export async function until(cond: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A started sign-in screen whose directory has been read. */
export async function signInScreen(app?: TestApp) {
  const a = app ?? (await signInApp());
  const s = await startState(_KovantaScreenPageState, {}, a);
  await until(() => !s.isLoading);
  await settle();
  return { app: a, s };
}
