import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '../ui/FitText';
import { C } from '../ui/palette';
import { keyFigureCells } from './keyFigureCells';
import type { DocumentNode } from './nodes';

/** Key figures three to a line, each caption above its figure. */
export function KeyFigureGrid({ node }: { node: DocumentNode }) {
  return (
    <View style={styles.grid}>
      {keyFigureCells(node).map((cell, i) => (
        <View key={i} style={[styles.cell, i % 3 < 2 && styles.spaced]}>
          <Text numberOfLines={2} style={styles.caption}>
            {cell.caption}
          </Text>
          <FitText minimumFontScale={0.6} style={styles.value}>
            {cell.value}
          </FitText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The space between cells is a share of the width too: a fixed gap beside three 31.9 % cells
  // overflows a narrow phone (or a zoomed one) and drops the third cell of every line.
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6 },
  spaced: { marginRight: '2%' },
  cell: {
    width: '31.9%',
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    backgroundColor: C.paper,
    paddingHorizontal: 8,
    paddingVertical: 9,
    gap: 4,
  },
  // Two lines high even when empty, so the figures of a line stay level.
  caption: { fontSize: 10, lineHeight: 14, minHeight: 28, color: C.subtle },
  value: { fontSize: 17, fontWeight: '800', color: C.deep },
});
