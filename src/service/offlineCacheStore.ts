// The cache itself, apart from where its files live, so it runs anywhere (tests, benchmarks).
const MAX_AGE_MS = 604_800_000;
const MAX_ENTRY_CHARS = 2_000_000;
export const MAX_ENTRIES = 50;

/** What the cache needs from storage; names are relative to the cache folder. */
export type CacheStorage = {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Removes one entry; one that is not there is no failure. */
  remove(name: string): Promise<void>;
  removeScope(scope: string): Promise<void>;
  /** The scope folders present, for sweeping those of ended sessions. */
  listScopes(): Promise<string[]>;
};

type Entry = { version: number; key: string; savedAt: number; value: unknown };

function fnv1a(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

function djb2(text: string): number {
  let hash = 5381;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 33) ^ text.charCodeAt(i)) >>> 0;
  }
  return hash >>> 0;
}

/** The entry's file name: two unpadded hashes of the key, inside the scope's folder. */
export function file(scope: string, key: string): string {
  return `${scope}/${fnv1a(key).toString(16)}-${djb2(key).toString(16)}.json`;
}

export class OfflineCache {
  generation = 0;

  constructor(
    private readonly storage: CacheStorage | null,
    private readonly now: () => number = () => Date.now(),
  ) {}

  invalidate(): void {
    this.generation += 1;
  }

  async clear(scope: string): Promise<void> {
    this.generation += 1;
    if (this.storage) await this.storage.removeScope(scope);
  }

  async read(scope: string, key: string): Promise<unknown | undefined> {
    if (!this.storage) return undefined;
    const generation = this.generation;
    try {
      const text = await this.storage.read(file(scope, key));
      if (text === null || generation !== this.generation) return undefined;
      const entry = JSON.parse(text) as Partial<Entry> | null;
      if (!entry || typeof entry !== 'object') return undefined;
      if (entry.version !== 1 || entry.key !== key || typeof entry.savedAt !== 'number') return undefined;
      if (this.now() - entry.savedAt > MAX_AGE_MS) return undefined;
      // Answers are objects or arrays; any other value is a damaged entry, and screens would trip over it.
      if (entry.value === null || typeof entry.value !== 'object') return undefined;
      return entry.value;
    } catch {
      return undefined;
    }
  }

  async write(scope: string, key: string, answer: unknown): Promise<void> {
    if (!this.storage) return;
    const generation = this.generation;
    try {
      const text = JSON.stringify({ version: 1, key, savedAt: this.now(), value: answer } satisfies Entry);
      if (text.length > MAX_ENTRY_CHARS || generation !== this.generation) return;
      await this.storage.write(file(scope, key), text);
      // A session change raced this write: nothing of the old session may stay on disk.
      if (generation !== this.generation) await this.storage.removeScope(scope);
    } catch {
      // a lost cache write only costs a later network read
    }
  }

  /** Drops one entry, for an answer the service says is gone; a failure only keeps it a while longer. */
  async forget(scope: string, key: string): Promise<void> {
    if (!this.storage) return;
    try {
      await this.storage.remove(file(scope, key));
    } catch {
      // it ages out, or the next write of its key replaces it
    }
  }

  /** Removes the folders of every scope but the ones kept; failures are ignored. */
  async sweep(keep: (scope: string) => boolean): Promise<void> {
    if (!this.storage) return;
    try {
      for (const scope of await this.storage.listScopes()) {
        if (!keep(scope)) await this.storage.removeScope(scope).catch(() => undefined);
      }
    } catch {
      // the next launch sweeps again
    }
  }
}

