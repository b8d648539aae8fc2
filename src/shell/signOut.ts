import { unregisterMessagePushToken } from '../alerts/pushNotifications';
import { api } from '../service/api';
import { sessionToken, setSession } from '../service/session';

// A stalled service may delay signing out by seconds, never hold it up.
const LOGOUT_TIMEOUT_MS = 5_000;

/**
 * Ends the sign-in: the push token goes first (it needs the token), then the service is told, then
 * the session is cleared here whatever the service said. Screens forget the account, saved ids and
 * documents through the session change.
 */
export async function signOut(): Promise<void> {
  const token = sessionToken();
  await unregisterMessagePushToken().catch(() => undefined);
  await api('auth/logout', 'POST', undefined, { timeoutMs: LOGOUT_TIMEOUT_MS }).catch(() => undefined);
  // A sign-in that happened while the service was asked is newer than this sign-out.
  if (sessionToken() !== token || token === '') return;
  await setSession('').catch(() => undefined);
}
