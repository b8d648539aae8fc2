import { callEach } from '../service/callEach';
import type { DeviceNotifications, NotificationData, NotificationPermission } from './notifications';

export type {
  DeviceNotifications,
  LocalNotification,
  NotificationChannelSettings,
  NotificationData,
  NotificationPermission,
} from './notifications';

/*
 * Browsers: the Notification API for the permission and for alerts posted by the app itself. A
 * browser has no device push token (so nothing is ever registered with the service), no channels
 * and no icon badge. Browsers without the API answer "not allowed, will not ask".
 */
type BrowserNotification = { onclick: ((event: unknown) => void) | null; close(): void };
type BrowserNotificationApi = {
  permission: string;
  requestPermission(callback?: (answer: string) => void): Promise<string> | undefined;
  new (title: string, options: { body: string; data: NotificationData; tag?: string }): BrowserNotification;
};

function browserApi(): BrowserNotificationApi | undefined {
  const candidate = (globalThis as { Notification?: unknown }).Notification;
  return typeof candidate === 'function' ? (candidate as unknown as BrowserNotificationApi) : undefined;
}

function permissionOf(answer: string | undefined): NotificationPermission {
  return { granted: answer === 'granted', canAskAgain: answer === 'default' };
}

const tapListeners = new Set<(data: NotificationData) => void>();

export const deviceNotifications: DeviceNotifications = {
  async setChannel() {
    // Browsers have no channels; each alert carries its own settings.
  },

  readPermission: async () => permissionOf(browserApi()?.permission),

  async requestPermission() {
    const api = browserApi();
    if (!api) return permissionOf(undefined);
    // Older browsers answer through the callback only.
    const answer = await new Promise<string>((resolve) => {
      const promised = api.requestPermission(resolve);
      if (promised && typeof promised.then === 'function') promised.then(resolve, () => resolve(api.permission));
    });
    return permissionOf(answer);
  },

  pushToken: async () => '',

  onPushToken: () => () => undefined,

  async setBadge() {
    // No icon badge in a browser tab.
  },

  presentWhileOpen() {
    // The browser shows its alerts whether or not the page is in front.
  },

  async post({ title, body, data }) {
    const api = browserApi();
    if (!api || api.permission !== 'granted') throw new Error('This browser does not allow notifications.');
    let shown: BrowserNotification;
    try {
      shown = new api(title, { body, data });
    } catch {
      // Some mobile browsers only post alerts through a service worker.
      throw new Error('This browser cannot show notifications from the page.');
    }
    shown.onclick = () => {
      try {
        globalThis.focus?.();
      } catch {
        // focusing is a courtesy
      }
      shown.close();
      callEach(tapListeners, { ...data });
    };
  },

  onTap(listener) {
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  },
};
