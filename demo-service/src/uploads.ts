import { randomBytes } from 'node:crypto';

import type { FormFile } from './multipart.ts';
import type { DemoListing } from './seed.ts';
import type { DemoState } from './state.ts';

/** A file a form posted, kept in memory until the next reset and served back from the uploads folder. */
export type StoredUpload = { name: string; type: string; data: Buffer };

const UPLOADS = '/wp-content/uploads/zelmora/uploads/';
const KEY = /^[a-z]+-\d+-[0-9a-f]{16}\.(png|jpg|webp|pdf|doc|docx|xls|xlsx|txt|csv|bin)$/;

export const PHOTO_LIMIT = 12 * 1024 * 1024;
export const DOCUMENT_LIMIT = 8 * 1024 * 1024;

/** What the bytes of an image say it is; null for anything the site does not keep as a photo. */
export function imageType(data: Buffer): 'image/png' | 'image/jpeg' | 'image/webp' | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'application/pdf': 'pdf' };

function extensionOf(name: string, type: string): string {
  const fromType = EXTENSIONS[type];
  if (fromType) return fromType;
  const match = /\.([a-z]{3,4})$/i.exec(name);
  const ext = match?.[1]?.toLowerCase() ?? '';
  return ['doc', 'docx', 'xls', 'xlsx', 'txt', 'csv', 'pdf'].includes(ext) ? ext : 'bin';
}

/**
 * Keeps a posted file and answers its key, which is also its file name in the uploads folder. The folder
 * answers anyone who has the address, as the site's does, so the address cannot be guessed from another.
 */
export function keepUpload(state: DemoState, kind: string, file: FormFile, type: string): string {
  state.uploadCount += 1;
  const key = `${kind}-${state.uploadCount}-${randomBytes(8).toString('hex')}.${extensionOf(file.filename, type)}`;
  state.uploads.set(key, { name: file.filename, type, data: file.data });
  return key;
}

export function uploadUrl(origin: string, key: string): string {
  return `${origin}${UPLOADS}${key}`;
}

export function uploadAt(pathname: string, state: DemoState): StoredUpload | null {
  if (!pathname.startsWith(UPLOADS)) return null;
  const key = pathname.slice(UPLOADS.length);
  return KEY.test(key) ? (state.uploads.get(key) ?? null) : null;
}

/** A listing's photos in order: generated ones are "g" and their index, uploaded ones their key. */
export function photoIds(listing: DemoListing): string[] {
  return listing.photoIds ?? Array.from({ length: listing.photos }, (_, index) => `g${index}`);
}
