// Every text of NOT_AMOUNTS typed into a drawn amount field, as a member types it (imported by tests only).
import { screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { NOT_AMOUNTS } from './amount_typing';
import { settle } from './app';

/**
 * Types each text that is no amount into the field in place of what it held and presses
 * "Submit": the field shows the text as typed and says under it what is wrong with it, and
 * `nothingSent` checks, after each press, that the screen went no further.
 */
export async function submitNotAmounts(user: UserEvent, amount: HTMLElement, nothingSent: (typed: string) => void): Promise<void> {
  for (const [typed, message] of NOT_AMOUNTS) {
    await user.clear(amount);
    await user.type(amount, typed);
    expect(amount).toHaveValue(typed);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    const frame = amount.closest('.MuiFormControl-root') as HTMLElement;
    expect([typed, within(frame).queryByText(message) !== null]).toEqual([typed, true]);
    nothingSent(typed);
  }
}
