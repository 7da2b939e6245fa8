// @vitest-environment jsdom
import { act, screen as view } from '@testing-library/react';
import { createElement } from 'react';
import { settle, type TestApp, testApp } from '../test/app';
import { ScreenState, screen, startState } from './screen';
import { renderApp } from '../test/render';

/**
 * Both lifecycle methods append here in call order, so one comparison checks how often states
 * start and end and in which sequence.
 */
const log: string[] = [];

class _CounterPageState extends ScreenState<{ name: string }> {
  count = 0;
  label?: string;
  items: string[] = [];

  initState() {
    log.push(`init ${this.widget.name}`);
  }
  dispose() {
    log.push(`dispose ${this.widget.name}`);
  }
  /**
   * The fields change after a real timer tick, outside any MobX action; the view has to follow
   * these plain assignments on its own.
   */
  async later() {
    await new Promise((r) => setTimeout(r, 1));
    this.count++;
    this.label = 'set from async code';
    // Changed in place, not reassigned: the view follows because `observe` turned the array into a
    // deeply observable one.
    this.items.push('one');
  }
}

const states: _CounterPageState[] = [];
const CounterPage = screen(_CounterPageState, (s) => {
  // The view runs again on every redraw, so the check keeps one entry per state, in order of first
  // drawing.
  if (!states.includes(s)) states.push(s);
  return (
    <p data-testid={`screen-${s.widget.name}`}>
      {s.widget.name}: {s.count} {s.label ?? '-'} {s.items.join(',')}
    </p>
  );
});

function show(app: TestApp) {
  return renderApp(app);
}

beforeEach(() => {
  // Emptied in place because the class and the view hold these same arrays; leftovers would shift
  // `states[0]` and the expected log.
  log.length = 0;
  states.length = 0;
});

describe('screen()', () => {
  it('is named after its state class', () => {
    expect(CounterPage.displayName).toBe('CounterPage');
  });

  it('a rendered view follows assignments made from async code; initState runs once', async () => {
    const app = await testApp();
    app.nav.push(createElement(CounterPage, { name: 'A' }));
    show(app);
    expect(view.getByTestId('screen-A')).toHaveTextContent('A: 0 -');
    const s = states[0];
    expect(s.mounted).toBe(true);
    // Awaiting inside `act` covers the timer and flushes the redraw before the text is read.
    await act(() => s.later());
    expect(view.getByTestId('screen-A')).toHaveTextContent('A: 1 set from async code one');
    await act(() => s.later());
    expect(view.getByTestId('screen-A')).toHaveTextContent('A: 2 set from async code one,one');
    expect(log).toEqual(['init A']);
    expect(app.nav.top!.owner).toBe(s);
  });

  it('a covered screen stays mounted and hidden and still follows its state; removal disposes it', async () => {
    const app = await testApp();
    app.nav.push(createElement(CounterPage, { name: 'A' }));
    show(app);
    act(() => app.nav.push(createElement(CounterPage, { name: 'B' })));
    // A was drawn before B was pushed, so the order of `states` is A, then B.
    const [a, b] = states;
    expect(a.mounted).toBe(true);
    expect(view.getByTestId('screen-A').closest('.route')).toHaveAttribute('hidden');
    expect(view.getByTestId('screen-B').closest('.route')).not.toHaveAttribute('hidden');
    await act(() => a.later());
    expect(view.getByTestId('screen-A')).toHaveTextContent('A: 1');
    expect(a.isOnTop).toBe(false);
    expect(b.isOnTop).toBe(true);

    act(() => app.nav.pop());
    expect(b.mounted).toBe(false);
    expect(log).toEqual(['init A', 'init B', 'dispose B']);
    expect(view.getByTestId('screen-A').closest('.route')).not.toHaveAttribute('hidden');

    act(() => app.nav.pushAndRemoveUntil(createElement(CounterPage, { name: 'C' })));
    expect(a.mounted).toBe(false);
    // React runs the cleanup of removed components before the effects of new ones, so A's dispose
    // comes ahead of C's init.
    expect(log).toEqual(['init A', 'init B', 'dispose B', 'dispose A', 'init C']);
    expect(view.queryByTestId('screen-A')).toBeNull();
  });

  it('a screen drawn inside another screen does not take over the route', async () => {
    const Outer = screen(
      class _OuterPageState extends ScreenState<Record<string, never>> {
        inFlight = false;
      },
      () => (
        <div>
          <CounterPage name="inner" />
        </div>
      ),
    );
    const app = await testApp();
    app.nav.push(createElement(Outer, {}));
    show(app);
    const route = app.nav.top!;
    // The inner screen claims the route while rendering and again in its effect; the outer effect
    // runs after its child's and claims it last. Only `CounterPage` records into `states`, so
    // `states[0]` is the inner state.
    expect(route.owner).not.toBe(states[0]);
    expect(route.owner).toBeInstanceOf(ScreenState);
  });

  it('startState builds and starts a state without a view; fields are observable', async () => {
    const app = await testApp();
    const s = await startState(_CounterPageState, { name: 'T' }, app);
    expect(s.mounted).toBe(true);
    expect(log).toEqual(['init T']);
    const seen: number[] = [];
    const { reaction } = await import('mobx');
    // A reaction skips the starting value, so the single increment gives `[1]`, not `[0, 1]`.
    const stop = reaction(
      () => s.count,
      (c) => seen.push(c),
    );
    await s.later();
    await settle();
    stop();
    expect(seen).toEqual([1]);
  });
});
