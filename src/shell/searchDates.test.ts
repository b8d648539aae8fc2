/*
 * Checks the date helpers against dates built from local calendar parts, so the expected values
 * hold in whatever time zone the tests run.
 */
import { datePickRange, localDayText, noonOf } from './searchDates';

/**
 * Takes the month as written, 1 to 12, and shifts it to Date's zero-based month.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min, 0, 0);

describe('noonOf', () => {
  it.each<[string, Date | null]>([
    ['2025-06-14', local(2025, 6, 14, 12)],
    [' 2025-06-14 ', local(2025, 6, 14, 12)],
    ['2025-02-30', null],
    ['2025-13-01', null],
    ['14/06/2025', null],
    ['', null],
  ])('%p', (text, expected) => {
    expect(noonOf(text)).toEqual(expected);
  });
});

describe('datePickRange', () => {
  // At 17:45 the current moment differs from both midnight and noon, so each row shows which of
  // the three it got.
  const now = local(2025, 6, 10, 17, 45);

  it.each<[string, string, string | undefined, Date, Date]>([
    ['opens on the value at noon, earliest today at midnight', '2025-06-20', undefined, local(2025, 6, 20, 12), local(2025, 6, 10)],
    ['opens today on an empty value', '', undefined, now, local(2025, 6, 10)],
    ['opens today on an invalid value', 'soon', undefined, now, local(2025, 6, 10)],
    ['an empty minimum counts as none', '', '', now, local(2025, 6, 10)],
    ['starts at a given minimum day at noon', '', '2025-06-15', now, local(2025, 6, 15, 12)],
    ['an invalid minimum means now', '', '2025-99-99', now, now],
  ])('%s', (_case, value, minimum, opens, earliest) => {
    expect(datePickRange(value, minimum, now)).toEqual({ value: opens, minimumDate: earliest });
  });
});

describe('localDayText', () => {
  it('writes the local day with padded month and day', () => {
    // One minute before midnight, a conversion through UTC would give 8 March in zones west of
    // Greenwich.
    expect(localDayText(local(2025, 3, 7, 23, 59))).toBe('2025-03-07');
  });
});
