import { type CSSProperties, type ReactNode, type RefObject, useId, useLayoutEffect, useRef } from 'react';
import { cappedText, watchCappedField } from '../utils/field_text';
import { ICON, Icon } from './icons';
import './signin.css';

export const USERNAME_MAX = 10;
export const PASSWORD_MAX = 50;

/** The sign-in form's checks: a user name, and a password of at least three characters. */
export function credentialErrors(t: (k: string) => string, username: string, password: string): { username?: string; password?: string } {
  return {
    username: username === '' ? t('username_empty_message') : undefined,
    password: password.length < 3 ? t('password_empty_message') : undefined,
  };
}

/**
 * The page is drawn before the app runs: what the member typed or ticked into the drawn field
 * before the app took it over becomes the state's, so the next draw keeps it (and the caret).
 */
export function useTakeOver<T>(ref: RefObject<HTMLInputElement | null>, value: T, read: (el: HTMLInputElement) => T, onChange: (v: T) => void): void {
  // Once, when the field is first mounted: later changes arrive as change events.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && read(el) !== value) onChange(read(el));
  }, []);
}

export interface FieldColours {
  /** Typed text. */
  text?: string;
  /** Label and icon. */
  label?: string;
  /** Field messages; red unless given. */
  error?: string;
}

interface FieldProps {
  label: string;
  value: string;
  error?: string;
  colours: FieldColours;
  onChange(v: string): void;
}

/**
 * What both fields are alike in: the underlined look with the label above, the icon before,
 * the message under the field and the length cut, which blanks never meant do not reach
 * (`field_text`). Plain elements, as the sign-in screen is drawn before the component library
 * loads. The page draws them without the cap: the browser would cut what the member typed or
 * pasted there before any script could drop its blanks. The app takes the text over trimmed and
 * cut, and only then gives the field its cap, so the first draw still matches the page.
 */
function Field(props: FieldProps & { max: number; type?: string; name: string; autoComplete: string; inputMode?: 'numeric'; start: ReactNode; end?: ReactNode }) {
  const id = useId();
  const { colours } = props;
  const style = {
    '--kv-field-text': colours.text,
    '--kv-field-label': colours.label,
    '--kv-field-error': colours.error ?? 'red',
  } as CSSProperties;
  const invalid = props.error !== undefined;
  const input = useRef<HTMLInputElement>(null);
  useTakeOver(input, props.value, (el) => cappedText(el, props.max), props.onChange);
  useLayoutEffect(() => {
    const el = input.current;
    if (el) el.maxLength = props.max;
    // The field may have focus already when the app takes the drawn form over.
    watchCappedField(el);
  }, []);
  return (
    <div className={invalid ? 'kv-field kv-field-error' : 'kv-field'} style={style}>
      <label className="kv-field-label" htmlFor={id}>
        {props.label}
      </label>
      <div className="kv-field-box">
        <span className="kv-field-adorn kv-field-start">{props.start}</span>
        <input
          ref={input}
          id={id}
          className="kv-field-input"
          type={props.type ?? 'text'}
          name={props.name}
          value={props.value}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          aria-invalid={invalid}
          aria-describedby={invalid ? `${id}-message` : undefined}
          onChange={(e) => props.onChange(e.target.value.slice(0, props.max))}
        />
        {props.end && <span className="kv-field-adorn kv-field-end">{props.end}</span>}
      </div>
      {invalid && (
        <p className="kv-field-message" id={`${id}-message`}>
          {props.error}
        </p>
      )}
    </div>
  );
}

export function UsernameField(props: FieldProps & { icon?: ReactNode }) {
  return (
    <Field {...props} max={USERNAME_MAX} name="username" autoComplete="username" inputMode="numeric" start={props.icon ?? <Icon d={ICON.person} />} />
  );
}

export function PasswordField(props: FieldProps & { obscured: boolean; onToggle(): void }) {
  return (
    <Field
      {...props}
      max={PASSWORD_MAX}
      type={props.obscured ? 'password' : 'text'}
      name="password"
      autoComplete="current-password"
      start={<Icon d={ICON.lock} />}
      end={
        <button type="button" className="kv-icon-button" aria-label={props.obscured ? 'show password' : 'hide password'} onClick={props.onToggle}>
          <Icon d={props.obscured ? ICON.visibilityOff : ICON.visibility} />
        </button>
      }
    />
  );
}
