/*
 * Renders the credentials form and runs the set-up behind it. A submit passes through setUp,
 * showMessage, signIn and showBiometric as one awaited chain, and a step that fails returns early
 * so that later ones never run. The proved credentials reach showBiometric through the shared
 * constants, not as arguments, so signIn has to come first. isLoading marks a run in progress and
 * drives the page's busy display.
 */
import GroupIcon from '@mui/icons-material/Group';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { call } from '../app/replies';
import { ScreenState, screen } from '../app/screen';
import { constants } from '../constants';
import { LocalAuthApi } from '../platform/local_auth_api';
import type { ConnectionKind } from '../platform/types';
import { storeFingerprintCredentials } from '../app/credentials';
import { CredentialFields, withCredentialsForm } from './credentials_form';
import { stoppedOffline } from './fingerprint';
import { replyMessage, sendAuth, signInAlert, wholeReply } from './sign_in';
import { cssColor } from '../utils/colors';
import { DEFAULT_PRIMARY, Form, Page } from '../utils/views';

/** The cooperative's entry values, colours as colour texts. */
export interface QORSetFingerprintPageProps {
  baseUrl: string;
  logoUrl: string;
  coopName: string;
  smsCode: string;
  primaryColor?: string;
  loginTextField?: string;
  loginButtonBackground?: string;
  loginButtonTitle?: string;
  dashboardTopIcon?: string;
  dashboardTopTitle?: string;
  secondaryColor?: string;
}

/**
 * Also shown when the member cancels the prompt, because authenticate answers false in both cases.
 */
const NOT_ON_DEVICE = 'Fingerprint is not set on your device. Please set your fingerprint on your device first, then use fingerprint setup again.';

/**
 * Turns fingerprint sign-in on: the typed credentials are proved by the sign-in request,
 * the device verifies the member, and only then are they stored for fingerprint sign-in.
 */
export class _QORSetFingerprintPageState extends withCredentialsForm(ScreenState<QORSetFingerprintPageProps>) {
  isLoading = false;

  onBack(): void {
    this.movetohome();
  }

  async setUp(): Promise<void> {
    // A second submit during a run is dropped; otherwise two sign-in requests and two fingerprint
    // prompts could overlap.
    if (this.isLoading) return;
    if (!this.validateAndSave()) {
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    await this.showMessage(await this.app.platform.connectivity.current());
  }

  async showMessage(kind: ConnectionKind): Promise<void> {
    if (stoppedOffline(this, kind)) return;
    await this.signIn(this.username, this.password);
  }

  /** The sign-in request only proves the credentials: nothing of its reply is kept. */
  async signIn(username: string, password: string): Promise<void> {
    const body = await call(this, () => sendAuth(this.app, this.widget.baseUrl, username, password), {
      on: {
        // With the body {Message: Locked.} a 400 shows "{Message: Locked.}" and a 401 shows
        // "Locked.".
        400: (r) => void signInAlert(this, wholeReply(this, r)),
        401: (r) => void signInAlert(this, replyMessage(this, r)),
        other: () => void this.app.dialogs.alert('alert', this.t('server_down'), { icon: false }),
      },
    });
    // Undefined means the request failed or was refused and the member has been told. Returning
    // here keeps unproved credentials out of the constants.
    if (body === undefined) return;
    // These stay set even if the prompt is then cancelled; showBiometric reads them back when it
    // stores.
    constants.login_username = username;
    constants.login_password = password;
    constants.coopName = this.widget.coopName;
    constants.FCM_TOPIC = constants.coopShortName ?? '';
    // The connection is asked for anew, since it may have changed while the request ran.
    await this.showBiometric(await this.app.platform.connectivity.current());
  }

  async showBiometric(kind: ConnectionKind): Promise<void> {
    if (stoppedOffline(this, kind)) return;
    // Keeps the page busy, and the guard in setUp closed, while the device prompt is open.
    this.isLoading = true;
    const verified = await LocalAuthApi.authenticate(this.app.platform);
    // The prompt can outlast the screen; once it is gone, nothing is stored or shown.
    if (!this.mounted) return;
    if (!verified) {
      this.isLoading = false;
      this.app.dialogs.snack(NOT_ON_DEVICE);
      return;
    }
    const stored = await storeFingerprintCredentials(this.app.platform, { username: constants.login_username, password: constants.login_password });
    if (!stored) {
      // A failed write can leave the stored texts emptied, including ones from an earlier set-up,
      // so fingerprint sign-in must not be offered.
      constants.showBiometricbutton = false;
      this.isLoading = false;
      void this.app.dialogs.error(this.t('fingerprint_store_failed'));
      return;
    }
    this.app.dialogs.snack('FingerPrint is set.');
    // Set only after both texts are stored, so the button never appears on the strength of a mere
    // prompt.
    constants.showBiometricbutton = true;
    this.movetohome();
  }

  /** Back to a fresh sign-in screen, the only screen on the stack. */
  movetohome(): void {
    this.app.nav.reset('KovantaScreenPage');
  }
}

export const QORSetFingerprintPage = screen(_QORSetFingerprintPageState, (s) => {
  const w = s.widget;
  // Only the typed text follows the cooperative's colour; label and error stay white.
  const colours = { text: cssColor(w.loginTextField, '#fff'), label: 'white', error: 'white' };
  return (
    <Page title={s.t('kovanta_pay')} primaryColor="0xFF1B5E20" onBack={() => s.movetohome()} busy={s.isLoading}>
      <Box sx={{ overflowY: 'auto', p: 2 }}>
        <Card sx={{ bgcolor: cssColor(w.primaryColor, DEFAULT_PRIMARY), p: 2 }}>
          <Form onSubmit={() => void s.setUp()}>
            <CredentialFields s={s} colours={colours} usernameIcon={<GroupIcon />} />
            <ButtonBase
              type="submit"
              sx={{ alignSelf: 'center', bgcolor: cssColor(w.loginButtonBackground, DEFAULT_PRIMARY), px: 4, py: 1.5, borderRadius: 2 }}
            >
              <Typography sx={{ color: cssColor(w.loginButtonTitle, '#fff'), fontSize: 16 }}>{s.t('set_fingerprint')}</Typography>
            </ButtonBase>
          </Form>
        </Card>
      </Box>
    </Page>
  );
});
