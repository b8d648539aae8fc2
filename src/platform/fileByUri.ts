import { File } from 'expo-file-system';
import { deleteAsync, getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';
import { bytesToBase64 } from './base64';

export type UriFileInfo = { exists: boolean; size: number };

/**
 * Files addressed by URI: picked files and the outputs of the image and video tools live anywhere,
 * unlike the app's own files, which `fileSystem` addresses by place and path.
 */
export type FileByUri = {
  /** A missing or unreadable file is `exists` false, never an error. */
  info(uri: string): Promise<UriFileInfo>;
  /** Base64 of `length` bytes from `offset`; fewer at the end of the file. */
  readBase64(uri: string, offset: number, length: number): Promise<string>;
  /** Deletes a file the app made; a missing one is fine. */
  remove(uri: string): Promise<void>;
};

function withScheme(uri: string): string {
  return uri.startsWith('/') ? `file://${uri}` : uri;
}

export const fileByUri: FileByUri = {
  async info(uri) {
    const target = withScheme(uri);
    try {
      if (target.startsWith('file://')) {
        const info = await getInfoAsync(target);
        return info.exists && !info.isDirectory ? { exists: true, size: info.size } : { exists: false, size: 0 };
      }
      // Content and document-provider URIs: the legacy reader measures them by what a stream has ready.
      const file = new File(target);
      return file.exists ? { exists: true, size: file.size ?? 0 } : { exists: false, size: 0 };
    } catch {
      return { exists: false, size: 0 };
    }
  },
  async readBase64(uri, offset, length) {
    const target = withScheme(uri);
    if (length <= 0) return '';
    if (target.startsWith('file://')) {
      // Read and encoded off the JavaScript thread.
      return readAsStringAsync(target, { encoding: 'base64', position: offset, length });
    }
    const handle = new File(target).open();
    try {
      handle.offset = offset;
      return bytesToBase64(handle.readBytes(length));
    } finally {
      handle.close();
    }
  },
  async remove(uri) {
    const target = withScheme(uri);
    if (!target.startsWith('file://')) return;
    await deleteAsync(target, { idempotent: true });
  },
};
