/*
 * Tests the settings screen's state: the two screens it opens, the way home, and fingerprint
 * sign-in being switched on and off. The settings helper builds an app, fills the constants with a
 * known sign-in, lets the test adjust the device and then puts the screen on the stack. Results
 * are read from several places, namely the secure store, the prompt count, the snack and dialogs,
 * and the button flag on both the state and constants. The failure cases matter most, because the
 * button must not claim something the store does not hold.
 */
import { constants } from '../constants';
import { twelve } from '../models/member_context';
import { HomePage } from '../screens';
import { memberContext, settle, type TestApp, testApp } from '../test/app';
import { ChangeMPINPage } from './chnagempinandpassword/changempin_page';
import { ChangePasswordPage } from './chnagempinandpassword/changepassword_page';
import { _SettingsPageState, FINGERPRINT_SET, NOT_ON_DEVICE, SettingsPage } from './settings';
import { onStack } from '../test/screens';

const ctx = twelve(memberContext());

async function settings(prepare?: (app: TestApp) => void) {
  const app = await testApp();
  // The short name becomes the ending of the stored keys, so "tc" gives "usernametc" and
  // "passwordtc".
  constants.coopShortName = 'tc';
  constants.login_username = '9841000001';
  constants.login_password = 'demo1234';
  // Runs after the defaults, so a test can override them, and before the state is created, because
  // the state copies showBiometricbutton from constants at that moment.
  prepare?.(app);
  const s = await onStack(app, _SettingsPageState, SettingsPage, ctx);
  return { app, s };
}

/**
 * Entries come in the order they were inserted, so the expectations below depend on the username
 * being written before the password.
 */
const stored = (app: TestApp) => [...app.platform.secure.values];

describe('settings', () => {
  // Each row pairs a press with the screen it should open; both must push the same reduced
  // context.
  it.each([
    ['change_mpin', (s: _SettingsPageState) => s.openChangeMPIN(), ChangeMPINPage],
    ['change_password', (s: _SettingsPageState) => s.openChangePassword(), ChangePasswordPage],
  ])('"%s" pushes its screen with the twelve values over settings', async (_n, press, C) => {
    const { app, s } = await settings();
    press(s);
    expect(app.nav.top!.element.type).toBe(C);
    expect(app.nav.top!.element.props).toEqual(ctx);
    // Two routes mean that settings stays beneath, ready for back from the change screen.
    expect(app.nav.routes).toHaveLength(2);
  });

  it('back goes home with nothing beneath', async () => {
    const { app } = await settings();
    app.nav.back();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
  });
});

describe('fingerprint switch', () => {
  it('on: the prompt, then the credentials of this sign-in stored, then the snack and the button turns', async () => {
    const { app, s } = await settings();
    await s.setFingerprint();
    // One recorded reason means that the member was prompted exactly once.
    expect(app.platform.biometric.reasons).toHaveLength(1);
    expect(stored(app)).toEqual([
      ['usernametc', '9841000001'],
      ['passwordtc', 'demo1234'],
    ]);
    expect(app.dialogs.lastSnack?.message).toBe(FINGERPRINT_SET);
    // Both copies are checked: the field drives the button, while constants keeps the value for
    // the next time the screen is opened.
    expect([s.showBiometricbutton, constants.showBiometricbutton]).toEqual([true, true]);
    expect(app.nav.top!.owner).toBe(s);
  });

  it('off: both texts of this cooperative emptied, no prompt, no message; other cooperatives untouched', async () => {
    const { app, s } = await settings((a) => {
      constants.showBiometricbutton = true;
      a.platform.secure.values.set('usernametc', '9841000001');
      a.platform.secure.values.set('passwordtc', 'demo1234');
      // Belongs to another cooperative's key, so clearing the whole store instead of two keys
      // would fail the test.
      a.platform.secure.values.set('usernameother', 'kept');
    });
    expect(s.showBiometricbutton).toBe(true);
    await s.removeFingerprint();
    // The keys remain with empty texts; switching off overwrites the entries and does not delete
    // them.
    expect(stored(app)).toEqual([
      ['usernametc', ''],
      ['passwordtc', ''],
      ['usernameother', 'kept'],
    ]);
    expect(app.platform.biometric.reasons).toEqual([]);
    expect([s.showBiometricbutton, constants.showBiometricbutton, app.dialogs.lastSnack, app.nav.dialogs]).toEqual([false, false, undefined, []]);
  });

  // Uses one state object for both switches, so the button has to follow from the field and not
  // from reopening the screen.
  it('off and on again without leaving turns the button each time', async () => {
    const { s } = await settings((a) => {
      constants.showBiometricbutton = true;
      a.platform.secure.values.set('usernametc', 'x');
    });
    await s.removeFingerprint();
    expect(s.showBiometricbutton).toBe(false);
    await s.setFingerprint();
    expect(s.showBiometricbutton).toBe(true);
  });

  // The rows follow the order of the checks, and the prompt count shows how far each attempt got.
  // It is 0 when the connection or the authenticator is missing, and 1 when the prompt was refused
  // or the later write failed.
  it.each([
    ['no connection', (a: TestApp) => {
      a.platform.connectivity.kind = 'none';
    }, { dialog: { type: 'alert', title: 'Alert', message: 'No internet connection' }, snack: undefined, prompts: 0 }],
    ['no authenticator', (a: TestApp) => {
      a.platform.biometric.available = false;
    }, { dialog: undefined, snack: NOT_ON_DEVICE, prompts: 0 }],
    ['prompt refused', (a: TestApp) => {
      a.platform.biometric.answer = false;
    }, { dialog: undefined, snack: NOT_ON_DEVICE, prompts: 1 }],
    ['the store fails', (a: TestApp) => {
      a.platform.secure.failWrites = true;
    }, { dialog: { type: 'alert', title: 'Error', message: 'Your fingerprint sign-in could not be saved on this device. Please try again.' }, snack: undefined, prompts: 1 }],
  ])('on, %s: nothing stored, the button unchanged, no success reported', async (_n, prepare, want) => {
    const { app, s } = await settings(prepare);
    await s.setFingerprint();
    await settle();
    expect(stored(app)).toEqual([]);
    expect([s.showBiometricbutton, constants.showBiometricbutton]).toEqual([false, false]);
    // Where want.dialog is undefined, this also asserts that no dialog appeared, so the snack was
    // the only message.
    expect(app.nav.lastDialog).toEqual(want.dialog);
    expect(app.dialogs.lastSnack?.message).toBe(want.snack);
    expect(app.platform.biometric.reasons).toHaveLength(want.prompts);
  });

  // The flag starts on and must stay on, since the credentials may still be stored; the member can
  // then try again.
  it('off, the store fails: the button stays "remove" and the member is told', async () => {
    const { app, s } = await settings((a) => {
      constants.showBiometricbutton = true;
      a.platform.secure.failWrites = true;
    });
    await s.removeFingerprint();
    expect(s.showBiometricbutton).toBe(true);
    expect(app.nav.lastDialog?.title).toBe('Error');
  });

  it('a second press while switching on starts nothing more', async () => {
    const { app, s } = await settings();
    // Both calls are made before either has finished, so the second meets the flag set by the
    // first and returns without a prompt.
    await Promise.all([s.setFingerprint(), s.setFingerprint()]);
    expect(app.platform.biometric.reasons).toHaveLength(1);
  });
});
