/*
 * Drives the update check and the immediate update against a hand-made browser whose registration,
 * locks, location and document are plain objects and event targets. A test picks the starting
 * state with `Setup`, starts the update, lets it run up to its wait with `settle`, and then plays
 * the browser's part by firing `controllerchange` or moving a worker to another state. The
 * counters and posted messages show what the update did to the page and to the worker. The
 * packaged Android variant is checked briefly alongside.
 */
import { packagedUpdate } from '../android/update';
import { browserUpdate, PAGE_LOCK, type UpdateEnv } from './update';

// The browser's service-worker registration as the update sees it: the worker of each build,
// the browser's own look for a newer one, and the pages of the app that are open.

class Worker extends EventTarget {
  /**
   * Messages sent to this worker, in order; an empty list proves the update never asked it to take
   * over.
   */
  readonly posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * The state changes before the event goes out, because the update's listeners read
   * `worker.state` when they are called.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  postMessage(m: unknown) {
    this.posted.push(m);
  }
}

interface Setup {
  /** The registration's workers at the start. */
  active?: boolean;
  waiting?: boolean;
  /** What the browser's look for a newer build finds: a worker that installs, one that fails, nothing, or no answer. */
  found?: 'installs' | 'fails' | 'nothing' | 'offline';
  /** Other open pages of the app. */
  others?: number;
  /**
   * False leaves `navigator.locks` out altogether, so the update cannot count the open pages.
   */
  locks?: boolean;
  /**
   * False makes `getRegistration` answer undefined, as before a first registration.
   */
  registered?: boolean;
  serviceWorkers?: boolean;
}

/**
 * Builds the environment and returns its parts so that a test can inspect and steer them. With no
 * options there is an active worker, none waiting, a look that finds nothing, and no other page.
 */
function browser(s: Setup = {}) {
  const reg = {
    active: s.active === false ? null : (new Worker('activated') as unknown as ServiceWorker),
    waiting: s.waiting ? (new Worker('installed') as unknown as ServiceWorker) : null,
    installing: null as ServiceWorker | null,
    updates: 0,
    // Resolves while the new worker is still installing, so a caller that read `waiting` straight
    // away would miss it and has to wait for the worker's `statechange`.
    async update() {
      reg.updates++;
      if (s.found === 'offline') throw new TypeError('Failed to update a ServiceWorker: An unknown error occurred when fetching the script.');
      if (s.found === 'installs' || s.found === 'fails') {
        const next = new Worker('installing');
        reg.installing = next as unknown as ServiceWorker;
        // Installing takes a while after the look has answered.
        setTimeout(() => {
          // The registration is brought up to date before the event, so whoever `statechange`
          // wakes already finds the worker in `waiting`, or finds nothing there after a failed
          // install.
          reg.installing = null;
          if (s.found === 'installs') reg.waiting = next as unknown as ServiceWorker;
          next.become(s.found === 'installs' ? 'installed' : 'redundant');
        }, 5);
      }
    },
  };
  const container = new EventTarget() as EventTarget & { getRegistration(): Promise<unknown> };
  container.getRegistration = async () => (s.registered === false ? undefined : reg);
  // One shared hold for each other page. With `others: 1` and the page's own hold the count is 2,
  // above the limit of 1 at which a page is alone.
  const held: LockInfo[] = Array.from({ length: s.others ?? 0 }, () => ({ name: PAGE_LOCK, mode: 'shared' as const }));
  const locks = {
    requests: 0,
    // The hold is listed at once, and the promise never settles, like a lock kept for as long as
    // the page lives.
    request(name: string, _opts: LockOptions, _cb: () => Promise<unknown>) {
      locks.requests++;
      held.push({ name, mode: 'shared' });
      return new Promise<never>(() => {});
    },
    async query() {
      // The unrelated lock has to be ignored: without the filter by name, a single page would
      // count 2 holds and be declined.
      return { held: [...held, { name: 'another-lock', mode: 'exclusive' as const }], pending: [] };
    },
  };
  const location = { reloads: 0, reload: () => void location.reloads++ };
  const page = { document: new EventTarget(), stops: 0 };
  const env = {
    navigator: s.serviceWorkers === false ? {} : { serviceWorker: container, ...(s.locks === false ? {} : { locks }) },
    location,
    document: page.document,
    stop: () => void page.stops++,
  } as unknown as UpdateEnv;
  /** The waiting worker takes over: the page's controller changes. */
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return { env, reg, locks, location, page, takeOver };
}

