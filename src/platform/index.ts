import { browserAssets } from './browser/assets';
import { browserConnectivity } from './browser/connectivity';
import { browserContacts } from './browser/contacts';
import { browserDevice } from './browser/device';
import { browserNotifications } from './browser/notifications';
import { browserPush } from './browser/push';
import { browserSecureStore } from './browser/secure';
import { browserSettings } from './browser/settings';
import { browserUpdate } from './browser/update';
import { onFirstCall } from './browser/on_first_call';
import type { BiometricPrompt, Files, Platform, QrScanner, SmsComposer } from './types';

export type { Platform } from './types';

/** The platform of the web build; a native shell supplies its own factory. */
export function browserPlatform(): Platform {
  return {
    settings: browserSettings(),
    secure: browserSecureStore(),
    // Loaded on first use: none of them is needed to show the sign-in screen.
    biometric: onFirstCall<BiometricPrompt>(async () => (await import('./browser/biometric')).browserBiometric(), ['isAvailable', 'authenticate']),
    connectivity: browserConnectivity(),
    device: browserDevice(),
    push: browserPush(),
    notifications: browserNotifications(),
    update: browserUpdate(),
    scanner: onFirstCall<QrScanner>(async () => (await import('./browser/scanner')).browserScanner(), ['scan']),
    contacts: browserContacts(),
    sms: onFirstCall<SmsComposer>(async () => (await import('./browser/sms')).browserSms(), ['compose']),
    files: onFirstCall<Files>(async () => (await import('./browser/files')).browserFiles(), ['write', 'open']),
    assets: browserAssets(),
  };
}
