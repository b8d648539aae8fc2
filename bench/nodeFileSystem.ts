// The app's file system contract on Node's file system, for what the offline cache uses.
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FileEntry, FileSystem } from '../src/platform/fileSystem';

/** Both places live in `root`; only text files, folders, removals and listings are offered. */
export function nodeFileSystem(root: string): FileSystem {
  // Empty parts are dropped, so `a//b/` becomes `a/b` under the root, and an empty path means the
  // root itself.
  const at = (path: string) => join(root, ...path.split('/').filter((part) => part.length > 0));
  // Returns a rejected promise instead of throwing at once, so callers see the failure where they
  // await it.
  const absent = () => Promise.reject(new Error('Not offered by the benchmark file system.'));
  return {
    available: () => true,
    uri: (_place, path) => `file://${at(path)}`,
    async readText(_place, path) {
      try {
        return await readFile(at(path), 'utf8');
      } catch {
        return null;
      }
    },
    async writeText(_place, path, text) {
      // The folder must already exist, since writing a file does not create it; `makeDirectory`
      // comes first.
      await writeFile(at(path), text, 'utf8');
    },
    async makeDirectory(_place, path) {
      await mkdir(at(path), { recursive: true });
    },
    async remove(_place, path) {
      // With `force`, removing something that is not there succeeds.
      await rm(at(path), { recursive: true, force: true });
    },
    async list(_place, path) {
      // A folder that cannot be read lists as empty, so a first start needs no special case.
      const names = await readdir(at(path)).catch(() => [] as string[]);
      const entries = await Promise.all(
        names.map(async (name): Promise<FileEntry | null> => {
          // A file removed between the listing and this call becomes null and is filtered out
          // below.
          const info = await stat(join(at(path), name)).catch(() => null);
          return info && { name, isDirectory: info.isDirectory(), modifiedAt: info.mtimeMs };
        }),
      );
      return entries.filter((entry): entry is FileEntry => entry !== null);
    },
    size: absent,
    writeBase64: absent,
    readBase64: absent,
    download: absent,
  };
}
