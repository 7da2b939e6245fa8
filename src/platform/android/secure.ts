import type { SecureStore } from '../types';
import type { BridgeClient } from './bridge';

// Values sealed by the shell with AES-GCM under an Android Keystore key; the page never holds
// the key, and nothing of the value is kept on this side.

export function androidSecureStore(client: BridgeClient) {
  return {
    async read(key: string) {
      try {
        const v = await client.request('secure.read', { key });
        return typeof v === 'string' ? v : undefined;
      } catch {
        return undefined;
      }
    },
    async write(key: string, value: string) {
      if ((await client.request('secure.write', { key, value })) !== true) throw new Error('not stored');
    },
  } satisfies SecureStore;
}
