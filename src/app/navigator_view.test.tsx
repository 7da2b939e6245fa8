// @vitest-environment jsdom
import { createElement } from 'react';
import { memberContext, testApp } from '../test/app';
import { attachBrowserHistory, attachShellBack } from './navigator_view';

describe('browser history mirror', () => {
  it('each new route adds an entry holding only its depth; the back gesture is the back action', async () => {
    const app = await testApp();
    const detach = attachBrowserHistory(app);
    const start = history.length;
    app.nav.push(createElement('div', memberContext()));
    app.nav.push(createElement('div', memberContext()));
    expect(history.length).toBe(start + 1);
    expect(history.state).toEqual({ depth: 1 });

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(app.nav.routes).toHaveLength(1);

    app.nav.push(createElement('div'));
    app.nav.top!.owner = { inFlight: true };
    const before = history.length;
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(app.nav.routes).toHaveLength(2);
    // The refused back leaves an entry, so the next gesture still reaches the app.
    expect(history.length).toBe(before + 1);
    expect(JSON.stringify(history.state)).not.toContain('token');
    detach();
  });
});

describe('native back key', () => {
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
    expect(s.press()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);

    app.nav.top!.owner = { inFlight: true };
    expect(s.press()).toBe(true);
    expect(app.nav.routes).toHaveLength(1);

    void app.nav.openDialog(createElement('div'), { type: 'alert' }, false);
    expect(s.press()).toBe(true);
    expect(app.nav.routes).toHaveLength(2);
  });
});
