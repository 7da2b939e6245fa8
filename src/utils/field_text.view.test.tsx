// @vitest-environment jsdom
import { TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { directoryTheme } from '../app/theme';
import { commitText } from '../test/keyboard';
import { GreenField } from './transfer_fields';

// The toolkit's text fields as the screens draw them, in the app's theme: blanks around a
// paste take no room under the cap, whatever screen the field is on.

type Kind = { label: string; max: number; inputMode?: 'numeric' | 'decimal' | 'text'; type?: string; remark?: boolean };

/** A field that keeps what it is given, as a screen's state does, cut at its cap. */
function Owned(props: Kind & { green?: boolean }) {
  // The field is controlled: what it shows after an edit is what its change handler was given.
  const [value, setValue] = useState('');
  // This cut comes after the field's own handling, so it cannot hide a blank that took up room: '
  // 9841000001 ' arriving whole would be held as ' 984100000', and the row would fail.
  const set = (v: string) => setValue(v.slice(0, props.max));
  return (
    <ThemeProvider theme={directoryTheme()}>
      {props.green ? (
        <GreenField name="f" label={props.label} value={value} onChange={set} icon={null} maxLength={props.max} numeric={props.inputMode === 'decimal'} remark={props.remark} />
      ) : (
        <TextField label={props.label} type={props.type} value={value} onChange={(e) => set(e.target.value)} slotProps={{ htmlInput: { maxLength: props.max, inputMode: props.inputMode } }} />
      )}
    </ThemeProvider>
  );
}

describe('a capped field of the toolkit, pasted into with blanks around', () => {
  // Down to the PIN, each cap is exactly the length of the clean text, so a single blank left in
  // would cost a character. The PIN is a password field too, but its numeric input mode is looked
  // at first, so it loses its blanks while the plain password keeps them. The customer id shows
  // the order: blanks go first, then '1234567' is cut to 5.
  it.each<[string, Kind & { green?: boolean }, string, string]>([
    ['a mobile number', { label: 'Mobile Number', max: 10, inputMode: 'numeric' }, ' 9841000001 ', '9841000001'],
    ['an account number on the text keyboard', { label: 'To Account Number', max: 13, green: true }, '  0010100000002\n', '0010100000002'],
    ['an amount of the number form', { label: 'Amount', max: 10, inputMode: 'decimal' }, '\t1234567.50 ', '1234567.50'],
    ['a transfer amount', { label: 'Amount', max: 7, green: true, inputMode: 'decimal' }, ' 1500.50 ', '1500.50'],
    ['a receiver\'s name', { label: 'Receiver Name', max: 9, green: true }, ' Ram Thapa ', 'Ram Thapa'],
    ['an e-mail address', { label: 'Email', max: 16, type: 'email', inputMode: 'text' }, ' sita@example.com ', 'sita@example.com'],
    ['a transaction PIN', { label: 'PIN', max: 4, type: 'password', inputMode: 'numeric' }, ' 1234 ', '1234'],
    ['a customer id longer than the cap', { label: 'Customer Id', max: 5 }, ' 1234567 ', '12345'],
    ['a password: what the member set, blanks and all', { label: 'New Password', max: 50, type: 'password' }, ' pass word ', ' pass word '],
    ['a remark: what the member put there, blanks and all', { label: 'Remarks', max: 300, green: true, remark: true }, '  rent ', '  rent '],
  ])('%s', async (_n, kind, pasted, held) => {
    render(<Owned {...kind} />);
    const user = userEvent.setup();
    const field = screen.getByLabelText(kind.label);
    // Focus has to come before the paste, because a field is held to the rule only once it takes
    // focus.
    await user.click(field);
    await user.paste(pasted);
    expect(field).toHaveValue(held);
  });

  // Each paste is judged by its neighbours. After 'rent for', ' May ' keeps its leading blank and
  // loses the trailing one, as nothing follows. At the start of the text, '  House ' loses its
  // leading blanks and keeps the one before 'rent'.
  it('words pasted among words keep the blank that parts them from the words around', async () => {
    render(<Owned label="Address" max={300} green />);
    const user = userEvent.setup();
    const field = screen.getByLabelText('Address') as HTMLInputElement;
    await user.type(field, 'rent for');
    await user.paste(' May ');
    await user.type(field, ' and June');
    field.setSelectionRange(0, 0);
    await user.paste('  House ');
    expect(field).toHaveValue('House rent for May and June');
  });

  // Keys arrive one at a time, so only a blank at the very start is refused. The one after the
  // tenth digit is stopped by the cap, while the one after 'Thapa' stays because another word may
  // follow. In the code, the inner blank uses one of the 11 places, so the final 9 does not fit.
  it.each<[string, Kind & { green?: boolean }, string, string]>([
    ['a mobile number typed with blanks around', { label: 'Mobile Number', max: 10, inputMode: 'numeric' }, ' 9841000001 ', '9841000001'],
    ['a code typed with a blank inside', { label: 'CAS ID', max: 11, inputMode: 'numeric' }, '  12ab 3456789', '12ab 345678'],
    ['a name typed word by word', { label: 'Receiver Name', max: 30 }, ' Ram Thapa ', 'Ram Thapa '],
    ['a password typed with blanks', { label: 'Password', max: 50, type: 'password' }, ' pass ', ' pass '],
    ['a remark typed with blanks before and after', { label: 'Remarks', max: 300, green: true, remark: true }, '  fees ', '  fees '],
  ])('%s', async (_n, kind, typed, held) => {
    render(<Owned {...kind} />);
    const field = screen.getByLabelText(kind.label);
    await userEvent.setup().type(field, typed);
    expect(field).toHaveValue(held);
  });
});

describe('a capped field of the toolkit, given text by the keyboard in one piece', () => {
  // Whether or not the browser lets the keyboard's input be cancelled.
  it.each<[string, Kind & { green?: boolean }, string, string]>([
    ['a mobile number', { label: 'Mobile Number', max: 10, inputMode: 'numeric' }, ' 9841000001 ', '9841000001'],
    ['an account number on the text keyboard', { label: 'To Account Number', max: 13, green: true }, '  0010100000002 ', '0010100000002'],
    ['a transaction PIN', { label: 'PIN', max: 4, type: 'password', inputMode: 'numeric' }, ' 1234 ', '1234'],
    ['a receiver\'s name, whose next word follows', { label: 'Receiver Name', max: 30, green: true }, ' Ram ', 'Ram '],
    ['a password', { label: 'Password', max: 50, type: 'password' }, ' pass word ', ' pass word '],
    ['a remark', { label: 'Remarks', max: 300, green: true, remark: true }, '  fees ', '  fees '],
  ])('%s', async (_n, kind, committed, held) => {
    // The two passes take different routes through the handler: a cancelable event is replaced by
    // the handler's own insertion, while for the other the cap is lifted and the text corrected
    // once it is in. Both must end with the same value.
    for (const cancelable of [true, false]) {
      const { unmount } = render(<Owned {...kind} />);
      const field = screen.getByLabelText(kind.label) as HTMLInputElement;
      await userEvent.setup().click(field);
      commitText(field, committed, cancelable);
      // The flag is compared along with the value so that a failure shows which pass it came from.
      expect([cancelable, field.value]).toEqual([cancelable, held]);
      // The cap stands again for the keys that follow.
      expect(field.maxLength).toBe(kind.max);
      // Without this the second pass would find two fields with the same label, and the lookup
      // would throw.
      unmount();
    }
  });
});
