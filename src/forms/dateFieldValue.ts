export type DateFieldMode = 'date' | 'time';

const pad = (n: number) => String(n).padStart(2, '0');

/** Where the dialog opens: the field's day at noon or its time on a fixed day; an unreadable value opens on now. */
export function dialogStart(value: string, mode: DateFieldMode, now: Date = new Date()): Date {
  if (mode === 'date') {
    const day = value === '' ? now.toISOString().slice(0, 10) : value;
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
    if (!match) return now;
    const [year, month, dayOfMonth] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
    const date = new Date(2000, 0, 1, 12, 0, 0, 0);
    // Set apart so a two-digit year stays that year; a month or day out of range rolls over and is refused.
    date.setFullYear(year, month, dayOfMonth);
    return date.getFullYear() === year && date.getMonth() === month && date.getDate() === dayOfMonth ? date : now;
  }
  const match = /^(\d{1,2}):(\d{2})$/.exec(value === '' ? '14:00' : value);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return now;
  return new Date(2000, 0, 1, Number(match[1]), Number(match[2]), 0, 0);
}

/** The picked moment as the field stores it: year-month-day on the local calendar, or 24-hour hours:minutes. */
export function pickedText(picked: Date, mode: DateFieldMode): string {
  if (mode === 'time') return `${pad(picked.getHours())}:${pad(picked.getMinutes())}`;
  return `${String(picked.getFullYear()).padStart(4, '0')}-${pad(picked.getMonth() + 1)}-${pad(picked.getDate())}`;
}
