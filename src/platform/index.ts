import { browserAssets } from './browser/assets';
import { browserConnectivity } from './browser/connectivity';
import { browserContacts } from './browser/contacts';
import { browserDevice } from './browser/device';
import { browserNotifications } from './browser/notifications';
import { browserPush } from './browser/push';
import { browserSecureStore } from './browser/secure';
import { browserSettings } from './browser/settings';
import { onFirstCall } from './browser/on_first_call';
import { holdPageLock } from './browser/page_lock';
import { androidBiometric } from './android/biometric';
import { type AndroidBridge, BridgeClient, findBridge, type ShellGlobals } from './android/bridge';
import { androidContacts } from './android/contacts';
import { androidDevice } from './android/device';
import { androidFiles } from './android/files';
import { androidSecureStore } from './android/secure';
import { androidSms } from './android/sms';
import { packagedUpdate } from './android/update';
import type { BiometricPrompt, Files, InAppUpdate, Platform, QrScanner, SmsComposer } from './types';

export type { Platform } from './types';
export { registerOfflineCache } from './browser/offline';

const webScanner = () => onFirstCall<QrScanner>(async () => (await import('./browser/scanner')).browserScanner(), ['scan']);

/** The platform of the web build. */
export function browserPlatform(): Platform {
  // From the start, so that no other page takes this one for gone while its update code loads.
  holdPageLock();
  return {
    settings: browserSettings(),
    secure: browserSecureStore(),
    // Loaded on first use: none of them is needed to show the sign-in screen.
    biometric: onFirstCall<BiometricPrompt>(async () => (await import('./browser/biometric')).browserBiometric(), ['isAvailable', 'authenticate']),
    connectivity: browserConnectivity(),
    device: browserDevice(),
    push: browserPush(),
    notifications: browserNotifications(),
    // The update check runs once the form is the app's, when the page is idle.
    update: onFirstCall<InAppUpdate>(async () => (await import('./browser/update')).browserUpdate(), ['checkForUpdate', 'performImmediateUpdate']),
    scanner: webScanner(),
    contacts: browserContacts(),
    sms: onFirstCall<SmsComposer>(async () => (await import('./browser/sms')).browserSms(), ['compose']),
    files: onFirstCall<Files>(async () => (await import('./browser/files')).browserFiles(), ['write', 'open']),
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
    update: packagedUpdate(),
    // The shell grants the WebView the camera, so the web scanner works as it is.
    scanner: webScanner(),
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
