import { fileSystem } from '../platform/fileSystem';
import { shareSheet } from '../platform/shareSheet';
import { discard, unexplained } from './fileFailure';

/** What `native/support-download`, `native/inventory-download` and `native/receipt-download` answer. */
export type DownloadAnswer = { name?: unknown; base64?: unknown; mime?: unknown };

export type DownloadKind = { defaultName: string; shareTitle: string };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The name a downloaded file is kept under: the service's suggestion without any folder part, with
 * every character a file name should not carry replaced, so no suggestion can point outside the
 * cache folder.
 */
export function downloadFileName(suggested: unknown, defaultName: string): string {
  const given = typeof suggested === 'string' && suggested !== '' ? suggested : defaultName;
  const last = given.slice(Math.max(given.lastIndexOf('/'), given.lastIndexOf('\\')) + 1);
  const cleaned = last.replace(/[^A-Za-z0-9_.() -]/g, '_');
  return cleaned === '' ? defaultName : cleaned;
}

/** The cache name of a download: the time keeps every download of the same file apart. */
export function attachmentCacheName(name: string, now: number = Date.now()): string {
  return `${now}-${name}`;
}

function base64Of(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const compact = value.replace(/\s+/g, '');
  // An empty text is no file: sharing it would hand the user nothing under the file's name.
  return compact !== '' && BASE64.test(compact) && compact.length % 4 !== 1 ? compact : null;
}

/**
 * Writes a download answer into the cache folder and hands it to the share sheet. The file stays in
 * the cache after a share; a failed write or share leaves no file behind.
 */
export async function saveAndShareDownload(answer: DownloadAnswer, kind: DownloadKind): Promise<void> {
  const base64 = base64Of(answer.base64);
  if (base64 === null) throw unexplained();
  // Asked before anything is written, so a phone without a share sheet keeps no file it cannot use.
  if (!(await shareSheet.isAvailable())) throw new Error('File sharing is unavailable on this device.');
  const name = downloadFileName(answer.name, kind.defaultName);
  const path = attachmentCacheName(name);
  try {
    await fileSystem.writeBase64('cache', path, base64);
  } catch {
    await discard(() => fileSystem.remove('cache', path));
    throw unexplained();
  }
  const mime = typeof answer.mime === 'string' && answer.mime.trim() !== '' ? answer.mime.trim() : undefined;
  try {
    await shareSheet.shareFile({ uri: fileSystem.uri('cache', path), name, mimeType: mime, dialogTitle: kind.shareTitle });
  } catch (error) {
    await discard(() => fileSystem.remove('cache', path));
    throw error;
  }
}
