import { constants } from '../../constants';
import { path } from '../../net/url';
import { coopKey, fingerprintCredentials } from '../../app/credentials';
import { _ChangeSecretState, changeSecretScreen, type SecretSpec } from './change_secret';

export const PASSWORD_SPEC: SecretSpec = {
  title: 'Chnage Password',
  labels: { old: 'Old Password', next: 'New Password', confirm: 'Confirm New Password' },
  maxLength: 50,
  validate: (_name, value) => (value.length < 3 ? 'Password should be more then 3 characters' : undefined),
  mismatch: 'New password and confirmation does not match.',
  url: (userId) => path`api/v1/users/${userId}/changepassword`,
  form: (userId, e) => [
    ['userId', userId],
    ['ConfirmPassword', e.confirm],
    ['OldPassword', e.old],
    ['Password', e.next],
  ],
  // The password of this sign-in is now the new one, also for fingerprint sign-in where the
  // same member set it up: otherwise it would replay a password the server no longer takes.
  async accepted(s, e) {
    constants.login_password = e.next;
    const stored = await fingerprintCredentials(s.app.platform);
    if (stored && stored.username === constants.login_username) {
      await s.app.platform.secure.write(coopKey('password'), e.next).catch(() => undefined);
    }
  },
};

export class _ChangePasswordPageState extends _ChangeSecretState {
  get spec(): SecretSpec {
    return PASSWORD_SPEC;
  }

  changePassword(): Promise<void> {
    return this.change();
  }
}

export const ChangePasswordPage = changeSecretScreen(_ChangePasswordPageState);
