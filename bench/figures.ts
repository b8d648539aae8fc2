// The figures of a benchmark run, kept in bench/results.json so runs can be compared with each other.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * One figure. `median`, `min` and `max` are the measured quantity in `unit`; `ratio` is its median over
 * the median of what it is compared with (null when it stands alone); `target` is the ratio it should
 * stay at or under (at or over for the figures named in `HIGHER_IS_BETTER`), null when there is none.
 */
export type Figure = {
  name: string;
  ratio: number | null;
  target: number | null;
  median: number;
  min: number;
  max: number;
  unit: string;
};

export const RESULTS = join(__dirname, 'results.json');

/** Figures whose ratio should reach the target rather than stay under it. */
export const HIGHER_IS_BETTER = /\.first$|^upload\.(naive|tus)$/;

function readAll(): Figure[] {
  if (!existsSync(RESULTS)) return [];
  try {
    const stored = JSON.parse(readFileSync(RESULTS, 'utf8')) as unknown;
    return Array.isArray(stored) ? (stored as Figure[]) : [];
  } catch {
    return [];
  }
}

/** Adds figures to bench/results.json, replacing those of the same name. */
export function recordFigures(...figures: Figure[]): void {
  const names = new Set(figures.map((figure) => figure.name));
  const kept = readAll().filter((figure) => !names.has(figure.name));
  const rounded = figures.map((figure) => ({
    ...figure,
    ratio: figure.ratio === null || !Number.isFinite(figure.ratio) ? null : round(figure.ratio),
    median: round(figure.median),
    min: round(figure.min),
    max: round(figure.max),
  }));
  writeFileSync(RESULTS, `${JSON.stringify([...kept, ...rounded], null, 2)}\n`);
}

/** Starts bench/results.json afresh, at the start of a whole run. */
export function clearFigures(): void {
  writeFileSync(RESULTS, '[]\n');
}

/** A figure from samples: their median and range, and the ratio of that median to `baseline`. */
export function figure(name: string, samples: number[], unit: string, baseline: number | null, target: number | null): Figure {
  const middle = median(samples);
  return {
    name,
    ratio: baseline === null || baseline === 0 ? null : middle / baseline,
    target,
    median: middle,
    min: samples.length ? Math.min(...samples) : NaN,
    max: samples.length ? Math.max(...samples) : NaN,
    unit,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function round(value: number): number {
  return Number.isFinite(value) ? Math.round(value * 1000) / 1000 : value;
}
