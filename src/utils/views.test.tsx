// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { ScreenState, screen as makeScreen } from '../app/screen';
import { testApp } from '../test/app';
import { BalanceHeader, Form, Page, TileGrid } from './views';
import { renderApp } from '../test/render';

class _PayPageState extends ScreenState<Record<string, never>> {
  isLoading = false;
}
let state: _PayPageState | undefined;
const PayPage = makeScreen(_PayPageState, (s) => {
  state = s;
  return (
    <Page title="Pay" primaryColor="0xFF112233" busy={s.isLoading} onBack={() => s.app.nav.pop()}>
      <p>form</p>
    </Page>
  );
});

async function shown() {
  const app = await testApp();
  app.nav.push(createElement('div'));
  app.nav.push(createElement(PayPage));
  renderApp(app);
  return { app, user: userEvent.setup() };
}

describe('Page', () => {
  it("draws the title on the cooperative's colour and the body, or the busy view", async () => {
    await shown();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Pay');
    expect(getComputedStyle(screen.getByRole('banner')).backgroundColor).toBe('rgb(17, 34, 51)');
    expect(screen.getByText('form')).toBeInTheDocument();
    act(() => {
      state!.isLoading = true;
    });
    expect(screen.queryByText('form')).toBeNull();
    expect(screen.getByText('Loading...', { exact: false })).toBeInTheDocument();
  });

  it('the back arrow does nothing while a payment is in flight, and goes back after', async () => {
    const { app, user } = await shown();
    act(() => {
      state!.inFlight = true;
    });
    const back = screen.getByRole('button', { name: 'back' });
    expect(back).toBeDisabled();
    back.click();
    expect(app.nav.routes).toHaveLength(2);
    act(() => {
      state!.inFlight = false;
    });
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(app.nav.routes).toHaveLength(1);
  });
});

describe('BalanceHeader', () => {
  it.each([
    [1500, 'Rs. 1500.0'],
    [1500.5, 'Rs. 1500.5'],
  ])('hidden when it opens; the eye shows %d as %s', async (balance, text) => {
    await testApp();
    render(<BalanceHeader balance={balance} />);
    expect(screen.getByTestId('balance')).toHaveTextContent('XXX.XX');
    await userEvent.click(screen.getByRole('button', { name: 'show balance' }));
    expect(screen.getByTestId('balance')).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: 'hide balance' }));
    expect(screen.getByTestId('balance')).toHaveTextContent('XXX.XX');
  });
});

describe('TileGrid', () => {
  it('one tile per entry, each with its own action', async () => {
    const pressed: string[] = [];
    render(<TileGrid tiles={['ntc', 'ncell'].map((key) => ({ key, label: key.toUpperCase(), onClick: () => pressed.push(key) }))} />);
    await userEvent.click(screen.getByText('NCELL'));
    expect(pressed).toEqual(['ncell']);
  });
});

describe('Form', () => {
  it('enter in a field and the button each submit once; the browser\'s own checks stay off', async () => {
    const submitted: string[] = [];
    render(
      <Form onSubmit={() => submitted.push('submit')}>
        <input aria-label="number" required />
        <button type="submit">Submit</button>
      </Form>,
    );
    const form = screen.getByRole('button', { name: 'Submit' }).closest('form')!;
    expect(form.noValidate).toBe(true);
    await userEvent.type(screen.getByLabelText('number'), '98{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(submitted).toEqual(['submit', 'submit']);
  });
});
