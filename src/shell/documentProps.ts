import type { MessageState } from '../alerts/badgeStore';
import type { ScreenQuery } from './routeQuery';

export type Receipt = { id?: unknown; seen?: unknown };

/** The section the renderer is told: the earnings screen in its payments view draws as payments. */
export function documentSection(screen: string, query: ScreenQuery): string {
  return screen === 'earnings' && query.earnings_view === 'payments' ? 'payments' : screen;
}

/** For every shown message id, in order, its receipt from the message state, else unseen. */
export function documentReceipts(messageIds: unknown, state: MessageState | null): Receipt[] | undefined {
  if (!Array.isArray(messageIds)) return undefined;
  const known = Array.isArray(state?.receipts) ? state.receipts : [];
  return messageIds.map((id) => known.find((receipt) => receipt && String(receipt.id) === String(id)) ?? { id, seen: false });
}
