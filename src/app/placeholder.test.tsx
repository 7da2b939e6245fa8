// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { twelve } from '../models/member_context';
import { HomePage } from '../screens';
import { memberContext, testApp } from '../test/app';
import { notAvailable } from './placeholder';
import { renderApp } from '../test/render';

describe('notAvailable', () => {
  // Each row names the requested back, the context it runs in, and the route that back really
  // takes, so a request for home may still expect a pop.
  it.each([
    ['home: the home screen', 'home', memberContext(), 'home'],
    ['pop: the screen below', 'pop', memberContext(), 'pop'],
    ['home before sign-in: the screen below', 'home', { baseUrl: '' }, 'pop'],
  ] as const)('back %s', async (_n, back, ctx, expected) => {
    const Nea = notAvailable('nea', back, 'NeaPage');
    expect(Nea.displayName).toBe('NeaPage');
    const app = await testApp();
    // The div below the placeholder gives a pop a screen to land on, and the element type on top
    // then tells a pop from a way home.
    app.nav.push(createElement('div'));
    app.nav.push(createElement(Nea, ctx));
    renderApp(app);
    expect(screen.getByTestId('not-available')).toHaveTextContent(app.t('not_available_yet'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(app.t('nea'));
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    if (expected === 'home') {
      expect(app.nav.routes).toHaveLength(1);
      expect(app.nav.topScreen!.element.type).toBe(HomePage);
      // TypeScript cannot narrow `ctx` from `expected`, so the cast does it; only the row with a
      // full member context expects home.
      expect(app.nav.topScreen!.element.props).toEqual(twelve(ctx as ReturnType<typeof memberContext>));
    } else expect(app.nav.topScreen!.element.type).toBe('div');
  });
});
