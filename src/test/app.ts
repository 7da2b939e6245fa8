import { App } from '../app/app';
import { defaultConfig, type Config } from '../config';
import { FakeHttp } from '../net/fake';
import type { Http } from '../net/http';
import { type FakePlatform, fakePlatform } from '../platform/fake';
import { AppLocalizations } from '../utils/localizations';
import type { MemberContext } from '../models/member_context';
import { SCREENS } from '../screens';

export const SANDBOX_ROOT = 'http://127.0.0.1:8999/';

export function testConfig(over: Partial<Config> = {}): Config {
  return { ...defaultConfig(), merchantRoot: SANDBOX_ROOT, ...over };
}

export interface TestApp extends App {
  http: FakeHttp;
  platform: FakePlatform;
}

/** An App with a scripted HTTP client and fake platform; texts in English. */
export async function testApp(opts: { http?: Http; config?: Partial<Config>; locale?: string } = {}): Promise<TestApp> {
  await AppLocalizations.load(opts.locale ?? 'en');
  const app = new App(opts.http ?? new FakeHttp(), fakePlatform(), testConfig(opts.config)) as TestApp;
  app.nav.install(SCREENS);
  return app;
}

/** The seven colour texts a member's context carries (the test cooperative's colours). */
export const MEMBER_COLOURS = {
  primaryColor: '0xFF1B5E20',
  loginButtonTitleColor: '0xFFFFFFFF',
  loginbuttonColor: '0xFF2E7D32',
  loginTextFieldColor: '0xffE8F5E9',
  dasboardIconColor: '0xff1B5E20',
  dashboardTopTitleColor: '0xffFFFFFF',
  SecondaryColor: '0xff4CAF50',
} as const;

/** A signed-in member's context against the test root. */
export function memberContext(over: Partial<MemberContext> = {}): MemberContext {
  return {
    coopList: [],
    userId: '42',
    accesstoken: 'token-abc',
    balance: 1500,
    baseUrl: SANDBOX_ROOT,
    accountno: '001-0001',
    ...MEMBER_COLOURS,
    ...over,
  };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
