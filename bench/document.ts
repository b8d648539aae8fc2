// Drawing the page of record three ways, on two hosts, in production React:
//   (a) the app's renderer (`NativeDocument`, which prepares the tree first), given the node tree;
//   (b) react-native-render-html 6.3.4, given the same page as HTML;
//   (c) the floor, a plain recursive renderer of the node tree (bench/support/floor.ts).
// Hosts: the stand-ins (plain Node, host components named after the native views) and React Native's
// own components under jest-expo's Android preset. Every draw runs in a process of its own, the variants
// taking turns (a, b, c, a, b, c …), and the figures go to bench/results.json.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Figure, figure, median, recordFigures } from './figures';
import type { Variant, VariantResult } from './support/drawing';

const VARIANTS: Variant[] = ['a', 'b', 'c'];
const TITLES: Record<Variant, string> = {
  a: '(a) prepareDocument + NativeDocument',
  b: '(b) react-native-render-html 6.3.4',
  c: '(c) plain recursive renderer',
};

type Host = {
  name: 'standins' | 'native';
  title: string;
  rounds: number;
  warmUp: number;
  runs: number;
};

/**
 * An unset variable gives NaN and "0" gives 0; both are falsy, so both fall back to the host's own
 * count.
 */
const rounds = (fallback: number) => Number(process.env.ZELMORA_BENCH_ROUNDS) || fallback;
// ZELMORA_BENCH_HOSTS=native (or standins) draws on one host only.
const chosen = (process.env.ZELMORA_BENCH_HOSTS ?? '').split(',').filter(Boolean);
/**
 * An empty choice keeps both hosts. A round starts a new process per variant, and that process
 * does its own warm-up draws before the timed ones.
 */
const HOSTS: Host[] = ([
  { name: 'standins', title: 'stand-ins in plain Node', rounds: rounds(5), warmUp: 30, runs: 6 },
  { name: 'native', title: "React Native's components under jest-expo (Android preset)", rounds: rounds(3), warmUp: 4, runs: 6 },
] satisfies Host[]).filter((host) => chosen.length === 0 || chosen.includes(host.name));

const root = join(__dirname, '..');

