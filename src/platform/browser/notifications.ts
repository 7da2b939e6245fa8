import type { LocalNotifications, NotificationChannel } from '../types';

// Channels are an Android notion; the web keeps them only so a later show() can name one.
// Android Chrome refuses `new Notification` and wants the service worker to show it, hence
// the second road. Showing a notification is never worth an error.

export function browserNotifications() {
  const channels = new Map<string, NotificationChannel>();
  return {
    async createChannel(channel: NotificationChannel) {
      if (!channels.has(channel.id)) channels.set(channel.id, { ...channel });
    },
    async show(id: number, title: string, body: string, _channelId: string) {
      try {
        const N = globalThis.Notification;
        if (typeof N !== 'function' || N.permission !== 'granted') return;
        const options: NotificationOptions = { body, tag: String(id) };
        try {
          new N(title, options);
        } catch {
          const reg = await globalThis.navigator?.serviceWorker?.getRegistration();
          await reg?.showNotification(title, options);
        }
      } catch {
        /* not shown */
      }
    },
  } satisfies LocalNotifications;
}
