import { IMAGE_LIMIT } from '../media/mediaRules';
import { heldFiles, type PickedFile } from '../media/pickedFile';
import type { FormValue } from './formValues';

/** Types the document picker offers in the contact screen's small attachment row. */
export const COMPACT_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'application/pdf',
] as const;

/** Types the document picker offers in the full upload panel. */
export const FULL_TYPES = [
  'image/*',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/plain',
  'text/csv',
] as const;

export type Refusal = { title: string; message: string };

export const GIF_REFUSED: Refusal = { title: 'Unsupported format', message: 'GIF images are not accepted. Choose a still photo.' };
export const TOO_LARGE: Refusal = { title: 'File too large', message: 'Choose a file up to 8 MB.' };
export const PICKER_FAILED: Refusal = { title: 'Upload unavailable', message: 'Please try selecting the file again.' };
export const ROTATE_FAILED: Refusal = { title: 'Photo edit failed', message: 'Please choose the photo again.' };

/**
 * A GIF by its type or by how its name ends; a photo the library could not name is judged by its
 * address instead.
 */
export function isGif(file: Pick<PickedFile, 'uri' | 'name' | 'type'>, byAddress = false): boolean {
  const name = file.name === '' && byAddress ? file.uri : file.name;
  return file.type.trim().toLowerCase() === 'image/gif' || /\.gif$/i.test(name);
}

export type Taken = { files: PickedFile[] } | { refusal: Refusal };

/** Photos from the library as the field keeps them, or why none is taken. */
export function takePhotos(picked: readonly PickedFile[]): Taken {
  if (picked.some((file) => isGif(file, true))) return { refusal: GIF_REFUSED };
  return { files: picked.map((file) => ({ ...file, name: file.name || 'photo.jpg', type: file.type || 'image/jpeg' })) };
}

/** Documents from the picker as the field keeps them, or why none is taken. */
export function takeDocuments(picked: readonly PickedFile[]): Taken {
  if (picked.some((file) => isGif(file))) return { refusal: GIF_REFUSED };
  if (picked.some((file) => (Number.isFinite(file.size) ? file.size : 0) > IMAGE_LIMIT)) return { refusal: TOO_LARGE };
  return { files: picked.map((file) => ({ ...file, type: file.type || 'application/octet-stream' })) };
}

/** New picks after the ones held (several), or the first new one in place of the value. */
export function withPicked(value: FormValue | undefined, files: readonly PickedFile[], multiple: boolean): FormValue {
  if (multiple) return [...heldFiles(value), ...files];
  return files[0] ?? value ?? '';
}

export function movedFirst(value: FormValue | undefined, index: number): PickedFile[] {
  const files = heldFiles(value);
  const moved = files[index];
  if (!moved) return files;
  return [moved, ...files.filter((_, i) => i !== index)];
}

export function removedAt(value: FormValue | undefined, index: number, multiple: boolean): FormValue {
  if (!multiple) return '';
  return heldFiles(value).filter((_, i) => i !== index);
}

/**
 * The value with the file at `uri` replaced; unchanged when that file is no longer held (removed
 * while it was being edited).
 */
export function replacedFile(value: FormValue | undefined, uri: string, next: PickedFile, multiple: boolean): FormValue | null {
  const files = heldFiles(value);
  const index = files.findIndex((file) => file.uri === uri);
  if (index < 0) return null;
  if (!multiple && !Array.isArray(value)) return next;
  return files.map((file, i) => (i === index ? next : file));
}

export function uploadTitle(count: number, multiple: boolean, photo: boolean): string {
  if (count === 0) {
    if (!photo) return 'Attach file or picture';
    return multiple ? 'Choose property photos' : 'Choose & crop photo';
  }
  if (multiple) return 'Add more photos';
  return photo ? 'Replace & crop photo' : 'Replace attachment';
}

export function uploadCaption(index: number, name: string, multiple: boolean): string {
  if (!multiple) return name;
  return `${index === 0 ? 'First new photo' : `Photo ${index + 1}`} · ${name}`;
}

/**
 * Photo mode of a file input: one that takes images only, or one of the names that always hold photos. An
 * input that also takes documents (a support attachment: "image/*,application/pdf") picks files instead,
 * so a PDF can be chosen and a screenshot is not cropped to a square.
 */
export function isPhotoInput(accept: string, name: string): boolean {
  const types = accept.split(',').map((type) => type.trim().toLowerCase()).filter(Boolean);
  const imagesOnly = types.length > 0 && types.every((type) => type.startsWith('image/'));
  return imagesOnly || ['avatar', 'agency_logo', 'photos', 'inventory_image', 'images[]'].includes(name);
}
