import { constants } from './constants';
import type { Platform } from './platform/types';

export const NOTIFICATION_CHANNEL = {
  id: 'KovantaPay',
  name: 'KovantaPay Notification',
  description: 'KovantaPay Channel for Push Notification.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
} as const;

/** The background push handler: it only initialises messaging again. */
export async function backgroundPushHandler(platform: Platform): Promise<void> {
  await platform.push.initialize();
}

/**
 * Start-up, each step awaited before the next: the settings store, messaging, the
 * notification channel, the foreground presentation, the saved language, the SDK level.
 * A failing platform step does not stop the root from being shown.
 */
export async function startUp(platform: Platform): Promise<void> {
  const step = async (f: () => Promise<unknown>) => {
    try {
      await f();
    } catch {
      /* the app still starts */
    }
  };
  await step(() => platform.push.initialize());
  await step(() => platform.notifications.createChannel({ ...NOTIFICATION_CHANNEL }));
  await step(() => platform.push.setForegroundPresentation({ alert: true, badge: true, sound: true }));
  const locale = platform.settings.getString('default_locale');
  if (locale) {
    constants.DEFAULT_LOCALE = locale;
    constants.DEFAULT_LANGUAGE = platform.settings.getString('default_language') ?? (locale === 'ne' ? 'Nepali' : 'English');
  }
  await step(async () => {
    constants.androidSdkVersion = await platform.device.androidSdkLevel();
  });
}
