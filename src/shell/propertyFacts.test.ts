/*
 * Runs firstAmenity and isReservable over tables of listing values, pinning how loosely typed
 * amenity flags become one label and which purposes can be booked.
 */
import type { ListingItem } from './listingItem';
import { firstAmenity, isReservable } from './propertyFacts';

describe('property facts', () => {
  // Entry order decides: gym is false, so swimming_pool wins over parking. The text '0' counts as
  // unset although JavaScript treats it as truthy.
  it.each<[string, ListingItem['amenities'], string]>([
    ['the first set flag, with spaces', { gym: false, swimming_pool: true, parking: true }, 'swimming pool'],
    ['flags sent as numbers or text', { lift: 0, gas: '0', backup_power: '1' }, 'backup power'],
    ['nothing when no flag is set', { lift: false }, ''],
    ['nothing for a list', ['wifi'] as unknown as Record<string, unknown>, ''],
    ['nothing without amenities', undefined, ''],
  ])('takes %s as the amenity', (_case, amenities, text) => {
    expect(firstAmenity({ amenities })).toBe(text);
  });

  it.each([
    ['short_stay', true],
    ['both', true],
    ['rent', false],
    ['sale', false],
    [undefined, false],
  ])('reserves a %s listing: %s', (purpose, reservable) => {
    expect(isReservable({ purpose })).toBe(reservable);
  });
});
