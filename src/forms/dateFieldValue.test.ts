/*
 * Checks both directions of the date field's conversion: stored text to the moment the dialog
 * opens on, and a picked moment back to stored text. Expected values are read with local getters,
 * because the dialog works on the local calendar.
 */
import { dialogStart, pickedText } from './dateFieldValue';

/**
 * 11 June 2026, 22:30 UTC, as months count from zero. Zones two hours ahead are already on 12
 * June, yet an empty date must still open on the 11th.
 */
const now = new Date(Date.UTC(2026, 5, 11, 22, 30));

describe('dialogStart', () => {
  it.each<[string, string, 'date' | 'time', number[]]>([
    ['a day at noon', '2026-03-07', 'date', [2026, 2, 7, 12, 0]],
    ['no day on today’s UTC date at noon', '', 'date', [2026, 5, 11, 12, 0]],
    ['a day of a two-digit year in that year', '0099-03-07', 'date', [99, 2, 7, 12, 0]],
    ['a time on its hour', '09:30', 'time', [2000, 0, 1, 9, 30]],
    ['no time at 14:00', '', 'time', [2000, 0, 1, 14, 0]],
  ])('opens %s', (_case, value, mode, [year, month, day, hours, minutes]) => {
    const start = dialogStart(value, mode, now);
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([
      year,
      month,
      day,
      hours,
      minutes,
    ]);
  });

  it.each<[string, 'date' | 'time']>([
    ['2026-02-30', 'date'],
    ['2026-13-01', 'date'],
    ['2026-00-10', 'date'],
    ['7 March', 'date'],
    ['25:00', 'time'],
    ['noon', 'time'],
  ])('opens an unreadable %p on now', (value, mode) => {
    // Compares identity: the very `now` passed in comes back, not an equal copy.
    expect(dialogStart(value, mode, now)).toBe(now);
  });
});

describe('pickedText', () => {
  // Built from local parts, so the expected texts hold in whatever time zone the tests run.
  it.each<[Date, 'date' | 'time', string]>([
    [new Date(2026, 0, 5, 12), 'date', '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), 'date', '2026-12-31'],
    [new Date(2000, 0, 1, 7, 5), 'time', '07:05'],
    [new Date(2000, 0, 1, 19, 45), 'time', '19:45'],
  ])('writes %p as a %s', (picked, mode, text) => {
    expect(pickedText(picked, mode)).toBe(text);
  });
});
