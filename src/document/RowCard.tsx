/*
 * Draws a table row as a card and a price cell as an amount with its unit. rowCardParts splits the
 * row first: with a property it becomes a pressable summary with the action cells below, and
 * without one a list of captioned values. Cells are known by their position in the row and are
 * drawn through drawAt only where they are placed. PriceCell instead receives its children already
 * drawn and shows at most one of them.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cachedImageSource } from '../service/session';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import type { DocumentNode } from './nodes';
import type { Drawn } from './plainFaces';
import { priceCellParts } from './priceCell';
import { rowCardParts } from './rowCardParts';

type Props = {
  node: DocumentNode;
  /** The drawing of the row's child at a position; a cell the card does not show is never drawn. */
  drawAt: (position: number) => ReactNode;
  /**
   * Called with the property's href as it stands, and not at all when that is empty, since the
   * summary is then disabled.
   */
  onNavigate: (target: string) => void;
};

/** A table row as a card: a pressable property summary with the row's actions under it, or a labelled record. */
export function RowCard({ node, drawAt, onNavigate }: Props) {
  const parts = rowCardParts(node);
  const property = parts.property;

  // In a plain record an empty caption produces no Text at all, so the value, which flexes, takes
  // the whole line instead of the part beside the 30% caption.
  if (!property) {
    return (
      <View style={styles.record}>
        {parts.lines.map(({ cell, caption }) => (
          <View key={cell.position} style={styles.recordLine}>
            {caption !== '' ? (
              <Text numberOfLines={2} style={styles.caption}>
                {caption.toUpperCase()}
              </Text>
            ) : null}
            <View style={styles.recordValue}>{drawAt(cell.position)}</View>
          </View>
        ))}
      </View>
    );
  }

  // An empty href means there is nothing to open: the summary is disabled, is announced as
  // disabled and does not fade when touched.
  const href = property.href;
  // The action cells sit beside the Pressable, not inside it, so they do not depend on the summary
  // being enabled and are not part of its touch area.
  return (
    <View style={[S.surface, styles.card]}>
      <Pressable
        accessibilityRole="button"
        aria-disabled={href === ''}
        disabled={href === ''}
        onPress={() => onNavigate(href)}
        style={({ pressed }) => [styles.summary, pressed && href !== '' && styles.pressed]}
      >
        <View style={styles.thumbnail}>
          {parts.picture !== '' ? (
            <Image
              accessibilityLabel=""
              source={cachedImageSource(parts.picture)}
              cachePolicy="memory-disk"
              contentFit="cover"
              style={styles.thumbnailPicture}
            />
          ) : (
            <Ionicons name="image-outline" size={24} color={C.subtle} />
          )}
        </View>
        <View style={S.rowText}>
          <Text numberOfLines={2} style={styles.title}>
            {property.title}
          </Text>
          {property.details.map((detail, i) => (
            <Text key={i} numberOfLines={1} style={styles.detail}>
              {detail}
            </Text>
          ))}
          {property.note !== '' ? (
            <Text numberOfLines={1} style={styles.detail}>
              {property.note}
            </Text>
          ) : null}
        </View>
        <Ionicons name="chevron-forward" size={18} color={C.subtle} />
      </Pressable>
      {property.actions.map((cell) => (
        <View key={cell.position}>{drawAt(cell.position)}</View>
      ))}
    </View>
  );
}

/** A price: the amount with its unit on one line, then the booking note when the cell has one. */
export function PriceCell({ node, drawn }: { node: DocumentNode; drawn: Drawn }) {
  // booking is an index into drawn, and a negative value means there is no note. The test has to
  // be >= 0, because 0 is a valid index and a plain truth test would drop a note that is the first
  // child.
  const { amount, unit, booking } = priceCellParts(node);
  // A long amount shrinks to at most three quarters of its size, from 15 down to 11.25, so that it
  // stays on one line with the unit.
  return (
    <View style={styles.price}>
      <View style={styles.priceLine}>
        <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.75} style={styles.amount}>
          {amount}
        </Text>
        {unit !== '' ? (
          <Text numberOfLines={1} style={S.small}>
            {unit}
          </Text>
        ) : null}
      </View>
      {booking >= 0 ? drawn[booking] : null}
    </View>
  );
}

/**
 * detail spreads S.small before setting its own fontSize, so 11 wins over any size in the shared
 * style. The picture repeats the thumbnail's 76 by 80 and has to change with it; the rounded
 * corners come from the thumbnail's clipping.
 */
const styles = StyleSheet.create({
  record: { borderWidth: 1, borderColor: C.line, borderRadius: 14, backgroundColor: C.paper, padding: 12, gap: 8 },
  recordLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  caption: { width: '30%', fontSize: 10, fontWeight: '700', color: C.subtle, paddingTop: 3 },
  recordValue: { flex: 1, minWidth: 0, gap: 6 },
  card: { gap: 10, padding: 12 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.7 },
  thumbnail: {
    width: 76,
    height: 80,
    borderRadius: 12,
    backgroundColor: C.tint,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbnailPicture: { width: 76, height: 80 },
  title: { fontSize: 14, lineHeight: 19, fontWeight: '700', color: C.ink },
  detail: { ...S.small, fontSize: 11 },
  price: { width: '100%', gap: 6 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'nowrap', gap: 4 },
  amount: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: C.ink },
});
