/*
 * Checks the price text in two ways: fixed expectations for which amount, unit and currency are
 * picked, and a comparison of the digit grouping with the platform's own number format. Both go
 * through price, so amountOf and amountText are covered along the way.
 */
import type { ListingItem } from './listingItem';
import { price } from './price';

/**
 * The plain price of 1 is a marker: it would appear in the text if a rent or nightly amount were
 * passed over.
 */
const both: ListingItem = { purpose: 'both', price: 1, monthly_price: 50_000, nightly_price: 9_000 };

describe('price', () => {
  // Columns are case, listing, the screen's purpose and the text. The purpose matters only for a
  // "both" listing: a "rent" listing on a sale screen still reads per month.
  it.each<[string, ListingItem, string, string]>([
    ['a both listing under rent shows its monthly rent', both, 'rent', 'PKR 50,000 / month'],
    ['a both listing under sale shows its nightly price', both, 'sale', 'PKR 9,000 / night'],
    ['a both listing with no purpose shows its nightly price', both, '', 'PKR 9,000 / night'],
    ['a sale listing without a price', { purpose: 'sale' }, 'rent', 'PKR 0'],
    ['a listing without anything', {}, '', 'PKR 0'],
    ['rent falls back to the price', { purpose: 'rent', price: 85_000 }, 'sale', 'PKR 85,000 / month'],
    ['a short stay falls back to the price', { purpose: 'short_stay', price: 12_500 }, '', 'PKR 12,500 / night'],
    ['large sums group by thousands', { price: 125_000_000 }, '', 'PKR 125,000,000'],
    ['at most three decimals', { price: 1234.56789 }, '', 'PKR 1,234.568'],
    ['trailing zeros go', { price: 99.5 }, '', 'PKR 99.5'],
    ['its own currency', { price: 1_500, currency: 'USD' }, '', 'USD 1,500'],
    ['an empty currency reads as PKR', { price: 1_500, currency: '' }, '', 'PKR 1,500'],
    ['a price sent as text', { price: '45000' as unknown as number }, '', 'PKR 45,000'],
    ['a price that is not a number', { price: 'call us' as unknown as number }, '', 'PKR 0'],
    ['a null monthly price falls back', { purpose: 'rent', price: 7, monthly_price: null as unknown as number }, '', 'PKR 7 / month'],
  ])('%s', (_case, item, purpose, expected) => {
    expect(price(item, purpose)).toBe(expected);
  });

  it.each([0, 7, 999, 1000, 50_000, 1_234_567.891, 100_000_000.5, -2500])(
    'groups %p as the "en-PK" number format does',
    (amount) => {
      // The expectation is computed, so the runtime's locale data decides the grouping and the
      // rounding to three decimals.
      const expected = new Intl.NumberFormat('en-PK', { maximumFractionDigits: 3 }).format(amount);
      expect(price({ price: amount })).toBe(`PKR ${expected}`);
    },
  );
});
