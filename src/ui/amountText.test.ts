/*
 * Checks grouping, rounding, decimal limits and signs of `amountText`, against fixed strings and
 * the runtime's own `Intl`.
 */
import { amountText } from './amountText';

describe('amountText', () => {
  // -0.001 at two decimals becomes "0.00", is trimmed to "0", and loses its minus because no
  // non-zero digit is left.
  it.each<[number, number, number, string]>([
    [1234.5, 2, 2, '1,234.50'],
    [0, 2, 2, '0.00'],
    [1_000_000, 2, 2, '1,000,000.00'],
    [12.345, 2, 2, '12.35'],
    [1234.5, 2, 20, '1,234.50'],
    [99.125, 2, 20, '99.125'],
    [-0.001, 0, 2, '0'],
    [Number.NaN, 2, 2, '0.00'],
  ])('%p with %i to %i decimals reads %p', (amount, min, max, expected) => {
    expect(amountText(amount, min, max)).toBe(expected);
  });

  it.each([0, 7, 999, 1000, 50_000, 1_234_567.891, -2500.5])('groups %p as Intl does for "en-PK" with two decimals', (amount) => {
    const expected = new Intl.NumberFormat('en-PK', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount);
    expect(amountText(amount, 2, 2)).toBe(expected);
  });
});
