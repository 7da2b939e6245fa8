// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { deferred } from './deferred';

describe('deferred views', () => {
  it('loads on first draw, then draws at once; a failed load is tried again', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) {
        fail = false;
        throw new Error('offline');
      }
      return (p: { text: string }) => <p>{p.text}</p>;
    });
    const V = deferred(load, 'V');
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
      view.rerender(
        <Suspense fallback={<span>busy</span>}>
          <V text="two" key="2" />
        </Suspense>,
      );
    });
    expect(screen.getByText('two')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
