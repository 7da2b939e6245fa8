import { toBase64 } from '../browser/storage';
import type { Files } from '../types';
import type { BridgeClient } from './bridge';

// Files go to the application's external storage directory through the shell, and open in
// the phone's viewer through the shell's own read-only content provider.

const NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

export function androidFiles(client: BridgeClient) {
  return {
    async write(name: string, bytes: Uint8Array) {
      if (!NAME.test(name)) throw new Error('bad file name');
      const path = await client.request('files.write', { name, base64: toBase64(bytes) });
      if (typeof path !== 'string' || path === '') throw new Error('not stored');
      return path;
    },
    async open(path: string) {
      // The phone's viewer is an application of its own: the phone's back key leaves it.
      await client.request('files.open', { path });
      return undefined;
    },
  } satisfies Files;
}
