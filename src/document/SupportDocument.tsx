/*
 * Draws the support page in one of three ways, chosen by sorting the document nodes into a face. A
 * plain page and an open case are handed back to the host's `render`; the remaining face becomes a
 * welcome panel, an optional new-case block and a list of cards. Search text and status filter are
 * state of the main component, and both are applied to the cards on each draw. A pressed card
 * passes its link up through `onNavigate`, so the host decides what opens.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { SearchField } from '../ui/SearchField';
import type { DocumentNode } from './nodes';
import { caseShown, caseSummary, hasListing, SUPPORT_FILTERS, supportFace, type SupportFilter } from './supportCases';

/**
 * `render` receives the whole page, the parts of an open case or a list holding just the new-case
 * node, so it must cope with any of these and not assume a complete document.
 */
export type SupportDocumentProps = {
  nodes: DocumentNode[];
  render: (nodes: readonly DocumentNode[]) => ReactNode;
  onNavigate: (target: string) => void;
};

/**
 * Replaces only the colour of the border: every tab has a border one unit wide, so choosing
 * another tab moves nothing.
 */
const SELECTED_TAB_BORDER = '#a5d5bd';
/**
 * Changes the first letter only, so 'all' reads "All".
 */
const caption = (filter: SupportFilter) => `${filter.charAt(0).toUpperCase()}${filter.slice(1)}`;

/** The support page: case list with search and status tabs, or the open case. */
export function SupportDocument({ nodes, render, onNavigate }: SupportDocumentProps) {
  // Typing in the search field redraws this component on every keystroke; the memo keeps the nodes
  // from being sorted again each time. It depends on the identity of the array, so a caller that
  // builds a new array on each draw loses that saving.
  const face = useMemo(() => supportFace(nodes), [nodes]);
  // The hooks stand before the early returns below because React needs the same hooks in the same
  // order on every draw, even when `nodes` changes from a list to an open case.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<SupportFilter>('all');

  // Returned without the column wrapper, so a plain page keeps the spacing `render` gives it.
  if (face.face === 'plain') return render(nodes);
  // Draws `face.parts`, not `nodes`, so only what was sorted into the case appears.
  if (face.face === 'case') return <View style={styles.column}>{render(face.parts)}</View>;

  // A card must pass the filter and the search together. The heading and the empty message count
  // `face.cards` instead: with 5 cards and none matching, the page says "5 total" and "No matching
  // cases", and the search stays visible so it can be undone. With 0 cards the search and tabs are
  // left out and the text is "No support cases yet".
  const shown = face.cards.filter((card) => caseShown(card, filter, search));
  return (
    <View style={styles.column}>
      <View style={styles.welcome}>
        <View style={styles.well}>
          <Ionicons name="headset-outline" size={24} color={C.brand} />
        </View>
        <View style={styles.welcomeText}>
          <Text accessibilityRole="header" style={styles.title}>
            How can we help?
          </Text>
          <Text style={S.small}>Get help with a listing or booking. Keep replies and attachments together in one case.</Text>
        </View>
      </View>
      {face.newCase ? <View style={styles.section}>{render([face.newCase])}</View> : null}
      <View style={S.line}>
        <Text accessibilityRole="header" style={styles.heading}>
          Your support cases
        </Text>
        <Text style={S.small}>{`${face.cards.length} total`}</Text>
      </View>
      {face.cards.length > 0 ? (
        <>
          <SearchField
            value={search}
            onChangeText={setSearch}
            accessibilityLabel="Search support cases"
            placeholder="Search subject, reference or listing"
            clearable
            style={styles.search}
          />
          <View accessibilityRole="tablist" style={styles.tabs}>
            {SUPPORT_FILTERS.map((name) => {
              // One flag drives the accessibility state, the border and the caption colour, so
              // what is seen and what is announced agree.
              const selected = name === filter;
              return (
                <Pressable
                  key={name}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  onPress={() => setFilter(name)}
                  style={[styles.tab, selected ? styles.tabSelected : styles.tabIdle]}
                >
                  <Text style={[styles.tabCaption, { color: selected ? C.brand : C.subtle }]}>{caption(name)}</Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
      {shown.map((card, i) => (
        <CaseCard key={i} card={card} onNavigate={onNavigate} />
      ))}
      {shown.length === 0 ? (
        <View style={[styles.section, styles.empty]}>
          <Ionicons name="chatbox-ellipses-outline" size={28} color={C.brand} />
          <Text style={styles.emptyTitle}>{face.cards.length > 0 ? 'No matching cases' : 'No support cases yet'}</Text>
          <Text style={[S.small, styles.centred]}>
            {face.cards.length > 0 ? 'Try another search or status.' : 'Open a support case above when you need help.'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Keeps no state, so its content follows the card it is given. A missing subject or reference
 * falls back to "Support case", while an empty status drops the badge altogether.
 */
function CaseCard({ card, onNavigate }: { card: DocumentNode; onNavigate: (target: string) => void }) {
  const summary = caseSummary(card);
  // Compares the whole word without regard to case: "Open" and "OPEN" count, "Reopened" does not.
  // It affects only the badge's background; the status is shown as it came.
  const open = summary.status.toLowerCase() === 'open';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open case: ${summary.subject || 'Support case'}`}
      onPress={() => onNavigate(summary.href)}
      style={({ pressed }) => [styles.section, styles.card, pressed && styles.pressed]}
    >
      <View style={S.line}>
        <Text style={styles.reference}>{summary.reference || 'Support case'}</Text>
        {summary.status !== '' ? (
          <View style={[styles.badge, { backgroundColor: open ? C.tint : C.bg }]}>
            <Text style={styles.badgeText}>{summary.status}</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} style={styles.subject}>
        {summary.subject || 'Support case'}
      </Text>
      {hasListing(card) ? (
        <View style={styles.listing}>
          <Ionicons name="home-outline" size={15} color={C.subtle} />
          <Text numberOfLines={2} style={[S.small, styles.listingText]}>
            {summary.listing}
          </Text>
          <Ionicons name="chevron-forward" size={16} color={C.brand} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  welcome: { flexDirection: 'row', alignItems: 'center', gap: 14, backgroundColor: C.tint, borderRadius: 16, padding: 16 },
  well: { width: 48, height: 48, borderRadius: 14, backgroundColor: C.paper, alignItems: 'center', justifyContent: 'center' },
  welcomeText: { flex: 1, gap: 4 },
  title: { fontSize: 19, fontWeight: '700', color: C.deep },
  section: { backgroundColor: C.paper, borderWidth: 1, borderColor: C.line, borderRadius: 16, padding: 14 },
  heading: { fontSize: 16, fontWeight: '700', color: C.ink },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.paper,
    paddingHorizontal: 12,
  },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: { flex: 1, minHeight: 40, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  tabSelected: { backgroundColor: C.tint, borderColor: SELECTED_TAB_BORDER },
  tabIdle: { backgroundColor: C.paper, borderColor: C.line },
  tabCaption: { fontSize: 13, fontWeight: '700' },
  card: { gap: 8 },
  pressed: { opacity: 0.7 },
  reference: { fontSize: 11, lineHeight: 16, color: C.subtle, flexShrink: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '600', color: C.deep },
  subject: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: C.ink },
  listing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  listingText: { flex: 1 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 22 },
  emptyTitle: { fontSize: 15, fontWeight: '700', color: C.ink },
  centred: { textAlign: 'center' },
});
