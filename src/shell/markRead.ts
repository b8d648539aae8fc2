import { refreshMessageBadge, type MessageState } from '../alerts/badgeStore';
import { appForeground } from '../platform/appState';
import { api, isOffline } from '../service/api';
import type { ScreenQuery } from './routeQuery';
import type { ScreenAnswer } from './screenAnswer';

/**
 * Tells the service the open conversation was read up to its last shown message, then takes the
 * unread state that follows. Only a fresh answer, seen by a user with the app in front, counts.
 */
export async function markRead(
  screen: string,
  query: ScreenQuery,
  answer: ScreenAnswer,
  isCurrent: () => boolean,
  onMessageState: (state: MessageState) => void,
): Promise<void> {
  const ids = Array.isArray(answer.message_ids) ? answer.message_ids : [];
  const conversation = query.conversation ?? '';
  if (screen !== 'messages' || !conversation || ids.length === 0 || isOffline() || !appForeground.isActive()) return;
  try {
    await api('native/message-read', 'POST', { conversation, last_id: ids[ids.length - 1] });
    const state = await refreshMessageBadge(conversation);
    if (state && isCurrent()) onMessageState(state);
  } catch {
    // a missed read mark is sent again with the next load
  }
}
