/*
 * Exercises fingerprint set-up through its state object, on a test app whose server replies,
 * secure store, biometric sensor and connection are scripted. Tests take a fresh app and state
 * from setUpScreen, prepare the fakes, then usually run the whole chain through press. They judge
 * the outcome by what was sent, what the secure store holds, which dialog or snack appeared and
 * which screen is on top. The shared constants object is read as well, because set-up leaves the
 * proved credentials there.
 */
import { createElement } from 'react';
import { startState } from '../app/screen';
import { constants } from '../constants';
import { FakeHttp } from '../net/fake';
import { _QORSetFingerprintPageState, type QORSetFingerprintPageProps } from './qor_set_fingerprint';
import { KovantaScreenPage } from '../screens';
import { AUTH_OK, fingerprintProps } from '../test/signin';
import { SANDBOX_ROOT, settle, testApp } from '../test/app';

const props: QORSetFingerprintPageProps = fingerprintProps();

const NOT_ON_DEVICE = 'Fingerprint is not set on your device. Please set your fingerprint on your device first, then use fingerprint setup again.';

async function setUpScreen() {
  const app = await testApp();
  // Ends the secure-store keys and becomes the push topic: with 'tc' the credentials land under
  // usernametc and passwordtc. Assigned after testApp and before the state starts, so these values
  // are the ones in force.
  constants.coopShortName = 'tc';
  constants.deviceId = 'dev-1';
  constants.FCM_TOKEN = 'push-1';
  const s = await startState(_QORSetFingerprintPageState, props, app);
  s.username = '9841000001';
  s.password = 'demo1234';
  return { app, s };
}

/**
 * Awaiting setUp covers the chain down to the store write, but refusal alerts are started without
 * being awaited, so settle follows before anything is asserted.
 */
async function press(s: _QORSetFingerprintPageState) {
  await s.setUp();
  await settle();
}

