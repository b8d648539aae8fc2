// Chunked media upload: 64 MiB through uploadChatMedia against the demo service on loopback, beside a
// naive client of the same protocol and beside tus-js-client → @tus/server as the protocol-free ceiling.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { figure, median, recordFigures } from './figures';

/**
 * In bytes, 67,108,864. The printed heading states 64 MiB as fixed text, so the two must change
 * together.
 */
const SIZE = 64 * 1024 * 1024;
const ROUNDS = 5;
const ROOT = join(__dirname, '..');

type Child = { line: string; stop: () => void };
/**
 * The sizes are in bytes, as client.ts prints them. The id names the stored upload, so its content
 * can be checked afterwards.
 */
type Run = { ms: number; baselineRss: number; warmRss: number; maxRss: number; sampled: number; id: string };

/** Starts a tsx child and resolves with its first stdout line that matches. */
function startChild(script: string, args: string[], env: Record<string, string>, match: RegExp): Promise<Child> {
  // A promise settles once: an exit before the matching line rejects, while the exit that follows
  // stop() no longer has any effect.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is collected because a line may arrive split over several chunks; the whole text is
      // searched again each time.
      out += chunk.toString();
      const line = out.split('\n').find((candidate) => match.test(candidate));
      if (line) resolve({ line, stop: () => child.kill('SIGTERM') });
    });
    // Reading stderr also keeps its pipe from filling up, which would block a child that logs a
    // lot. Its last 400 characters go into the error.
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`${script} stopped (${code}): ${err.trim().slice(-400)}`)));
  });
}

/**
 * Runs one client to its end in a new process, so heap and compiled code from one run can't colour
 * the next. The --expose-gc flag provides the gc() that the client calls before it measures.
 */
function runClient(variant: string, endpoint: string, file: string, warmUp: string, token: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', join(__dirname, 'upload', 'client.ts'), variant, endpoint, file, warmUp, token], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('exit', (code) => {
      // Only the last line is the result, so anything a library prints before it does no harm.
      // Trimming first drops the final newline, which would otherwise leave an empty last line.
      const line = out.trim().split('\n').pop() ?? '';
      if (code === 0 && line.startsWith('{')) resolve(JSON.parse(line) as Run);
      else reject(new Error(`The ${variant} client failed: ${err.trim().slice(-400)}`));
    });
  });
}

/**
 * Hashes the file as a stream, so 64 MiB never has to sit in this process at once.
 */
function sha256File(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(path)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('hex')))
      .on('error', reject);
  });
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
/**
 * Formats byte counts as the median with the largest in brackets: a median of 12.3 and a peak of
 * 40.1 give "12.3 MB ( 40.1)", padded to keep the table's columns straight.
 */
const spread = (values: number[]) => `${mib(median(values)).padStart(6)} MB (${mib(Math.max(...values)).padStart(5)})`.padEnd(20);

/**
 * Throws when a target is missed, but only after the table is printed and the figures are
 * recorded.
 */
