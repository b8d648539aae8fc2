import { amountText } from '../ui/amountText';
import type { ListingItem } from './listingItem';

/** A number the service sent as a number or numeric text; anything else counts as 0. */
export function amountOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The price text of a listing; a listing for both rent and short stay follows the screen's purpose. */
export function price(item: ListingItem, purpose = ''): string {
  const rent = item.purpose === 'rent' || (item.purpose === 'both' && purpose === 'rent');
  const stay = item.purpose === 'short_stay' || (item.purpose === 'both' && !rent);
  const raw = rent ? (item.monthly_price ?? item.price) : stay ? (item.nightly_price ?? item.price) : item.price;
  const currency = typeof item.currency === 'string' && item.currency.trim() !== '' ? item.currency : 'PKR';
  const unit = rent ? ' / month' : stay ? ' / night' : '';
  return `${currency} ${amountText(amountOf(raw))}${unit}`;
}
