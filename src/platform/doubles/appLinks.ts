/*
 * Stands in for the system's link source: a stored value answers the launch query, while
 * subscribed listeners receive links opened while running.
 */
import type { AppLinks } from '../appLinks';

let launchLink: string | null = null;
const listeners = new Set<(url: string) => void>();

export function setLaunchLink(url: string | null) {
  launchLink = url;
}

export function openAppLink(url: string) {
  // Iterates over a copy, so listeners added during the call miss this link.
  for (const listener of [...listeners]) listener(url);
}

export const appLinks: AppLinks = {
  initial: async () => launchLink,
  onLink(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
