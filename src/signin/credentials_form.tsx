import type { ReactNode } from 'react';
import { type ScreenState, view } from '../app/screen';
import { credentialErrors, type FieldColours, PasswordField, UsernameField } from './fields';

type StateBase = abstract new (...args: any[]) => ScreenState<unknown>;

/**
 * The user-name and password form of a screen state: the two fields, their messages, the
 * password's eye and the form's own checks. The sign-in and fingerprint set-up screens share it.
 */
export function withCredentialsForm<B extends StateBase>(Base: B) {
  abstract class CredentialsFormState extends Base {
    isObscure = true;
    username = '';
    password = '';
    usernameError: string | undefined = undefined;
    passwordError: string | undefined = undefined;

    validateAndSave(): boolean {
      const errors = credentialErrors((k) => this.t(k), this.username, this.password);
      this.usernameError = errors.username;
      this.passwordError = errors.password;
      return errors.username === undefined && errors.password === undefined;
    }

    _toggle(): void {
      this.isObscure = !this.isObscure;
    }
  }
  return CredentialsFormState;
}

type CredentialsForm = InstanceType<ReturnType<typeof withCredentialsForm<StateBase>>>;

/** The two fields of a credentials form, typed straight into its state. */
export const CredentialFields = view(function CredentialFields(props: { s: CredentialsForm; colours: FieldColours; usernameIcon?: ReactNode }) {
  const { s, colours } = props;
  return (
    <>
      <UsernameField label={s.t('username')} value={s.username} error={s.usernameError} colours={colours} icon={props.usernameIcon} onChange={(v) => (s.username = v)} />
      <PasswordField
        label={s.t('password')}
        value={s.password}
        error={s.passwordError}
        obscured={s.isObscure}
        colours={colours}
        onChange={(v) => (s.password = v)}
        onToggle={() => s._toggle()}
      />
    </>
  );
});
