// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { memberContext, testApp } from '../test/app';
import { renderApp } from '../test/render';
import type { App } from './app';
import { attachBrowserHistory, attachShellBack } from './navigator_view';

/** A plain screen with one button that runs `onPress`. */
function Screen(props: { name: string; onPress(): void }) {
  return createElement('button', { type: 'button', onClick: props.onPress }, props.name);
}

/** Presses in one task, as a quick double or triple tap arrives before the page is drawn again. */
const pressFast = (el: Element, times: number) =>
  act(() => {
    // The outer act holds React's redraw back until the loop ends, so the second and third clicks
    // hit the same button with its handler still attached. The guard in the view must therefore
    // ask app.nav.accepts at the moment of each click.
    for (let i = 0; i < times; i++) fireEvent.click(el);
  });

describe('the tap rule in the drawn stack', () => {
  // Lists the stack from the bottom up, with a dialog shown by its type, so one comparison checks
  // order, kind and number of routes. A screen needs a name prop to show up here.
  const names = (app: App) => app.nav.routes.map((r) => (r.kind === 'dialog' ? `dialog:${r.dialog!.type}` : (r.element.props as { name: string }).name));

  it.each([2, 3])('%i presses on a button that pushes a screen push one', async (times) => {
    const app = await testApp();
    app.nav.push(createElement(Screen, { name: 'menu', onPress: () => app.nav.push(createElement(Screen, { name: 'form', onPress: () => undefined })) }));
    renderApp(app);
    // With three presses, the first pushes 'form' and 'menu' is no longer on top. The other two
    // are stopped in the capture phase, before the button's own onClick; otherwise the stack would
    // hold 'form' three times.
    pressFast(screen.getByText('menu'), times);
    expect(names(app)).toEqual(['menu', 'form']);
  });

  it.each([2, 3])('%i presses on a button that opens a sheet open one; the sheet takes its own presses', async (times) => {
    const app = await testApp();
    const picks: string[] = [];
    // The value goes through String, so a sheet closed without a pick would show up in picks as
    // 'undefined' instead of passing unseen.
    const sheet = () =>
      app.dialogs.sheet<string>((close) => createElement('button', { type: 'button', onClick: () => close('x') }, 'pick')).then((v) => picks.push(String(v)));
    app.nav.push(createElement(Screen, { name: 'home', onPress: () => void sheet() }));
    renderApp(app);
    pressFast(screen.getByText('home'), times);
    expect(names(app)).toEqual(['home', 'dialog:sheet']);
    pressFast(screen.getByText('pick'), times);
    // The sheet's value arrives through a promise, so the callback that fills picks runs after the
    // click has returned. This empty act gives it its turn before the check.
    await act(async () => undefined);
    expect(picks).toEqual(['x']);
    expect(names(app)).toEqual(['home']);
  });

  it('an alert over the PIN dialog takes the presses; the PIN dialog takes them again once the alert closes', async () => {
    const app = await testApp();
    app.nav.push(createElement(Screen, { name: 'form', onPress: () => undefined }));
    const pressed: string[] = [];
    // Both dialogs lie above the top screen, so both stay drawn and 'okay' can be found under the
    // alert. Only the guard keeps its press from counting.
    app.dialogs.open({ type: 'pin' }, () => createElement('button', { type: 'button', onClick: () => pressed.push('pin') }, 'okay'));
    const alert = app.dialogs.open({ type: 'alert' }, (close) => createElement('button', { type: 'button', onClick: () => close() }, 'close alert'));
    renderApp(app);
    fireEvent.click(screen.getByText('okay'));
    fireEvent.click(screen.getByText('form'));
    expect(pressed).toEqual([]);
    fireEvent.click(screen.getByText('close alert'));
    await alert.result;
    fireEvent.click(screen.getByText('okay'));
    expect(pressed).toEqual(['pin']);
  });

  it('a screen pushed over a still-open confirmation takes the presses', async () => {
    const app = await testApp();
    const pressed: string[] = [];
    app.nav.push(createElement(Screen, { name: 'form', onPress: () => undefined }));
    // The stack is form, confirm, next, so the view's covered index is 2 and the confirmation at
    // index 1 is not drawn until it is uncovered.
    app.dialogs.open({ type: 'confirm' }, () => createElement('button', { type: 'button' }, 'yes'));
    app.nav.push(createElement(Screen, { name: 'next', onPress: () => pressed.push('next') }));
    renderApp(app);
    fireEvent.click(screen.getByText('next'));
    expect(pressed).toEqual(['next']);
  });
});

describe('browser history mirror', () => {
  it('each new route adds an entry holding only its depth; the back gesture is the back action', async () => {
    const app = await testApp();
    const detach = attachBrowserHistory(app);
    // All tests here share one window history, so lengths are compared with a starting value and
    // not with fixed numbers.
    const start = history.length;
    app.nav.push(createElement('div', memberContext()));
    app.nav.push(createElement('div', memberContext()));
    // The mirror adds an entry only while its depth is below 1, so two pushed routes make history
    // longer by one.
    expect(history.length).toBe(start + 1);
    expect(history.state).toEqual({ depth: 1 });

    // The event is sent by hand and history itself does not move: the entry shown still says depth
    // 1. That is not above the mirror's own depth, so it is taken as a back gesture, not a forward
    // one.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(app.nav.routes).toHaveLength(1);

    app.nav.push(createElement('div'));
    app.nav.top!.owner = { inFlight: true };
    const before = history.length;
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(app.nav.routes).toHaveLength(2);
    // The refused back leaves an entry, so the next gesture still reaches the app.
    expect(history.length).toBe(before + 1);
    // The first routes carry a member context as props; none of it may reach the history state,
    // which outlives a reload.
    expect(JSON.stringify(history.state)).not.toContain('token');
    detach();
  });
});

