/*
 * Checks scroll targets for a page showing 400 to 1200, with the margin of 16 counted in.
 */
import { revealOffset } from './reveal';

describe('revealOffset', () => {
  const page = { offset: 400, height: 800 };
  // For the view at 1180, 1180 + 60 + 16 = 1256, and 1256 - 800 gives 456.
  it.each<[string, { top: number; height: number }, number | null]>([
    ['a view in sight stays where it is', { top: 600, height: 60 }, null],
    ['a view below the edge comes up to sit above it', { top: 1180, height: 60 }, 456],
    ['a view above the top comes down to it', { top: 200, height: 60 }, 184],
    ['a view taller than the page shows its top', { top: 1300, height: 2000 }, 1284],
    ['a view near the start never scrolls past it', { top: 4, height: 20 }, 0],
  ])('%s', (_case, view, expected) => {
    expect(revealOffset(view, page)).toBe(expected);
  });
});
