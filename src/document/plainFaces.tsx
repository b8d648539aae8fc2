import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { cachedImageSource } from '../service/session';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { attrText, hasClass, type DocumentNode } from './nodes';
import { displayText } from './text';

/** Drawn children as they arrive: one drawing per child, empty for a child that draws nothing. */
export type Drawn = readonly ReactNode[];

/**
 * Only null, undefined and false are dropped; a 0 or an empty text would stay. The remaining
 * children pass through unchanged and in order, so their keys still hold: `[a, null, b]` becomes
 * `[a, b]`.
 */
export const shown = (drawn: Drawn) => drawn.filter((child) => child !== null && child !== undefined && child !== false);

export function Column({ drawn, style }: { drawn: Drawn; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it can override the column's gap of 10.
  return <View style={[faces.column, style]}>{shown(drawn)}</View>;
}

export function Picture({ node }: { node: DocumentNode }) {
  const src = attrText(node, 'src');
  // Without an address nothing is drawn; otherwise the style would leave a tinted box 140 high
  // with no image in it.
  if (src === '') return null;
  return (
    <Image
      source={cachedImageSource(src)}
      cachePolicy="memory-disk"
      contentFit="cover"
      // An image the page gives no text for is decoration: an empty alternative keeps it out of the reading.
      accessibilityLabel={attrText(node, 'alt')}
      style={hasClass(node, 'pa-portal-booking-cover') ? faces.thumbnail : faces.picture}
    />
  );
}

export function LinkButton({ node, onNavigate }: { node: DocumentNode; onNavigate: (target: string) => void }) {
  // Empty texts fall through `||`, so a link that holds only an icon is captioned by its
  // `aria-label`, and one without either reads "View".
  const caption = displayText(node) || attrText(node, 'aria-label') || 'View';
  // A link without an `href` can still be pressed and passes the empty text on, so `onNavigate`
  // has to expect it.
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => onNavigate(attrText(node, 'href'))}
      style={({ pressed }) => [faces.link, pressed && faces.pressed]}
    >
      <Text numberOfLines={2} style={faces.linkText}>
        {caption}
      </Text>
    </Pressable>
  );
}

/** A link of the sign-in screens: plain brand text leading to a sign-in panel or the link's target. */
export function SignInLink({ label, onPress }: { label: string; onPress: () => void }) {
  // The label is only displayed; where the link leads is already settled inside `onPress`.
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={({ pressed }) => [faces.signIn, pressed && faces.pressed]}>
      <Text style={faces.signInText}>{label}</Text>
    </Pressable>
  );
}

export function ContactFormHeading() {
  return <Text style={faces.contactHeading}>Send us a message</Text>;
}

export const faces = StyleSheet.create({
  column: { gap: 10 },
  boldBody: { ...S.body, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  picture: { width: '100%', height: 140, borderRadius: 12, backgroundColor: C.tint },
  thumbnail: { width: 76, height: 76, borderRadius: 12, backgroundColor: C.tint },
  link: {
    minHeight: 42,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 10,
    backgroundColor: C.paper,
    // Narrow insets: in a 72-wide action cell a word such as "Available" still fits on its line.
    paddingHorizontal: 6,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: { fontSize: 13, fontWeight: '600', textAlign: 'center', color: C.brand },
  signIn: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  signInText: { color: C.brand, fontWeight: '600', fontSize: 14, textAlign: 'center' },
  contactHeading: { fontSize: 19, fontWeight: '700', color: C.ink },
  formGroup: {
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 14,
    backgroundColor: '#f7fcf9',
    padding: 14,
    gap: 10,
  },
  card: { ...S.surface, gap: 10 },
  sectionHeader: { gap: 4 },
  cell: { width: '100%', gap: 6 },
  centredRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 6 },
});
