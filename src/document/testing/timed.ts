// Jest's time-out cannot stop synchronous work, so a test of running time measures it itself.
export const DEFAULT_JEST_TIMEOUT_MS = 5000;

/** The work's result and the milliseconds it took. */
export function timed<T>(work: () => T): { value: T; ms: number } {
  const started = performance.now();
  const value = work();
  return { value, ms: performance.now() - started };
}