describe('fingerprint set-up', () => {
  it('proves the credentials with the sign-in request, then stores them after the fingerprint', async () => {
    const { app, s } = await setUpScreen();
    // An entry of another cooperative, planted to show that set-up writes only the keys ending in
    // its own short name.
    app.platform.secure.values.set('usernameother', 'keep');
    // In the ordinary sign-in this flag opens the OTP screen. Here it must change nothing, which
    // the check for KovantaScreenPage at the end confirms.
    app.http.reply(200, { ...AUTH_OK, IsOTPVerification: true });
    await press(s);
    const req = app.http.requests[0];
    expect([req.method, req.url, req.headers]).toEqual(['POST', `${SANDBOX_ROOT}api/v1/auth`, { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }]);
    expect(FakeHttp.form(req)).toEqual([
      ['username', '9841000001'],
      ['password', 'demo1234'],
      ['DeviceId', 'dev-1'],
      ['FCMToken', 'push-1'],
    ]);
    // A single request means that no balance refresh follows, unlike the ordinary sign-in.
    expect(app.http.requests).toHaveLength(1);
    // The entries come out in insertion order, so this also pins that the username is written
    // before the password.
    expect([...app.platform.secure.values]).toEqual([
      ['usernameother', 'keep'],
      ['usernametc', '9841000001'],
      ['passwordtc', 'demo1234'],
    ]);
    expect([constants.login_username, constants.login_password, constants.coopName, constants.FCM_TOPIC]).toEqual(['9841000001', 'demo1234', 'Test Cooperative', 'tc']);
    // The reply is only proof of the credentials; keeping its member data would make the app look
    // signed in.
    expect([constants.USERID, constants.AccountNumber]).toEqual([undefined, undefined]);
    expect(constants.showBiometricbutton).toBe(true);
    expect(app.dialogs.lastSnack?.message).toBe('FingerPrint is set.');
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.topScreen!.element.type).toBe(KovantaScreenPage);
  });

  it('setting up again replaces both stored texts', async () => {
    const { app, s } = await setUpScreen();
    app.platform.secure.values.set('usernametc', 'old');
    app.platform.secure.values.set('passwordtc', 'old-pass');
    app.http.reply(200, AUTH_OK);
    await press(s);
    expect([app.platform.secure.values.get('usernametc'), app.platform.secure.values.get('passwordtc')]).toEqual(['9841000001', 'demo1234']);
  });

  it('a failed credential write says so and leaves fingerprint sign-in off', async () => {
    const { app, s } = await setUpScreen();
    app.platform.secure.failWrites = true;
    constants.showBiometricbutton = false;
    app.http.reply(200, AUTH_OK);
    await press(s);
    // The failed write reaches showBiometric as a false result, not as an exception, which is why
    // it can still clear the busy flag and show this alert.
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Error', message: 'Your fingerprint sign-in could not be saved on this device. Please try again.' });
    expect(app.dialogs.lastSnack).toBeUndefined();
    expect([constants.showBiometricbutton, s.isLoading]).toEqual([false, false]);
    // No reset to the sign-in screen took place: the member stays on the form and can try again.
    expect(app.nav.topScreen).toBeUndefined();
  });

  it('a write that fails half way empties both, so no stale password stays behind', async () => {
    const { app, s } = await setUpScreen();
    app.platform.secure.values.set('passwordtc', 'old-pass');
    const write = app.platform.secure.write.bind(app.platform.secure);
    // Rejects only a non-empty password, so the emptying write still gets through. Traced:
    // usernametc becomes 9841000001, the password write fails while old-pass is still there, then
    // both are set to ''. Without that clean-up the new username would be paired with the old
    // password.
    app.platform.secure.write = (key, value) => (key === 'passwordtc' && value !== '' ? Promise.reject(new Error('quota')) : write(key, value));
    app.http.reply(200, AUTH_OK);
    await press(s);
    expect([app.platform.secure.values.get('usernametc'), app.platform.secure.values.get('passwordtc')]).toEqual(['', '']);
  });

  it.each([
    ['no biometric', { available: false }],
    ['cancelled', { answer: false }],
  ])('%s: the device snack, nothing stored, the form kept', async (_n, biometric) => {
    const { app, s } = await setUpScreen();
    // Either a missing sensor or a refused prompt makes the verification come back false, so both
    // rows end in the same snack.
    Object.assign(app.platform.biometric, biometric);
    app.http.reply(200, AUTH_OK);
    await press(s);
    expect(app.dialogs.lastSnack?.message).toBe(NOT_ON_DEVICE);
    expect(app.platform.secure.values.size).toBe(0);
    // login_username is already filled although nothing was stored, because signIn writes the
    // constants before the fingerprint prompt opens.
    expect([s.isLoading, s.username, s.password, constants.login_username]).toEqual([false, '9841000001', 'demo1234', '9841000001']);
  });

  // The rows reach the three handlers of signIn: 400 writes out the whole body, 401 shows only its
  // Message, and other statuses ignore the body, as the 404 row with a Message shows.
  it.each([
    ['400 whole reply', 400, { Message: 'Invalid username or password.' }, { title: 'Alert', message: '{Message: Invalid username or password.}' }],
    ['401 Message', 401, { Message: 'Locked.' }, { title: 'Alert', message: 'Locked.' }],
    ['500', 500, 'x', { title: 'Alert', message: 'Server is down. Please try again later.' }],
    ['404', 404, { Message: 'x' }, { title: 'Alert', message: 'Server is down. Please try again later.' }],
  ])('sign-in %s: the dialog, nothing stored, no prompt', async (_n, status, body, dialog) => {
    const { app, s } = await setUpScreen();
    app.http.reply(status, body);
    await press(s);
    expect(app.nav.lastDialog).toEqual({ type: 'alert', ...dialog });
    // The empty login_password needs constants that start fresh for each test, since successful
    // runs above set it and setUpScreen does not clear it.
    expect([s.isLoading, app.platform.secure.values.size, app.platform.biometric.reasons.length, constants.login_password]).toEqual([false, 0, 0, '']);
  });

  it('without a connection: the no-internet alert and nothing sent', async () => {
    const { app, s } = await setUpScreen();
    // The typed values are valid, so it is the connection check in showMessage that stops the run,
    // before signIn is reached.
    app.platform.connectivity.kind = 'none';
    await press(s);
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'No internet connection' });
    expect(app.http.requests).toHaveLength(0);
  });

  // Each row breaks one field and leaves the other valid, so the other error must stay undefined.
  // The password 'de' has two characters, one below the minimum of three.
  it.each([
    ['', 'demo1234', 'Please enter your username.', undefined],
    ['9841000001', 'de', undefined, 'Password must be at least 3 characters.'],
  ])('user %j password %j is refused before any request', async (user, pass, userError, passError) => {
    const { app, s } = await setUpScreen();
    s.username = user;
    s.password = pass;
    await press(s);
    expect([s.usernameError, s.passwordError]).toEqual([userError, passError]);
    expect(app.http.requests).toHaveLength(0);
  });

  it('back: a fresh sign-in screen as the only screen', async () => {
    const { app, s } = await setUpScreen();
    // Two extra screens make the reset visible: a plain pop would leave more than one route.
    app.nav.push(createElement('div'));
    app.nav.push(createElement('span'));
    s.onBack();
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.topScreen!.element.type).toBe(KovantaScreenPage);
  });
});
