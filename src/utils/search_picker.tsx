import { Autocomplete, type AutocompleteProps, TextField } from '@mui/material';
import type { KeyboardEvent, ReactNode } from 'react';

type Props<T> = Omit<AutocompleteProps<T, false, boolean, false>, 'renderInput' | 'slotProps'> & {
  label: string;
  placeholder: string;
  /** Shown before the typed text. */
  icon?: ReactNode;
  /** Further attributes of the input element (its name or test id). */
  htmlInput?: Record<string, string>;
};

/** Enter picks from the list or does nothing: the text the member searches with is one line. */
function noNewLine(given: ((e: KeyboardEvent<HTMLInputElement>) => void) | undefined) {
  return (e: KeyboardEvent<HTMLInputElement>) => {
    given?.(e);
    if (e.key === 'Enter') e.preventDefault();
  };
}

/**
 * A list the member searches by typing; open, it is never taller than the screen. The chosen
 * value is shown whole: a long name (a cooperative's, a bank's) wraps onto more lines of the
 * field instead of ending in "…" on a small phone or with the phone's larger text.
 */
export function SearchPicker<T>({ label, placeholder, icon, htmlInput, ...rest }: Props<T>) {
  return (
    <Autocomplete
      {...rest}
      slotProps={{ listbox: { sx: { maxHeight: 'calc(100dvh - 100px)' } } }}
      renderInput={(params) => {
        const input = params.slotProps.htmlInput;
        return (
          <TextField
            {...params}
            multiline
            label={label}
            placeholder={placeholder}
            slotProps={{
              ...params.slotProps,
              htmlInput: { ...input, ...htmlInput, onKeyDown: noNewLine(input.onKeyDown) },
              input: { ...params.slotProps.input, ...(icon ? { startAdornment: icon } : {}) },
            }}
          />
        );
      }}
    />
  );
}
