/*
 * Runs keepBuilds against a hand-made worker scope and checks which cached files survive and who
 * answers a request. worker() builds that scope over an in-memory cache, registers keepBuilds
 * first and listeners standing for Workbox's after it, and returns a dispatcher that fires an
 * event at them in that order. Each test fires one event, then reads what the scope recorded:
 * files left, network requests, claims, and events that got through to Workbox. Every worker()
 * call starts with fresh state.
 */
import { keepBuilds, type WorkerScope } from './keep_builds';

// The service worker of a build, ahead of Workbox: its cache holds this build's files and an
// earlier build's, and pages of the app are open or not.

const ORIGIN = 'https://app.example.com';
/**
 * The part after the dash must be exactly eight characters: keepBuilds knows a file named by its
 * content by that pattern.
 */
const NEW_CHUNK = `${ORIGIN}/assets/home-NEWhash1.js`;
const OLD_CHUNK = `${ORIGIN}/assets/home-OLDhash1.js`;
/**
 * Has no hash in its name, so two builds' copies differ only in their revision query.
 */
const COPY = 'assets/cooplist.json';

type Listener = (event: unknown) => void;

function worker(opts: { pages?: number; installing?: boolean } = {}) {
  const listeners = new Map<string, Listener[]>();
  // Keyed by full URL. The manifest is cached but absent from the list given to keepBuilds, so it
  // stands for a file that Workbox adds.
  const stored = new Map<string, string>([
    [NEW_CHUNK, 'new home'],
    [OLD_CHUNK, 'old home'],
    [`${ORIGIN}/${COPY}?__WB_REVISION__=new`, 'new copy'],
    [`${ORIGIN}/${COPY}?__WB_REVISION__=old`, 'old copy'],
    [`${ORIGIN}/manifest.webmanifest?__WB_REVISION__=m`, 'manifest'],
  ]);
  const cache = {
    async keys() {
      return [...stored.keys()].map((url) => new Request(url));
    },
    async delete(r: Request) {
      return stored.delete(r.url);
    },
  };
  const fetched: string[] = [];
  const scope = {
    location: { href: `${ORIGIN}/sw.js`, origin: ORIGIN },
    registration: { installing: opts.installing ? {} : null, waiting: null },
    clients: {
      claimed: 0,
      async claim() {
        scope.clients.claimed++;
      },
      async matchAll() {
        return Array.from({ length: opts.pages ?? 0 }, () => ({}));
      },
    },
    caches: {
      async keys() {
        // Pruning skips 'other', whose name lacks '-precache-'.
        return ['workbox-precache-v2-https://app.example.com/', 'other'];
      },
      async open() {
        return cache;
      },
      async match(r: Request) {
        const body = stored.get(r.url);
        return body === undefined ? undefined : new Response(body);
      },
    },
    async fetch(r: Request) {
      fetched.push(r.url);
      return new Response('from the network');
    },
    addEventListener(type: string, l: Listener) {
      // Appending keeps registration order, which dispatch relies on.
      listeners.set(type, [...(listeners.get(type) ?? []), l]);
    },
  };
  keepBuilds(scope as unknown as WorkerScope, [
    ['assets/home-NEWhash1.js', null],
    [COPY, 'new'],
  ]);
  // Workbox's own listeners come after.
  const workbox: string[] = [];
  for (const type of ['activate', 'fetch']) scope.addEventListener(type, () => workbox.push(type));

  // Listeners run synchronously, and `waits` and `answer` are read straight after the loop, so a
  // listener must call waitUntil or respondWith before it returns.
  const dispatch = (type: string, init: Record<string, unknown>) => {
    let stopped = false;
    const waits: Array<Promise<unknown>> = [];
    let answer: Promise<Response> | undefined;
    const event = {
      ...init,
      stopImmediatePropagation: () => {
        stopped = true;
      },
      waitUntil: (p: Promise<unknown>) => void waits.push(p),
      respondWith: (r: Promise<Response>) => {
        answer = r;
      },
    };
    for (const l of listeners.get(type) ?? []) {
      l(event);
      if (stopped) break;
    }
    return { done: Promise.all(waits), answer };
  };
  // A plain object, because the Request constructor refuses the mode 'navigate'.
  const get = (url: string, mode: RequestMode = 'cors') => dispatch('fetch', { request: { url, method: 'GET', mode } });
  return { scope, stored, fetched, workbox, dispatch, get };
}

describe('the worker keeps the files of earlier builds', () => {
  it('taking over deletes nothing and claims the pages', async () => {
    const w = worker({ pages: 1 });
    await w.dispatch('activate', {}).done;
    expect(w.workbox).toEqual([]);
    expect(w.scope.clients.claimed).toBe(1);
    expect(w.stored.size).toBe(5);
  });

  // An undefined body means keepBuilds never called respondWith and left the request to others.
  // The other server's file does match the content-name pattern, so only the origin check keeps it
  // out.
  it.each<[string, string, string | undefined, boolean]>([
    ['an earlier build’s chunk, still kept', OLD_CHUNK, 'old home', false],
    ['an earlier build’s chunk no longer kept', `${ORIGIN}/assets/gone-OLDhash2.js`, 'from the network', true],
    ['this build’s chunk: Workbox’s', NEW_CHUNK, undefined, false],
    ['the directory copy: Workbox’s, by its revision', `${ORIGIN}/${COPY}`, undefined, false],
    ['another server', 'https://other.example.com/assets/x-abcdefgh.js', undefined, false],
  ])('%s', async (_case, url, body, network) => {
    const w = worker({ pages: 1 });
    const { answer } = w.get(url);
    expect(answer === undefined ? undefined : await (await answer).text()).toBe(body);
    expect(w.fetched.length > 0).toBe(network);
  });

  const MANIFEST = `${ORIGIN}/manifest.webmanifest?__WB_REVISION__=m`;
  const ALL = [NEW_CHUNK, OLD_CHUNK, `${ORIGIN}/${COPY}?__WB_REVISION__=new`, `${ORIGIN}/${COPY}?__WB_REVISION__=old`, MANIFEST];
  // In the first row the old copy goes because its URL without the revision is one this build
  // lists; the manifest matches neither test for an earlier file and stays.
  it.each<[string, { pages?: number; installing?: boolean }, string[]]>([
    ['a page starts with no other open: only this build’s files stay (and what Workbox adds)', {}, [NEW_CHUNK, `${ORIGIN}/${COPY}?__WB_REVISION__=new`, MANIFEST]],
    ['another page is open: everything stays', { pages: 1 }, ALL],
    ['a newer build installs: everything stays', { installing: true }, ALL],
  ])('%s', async (_case, opts, left) => {
    const w = worker(opts);
    const { done, answer } = w.get(`${ORIGIN}/`, 'navigate');
    // Pruning is asynchronous; the cache is settled only once the waitUntil promises are.
    await done;
    // The page itself is Workbox's to serve.
    expect(answer).toBeUndefined();
    expect([...w.stored.keys()].sort()).toEqual([...left].sort());
  });
});
