/** One card of the notifications screen, read from the service's item. */
export type NotificationItem = { key: string; title: string; message: string; createdAt: string };

export const NOTIFICATIONS_FAILED = 'Notifications could not load.';

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The items of a `notifications` answer, in the service's order. An answer without an `items` list
 * is a failed load; items that are not records or carry neither title nor message are skipped.
 */
export function readNotificationItems(answer: unknown): NotificationItem[] {
  const items = answer && typeof answer === 'object' ? (answer as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) throw new Error(NOTIFICATIONS_FAILED);
  const seen = new Map<string, number>();
  const out: NotificationItem[] = [];
  for (const raw of items) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) continue;
    const item = raw as Record<string, unknown>;
    const title = text(item.title);
    const message = text(item.message);
    if (title === '' && message === '') continue;
    const createdAt = text(item.created_at);
    // Two items of one conversation at the same second would share a key; later ones get a suffix.
    const base = `${text(item.conversation_id)}-${createdAt}`;
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    out.push({ key: repeat === 0 ? base : `${base}#${repeat + 1}`, title, message, createdAt });
  }
  return out;
}

/** The device's language tag, as the script engine reports it. */
export function deviceLocale(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || undefined;
  } catch {
    return undefined;
  }
}

function lower(value: string, locale: string | undefined): string {
  try {
    return value.toLocaleLowerCase(locale);
  } catch {
    return value.toLowerCase();
  }
}

/** The items whose title and message contain the search text, ignoring case the device's way. */
export function filterNotifications(items: readonly NotificationItem[], search: string, locale = deviceLocale()): NotificationItem[] {
  const wanted = lower(search.trim(), locale);
  if (wanted === '') return [...items];
  return items.filter((item) => lower(`${item.title} ${item.message}`, locale).includes(wanted));
}
