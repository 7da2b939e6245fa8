// The key/value storage the browser seams keep their small records in. Reaching
// `localStorage` can itself throw (storage blocked by the browser's privacy settings), so the
// seams fall back to a store that lasts as long as the page rather than failing to start.

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> & {
  readonly length: number;
  key(index: number): string | null;
};

export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    key: (i) => [...values.keys()][i] ?? null,
    getItem: (k) => values.get(k) ?? null,
    setItem: (k, v) => {
      values.set(k, String(v));
    },
    removeItem: (k) => {
      values.delete(k);
    },
  };
}

let fallback: KeyValueStorage | undefined;

export function localStore(): KeyValueStorage {
  try {
    const s = globalThis.localStorage;
    if (s) {
      void s.length;
      return s;
    }
  } catch {
    /* blocked: use the page-lifetime store */
  }
  fallback ??= memoryStorage();
  return fallback;
}

/** Keys the platform keeps for itself; apart from the app's own settings keys. */
export const internalKeys = {
  deviceId: 'platform.device_id',
  pushToken: 'platform.push_token',
  webauthnUser: 'platform.webauthn_user',
  webauthnCredential: 'platform.webauthn_credential',
  secure: (key: string) => `platform.secure.${key}`,
} as const;

/** A v4 UUID; `crypto.randomUUID` exists only on secure origins, `getRandomValues` everywhere. */
export function randomId(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') {
    try {
      return globalThis.crypto.randomUUID();
    } catch {
      /* fall through */
    }
  }
  const b = globalThis.crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A text made once and kept under `key`; still stable for the page when it cannot be kept. */
export function keptId(storage: KeyValueStorage, key: string, make: () => string): () => string {
  let memo: string | undefined;
  return () => {
    if (memo) return memo;
    let stored: string | null = null;
    try {
      stored = storage.getItem(key);
    } catch {
      /* unreadable: make one */
    }
    memo = stored || make();
    if (!stored) {
      try {
        storage.setItem(key, memo);
      } catch {
        /* kept for this page only */
      }
    }
    return memo;
  };
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
