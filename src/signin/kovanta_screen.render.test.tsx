// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { constants } from '../constants';
import { KovantaScreenPage } from './kovanta_screen';
import { FakeHttp } from '../net/fake';
import { HomePage } from '../screens';
import { AUTH_OK, coopEntry, signInApp } from '../test/signin';
import { setBuildEntry } from './directory';
import type { TestApp } from '../test/app';
import { renderApp } from '../test/render';
import { commitText } from '../test/keyboard';

/**
 * Puts the page on the navigator as the only route and returns once the language button is drawn,
 * so a test can query without waiting again. A test that needs stored values or another connection
 * passes its own app, prepared beforehand, because the page reads both while it starts.
 */
async function shown(app?: TestApp) {
  const a = app ?? (await signInApp());
  a.nav.pushAndRemoveUntil(createElement(KovantaScreenPage));
  renderApp(a);
  await screen.findByRole('button', { name: 'language menu' });
  return a;
}

/** "Login" pressed, home reached: the user name and password the sign-in sent. */
async function loggedIn(app: TestApp, user: ReturnType<typeof userEvent.setup>) {
  // The sign-in answer must be queued before this is called. Waiting for home first means the
  // request is already recorded when it is looked up, and the slice leaves out whatever the form
  // sends after the first two pairs.
  await user.click(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(app.nav.topScreen?.element.type).toBe(HomePage));
  const auth = app.http.requests.find((r) => r.url.endsWith('api/v1/auth'))!;
  return FakeHttp.form(auth).slice(0, 2);
}

