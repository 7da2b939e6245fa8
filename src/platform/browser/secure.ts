import type { SecureStore } from '../types';
import { indexedDbKeyVault, type KeyVault } from './key_vault';
import { fromBase64, internalKeys, type KeyValueStorage, localStore, toBase64 } from './storage';

// Each value is sealed with AES-GCM under the vault's key, with a fresh 12-byte IV per write.
// The entry's own key name is the additional data, so a sealed value copied under another key
// (the password into the user name, say) does not open there.

const encoder = new TextEncoder();
const decoder = new TextDecoder();

interface Sealed {
  iv: string;
  data: string;
}

export function browserSecureStore(vault: KeyVault = indexedDbKeyVault(), storage: KeyValueStorage = localStore()) {
  const subtle = () => {
    const s = globalThis.crypto?.subtle;
    if (!s) throw new Error('WebCrypto is not available on this origin');
    return s;
  };

  return {
    async read(key: string) {
      try {
        const raw = storage.getItem(internalKeys.secure(key));
        if (raw === null) return undefined;
        const sealed = JSON.parse(raw) as Sealed;
        if (typeof sealed?.iv !== 'string' || typeof sealed.data !== 'string') return undefined;
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encoder.encode(key) },
          await vault.key(),
          fromBase64(sealed.data),
        );
        return decoder.decode(plain);
      } catch {
        return undefined;
      }
    },
    async write(key: string, value: string) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(key) }, await vault.key(), encoder.encode(value));
      const sealed: Sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      storage.setItem(internalKeys.secure(key), JSON.stringify(sealed));
    },
  } satisfies SecureStore;
}
