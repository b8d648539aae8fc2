/** Backs off from 5 s to 60 s as polls keep failing. */
export function messagePollDelay(failures: number): number {
  const k = Math.min(4, Math.max(0, Math.floor(Number.isFinite(failures) ? failures : 0)));
  return Math.min(60_000, 5_000 * 2 ** k);
}
