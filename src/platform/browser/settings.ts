import type { SettingsStore } from '../types';
import { type KeyValueStorage, localStore } from './storage';

// Each key holds its value as JSON, so the text "true" and the boolean true stay apart and a
// read by the other type finds nothing.

function read(storage: KeyValueStorage, key: string): unknown {
  try {
    const raw = storage.getItem(key);
    return raw === null ? undefined : JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export function browserSettings(storage: KeyValueStorage = localStore()) {
  return {
    getString(key: string) {
      const v = read(storage, key);
      return typeof v === 'string' ? v : undefined;
    },
    getBool(key: string) {
      const v = read(storage, key);
      return typeof v === 'boolean' ? v : undefined;
    },
    async setString(key: string, value: string) {
      storage.setItem(key, JSON.stringify(value));
    },
    async setBool(key: string, value: boolean) {
      storage.setItem(key, JSON.stringify(value));
    },
  } satisfies SettingsStore;
}
