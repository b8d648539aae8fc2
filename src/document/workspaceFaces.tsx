/*
 * Lays out pieces of a workspace document, mostly from drawings that its callers pass in. The
 * faces that take only `drawn` run it through `shown` and wrap the result in a styled box.
 * `DataRow` works the other way, reading its text straight from the node, and `TopProperties`
 * needs both the node and the drawings. No state is kept here, so what appears follows from the
 * props alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { childrenOf, kindOf, type DocumentNode } from './nodes';
import { shown, type Drawn } from './plainFaces';
import { displayText } from './text';
import { TopProperty } from './TopProperty';

/** A row that wraps; every drawn child in a cell taking an equal share, at least 72 wide. */
export function InlineActions({ drawn }: { drawn: Drawn }) {
  return (
    <View style={styles.actions}>
      {shown(drawn).map((drawing, i) => (
        <View key={i} style={styles.action}>
          {drawing}
        </View>
      ))}
    </View>
  );
}

export function BookingCard({ drawn }: { drawn: Drawn }) {
  return <View style={[S.surface, styles.booking]}>{shown(drawn)}</View>;
}

export function BookingMain({ drawn }: { drawn: Drawn }) {
  return <View style={styles.bookingMain}>{shown(drawn)}</View>;
}

/** The dashboard's best properties: links become property entries, anything else shows as drawn. */
export function TopProperties({
  node,
  drawn,
  onNavigate,
}: {
  node: DocumentNode;
  /**
   * Must line up index for index with `childrenOf(node)`, so pass the full list and not one that
   * `shown` has already filtered.
   */
  drawn: Drawn;
  onNavigate: (target: string) => void;
}) {
  // For children `a`, `p`, `a`, the first and third become entries and the second shows
  // `drawn[1]`; an empty drawing leaves nothing, not even a wrapper.
  return (
    <View>
      {childrenOf(node).map((child, i) =>
        kindOf(child) === 'a' ? <TopProperty key={i} node={child} onNavigate={onNavigate} /> : drawn[i] ? <View key={i}>{drawn[i]}</View> : null,
      )}
    </View>
  );
}

/** A term and its value on one line. */
export function DataRow({ node }: { node: DocumentNode }) {
  // The first `dt` and the first `dd` win and further ones are ignored. A missing one gives an
  // empty text, so the other keeps its side of the row.
  const children = childrenOf(node);
  const term = children.find((child) => kindOf(child) === 'dt');
  const value = children.find((child) => kindOf(child) === 'dd');
  return (
    <View style={styles.dataRow}>
      <Text style={styles.term}>{term ? displayText(term) : ''}</Text>
      <Text style={styles.value}>{value ? displayText(value) : ''}</Text>
    </View>
  );
}

export function DataList({ drawn }: { drawn: Drawn }) {
  return <View style={styles.dataList}>{shown(drawn)}</View>;
}

export function WrappingRow({ drawn, centred = false }: { drawn: Drawn; centred?: boolean }) {
  return <View style={[styles.wrap, centred && styles.centred]}>{shown(drawn)}</View>;
}

/**
 * In `action`, the zero basis makes the shares equal and `minWidth` decides the wrapping: at 240
 * wide, three cells need 3 × 72 + 2 × 8 = 232 and fit, while a fourth needs 312 and moves to the
 * next line.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 72 },
  booking: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 12 },
  bookingMain: { flex: 1, minWidth: 0, gap: 6 },
  dataRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    gap: 12,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.line,
  },
  term: { flexShrink: 1, fontSize: 12, color: C.subtle },
  value: { flexShrink: 1, fontSize: 13, fontWeight: '700', color: C.ink, textAlign: 'right' },
  dataList: { borderWidth: 1, borderColor: C.line, borderRadius: 12, backgroundColor: C.paper, overflow: 'hidden' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  centred: { justifyContent: 'center' },
});
