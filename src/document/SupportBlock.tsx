/*
 * Draws the pieces of a support case thread, routing each node by its class. Participants, status
 * chips and files are rebuilt from the node's own text, while the case head, messages and
 * transcript put a frame or spacing around children that are already drawn. A node that matches no
 * test draws nothing. Of these blocks only a file line adds its own press handler, which hands its
 * href to onNavigate.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { attrText, childrenOf, findInside, hasClass, kindOf, ofKind, type DocumentNode } from './nodes';
import { shown, type Drawn } from './plainFaces';
import { displayText } from './text';

/**
 * Gives an empty string when there is no such element, so callers can fall back with || or leave
 * the text out.
 */
const labelOfFirst = (node: DocumentNode, kind: string) => {
  const found = findInside(node, ofKind(kind));
  return found ? displayText(found) : '';
};

/** The blocks of a support case thread (participants, head, status, messages, files), tested in this order. */
export function SupportBlock({ node, drawn, onNavigate }: { node: DocumentNode; drawn: Drawn; onNavigate: (target: string) => void }) {
  if (hasClass(node, 'pa-support-participants')) {
    // Text nodes are dropped because whitespace between the people's elements would otherwise
    // become a row of its own. Two divs with a space between them are three children but give two
    // rows.
    const people = childrenOf(node).filter((child) => kindOf(child) !== 'text');
    return (
      <View style={[styles.section, styles.participants]}>
        {people.map((person, i) => {
          // The two texts treat absence differently: a missing role reads "Participant", a missing
          // name is left out.
          const name = labelOfFirst(person, 'strong');
          return (
            <View key={i} style={styles.participant}>
              <Text style={[S.small, styles.role]}>{labelOfFirst(person, 'small') || 'Participant'}</Text>
              {name !== '' ? <Text style={styles.name}>{name}</Text> : null}
            </View>
          );
        })}
      </View>
    );
  }
  if (hasClass(node, 'pa-support-case-head')) return <View style={[styles.section, styles.column]}>{shown(drawn)}</View>;
  if (hasClass(node, 'pa-status-chip')) {
    return (
      <View style={styles.chip}>
        <Text style={styles.chipText}>{displayText(node)}</Text>
      </View>
    );
  }
  if (hasClass(node, 'pa-support-message')) {
    // Own messages are tinted and indented 20 from the left, the others stay on paper and are
    // indented 20 from the right. These styles come after section so that their fill wins.
    const mine = hasClass(node, 'is-mine');
    return <View style={[styles.section, styles.column, mine ? styles.mine : styles.theirs]}>{shown(drawn)}</View>;
  }
  if (hasClass(node, 'pa-support-transcript') || hasClass(node, 'pa-support-thread')) {
    return <View style={styles.thread}>{shown(drawn)}</View>;
  }
  // The link's text becomes one label of at most two lines, and its drawn children are not used.
  // The href is passed on exactly as the document gave it.
  if (hasClass(node, 'pa-support-file')) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => onNavigate(attrText(node, 'href'))}
        style={({ pressed }) => [styles.section, styles.file, pressed && styles.pressed]}
      >
        <Ionicons name="document-attach-outline" size={18} color={C.brand} />
        <Text numberOfLines={2} style={[S.small, styles.fileName]}>
          {displayText(node)}
        </Text>
        <Ionicons name="download-outline" size={18} color={C.brand} />
      </Pressable>
    );
  }
  // pa-support-image: the thread shows its files as download lines instead.
  return null;
}

/**
 * In a file line paddingVertical narrows section's padding of 14 to 12 above and below; the sides
 * keep 14. The fixed role width lines the participants' names up in a column.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: C.paper, borderWidth: 1, borderColor: C.line, borderRadius: 16, padding: 14 },
  column: { gap: 8 },
  participants: { gap: 8 },
  participant: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  role: { width: 85 },
  name: { flex: 1, fontSize: 13, fontWeight: '600', color: C.ink },
  chip: { alignSelf: 'flex-start', backgroundColor: C.tint, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '600', color: C.brand },
  mine: { backgroundColor: C.tint, marginLeft: 20 },
  theirs: { backgroundColor: C.paper, marginRight: 20 },
  thread: { gap: 12 },
  file: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  fileName: { flex: 1 },
  pressed: { opacity: 0.7 },
});
