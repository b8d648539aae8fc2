/*
 * Tests the offline cache in three layers: OfflineCache over a plain map, the folder storage over
 * an in-memory file system, and the two path rules as tables. The first two layers use helpers
 * that also expose the files underneath, so a test can plant damaged entries or take a folder away
 * without the cache noticing. Where order matters, a write is held on its way to disk until an
 * invalidate or a clear has overtaken it. Clocks are counters or fixed values, which makes ages
 * and pruning order exact.
 */
import { createMemoryFileSystem } from '../platform/doubles/memoryFileSystem';
import type { FileSystem } from '../platform/fileSystem';
import { cacheFolderStorage } from './cacheFolderStorage';
import { cacheableRead, type CacheStorage, file, invalidatesOfflineCache, OfflineCache } from './offlineCache';

const DAY = 86_400_000;

/**
 * A storage that prunes like the real one but orders files by a counter, so two writes never share
 * a time. The map is returned as well, for planting entries and counting them.
 */
function memoryStorage() {
  const files = new Map<string, { text: string; modifiedAt: number }>();
  let tick = 0;
  const storage: CacheStorage = {
    async read(name) {
      return files.get(name)?.text ?? null;
    },
    async write(name, text) {
      // Rewriting a name gives it a new tick, so it counts as the newest file again.
      files.set(name, { text, modifiedAt: (tick += 1) });
      const scope = name.slice(0, name.indexOf('/'));
      const inScope = [...files.entries()].filter(([n]) => n.startsWith(`${scope}/`));
      if (inScope.length <= 50) return;
      inScope.sort((a, b) => a[1].modifiedAt - b[1].modifiedAt);
      for (const [n] of inScope.slice(0, inScope.length - 50)) files.delete(n);
    },
    async remove(name) {
      files.delete(name);
    },
    async removeScope(scope) {
      // The slash belongs to the prefix: clearing 's' must leave a scope such as 's2' alone.
      for (const name of [...files.keys()]) if (name.startsWith(`${scope}/`)) files.delete(name);
    },
    async listScopes() {
      return [...new Set([...files.keys()].map((n) => n.slice(0, n.indexOf('/'))))];
    },
  };
  return { storage, files };
}

describe('file', () => {
  it('names an entry by two unpadded hashes of its key', () => {
    // The parts have eight and seven digits, so the length of a name is not fixed. Another naming
    // scheme would no longer find entries already stored.
    expect(file('public', 'abc')).toBe('public/1a47e90b-b873285.json');
  });
});

