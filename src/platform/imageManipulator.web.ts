/*
 * Edits photos in the browser by drawing them on canvases. The URI is decoded into an image
 * element, then each action draws the previous result onto a fresh canvas, whose size is what the
 * next action counts in. Order therefore matters: a crop that follows a quarter turn is measured
 * in the turned picture. The last canvas is encoded to a blob, and the object URL returned for it
 * holds those bytes until it is revoked.
 */
import { failure } from '../service/failure';
import type { ImageAction, ImageTool } from './imageManipulator';

export type { EncodedImage, ImageAction, ImageEncoding, ImageTool } from './imageManipulator';

const UNREADABLE = 'This photo could not be read. Please choose another photo.';
const UNSAVED = 'The photo could not be saved. Please try again.';

async function loadImage(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  // Pictures from the service are drawn on a canvas that is read back, which needs a CORS load.
  if (/^https?:/i.test(uri)) image.crossOrigin = 'anonymous';
  // Setting the source starts the load, so crossOrigin has to be in place before this.
  image.src = uri;
  try {
    await image.decode();
  } catch {
    throw failure(UNREADABLE);
  }
  if (image.naturalWidth <= 0 || image.naturalHeight <= 0) throw failure(UNREADABLE);
  return image;
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  // Sides become whole pixels and never drop below 1, since an empty canvas cannot be drawn from
  // or encoded.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw failure(UNSAVED);
  return { canvas, context };
}

function rotated(source: HTMLCanvasElement | HTMLImageElement, width: number, height: number, degrees: number) {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  // Quarter turns swap the sides exactly; other angles take the turned picture's bounding box.
  const quarter = Math.abs(degrees) % 90 === 0;
  const odd = Math.abs(degrees) % 180 === 90;
  // A 400 by 300 photo turned 90 degrees gives 300 by 400; turned 45 degrees it needs about 495 by
  // 495.
  const w = quarter ? (odd ? height : width) : width * cos + height * sin;
  const h = quarter ? (odd ? width : height) : width * sin + height * cos;
  const { canvas, context } = canvasOf(w, h);
  // The origin moves to the canvas centre so the picture turns about its own middle.
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate(radians);
  context.drawImage(source, -width / 2, -height / 2, width, height);
  return canvas;
}

function apply(source: HTMLCanvasElement | HTMLImageElement, width: number, height: number, action: ImageAction) {
  if ('rotate' in action) return rotated(source, width, height, action.rotate);
  if ('crop' in action) {
    const { originX, originY, width: w, height: h } = action.crop;
    // Half a pixel of overshoot is let through for fractional crops: on a width of 100, a right
    // edge at 100.4 passes and 100.6 fails.
    if (!(w > 0 && h > 0) || originX < 0 || originY < 0 || originX + w > width + 0.5 || originY + h > height + 0.5) {
      throw failure('The crop does not fit the photo.');
    }
    const { canvas, context } = canvasOf(w, h);
    context.drawImage(source, originX, originY, w, h, 0, 0, canvas.width, canvas.height);
    return canvas;
  }
  const next = action.resize;
  // A side left out follows the ratio: 4000 by 3000 with only width 1000 becomes 1000 by 750.
  // Giving both sides may stretch the picture.
  const w = next.width ?? (next.height !== undefined ? (width * next.height) / height : width);
  const h = next.height ?? (next.width !== undefined ? (height * next.width) / width : height);
  const { canvas, context } = canvasOf(w, h);
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** Draws the photo on canvases, one per step, and writes the last as a JPEG or WebP blob. */
export const imageManipulator: ImageTool = {
  async encode(uri, actions, encoding) {
    let source: HTMLCanvasElement | HTMLImageElement = await loadImage(uri);
    let width = source.naturalWidth;
    let height = source.naturalHeight;
    // With no actions the photo is still drawn once, because only a canvas has toBlob and the cast
    // below relies on it.
    if (actions.length === 0) source = apply(source, width, height, { resize: { width, height } });
    for (const action of actions) {
      source = apply(source, width, height, action);
      width = source.width;
      height = source.height;
    }
    const canvas = source as HTMLCanvasElement;
    const mime = encoding.format === 'webp' ? 'image/webp' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mime, encoding.compress));
    if (!blob || blob.size === 0) throw failure(UNSAVED);
    // A browser that cannot encode the requested format answers with PNG, so the blob's own type
    // wins over the requested one.
    const file = new File([blob], encoding.format === 'webp' ? 'photo.webp' : 'photo.jpg', { type: blob.type || mime });
    return { uri: URL.createObjectURL(file), width: canvas.width, height: canvas.height, file };
  },
  async size(uri) {
    const image = await loadImage(uri);
    return { width: image.naturalWidth, height: image.naturalHeight };
  },
};
