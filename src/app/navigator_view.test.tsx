// @vitest-environment jsdom
import { createElement } from 'react';
import { memberContext, testApp } from '../test/app';
import { attachBrowserHistory } from './navigator_view';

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
