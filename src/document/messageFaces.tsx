/*
 * Draws the messaging parts of a page as native views: a pressable inbox row, the placeholder for
 * a transcript without messages, and the strip naming the other party. None of them keeps state;
 * what they show comes from the node passed in or from fixed texts. The row has its node read into
 * plain parts by conversationRowParts and hands the target to onNavigate, while the profile strip
 * searches its node itself. They share one style sheet on top of the common styles.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { Photo } from '../ui/Photo';
import { S } from '../ui/styles';
import { conversationRowParts } from './conversationRow';
import { attrText, findInside, kindOf, type DocumentNode } from './nodes';
import { displayText } from './text';

/** One conversation of the inbox, opening it on press. */
export function ConversationRow({ node, onNavigate }: { node: DocumentNode; onNavigate: (target: string) => void }) {
  // An empty text among these parts means the page gave none. An empty name or preview is replaced
  // by a stand-by wording, while an empty context or time drops its line, so no blank line takes
  // up room in the row.
  const row = conversationRowParts(node);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.name !== '' ? `Conversation with ${row.name}` : 'Open conversation'}
      onPress={() => onNavigate(row.href)}
      style={({ pressed }) => [styles.row, { backgroundColor: row.unread ? C.tint : C.paper }, pressed && styles.pressed]}
    >
      <Photo uri={row.avatar} size={42} />
      <View style={S.rowText}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={styles.name}>
            {row.name || 'Conversation'}
          </Text>
          {row.unread ? <View accessible accessibilityLabel="Unread" style={styles.dot} /> : null}
        </View>
        {row.context !== '' ? (
          <Text numberOfLines={1} style={S.small}>
            {row.context}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={S.small}>
          {row.preview || 'Direct chat'}
        </Text>
        {row.time !== '' ? <Text style={[S.small, styles.time]}>{row.time}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={C.subtle} />
    </Pressable>
  );
}

export function EmptyTranscript() {
  return (
    <View style={[S.surface, styles.empty]}>
      <Ionicons name="chatbubbles-outline" size={30} color={C.brand} />
      <Text style={styles.emptyTitle}>No messages yet</Text>
      <Text style={[S.small, styles.centred]}>Search for a person or agency to start a conversation.</Text>
    </View>
  );
}

/** The other party of an open conversation. */
export function ConversationProfile({ node }: { node: DocumentNode }) {
  // The first picture at any depth below the node is taken, in document order. With no picture, or
  // one whose src is not text, Photo receives the empty text as its uri.
  const picture = findInside(node, (n) => kindOf(n) === 'img');
  const name = findInside(node, (n) => kindOf(n) === 'strong');
  return (
    <View style={[S.surface, styles.profile]}>
      <Photo uri={picture ? attrText(picture, 'src') : ''} size={44} />
      <Text numberOfLines={1} style={styles.profileName}>
        {name ? displayText(name) : 'Conversation'}
      </Text>
    </View>
  );
}

/**
 * The dot's radius is half its width of 7, which makes it a circle. The name may shrink, so a long
 * one is cut to its line and leaves room for the dot.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 14,
    padding: 12,
  },
  pressed: { opacity: 0.7 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: C.ink },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: C.brand },
  time: { fontSize: 11 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  emptyTitle: { fontSize: 15, fontWeight: '700', color: C.ink },
  centred: { textAlign: 'center' },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  profileName: { flex: 1, fontWeight: '800', color: C.deep, fontSize: 15 },
});
