// Offline cache against plain file access: the cost of its checks and its pruning.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { file, OfflineCache } from '../src/service/offlineCacheStore';
import { nodeCacheStorage } from './nodeCacheStorage';

const RUNS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  await run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = process.hrtime.bigint();
    await run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

// Runs the two in turn, so neither gains from a warmer disk cache or a later JIT.
async function alternate(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number, number]> {
  await a();
  await b();
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    for (const [run, into] of [[a, first], [b, second]] as const) {
      const start = process.hrtime.bigint();
      await run();
      into.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return [median(first), median(second)];
}

function answerOfSize(chars: number) {
  const items = [];
  let size = 0;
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
    const cache = new OfflineCache(nodeCacheStorage(root));
    const key = 'https://zelmora.pk|properties?page=1';
    const answer = answerOfSize(1_000_000);
    await cache.write('public', key, answer);
    const path = join(root, file('public', key));

    const [plainRead, cacheRead] = await alternate(
      async () => JSON.parse(await readFile(path, 'utf8')),
      () => cache.read('public', key),
    );

    const small = { items: [{ id: 1, title: 'Flat in Clifton' }] };
    let n = 0;
    const fill = async (scope: string) => {
      for (let i = 0; i < 50; i += 1) await cache.write(scope, `k${i}`, small);
    };
    const plainWrite = await time(async () => {
      n += 1;
      await writeFile(join(root, `plain-${n}.json`), JSON.stringify(small), 'utf8');
    });
    // The write of the 51st entry alone, without filling its folder.
    const fiftyFirst: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const scope = `t${i}`;
      await fill(scope);
      const start = process.hrtime.bigint();
      await cache.write(scope, 'the-51st', small);
      fiftyFirst.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    const write51 = median(fiftyFirst);

    console.log(`cache read of a 1 MB entry: ${cacheRead.toFixed(2)} ms, plain read + JSON.parse ${plainRead.toFixed(2)} ms, ratio ${(cacheRead / plainRead).toFixed(2)}`);
    console.log(`cache write of a 51st entry: ${write51.toFixed(2)} ms, plain write ${plainWrite.toFixed(2)} ms, ratio ${(write51 / plainWrite).toFixed(2)}`);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

if (require.main === module) void main();
