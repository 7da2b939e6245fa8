// @vitest-environment jsdom
import { act, createElement } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { MyApp } from '../my_app';
import { coopEntry, signInApp, until } from '../test/signin';
import { setBuildEntry } from './directory';
import { KovantaScreenPage } from './kovanta_screen';

// The page carries the sign-in form drawn at build time; the member may type into it before
// the app runs. Taking it over keeps the page's own fields, with what they hold.

describe('sign-in screen taken over from the page', () => {
  // Blanks typed around the user name before the app ran take no room under its cap: the
  // page's field cuts nothing, the app trims, then cuts, and gives the field its cap.
  it.each([
    ['98410', '98410'],
    [' 98410 ', '98410'],
    [' 9841000001 ', '9841000001'],
    ['984100000123', '9841000001'],
  ])('keeps the typed text (%j as %j), the tick, the focus and the caret, and the state holds them', async (typed, held) => {
    const app = await signInApp();
    const built = { coopindex: 0, entry: coopEntry({ coopName: 'Built Cooperative' }) };
    setBuildEntry(built);
    app.nav.pushAndRemoveUntil(createElement(KovantaScreenPage));
    const container = document.createElement('div');
    container.innerHTML = renderToString(<MyApp app={app} />);
    document.body.append(container);
    expect(container.querySelector('[data-testid="coop-name"]')?.textContent).toBe('Built Cooperative');

    // What the member does before any script has run: the browser alone answers.
    const [username, password] = ['username', 'password'].map((n) => container.querySelector<HTMLInputElement>(`input[name="${n}"]`)!);
    const box = container.querySelector<HTMLInputElement>('.kv-check input')!;
    for (const key of typed) if (username.maxLength < 0 || username.value.length < username.maxLength) username.value += key;
    box.checked = true;
    password.focus();
    password.value = 'demo';
    password.setSelectionRange(4, 4);

    let root: Root | undefined;
    await act(async () => {
      root = hydrateRoot(container, <MyApp app={app} />);
    });
    const s = app.nav.topScreen?.owner as unknown as { username: string; password: string; rememberBox: boolean; coopName: string };
    await until(() => s?.coopName === 'Test Cooperative');
    expect([s.username, s.password, s.rememberBox]).toEqual([held, 'demo', true]);
    expect(container.querySelector('input[name="username"]')).toBe(username);
    expect([username.value, password.value, box.checked]).toEqual([held, 'demo', true]);
    expect(document.activeElement).toBe(password);
    expect([password.selectionStart, password.selectionEnd]).toEqual([4, 4]);
    expect(app.platform.settings.getBool('Rememberusernametc')).toBe(true);
    expect([username.maxLength, password.maxLength]).toEqual([10, 50]);
    act(() => root?.unmount());
    container.remove();
  });
});