describe('sign-in screen, rendered', () => {
  // Fourteen digits are typed and the cap of ten keeps the first ten, 9841000001. A single route
  // left at the end shows that home took the place of the sign-in screen and was not stacked on
  // it.
  it('typing and "Login" sign in and replace the sign-in screen by home', async () => {
    const app = await shown();
    app.http.reply(200, AUTH_OK);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username'), '98410000019999');
    await user.type(screen.getByLabelText('Password'), 'demo1234');
    expect(screen.getByLabelText('Username')).toHaveValue('9841000001');
    const sent = await loggedIn(app, user);
    expect(app.nav.routes).toHaveLength(1);
    expect(sent).toEqual([
      ['username', '9841000001'],
      ['password', 'demo1234'],
    ]);
  });

  // The pasted text is twelve characters long, ten digits and two blanks. A plain cut at ten would
  // keep the leading blank and lose the last digit, so the blanks have to go before the cut.
  // Blanks in a password are part of it and must reach the server unchanged.
  it('a user name pasted or typed with blanks around loses them before the cap; the password keeps what was pasted', async () => {
    const app = await shown();
    app.http.reply(200, AUTH_OK);
    const user = userEvent.setup();
    const name = screen.getByLabelText('Username');
    await user.click(name);
    await user.paste(' 9841000001 ');
    expect(name).toHaveValue('9841000001');
    await user.clear(name);
    await user.type(name, ' 9841000001 ');
    expect(name).toHaveValue('9841000001');
    await user.click(screen.getByLabelText('Password'));
    await user.paste(' demo 1234 ');
    expect(screen.getByLabelText('Password')).toHaveValue(' demo 1234 ');
    expect(await loggedIn(app, user)).toEqual([
      ['username', '9841000001'],
      ['password', ' demo 1234 '],
    ]);
  });

  // The whole text arrives in one piece here, not key by key, and both kinds of commit must end
  // with the same ten digits. The extra "5" would be an eleventh character, so it shows that the
  // cap is in force again after the commit.
  it.each([true, false])('a user name the keyboard commits in one piece with blanks around (cancellable: %s) keeps its digits, and signs in', async (cancelable) => {
    const app = await shown();
    app.http.reply(200, AUTH_OK);
    const user = userEvent.setup();
    const name = screen.getByLabelText('Username') as HTMLInputElement;
    await user.click(name);
    commitText(name, ' 9841000001 ', cancelable);
    expect(name).toHaveValue('9841000001');
    // The cap stands for the keys after it.
    await user.type(name, '5');
    expect(name).toHaveValue('9841000001');
    const password = screen.getByLabelText('Password') as HTMLInputElement;
    await user.click(password);
    commitText(password, ' demo 1234 ', cancelable);
    expect(await loggedIn(app, user)).toEqual([
      ['username', '9841000001'],
      ['password', ' demo 1234 '],
    ]);
  });

  it('shows the field messages under the fields', async () => {
    await shown();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Please enter your username.')).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 3 characters.')).toBeInTheDocument();
  });

  // The same element is checked throughout: the eye changes the type of the mounted input, so what
  // it holds is not lost. The cap is read from the live element because the field sets it only
  // after mounting.
  it('the eye shows and hides the password, which takes at most 50 characters', async () => {
    await shown();
    const user = userEvent.setup();
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('maxlength', '50');
    await user.click(screen.getByRole('button', { name: 'show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('offers "Use Fingerprint" once credentials are stored, "Set Fingerprint" otherwise', async () => {
    const app = await signInApp();
    // Both values are stored before the page is shown, as the row is decided while the screen
    // starts.
    app.platform.secure.values.set('usernametc', '9841000001');
    app.platform.secure.values.set('passwordtc', 'demo1234');
    await shown(app);
    expect(await screen.findByText('Use Fingerprint')).toBeInTheDocument();
    expect(screen.queryByText('Set Fingerprint')).toBeNull();
  });

  // Opening moves the focus to the first item and Escape gives it back to the button, so the menu
  // can be used from the keyboard alone. The second opening covers closing by the backdrop.
  it('the language menu offers both languages and closes with Escape or a tap beside it', async () => {
    await shown();
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'language menu' });
    await user.click(button);
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['English', 'Nepali']);
    expect(screen.getByRole('menuitem', { name: 'English' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(button).toHaveFocus();
    await user.click(button);
    await user.click(document.querySelector('.kv-menu-backdrop')!);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows the flag of the current language and the banner of the source read', async () => {
    constants.DEFAULT_LOCALE = 'ne';
    const app = await signInApp({ locale: 'ne' });
    // The connection is taken away before the page starts, so the start reads the build's copy,
    // and the banner must then come from the bundled images.
    app.platform.connectivity.kind = 'none';
    await shown(app);
    expect(screen.getByRole('button', { name: 'language menu' }).querySelector('img')).toHaveAttribute('src', 'assets/images/nepali.png');
    const banner = screen.getByTestId('banner');
    expect(banner).toHaveAttribute('data-source', 'asset');
    expect(banner.getAttribute('src')).toMatch(/^assets\/images\/offline\/banner\//);
  });
});

describe('sign-in screen drawn from the build\'s copy while the directory is on its way', () => {
  // The copy and the directory name different servers, so the address of the request tells which
  // entry was used. The button is kept in a variable because the first press replaces the form by
  // the busy view. No sign-in may go out while the directory is held, and just one after the
  // release.
  it('takes typing at once; "Login" pressed thrice shows the busy view, then signs in once at the server the answer names', async () => {
    const app = await signInApp({ entry: { baseUrl: 'https://second.example.com/', gateWayName: 'khalti' } });
    app.http.on('api/v1/auth', 200, AUTH_OK);
    app.http.hold('cooplist');
    setBuildEntry({ coopindex: 0, entry: coopEntry({ baseUrl: 'https://copy.example.com/', coopName: 'Built Cooperative', gateWayName: undefined }) });
    app.nav.pushAndRemoveUntil(createElement(KovantaScreenPage));
    renderApp(app);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username'), '9841000001');
    await user.type(screen.getByLabelText('Password'), 'demo1234');
    const login = screen.getByRole('button', { name: 'Login' });
    await user.click(login);
    await user.click(login);
    await user.click(login);
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(app.http.requests.filter((r) => r.url.endsWith('api/v1/auth'))).toHaveLength(0);
    app.http.release();
    await waitFor(() => expect(app.nav.topScreen?.element.type).toBe(HomePage));
    const auths = app.http.requests.filter((r) => r.url.endsWith('api/v1/auth'));
    expect(auths.map((r) => [r.url, ...FakeHttp.form(r).slice(0, 2)])).toEqual([['https://second.example.com/api/v1/auth', ['username', '9841000001'], ['password', 'demo1234']]]);
    // The copy has no gateway, so this value can only have come from the directory's answer.
    expect(constants.banktransferType).toBe('khalti');
  });
});
