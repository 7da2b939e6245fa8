import type { App } from '../app/app';
import { constants } from '../constants';
import type { PushMessage, PushMessaging } from '../platform/types';
import { NOTIFICATION_CHANNEL } from '../startup';
import { log } from '../utils/log';

// Push set-up and the device identifier, started by every sign-in screen. The listeners are
// registered once per messaging service (the process), so repeated visits to the sign-in
// screen never pile up listeners that each show or handle the same message.

const listening = new WeakSet<PushMessaging>();

/** A stable identifier for a notification: the same title and body give the same id. */
export function notificationId(m: PushMessage): number {
  const text = `${m.title ?? ''}\u0000${m.body ?? ''}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function hasNotification(m: PushMessage): boolean {
  return m.title !== undefined || m.body !== undefined;
}

/** A message is only noted, never shown in the console with its content. */
export function _processPushNotification(m: PushMessage): void {
  log.debug('push message', hasNotification(m) ? 'with notification' : 'data only');
}

export async function _initPushNotifications(app: App): Promise<void> {
  const { push, notifications } = app.platform;
  if (!listening.has(push)) {
    listening.add(push);
    push.onMessage((m) => {
      if (hasNotification(m)) {
        void notifications.show(notificationId(m), m.title ?? '', m.body ?? '', NOTIFICATION_CHANNEL.id).catch(() => undefined);
      }
      _processPushNotification(m);
    });
    push.onMessageOpenedApp((m) => _processPushNotification(m));
  }
  try {
    const initial = await push.initialMessage();
    if (initial) _processPushNotification(initial);
  } catch {
    /* no initial message */
  }
  void push.token().then(
    (token) => {
      if (typeof token === 'string') constants.FCM_TOKEN = token;
    },
    () => undefined,
  );
}

/** The device identifier into `constants` (it may be nothing; the sign-in sends "" then). */
export async function getDeviceId(app: App): Promise<void> {
  try {
    constants.deviceId = await app.platform.device.deviceId();
  } catch {
    /* keeps its value */
  }
}