describe('OfflineCache', () => {
  // The limit is inclusive: an age of 7 * 86,400,000 = 604,800,000 ms is still served.
  it.each([
    ['six days old', 6 * DAY, { a: 1 }],
    ['exactly seven days old', 7 * DAY, { a: 1 }],
    ['eight days old', 8 * DAY, undefined],
  ])('serves an entry %s as expected', async (_name, age, expected) => {
    let now = 1_000_000_000_000;
    const { storage } = memoryStorage();
    const cache = new OfflineCache(storage, () => now);
    await cache.write('public', 'k', { a: 1 });
    now += age;
    await expect(cache.read('public', 'k')).resolves.toEqual(expected);
  });

  it('keeps no answer whose entry text passes 2,000,000 characters', async () => {
    const { storage, files } = memoryStorage();
    const cache = new OfflineCache(storage, () => 0);
    // The length of an entry with an empty value, quotes included, so the first text is exactly
    // 2,000,000 characters long. The second comes to 2,000,002, as its key 'k2' is one character
    // longer too.
    const overhead = JSON.stringify({ version: 1, key: 'k', savedAt: 0, value: '' }).length;
    await cache.write('public', 'k', 'x'.repeat(2_000_000 - overhead));
    expect(files.size).toBe(1);
    await cache.write('public', 'k2', 'x'.repeat(2_000_001 - overhead));
    expect(files.size).toBe(1);
  });

  it('treats a foreign, corrupt or other-version entry as a miss', async () => {
    const { storage, files } = memoryStorage();
    const cache = new OfflineCache(storage, () => 0);
    const name = file('public', 'k');
    // Each text sits under the right file name and fails for its content: broken JSON, null, no
    // envelope, another version, another key. The last case matters because two keys could hash to
    // the same name.
    for (const text of ['{not json', 'null', '[]', JSON.stringify({ version: 2, key: 'k', savedAt: 0, value: 1 }), JSON.stringify({ version: 1, key: 'other', savedAt: 0, value: 1 })]) {
      files.set(name, { text, modifiedAt: 0 });
      await expect(cache.read('public', 'k')).resolves.toBeUndefined();
    }
  });

  // Only a JSON object or array was ever stored (the envelope refuses anything else); another value is damage.
  it.each([
    ['null', null, undefined],
    ['a text', 'zzz', undefined],
    ['a number', 5, undefined],
    ['a boolean', true, undefined],
    ['missing', undefined, undefined],
    ['an object', { items: [] }, { items: [] }],
    ['an array', [1], [1]],
  ])('serves a stored value that is %s only when the service could have sent it', async (_name, value, expected) => {
    const { storage, files } = memoryStorage();
    const cache = new OfflineCache(storage, () => 0);
    // JSON.stringify leaves out a member that is undefined, so the 'missing' case stores an
    // envelope with no value at all.
    files.set(file('public', 'k'), { text: JSON.stringify({ version: 1, key: 'k', savedAt: 0, value }), modifiedAt: 0 });
    await expect(cache.read('public', 'k')).resolves.toEqual(expected);
  });

  it('drops a read that an invalidate overtakes', async () => {
    const { storage } = memoryStorage();
    const cache = new OfflineCache(storage, () => 0);
    await cache.write('s', 'k', 1);
    const pending = cache.read('s', 'k');
    cache.invalidate();
    await expect(pending).resolves.toBeUndefined();
  });

  it('removes the scope folder when an invalidate overtakes a write on its way to disk', async () => {
    const { storage, files } = memoryStorage();
    let release: () => void = () => undefined;
    // Holds the write until release is called, so the invalidate falls between its start and its
    // landing.
    const slow: CacheStorage = {
      ...storage,
      write: async (name, text) => {
        await new Promise<void>((resolve) => (release = resolve));
        await storage.write(name, text);
      },
    };
    const cache = new OfflineCache(slow, () => 0);
    // Written past the cache, this older file shows that the whole folder is removed, not just the
    // late entry.
    await storage.write('s/old.json', 'x');
    const pending = cache.write('s', 'k', 1);
    // Lets the write reach the slow storage first. Before that, release is still the empty
    // function, and calling it would leave the write waiting forever.
    await Promise.resolve();
    cache.invalidate();
    release();
    await pending;
    expect([...files.keys()]).toEqual([]);
  });

  it('never fails a read or a write when storage does', async () => {
    const broken: CacheStorage = {
      read: () => Promise.reject(new Error('disk')),
      write: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
      removeScope: () => Promise.reject(new Error('disk')),
      listScopes: () => Promise.reject(new Error('disk')),
    };
    const cache = new OfflineCache(broken);
    await expect(cache.read('s', 'k')).resolves.toBeUndefined();
    await expect(cache.write('s', 'k', 1)).resolves.toBeUndefined();
    await expect(cache.forget('s', 'k')).resolves.toBeUndefined();
    // Clear is the exception: its caller has to learn that old answers may still be on disk.
    await expect(cache.clear('s')).rejects.toThrow('disk');
  });

  it('does nothing without a document folder', async () => {
    // Null is what cacheFolderStorage returns when the document folder is not available.
    const cache = new OfflineCache(null);
    await cache.write('s', 'k', 1);
    await expect(cache.read('s', 'k')).resolves.toBeUndefined();
    await expect(cache.clear('s')).resolves.toBeUndefined();
  });
});

