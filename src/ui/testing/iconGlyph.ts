import Ionicons from '@expo/vector-icons/Ionicons';

export type IconGlyphName = keyof typeof Ionicons.glyphMap;

// Icons draw as a single font character; tests find an icon by the character of its name.
export function iconGlyph(name: IconGlyphName): string {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

/** Icons are hidden from screen readers, so queries for them must look at hidden elements too. */
export const ICON = { includeHiddenElements: true } as const;
