// Holds the one AES-GCM key the credential store encrypts with. The key is made
// non-extractable, so neither this code nor a script injected into the page can read its
// bytes; IndexedDB keeps the CryptoKey object itself across restarts.

export interface KeyVault {
  /** The key, made on first use and the same one afterwards; rejects when none can be had. */
  key(): Promise<CryptoKey>;
}

function makeKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Remembers the pending key so concurrent callers share it, and retries after a failure. */
function once(load: () => Promise<CryptoKey>): () => Promise<CryptoKey> {
  let pending: Promise<CryptoKey> | undefined;
  return () => {
    pending ??= load().catch((e) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
}

export function memoryKeyVault() {
  return { key: once(makeKey) } satisfies KeyVault;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function isKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v;
}

export function indexedDbKeyVault(dbName = 'kovanta-platform', storeName = 'keys', keyName = 'credentials') {
  const open = (): Promise<IDBDatabase> => {
    const r = globalThis.indexedDB.open(dbName, 1);
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains(storeName)) r.result.createObjectStore(storeName);
    };
    return request(r);
  };

  const load = async (): Promise<CryptoKey> => {
    const db = await open();
    try {
      const existing = await request(db.transaction(storeName, 'readonly').objectStore(storeName).get(keyName));
      if (isKey(existing)) return existing;
      const fresh = await makeKey();
      // Look again inside the writing transaction: another tab may have stored its key since,
      // and replacing it would leave that tab's ciphertext undecryptable.
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite');
        const store = tx.objectStore(storeName);
        let chosen = fresh;
        const get = store.get(keyName);
        get.onsuccess = () => {
          if (isKey(get.result)) chosen = get.result;
          else store.put(fresh, keyName);
        };
        tx.oncomplete = () => resolve(chosen);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('key transaction aborted'));
      });
    } finally {
      db.close();
    }
  };

  return { key: once(load) } satisfies KeyVault;
}
