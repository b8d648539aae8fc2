/**
 * Calls every listener of a set, each on its own: one screen's faulty listener must neither keep the
 * others uninformed nor stop the caller's own work (after a 401 the stored record still has to go).
 */
export function callEach<Args extends unknown[] = []>(listeners: ReadonlySet<(...args: Args) => void>, ...args: Args): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch {
      // the listener's screen is the one at fault; the change stands
    }
  }
}
