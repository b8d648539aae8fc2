// Only the file system's type is taken here, so the storage runs anywhere (tests, benchmarks).
import type { FileSystem } from '../platform/fileSystem';
import { type CacheStorage, MAX_ENTRIES } from './offlineCacheStore';

const FOLDER = 'zelmora-offline';

/** What a scope folder holds: file names with their modification times, and the newest time seen. */
type FolderIndex = { times: Map<string, number>; newest: number };

/**
 * Cache storage in the folder "zelmora-offline" of the app's private documents.
 *
 * Each scope folder is listed once, the first time it is written, and the index is kept in step with
 * every write, removal and clear from then on, so a write is one file write (plus the removals once the
 * folder is full) rather than a listing and a look at every file.
 */
export function cacheFolderStorage(files: FileSystem, now: () => number = Date.now): CacheStorage | null {
  if (!files.available('document')) return null;
  const at = (name: string) => `${FOLDER}/${name}`;
  const loading = new Map<string, Promise<FolderIndex>>();
  const loaded = new Map<string, FolderIndex>();

  const forget = (scope: string) => {
    loading.delete(scope);
    loaded.delete(scope);
  };

  const indexOf = (scope: string): Promise<FolderIndex> => {
    const known = loading.get(scope);
    if (known) return known;
    const next = (async () => {
      await files.makeDirectory('document', at(scope));
      const times = new Map<string, number>();
      let newest = 0;
      for (const entry of await files.list('document', at(scope))) {
        if (entry.isDirectory) continue;
        times.set(entry.name, entry.modifiedAt || 0);
        newest = Math.max(newest, entry.modifiedAt || 0);
      }
      return { times, newest };
    })();
    loading.set(scope, next);
    next.then(
      (index) => {
        if (loading.get(scope) === next) loaded.set(scope, index);
      },
      // A failed look is not remembered: the next write looks again.
      () => {
        if (loading.get(scope) === next) forget(scope);
      },
    );
    return next;
  };

  const stamp = (index: FolderIndex, entry: string) => {
    index.newest = Math.max(now(), index.newest + 1);
    index.times.set(entry, index.newest);
    return index.newest;
  };

  const prune = async (scope: string, index: FolderIndex) => {
    const excess = index.times.size - MAX_ENTRIES;
    if (excess <= 0) return;
    const oldest = [...index.times].sort((a, b) => a[1] - b[1]).slice(0, excess);
    // Out of the index before the removals start, so a write alongside does not pick the same files.
    for (const [name] of oldest) index.times.delete(name);
    await Promise.all(
      oldest.map(async ([name, modifiedAt]) => {
        try {
          await files.remove('document', at(`${scope}/${name}`));
        } catch {
          // Still on disk: the next write of this folder tries again.
          if (!index.times.has(name)) index.times.set(name, modifiedAt);
        }
      }),
    );
  };

  return {
    async read(name) {
      const slash = name.indexOf('/');
      const scope = name.slice(0, slash);
      const entry = name.slice(slash + 1);
      const index = loaded.get(scope);
      const before = index?.times.get(entry);
      let text: string | null;
      try {
        text = await files.readText('document', at(name));
      } catch {
        text = null;
      }
      // What a read finds tells whether the folder changed behind the index (a write meanwhile is no sign).
      if (index && loaded.get(scope) === index && index.times.get(entry) === before) {
        if (text === null) index.times.delete(entry);
        else if (before === undefined) forget(scope);
      }
      return text;
    },
    async write(name, text) {
      const slash = name.indexOf('/');
      const scope = name.slice(0, slash);
      const entry = name.slice(slash + 1);
      const pending = indexOf(scope);
      const index = await pending;
      const previous = index.times.get(entry);
      const mine = stamp(index, entry);
      // The oldest files beyond the limit go while the new one is being written.
      const removals = prune(scope, index);
      try {
        await files.writeText('document', at(name), text);
      } catch (error) {
        if (index.times.get(entry) === mine) {
          if (previous === undefined) index.times.delete(entry);
          else index.times.set(entry, previous);
        }
        await removals;
        // A clear took the folder meanwhile: the write is meant to be lost.
        if (loading.get(scope) !== pending) throw error;
        // Otherwise the folder may have gone behind the index: look again, once.
        forget(scope);
        const again = indexOf(scope);
        const fresh = await again;
        await files.writeText('document', at(name), text);
        if (loaded.get(scope) !== fresh) return;
        stamp(fresh, entry);
        await prune(scope, fresh);
        return;
      }
      await removals;
    },
    async remove(name) {
      const slash = name.indexOf('/');
      loaded.get(name.slice(0, slash))?.times.delete(name.slice(slash + 1));
      await files.remove('document', at(name));
    },
    async removeScope(scope) {
      forget(scope);
      await files.remove('document', at(scope));
    },
    async listScopes() {
      return (await files.list('document', FOLDER)).filter((entry) => entry.isDirectory).map((entry) => entry.name);
    },
  };
}
