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
import type { Platform } from './types';

export type { Platform } from './types';

/** The platform of the web build; a native shell supplies its own factory. */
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
