import { deviceNotifications as device, type NotificationData } from '../platform/notifications';
import { api } from '../service/api';
import { getSessionRevision, hasSession, sessionScope } from '../service/session';
import { MESSAGE_CHANNEL } from './messageChannel';

/** How long the platform's push service may take to hand out a token before this attempt gives up. */
export const PUSH_TOKEN_WAIT_MS = 15_000;
/** Sign-out waits this long at most for the service to forget the device. */
const UNREGISTER_TIMEOUT_MS = 5_000;

try {
  device.presentWhileOpen();
} catch {
  // Without it, alerts that arrive while the app is open stay in the notification list only.
}

let channelSetup: Promise<void> | null = null;
let asking: Promise<boolean> | null = null;
/** The token the service holds for this device, and the session it was sent in. */
let sent: { token: string; scope: string } | null = null;
/** Tokens whose POST is still on its way, each with the posts that carry it (two sessions can overlap). */
const posting = new Map<string, Set<Promise<unknown>>>();
let registration: { revision: number; result: Promise<boolean> } | null = null;
/** Raised by every unregistration, so a registration that was out meanwhile does not count as sent. */
let unregistrations = 0;

function withinTime<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(message));
      },
    );
  });
}

function setUpChannel(): Promise<void> {
  // One set-up per process; a failed one is tried again by the next caller.
  channelSetup ??= device.setChannel(MESSAGE_CHANNEL).catch(() => {
    channelSetup = null;
  });
  return channelSetup;
}

/** Notifications are allowed on this device; the user is asked only while the system still would. */
export async function prepareMessageNotifications(): Promise<boolean> {
  await setUpChannel();
  const current = await device.readPermission();
  if (current.granted || !current.canAskAgain) return current.granted;
  // Callers that arrive while the question is up share its answer instead of asking twice.
  asking ??= device.requestPermission().then(
    (answer) => {
      asking = null;
      return answer.granted;
    },
    (error: unknown) => {
      asking = null;
      throw error;
    },
  );
  return asking;
}

async function sendToken(revision: number): Promise<boolean> {
  const round = unregistrations;
  const current = () => hasSession() && getSessionRevision() === revision && unregistrations === round;
  let token = '';
  let post: Promise<unknown> | null = null;
  try {
    token = (await withinTime(device.pushToken(), PUSH_TOKEN_WAIT_MS, 'The push service gave no token.')).trim();
    if (token === '' || !current()) return false;
    const scope = sessionScope();
    if (sent && sent.token === token && sent.scope === scope) return true;
    post = api('native/push-token', 'POST', { token, platform: 'android' });
    posting.set(token, (posting.get(token) ?? new Set()).add(post));
    await post;
    if (!current()) return false;
    sent = { token, scope };
    return true;
  } catch {
    return false;
  } finally {
    const posts = post ? posting.get(token) : undefined;
    if (posts && post) {
      posts.delete(post);
      if (posts.size === 0) posting.delete(token);
    }
  }
}

/** A device token is registered with the service for the signed-in account. */
export async function registerMessagePushToken(): Promise<boolean> {
  if (!hasSession()) return false;
  const revision = getSessionRevision();
  let allowed = false;
  try {
    allowed = await prepareMessageNotifications();
  } catch {
    return false;
  }
  if (!allowed || !hasSession() || getSessionRevision() !== revision) return false;
  // Concurrent callers of the same session share one attempt.
  if (registration && registration.revision === revision) return registration.result;
  const attempt = { revision, result: sendToken(revision) };
  registration = attempt;
  void attempt.result.finally(() => {
    if (registration === attempt) registration = null;
  });
  return attempt.result;
}

/** Asks the service to forget this device's token; call it while the session still holds. */
export async function unregisterMessagePushToken(): Promise<void> {
  const tokens = new Set([...(sent ? [sent.token] : []), ...posting.keys()]);
  // A post still out could reach the service after the delete and register the device again: each is
  // waited for first, within the time sign-out allows.
  const out = [...tokens].flatMap((token) => [...(posting.get(token) ?? [])]);
  sent = null;
  unregistrations += 1;
  if (tokens.size === 0) return;
  const deadline = Date.now() + UNREGISTER_TIMEOUT_MS;
  await withinTime(Promise.allSettled(out), UNREGISTER_TIMEOUT_MS, 'The registration did not end.').catch(() => undefined);
  const timeoutMs = Math.max(1_000, deadline - Date.now());
  await Promise.all(
    [...tokens].map((token) =>
      api('native/push-token', 'DELETE', { token }, { timeoutMs }).catch(() => {
        // Signing out goes on; the service drops tokens that stop working.
      }),
    ),
  );
}

/** Sets the app icon's badge number. */
export async function syncMessageBadge(count: number): Promise<void> {
  await device.setBadge(Number.isFinite(count) && count > 0 ? Math.floor(count) : 0);
}

function orDefault(text: string, fallback: string): string {
  return typeof text === 'string' && text.trim() !== '' ? text : fallback;
}

/** Posts a message alert at once, when notifications are allowed. */
export async function notifyMessage(title: string, body: string, conversation: string, badge: number): Promise<void> {
  if (!(await prepareMessageNotifications().catch(() => false))) return;
  await syncMessageBadge(badge).catch(() => undefined);
  await device.post({
    channelId: MESSAGE_CHANNEL.id,
    title: orDefault(title, 'New message'),
    body: orDefault(body, 'You received a new message.'),
    sound: 'default',
    priority: 'high',
    data: { conversation: typeof conversation === 'string' ? conversation : '', kind: 'message' },
  });
}

/** Calls the listener when the platform reports a new push token; returns the unsubscribe. */
export function onPushTokenChanged(listener: () => void): () => void {
  try {
    return device.onPushToken(() => listener());
  } catch {
    return () => undefined;
  }
}

type TapEntry = { listener: (data: Record<string, unknown>) => void };
const tapEntries: TapEntry[] = [];
let tapsWatched = false;
let unclaimedTap: NotificationData | null = null;

function deliverTap(data: NotificationData) {
  // One tap opens one screen: the newest listener belongs to the screen on top of the stack.
  const newest = tapEntries[tapEntries.length - 1];
  if (newest) newest.listener(data);
  else unclaimedTap = data;
}

/**
 * Calls the listener with the data of a tapped notification (the tap that launched the app included)
 * while it is the newest listener; returns the unsubscribe.
 */
export function onNotificationTap(listener: (data: Record<string, unknown>) => void): () => void {
  const entry: TapEntry = { listener };
  tapEntries.push(entry);
  if (!tapsWatched) {
    tapsWatched = true;
    try {
      device.onTap(deliverTap);
    } catch {
      tapsWatched = false;
    }
  }
  const waiting = unclaimedTap;
  unclaimedTap = null;
  if (waiting) setTimeout(() => tapEntries.includes(entry) && entry.listener(waiting), 0);
  return () => {
    const at = tapEntries.indexOf(entry);
    if (at >= 0) tapEntries.splice(at, 1);
  };
}
