import { browserAssets } from './browser/assets';
import { browserBiometric } from './browser/biometric';
import { browserConnectivity } from './browser/connectivity';
import { browserContacts } from './browser/contacts';
import { browserDevice } from './browser/device';
import { browserFiles } from './browser/files';
import { browserNotifications } from './browser/notifications';
import { browserPush } from './browser/push';
import { browserScanner } from './browser/scanner';
import { browserSecureStore } from './browser/secure';
import { browserSettings } from './browser/settings';
import { browserSms } from './browser/sms';
import { browserUpdate } from './browser/update';
import { androidBiometric } from './android/biometric';
import { type AndroidBridge, BridgeClient, findBridge, type ShellGlobals } from './android/bridge';
import { androidContacts } from './android/contacts';
import { androidDevice } from './android/device';
import { androidFiles } from './android/files';
import { androidSecureStore } from './android/secure';
import { androidSms } from './android/sms';
import type { Platform } from './types';

export type { Platform } from './types';
export { registerOfflineCache } from './browser/offline';

/** The platform of the web build. */
export function browserPlatform(): Platform {
  return {
    settings: browserSettings(),
    secure: browserSecureStore(),
    biometric: browserBiometric(),
    connectivity: browserConnectivity(),
    device: browserDevice(),
    push: browserPush(),
    notifications: browserNotifications(),
    update: browserUpdate(),
    scanner: browserScanner(),
    contacts: browserContacts(),
    sms: browserSms(),
    files: browserFiles(),
    assets: browserAssets(),
  };
}

/** Inside the Android shell: its bridge for the device's own services, the web APIs for the rest. */
export function androidPlatform(client: BridgeClient): Platform {
  return {
    settings: browserSettings(),
    secure: androidSecureStore(client),
    biometric: androidBiometric(client),
    connectivity: browserConnectivity(),
    device: androidDevice(client),
    push: browserPush(),
    notifications: browserNotifications(),
    update: browserUpdate(),
    // The shell grants the WebView the camera, so the web scanner works as it is.
    scanner: browserScanner(),
    contacts: androidContacts(client),
    sms: androidSms(client),
    files: androidFiles(client),
    assets: browserAssets(),
  };
}

/** What the app runs on: the Android shell when its bridge is there, else the browser. */
export interface StartedPlatform {
  platform: Platform;
  /** Present inside the Android shell: where its back key goes. */
  shell?: { onBack(handler: () => boolean): () => void };
}

export function startPlatform(g: ShellGlobals = globalThis as ShellGlobals): StartedPlatform {
  const bridge: AndroidBridge | undefined = findBridge(g);
  if (!bridge) return { platform: browserPlatform() };
  const client = new BridgeClient(bridge, g);
  return { platform: androidPlatform(client), shell: client };
}
