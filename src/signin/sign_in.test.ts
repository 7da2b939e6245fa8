/*
 * Follows the ordinary sign-in from the form post to the screen that takes its place. Most tests
 * go through signedIn, which opens the sign-in screen, queues one reply, signs in and returns the
 * requests sent from then on. Tests that must prepare the device, the balance reply or the secure
 * store build the app first and call signIn themselves. Results are read from the screen state,
 * the shared constants, the settings and the route stack, which a successful sign-in updates
 * together.
 */
import { constants } from '../constants';
import { FakeHttp } from '../net/fake';
import { HomePage, QOROTPPage } from '../screens';
import { SANDBOX_ROOT, settle } from '../test/app';
import { AUTH_OK, signedInContext, signInApp, signInScreen } from '../test/signin';

async function signedIn(reply: (http: FakeHttp) => void, opts: { remember?: boolean } = {}) {
  const { app, s } = await signInScreen();
  s.rememberBox = opts.remember ?? false;
  // Requests made while the screen opened are left out of the result, so sent[0] is the sign-in
  // post and sent[1] the balance refresh.
  const before = app.http.requests.length;
  reply(app.http);
  await s.signIn('9841000001', 'demo1234');
  await settle();
  return { app, s, sent: app.http.requests.slice(before) };
}

