import { appForeground } from '../platform/appState';
import { getSessionRevision } from '../service/session';
import { type MessageState, refreshMessageBadge } from './badgeStore';
import { messagePollDelay } from './messagePollDelay';
import { prepareMessageNotifications, syncMessageBadge } from './pushNotifications';

export type MessagePollOptions = {
  /** The conversation shown on the messages screen, else empty. */
  conversation: string;
  onMessages: boolean;
  onState: (state: MessageState) => void;
  /** The open conversation has news: reload it without the loading indicator; false when that failed. */
  onReload: () => Promise<boolean> | void;
};

/** Keeps the unread count and receipts current while a signed-in screen is visible; returns the stop. */
export function startMessagePoll(options: MessagePollOptions): () => void {
  let stopped = false;
  let running = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let previous: MessageState | null = null;

  const schedule = () => {
    if (stopped) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void refresh(), messagePollDelay(failures));
  };

  const refresh = async () => {
    if (stopped || running) return;
    if (!appForeground.isActive()) {
      schedule();
      return;
    }
    running = true;
    const revision = getSessionRevision();
    try {
      const state = await refreshMessageBadge(options.onMessages ? options.conversation : '');
      if (!stopped && state && revision === getSessionRevision()) {
        options.onState(state);
        void syncMessageBadge(Number(state.total) || 0).catch(() => undefined);
        failures = 0;
        const news = previous !== null && options.onMessages && state.revision !== previous.revision;
        // A failed reload leaves the news unseen (a sent message missing): the next answer tries again.
        if (!news || (await options.onReload()) !== false) previous = state;
      }
    } catch {
      failures += 1;
    } finally {
      running = false;
      schedule();
    }
  };

  const offForeground = appForeground.onChange((active) => {
    if (!active || stopped) return;
    if (timer) clearTimeout(timer);
    timer = null;
    void refresh();
  });

  void prepareMessageNotifications().catch(() => undefined);
  void refresh();

  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    offForeground();
  };
}
