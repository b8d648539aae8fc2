import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { childrenOf, isSet, kindOf, type DocumentNode } from './nodes';
import { shown, type Drawn } from './plainFaces';
import { displayText } from './text';

export type DisclosureProps = {
  node: DocumentNode;
  drawn: Drawn;
  /** Given with `onToggle`, the owner keeps the open state (a form keeps it across edits). */
  open?: boolean;
  onToggle?: () => void;
  /** The header's text when the box has no summary. */
  title?: string;
};

/** A "details" box: a header that opens and closes it, then everything but its summary. */
export function Disclosure({ node, drawn, open, onToggle, title = 'View details' }: DisclosureProps) {
  const [ownOpen, setOwnOpen] = useState(() => isSet(node, 'open'));
  const expanded = open ?? ownOpen;
  const children = childrenOf(node);
  const summary = children.find((child) => kindOf(child) === 'summary');
  const body = drawn.filter((_drawing, i) => kindOf(children[i] ?? { kind: '' }) !== 'summary');
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={onToggle ?? (() => setOwnOpen((was) => !was))}
        style={styles.header}
      >
        <Text style={styles.title}>{summary ? displayText(summary) : title}</Text>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={C.brand} />
      </Pressable>
      {expanded ? <View style={styles.body}>{shown(body)}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: C.line, borderRadius: 12, backgroundColor: C.paper, overflow: 'hidden' },
  header: { ...S.line, minHeight: 46, paddingHorizontal: 14 },
  title: { flex: 1, fontSize: 14, fontWeight: '700', color: C.ink },
  body: { paddingHorizontal: 14, paddingBottom: 14, gap: 10 },
});
