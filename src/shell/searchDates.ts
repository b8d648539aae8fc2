const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A year-month-day text as noon local time, or null when it names no real day. */
export function noonOf(text: string | null | undefined): Date | null {
  const match = DAY.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12, 0, 0, 0);
  // 2025-02-30 would roll into March.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The day a date falls on locally, as year-month-day. */
export function localDayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** What the date picker opens on, and the earliest day it offers. */
export function datePickRange(value: string, minimum: string | undefined, now: Date = new Date()) {
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
  const minimumDate = minimum ? (noonOf(minimum) ?? new Date(now.getTime())) : startOfToday;
  return { value: noonOf(value) ?? new Date(now.getTime()), minimumDate };
}
