import type { ConnectionKind, Connectivity } from '../types';

// `navigator.onLine` says whether there is a network; the Network Information API, where the
// browser has it (Android Chrome), says which. Desktop browsers expose no type: "other".

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

export interface ConnectivityEnv {
  events: EventTarget;
  navigator: { readonly onLine: boolean; readonly connection?: NetworkInformation };
}

const defaultEnv = (): ConnectivityEnv => ({ events: globalThis as unknown as EventTarget, navigator: globalThis.navigator as ConnectivityEnv['navigator'] });

export function kindOf(nav: ConnectivityEnv['navigator'] | undefined): ConnectionKind {
  if (!nav) return 'other';
  if (nav.onLine === false) return 'none';
  switch (nav.connection?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export function browserConnectivity(env: () => ConnectivityEnv = defaultEnv) {
  return {
    async current() {
      return kindOf(env().navigator);
    },
    subscribe(listener: (kind: ConnectionKind) => void) {
      const e = env();
      const connection = e.navigator?.connection;
      // The connection's "change" also fires for speed estimates; report kinds only.
      let last = kindOf(e.navigator);
      const onChange = () => {
        const kind = kindOf(e.navigator);
        if (kind === last) return;
        last = kind;
        listener(kind);
      };
      e.events.addEventListener('online', onChange);
      e.events.addEventListener('offline', onChange);
      connection?.addEventListener?.('change', onChange);
      return () => {
        e.events.removeEventListener('online', onChange);
        e.events.removeEventListener('offline', onChange);
        connection?.removeEventListener?.('change', onChange);
      };
    },
  } satisfies Connectivity;
}
