/*
 * Drives the OTP state class without a view, through its two requests: verifying a code and asking
 * for a new one. `otpScreen` starts the state on a test app and `verify` enters a code, presses
 * the button and waits. Held replies open a window in which a second press or a closed screen can
 * be tried, and the resend cases run on a fake interval clock so that the whole countdown passes
 * at once. `constants.login_username` is shared between cases and is therefore set again by the
 * helper.
 */
import { startState } from '../app/screen';
import { constants } from '../constants';
import { twelve } from '../models/member_context';
import { _QOROTPPageState, countdownText, type QOROTPPageProps } from './qor_otp';
import { HomePage, KovantaScreenPage } from '../screens';
import { memberContext, SANDBOX_ROOT, settle, testApp } from '../test/app';

const props: QOROTPPageProps = { ...twelve(memberContext()), userName: 'Sita Sharma' };

async function otpScreen() {
  const app = await testApp();
  // Differs from the `userName` prop on purpose, so that the resend cases can tell which of the
  // two is sent.
  constants.login_username = '9841000001';
  const s = await startState(_QOROTPPageState, props, app);
  return { app, s };
}

async function verify(s: _QOROTPPageState, code: string) {
  s.setCode(code);
  s.verify();
  await settle();
}

describe('OTP screen: verify', () => {
  it('opens with nothing sent and no countdown', async () => {
    const { app, s } = await otpScreen();
    expect(app.http.requests).toHaveLength(0);
    expect([s.showTimer, s.duration, s.code]).toEqual([false, 150, '']);
  });

  it('sends the four digits with the bearer token, query values encoded', async () => {
    const app = await testApp();
    // Unencoded, the "&" would end the userId parameter early and the blank would not be valid in
    // the URL.
    const s = await startState(_QOROTPPageState, { ...props, userId: 'a b&c' } as QOROTPPageProps, app);
    app.http.reply(200, { Message: 'ok' });
    await verify(s, '4321');
    expect(app.http.requests[0]).toEqual({
      method: 'GET',
      url: `${SANDBOX_ROOT}api/v1/otpverify?userId=a%20b%26c&OTP=4321`,
      headers: { Authorization: 'Bearer token-abc' },
      body: undefined,
    });
  });

  it('a missing user id is never sent as "undefined": nothing goes out and the member is told', async () => {
    const app = await testApp();
    const s = await startState(_QOROTPPageState, { ...props, userId: undefined } as QOROTPPageProps, app);
    // Both requests carry the user id, so verify and resend are tried one after the other.
    await verify(s, '4321');
    s.tryAgain();
    await settle();
    expect(app.http.requests).toHaveLength(0);
    expect(app.nav.lastDialog?.title).toBe('Server is down. Please try again later.');
    expect(s.isLoading).toBe(false);
  });

  it('a verified code: field emptied, snack, and home in place of the OTP screen with the same twelve values', async () => {
    const { app, s } = await otpScreen();
    // The content of the reply does not matter: any body other than null on a successful status
    // counts as verified.
    app.http.reply(200, { anything: 1 });
    await verify(s, '4321');
    expect([s.code, s.isLoading]).toEqual(['', false]);
    expect(app.dialogs.lastSnack?.message).toBe('Login successful.');
    expect(app.nav.topScreen!.element.type).toBe(HomePage);
    // `userName` is not among these props: `twelve` passes on only the member context, not the
    // extra prop of this page.
    expect(app.nav.topScreen!.element.props).toEqual(twelve(memberContext()));
  });

  // The filter runs before the length check: "12a4" and "12 4" both become "124", which is one
  // digit short.
  it.each(['', '1', '123', '12a4', '12 4'])('%j never reaches the server: the field shakes and keeps its digits', async (code) => {
    const { app, s } = await otpScreen();
    await verify(s, code);
    expect(app.http.requests).toHaveLength(0);
    expect([s.shakes, s.isLoading]).toEqual([1, false]);
    expect(s.code).toBe(code.replace(/[^0-9]/g, ''));
  });

  it('a fifth digit cannot be typed', async () => {
    const { s } = await otpScreen();
    s.setCode('123456');
    expect(s.code).toBe('1234');
  });

  // The forms differ by status: 400 prints the whole reply as text, 401 only its Message, and
  // other failures a general sentence.
  it.each([
    ['400, whole reply', 400, { Message: 'Wrong code' }, { type: 'alert', title: 'Error', message: '{Message: Wrong code}' }],
    ['401, Message', 401, { Message: 'Session expired.', Code: 3 }, { type: 'alert', title: 'Error', message: 'Session expired.' }],
    ['500', 500, 'boom', { type: 'alert', title: 'Error', message: 'Something went wrong.' }],
  ])('%s: field emptied, busy cleared, the dialog', async (_n, status, body, dialog) => {
    const { app, s } = await otpScreen();
    app.http.reply(status, body);
    await verify(s, '4321');
    // The code is emptied as soon as a reply is there, whatever its status, so a wrong code has to
    // be typed afresh.
    expect([s.code, s.isLoading]).toEqual(['', false]);
    expect(app.nav.lastDialog).toEqual(dialog);
    expect(app.nav.topScreen).toBeUndefined();
  });

  it('a second press of "Verify" while the request runs sends nothing more', async () => {
    const { app, s } = await otpScreen();
    // Holding the reply keeps the first request open, so the second press really meets the busy
    // flag.
    app.http.hold().reply(200, {});
    s.setCode('4321');
    s.verify();
    s.verify();
    app.http.release();
    await settle();
    expect(app.http.requests).toHaveLength(1);
  });

  it('a reply after the screen closed changes nothing', async () => {
    const { app, s } = await otpScreen();
    app.http.hold().reply(200, {});
    s.setCode('4321');
    s.verify();
    // Stands for the screen being closed while the request runs. The late reply must then neither
    // navigate nor show a snack.
    s.mounted = false;
    app.http.release();
    await settle();
    expect(app.nav.routes).toHaveLength(0);
    expect(app.dialogs.lastSnack).toBeUndefined();
  });
});

