/*
 * Checks when text keeps its size and how far it shrinks.
 */
import { fittedFontSize } from './fittedFontSize';

describe('fittedFontSize', () => {
  // 17 × 100 / 110 is 15.45, cut to 15; 17 × 50 / 200 is 4.25, raised to 11.9.
  it.each([
    ['keeps the size before anything is measured', 17, 0, 0, 0.7, 17],
    ['keeps the size of a text that fits', 17, 120, 100, 0.7, 17],
    ['shrinks in proportion, to half points, rounded down', 17, 100, 110, 0.7, 15],
    ['never goes below the smallest scale', 17, 50, 200, 0.7, 11.9],
    ['stays put when the room is the text width', 14, 96, 96, 0.6, 14],
  ])('%s', (_case, base, room, natural, scale, expected) => {
    expect(fittedFontSize(base, room, natural, scale)).toBeCloseTo(expected, 5);
  });
});
