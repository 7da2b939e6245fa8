import type { App } from '../app/app';
import { call } from '../app/replies';
import type { ScreenState } from '../app/screen';
import { type CooperativeEntry, constants } from '../constants';
import type { MemberContext12 } from '../models/member_context';
import type { Outcome, Reply } from '../net/http';
import { asObject, asText, type JsonObject, messageOf, replyText } from '../net/json';
import { Utils } from '../app/balance';
import { coopKey } from '../app/credentials';
import { replaceOwnRoute } from './routes';

/**
 * The sign-in form body, in the order the server reads it. A device id or push token that
 * has not arrived yet goes as the empty text, never as "undefined".
 */
export function authForm(username: string, password: string): Array<[string, string]> {
  return [
    ['username', username],
    ['password', password],
    ['DeviceId', constants.deviceId ?? ''],
    ['FCMToken', constants.FCM_TOKEN ?? ''],
  ];
}

/** POST `api/v1/auth` at the cooperative's server; no header of the app's own. */
export function sendAuth(app: App, baseUrl: string, username: string, password: string): Promise<Outcome> {
  return app.coop({ baseUrl }).post('api/v1/auth', { form: authForm(username, password) });
}

/** The alert of a refused sign-in: "alert" over the red icon, with the given content. */
export function signInAlert(s: ScreenState<any>, content: string): Promise<void> {
  return s.app.dialogs.alert('alert', content, { icon: true });
}

/** A 400 reply written out whole (a body that is not JSON says something went wrong). */
export function wholeReply(s: ScreenState<any>, reply: Reply | undefined): string {
  const body = reply?.jsonExact();
  return body === undefined ? s.t('something_went_wrong') : replyText(body);
}

/** A 401 reply's `Message`, or the whole reply when it has none. */
export function replyMessage(s: ScreenState<any>, reply: Reply | undefined): string {
  return messageOf(reply?.json()) ?? wholeReply(s, reply);
}

type Colours = Pick<
  MemberContext12,
  'primaryColor' | 'loginButtonTitleColor' | 'loginbuttonColor' | 'loginTextFieldColor' | 'dasboardIconColor' | 'dashboardTopTitleColor' | 'SecondaryColor'
>;

/** What the sign-in needs of the sign-in screen's state. */
export interface SignInHost extends ScreenState<any>, Colours {
  isLoading: boolean;
  coopList: CooperativeEntry[];
  baseUrl: string;
  coopName: string;
  /** The remember check box. */
  rememberBox: boolean;
  userId?: string;
  accesstoken?: string;
  accountno?: string;
  userName?: string;
  isOTPVerification?: boolean;
  /** The screen's own sign-in, where it guards the request (see the sign-in screen). */
  signIn?(username: string, password: string): Promise<void>;
}

/**
 * Signs the member in with the typed (or stored) credentials. The caller has set the busy
 * flag; every path clears it. On success the sign-in screen is replaced by the OTP screen
 * when the server asks for one, otherwise by the home screen.
 */
export async function signIn(s: SignInHost, username: string, password: string): Promise<void> {
  s.isLoading = true;
  const body = await call<JsonObject>(s, () => sendAuth(s.app, s.baseUrl, username, password), {
    busy: null,
    // A reply without the access token opens no session, whatever its status said.
    read: (b) => {
      const o = asObject(b);
      return o && typeof o.AccessToken === 'string' && o.AccessToken.trim() !== '' ? o : undefined;
    },
    on: {
      400: (r) => void signInAlert(s, wholeReply(s, r)),
      401: (r) => void signInAlert(s, replyMessage(s, r)),
      other: () => void s.app.dialogs.alert('alert', s.t('server_down'), { icon: false }),
    },
  });
  if (!body || !s.mounted) {
    s.isLoading = false;
    return;
  }

  s.isLoading = true;
  s.userId = asText(body.UserId);
  constants.USERID = s.userId;
  s.accesstoken = asText(body.AccessToken);
  s.accountno = asText(body.LinkedAccountNo);
  s.userName = asText(body.UserName);
  constants.Address = asText(body.Address) ?? 'KTM';
  constants.AccountNumber = s.accountno;
  constants.FCM_TOPIC = constants.coopShortName ?? '';
  s.isOTPVerification = body.IsOTPVerification === true;
  void s.app.platform.settings.setString(coopKey('rememberusername'), s.rememberBox ? username : '').catch(() => undefined);
  constants.login_username = username;
  constants.login_password = password;
  constants.coopName = s.coopName;

  await Utils.BalanceUpdate(s.app, s.baseUrl, s.accesstoken);
  s.isLoading = false;
  if (!s.mounted) return;
  const ctx: MemberContext12 = {
    coopList: s.coopList,
    userId: s.userId,
    accesstoken: s.accesstoken,
    baseUrl: s.baseUrl,
    accountno: s.accountno,
    primaryColor: s.primaryColor,
    loginButtonTitleColor: s.loginButtonTitleColor,
    loginbuttonColor: s.loginbuttonColor,
    loginTextFieldColor: s.loginTextFieldColor,
    dasboardIconColor: s.dasboardIconColor,
    dashboardTopTitleColor: s.dashboardTopTitleColor,
    SecondaryColor: s.SecondaryColor,
  };
  const nav = s.app.nav;
  replaceOwnRoute(s, s.isOTPVerification ? nav.screen('QOROTPPage', { ...ctx, userName: s.userName ?? '' }) : nav.screen('HomePage', ctx));
}
