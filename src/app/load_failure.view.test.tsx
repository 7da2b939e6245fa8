// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type FunctionComponent } from 'react';
import { lazyScreen } from '../screens';
import { testApp } from '../test/app';
import '../test/render';
import { AppContext } from './app';
import { deferred } from './deferred';
import { NavigatorView, reportPartLost } from './navigator_view';

// A part of the app whose file is gone (a new build replaced it, the cache was cleared): the
// member is told and can load the app again, and the rest of the page stays drawn.

const MESSAGE = 'A part of the app could not be loaded. Check your connection and reload the app.';
const gone = async (): Promise<never> => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/screens-old.js');
};

function Home() {
  return createElement('p', null, 'home screen');
}

async function drawn() {
  const app = await testApp();
  const reload = vi.fn();
  app.nav.push(createElement(Home));
  render(createElement(AppContext.Provider, { value: app }, createElement(NavigatorView, { app, reload })));
  return { app, reload };
}

/** React reports the error a boundary caught on the console; the test needs none of it. */
function quietly() {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => spy.mockRestore();
}

describe('a part that cannot be loaded', () => {
  it.each([
    ['a screen', (app: Awaited<ReturnType<typeof testApp>>) => app.nav.push(createElement(lazyScreen<{ Lost: FunctionComponent }, 'Lost'>(gone, 'Lost')))],
    ['a dialog', (app: Awaited<ReturnType<typeof testApp>>) => void app.dialogs.open({ type: 'alert' }, () => createElement(deferred<object>(gone, 'LostDialog')))],
    ['a press whose code did not come', (app: Awaited<ReturnType<typeof testApp>>) => reportPartLost(app)],
  ])('%s: a message with a way to reload, above a page that stays drawn', async (_case, open) => {
    const restore = quietly();
    try {
      const { app, reload } = await drawn();
      await act(async () => {
        open(app);
      });
      const lost = await screen.findByRole('alertdialog');
      expect(lost).toHaveTextContent(MESSAGE);
      expect(screen.getByText('home screen')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });

  it('one message however many parts fail', async () => {
    const restore = quietly();
    try {
      const { app } = await drawn();
      await act(async () => {
        reportPartLost(app);
        app.nav.push(createElement(lazyScreen<{ Lost: FunctionComponent }, 'Lost'>(gone, 'Lost')));
      });
      await screen.findByRole('alertdialog');
      await act(async () => new Promise((r) => setTimeout(r, 10)));
      expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    } finally {
      restore();
    }
  });
});
