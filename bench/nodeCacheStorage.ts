/*
 * Stores cache entries as text files under a root folder, with one subfolder per scope. The scope
 * is the part of an entry's name before its slash, and a write makes that folder when needed, then
 * trims it to the limit. A missing entry reads as null and a missing root lists no scopes.
 */
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { CacheStorage } from '../src/service/offlineCacheStore';

const LIMIT = 50;

/** The cache's storage operations on Node's file system, shaped like the device's. */
export function nodeCacheStorage(root: string): CacheStorage {
  return {
    async read(name) {
      try {
        return await readFile(join(root, name), 'utf8');
      } catch {
        return null;
      }
    },
    async write(name, text) {
      const scope = name.slice(0, name.indexOf('/'));
      const folder = join(root, scope);
      await mkdir(folder, { recursive: true });
      await writeFile(join(root, name), text, 'utf8');
      const names = await readdir(folder);
      if (names.length <= LIMIT) return;
      // A file that is gone by the time it is examined gets date 0 and sorts as oldest.
      const dated = await Promise.all(
        names.map(async (entry) => ({ entry, at: await stat(join(folder, entry)).then((s) => s.mtimeMs, () => 0) })),
      );
      dated.sort((a, b) => a.at - b.at);
      await Promise.all(dated.slice(0, dated.length - LIMIT).map(({ entry }) => rm(join(folder, entry), { force: true })));
    },
    async removeScope(scope) {
      await rm(join(root, scope), { recursive: true, force: true });
    },
    async listScopes() {
      return readdir(root).catch(() => []);
    },
  };
}
