// Offline cache against plain file access: the cost of its checks and of keeping a folder to 50 entries.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { cacheFolderStorage } from '../src/service/cacheFolderStorage';
import { file, OfflineCache } from '../src/service/offlineCacheStore';
import { figure, median, recordFigures } from './figures';
import { nodeFileSystem } from './nodeFileSystem';

/**
 * An odd count makes the median one measured sample rather than the mean of two. Of 31 turns the
 * first task leads 16 and the second 15.
 */
const RUNS = 31;

setFlagsFromString('--expose-gc');
/**
 * Setting the flag does not add `gc` to the global object already in place, so the function is
 * taken from a new context created after it.
 */
const collect = runInNewContext('gc') as () => void;

type Timed = () => Promise<unknown>;

async function sample(run: Timed): Promise<number> {
  // Collecting before the clock starts keeps garbage from the previous run out of this one's time.
  // The nanosecond difference is then turned into milliseconds, so 1,500,000 becomes 1.5.
  collect();
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// The two run in turn, each first every other time, so neither gains from a warmer disk cache, a later
// JIT or the other's garbage.
async function interleaved(a: Timed, b: Timed): Promise<[number[], number[]]> {
  // Both run once untimed, so first-call costs stay out of the samples.
  await a();
  await b();
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    if (i % 2 === 0) {
      first.push(await sample(a));
      second.push(await sample(b));
    } else {
      second.push(await sample(b));
      first.push(await sample(a));
    }
  }
  return [first, second];
}

function answerOfSize(chars: number) {
  const items = [];
  let size = 0;
  // The size adds up each item's JSON plus one character for the comma after it. The loop stops at
  // the first item that reaches `chars`, so the items overshoot by less than one item.
  for (let i = 0; size < chars; i += 1) {
    const item = { id: i, title: `House ${i} in DHA Phase 6`, city: 'Lahore', price: 45_000_000 + i, description: 'x'.repeat(400) };
    size += JSON.stringify(item).length + 1;
    items.push(item);
  }
  return { items, page: 1, pages: 9, total: items.length * 9 };
}

export async function main() {
  const root = await mkdtemp(join(tmpdir(), 'zelmora-cache-bench-'));
  try {
    const cache = new OfflineCache(cacheFolderStorage(nodeFileSystem(root)));
    const key = 'https://zelmora.pk|properties?page=1';
    await cache.write('public', key, answerOfSize(1_000_000));
    // The plain read opens the very file the cache has just written. The folder name and `file()`
    // must match where the cache puts its entries, or this read fails.
    const path = join(root, 'zelmora-offline', file('public', key));
    const [plainRead, cacheRead] = await interleaved(
      async () => JSON.parse(await readFile(path, 'utf8')),
      () => cache.read('public', key),
    );

    // Each 51st write goes into its own folder, filled with 50 entries beforehand (outside the clock).
    const small = { items: [{ id: 1, title: 'Flat in Clifton' }] };
    let plainCount = 0;
    let scopeCount = 0;
    let full = '';
    // A new scope per call means a timed write meets exactly 50 entries. Reusing one folder would
    // make later runs depend on what earlier writes left there.
    const fill = async () => {
      scopeCount += 1;
      full = `t${scopeCount}`;
      for (let i = 0; i < 50; i += 1) await cache.write(full, `k${i}`, small);
    };
    const plainWrite: number[] = [];
    const write51: number[] = [];
    await fill();
    // This untimed 51st write to `t1` warms the path past 50 entries; the timed runs use `t2` to
    // `t32`.
    await cache.write(full, 'warm', small);
    for (let i = 0; i < RUNS; i += 1) {
      await fill();
      // The counter gives a new file name on every call, so the plain write also creates a file
      // instead of overwriting one.
      const plain = () => writeFile(join(root, `plain-${(plainCount += 1)}.json`), JSON.stringify(small), 'utf8');
      const fiftyFirst = () => cache.write(full, 'the-51st', small);
      if (i % 2 === 0) {
        plainWrite.push(await sample(plain));
        write51.push(await sample(fiftyFirst));
      } else {
        write51.push(await sample(fiftyFirst));
        plainWrite.push(await sample(plain));
      }
    }

    // The baseline is the plain median: 12 ms against 10 ms gives a ratio of 1.2, just on target.
    const read = figure('cache.read', cacheRead, 'ms', median(plainRead), 1.2);
    const write = figure('cache.write51', write51, 'ms', median(plainWrite), 2);
    recordFigures(read, write, figure('cache.plainRead', plainRead, 'ms', null, null), figure('cache.plainWrite', plainWrite, 'ms', null, null));
    console.log(
      `cache read of a 1 MB entry: median ${read.median.toFixed(2)} ms (${read.min.toFixed(2)}–${read.max.toFixed(2)}), ` +
        `plain read + JSON.parse ${median(plainRead).toFixed(2)} ms, ratio ${read.ratio?.toFixed(2)} (target ≤ 1.2)`,
    );
    console.log(
      `cache write of a 51st entry: median ${write.median.toFixed(2)} ms (${write.min.toFixed(2)}–${write.max.toFixed(2)}), ` +
        `plain write ${median(plainWrite).toFixed(2)} ms, ratio ${write.ratio?.toFixed(2)} (target ≤ 2)`,
    );
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

if (require.main === module) void main();