describe('OTP screen: resend and countdown', () => {
  beforeEach(() => {
    // Only the interval functions are faked. Promises and other timers stay real, so the requests
    // can still be awaited in the usual way.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resends to the sign-in user name, not the reply name, and counts down from 02:29 to the end', async () => {
    const { app, s } = await otpScreen();
    app.http.reply(200, { Message: 'sent' });
    s.tryAgain();
    await settle();
    expect(app.http.requests[0]).toEqual({
      method: 'GET',
      url: `${SANDBOX_ROOT}api/v1/resendotp?userId=42&mobilenumber=9841000001`,
      headers: { Authorization: 'Bearer token-abc' },
      body: undefined,
    });
    expect(app.dialogs.lastSnack?.message).toBe('A new code has been sent to your mobile number.');
    // The countdown text appears with the first tick, not with the reply itself.
    expect(s.showTimer).toBe(false);
    vi.advanceTimersByTime(1000);
    // The first tick takes 150 to 149 seconds, which is 2 minutes and 29 seconds.
    expect([s.showTimer, s.buildTime()]).toEqual([true, 'Please wailt for: 02:29']);
    // During the countdown a press only shows a snack; the request count stays at one.
    s.tryAgain();
    expect(app.dialogs.lastSnack?.message).toBe('Loading...');
    expect(app.http.requests).toHaveLength(1);
    // Another 149 ticks bring 149 down to 0, and 00:00 is still shown. It takes one more tick to
    // end the countdown and restore 150.
    vi.advanceTimersByTime(149_000);
    expect([s.showTimer, s.buildTime()]).toEqual([true, 'Please wailt for: 00:00']);
    vi.advanceTimersByTime(1000);
    expect([s.showTimer, s.duration]).toEqual([false, 150]);
    // With the countdown over, a resend goes out again.
    app.http.reply(200, {});
    s.tryAgain();
    await settle();
    expect(app.http.requests).toHaveLength(2);
  });

  it('a second press of "Try Again" while the resend runs sends nothing more', async () => {
    const { app, s } = await otpScreen();
    // The resend has its own flag for this, separate from the busy flag of verifying.
    app.http.hold().reply(200, {});
    s.tryAgain();
    s.tryAgain();
    app.http.release();
    await settle();
    expect(app.http.requests).toHaveLength(1);
  });

  it.each([
    ['400', 400, { Message: 'Too many requests', Wait: 30 }, 'Error', '{Message: Too many requests, Wait: 30}'],
    ['401', 401, { Message: 'Session expired.' }, 'Error', 'Session expired.'],
    ['502', 502, '', 'Error', 'Something went wrong.'],
  ])('a failed resend (%s): the dialog and no countdown', async (_n, status, body, title, message) => {
    const { app, s } = await otpScreen();
    app.http.reply(status, body);
    s.tryAgain();
    await settle();
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title, message });
    // Five seconds would be enough for a wrongly started countdown to show, since its text appears
    // after one.
    vi.advanceTimersByTime(5000);
    expect(s.showTimer).toBe(false);
  });

  it('a user name with "&" or blanks goes encoded', async () => {
    const { app, s } = await otpScreen();
    // Blank, "&" and "=" must all be encoded, otherwise "x=1" would arrive as a parameter of its
    // own.
    constants.login_username = '98 41&x=1';
    app.http.reply(200, {});
    s.tryAgain();
    await settle();
    expect(app.http.requests[0].url).toBe(`${SANDBOX_ROOT}api/v1/resendotp?userId=42&mobilenumber=98%2041%26x%3D1`);
  });

  it('back during a countdown: a fresh sign-in screen alone, and the countdown stops', async () => {
    const { app, s } = await otpScreen();
    app.http.reply(200, {});
    s.tryAgain();
    await settle();
    vi.advanceTimersByTime(3000);
    s.movetoHomePage();
    // Done by hand here because no view is mounted that would unmount the state.
    s.mounted = false;
    s.dispose();
    // Three ticks have passed, so this is 147, and it must stay there once the interval is
    // cleared.
    const seconds = s.duration;
    vi.advanceTimersByTime(5000);
    expect(s.duration).toBe(seconds);
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.topScreen!.element.type).toBe(KovantaScreenPage);
  });
});

describe('countdown text', () => {
  it.each([
    [149, 'Please wailt for: 02:29'],
    [60, 'Please wailt for: 01:00'],
    [0, 'Please wailt for: 00:00'],
  ])('%i seconds', (sec, text) => expect(countdownText(sec)).toBe(text));
});
