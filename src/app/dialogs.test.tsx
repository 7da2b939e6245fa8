// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { settle, type TestApp, testApp } from '../test/app';
import { renderApp } from '../test/render';

/**
 * Each test gets its own app with one plain screen pushed before the render. That screen is why
 * the tests expect exactly one route once their dialog has closed.
 */
async function shown() {
  const app = await testApp();
  app.nav.push(createElement('div', { 'data-testid': 'below' }));
  renderApp(app);
  return { app, user: userEvent.setup() };
}

/**
 * The `queryAll` form gives an empty list when nothing is open, where `getAll` would throw. Role
 * queries also skip what is hidden from assistive technology, so a dialog covered by another may
 * be missing here.
 */
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * The last match in document order is the dialog opened last. It is undefined when none is open,
 * so call it only while a dialog is showing.
 */
const top = () => {
  const all = dialogs();
  return all[all.length - 1];
};
/**
 * `hidden: true` is needed while a refusal alert lies over the PIN dialog: MUI marks the covered
 * dialog `aria-hidden`, and the role query would then not find it. The field is looked up anew on
 * each call, so it is right after a dialog has been closed and opened again.
 */
const pinField = () => within(screen.getByRole('dialog', { name: 'transaction pin', hidden: true })).getByLabelText('Transaction PIN') as HTMLInputElement;

describe('alerts', () => {
  it.each([
    ['alert', (app: TestApp) => app.dialogs.alert('alert', 'Amount is <b>x</b> & more'), 'Alert', 'Amount is <b>x</b> & more', true],
    ['error', (app: TestApp) => app.dialogs.error('Invalid MPIN'), 'Error', 'Invalid MPIN', true],
    ['plain', (app: TestApp) => app.dialogs.plain('server_down'), 'Server is down. Please try again later.', undefined, false],
    // A request without any answer is titled like the rest; what happened is the text below.
    ['no answer', (app: TestApp) => app.dialogs.noResponse(), 'Alert', 'No answer from the server. Check your connection and try again.', true],
  ])('%s: title, icon, message as plain text, and "okay" closes it', async (_n, open, title, message, icon) => {
    const { app, user } = await shown();
    let result: Promise<void> | undefined;
    // The promise is kept rather than awaited here, because it settles only when the alert is
    // closed further down; awaiting it first would hang the test.
    act(() => {
      result = open(app);
    });
    const d = top();
    expect(within(d).getByText(title)).toBeInTheDocument();
    const svg = within(d).queryByTestId('ErrorIcon');
    if (icon) expect(getComputedStyle(svg!).color).toBe('rgb(255, 0, 0)');
    else expect(svg).toBeNull();
    // Without a message the whole text of the dialog must be the title and the button, which shows
    // that no stray content is drawn between them.
    if (message) {
      expect(within(d).getByText(message)).toBeInTheDocument();
      // The message that contains "<b>" must appear letter for letter; a real `b` element would
      // mean it had been read as markup.
      expect(d.querySelector('b')).toBeNull();
    } else expect(d.textContent).toBe(`${title}OKAY`);
    // `toEqual` treats a property that is undefined like one that is absent, so the row without a
    // message passes either way.
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title, message });
    await user.click(within(d).getByRole('button', { name: 'OKAY' }));
    await expect(result).resolves.toBeUndefined();
    expect(dialogs()).toEqual([]);
    expect(app.nav.routes).toHaveLength(1);
  });
});

describe('snack bar', () => {
  it('shows the latest message; one it replaced does not come back when it closes', async () => {
    const { app } = await shown();
    act(() => app.dialogs.snack('First.'));
    act(() => app.dialogs.snack('Second.'));
    expect(await screen.findByText('Second.')).toBeInTheDocument();
    expect(app.dialogs.lastSnack?.message).toBe('Second.');
    // Dismissal goes by id, here that of "Second."; had "First." been queued instead of replaced,
    // it would now be the last snack.
    act(() => app.dialogs.dismissSnack(app.dialogs.lastSnack!.id));
    expect(app.dialogs.lastSnack).toBeUndefined();
    expect(app.nav.dialogs).toEqual([]);
  });
});

