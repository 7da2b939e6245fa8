import { InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { GREEN_800, GREEN_LABEL } from './colors';
import { KEEPS_BLANKS } from './field_text';
import { FilledButton } from './views';

export const GREEN = GREEN_800;

/** A form field with a green icon and a green label; its message shows under it. */
export function GreenField(props: {
  name: string;
  label: string;
  value: string;
  onChange(v: string): void;
  error?: string;
  icon: ReactNode;
  maxLength: number;
  numeric?: boolean;
  /** A remark: sent exactly as typed, blanks and all. */
  remark?: boolean;
}) {
  return (
    <TextField
      fullWidth
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value.slice(0, props.maxLength))}
      error={props.error !== undefined}
      helperText={props.error}
      sx={GREEN_LABEL}
      slotProps={{
        htmlInput: { name: props.name, maxLength: props.maxLength, inputMode: props.numeric ? 'decimal' : 'text', autoComplete: 'off', ...(props.remark && KEEPS_BLANKS) },
        input: { startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment> },
      }}
    />
  );
}

/** The form's main button: white bold text on the cooperative's button colour; submits by default. */
export function MainButton(props: { children: ReactNode; type?: 'submit' | 'button'; onClick?: () => void }) {
  return (
    <FilledButton type={props.type ?? 'submit'} onClick={props.onClick}>
      {props.children}
    </FilledButton>
  );
}