export async function main() {
  const folder = await mkdtemp(join(tmpdir(), 'zelmora-upload-bench-'));
  // Each child is added as soon as it has started, so the finally block stops it even if a later
  // step fails.
  const children: Child[] = [];
  try {
    const file = join(folder, 'source.bin');
    // Random bytes make a swapped, repeated or lost chunk show up in the hash, which uniform
    // content could hide.
    const content = randomBytes(SIZE);
    await writeFile(file, content);
    const sha256 = createHash('sha256').update(content).digest('hex');
    const warmUp = join(folder, 'warm-up.bin');
    await writeFile(warmUp, content.subarray(0, 8 * 1024 * 1024));

    const demo = await startChild(join(ROOT, 'demo-service', 'src', 'main.ts'), [], { PORT: '0', ZELMORA_SERVICE_ORIGIN: '' }, /^Zelmora demo service: /);
    children.push(demo);
    const demoUrl = demo.line.replace(/^Zelmora demo service: /, '').trim();
    const tus = await startChild(join(__dirname, 'upload', 'tusServer.ts'), [], {}, /^tus /);
    children.push(tus);
    // The first word is only the marker. The folder is kept because the tus uploads are checked by
    // hashing the files in it.
    const [, tusUrl = '', tusFolder = ''] = tus.line.trim().split(' ');

    // One sign-in serves all runs; the tus client is handed the token too but doesn't use it.
    const login = await fetch(`${demoUrl}/?rest_route=/zelmora/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'seeker', password: 'zelmora-demo' }),
    });
    const token = String(((await login.json()) as { token: unknown }).token);

    // Asks the demo service for the hash of an upload it holds. An unknown id gives undefined,
    // which differs from the source's hash and so counts as not exact.
    const held = async (id: string) => {
      const state = (await (await fetch(`${demoUrl}/__demo/media-upload`)).json()) as { uploads: { id: string; sha256: string }[] };
      return state.uploads.find((upload) => upload.id === id)?.sha256;
    };
    // The names are also the keys of the results and are repeated as text in the ratios and
    // figures below, so a rename must reach all of them. The client value is the variant argument
    // of client.ts.
    const variants = [
      { name: 'uploadChatMedia', client: 'ours', endpoint: demoUrl, check: held },
      { name: 'naive client', client: 'naive', endpoint: demoUrl, check: held },
      { name: 'tus-js-client → @tus/server', client: 'tus', endpoint: tusUrl, check: (id: string) => sha256File(join(tusFolder, id)) },
    ];
    const results = new Map<string, { ms: number[]; growth: number[]; overWarm: number[]; exact: boolean }>();
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each round starts with another client, so none always gets the warmest disk cache.
      for (let i = 0; i < variants.length; i += 1) {
        // With three clients, round 0 runs them as 0, 1, 2, round 1 as 1, 2, 0 and round 2 as 2,
        // 0, 1.
        const variant = variants[(i + round) % variants.length]!;
        const run = await runClient(variant.client, variant.endpoint, file, warmUp, token);
        const entry = results.get(variant.name) ?? { ms: [], growth: [], overWarm: [], exact: true };
        entry.ms.push(run.ms);
        // The kernel updates the peak it reports lazily, so a sampled size above it counts.
        entry.growth.push(Math.max(run.maxRss, run.sampled) - run.baselineRss);
        // Only the sampled peak is used here, since the peak of the whole process would take in
        // the warm-up as well. The result can be negative if the collection gave memory back.
        entry.overWarm.push(run.sampled - run.warmRss);
        // Once false, this stays false, and the check is skipped for that client's later runs.
        entry.exact &&= (await variant.check(run.id)) === sha256;
        results.set(variant.name, entry);
        // This must come after the check, which reads the hash from the same address.
        await fetch(`${demoUrl}/__demo/media-upload`, { method: 'DELETE' });
      }
    }

    // MiB per second from the median time: 500 ms gives 64 / 0.5 = 128.
    const throughput = (name: string) => SIZE / 1024 / 1024 / (median(results.get(name)!.ms) / 1000);
    console.log(`64 MiB, 1 MiB chunks, loopback; median of ${ROUNDS} runs each, every run in a fresh process`);
    console.log('RSS growth: the run\'s peak over the client\'s size after an 8 MiB warm-up upload and a full collection;');
    console.log('"over warm": the same peak over the size the warm-up left (what the larger file adds). Medians, largest in brackets.');
    console.log('client                         | median time | MiB/s  | RSS growth           | over warm            | byte-exact');
    for (const { name } of variants) {
      const entry = results.get(name)!;
      console.log(
        `${name.padEnd(30)} | ${median(entry.ms).toFixed(0).padStart(8)} ms | ${throughput(name).toFixed(1).padStart(6)} | ${spread(entry.growth)} | ${spread(entry.overWarm)} | ${entry.exact ? 'yes' : 'NO'}`,
      );
    }
    const ours = throughput('uploadChatMedia');
    const ratioNaive = ours / throughput('naive client');
    const ratioTus = ours / throughput('tus-js-client → @tus/server');
    const growth = median(results.get('uploadChatMedia')!.growth) / 1024 / 1024;
    console.log(`uploadChatMedia / naive = ${ratioNaive.toFixed(2)} (target ≥ 0.90); uploadChatMedia / tus = ${ratioTus.toFixed(2)}`);
    const overWarm = median(results.get('uploadChatMedia')!.overWarm) / 1024 / 1024;
    console.log(`uploadChatMedia RSS growth ${growth.toFixed(1)} MB, median (target ≤ 48 MB), ${overWarm.toFixed(1)} MB over the warmed-up client`);
    // One speed per run, in running order, so the recorded figures keep the single values and not
    // just their median.
    const mibPerSecond = (name: string) => results.get(name)!.ms.map((ms) => SIZE / 1024 / 1024 / (ms / 1000));
    const ourSpeeds = mibPerSecond('uploadChatMedia');
    // Recorded before the targets are judged, so a run that misses them still leaves its figures.
    // The tus comparison carries null where the naive one has 0.9, and it takes no part in the
    // misses below.
    recordFigures(
      figure('upload.naive', ourSpeeds, 'MiB/s', median(mibPerSecond('naive client')), 0.9),
      figure('upload.tus', ourSpeeds, 'MiB/s', median(mibPerSecond('tus-js-client → @tus/server')), null),
      figure('upload.rssGrowth', results.get('uploadChatMedia')!.growth.map((bytes) => bytes / 1024 / 1024), 'MB', 48, 1),
    );
    // The limits themselves pass: a ratio of exactly 0.9 or a growth of exactly 48 is no miss.
    // Speed and memory are judged for uploadChatMedia alone, exact bytes for every client.
    const misses = [
      ratioNaive < 0.9 ? 'throughput below 0.9× the naive client' : '',
      growth > 48 ? 'RSS growth above 48 MB' : '',
      [...results.values()].some((entry) => !entry.exact) ? 'bytes differ' : '',
    ].filter(Boolean);
    if (misses.length > 0) throw new Error(`Targets missed: ${misses.join('; ')}.`);
  } finally {
    // Reached on success, on a missed target and on a failed start alike.
    for (const child of children) child.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
