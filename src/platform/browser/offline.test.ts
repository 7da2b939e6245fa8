/*
 * Drives registerOfflineCache with a fake environment, to check when it registers the worker and
 * with which options.
 */
import { registerOfflineCache } from './offline';

describe('offline cache registration', () => {
  // Listeners are collected, not run, so a test decides when the page has loaded.
  function env(readyState: DocumentReadyState) {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    const listeners: Array<() => void> = [];
    return {
      register,
      listeners,
      env: {
        navigator: { serviceWorker: { register } },
        document: { readyState },
        // The event type is ignored: whatever is added counts as the load listener.
        addEventListener: (_t: string, l: () => void) => listeners.push(l),
      } as unknown as Parameters<typeof registerOfflineCache>[0],
    };
  }

  it('registers the worker once the page has loaded', () => {
    const e = env('loading');
    registerOfflineCache(e.env);
    expect(e.register).not.toHaveBeenCalled();
    for (const l of e.listeners) l();
    expect(e.register).toHaveBeenCalledWith('./sw.js', { scope: './', updateViaCache: 'none' });
  });

  it('registers at once on a loaded page, and does nothing without service workers', () => {
    const e = env('complete');
    registerOfflineCache(e.env);
    expect(e.register).toHaveBeenCalledTimes(1);
    // An empty environment has no navigator, so the function returns before it touches the
    // document.
    expect(() => registerOfflineCache({} as Parameters<typeof registerOfflineCache>[0])).not.toThrow();
  });
});
