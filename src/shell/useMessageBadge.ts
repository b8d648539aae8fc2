import { useEffect, useState } from 'react';

import { messageBadgeCount, subscribeMessageBadge } from '../alerts/badgeStore';

/** The unread count, redrawn when it changes. */
export function useMessageBadge(): number {
  const [count, setCount] = useState(messageBadgeCount);
  useEffect(() => {
    setCount(messageBadgeCount());
    return subscribeMessageBadge(setCount);
  }, []);
  return count;
}
