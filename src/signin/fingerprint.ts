import type { ScreenState } from '../app/screen';
import { LocalAuthApi } from '../platform/local_auth_api';
import type { ConnectionKind } from '../platform/types';
import { fingerprintCredentials } from '../app/credentials';
import { type SignInHost, signIn } from './sign_in';
import { noInternetAlert } from '../app/offline_alert';

export { noInternetAlert, signIn };

/** Without a connection the busy view ends and the alert opens; true then, and the step stops. */
export function stoppedOffline(s: ScreenState<any> & { isLoading: boolean }, kind: ConnectionKind): boolean {
  if (kind !== 'none') return false;
  s.isLoading = false;
  void noInternetAlert(s);
  return true;
}

/**
 * Fingerprint sign-in: once the device has verified the member, the sign-in request with the
 * credentials that fingerprint set-up stored. The form's texts are not used.
 */
export async function showBiometric(s: SignInHost, kind: ConnectionKind): Promise<void> {
  if (stoppedOffline(s, kind)) return;
  const verified = await LocalAuthApi.authenticate(s.app.platform);
  if (!s.mounted) return;
  if (!verified) {
    s.isLoading = false;
    s.app.dialogs.snack('Fingerprint Not Used.');
    return;
  }
  s.isLoading = true;
  const stored = await fingerprintCredentials(s.app.platform);
  if (!s.mounted) return;
  if (!stored) {
    // A half-stored credential cannot sign anyone in: say so rather than send blanks.
    s.isLoading = false;
    void s.app.dialogs.alert('alert', s.t('fingerprint_credentials_missing'));
    return;
  }
  await (s.signIn ? s.signIn(stored.username, stored.password) : signIn(s, stored.username, stored.password));
}
