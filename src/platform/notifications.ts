import * as Notifications from 'expo-notifications';

export type NotificationPermission = {
  granted: boolean;
  /** The system would still show its question; false once the user has answered it for good. */
  canAskAgain: boolean;
};

export type NotificationChannelSettings = {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  sound: 'default';
  bypassDnd: boolean;
  showBadge: boolean;
  /** Off, on, off, on… in milliseconds. */
  vibrationPattern: readonly number[];
  lockscreenVisibility: 'public';
};

/** What a notification carries for the app when it is tapped. */
export type NotificationData = Record<string, unknown>;

export type LocalNotification = {
  channelId: string;
  title: string;
  body: string;
  sound: 'default';
  priority: 'high';
  data: NotificationData;
};

export type DeviceNotifications = {
  /** Creates the channel, or updates the settings the system still lets an app change. */
  setChannel(channel: NotificationChannelSettings): Promise<void>;
  readPermission(): Promise<NotificationPermission>;
  /** Shows the system's question when it still would and answers with the permission afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  /** The device's token from the platform's push service; empty where the platform has none. */
  pushToken(): Promise<string>;
  /** Calls the listener when the push service hands the device a new token; returns the unsubscribe. */
  onPushToken(listener: (token: string) => void): () => void;
  /** The number on the app icon. */
  setBadge(count: number): Promise<void>;
  /** Alerts that arrive while the app is open show as banners too; calling it again changes nothing. */
  presentWhileOpen(): void;
  /** Shows a notification at once. */
  post(notification: LocalNotification): Promise<void>;
  /**
   * Calls the listener with the data of every notification the user taps, starting with the one
   * that launched the app, if any; returns the unsubscribe.
   */
  onTap(listener: (data: NotificationData) => void): () => void;
};

function plainData(value: unknown): NotificationData {
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as NotificationData) } : {};
}

function permissionOf(status: { granted?: unknown; canAskAgain?: unknown }): NotificationPermission {
  return { granted: status.granted === true, canAskAgain: status.canAskAgain === true };
}

let presenting = false;

export const deviceNotifications: DeviceNotifications = {
  async setChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      // No sound named plays the system's default one; the name "default" would be looked up among the
      // app's own sound files, and reported missing on every start.
      bypassDnd: channel.bypassDnd,
      showBadge: channel.showBadge,
      enableVibrate: true,
      vibrationPattern: [...channel.vibrationPattern],
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
  },

  readPermission: async () => permissionOf(await Notifications.getPermissionsAsync()),

  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),

  async pushToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  },

  onPushToken(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },

  async setBadge(count) {
    // Launchers without badges answer false; the caller treats that like any other failure.
    if (!(await Notifications.setBadgeCountAsync(count))) throw new Error('The app icon badge could not be set.');
  },

  presentWhileOpen() {
    if (presenting) return;
    presenting = true;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      }),
    });
  },

  async post({ channelId, title, body, sound, data }) {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, sound, priority: Notifications.AndroidNotificationPriority.HIGH, data },
      trigger: { channelId },
    });
  },

  onTap(listener) {
    // The launch tap can also come through the listener; each tap is handed on once.
    const handled = new Set<string>();
    let active = true;
    const deliver = (response: Notifications.NotificationResponse | null) => {
      if (!active || !response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const { notification } = response;
      const key = `${notification.request.identifier}@${notification.date}`;
      if (handled.has(key)) return;
      handled.add(key);
      listener(plainData(notification.request.content.data));
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
    Notifications.getLastNotificationResponseAsync().then(
      (response) => {
        deliver(response);
        // Read once: a later subscriber (or a reloaded bundle) must not open the same conversation again.
        if (response) Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
      },
      () => undefined,
    );
    return () => {
      active = false;
      subscription.remove();
    };
  },
};
