/*
 * Lets the member open the MPIN and password changes and turn fingerprint sign-in on or off.
 * Switching on passes through the connection check, the device prompt and the write of the
 * credentials, and stops with a message at the first step that fails; switching off only clears
 * the stored texts. Both run through one guard, so they cannot overlap. The button shown depends
 * on a flag kept on the state and in constants, which changes only after the store reports
 * success.
 */
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { createElement } from 'react';
import { movetohomepage } from '../app/home';
import { ScreenState, screen } from '../app/screen';
import { constants } from '../constants';
import { LocalAuthApi } from '../platform/local_auth_api';
import { type MemberContext12, twelve } from '../models/member_context';
import type { ConnectionKind } from '../platform/types';
import { clearFingerprintCredentials, storeFingerprintCredentials } from '../app/credentials';
import { noInternetAlert } from '../app/offline_alert';
import { cssColor, DARK_GREEN } from '../utils/colors';
import { DEFAULT_PRIMARY } from '../utils/views';
import { ChangeMPINPage } from './chnagempinandpassword/changempin_page';
import { ChangePasswordPage } from './chnagempinandpassword/changepassword_page';
import { Frame } from '../utils/frame';
import { settingsLinks } from './links';

/**
 * Shown both when the device has no authenticator and when the prompt is refused, because
 * authenticate gives only a yes or no.
 */
export const NOT_ON_DEVICE = 'Fingerprint is not set on your device. Please set your fingerprint on your device first, then use fingerprint setup again.';
export const FINGERPRINT_SET = 'FingerPrint is set.';

/** The MPIN and password changes, and fingerprint sign-in on and off for this cooperative. */
export class _SettingsPageState extends ScreenState<MemberContext12> {
  /** Mirrors `constants.showBiometricbutton` so the button follows each switch. */
  showBiometricbutton = constants.showBiometricbutton;
  /** A switch is being written: a second press waits for it. */
  switching = false;

  movetohome(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohome();
  }

  openChangeMPIN(): void {
    // Pushed over settings, so this screen stays on the stack beneath. The props are reduced with
    // twelve, so nothing else on the widget is passed along.
    this.app.nav.push(createElement(ChangeMPINPage, twelve(this.widget)));
  }

  openChangePassword(): void {
    this.app.nav.push(createElement(ChangePasswordPage, twelve(this.widget)));
  }

  /**
   * Runs one switch at a time. The flag is checked and set with no await in between, so two
   * presses in a row cannot both get through. The second call is dropped, not queued.
   */
  private async exclusive(fn: () => Promise<void>): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    try {
      await fn();
    } finally {
      // In a finally block so that a rejected switch also frees the buttons; otherwise later
      // presses would be ignored for as long as this state lives.
      this.switching = false;
    }
  }

  /** "set_fingerprint": the connection, then the prompt, then the store. */
  setFingerprint(): Promise<void> {
    // The connection is read inside the guard, so a second press is already turned away while this
    // lookup is pending.
    return this.exclusive(async () => this.showBiometric(await this.app.platform.connectivity.current()));
  }

  async showBiometric(connectivity: ConnectionKind): Promise<void> {
    if (connectivity === 'none') {
      // Not awaited, here and for the error dialogs below. The guard is therefore released while
      // the dialog is still open, and the method does not wait for the member to close it.
      void noInternetAlert(this);
      return;
    }
    // Comes before any write, so a refused prompt leaves the store as it was.
    if (!(await LocalAuthApi.authenticate(this.app.platform))) {
      this.app.dialogs.snack(NOT_ON_DEVICE, 'info');
      return;
    }
    // The credentials are those held in constants for the current sign-in; the member is not asked
    // to type them again.
    const stored = await storeFingerprintCredentials(this.app.platform, { username: constants.login_username, password: constants.login_password });
    // Only a completed write switches fingerprint sign-in on.
    if (!stored) {
      void this.app.dialogs.error(this.t('fingerprint_store_failed'));
      return;
    }
    this.app.dialogs.snack(FINGERPRINT_SET);
    this.setShown(true);
  }

  /** "remove_fingerprint": both stored texts of this cooperative emptied, no prompt. */
  removeFingerprint(): Promise<void> {
    return this.exclusive(async () => {
      // The flag changes only when the clearing succeeded. After a failure the button still offers
      // removal, which matches entries that may remain in the store.
      if (await clearFingerprintCredentials(this.app.platform)) this.setShown(false);
      else void this.app.dialogs.error(this.t('fingerprint_remove_failed'));
    });
  }

  /**
   * Both values have to change together. A new settings state takes its starting value from
   * constants, while the open screen reads its own field; updating just one would make them
   * disagree on the next visit.
   */
  private setShown(on: boolean): void {
    constants.showBiometricbutton = on;
    this.showBiometricbutton = on;
  }
}

const HEADING = { fontWeight: 700, fontSize: 18, color: '#43A047', mt: 3, mb: 1.5 };

/**
 * The render function reads everything from the state, so the fingerprint button swaps as soon as
 * showBiometricbutton has changed and the screen is drawn again.
 */
export const SettingsPage = screen(_SettingsPageState, (s) => {
  const w = s.widget;
  const box = cssColor(w.loginbuttonColor, DEFAULT_PRIMARY);
  const boxText = cssColor(w.loginTextFieldColor, 'white');
  const title = cssColor(w.loginButtonTitleColor, 'white');
  // Shared by all four buttons. The fingerprint buttons spread it first and then override padding
  // and colours, so their own entries must stay after the spread.
  const button = { bgcolor: box, color: boxText, borderRadius: 2, py: 1.5, px: 3, width: '100%', fontWeight: 700, fontSize: 14 } as const;
  return (
    <Frame title={s.t('settings')} onBack={() => s.movetohome()}>
      <Box sx={{ overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography sx={HEADING}>Change your MPIN as per Wish.</Typography>
        <ButtonBase data-testid="change-mpin" onClick={() => s.openChangeMPIN()} sx={button}>
          {s.t('change_mpin')}
        </ButtonBase>
        <Divider sx={{ width: '100%', my: 2, borderColor: DARK_GREEN }} />
        <Typography sx={HEADING}>Change your Password as per Wish.</Typography>
        <ButtonBase data-testid="change-password" onClick={() => s.openChangePassword()} sx={button}>
          {s.t('change_password')}
        </ButtonBase>
        <Box sx={{ width: '50%', mt: 4 }}>
          {s.showBiometricbutton ? (
            <ButtonBase data-testid="remove-fingerprint" onClick={() => void s.removeFingerprint()} sx={{ ...button, px: 1.5, color: title }}>
              {s.t('remove_fingerprint')}
            </ButtonBase>
          ) : (
            <ButtonBase data-testid="set-fingerprint" onClick={() => void s.setFingerprint()} sx={{ ...button, px: 1.5, bgcolor: DARK_GREEN, color: title, gap: 1 }}>
              <FingerprintIcon />
              {s.t('set_fingerprint')}
            </ButtonBase>
          )}
        </Box>
      </Box>
    </Frame>
  );
});

// Runs as a side effect of loading this module, so settingsLinks receives SettingsPage only once
// something has imported it.
settingsLinks.add({ SettingsPage });
