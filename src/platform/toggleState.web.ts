import type { AccessibilityProps } from 'react-native';

/** In the browser a button cannot be "selected"; a pressed toggle button says the same to screen readers. */
export function toggleState(on: boolean): AccessibilityProps {
  return { 'aria-pressed': on } as AccessibilityProps;
}
