/*
 * Hands out an id that `keptId` ties to the given storage, and answers 0 in place of an Android
 * SDK level.
 */
import type { DeviceInfo } from '../types';
import { internalKeys, type KeyValueStorage, keptId, localStore, randomId } from './storage';

export function browserDevice(storage: KeyValueStorage = localStore()) {
  const id = keptId(storage, internalKeys.deviceId, randomId);
  return {
    async androidSdkLevel() {
      return 0;
    },
    async deviceId() {
      return id();
    },
  } satisfies DeviceInfo;
}
