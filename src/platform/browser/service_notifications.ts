import type { ForegroundNotificationOptions } from '../foreground_service';

/** The persistent notification of the foreground service. */
export interface ServiceNotifications {
  /** Asks for the permission to show notifications when it was never asked; does not wait for the answer. */
  prepare(): void;
  show(options: ForegroundNotificationOptions, title: string, body: string): Promise<void>;
  close(channelId: string): Promise<void>;
}

const READY_LIMIT_MS = 5_000;

/** The registration of the app's service worker, which alone can show a notification that stays. */
async function registration(): Promise<ServiceWorkerRegistration> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    throw new Error('This browser has no service worker to show notifications.');
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      navigator.serviceWorker.ready,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('No service worker is active.')), READY_LIMIT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Notifications through the service worker registration. A browser has no channels: the channel id
 * becomes the notification's tag, so there is one such notification at a time; low importance,
 * no sound and no vibration become a silent notification; it stays until the service stops.
 * Badge, lock-screen visibility and the shown time are the browser's to decide.
 */
export const browserServiceNotifications: ServiceNotifications = {
  prepare() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    void Notification.requestPermission().catch(() => undefined);
  },

  async show(options, title, body) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted')
      throw new Error('Notifications are not allowed for this app.');
    await (
      await registration()
    ).showNotification(title, {
      body,
      tag: options.channelId,
      silent: !options.playSound && !options.enableVibration,
      requireInteraction: true,
      data: { channelName: options.channelName },
    });
  },

  async close(channelId) {
    for (const n of await (await registration()).getNotifications({ tag: channelId })) n.close();
  },
};
