import { failure } from '../service/failure';

/** The round preview of the profile photo editor, in points. */
export const PREVIEW_FRAME = 220;
/** The frame the service stores positions in. */
export const SAVED_FRAME = 132;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const ZOOM_STEP = 0.25;
/** Finger travel (|dx| + |dy|) before a touch on the preview counts as a drag. */
export const DRAG_THRESHOLD = 3;

export type PhotoCrop = {
  /** The offset as far as the photo can move without uncovering the frame. */
  offsetX: number;
  offsetY: number;
  /** The photo's size as drawn in the frame. */
  drawnWidth: number;
  drawnHeight: number;
  /** The square of image pixels the frame shows. */
  crop: { originX: number; originY: number; width: number; height: number };
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function clampZoom(zoom: number): number {
  return Number.isFinite(zoom) ? clamp(zoom, MIN_ZOOM, MAX_ZOOM) : MIN_ZOOM;
}

/**
 * Where a photo of w × h pixels sits in a square frame at a zoom and an offset (points from the
 * centred position), and the square of the photo that the frame shows. At zoom 1 the photo just
 * covers the frame.
 */
export function photoCrop(w: number, h: number, zoom: number, offsetX: number, offsetY: number, frame = PREVIEW_FRAME): PhotoCrop {
  if (!(w > 0 && h > 0 && frame > 0) || !Number.isFinite(w) || !Number.isFinite(h) || !Number.isFinite(frame)) {
    throw failure('Invalid image dimensions');
  }
  const s = Math.max(frame / w, frame / h) * clampZoom(zoom);
  const mx = Math.max(0, (w * s - frame) / 2);
  const my = Math.max(0, (h * s - frame) / 2);
  const x = clamp(Number.isFinite(offsetX) ? offsetX : 0, -mx, mx);
  const y = clamp(Number.isFinite(offsetY) ? offsetY : 0, -my, my);
  const side = Math.min(w, h, frame / s);
  return {
    offsetX: x,
    offsetY: y,
    drawnWidth: w * s,
    drawnHeight: h * s,
    crop: {
      originX: clamp((w - side) / 2 - x / s, 0, w - side),
      originY: clamp((h - side) / 2 - y / s, 0, h - side),
      width: side,
      height: side,
    },
  };
}

/** The zoom a page saved, as the editor starts with it. */
export function savedZoom(text: string): number {
  return text.trim() === '' ? MIN_ZOOM : clampZoom(Number(text));
}

/** A saved offset (service frame) in preview points; 0 when it is not a number. */
export function savedOffset(text: string): number {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? (value * PREVIEW_FRAME) / SAVED_FRAME : 0;
}

/** A preview offset in the service's frame. */
export function offsetToSave(offset: number): number {
  return (offset * SAVED_FRAME) / PREVIEW_FRAME;
}

/** One press of "−" or "+". */
export function steppedZoom(zoom: number, direction: 1 | -1): number {
  return clamp(zoom + direction * ZOOM_STEP, MIN_ZOOM, MAX_ZOOM);
}

export function dragStarts(dx: number, dy: number): boolean {
  return Math.abs(dx) + Math.abs(dy) > DRAG_THRESHOLD;
}

/** The crop square in whole pixels, as image tools take it, still inside a w × h picture. */
export function pixelSquare(crop: PhotoCrop['crop'], w: number, h: number): PhotoCrop['crop'] {
  const side = Math.max(1, Math.min(Math.round(crop.width), Math.floor(w), Math.floor(h)));
  const originX = Math.min(Math.max(0, Math.round(crop.originX)), Math.floor(w) - side);
  const originY = Math.min(Math.max(0, Math.round(crop.originY)), Math.floor(h) - side);
  return { originX, originY, width: side, height: side };
}
