import type { ListingItem } from './listingItem';

function flagSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
  return false;
}

/** The first amenity whose flag is set, named with spaces for underscores; empty when none is. */
export function firstAmenity(item: ListingItem): string {
  const amenities = item.amenities;
  if (!amenities || typeof amenities !== 'object' || Array.isArray(amenities)) return '';
  const found = Object.entries(amenities).find(([, flag]) => flagSet(flag));
  return found ? found[0].replace(/_/g, ' ').trim() : '';
}

/** Short stays and dual listings are booked for dates; the others are enquired about. */
export function isReservable(item: ListingItem): boolean {
  return item.purpose === 'short_stay' || item.purpose === 'both';
}
