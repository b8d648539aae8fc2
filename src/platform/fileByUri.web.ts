import { fileSystem } from './fileSystem.web';
import type { FileByUri, UriFileInfo } from './fileByUri';
import { bytesToBase64 } from './base64';

export type { FileByUri, UriFileInfo } from './fileByUri';

/*
 * In the browser a picked file is a blob: or data: URI; files the app keeps itself are idb:// URIs of
 * the browser file system. Blobs are looked up once and sliced for each range, so a large video is
 * not fetched again for every chunk.
 */
const IDB = /^idb:\/\/(document|cache)\/(.+)$/;

let last: { uri: string; blob: Blob } | null = null;

async function blobOf(uri: string): Promise<Blob | null> {
  if (last?.uri === uri) return last.blob;
  try {
    const response = await fetch(uri);
    if (!response.ok) return null;
    const blob = await response.blob();
    last = { uri, blob };
    return blob;
  } catch {
    return null;
  }
}

export const fileByUri: FileByUri = {
  async info(uri): Promise<UriFileInfo> {
    const kept = IDB.exec(uri);
    if (kept) {
      const size = await fileSystem.size(kept[1] as 'document' | 'cache', kept[2] ?? '').catch(() => null);
      return size === null ? { exists: false, size: 0 } : { exists: true, size };
    }
    const blob = await blobOf(uri);
    return blob ? { exists: true, size: blob.size } : { exists: false, size: 0 };
  },
  async readBase64(uri, offset, length) {
    const kept = IDB.exec(uri);
    if (kept) return fileSystem.readBase64(kept[1] as 'document' | 'cache', kept[2] ?? '', offset, length);
    const blob = await blobOf(uri);
    if (!blob) throw new Error('The selected attachment is no longer available.');
    return bytesToBase64(new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()));
  },
  async remove(uri) {
    const kept = IDB.exec(uri);
    if (kept) {
      await fileSystem.remove(kept[1] as 'document' | 'cache', kept[2] ?? '');
      return;
    }
    if (last?.uri === uri) last = null;
    // Object URLs the image tools made hold their bytes until they are let go.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
