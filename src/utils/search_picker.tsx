import { Autocomplete, type AutocompleteProps, TextField } from '@mui/material';
import type { ReactNode } from 'react';

type Props<T> = Omit<AutocompleteProps<T, false, boolean, false>, 'renderInput' | 'slotProps'> & {
  label: string;
  placeholder: string;
  /** Shown before the typed text. */
  icon: ReactNode;
  /** Further attributes of the input element (its name or test id). */
  htmlInput: Record<string, string>;
};

/** A list the member searches by typing; open, it is never taller than the screen. */
export function SearchPicker<T>({ label, placeholder, icon, htmlInput, ...rest }: Props<T>) {
  return (
    <Autocomplete
      {...rest}
      slotProps={{ listbox: { sx: { maxHeight: 'calc(100dvh - 100px)' } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          placeholder={placeholder}
          slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, ...htmlInput }, input: { ...params.slotProps.input, startAdornment: icon } }}
        />
      )}
    />
  );
}
