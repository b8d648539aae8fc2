import type { FileByUri } from '../fileByUri';

/** What the pretend device knows about a file besides its bytes. */
export type MediaFacts = { width?: number; height?: number; duration?: number };

type Stored = { size: number; bytes?: Uint8Array; facts: MediaFacts };

/** Byte `i` of a file stored by size only: varied, so a misplaced range shows in a hash. */
function patternByte(i: number): number {
  return (i * 131 + (i >>> 8) * 7 + 13) & 0xff;
}

/**
 * Files by URI as on a phone: picked files, tool outputs, missing files, and reads that can fail.
 * A large file can be stored by size alone; its bytes then follow a fixed pattern.
 */
export function createMemoryFileByUri() {
  const files = new Map<string, Stored>();
  const reads: { uri: string; offset: number; length: number }[] = [];
  const failing = new Set<'info' | 'read' | 'remove'>();
  const check = (op: 'info' | 'read' | 'remove') => {
    if (failing.has(op)) throw new Error(`File ${op} failed.`);
  };
  const rangeOf = (stored: Stored, offset: number, length: number): Uint8Array => {
    const start = Math.min(Math.max(0, offset), stored.size);
    const end = Math.min(stored.size, start + Math.max(0, length));
    if (stored.bytes) return stored.bytes.subarray(start, end);
    const out = new Uint8Array(end - start);
    for (let i = 0; i < out.length; i += 1) out[i] = patternByte(start + i);
    return out;
  };
  const fs: FileByUri = {
    async info(uri) {
      // As on the device: a file that cannot be looked at counts as missing, never as an error.
      if (failing.has('info')) return { exists: false, size: 0 };
      const stored = files.get(uri);
      return stored ? { exists: true, size: stored.size } : { exists: false, size: 0 };
    },
    async readBase64(uri, offset, length) {
      check('read');
      reads.push({ uri, offset, length });
      const stored = files.get(uri);
      if (!stored) throw new Error(`${uri} does not exist.`);
      return Buffer.from(rangeOf(stored, offset, length)).toString('base64');
    },
    async remove(uri) {
      check('remove');
      files.delete(uri);
    },
  };
  return {
    fs,
    reads,
    /** Stores a file from its bytes, or by size alone. */
    put(uri: string, content: Uint8Array | { size: number }, facts: MediaFacts = {}) {
      if (content instanceof Uint8Array) files.set(uri, { size: content.length, bytes: content, facts });
      else files.set(uri, { size: content.size, facts });
    },
    has: (uri: string) => files.has(uri),
    facts: (uri: string) => files.get(uri)?.facts,
    bytes(uri: string): Uint8Array | undefined {
      const stored = files.get(uri);
      return stored ? rangeOf(stored, 0, stored.size) : undefined;
    },
    uris: () => [...files.keys()].sort(),
    fail(op: 'info' | 'read' | 'remove', on = true) {
      if (on) failing.add(op);
      else failing.delete(op);
    },
    reset() {
      files.clear();
      reads.length = 0;
      failing.clear();
    },
  };
}

const device = globalThis as { __memoryFileByUri?: ReturnType<typeof createMemoryFileByUri> };
export const memoryFileByUri = (device.__memoryFileByUri ??= createMemoryFileByUri());
export const fileByUri = memoryFileByUri.fs;