/**
 * A zero timeout runs after the pending promise steps, so by then the update has passed its
 * registration and lock queries and has either posted its message or given up.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the update check of the web app', () => {
  // The last number is how often the browser is asked to look. It is 0 without an active worker,
  // and also when a build already waits, since the answer is then known.
  it.each<[string, Setup, 1 | 2, number]>([
    ['a browser without service workers', { serviceWorkers: false }, 1, 0],
    ['a first visit: no worker registered yet', { registered: false }, 1, 0],
    ['a first worker still installing', { active: false }, 1, 0],
    ['a newer build already waiting', { waiting: true }, 2, 0],
    ['a newer build found, installed once the answer is in', { found: 'installs' }, 2, 1],
    ['a newer build found whose install fails', { found: 'fails' }, 1, 1],
    ['no newer build', { found: 'nothing' }, 1, 1],
  ])('%s: availability %i', async (_case, setup, availability, looks) => {
    const b = browser(setup);
    const info = await browserUpdate(b.env).checkForUpdate();
    expect(info.updateAvailability).toBe(availability);
    expect(info.immediateUpdateAllowed).toBe(availability === 2);
    expect(b.reg.updates).toBe(looks);
  });

  it('a look that gets no answer fails with the browser error', async () => {
    const b = browser({ found: 'offline' });
    await expect(browserUpdate(b.env).checkForUpdate()).rejects.toThrow('Failed to update a ServiceWorker');
  });

  it('inside the Android shell there is nothing to ask: its files come with the package', async () => {
    expect(await packagedUpdate().checkForUpdate()).toEqual({ updateAvailability: 1, immediateUpdateAllowed: false, flexibleUpdateAllowed: false });
    expect(await packagedUpdate().performImmediateUpdate()).toBe('failed');
  });
});

describe('the immediate update of the web app', () => {
  it('the one page open: the waiting worker is asked to take over, and the page loads again once it has', async () => {
    const b = browser({ waiting: true });
    const waiting = b.reg.waiting as unknown as Worker;
    // Not awaited here: the promise settles only after the worker takes over or is dropped, which
    // the test brings about further down.
    const result = browserUpdate(b.env).performImmediateUpdate();
    await settle();
    expect(waiting.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Loaded again only once the new build's worker serves the page.
    expect(b.location.reloads).toBe(0);
    b.takeOver();
    expect(await result).toBe('success');
    expect(b.location.reloads).toBe(1);
  });

  // Taking over takes a while (the old worker finishes what it serves): a member who begins in
  // the meantime keeps the page, however late.
  it.each<[string, boolean, boolean, 'success' | 'declined', number]>([
    ['nothing done until the new worker serves the page: it loads again at once', false, false, 'success', 1],
    ['a key pressed while the new worker takes over: the page stays', false, true, 'declined', 0],
    ['a key pressed before the worker was asked: nothing is asked of it', true, true, 'declined', 0],
  ])('%s', async (_case, before, during, result, reloads) => {
    const b = browser({ waiting: true });
    const waiting = b.reg.waiting as unknown as Worker;
    let touched = before;
    const update = browserUpdate(b.env).performImmediateUpdate(() => !touched);
    await settle();
    expect(waiting.posted).toEqual(before ? [] : [{ type: 'SKIP_WAITING' }]);
    // In the last row the update was declined before any `controllerchange` listener was added, so
    // the take-over below reaches nobody and the page is not reloaded.
    touched = during;
    b.takeOver();
    // Checked without awaiting, because `dispatchEvent` runs its listeners before it returns; the
    // reload belongs to that same turn.
    expect(b.location.reloads).toBe(reloads);
    expect(await update).toBe(result);
  });

  it.each([['keydown'], ['pointerdown'], ['input']])('a %s before the new page has arrived calls the load off: the page stays as the member has it', async (type) => {
    const b = browser({ waiting: true });
    const update = browserUpdate(b.env).performImmediateUpdate(() => true);
    await settle();
    b.takeOver();
    // 'success' means the reload was started, not that the new page is there, so the page can
    // still call the load off afterwards.
    expect(await update).toBe('success');
    expect(b.page.stops).toBe(0);
    b.page.document.dispatchEvent(new Event(type));
    // The second event must change nothing: the listener is registered with `once`, so the count
    // stays at 1.
    b.page.document.dispatchEvent(new Event(type));
    expect(b.page.stops).toBe(1);
  });

  it.each<[string, Setup, 'declined' | 'failed']>([
    ['another page of the app is open', { waiting: true, others: 1 }, 'declined'],
    ['the browser cannot tell which pages are open', { waiting: true, locks: false }, 'declined'],
    ['no worker waits', { waiting: false }, 'failed'],
  ])('%s: nothing is asked of the worker, the page stays (%s)', async (_case, setup, result) => {
    const b = browser(setup);
    const waiting = b.reg.waiting as unknown as Worker | null;
    // Awaited directly, with no take-over fired: these outcomes have to be settled before the
    // update starts waiting for the worker.
    expect(await browserUpdate(b.env).performImmediateUpdate()).toBe(result);
    expect(waiting?.posted ?? []).toEqual([]);
    expect(b.location.reloads).toBe(0);
  });

  it('a waiting worker that is dropped before it takes over: the page stays', async () => {
    const b = browser({ waiting: true });
    const waiting = b.reg.waiting as unknown as Worker;
    const result = browserUpdate(b.env).performImmediateUpdate();
    await settle();
    // No `controllerchange` will follow from a redundant worker, so without the update's
    // `statechange` listener the promise would stay open for good.
    waiting.become('redundant');
    expect(await result).toBe('failed');
    expect(b.location.reloads).toBe(0);
  });

  it('each page of the app says it is open once, however many times its platform is made', async () => {
    const b = browser({ waiting: true });
    // Both calls get the same environment, hence the same lock manager. A second request would
    // make 2 holds, and the page would take itself for another one.
    browserUpdate(b.env);
    const update = browserUpdate(b.env);
    await settle();
    expect(b.locks.requests).toBe(1);
    // Its own hold does not count as another page.
    const result = update.performImmediateUpdate();
    await settle();
    b.takeOver();
    expect(await result).toBe('success');
  });
});
