import { browserDevice } from '../browser/device';
import { type KeyValueStorage, localStore } from '../browser/storage';
import type { DeviceInfo } from '../types';
import type { BridgeClient } from './bridge';

// The SDK level is the phone's own; the identifier is made once and kept, as in the browser.

export function androidDevice(client: BridgeClient, storage: KeyValueStorage = localStore()) {
  const kept = browserDevice(storage);
  return {
    async androidSdkLevel() {
      return client.info.sdk;
    },
    deviceId: kept.deviceId,
  } satisfies DeviceInfo;
}
