import type { AppForeground } from '../appState';

const listeners = new Set<(active: boolean) => void>();
let active = true;

export const appForeground: AppForeground = {
  isActive: () => active,
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Moves the pretend app to the foreground or the background. */
export function setAppActive(next: boolean) {
  if (next === active) return;
  active = next;
  for (const listener of [...listeners]) listener(next);
}
