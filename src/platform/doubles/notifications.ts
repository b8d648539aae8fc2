import type {
  DeviceNotifications,
  LocalNotification,
  NotificationChannelSettings,
  NotificationData,
  NotificationPermission,
} from '../notifications';

type TokenAnswer = { kind: 'token'; token: string } | { kind: 'failure'; error: Error } | { kind: 'never' };

type Device = {
  permission: NotificationPermission;
  /** Replies to the next permission requests, in order; without one the system keeps its answer. */
  replies: (NotificationPermission | Error)[];
  permissionRequests: number;
  channels: NotificationChannelSettings[];
  channelFailure: Error | null;
  token: TokenAnswer;
  tokenRequests: number;
  tokenListeners: Set<(token: string) => void>;
  tapListeners: Set<(data: NotificationData) => void>;
  launchTap: NotificationData | null;
  badges: number[];
  badgeFailure: Error | null;
  posted: LocalNotification[];
};

function freshDevice(): Device {
  return {
    permission: { granted: true, canAskAgain: true },
    replies: [],
    permissionRequests: 0,
    channels: [],
    channelFailure: null,
    token: { kind: 'token', token: 'device-token-1' },
    tokenRequests: 0,
    tokenListeners: new Set(),
    tapListeners: new Set(),
    launchTap: null,
    badges: [],
    badgeFailure: null,
    posted: [],
  };
}

// One pretend phone per test file, shared by the module registries a test makes.
const holder = globalThis as { __notifications?: Device };
const device = (): Device => (holder.__notifications ??= freshDevice());

/** The pretend phone: what the app asked of it so far, and the answers it will give. */
export function notificationDevice(): Readonly<Device> {
  return device();
}

/** Forgets the script and the record; subscriptions stay, as the app keeps them for the process. */
export function resetNotificationDevice() {
  const old = holder.__notifications;
  holder.__notifications = freshDevice();
  if (old) Object.assign(holder.__notifications, { tokenListeners: old.tokenListeners, tapListeners: old.tapListeners });
}

/** The permission as the system holds it now, and the user's replies to the next questions. */
export function scriptPermission(current: NotificationPermission, ...replies: (NotificationPermission | Error)[]) {
  device().permission = { ...current };
  device().replies = [...replies];
}

/** The token the push service hands out; an Error fails the request, "never" leaves it hanging. */
export function scriptPushToken(answer: string | Error | 'never') {
  device().token =
    answer === 'never' ? { kind: 'never' } : answer instanceof Error ? { kind: 'failure', error: answer } : { kind: 'token', token: answer };
}

/** The push service rotates the device's token. */
export function rotatePushToken(token: string) {
  scriptPushToken(token);
  for (const listener of [...device().tokenListeners]) listener(token);
}

export function failChannelSetup(error: Error | null) {
  device().channelFailure = error;
}

export function failBadge(error: Error | null) {
  device().badgeFailure = error;
}

/** The user taps a notification carrying this data. */
export function tapNotification(data: NotificationData) {
  for (const listener of [...device().tapListeners]) listener({ ...data });
}

/** The app is started by a tap on a notification carrying this data. */
export function launchFromNotification(data: NotificationData | null) {
  device().launchTap = data;
}

export const deviceNotifications: DeviceNotifications = {
  async setChannel(channel) {
    const failure = device().channelFailure;
    if (failure) throw failure;
    device().channels.push({ ...channel, vibrationPattern: [...channel.vibrationPattern] });
  },
  readPermission: async () => ({ ...device().permission }),
  async requestPermission() {
    const phone = device();
    phone.permissionRequests += 1;
    if (!phone.permission.canAskAgain) return { ...phone.permission };
    const reply = phone.replies.shift();
    if (reply instanceof Error) throw reply;
    if (reply) phone.permission = { ...reply };
    return { ...phone.permission };
  },
  pushToken() {
    const phone = device();
    phone.tokenRequests += 1;
    const answer = phone.token;
    if (answer.kind === 'never') return new Promise<string>(() => undefined);
    return answer.kind === 'failure' ? Promise.reject(answer.error) : Promise.resolve(answer.token);
  },
  onPushToken(listener) {
    const listeners = device().tokenListeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async setBadge(count) {
    const failure = device().badgeFailure;
    if (failure) throw failure;
    device().badges.push(count);
  },
  presentWhileOpen() {},
  async post(notification) {
    device().posted.push({ ...notification, data: { ...notification.data } });
  },
  onTap(listener) {
    const phone = device();
    phone.tapListeners.add(listener);
    const launch = phone.launchTap;
    phone.launchTap = null;
    if (launch) setTimeout(() => phone.tapListeners.has(listener) && listener({ ...launch }), 0);
    return () => phone.tapListeners.delete(listener);
  },
};
