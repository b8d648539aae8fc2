/*
 * Shows the held package and the packages on offer under two tabs. subscriptionParts splits the
 * nodes into the held card, the plans and the credit bundles; when it finds no such shape, the
 * nodes go to the caller's render unchanged. The selected tab and the opened details are kept in
 * this component's state, so opened details are still open after switching tabs and back. Names,
 * badges, banners and buttons are made here, while the contents of cards and bundles come from
 * render.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { childrenOf, type DocumentNode } from './nodes';
import { cardName, isActiveCard, planKeys, subscriptionParts, type SubscriptionTab } from './subscriptionParts';

export type SubscriptionDocumentProps = {
  /**
   * The split is remembered by this array's identity, so passing a new array runs it again even
   * when the nodes inside are the same.
   */
  nodes: DocumentNode[];
  /**
   * Only the starting tab: useState reads it on the first draw, and a later change does not move
   * the user to another tab.
   */
  initialPackages: boolean;
  /**
   * Draws a card's children or the bundles, and the whole page when the split yields nothing.
   */
  render: (nodes: readonly DocumentNode[]) => ReactNode;
};

/** The subscription and package page: the held package and the packages on offer, as two tabs. */
export function SubscriptionDocument({ nodes, initialPackages, render }: SubscriptionDocumentProps) {
  const parts = useMemo(() => subscriptionParts(nodes), [nodes]);
  const [tab, setTab] = useState<SubscriptionTab>(initialPackages ? 'packages' : 'held');
  // One table for everything that opens: plans under their keys from planKeys, the bundles under
  // "credits". A key that is not in it counts as closed.
  const [open, setOpen] = useState<Record<string, boolean>>({});
  // Builds on the latest flags rather than those of the current draw, so quick presses are not
  // lost. A missing key becomes true on the first press, false on the second, and the other
  // entries stay as they were.
  const flip = (key: string) => setOpen((flags) => ({ ...flags, [key]: !flags[key] }));

  // Must stay below the hooks. Returning before them would change the number of hooks between
  // draws as soon as the split starts or stops finding parts, which React does not allow.
  if (!parts) return render(nodes);
  const keys = planKeys(parts.plans);
  const held = parts.held;
  // No held card counts as inactive, but that value is not shown: the page then says that no
  // package is assigned.
  const heldActive = held ? isActiveCard(held) : false;

  // A held card shows its contents whether active or not; only the border, pill and closing line
  // differ. The button to the packages stands below both the held card and the empty notice.
  return (
    <View style={styles.column}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        <Tab caption="Subscription" selected={tab === 'held'} onPress={() => setTab('held')} />
        <Tab caption="Packages" selected={tab === 'packages'} onPress={() => setTab('packages')} />
      </View>
      {tab === 'held' ? (
        <>
          {held ? (
            <View style={[styles.card, heldActive && styles.activeCard]}>
              <View style={S.line}>
                <Text style={styles.name}>{cardName(held)}</Text>
                <View style={[styles.pill, heldActive ? styles.pillActive : styles.pillIdle]}>
                  <Text style={[styles.pillText, { color: heldActive ? C.brand : C.subtle }]}>{heldActive ? 'Active' : 'Inactive'}</Text>
                </View>
              </View>
              <Text style={S.small}>Your current package details</Text>
              {render(childrenOf(held))}
              {heldActive ? <ActiveBanner /> : <Text style={S.small}>This package is not currently active.</Text>}
            </View>
          ) : (
            <View style={styles.card}>
              <Text style={S.body}>No package assigned yet</Text>
            </View>
          )}
          <Button title="View packages" secondary approved onPress={() => setTab('packages')} />
        </>
      ) : (
        <>
          {parts.plans.map((card, i) => {
            // Keys go by position in plans and also serve as React keys. The index as text steps
            // in where no key exists at that position.
            const key = keys[i] ?? String(i);
            // An active plan gets the banner and no details button, so its contents are not drawn
            // in this tab. Other plans start closed and draw their contents only while open.
            const active = isActiveCard(card);
            const shown = open[key] === true;
            return (
              <View key={key} style={[styles.card, active && styles.activeCard]}>
                <View style={S.line}>
                  <Text style={styles.name}>{cardName(card)}</Text>
                  {active ? (
                    <View style={[styles.pill, styles.pillActive]}>
                      <Text style={[styles.pillText, { color: C.brand }]}>Current</Text>
                    </View>
                  ) : (
                    <Text style={S.small}>Package</Text>
                  )}
                </View>
                {active ? (
                  <ActiveBanner />
                ) : (
                  <>
                    <Button title={shown ? 'Hide details' : 'View details'} secondary approved onPress={() => flip(key)} />
                    {shown ? render(childrenOf(card)) : null}
                  </>
                )}
              </View>
            );
          })}
          {parts.bundles.length > 0 ? (
            <>
              <Button
                title={open.credits ? 'Hide credit bundles' : 'Credit bundles'}
                secondary
                approved
                onPress={() => flip('credits')}
              />
              {open.credits ? render(parts.bundles) : null}
            </>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Holds no selection of its own; the parent decides, and aria-selected passes that on to assistive
 * technology along with the colours.
 */
function Tab({ caption, selected, onPress }: { caption: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, selected ? styles.tabSelected : styles.tabIdle]}
    >
      <Text style={[styles.tabCaption, { color: selected ? C.paper : C.brand }]}>{caption}</Text>
    </Pressable>
  );
}

/**
 * Shared by the held card and by active plans in the packages tab, so both show the same banner.
 */
function ActiveBanner() {
  return (
    <View style={styles.banner}>
      <Ionicons name="checkmark-circle-outline" size={18} color={C.brand} />
      <Text style={styles.bannerText}>Active package</Text>
    </View>
  );
}

/**
 * Both tabs flex equally and so share the width in half. pillIdle and pillActive set only the
 * fill; the text colour is chosen where the pill is drawn.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: { flex: 1, minHeight: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  tabSelected: { backgroundColor: C.brand },
  tabIdle: { backgroundColor: C.paper, borderWidth: 1, borderColor: C.line },
  tabCaption: { fontSize: 14, fontWeight: '700' },
  card: { backgroundColor: C.paper, borderWidth: 1, borderColor: C.line, borderRadius: 16, padding: 14, gap: 10 },
  activeCard: { borderColor: C.brand },
  name: { fontSize: 17, fontWeight: '700', color: C.ink, flexShrink: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillActive: { backgroundColor: C.tint },
  pillIdle: { backgroundColor: C.bg },
  pillText: { fontSize: 12, fontWeight: '700' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: C.tint, borderRadius: 12, padding: 10 },
  bannerText: { fontSize: 13, fontWeight: '700', color: C.brand },
});
