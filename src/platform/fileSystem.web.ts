/*
 * Keeps the app's private files as IndexedDB records, so one flat key space plays the part of two
 * folder trees. Paths are first reduced to their segments, then turned into a record key or a key
 * range. Each file write goes through `storeFile`, which checks the folder and writes in a single
 * transaction, while single-file reads share `readEntry`. Folders are records of their own, so one
 * must exist before a file is written into it; only `download` makes the missing ones itself.
 */
import { hasIndexedDb, openEarly, prefixRange, request, transaction, type DatabaseSpec } from './indexedDb.web';
import type { FileEntry, FileSystem, Place } from './fileSystem';
import { base64ToBytes, bytesToBase64 } from './base64';

export type { FileEntry, FileSystem, Place } from './fileSystem';

/*
 * Browser layout: database "zelmora-files", version 1, store "entries", one record per file or
 * folder keyed "place:path" (path segments joined by "/", no leading or trailing slash):
 *   { text: string, modifiedAt: number, isDirectory: boolean, bytes?: Uint8Array }.
 * A place's root folder always exists and has no record. Downloads keep the body's exact bytes
 * and Base64 writes keep the exact bytes in `bytes` (with `text` their UTF-8 reading); text writes
 * keep `text` only.
 */
const spec: DatabaseSpec = { name: 'zelmora-files', version: 1, stores: ['entries'] };
const STORE = 'entries';
openEarly(spec);

type Entry = { text: string; modifiedAt: number; isDirectory: boolean; bytes?: Uint8Array };

/**
 * Empty pieces are dropped, so "/a//b/" and "a/b" reach the same record. "." and ".." are not
 * resolved; they count as ordinary names.
 */
function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

function clean(path: string): string {
  return segments(path).join('/');
}

function keyOf(place: Place, path: string): string {
  return `${place}:${clean(path)}`;
}

/** Keys strictly inside the folder (the root folder when `path` is empty). */
function insideRange(place: Place, path: string): IDBKeyRange {
  // The closing slash keeps siblings out: the prefix "cache:a/" covers "cache:a/x" but not
  // "cache:ab/x".
  const at = clean(path);
  return prefixRange(at.length === 0 ? `${place}:` : `${place}:${at}/`);
}

/**
 * Null means the file sits directly in the root folder, which has no record to check. For "a/b/c"
 * in `cache` the answer is "cache:a/b".
 */
function parentKey(place: Place, path: string): string | null {
  const parts = segments(path);
  return parts.length <= 1 ? null : keyOf(place, parts.slice(0, -1).join('/'));
}

/**
 * `modifiedAt` and `bytes` are not checked here, so `list` falls back to 0 and `bytesOf` tests the
 * bytes itself.
 */
function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.text === 'string' && typeof entry.isDirectory === 'boolean';
}

function bytesOf(entry: Entry): Uint8Array {
  return entry.bytes instanceof Uint8Array ? entry.bytes : new TextEncoder().encode(entry.text);
}

/**
 * Null covers a missing record, a malformed one and a place's root alike.
 */
async function readEntry(place: Place, path: string): Promise<Entry | null> {
  const value = await transaction(spec, [STORE], 'readonly', (tx) =>
    request<unknown>(tx.objectStore(STORE).get(keyOf(place, path))),
  );
  return isEntry(value) ? value : null;
}

/** Stores a file whose folder must already exist; `makeParents` creates it first. */
async function storeFile(place: Place, path: string, entry: Entry, makeParents: boolean): Promise<void> {
  const name = clean(path);
  if (name.length === 0) throw new Error('A file needs a name.');
  // The checks and the write share one transaction, so no other write can remove the folder in
  // between. Await only requests of this transaction inside it: IndexedDB commits once none are
  // pending, and waiting on a fetch here would end it early.
  await transaction(spec, [STORE], 'readwrite', async (tx) => {
    const store = tx.objectStore(STORE);
    if (makeParents) await makeFolders(store, place, segments(path).slice(0, -1), entry.modifiedAt);
    const parent = parentKey(place, path);
    if (parent !== null) {
      const folder = await request<unknown>(store.get(parent));
      if (!isEntry(folder) || !folder.isDirectory) throw new Error(`No folder for ${name}.`);
    }
    // Replacing a folder's record with a file would leave its contents stored under a path that is
    // no longer a folder.
    const existing = await request<unknown>(store.get(keyOf(place, path)));
    if (isEntry(existing) && existing.isDirectory) throw new Error(`${name} is a folder.`);
    await request(store.put(entry, keyOf(place, path)));
  });
}

async function makeFolders(store: IDBObjectStore, place: Place, parts: string[], now: number): Promise<void> {
  // Works from the outermost folder inwards: "a/b/c" checks "a", then "a/b", then "a/b/c". Folders
  // already there keep their `modifiedAt`.
  for (let i = 1; i <= parts.length; i += 1) {
    const path = parts.slice(0, i).join('/');
    const existing = await request<unknown>(store.get(keyOf(place, path)));
    if (isEntry(existing)) {
      if (!existing.isDirectory) throw new Error(`${path} is a file.`);
      continue;
    }
    const folder: Entry = { text: '', modifiedAt: now, isDirectory: true };
    await request(store.put(folder, keyOf(place, path)));
  }
}

