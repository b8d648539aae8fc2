import { useSyncExternalStore } from 'react';

import { messageBadgeCount, subscribeMessageBadge } from '../alerts/badgeStore';

/** The unread count, redrawn when it changes. */
export function useMessageBadge(): number {
  return useSyncExternalStore(subscribeMessageBadge, messageBadgeCount, messageBadgeCount);
}
