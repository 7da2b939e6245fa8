// Every text of NOT_AMOUNTS typed into a drawn amount field, as a member types it (imported by tests only).
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { NOT_AMOUNTS } from './amount_typing';
import { settle } from './app';

/** What the member reads after pressing the form's button: the text under the field and every alert. */
function shownFor(amount: HTMLElement): { under: string | undefined; alerts: HTMLElement[] } {
  const frame = amount.closest('.MuiFormControl-root') as HTMLElement;
  const under = frame.querySelector('.MuiFormHelperText-root')?.textContent ?? undefined;
  return { under, alerts: screen.queryAllByRole('dialog') };
}

/** Closes the alerts that are open, as the member would, with their last button. */
async function closeAlerts(user: UserEvent): Promise<void> {
  for (let d = screen.queryAllByRole('dialog').at(-1); d; d = screen.queryAllByRole('dialog').at(-1)) {
    const open = d;
    await user.click(within(open).getAllByRole('button').at(-1)!);
    await waitFor(() => expect(open.isConnected).toBe(false));
  }
}

/**
 * Types each text that is no amount into the field in place of what it held and presses the
 * form's button (default "Submit"): the field shows the text as typed, and the member is told
 * what is wrong with it, under the field or in an alert the form opens.
 * `nothingSent` checks, after each press and once that alert is closed, that the screen went no further.
 */
export async function submitNotAmounts(
  user: UserEvent,
  amount: HTMLElement,
  nothingSent: (typed: string) => void,
  submit: () => Promise<void> = () => user.click(screen.getByRole('button', { name: 'Submit' })),
): Promise<void> {
  for (const [typed, message] of NOT_AMOUNTS) {
    await user.clear(amount);
    await user.type(amount, typed);
    expect(amount).toHaveValue(typed);
    await submit();
    await settle();
    const { under, alerts } = shownFor(amount);
    // A message may be drawn in pieces (a number kept whole in its own span): read the alert's text.
    const told = under === message || alerts.some((a) => (a.textContent ?? '').includes(message));
    expect([typed, under, told]).toEqual([typed, under, true]);
    await closeAlerts(user);
    nothingSent(typed);
  }
}
