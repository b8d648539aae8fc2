import { api } from '../service/api';
import { failure, UNABLE_TO_COMPLETE } from '../service/failure';
import { getSessionRevision, isSendableToken, setSession } from '../service/session';
import type { AccountRecord } from './accountView';
import type { ScreenQuery } from './routeQuery';

export type LoginHost = {
  /** The sign-in screen's own query: `next` names where to go afterwards, the rest travels with it. */
  initialQuery: ScreenQuery;
  setAccount: (account: AccountRecord | null) => void;
  loadFavorites: () => Promise<void>;
  openScreen: (name: string, query?: ScreenQuery) => void;
  /** Whether the sign-in screen is still the one shown. */
  isShown: () => boolean;
};

/**
 * Signs in and opens the screen the visitor came for. Kept across launches only with `remember`.
 * A failure leaves the session as it was and reaches the form as its message.
 */
export async function login(email: string, password: string, remember: boolean, host: LoginHost): Promise<void> {
  const answer = await api<{ token?: unknown; account?: unknown }>('auth/login', 'POST', { email, password });
  // Without a token there is no session to keep; storing an empty one would sign the visitor out while looking
  // signed in. One the request headers cannot carry (a line break, letters beyond ASCII, a huge one) would make
  // every signed-in request fail before it is sent, reported as a lost connection.
  if (typeof answer.token !== 'string' || !isSendableToken(answer.token)) throw failure(UNABLE_TO_COMPLETE);
  const stored = setSession(answer.token, remember);
  const revision = getSessionRevision();
  await stored.catch(() => undefined);
  if (getSessionRevision() !== revision) return;
  const account = answer.account;
  host.setAccount(account && typeof account === 'object' && !Array.isArray(account) ? (account as AccountRecord) : null);
  await host.loadFavorites();
  // Signed in all the same, but a visitor who has gone elsewhere meanwhile is not pulled away from there.
  if (getSessionRevision() !== revision || !host.isShown()) return;
  const { next, ...rest } = host.initialQuery;
  host.openScreen(next || 'account', rest);
}
