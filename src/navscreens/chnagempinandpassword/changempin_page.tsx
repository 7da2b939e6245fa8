/*
 * Supplies the MPIN's texts, limits, checks and request to the shared change screen, which handles
 * typing, submitting and the reply.
 */
import { path } from '../../net/url';
import { t } from '../../utils/localizations';
import { _ChangeSecretState, changeSecretScreen, type SecretSpec } from './change_secret';

const FOUR_DIGITS = /^[0-9]{4}$/;

export const MPIN_SPEC: SecretSpec = {
  title: 'Chnage MPIN',
  labels: { old: 'Old MPIN', next: 'New MPIN', confirm: 'Confirm New MPIN' },
  maxLength: 4,
  // Length comes first, so an empty entry gets the length message. The old MPIN is checked no
  // further: 'ab1' passes as the old entry but fails as a new one.
  validate(name, value) {
    if (value.length < 3) return 'MPIN should be more then 3 characters';
    // Payments accept four digits only, so a new MPIN must be one that can be typed there.
    if (name !== 'old' && !FOUR_DIGITS.test(value)) return t('mpin_four_digits');
    return undefined;
  },
  numeric: ['next', 'confirm'],
  mismatch: 'New MPIN and Confirm MPIN does not match.',
  url: (userId) => path`api/v1/users/${userId}/changempin`,
  form: (userId, e) => [
    ['userId', userId],
    ['OldMPIN', e.old],
    ['ConfirmMPIN', e.confirm],
    ['NewPIN', e.next],
  ],
};

export class _ChangeMPINPageState extends _ChangeSecretState {
  get spec(): SecretSpec {
    return MPIN_SPEC;
  }

  changeMPIN(): Promise<void> {
    return this.change();
  }
}

export const ChangeMPINPage = changeSecretScreen(_ChangeMPINPageState);
