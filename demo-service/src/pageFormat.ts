const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// The site shows times in Pakistan Standard Time, which has no daylight saving.
const PKT_MS = 5 * 3_600_000;
export const DAY_MS = 86_400_000;

/** Thousands grouping as the site writes amounts ("en-PK"). */
export function grouped(amount: number): string {
  return Math.round(amount).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "1 night", "3 nights". */
export function count(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

export function pkr(amount: number): string {
  return `PKR ${grouped(amount)}`;
}

function dayMs(day: string): number {
  return Date.parse(`${day}T00:00:00Z`);
}

/** "2027-01-10" → "10 Jan 2027". */
export function dayText(day: string): string {
  const date = new Date(dayMs(day));
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** "2027-01" → "Jan 2027". */
export function monthText(month: string): string {
  const date = new Date(dayMs(`${month}-01`));
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** An instant as the site's message time line shows it: "30 Nov 2026, 14:07". */
export function timeLine(iso: string): string {
  const local = new Date(Date.parse(iso) + PKT_MS);
  const minutes = String(local.getUTCMinutes()).padStart(2, '0');
  return `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}, ${local.getUTCHours()}:${minutes}`;
}

/** The local day of an instant, year-month-day. */
export function localDay(iso: string): string {
  return new Date(Date.parse(iso) + PKT_MS).toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  return new Date(dayMs(day) + days * DAY_MS).toISOString().slice(0, 10);
}

export function nightsBetween(from: string, to: string): number {
  return Math.round((dayMs(to) - dayMs(from)) / DAY_MS);
}

/** A real calendar day written as year-month-day. */
export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const ms = dayMs(text);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === text;
}
