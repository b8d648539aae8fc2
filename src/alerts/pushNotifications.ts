// Interim until push messaging lands: nothing is asked of the platform and no token is registered,
// so every caller sees "notifications not allowed / not registered" and goes on.

/** Notifications are allowed on this device. */
export async function prepareMessageNotifications(): Promise<boolean> {
  return false;
}

/** A device token is registered with the service. */
export async function registerMessagePushToken(): Promise<boolean> {
  return false;
}

export async function unregisterMessagePushToken(): Promise<void> {
  // no token was ever sent
}

/** Sets the app icon's badge number. */
export async function syncMessageBadge(count: number): Promise<void> {
  void count;
}

export async function notifyMessage(title: string, body: string, conversation: string, badge: number): Promise<void> {
  void title;
  void body;
  void conversation;
  void badge;
}

/** Calls the listener when the platform reports a new push token; returns the unsubscribe. */
export function onPushTokenChanged(listener: () => void): () => void {
  void listener;
  return () => undefined;
}

/** Calls the listener with the data of a tapped notification; returns the unsubscribe. */
export function onNotificationTap(listener: (data: Record<string, unknown>) => void): () => void {
  void listener;
  return () => undefined;
}