/** The bytes behind a `uri` of this file system, or null when there is no such file. */
export async function fileBytes(uri: string): Promise<Uint8Array | null> {
  const match = /^idb:\/\/(document|cache)\/(.+)$/.exec(uri);
  if (!match) return null;
  const entry = await readEntry(match[1] as Place, match[2] ?? '');
  return entry && !entry.isDirectory ? bytesOf(entry) : null;
}

export const fileSystem: FileSystem = {
  available: () => hasIndexedDb(),
  uri: (place, path) => `idb://${place}/${clean(path)}`,
  async readText(place, path) {
    try {
      const entry = await readEntry(place, path);
      return entry && !entry.isDirectory ? entry.text : null;
    } catch {
      return null;
    }
  },
  async writeText(place, path, text) {
    await storeFile(place, path, { text, modifiedAt: Date.now(), isDirectory: false }, false);
  },
  async writeBase64(place, path, base64) {
    const bytes = base64ToBytes(base64);
    // Decoding replaces invalid UTF-8, so `text` cannot give back a binary file; the exact bytes
    // must be stored beside it.
    await storeFile(place, path, { text: new TextDecoder().decode(bytes), bytes, modifiedAt: Date.now(), isDirectory: false }, false);
  },
  async makeDirectory(place, path) {
    const parts = segments(path);
    if (parts.length === 0) return;
    await transaction(spec, [STORE], 'readwrite', (tx) => makeFolders(tx.objectStore(STORE), place, parts, Date.now()));
  },
  async remove(place, path) {
    await transaction(spec, [STORE], 'readwrite', async (tx) => {
      const store = tx.objectStore(STORE);
      // For a file this range is empty and only its own record goes. An empty path clears the
      // whole place.
      await request(store.delete(insideRange(place, path)));
      if (clean(path).length > 0) await request(store.delete(keyOf(place, path)));
    });
  },
  async list(place, path) {
    const prefix = clean(path).length === 0 ? `${place}:` : `${keyOf(place, path)}/`;
    const found = await transaction(spec, [STORE], 'readonly', async (tx) => {
      const store = tx.objectStore(STORE);
      if (clean(path).length > 0) {
        const folder = await request<unknown>(store.get(keyOf(place, path)));
        if (!isEntry(folder) || !folder.isDirectory) return null;
      }
      // Keys first, then only the folder's own entries: the range also holds everything in its subfolders,
      // whose texts need not be read.
      const keys = (await request(store.getAllKeys(insideRange(place, path)))).filter(
        (key): key is string => typeof key === 'string' && key.length > prefix.length && !key.slice(prefix.length).includes('/'),
      );
      // `Promise.all` keeps the order of the keys, which lets the values be matched to their names
      // by index below.
      const values = await Promise.all(keys.map((key) => request<unknown>(store.get(key))));
      return { keys, values };
    });
    if (!found) return [];
    const entries: FileEntry[] = [];
    found.keys.forEach((key, index) => {
      const value = found.values[index];
      if (!isEntry(value)) return;
      entries.push({ name: key.slice(prefix.length), isDirectory: value.isDirectory, modifiedAt: value.modifiedAt || 0 });
    });
    return entries;
  },
  async size(place, path) {
    const entry = await readEntry(place, path);
    // Counts UTF-8 bytes, not characters: a text file holding "é" has size 2.
    return entry && !entry.isDirectory ? bytesOf(entry).length : null;
  },
  async readBase64(place, path, offset, length) {
    const entry = await readEntry(place, path);
    if (!entry || entry.isDirectory) throw new Error(`${clean(path)} does not exist.`);
    // `subarray` counts a negative start from the end, hence the clamp. Past the end it simply
    // stops: offset 8 and length 5 in a 10-byte file give 2 bytes.
    const start = Math.max(0, offset);
    return bytesToBase64(bytesOf(entry).subarray(start, start + Math.max(0, length)));
  },
  async download(url, place, path, headers) {
    // Must come before the removal, which would empty the whole place for an empty path.
    if (clean(path).length === 0) throw new Error('A file needs a name.');
    // The previous copy goes first, so a failed download never leaves a stale file behind.
    await fileSystem.remove(place, path);
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await fetch(url, { headers, cache: 'no-store', credentials: 'omit' });
      if (!response.ok) return { status: response.status };
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      throw new Error('The file could not be downloaded. Please check your connection and try again.');
    }
    const text = new TextDecoder().decode(bytes);
    // Outside the `try`, so a storage error keeps its own message instead of being reported as a
    // connection problem.
    await storeFile(place, path, { text, bytes, modifiedAt: Date.now(), isDirectory: false }, true);
    return { status: response.status };
  },
};
