/**
 * Calls every listener of a set, each on its own: one screen's faulty listener must neither keep the
 * others uninformed nor stop the caller's own work (after a 401 the stored record still has to go).
 */
export function callEach(listeners: ReadonlySet<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // the listener's screen is the one at fault; the change stands
    }
  }
}
