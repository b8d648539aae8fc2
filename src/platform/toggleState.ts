import type { AccessibilityProps } from 'react-native';

/**
 * The on/off state of a button that stays chosen (a purpose segment, a saved heart, a thumbnail):
 * TalkBack announces it as selected.
 */
export function toggleState(on: boolean): AccessibilityProps {
  return { 'aria-selected': on };
}
