import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';

export const USERNAME_MAX = 10;
export const PASSWORD_MAX = 50;

/** The sign-in form's checks: a user name, and a password of at least three characters. */
export function credentialErrors(t: (k: string) => string, username: string, password: string): { username?: string; password?: string } {
  return {
    username: username === '' ? t('username_empty_message') : undefined,
    password: password.length < 3 ? t('password_empty_message') : undefined,
  };
}

export interface FieldColours {
  /** Typed text. */
  text?: string;
  /** Label and icon. */
  label?: string;
  /** Field messages; red unless given. */
  error?: string;
}

function fieldSx(c: FieldColours) {
  return {
    '& .MuiInputBase-input': { color: c.text },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: c.label },
    '& .MuiInput-underline:before, & .MuiInput-underline:after': { borderBottomColor: c.label },
    '& .MuiFormHelperText-root.Mui-error': { color: c.error ?? 'red' },
  };
}

interface FieldProps {
  label: string;
  value: string;
  error?: string;
  colours: FieldColours;
  onChange(v: string): void;
}

/** What both fields are alike in: the underlined look, the message under the field, the length cut. */
function fieldProps(props: FieldProps, max: number) {
  return {
    variant: 'standard',
    fullWidth: true,
    label: props.label,
    value: props.value,
    error: props.error !== undefined,
    helperText: props.error,
    onChange: (e: { target: { value: string } }) => props.onChange(e.target.value.slice(0, max)),
    sx: fieldSx(props.colours),
  } as const;
}

export function UsernameField(props: FieldProps & { icon?: ReactNode }) {
  return (
    <TextField
      {...fieldProps(props, USERNAME_MAX)}
      slotProps={{
        htmlInput: { inputMode: 'numeric', maxLength: USERNAME_MAX, autoComplete: 'username', name: 'username' },
        input: { startAdornment: <InputAdornment position="start" sx={{ color: props.colours.label }}>{props.icon ?? <PersonIcon />}</InputAdornment> },
      }}
    />
  );
}

export function PasswordField(props: FieldProps & { obscured: boolean; onToggle(): void }) {
  return (
    <TextField
      {...fieldProps(props, PASSWORD_MAX)}
      type={props.obscured ? 'password' : 'text'}
      slotProps={{
        htmlInput: { maxLength: PASSWORD_MAX, autoComplete: 'current-password', name: 'password' },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: props.colours.label }}>
              <LockIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={props.obscured ? 'show password' : 'hide password'} onClick={props.onToggle} sx={{ color: props.colours.label }}>
                {props.obscured ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
