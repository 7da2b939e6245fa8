// Run inside the service worker, ahead of Workbox's own code (the build writes it out as a
// script of its own, with the files of its build: vite.config.ts). So it reaches for nothing
// outside itself.
//
// A new build's worker may take over while a page of the build before it still runs: the
// update let it take over from a sign-in screen untouched, and the member began before the
// page could restart, so the page stays. That page still loads its screens from its own
// build's files, which the server no longer has. So taking over deletes nothing: a file of
// an earlier build stays in the cache and is served to whoever asks for it, and the files
// this build does not list go only once a page starts with no other page of the app open.

/** The parts of the worker's global scope used here. */
export interface WorkerScope {
  location: { href: string; origin: string };
  registration: { installing: unknown; waiting: unknown };
  clients: { claim(): Promise<void>; matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly unknown[]> };
  caches: Pick<CacheStorage, 'keys' | 'open' | 'match'>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: string, listener: (event: never) => void): void;
}

interface WorkerEvent {
  stopImmediatePropagation(): void;
  waitUntil(p: Promise<unknown>): void;
}

interface WorkerFetchEvent extends WorkerEvent {
  request: Request;
  respondWith(r: Promise<Response>): void;
}

/**
 * `files`: this build's precached files, each with its revision (none for a file named by its
 * content), as Workbox keys them. A file Workbox adds to the list after them (the web app
 * manifest) is never taken for an earlier build's.
 */
export function keepBuilds(scope: WorkerScope, files: ReadonlyArray<readonly [string, string | null]>): void {
  const own = new Set<string>();
  const named = new Set<string>();
  for (const [url, revision] of files) {
    const key = new URL(url, scope.location.href);
    named.add(key.href);
    if (revision) key.searchParams.set('__WB_REVISION__', revision);
    own.add(key.href);
  }
  const byContent = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
  /** An earlier build's file: named by another content, or another revision of one of this build's. */
  const earlier = (key: string) => {
    if (own.has(key)) return false;
    const url = new URL(key);
    url.searchParams.delete('__WB_REVISION__');
    return byContent.test(url.pathname) || named.has(url.href);
  };

  // Workbox's own activation would delete every file its build does not list, and claim the
  // pages: only the second is done.
  scope.addEventListener('activate', (event: WorkerEvent) => {
    event.stopImmediatePropagation();
    event.waitUntil(scope.clients.claim());
  });

  // Never while a newer build installs or waits: the files it has put in are not this build's.
  const newer = () => scope.registration.installing !== null || scope.registration.waiting !== null;

  const prune = async () => {
    if (newer()) return;
    const open = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (open.length > 0) return;
    for (const name of await scope.caches.keys()) {
      if (!name.includes('-precache-')) continue;
      const cache = await scope.caches.open(name);
      for (const request of await cache.keys()) {
        if (newer()) return;
        if (earlier(request.url)) await cache.delete(request);
      }
    }
  };

  scope.addEventListener('fetch', (event: WorkerFetchEvent) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin) return;
    // A page starting: with no other page open, no earlier build's file is needed any more.
    if (request.mode === 'navigate') {
      event.waitUntil(prune());
      return;
    }
    // This build's files are Workbox's to serve; an earlier build's, named by their content, are
    // served from the cache while it holds them.
    if (own.has(url.href) || !byContent.test(url.pathname)) return;
    event.respondWith(scope.caches.match(request).then((kept) => kept ?? scope.fetch(request)));
  });
}
