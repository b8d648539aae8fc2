export type DateFieldMode = 'date' | 'time';

const pad = (n: number) => String(n).padStart(2, '0');

/** Where the dialog opens: the field's day at noon or its time on a fixed day; an unreadable value opens on now. */
export function dialogStart(value: string, mode: DateFieldMode, now: Date = new Date()): Date {
  if (mode === 'date') {
    const day = value === '' ? now.toISOString().slice(0, 10) : value;
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
    if (!match) return now;
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12, 0, 0, 0);
    return date.getDate() === Number(match[3]) ? date : now;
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
