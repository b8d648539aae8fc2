/*
 * Pins the date messages and the quote key, where an empty message means that the stay can be
 * booked.
 */
import { bookingDatesError, bookingQuoteKey } from './bookingDates';

describe('bookingDatesError', () => {
  // Each row gives check-in, check-out and the expected message. A same-day stay passes because
  // only an earlier check-out is refused, and 30 February fails because it has the right shape but
  // does not read back as the same day.
  it.each([
    ['a stay of some nights', '2026-03-01', '2026-03-04', ''],
    ['the same day both ways', '2026-03-01', '2026-03-01', ''],
    ['a leap day', '2028-02-29', '2028-03-01', ''],
    ['the 30th of February', '2026-02-30', '2026-03-02', 'Choose valid check-in and check-out dates.'],
    ['a one-digit month', '2026-3-01', '2026-03-04', 'Choose valid check-in and check-out dates.'],
    ['a missing check-out', '2026-03-01', '', 'Choose valid check-in and check-out dates.'],
    ['a time after the day', '2026-03-01T10:00', '2026-03-04', 'Choose valid check-in and check-out dates.'],
    ['a check-out before the check-in', '2026-03-04', '2026-03-01', 'Check-out cannot be before check-in.'],
  ])('%s', (_case, checkIn, checkOut, message) => {
    expect(bookingDatesError(checkIn, checkOut)).toBe(message);
  });
});

describe('bookingQuoteKey', () => {
  // The record lists its fields in another order and adds a nonce, yet the key keeps its own order
  // and ignores the nonce.
  it.each<[string, Record<string, string>, string]>([
    ['the four stay fields in order', { guests: '2', check_out: '2026-03-04', check_in: '2026-03-01', property_id: '7', nonce: 'x' }, '["7","2026-03-01","2026-03-04","2"]'],
    ['absent fields as empty text', { property_id: '7' }, '["7","","",""]'],
  ])('%s', (_case, record, key) => {
    expect(bookingQuoteKey(new Map(Object.entries(record)))).toBe(key);
  });
});