describe('device storage', () => {
  const FOLDER = 'zelmora-offline/s';

  // Builds the folder storage over an in-memory file system, with helpers for listing, filling and
  // holding writes. Tests use memory.fs directly for changes the storage's index must not see.
  function device() {
    const memory = createMemoryFileSystem();
    let clock = 1_000;
    // The clock moves on each time the file system asks for it, so files get distinct, rising
    // times. The storage reads the same clock without moving it.
    memory.setClock(() => (clock += 1));
    let hold: Promise<void> | null = null;
    // Writes can be held on their way to disk, to let a clear overtake them.
    const files: FileSystem = {
      ...memory.fs,
      writeText: async (place, path, text) => {
        if (hold) await hold;
        await memory.fs.writeText(place, path, text);
      },
    };
    const storage = cacheFolderStorage(files, () => clock);
    if (!storage) throw new Error('no storage');
    const names = () => memory.files().filter((n) => n.startsWith(`${FOLDER}/`)).map((n) => n.slice(FOLDER.length + 1));
    // Writes one after another, so a lower number means an older file; the tests rely on this to
    // tell which ones are pruned.
    const fill = async (from: number, to: number) => {
      for (let i = from; i < to; i += 1) await storage.write(`s/${i}.json`, '{}');
    };
    // Only writes that start while the hold is set wait for it. The returned function lifts the
    // hold before letting them go, so later writes pass straight through.
    const holdWrites = () => {
      let release = () => undefined as void;
      hold = new Promise<void>((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    };
    return { memory, storage, names, fill, holdWrites };
  }

  it('prunes a folder to its 50 newest files, by the times on disk for files it found there', async () => {
    const { memory, names, fill } = device();
    await memory.fs.makeDirectory('document', FOLDER);
    // Written past the storage, so its first own write has to learn these files and their times
    // from the listing.
    for (let i = 0; i < 50; i += 1) await memory.fs.writeText('document', `${FOLDER}/${i}.json`, '{}');
    memory.touch('document', `${FOLDER}/7.json`, 1);
    // Writing 50.json makes 51 files and removes 7.json, whose time was set to 1. Writing 51.json
    // then removes 0.json, the oldest one left.
    await fill(50, 52);
    expect(names()).toHaveLength(50);
    expect(names()).not.toContain('7.json');
    expect(names()).not.toContain('0.json');
    expect(names()).toContain('1.json');
    expect(names()).toContain('51.json');
  });

  it('starts again from the disk when the folder went away behind it', async () => {
    const { memory, storage, names, fill } = device();
    await fill(0, 50);
    await memory.fs.remove('document', FOLDER);
    // The index still lists 50 files, but the write fails without the folder. The storage then
    // creates and lists it anew and writes once more, leaving this single file.
    await storage.write('s/fresh.json', '{}');
    expect(names()).toEqual(['fresh.json']);
    // 49 more files and fresh.json make exactly 50, so nothing may be pruned.
    await fill(100, 149);
    expect(names()).toHaveLength(50);
    expect(names()).toContain('fresh.json');
  });

  it('learns of files put there behind it when a read finds one, and prunes them in turn', async () => {
    const { memory, storage, names, fill } = device();
    await fill(0, 50);
    // Changes the time on disk only; the index keeps the old one until the folder is listed again.
    memory.touch('document', `${FOLDER}/0.json`, 2_000_000);
    await memory.fs.writeText('document', `${FOLDER}/stray.json`, '{}');
    memory.touch('document', `${FOLDER}/stray.json`, 0);
    // The index does not know this name, so finding the file makes the storage drop its index, and
    // the next write lists the folder.
    await expect(storage.read('s/stray.json')).resolves.toBe('{}');
    // The listing finds 51 files and the write adds one, so two must go: stray.json with time 0,
    // then 1.json, since 0.json now carries a late time.
    await fill(50, 51);
    expect(names()).toHaveLength(50);
    expect(names()).not.toContain('stray.json');
    expect(names()).not.toContain('1.json');
    expect(names()).toContain('0.json');
  });

  it('keeps a file whose removal failed in view and removes it with the next write', async () => {
    const { memory, names, fill } = device();
    await fill(0, 50);
    memory.fail('remove');
    // The removal of 0.json fails, so it returns to the index with its old time and 51 files stay
    // on disk.
    await fill(50, 51);
    expect(names()).toHaveLength(51);
    memory.fail('remove', false);
    // With 52 files known, two are over the limit: 0.json is tried again and 1.json goes with it.
    await fill(51, 52);
    expect(names()).toHaveLength(50);
    expect(names()).not.toContain('0.json');
    expect(names()).not.toContain('1.json');
  });

  it('forgets the folder when a clear overtakes a write, and counts afresh after it', async () => {
    const { storage, names, fill, holdWrites } = device();
    await fill(0, 50);
    const release = holdWrites();
    const late = storage.write('s/late.json', '{}');
    // A timer runs after all pending promise steps, so the write is already waiting at the hold
    // when the clear comes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await storage.removeScope('s');
    release();
    // The folder is gone, so the held write has nowhere to land.
    await expect(late).rejects.toThrow();
    expect(names()).toEqual([]);
    // The first write after the clear creates the folder again and starts a new index; these 50
    // files just fit the limit.
    await fill(100, 150);
    expect(names()).toHaveLength(50);
    await expect(storage.listScopes()).resolves.toEqual(['s']);
  });
});

describe('cacheableRead', () => {
  // A property id must be digits only, so 'properties/12' is kept and 'properties/12a' is not. A
  // screen with a query action stays out whether its name is percent-encoded or in capitals.
  it.each([
    ['branding', 'GET', true],
    ['account', 'GET', true],
    ['properties?city=Lahore', 'GET', true],
    ['native/favorites', 'GET', true],
    ['properties/12', 'GET', true],
    ['properties/12a', 'GET', false],
    ['properties/', 'GET', false],
    ['native/screen?section=bookings', 'GET', true],
    ['native/screen?section=checkout&property_id=3', 'GET', false],
    ['native/screen?section=listings&query%5Baction%5D=edit', 'GET', false],
    ['native/screen?section=listings&QUERY[ACTION]=edit', 'GET', false],
    ['home?session=x', 'GET', false],
    ['native/access?panel=login', 'GET', false],
    ['native/message-state', 'GET', false],
    ['account', 'POST', false],
  ])('%s %s → %s', (path, method, expected) => {
    expect(cacheableRead(path, method)).toBe(expected);
  });
});

describe('invalidatesOfflineCache', () => {
  // Reads never invalidate, and some writes are exempt: a quote, a read mark, a push token, an
  // upload. The upload row carries a query string, which must not hide the exempt route.
  it.each([
    ['native/favorite', 'POST', '', true],
    ['native/action', 'POST', 'pa_cancel_booking', true],
    ['native/action', 'POST', 'pa_quote_booking', false],
    ['native/message-read', 'POST', '', false],
    ['native/push-token', 'DELETE', '', false],
    ['native/media-upload?x=1', 'POST', '', false],
    ['auth/logout', 'POST', '', true],
    ['account', 'GET', '', false],
  ])('%s %s %s → %s', (path, method, action, expected) => {
    expect(invalidatesOfflineCache(path, method, action)).toBe(expected);
  });
});
