// Every open page of the app holds a shared lock for as long as it is open, from its start on,
// so an update can tell whether it is the only page: the other pages still run the build
// before it.

type Locks = Pick<LockManager, 'request' | 'query'>;

/** Held by every open page of the app, for as long as it is open. */
export const PAGE_LOCK = 'app-page';

const holding = new WeakSet<Locks>();

export function holdPageLock(locks: Locks | undefined = (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks): void {
  if (!locks || holding.has(locks)) return;
  holding.add(locks);
  void Promise.resolve()
    .then(() => locks.request(PAGE_LOCK, { mode: 'shared' }, () => new Promise<never>(() => {})))
    .catch(() => undefined);
}
