/*
 * Keeps the files and folders of several places in one flat map keyed by place and cleaned path,
 * and answers the `FileSystem` calls from it. Writes pass `fileSlot`, which demands an existing
 * folder, then `store`, which stamps the time; `download` makes the folders itself first. The
 * controls returned beside `fs` share its map, failure set and clock, so a test can script the
 * device and inspect what it holds.
 */
import { base64ToBytes } from '../base64';
import type { FileEntry, FileSystem, Place } from '../fileSystem';

type Node = { kind: 'file'; bytes: Uint8Array; modifiedAt: number } | { kind: 'dir'; modifiedAt: number };

function joined(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * Drops empty segments, so `/docs//a.pdf/` and `docs/a.pdf` name the same entry. Dots are not
 * resolved: `..` stays a segment like another.
 */
function clean(path: string): string {
  return path.split('/').filter((p) => p.length > 0).join('/');
}

/**
 * A file system kept in memory that behaves like a device: files hold bytes, folders must exist
 * before files are written into them, entries carry modification times, and any operation can be
 * made to fail. A failing Base64 write or download leaves the part it got through behind, as a
 * full disk or a dropped connection does on a phone.
 */
export function createMemoryFileSystem(options: { now?: () => number } = {}) {
  const nodes = new Map<string, Node>();
  const failing = new Set<string>();
  const unavailable = new Set<Place>();
  let clock = options.now ?? (() => Date.now());
  const key = (place: Place, path: string) => `${place}:${clean(path)}`;
  // `cache:docs/a.pdf` gives `cache:docs`, while `cache:a.pdf` has no slash after the colon and
  // gives the root `cache:`.
  const parentOf = (k: string) => {
    const at = k.lastIndexOf('/');
    const colon = k.indexOf(':');
    return at > colon ? k.slice(0, at) : k.slice(0, colon + 1);
  };
  const isRoot = (k: string) => k.endsWith(':');
  const check = (op: string) => {
    if (failing.has(op)) throw new Error(`File ${op} failed.`);
  };
  // Roots need no entry in the map, so a file can be written straight into a place before any
  // folder is made.
  const parentExists = (k: string) => {
    const parent = parentOf(k);
    return isRoot(parent) || nodes.get(parent)?.kind === 'dir';
  };
  const fileSlot = (place: Place, path: string) => {
    const k = key(place, path);
    if (!parentExists(k)) throw new Error(`No folder for ${clean(path)}.`);
    if (nodes.get(k)?.kind === 'dir') throw new Error(`${clean(path)} is a folder.`);
    return k;
  };
  const store = (k: string, bytes: Uint8Array) => nodes.set(k, { kind: 'file', bytes, modifiedAt: clock() });
  // Hands out the stored array itself, not a copy, so a caller that changes it changes the file. A
  // folder answers null like a missing entry.
  const bytesAt = (place: Place, path: string) => {
    const node = nodes.get(key(place, path));
    return node?.kind === 'file' ? node.bytes : null;
  };
  const fs: FileSystem = {
    available: (place) => !unavailable.has(place),
    uri: (place, path) => `memory://${place}/${clean(path)}`,
    async readText(place, path) {
      // The device answers a read that fails as it answers a missing file.
      if (failing.has('read')) return null;
      const bytes = bytesAt(place, path);
      // An empty file is still an array and truthy here, so it reads as an empty string and not as
      // missing.
      return bytes ? new TextDecoder().decode(bytes) : null;
    },
    async writeText(place, path, text) {
      // Checked before anything is stored, so a failed text write leaves the earlier contents in
      // place, unlike `writeBase64`.
      check('write');
      store(fileSlot(place, path), new TextEncoder().encode(text));
    },
    async writeBase64(place, path, base64) {
      const k = fileSlot(place, path);
      const bytes = base64ToBytes(base64);
      if (failing.has('write')) {
        // The first half replaces the earlier file: of 9 decoded bytes, 4 stay.
        store(k, bytes.slice(0, Math.floor(bytes.length / 2)));
        throw new Error('File write failed.');
      }
      store(k, bytes);
    },
    async makeDirectory(place, path) {
      check('mkdir');
      const segments = clean(path).split('/');
      for (let i = 1; i <= segments.length; i += 1) {
        const k = key(place, segments.slice(0, i).join('/'));
        const node = nodes.get(k);
        if (node?.kind === 'file') throw new Error(`${k} is a file.`);
        if (!node) nodes.set(k, { kind: 'dir', modifiedAt: clock() });
      }
    },
    async remove(place, path) {
      check('remove');
      const k = key(place, path);
      for (const name of [...nodes.keys()]) {
        // The slash keeps a neighbour alive: removing `docs` takes `docs/a.pdf` but not
        // `docs2/a.pdf`. A missing path is no error.
        if (name === k || name.startsWith(`${k}/`)) nodes.delete(name);
      }
    },
    async list(place, path) {
      check('list');
      const k = key(place, path);
      const prefix = isRoot(k) ? k : `${k}/`;
      if (!isRoot(k) && nodes.get(k)?.kind !== 'dir') return [];
      const entries: FileEntry[] = [];
      for (const [name, node] of nodes) {
        if (!name.startsWith(prefix)) continue;
        const rest = name.slice(prefix.length);
        // Only direct children count: under `docs/`, `2024` is kept and `2024/a.pdf` is dropped.
        // An empty rest is the entry of the root itself, which `makeDirectory` adds when given an
        // empty path.
        if (rest.length === 0 || rest.includes('/')) continue;
        entries.push({ name: rest, isDirectory: node.kind === 'dir', modifiedAt: node.modifiedAt });
      }
      return entries;
    },
    async size(place, path) {
      return bytesAt(place, path)?.length ?? null;
    },
    async readBase64(place, path, offset, length) {
      check('read');
      const bytes = bytesAt(place, path);
      if (!bytes) throw new Error(`${clean(path)} does not exist.`);
      const start = Math.max(0, offset);
      // `subarray` stops at the end of the file, so offset 6 and length 10 on an 8-byte file give
      // 2 bytes, and an offset past the end gives an empty string.
      return Buffer.from(bytes.subarray(start, start + Math.max(0, length))).toString('base64');
    },
    async download(url, place, path, headers) {
      // The device makes the file's folders first.
      const folder = clean(path).split('/').slice(0, -1).join('/');
      if (folder !== '') await fs.makeDirectory(place, folder);
      const k = fileSlot(place, path);
      // The earlier file goes before the request, so a refused connection or an error status
      // leaves nothing at this path.
      nodes.delete(k);
      const broken = 'The file could not be downloaded. Please check your connection and try again.';
      const response = await fetch(url, { headers }).catch(() => {
        throw new Error(broken);
      });
      if (!response.ok) return { status: response.status };
      // What arrived before a break stays on disk.
      const chunks: Uint8Array[] = [];
      const reader = response.body?.getReader();
      try {
        for (;;) {
          if (!reader) break;
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          // One chunk is kept before the scripted failure, so the catch below has a part to store.
          if (failing.has('download')) break;
        }
        if (failing.has('download')) throw new Error('File download failed.');
      } catch {
        store(k, joined(chunks));
        throw new Error(broken);
      }
      store(k, joined(chunks));
      return { status: response.status };
    },
  };
  return {
    fs,
    nodes,
    /** Paths of the files under a place, for assertions. */
    files(place: Place = 'document') {
      return [...nodes.entries()]
        .filter(([name, node]) => name.startsWith(`${place}:`) && node.kind === 'file')
        .map(([name]) => name.slice(place.length + 1))
        .sort();
    },
    setClock(next: () => number) {
      clock = next;
    },
    /** The bytes of a file, or null when it is missing. */
    bytes(place: Place, path: string) {
      return bytesAt(place, path);
    },
    touch(place: Place, path: string, modifiedAt: number) {
      const node = nodes.get(key(place, path));
      if (node) node.modifiedAt = modifiedAt;
    },
    fail(op: 'read' | 'write' | 'mkdir' | 'remove' | 'list' | 'download', on = true) {
      if (on) failing.add(op);
      else failing.delete(op);
    },
    setAvailable(place: Place, on: boolean) {
      if (on) unavailable.delete(place);
      else unavailable.add(place);
    },
    reset() {
      // Cleared in place, because `fs` and a test holding `nodes` keep using the same map.
      nodes.clear();
      failing.clear();
      unavailable.clear();
      clock = options.now ?? (() => Date.now());
    },
  };
}

// One pretend device per test file, shared by module registries that a test makes to relaunch the app.
const device = globalThis as { __memoryFileSystem?: ReturnType<typeof createMemoryFileSystem> };
export const memoryFileSystem = (device.__memoryFileSystem ??= createMemoryFileSystem());
export const fileSystem = memoryFileSystem.fs;
