import { failure } from '../service/failure';

export const IMAGE_LIMIT = 8 * 1024 * 1024;
export const VIDEO_LIMIT = 512 * 1024 * 1024;
export const VIDEO_BYTES_PER_SECOND = 250_000;

export const UPLOAD_CANCELLED = 'Upload cancelled. Your attachment and message are kept.';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  pdf: 'application/pdf',
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase();
}

function tableType(extension: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(TYPES, extension) ? TYPES[extension] : undefined;
}

/** The MIME type the extension table gives the name; the table wins over what the picker said. */
export function mediaType(name: string, fallback = ''): string {
  return tableType(extensionOf(name)) ?? fallback;
}

/** The table's first extension for a MIME type, e.g. "jpg" for "image/jpeg". */
export function typeExtension(type: string): string | undefined {
  const wanted = type.trim().toLowerCase();
  return Object.keys(TYPES).find((extension) => TYPES[extension] === wanted);
}

/** Whether the name ends in one of the table's extensions; a bare "pdf" has none. */
function hasAcceptedExtension(name: string): boolean {
  return name.includes('.') && tableType(extensionOf(name)) !== undefined;
}

/** Throws the user's message when the file may not be sent. */
export function validateMedia(name: string, type: string, size: number): void {
  if (type === 'image/gif' || /\.gif$/i.test(name)) throw failure('GIF images are not accepted.');
  if (!hasAcceptedExtension(name) || type === 'image/svg+xml') throw failure('Choose a supported image, video or PDF.');
  const video = mediaType(name, type).startsWith('video/');
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) throw failure('This file is empty or unavailable.');
  if (size > (video ? VIDEO_LIMIT : IMAGE_LIMIT)) {
    throw failure(video ? 'Choose a video up to 512 MB.' : 'Choose an image or PDF up to 8 MB.');
  }
}

/** Bytes a video of this running time may have to be sent without compression. */
export function videoBudget(durationSeconds: number): number {
  return Math.max(0, durationSeconds) * VIDEO_BYTES_PER_SECOND;
}

export function aborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw failure(UPLOAD_CANCELLED);
}

export function maxSide(width: number, height: number): number {
  return Math.max(width, height);
}
