import type { FormValues } from './formValues';

function realDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Why a stay's dates cannot be booked, or empty when they can. */
export function bookingDatesError(checkIn: string, checkOut: string): string {
  if (!realDay(checkIn) || !realDay(checkOut)) return 'Choose valid check-in and check-out dates.';
  // Year-month-day texts sort in date order.
  if (checkOut < checkIn) return 'Check-out cannot be before check-in.';
  return '';
}

/** The values a stay's quote depends on; a quote shows only while its key is the current one. */
export function bookingQuoteKey(values: FormValues): string {
  return JSON.stringify(['property_id', 'check_in', 'check_out', 'guests'].map((name) => values.get(name) ?? ''));
}
