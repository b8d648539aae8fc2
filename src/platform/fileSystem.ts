import { Directory, File, Paths } from 'expo-file-system';
import {
  deleteAsync,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { bytesToBase64 } from './base64';

/** The app's two private folders. */
export type Place = 'document' | 'cache';

export type FileEntry = {
  name: string;
  isDirectory: boolean;
  /** Milliseconds since the epoch; 0 when the platform cannot tell. */
  modifiedAt: number;
};

/**
 * The app's private files, addressed by a place and a relative path with "/" separators.
 * Missing files and folders are never errors for reads, listings and deletions.
 */
export type FileSystem = {
  /** False when the platform offers no such folder (the caller then keeps nothing there). */
  available(place: Place): boolean;
  /** A URI that other platform parts (share sheet, image view) can open. */
  uri(place: Place, path: string): string;
  readText(place: Place, path: string): Promise<string | null>;
  /** Writes a file into an existing folder (make it first with makeDirectory). */
  writeText(place: Place, path: string, text: string): Promise<void>;
  /**
   * Writes standard Base64 as the file's bytes, into an existing folder. A write that fails part way
   * may leave a partial file: the caller removes it.
   */
  writeBase64(place: Place, path: string, base64: string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDirectory(place: Place, path: string): Promise<void>;
  /** Deletes a file or a whole folder; a missing one is fine. */
  remove(place: Place, path: string): Promise<void>;
  /** The entries of a folder; a missing folder lists as empty. */
  list(place: Place, path: string): Promise<FileEntry[]>;
  /** Size in bytes, or null when the file is missing. */
  size(place: Place, path: string): Promise<number | null>;
  /** Base64 of `length` bytes from `offset` (fewer at the end of the file). */
  readBase64(place: Place, path: string, offset: number, length: number): Promise<string>;
  /**
   * Downloads a URL into a file (its folders are made); resolves with the HTTP status, and keeps no
   * file for a status outside 200-299. A transfer that breaks fails with a sentence and may leave a
   * partial file: the caller removes it.
   */
  download(url: string, place: Place, path: string, headers?: Record<string, string>): Promise<{ status: number }>;
};

function root(place: Place): Directory | null {
  try {
    return place === 'document' ? Paths.document : Paths.cache;
  } catch {
    return null;
  }
}

function must(place: Place): Directory {
  const dir = root(place);
  if (!dir) throw new Error('This device has no private storage for the app.');
  return dir;
}

function parts(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

function fileAt(place: Place, path: string): File {
  return new File(must(place), ...parts(path));
}

function directoryAt(place: Place, path: string): Directory {
  return new Directory(must(place), ...parts(path));
}

// The native downloader refuses other statuses with an error that names the status only in its text.
function downloadStatus(error: unknown): number | null {
  const member = Number((error as { status?: unknown } | null)?.status);
  if (Number.isInteger(member) && member > 0) return member;
  const text = String((error as { message?: unknown } | null)?.message ?? '');
  const match = /(?:status:?|HTTP)\s*(\d{3})\b/i.exec(text);
  return match ? Number(match[1]) : null;
}

export const fileSystem: FileSystem = {
  available: (place) => root(place) !== null,
  uri: (place, path) => fileAt(place, path).uri,
  // Text, folders, removals and listings go through the legacy calls: they run off the JavaScript thread,
  // where the main API's write and list are synchronous native calls that stall the screen.
  async readText(place, path) {
    try {
      // A missing file (or a folder) fails the read: nothing there to give.
      return await readAsStringAsync(fileAt(place, path).uri);
    } catch {
      return null;
    }
  },
  async writeText(place, path, text) {
    await writeAsStringAsync(fileAt(place, path).uri, text);
  },
  async writeBase64(place, path, base64) {
    // The legacy writer decodes off the JavaScript thread, so a large file does not stall the screen.
    await writeAsStringAsync(fileAt(place, path).uri, base64, { encoding: 'base64' });
  },
  async makeDirectory(place, path) {
    await makeDirectoryAsync(directoryAt(place, path).uri, { intermediates: true });
  },
  async remove(place, path) {
    await deleteAsync(fileAt(place, path).uri, { idempotent: true });
  },
  async list(place, path) {
    const folder = directoryAt(place, path).uri.replace(/\/?$/, '/');
    const info = await getInfoAsync(folder);
    if (!info.exists || !info.isDirectory) return [];
    const names = await readDirectoryAsync(folder);
    const entries = await Promise.all(
      names.map(async (name): Promise<FileEntry | null> => {
        const entry = await getInfoAsync(folder + encodeURIComponent(name));
        // Gone between the listing and the look: it is not there any more.
        if (!entry.exists) return null;
        return { name, isDirectory: entry.isDirectory, modifiedAt: Math.round((entry.modificationTime ?? 0) * 1000) };
      }),
    );
    return entries.filter((entry): entry is FileEntry => entry !== null);
  },
  async size(place, path) {
    const file = fileAt(place, path);
    return file.exists ? file.size : null;
  },
  async readBase64(place, path, offset, length) {
    const handle = fileAt(place, path).open();
    try {
      handle.offset = offset;
      return bytesToBase64(handle.readBytes(length));
    } finally {
      handle.close();
    }
  },
  async download(url, place, path, headers) {
    const target = fileAt(place, path);
    if (target.exists) target.delete();
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    try {
      await File.downloadFileAsync(url, target, { headers, idempotent: true });
      return { status: 200 };
    } catch (error) {
      try {
        if (target.exists) target.delete();
      } catch {
        // a partial file the system would not remove is not the user's problem; the download's failure is
      }
      const status = downloadStatus(error);
      if (status !== null) return { status };
      throw new Error('The file could not be downloaded. Please check your connection and try again.');
    }
  },
};