/** One process drawing one variant; its result, or the reason it failed. */
function child(host: Host, variant: Variant): VariantResult | string {
  // React picks its production or development build from NODE_ENV when it is loaded, so the value
  // has to be in the child's environment from the start.
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  try {
    if (host.name === 'standins') {
      // Passing on `process.execArgv` gives the child the same Node options as this process, such
      // as a loader that lets it run a TypeScript file. The call blocks, so two draws never
      // compete for the machine.
      const out = execFileSync(process.execPath, ['--expose-gc', ...process.execArgv, join(__dirname, 'support', 'standInsChild.ts'), variant, `${host.warmUp},${host.runs}`], {
        cwd: root,
        env,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
        maxBuffer: 64 * 2 ** 20,
      });
      // Only the last line of output is the result, so anything logged before it does no harm.
      // Empty output makes `JSON.parse` throw, which the catch below turns into a failure text.
      return JSON.parse(out.trim().split('\n').pop() ?? '') as VariantResult;
    }
    const dir = mkdtempSync(join(tmpdir(), 'zelmora-bench-'));
    try {
      // Under Jest the result travels through a file, because the runner writes output of its own
      // to the streams.
      const out = join(dir, 'result.json');
      execFileSync(
        process.execPath,
        ['--expose-gc', join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', join(__dirname, 'support', 'jest.config.js'), '--runInBand', '--ci', '--silent'],
        { cwd: root, env: { ...env, BENCH_VARIANT: variant, BENCH_RUNS: `${host.warmUp},${host.runs}`, BENCH_OUT: out }, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 2 ** 20 },
      );
      return JSON.parse(readFileSync(out, 'utf8')) as VariantResult;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  } catch (error) {
    // A failed child process puts its stderr on the error. When that is empty the message is used,
    // cut to six lines and joined into one for the report.
    const failure = error as { stderr?: string | Buffer; message?: string };
    return String(failure.stderr || failure.message || 'failed').trim().split('\n').slice(0, 6).join(' ');
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const range = (values: number[], unit = '', digits = 0) =>
  values.length ? `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}${unit}` : 'n/a';

/**
 * Draws are pooled over all rounds before a median is taken, while heap figures come one per
 * process. The printed ranges of ratios are worked out per round instead, to show how far they
 * move between rounds.
 */
function measureHost(host: Host, byRound: Map<Variant, VariantResult[]>) {
  const all = (variant: Variant) => byRound.get(variant) ?? [];
  const draws = (variant: Variant) => all(variant).flatMap((r) => r.draws);
  const heaps = (variant: Variant) => all(variant).map((r) => r.peakHeapMb);
  const loaded = (variant: Variant) => all(variant).map((r) => r.loadedHeapMb);
  // A draw in which the marker text was never committed has NaN here, which JSON carries as null.
  // `Number.isFinite` rejects both.
  const firsts = all('a').flatMap((r) => r.firsts).filter(Number.isFinite);
  // Results are paired by their place in the two lists. A missing partner yields NaN and is
  // filtered out instead of spoiling the range.
  const perRound = (top: Variant, bottom: Variant) =>
    all(top).map((r, i) => median(r.draws) / median(all(bottom)[i]?.draws ?? [NaN])).filter(Number.isFinite);

  console.log(`\n  ${host.title}: ${host.rounds} rounds of a, b, c; each process ${host.warmUp} warm-up + ${host.runs} timed draws`);
  for (const variant of VARIANTS) {
    const results = all(variant);
    if (results.length === 0) continue;
    const first = results[0]!;
    // This shows whether the warm-up was long enough: a first timed draw of 120 ms against a
    // process median of 100 ms gives 1.20, and a settled process stays near 1.
    const settled = results.map((r) => (r.draws[0] ?? NaN) / median(r.draws));
    console.log(
      `    ${TITLES[variant]}: median ${ms(median(draws(variant)))} (${range(draws(variant), ' ms')}), ` +
        `peak heap ${median(heaps(variant)).toFixed(0)} MB (${range(heaps(variant), ' MB')}), ` +
        `${median(loaded(variant)).toFixed(0)} MB of it before the first draw, ` +
        `${first.hostViews} host views, ${first.textViews} with text; ` +
        `first timed run / median ≤ ${Math.max(...settled).toFixed(2)}${first.production ? '' : ', NOT production React'}`,
    );
  }
  const name = `document.${host.name}`;
  // The order matters, because the ratios printed below are picked by index: 3 is a/c, 4 is b/a
  // and 5 is the heap.
  const figures: Figure[] = [
    figure(`${name}.a`, draws('a'), 'ms', null, null),
    figure(`${name}.b`, draws('b'), 'ms', null, null),
    figure(`${name}.c`, draws('c'), 'ms', null, null),
    figure(`${name}.a/c`, draws('a'), 'ms', median(draws('c')), 1.15),
    figure(`${name}.b/a`, draws('b'), 'ms', median(draws('a')), null),
    figure(`${name}.heap.a/b`, heaps('a'), 'MB', median(heaps('b')), 0.7),
  ];
  // `first` compares the other way round: how many times sooner than (b)'s whole draw the first blocks are up.
  const first = figure(`${name}.first`, firsts, 'ms', null, 5);
  // `figure` leaves the ratio null without a baseline, so it is set here. If (b) takes 500 ms and
  // the first blocks 80 ms, it is 6.25, which meets the target of 5.
  first.ratio = median(draws('b')) / first.median;
  figures.push(first);
  recordFigures(...figures);
  const show = (label: string, value: number | null | undefined, rounds: number[], target: string) =>
    console.log(`    ${label} = ${value?.toFixed(2) ?? 'n/a'} (rounds ${range(rounds, '', 2)})${target}`);
  show('a/c', figures[3]!.ratio, perRound('a', 'c'), ' target ≤ 1.15');
  show('b/a', figures[4]!.ratio, perRound('b', 'a'), ' (reported, not targeted)');
  show('b/c', median(draws('b')) / median(draws('c')), perRound('b', 'c'), '');
  console.log(
    `    heap a/b = ${figures[5]!.ratio?.toFixed(2) ?? 'n/a'} target ≤ 0.7; ` +
      `first: ${ms(first.median)} (${range(firsts, ' ms')}), (b) whole / first = ${first.ratio?.toFixed(2) ?? 'n/a'} (stretch ≥ 5)`,
  );
}

export async function main() {
  console.log('Document drawing, page of record (4,960 elements, 3,677 text runs), production React, test-renderer');
  const results = new Map<string, Map<Variant, VariantResult[]>>(HOSTS.map((host) => [host.name, new Map()]));
  const failures: string[] = [];
  const most = Math.max(...HOSTS.map((host) => host.rounds));
  for (let round = 0; round < most; round += 1) {
    for (const host of HOSTS) {
      if (round >= host.rounds) continue;
      for (const variant of VARIANTS) {
        const result = child(host, variant);
        if (typeof result === 'string') {
          // A failure is noted and the loop goes on, so one broken variant does not cost the
          // others their figures.
          failures.push(`${host.name} ${variant}: ${result}`);
          continue;
        }
        const byVariant = results.get(host.name)!;
        byVariant.set(variant, [...(byVariant.get(variant) ?? []), result]);
      }
    }
  }
  for (const host of HOSTS) measureHost(host, results.get(host.name)!);
  for (const failure of failures) console.log(`  could not draw: ${failure}`);
  // Thrown only after the successful draws have been recorded, so a caller sees the failure
  // without losing those figures.
  if (failures.length) throw new Error(`${failures.length} document drawings failed.`);
}

if (require.main === module) void main();
