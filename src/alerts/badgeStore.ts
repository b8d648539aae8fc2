/*
 * Holds the unread message count for the whole app and tells subscribers when it changes. Each
 * refresh takes a new generation number and notes the session revision, and publishes its answer
 * only if both still hold. Clearing also raises the generation, so a refresh still running cannot
 * bring an old count back.
 */
import { api } from '../service/api';
import { formQuery } from '../service/query';
import { getSessionRevision, hasSession } from '../service/session';

export type MessageState = {
  total?: number;
  revision?: unknown;
  receipts?: { id?: unknown; seen?: unknown }[];
  [member: string]: unknown;
};

let count = 0;
let generation = 0;
const subscribers = new Set<(count: number) => void>();

function publish(next: number) {
  // NaN, infinite, zero and negative values become 0; 2.7 becomes 2.
  const value = Number.isFinite(next) && next > 0 ? Math.floor(next) : 0;
  if (value === count) return;
  count = value;
  // Iterates over a copy, so a subscriber may unsubscribe while being called.
  for (const subscriber of [...subscribers]) subscriber(count);
}

export function messageBadgeCount(): number {
  return count;
}

export function subscribeMessageBadge(subscriber: (count: number) => void): () => void {
  subscribers.add(subscriber);
  return () => subscribers.delete(subscriber);
}

export function clearMessageBadge(): void {
  generation += 1;
  publish(0);
}

/** Asks for the unread state; only the latest refresh of the same session may publish its count. */
export async function refreshMessageBadge(conversation = ''): Promise<MessageState | undefined> {
  generation += 1;
  const mine = generation;
  const revision = getSessionRevision();
  if (!hasSession()) {
    publish(0);
    return undefined;
  }
  const state = await api<MessageState>(`native/message-state?${formQuery({ conversation })}`);
  if (mine === generation && revision === getSessionRevision()) publish(Number(state.total) || 0);
  // Returned even when overtaken; only publishing is withheld.
  return state;
}
