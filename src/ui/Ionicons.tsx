import Glyphs from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Glyphs>['name'];

/**
 * An icon is a glyph of an icon font: read out, it is noise (or, in the browser, a stray character in
 * the name of the control around it). Screen readers skip it; the control or text beside it says what
 * it means.
 */
export function Ionicons(props: ComponentProps<typeof Glyphs>) {
  return <Glyphs accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden {...props} />;
}
