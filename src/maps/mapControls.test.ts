/*
 * Checks that zoom steps stop at the ends of the range and that a drag is judged by the sum of
 * both distances.
 */
import { isDrag, stepZoom } from './mapControls';

describe('stepZoom', () => {
  it.each([
    { zoom: 11, step: 1, next: 12 },
    { zoom: 13, step: 1, next: 13 },
    { zoom: 5, step: -1, next: 4 },
    { zoom: 4, step: -1, next: 4 },
  ])('steps $zoom by $step to $next within 4..13', ({ zoom, step, next }) => {
    expect(stepZoom(zoom, step, { min: 4, max: 13 })).toBe(next);
  });
});

// A sum equal to the threshold is still a tap: 5 + 3 against 8 is false, while -5 and 4 count as
// 9.
describe('isDrag', () => {
  it.each([
    { dx: 4, dy: 2, threshold: 6, drag: false },
    { dx: 4, dy: 2, threshold: 8, drag: false },
    { dx: 5, dy: 3, threshold: 8, drag: false },
    { dx: -5, dy: 4, threshold: 8, drag: true },
    { dx: 0, dy: -9, threshold: 8, drag: true },
    { dx: 7, dy: 0, threshold: 6, drag: true },
  ])('($dx, $dy) against $threshold is a drag: $drag', ({ dx, dy, threshold, drag }) => {
    expect(isDrag(dx, dy, threshold)).toBe(drag);
  });
});
