// Zoom stepping and the drag test shared by both maps; each map brings its own range and threshold.

export type ZoomRange = { min: number; max: number };

export function stepZoom(zoom: number, step: number, range: ZoomRange): number {
  return Math.min(range.max, Math.max(range.min, zoom + step));
}

/** A touch that wanders less than the threshold (counted along both axes) is still a tap. */
export function isDrag(dx: number, dy: number, threshold: number): boolean {
  return Math.abs(dx) + Math.abs(dy) > threshold;
}
