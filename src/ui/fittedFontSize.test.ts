/*
 * Pins the font size for text that is unmeasured, fits, or is too wide.
 */
import { fittedFontSize } from './fittedFontSize';

describe('fittedFontSize', () => {
  // Room 100 leaves 99 usable, so 17 * 99 / 110 = 15.3 becomes 15; the floor, 17 * 0.7 = 11.9,
  // skips the rounding.
  it.each([
    ['keeps the size before anything is measured', 17, 0, 0, 0.7, 17],
    ['keeps the size of a text that fits', 17, 120, 100, 0.7, 17],
    ['shrinks in proportion, to half points, rounded down', 17, 100, 110, 0.7, 15],
    ['never goes below the smallest scale', 17, 50, 200, 0.7, 11.9],
    ['keeps a text a pixel narrower than its room', 14, 97, 96, 0.6, 14],
    ['shrinks a text as wide as its room: whole-pixel widths can hide a fraction more', 14, 96, 96, 0.6, 13.5],
  ])('%s', (_case, base, room, natural, scale, expected) => {
    expect(fittedFontSize(base, room, natural, scale)).toBeCloseTo(expected, 5);
  });
});
