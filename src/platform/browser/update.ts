import type { InAppUpdate, UpdateInfo } from '../types';
import { holdPageLock, PAGE_LOCK } from './page_lock';

export { PAGE_LOCK } from './page_lock';

// A new build of the web app arrives as a new service worker, which waits while any page of the
// build before it is open: a running page still loads its screens from its own build's files.
// The check asks the browser for a newer worker and reports an update when one waits; the
// immediate update lets it take over and loads the page again, of the new build, but only from
// the one page of the app that is open, and only while the member has not begun on it. A page
// the member began on while the worker took over stays as it is: the worker keeps serving its
// build's files (keep_builds.ts), and the new build runs at the next start.

type Container = Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener' | 'removeEventListener'>;
type Locks = Pick<LockManager, 'request' | 'query'>;

export interface UpdateEnv {
  navigator?: { serviceWorker?: Container; locks?: Locks };
  location?: Pick<Location, 'reload'>;
  document?: Pick<Document, 'addEventListener'>;
  /** Calls off a load of the page that has not yet arrived (`window.stop`). */
  stop?: () => void;
}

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

export function browserUpdate(env: UpdateEnv = globalThis as unknown as UpdateEnv) {
  const sw = env.navigator?.serviceWorker;
  const locks = env.navigator?.locks;
  holdPageLock(locks);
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
    /**
     * `mayRestart` is asked last, in the same turn as the reload and only once the new build's
     * worker serves the page: whatever the member did before then keeps the page as it is.
     */
    async performImmediateUpdate(mayRestart: () => boolean = () => true) {
      const waiting = (await registration())?.waiting;
      if (!sw || !waiting) return 'failed' as const;
      // Another page still runs the build that taking over would delete: the update waits for
      // every page to close.
      if (!(await alone())) return 'declined' as const;
      if (!mayRestart()) return 'declined' as const;
      return new Promise<'success' | 'declined' | 'failed'>((settle) => {
        const lost = () => {
          if (waiting.state !== 'redundant') return;
          waiting.removeEventListener('statechange', lost);
          settle('failed');
        };
        waiting.addEventListener('statechange', lost);
        sw.addEventListener(
          'controllerchange',
          () => {
            waiting.removeEventListener('statechange', lost);
            if (!mayRestart()) return settle('declined');
            env.location?.reload();
            // The page stays on screen until the new one arrives: a member who begins in that
            // moment keeps it, and the worker keeps serving its build's files.
            const keep = () => env.stop?.();
            for (const type of ['keydown', 'pointerdown', 'input']) env.document?.addEventListener(type, keep, { capture: true, once: true });
            settle('success');
          },
          { once: true },
        );
        waiting.postMessage({ type: 'SKIP_WAITING' });
      });
    },
  } satisfies InAppUpdate;
}
