import type { ListingItem } from './listingItem';

/** The identity of a listing: its id, else its address; empty when it has neither. */
export function listingKey(item: ListingItem | null | undefined): string {
  if (!item || typeof item !== 'object') return '';
  const { id, url } = item;
  if ((typeof id === 'number' && id !== 0 && Number.isFinite(id)) || (typeof id === 'string' && id !== '' && id !== '0')) {
    return String(id);
  }
  return typeof url === 'string' ? url : '';
}

/** Adds a page to the list (or replaces it), keeping the first of each listing and dropping unkeyed ones. */
export function mergeListingPage(previous: readonly ListingItem[], next: readonly unknown[], replace: boolean): ListingItem[] {
  const walk = replace ? next : [...previous, ...next];
  const seen = new Set<string>();
  const merged: ListingItem[] = [];
  for (const entry of walk) {
    const item = entry as ListingItem;
    const key = listingKey(item);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    merged.push(item);
  }
  return merged;
}
