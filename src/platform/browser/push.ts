import type { PushMessage, PushMessaging } from '../types';
import { internalKeys, type KeyValueStorage, keptId, localStore, randomId } from './storage';

// No push service is wired to the web build: the token is a kept local text the server may
// record, and no message ever arrives. The listener bookkeeping is real so a push service can
// be dropped in behind the same calls.

export function browserPush(storage: KeyValueStorage = localStore()) {
  const token = keptId(storage, internalKeys.pushToken, () => `web-${randomId()}`);
  const messageListeners = new Set<(m: PushMessage) => void>();
  const openedListeners = new Set<(m: PushMessage) => void>();
  const listen = (set: Set<(m: PushMessage) => void>, l: (m: PushMessage) => void) => {
    set.add(l);
    return () => {
      set.delete(l);
    };
  };
  return {
    async initialize() {},
    async token() {
      return token();
    },
    async subscribeToTopic(_topic: string) {},
    async setForegroundPresentation(_opts: { alert: boolean; badge: boolean; sound: boolean }) {},
    onMessage: (l: (m: PushMessage) => void) => listen(messageListeners, l),
    onMessageOpenedApp: (l: (m: PushMessage) => void) => listen(openedListeners, l),
    async initialMessage() {
      return undefined;
    },
  } satisfies PushMessaging;
}
