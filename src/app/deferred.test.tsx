// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { deferred } from './deferred';

describe('deferred views', () => {
  it('loads on first draw, then draws at once; a failed load is tried again', async () => {
    // The flag makes the first call of `load` reject and later ones succeed, so the order of calls
    // matters: the preload takes the failure and the draw takes the view.
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) {
        fail = false;
        throw new Error('offline');
      }
      return (p: { text: string }) => <p>{p.text}</p>;
    });
    const V = deferred(load, 'V');
    // A rejected `preload` clears `loading` but never sets `failed`, which only a draw records.
    // The render below therefore starts a second load instead of throwing "offline".
    await expect(V.preload()).rejects.toThrow('offline');
    const view = render(
      <Suspense fallback={<span>busy</span>}>
        <V text="one" />
      </Suspense>,
    );
    expect(screen.getByText('busy')).toBeInTheDocument();
    expect(await screen.findByText('one')).toBeInTheDocument();
    // Once loaded, a new element is drawn in the same commit: no busy frame.
    act(() => {
      // The new key makes React mount a fresh element; without it this would be a mere prop change
      // on one already drawn.
      view.rerender(
        <Suspense fallback={<span>busy</span>}>
          <V text="two" key="2" />
        </Suspense>,
      );
    });
    expect(screen.getByText('two')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed load that a draw waited for is the error of that draw: loaded once, not again and again', async () => {
    const load = vi.fn(async (): Promise<(p: { text: string }) => ReactNode> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const V = deferred(load, 'V');
    const caught: unknown[] = [];
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(e: unknown) {
        caught.push(e);
      }
      render() {
        return this.state.failed ? <p>not loaded</p> : this.props.children;
      }
    }
    // React reports errors that a boundary catches through `console.error`; the spy is restored in
    // `finally` so that a failed expectation cannot leave the console muted.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Boundary>
          <Suspense fallback={<span>busy</span>}>
            <V text="one" />
          </Suspense>
        </Boundary>,
      );
      expect(await screen.findByText('not loaded')).toBeInTheDocument();
      // A draw that kept loading again would need a moment to show it, so the count below is taken
      // only after this pause.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      quiet.mockRestore();
    }
    expect(load).toHaveBeenCalledTimes(1);
    expect(caught).toEqual([expect.objectContaining({ message: 'Failed to fetch dynamically imported module' })]);
    // A press that asks for it again (the connection back) may still load it.
    await expect(V.preload()).rejects.toThrow('Failed to fetch');
    // `preload` does not look at `failed`, and the rejection cleared `loading`, so this call
    // reaches `load` a second time.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
