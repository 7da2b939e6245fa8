import type { InAppUpdate, UpdateInfo } from '../types';

// A new build of the web app arrives as a new service worker, which waits while any page of the
// build before it is open: taking over deletes that build's files, and a running page still
// loads its screens from them. The check asks the browser for a newer worker and reports an
// update when one waits; the immediate update lets it take over and loads the page again, of
// the new build, but only from the one page of the app that is open.

type Container = Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener' | 'removeEventListener'>;
type Locks = Pick<LockManager, 'request' | 'query'>;

export interface UpdateEnv {
  navigator?: { serviceWorker?: Container; locks?: Locks };
  location?: Pick<Location, 'reload'>;
}

/** Held by every open page of the app, for as long as it is open. */
export const PAGE_LOCK = 'app-page';

const NOT_AVAILABLE: UpdateInfo = { updateAvailability: 1, immediateUpdateAllowed: false, flexibleUpdateAllowed: false };
const AVAILABLE: UpdateInfo = { updateAvailability: 2, immediateUpdateAllowed: true, flexibleUpdateAllowed: false };

/** Settles once the worker being installed waits, or has failed. */
function installed(worker: ServiceWorker | null): Promise<void> {
  if (!worker) return Promise.resolve();
  return new Promise((done) => {
    const seen = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', seen);
      done();
    };
    worker.addEventListener('statechange', seen);
    seen();
  });
}

const holding = new WeakSet<Locks>();

export function browserUpdate(env: UpdateEnv = globalThis as unknown as UpdateEnv) {
  const sw = env.navigator?.serviceWorker;
  const locks = env.navigator?.locks;
  if (locks && !holding.has(locks)) {
    holding.add(locks);
    void Promise.resolve()
      .then(() => locks.request(PAGE_LOCK, { mode: 'shared' }, () => new Promise<never>(() => {})))
      .catch(() => undefined);
  }
  const registration = async () => (sw ? await sw.getRegistration() : undefined);
  /** Surely the only page of the app open; unknown counts as not. */
  const alone = async () => {
    if (!locks) return false;
    const { held = [], pending = [] } = await locks.query();
    return [...held, ...pending].filter((l) => l.name === PAGE_LOCK).length <= 1;
  };
  return {
    async checkForUpdate() {
      const reg = await registration();
      // No worker yet (a first visit registers it after the start): there is nothing to update.
      if (!reg?.active) return NOT_AVAILABLE;
      if (!reg.waiting) {
        await reg.update();
        await installed(reg.installing);
      }
      return reg.waiting ? AVAILABLE : NOT_AVAILABLE;
    },
    async performImmediateUpdate() {
      const waiting = (await registration())?.waiting;
      if (!sw || !waiting) return 'failed' as const;
      // Another page still runs the build that taking over would delete: the update waits for
      // every page to close.
      if (!(await alone())) return 'declined' as const;
      const taken = await new Promise<boolean>((settle) => {
        const lost = () => {
          if (waiting.state !== 'redundant') return;
          waiting.removeEventListener('statechange', lost);
          settle(false);
        };
        waiting.addEventListener('statechange', lost);
        sw.addEventListener('controllerchange', () => settle(true), { once: true });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      });
      if (!taken) return 'failed' as const;
      // This page's build has lost its files: only the new build can go on.
      env.location?.reload();
      return 'success' as const;
    },
  } satisfies InAppUpdate;
}

/** Inside the Android shell: its files come with its package, a new version as a new package. */
export function packagedUpdate() {
  return {
    async checkForUpdate() {
      return NOT_AVAILABLE;
    },
    async performImmediateUpdate() {
      return 'failed' as const;
    },
  } satisfies InAppUpdate;
}
