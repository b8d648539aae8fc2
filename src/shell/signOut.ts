import { unregisterMessagePushToken } from '../alerts/pushNotifications';
import { api } from '../service/api';
import { setSession } from '../service/session';

/**
 * Ends the session whatever the service answers. The push token goes first, so a signed-out phone
 * stops receiving the account's message alerts; a stalled network delays signing out by seconds at most.
 */
export async function signOut(): Promise<void> {
  await unregisterMessagePushToken().catch(() => undefined);
  await api('auth/logout', 'POST', undefined, { timeoutMs: 5_000 }).catch(() => undefined);
  await setSession('').catch(() => undefined);
}