describe('browser history: the back gesture never leaves the app unasked', () => {
  /** The state the gesture lands on, or "left" when no entry of the page was left. */
  async function back(): Promise<unknown> {
    // Moving through history is asynchronous, so the listener must be in place before
    // history.back(). It is added after the mirror's own, so the mirror has already answered the
    // gesture when the promise resolves.
    const landed = new Promise<unknown>((resolve) => {
      const on = (e: PopStateEvent) => resolve(e.state);
      window.addEventListener('popstate', on, { once: true });
      setTimeout(() => {
        window.removeEventListener('popstate', on);
        resolve('left');
      }, 50);
    });
    history.back();
    return landed;
  }

  it('menus that put a new screen in place of the stack (lookup → menu → home) still let home ask to exit', async () => {
    const app = await testApp();
    // Marks the entry beneath the app with a string, which holds no depth, so landing there can be
    // told from landing on an entry of the app. The entry pushed next is the one the mirror starts
    // from.
    history.replaceState('before the app', '');
    history.pushState(null, '');
    const detach = attachBrowserHistory(app);
    const exits: number[] = [];
    const route = (name: string, onBack: () => void) => {
      app.nav.pushAndRemoveUntil(createElement('div', { name }));
      // Nothing is drawn in this test, so the owner is set by hand. A top route without one counts
      // as a screen that has not drawn yet.
      app.nav.top!.owner = { inFlight: false, onBack };
    };
    const home = () => route('home', () => exits.push(1));
    const menu = () => route('menu', home);
    home();
    app.nav.push(createElement('div', { name: 'menu' }));
    app.nav.top!.owner = { inFlight: false, onBack: home };
    app.nav.push(createElement('div', { name: 'lookup' }));
    app.nav.top!.owner = { inFlight: false, onBack: menu };
    // Back from lookup opens menu, back from menu opens home, and back on home only adds to exits,
    // so home stays on top for the third round.
    for (const want of ['menu', 'home', 'home']) {
      expect(await back()).not.toBe('before the app');
      expect((app.nav.top!.element.props as { name: string }).name).toBe(want);
    }
    expect(exits).toEqual([1]);
    // Asked again, home asks again.
    expect(await back()).not.toBe('before the app');
    expect(exits).toEqual([1, 1]);
    detach();
  });

  it('a first screen with no back of its own lets the gesture leave the app', async () => {
    const app = await testApp();
    history.replaceState('before the app', '');
    history.pushState(null, '');
    const detach = attachBrowserHistory(app);
    app.nav.push(createElement('div', { name: 'sign-in' }));
    app.nav.push(createElement('div', { name: 'form' }));
    expect(await back()).not.toBe('before the app');
    expect(app.nav.routes).toHaveLength(1);
    // The app had nothing to do with this one: it goes on to the page before the app.
    const left = new Promise<unknown>((resolve) => window.addEventListener('popstate', (e) => e.state === 'before the app' && resolve(e.state)));
    // This gesture takes two steps. It lands on depth 0, where mayLeave is true, and the mirror
    // goes on by -(0 + 1), one more entry. The listener above therefore skips the first popstate
    // and waits for the marked state.
    history.back();
    await expect(left).resolves.toBe('before the app');
    detach();
  });
});

describe('native back key', () => {
  // Stands in for the native shell and keeps the one handler it was given. Without a handler press
  // gives undefined, so an expected false proves that the handler ran.
  function shell() {
    let handler: (() => boolean) | undefined;
    const onBack = (h: () => boolean) => {
      handler = h;
      return () => {
        handler = undefined;
      };
    };
    return { onBack, press: () => handler?.() };
  }

  it('goes back within the app and answers false only at the first screen with nothing open', async () => {
    const app = await testApp();
    const s = shell();
    attachShellBack(app, s);
    app.nav.push(createElement('div'));
    expect(s.press()).toBe(false);

    app.nav.push(createElement('div'));
    expect(s.press()).toBe(true);
    expect(app.nav.routes).toHaveLength(1);

    void app.nav.openDialog(createElement('div'), { type: 'alert' }, true);
    expect(s.press()).toBe(true);
    expect(app.nav.routes).toHaveLength(1);
  });

  it('keeps the app open while the screen owns the back action or a payment runs', async () => {
    const app = await testApp();
    const s = shell();
    attachShellBack(app, s);
    app.nav.push(createElement('div'));
    const onBack = vi.fn();
    app.nav.top!.owner = { inFlight: false, onBack };
    // There is a single screen, yet the answer is true: a screen with its own onBack does not let
    // the app be left, and the key runs that action.
    expect(s.press()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);

    app.nav.top!.owner = { inFlight: true };
    expect(s.press()).toBe(true);
    expect(app.nav.routes).toHaveLength(1);

    // This dialog is opened with false and the payment is still in flight. The key is taken but
    // closes nothing, so both routes stay.
    void app.nav.openDialog(createElement('div'), { type: 'alert' }, false);
    expect(s.press()).toBe(true);
    expect(app.nav.routes).toHaveLength(2);
  });
});
