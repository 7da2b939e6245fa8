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

interface FieldColours {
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

export function UsernameField(props: { label: string; value: string; error?: string; colours: FieldColours; icon?: ReactNode; onChange(v: string): void }) {
  return (
    <TextField
      variant="standard"
      fullWidth
      label={props.label}
      value={props.value}
      error={props.error !== undefined}
      helperText={props.error}
      onChange={(e) => props.onChange(e.target.value.slice(0, USERNAME_MAX))}
      sx={fieldSx(props.colours)}
      slotProps={{
        htmlInput: { inputMode: 'numeric', maxLength: USERNAME_MAX, autoComplete: 'username', name: 'username' },
        input: { startAdornment: <InputAdornment position="start" sx={{ color: props.colours.label }}>{props.icon ?? <PersonIcon />}</InputAdornment> },
      }}
    />
  );
}

export function PasswordField(props: {
  label: string;
  value: string;
  error?: string;
  obscured: boolean;
  colours: FieldColours;
  onChange(v: string): void;
  onToggle(): void;
}) {
  return (
    <TextField
      variant="standard"
      fullWidth
      label={props.label}
      value={props.value}
      type={props.obscured ? 'password' : 'text'}
      error={props.error !== undefined}
      helperText={props.error}
      onChange={(e) => props.onChange(e.target.value.slice(0, PASSWORD_MAX))}
      sx={fieldSx(props.colours)}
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