describe('transaction PIN dialog', () => {
  const SENTENCE = 'Are you sure you want to pay Rs. 100.00 to 9801234567?';

  it('shows the sentence and an obscured four-digit field', async () => {
    const { app } = await shown();
    // `void` keeps the pending promise from `act`, which would otherwise treat the callback as
    // asynchronous and have to be awaited, although the promise settles only once the dialog is
    // answered.
    act(() => void app.dialogs.transactionPin(SENTENCE));
    // Comparing the whole `textContent` finds the sentence even if parts of it sit in nested
    // elements. The tag check keeps out ancestors or inner elements with the same text.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === SENTENCE)).toBeInTheDocument();
    expect(pinField()).toHaveAttribute('type', 'password');
    expect(pinField()).toHaveAttribute('inputmode', 'numeric');
    expect(app.nav.lastDialog).toEqual({ type: 'pin', title: undefined, message: SENTENCE });
  });

  // Blanks typed before a PIN are left out, as in every capped field.
  it.each([
    ['12', '12'],
    ['12a4', '12a4'],
    ['    ', ''],
    [' 12', '12'],
    ['', ''],
  ])('refuses %j: the "enter_valid_pin" alert over it, the field keeps %j', async (typed, kept) => {
    const { app, user } = await shown();
    // Null stands for "not answered yet", since undefined is itself an answer, the one given on
    // cancel. Still null at the end, it proves that the refusal left the promise pending.
    let answer: string | undefined | null = null;
    act(() => void app.dialogs.transactionPin(SENTENCE).then((v) => (answer = v)));
    if (typed) await user.type(pinField(), typed);
    await user.click(screen.getByRole('button', { name: 'OKAY' }));
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin', 'alert']);
    expect(app.nav.lastDialog).toMatchObject({ title: 'Alert', message: 'Please enter a valid 4-digit PIN.' });
    expect(pinField().value).toBe(kept);
    // The alert and the PIN dialog both have an OKAY button, so the press has to be looked up
    // within the top one.
    await user.click(within(top()).getByRole('button', { name: 'OKAY' }));
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
    expect(pinField().value).toBe(kept);
    expect(answer).toBeNull();
  });

  it.each([
    ['"okay"', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'OKAY' }))],
    ['Enter', async (user: ReturnType<typeof userEvent.setup>) => user.type(pinField(), '{Enter}')],
  ])('refused by %s, the kept digits are completed and sent; a later dialog opens empty', async (_n, submit) => {
    const { app, user } = await shown();
    const first = app.dialogs.transactionPin(SENTENCE);
    // `transactionPin` was called outside `act` here, so the dialog has to be given time to appear
    // before its field is looked up.
    await settle();
    await user.type(pinField(), '12');
    await submit(user);
    await user.click(within(top()).getByRole('button', { name: 'OKAY' }));
    // Typing goes on after the kept "12", so "34" makes "1234" and the second submit is accepted.
    // Had the refusal emptied the field, only "34" would be there.
    await user.type(pinField(), '34');
    expect(pinField().value).toBe('1234');
    await submit(user);
    await expect(first).resolves.toBe('1234');
    expect(dialogs()).toEqual([]);
    act(() => void app.dialogs.transactionPin(SENTENCE));
    expect(pinField().value).toBe('');
  });

  it('refused, then closed by the back action under its alert: the next dialog opens empty', async () => {
    const { app, user } = await shown();
    const first = app.dialogs.transactionPin(SENTENCE);
    await settle();
    await user.type(pinField(), '98');
    await user.click(screen.getByRole('button', { name: 'OKAY' }));
    // The first back action takes away only the alert; the second one, below, closes the PIN
    // dialog and settles its promise with undefined.
    act(() => app.nav.back());
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
    expect(pinField().value).toBe('98');
    act(() => app.nav.back());
    await expect(first).resolves.toBeUndefined();
    act(() => void app.dialogs.transactionPin(SENTENCE));
    expect(pinField().value).toBe('');
  });

  it('a valid PIN resolves and closes; "okay" is inert after that press', async () => {
    const { app, user } = await shown();
    const answers: Array<string | undefined> = [];
    act(() => void app.dialogs.transactionPin(SENTENCE).then((v) => answers.push(v)));
    // Six digits go in and the field stops at four, so "123456" is held as "1234".
    await user.type(pinField(), '123456');
    expect(pinField().value).toBe('1234');
    // The second press of the double click must do nothing. A promise settles only once in any
    // case, so the route count below is the stricter check: it would show a second close that had
    // taken the screen underneath.
    await user.dblClick(screen.getByRole('button', { name: 'OKAY' }));
    await settle();
    expect(answers).toEqual(['1234']);
    expect(app.nav.routes).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });

  it('Enter submits like "okay"', async () => {
    const { app, user } = await shown();
    const answer = app.dialogs.transactionPin(SENTENCE);
    await settle();
    await user.type(pinField(), '4321{Enter}');
    await expect(answer).resolves.toBe('4321');
  });

  // The three ways out share one signature so that a single body can run them. Only the back
  // action needs `act`, as user-event already wraps its own events.
  it.each([
    ['"cancel"', async (_app: TestApp, user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back action', async (app: TestApp) => act(() => app.nav.back())],
    ['Escape', async (_app: TestApp, user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s resolves to nothing; the field is empty when it opens again', async (_n, close) => {
    const { app, user } = await shown();
    const first = app.dialogs.transactionPin(SENTENCE);
    await settle();
    await user.type(pinField(), '12');
    await close(app, user);
    // Closing gives undefined and not the "12" already typed, so a caller can tell a cancelled
    // dialog from an entered PIN.
    await expect(first).resolves.toBeUndefined();
    expect(dialogs()).toEqual([]);
    act(() => void app.dialogs.transactionPin(SENTENCE));
    expect(pinField().value).toBe('');
  });

  it('only one is open at a time: a second resolves to nothing at once', async () => {
    const { app } = await shown();
    act(() => void app.dialogs.transactionPin(SENTENCE));
    let second: Promise<string | undefined> | undefined;
    act(() => {
      second = app.dialogs.transactionPin('another');
    });
    // The second call settles while the first dialog is still open and unanswered, so its caller
    // is not left waiting behind that dialog.
    await expect(second).resolves.toBeUndefined();
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('an `invalid` option answers a refused PIN instead of the alert', async () => {
    const { app, user } = await shown();
    let refused = 0;
    act(() => void app.dialogs.transactionPin(SENTENCE, { invalid: () => refused++ }));
    await user.type(pinField(), '1');
    await user.click(screen.getByRole('button', { name: 'OKAY' }));
    expect(refused).toBe(1);
    // The list still holds the PIN dialog alone: the callback ran in place of the alert, and the
    // dialog stayed open with its "1" to be corrected.
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin']);
    expect(pinField().value).toBe('1');
  });
});

describe('confirm', () => {
  it.each([
    ['yes', 'Yes', true],
    ['no', 'No', false],
  ])('%s → %s', async (_n, button, value) => {
    const { app, user } = await shown();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = app.dialogs.confirm({ title: 'Confirm', message: 'Pay <i>now</i>?', yes: 'Yes', no: 'No' });
    });
    // As with the alerts, tags in a message given as a string are shown as typed.
    expect(screen.getByText('Pay <i>now</i>?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(value);
  });
});

describe('sheet', () => {
  it('is a route above the screen that resolves with what it closes with', async () => {
    const { app, user } = await shown();
    let picked: Promise<string | undefined> | undefined;
    act(() => {
      // The sheet's content is built by a function that is handed `close`; the value passed to it,
      // here "esewa", becomes the result of the promise. The second argument is what the route
      // records as its title.
      picked = app.dialogs.sheet<string>((close) => <button onClick={() => close('esewa')}>eSewa</button>, 'wallets');
    });
    expect(app.nav.lastDialog).toEqual({ type: 'sheet', title: 'wallets' });
    await user.click(screen.getByRole('button', { name: 'eSewa' }));
    await expect(picked).resolves.toBe('esewa');
    expect(app.nav.routes).toHaveLength(1);
  });
});
