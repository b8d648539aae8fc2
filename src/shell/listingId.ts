import type { ListingItem } from './listingItem';

/** The listing's id as the service knows it, or null when the record has none usable. */
export function listingId(item: ListingItem): number | null {
  const raw = item.id as unknown;
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The id as the text that screen queries carry; empty when there is none. */
export function listingIdText(item: ListingItem): string {
  const id = listingId(item);
  return id === null ? '' : String(id);
}
