/**
 * Props that open what a long press opens through the platform's secondary press as well. Android's
 * long press is the whole gesture, so there is nothing to add here.
 */
export function secondaryPress(_open: () => void): Record<string, never> {
  return {};
}
