// The service worker that lets the sign-in screen and SMS banking open without a connection.
// Registered once the sign-in form is the app's and the page has loaded, so it never competes
// with the start.

type Env = { navigator?: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> }; document?: Pick<Document, 'readyState'>; addEventListener?: Window['addEventListener'] };

export function registerOfflineCache(env: Env = globalThis as unknown as Env): void {
  const sw = env.navigator?.serviceWorker;
  if (!sw) return;
  const register = () => {
    // The worker's own scripts are always asked of the server: a cached copy of the one that
    // lists the build's files (keep_builds.ts) would make a new worker take its own files for
    // an earlier build's.
    sw.register('./sw.js', { scope: './', updateViaCache: 'none' }).catch(() => undefined);
  };
  if (env.document?.readyState === 'complete') register();
  else env.addEventListener?.('load', register, { once: true });
}
