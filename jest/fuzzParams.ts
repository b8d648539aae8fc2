// Settings for fast-check properties. `npm test` runs them with a fixed seed so a failure repeats;
// `npm run fuzz` (scripts/fuzz.mjs) sets FUZZ_SEED and FUZZ_RUNS to hunt with fresh seeds.
import type { Parameters } from 'fast-check';

const FIXED_SEED = 20261224;

export function fuzzParams<T>(runs: number): Parameters<T> {
  const seed = Number(process.env.FUZZ_SEED);
  const scale = Number(process.env.FUZZ_RUNS);
  return {
    seed: Number.isInteger(seed) ? seed : FIXED_SEED,
    numRuns: Number.isInteger(scale) && scale > 0 ? scale : runs,
    // One line per failure with the seed and the shrunk case is what the fuzz runner prints.
    verbose: 0,
  };
}