describe('sign-in request', () => {
  it('posts the credentials, device id and push token as a form, with no header of its own', async () => {
    const { sent } = await signedIn((h) => h.reply(200, AUTH_OK));
    const auth = sent[0];
    expect(auth.method).toBe('POST');
    expect(auth.url).toBe(`${SANDBOX_ROOT}api/v1/auth`);
    // An exact match, so an Authorization header slipping into this request would fail here.
    expect(auth.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(FakeHttp.form(auth)).toEqual([
      ['username', '9841000001'],
      ['password', 'demo1234'],
      ['DeviceId', 'device-test-1'],
      ['FCMToken', 'push-token-test'],
    ]);
  });

  it('sends empty texts, never "undefined", while the device id and token have not arrived', async () => {
    const app = await signInApp();
    // Id and token are removed before the screen opens, so that its start finds neither.
    app.platform.device.id = undefined;
    app.platform.push.tokenValue = undefined;
    const { s } = await signInScreen(app);
    constants.FCM_TOKEN = '';
    // A 400 ends the sign-in straight after the post. With a 200 the balance refresh would follow,
    // and http.last would no longer be the sign-in request.
    app.http.reply(400, { Message: 'x' });
    await s.signIn('9841000001', 'demo1234');
    const form = FakeHttp.form(app.http.last);
    // Skips username and password. Both fields must still be present with an empty value, not left
    // out.
    expect(form.slice(2)).toEqual([
      ['DeviceId', ''],
      ['FCMToken', ''],
    ]);
    // Reads the raw body, where an undefined value turned into text would show up as a word.
    expect(app.http.last.body).not.toMatch(/undefined|null/);
  });

  it('keeps what the reply says and refreshes the balance with the new token before going home', async () => {
    const { app, s, sent } = await signedIn((h) => h.reply(200, AUTH_OK));
    // The first three values come from the reply, whereas the topic 'tc' is the cooperative's
    // short name.
    expect([constants.USERID, constants.AccountNumber, constants.Address, constants.FCM_TOPIC]).toEqual(['101', '0010100000001', 'Lalitpur', 'tc']);
    expect([constants.login_username, constants.login_password, constants.coopName]).toEqual(['9841000001', 'demo1234', 'Test Cooperative']);
    expect([s.userId, s.accesstoken, s.accountno, s.userName]).toEqual(['101', 'tok-1', '0010100000001', 'Sita Sharma']);
    // Both the account number in the path and the token in the header come from the reply just
    // received, so the refresh can only run after they have been read.
    expect(sent[1].url).toBe(`${SANDBOX_ROOT}api/v1/nuv/account/0010100000001/info`);
    expect(sent[1].headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(constants.Balance).toBe(2500.5);
    expect(s.isLoading).toBe(false);
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(HomePage);
    expect(top.props).toEqual(signedInContext());
  });

  // Only a literal true leads to the OTP screen; false and a missing flag are treated alike and go
  // home.
  it.each([
    ['true', { IsOTPVerification: true }, QOROTPPage],
    ['false', { IsOTPVerification: false }, HomePage],
    ['absent', { IsOTPVerification: undefined }, HomePage],
  ])('an OTP flag %s opens the right screen', async (_n, over, screen) => {
    const { app } = await signedIn((h) => h.reply(200, { ...AUTH_OK, ...over }));
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(screen);
    // The OTP screen gets the same member context plus the user name, which the home screen is not
    // given.
    expect(top.props).toEqual(screen === QOROTPPage ? { ...signedInContext(), userName: 'Sita Sharma' } : signedInContext());
    // The sign-in screen was replaced, not covered, so going back cannot return to it.
    expect(app.nav.routes).toHaveLength(1);
  });

  it('stores "KTM" when the reply has no address, and an absent account number stays absent', async () => {
    // The two missing fields are handled differently: the address has a fallback text, while the
    // account number has none and reaches the next screen as undefined.
    const { app } = await signedIn((h) => h.reply(200, { ...AUTH_OK, Address: undefined, LinkedAccountNo: undefined }));
    expect(constants.Address).toBe('KTM');
    expect(constants.AccountNumber).toBeUndefined();
    expect((app.nav.topScreen!.element.props as { accountno?: string }).accountno).toBeUndefined();
  });

  it.each([
    [true, '9841000001'],
    [false, ''],
  ])('with the remember box %s the remembered user name becomes %j', async (remember, stored) => {
    const { app } = await signedIn((h) => h.reply(200, AUTH_OK), { remember });
    // An unticked box still writes, storing the empty text, so that a name remembered earlier is
    // wiped instead of lingering.
    expect(app.platform.settings.getString('rememberusernametc')).toBe(stored);
  });

  it('goes on with the older balance when the balance refresh fails', async () => {
    const app = await signInApp({ balance: [500, 'down'] });
    const { s } = await signInScreen(app);
    // A recognisable older value: finding 10 afterwards shows that the failed refresh neither
    // cleared nor replaced it.
    constants.Balance = 10;
    app.http.reply(200, AUTH_OK);
    await s.signIn('9841000001', 'demo1234');
    expect(constants.Balance).toBe(10);
    expect(app.nav.topScreen!.element.type).toBe(HomePage);
  });

  it('leaves the stored fingerprint credentials alone', async () => {
    const app = await signInApp();
    // Differs from the name signing in (…09 against …01), so any overwrite would be noticed.
    app.platform.secure.values.set('usernametc', '9841000009');
    app.platform.secure.values.set('passwordtc', 'old-secret');
    const { s } = await signInScreen(app);
    app.http.reply(200, AUTH_OK);
    await s.signIn('9841000001', 'demo1234');
    expect([...app.platform.secure.values]).toEqual([
      ['usernametc', '9841000009'],
      ['passwordtc', 'old-secret'],
    ]);
  });

  // String bodies are given as raw text where the exact spelling matters: 1500.0 must come out as
  // 1500.0, but a JavaScript number would already have lost the trailing zero. A quoted JSON
  // string is shown without its quotes. The 200 rows fail for want of a non-blank AccessToken,
  // since without one no session is opened, even if the one-time code flag is true.
  it.each([
    ['400 object, written out whole', 400, { Message: 'Invalid username or password.', Code: 7 }, { title: 'Alert', message: '{Message: Invalid username or password., Code: 7}' }],
    ['400 keeps number literals', 400, '{"Message":"Locked","Wait":1500.0}', { title: 'Alert', message: '{Message: Locked, Wait: 1500.0}' }],
    ['400 list', 400, ['a', null], { title: 'Alert', message: '[a, null]' }],
    ['400 nested, in reply order', 400, '{"Errors":{"Code":1,"Fields":["username"]},"Message":null}', { title: 'Alert', message: '{Errors: {Code: 1, Fields: [username]}, Message: null}' }],
    ['400 not JSON', 400, '<html>bad</html>', { title: 'Alert', message: 'Something went wrong.' }],
    ['400 text', 400, '"plain words"', { title: 'Alert', message: 'plain words' }],
    ['401 Message only', 401, { Message: 'Account locked.', Code: 9 }, { title: 'Alert', message: 'Account locked.' }],
    ['500', 500, 'oops', { title: 'Alert', message: 'Server is down. Please try again later.' }],
    ['503', 503, { Message: 'x' }, { title: 'Alert', message: 'Server is down. Please try again later.' }],
    ['200 without a body', 200, 'null', { title: 'Alert', message: 'Something went wrong.' }],
    ['200 of an empty object: no session', 200, {}, { title: 'Alert', message: 'Something went wrong.' }],
    ['200 with an empty token', 200, { ...AUTH_OK, AccessToken: '' }, { title: 'Alert', message: 'Something went wrong.' }],
    ['200 of {} for a member with a one-time code', 200, { IsOTPVerification: true }, { title: 'Alert', message: 'Something went wrong.' }],
  ])('%s: the dialog, busy cleared, nothing kept', async (_n, status, body, dialog) => {
    const { app, s } = await signedIn((h) => h.reply(status, body));
    expect(app.nav.lastDialog).toEqual({ type: 'alert', ...dialog });
    expect(s.isLoading).toBe(false);
    // signIn writes these only once the reply has been accepted, so a refusal leaves them at their
    // starting values.
    expect([constants.USERID, constants.login_username, constants.login_password, s.accesstoken]).toEqual([undefined, '', '', undefined]);
    expect(app.nav.topScreen).toBeUndefined();
    // Undefined, not '', shows that the settings write was never reached: with the box off, a
    // successful sign-in would have stored ''.
    expect(app.platform.settings.getString('rememberusernametc')).toBeUndefined();
  });

  it('no reply at all: busy cleared and the member is told', async () => {
    const { app, s } = await signedIn((h) => h.noReply());
    expect(s.isLoading).toBe(false);
    // A missing reply has no status, so it gets a text of its own instead of the "Server is down"
    // one used for 500 and 503.
    expect([app.nav.lastDialog?.title, app.nav.lastDialog?.message]).toEqual(['Alert', 'No answer from the server. Check your connection and try again.']);
  });
});
