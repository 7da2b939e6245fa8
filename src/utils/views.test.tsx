// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { ScreenState, screen as makeScreen } from '../app/screen';
import { testApp } from '../test/app';
import { directoryTheme } from '../app/theme';
import { BalanceHeader, FilledButton, Form, Page, TileGrid } from './views';
import { renderApp } from '../test/render';

class _PayPageState extends ScreenState<Record<string, never>> {
  isLoading = false;
}
/**
 * Set each time PayPage draws, so the tests may use `state!` only after shown() has rendered the
 * page. They change its fields from outside and expect the mounted page to follow.
 */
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
  // The plain div beneath gives the stack two routes with PayPage on top, so going back has a
  // route to return to and the count falls from 2 to 1.
  app.nav.push(createElement('div'));
  app.nav.push(createElement(PayPage));
  renderApp(app);
  return { app, user: userEvent.setup() };
}

describe('Page', () => {
  it("draws the title on the cooperative's colour and the body, or the busy view", async () => {
    await shown();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Pay');
    // The colour text is 0xAARRGGBB: FF is full opacity, and 11, 22, 33 in hex are 17, 34, 51.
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
    // Page takes inFlight from the owner in RouteContext, not from a prop, so setting it on the
    // screen's state is enough to disable the arrow.
    act(() => {
      state!.inFlight = true;
    });
    const back = screen.getByRole('button', { name: 'back' });
    expect(back).toBeDisabled();
    // A native click() on a disabled button dispatches nothing. userEvent would throw instead,
    // since MUI gives a disabled button pointer-events: none.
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
    // toHaveTextContent compares the joined text, so the nowrap span that wholeValues puts round
    // the amount makes no difference. A whole 1500 still shows one decimal.
    expect(screen.getByTestId('balance')).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: 'hide balance' }));
    expect(screen.getByTestId('balance')).toHaveTextContent('XXX.XX');
  });
});

describe('TileGrid', () => {
  it('one tile per entry, each with its own action', async () => {
    const pressed: string[] = [];
    render(<TileGrid tiles={['ntc', 'ncell'].map((key) => ({ key, label: key.toUpperCase(), onClick: () => pressed.push(key) }))} />);
    // The click lands on the label and bubbles to the tile's button. The exact list shows that the
    // ntc tile's action did not run as well.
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
    // Enter and the button both reach the form's submit event. Form cancels its default action, so
    // the same page takes the second submit.
    await userEvent.type(screen.getByLabelText('number'), '98{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(submitted).toEqual(['submit', 'submit']);
  });
});

describe('the theme of the directory colours', () => {
  // The keys must keep these spellings and capitals: a colour that directoryTheme does not find
  // falls back to a green. Both 0xFF and 0xff prefixes appear.
  const colours = { primaryColor: '0xFF112233', loginbuttonColor: '0xFF445566', dasboardIconColor: '0xff778899', SecondaryColor: '0xffAABBCC' };

  it('maps each colour text to its CSS colour, the app\'s own greens where one is missing', () => {
    // buttonText and title have no entry in `colours`, yet the full comparison expects them as
    // white and black.
    expect(directoryTheme(colours).palette.directory).toEqual({
      header: 'rgb(17, 34, 51)',
      button: 'rgb(68, 85, 102)',
      buttonText: 'white',
      icon: 'rgb(119, 136, 153)',
      title: 'black',
      secondary: 'rgb(170, 187, 204)',
    });
    // toMatchObject compares just the four named colours. A missing secondary falls back to a
    // lighter green than the other three.
    expect(directoryTheme({}).palette.directory).toMatchObject({ header: '#1B5E20', button: '#1B5E20', icon: '#1B5E20', secondary: '#4CAF50' });
    // The toolkit's own widgets keep the app's green whatever the cooperative's colours.
    expect(directoryTheme(colours).palette.primary.main).toBe('#4CAF50');
  });

  it('views given no colour draw in the theme the app mounts; a colour given still wins', async () => {
    const app = await testApp();
    app.colours = colours;
    const Themed = makeScreen(
      class extends ScreenState<Record<string, never>> {},
      () => (
        <Page title="Themed">
          <BalanceHeader balance={1} />
          <TileGrid tiles={[{ key: 't', label: 'Tile', icon: <span data-testid="icon">i</span>, onClick() {} }]} />
          <FilledButton>Go</FilledButton>
          <FilledButton color="0xFF010203">Own</FilledButton>
        </Page>
      ),
    );
    app.nav.push(createElement(Themed));
    renderApp(app);
    const bg = (el: Element) => getComputedStyle(el).backgroundColor;
    expect(bg(screen.getByRole('banner'))).toBe('rgb(17, 34, 51)');
    expect(bg(screen.getByText('Available balance').parentElement!)).toBe('rgb(17, 34, 51)');
    // TileGrid sets the colour on the box around the icon, not on the icon, hence the parent.
    expect(getComputedStyle(screen.getByTestId('icon').parentElement!).color).toBe('rgb(119, 136, 153)');
    expect(bg(screen.getByRole('button', { name: 'Go' }))).toBe('rgb(68, 85, 102)');
    expect(bg(screen.getByRole('button', { name: 'Own' }))).toBe('rgb(1, 2, 3)');
  });
});
