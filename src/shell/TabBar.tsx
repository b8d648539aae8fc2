import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { badgeText, isTabActive, TABS, unreadLabel } from './tabs';

export type TabBarProps = { screen: string; unread: number; onPress: (name: string) => void };

export function TabBar({ screen, unread, onPress }: TabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const active = isTabActive(tab.name, screen);
        const colour = active ? C.brand : C.deep;
        const badge = tab.name === 'messages' ? badgeText(unread) : '';
        return (
          <Pressable
            key={tab.name}
            accessibilityRole="tab"
            aria-selected={active}
            // The count belongs in the tab's own name: a screen reader reads the tab, not what it holds.
            accessibilityLabel={badge ? `${tab.label}, ${unreadLabel(unread)}` : tab.label}
            onPress={() => onPress(tab.name)}
            style={styles.item}
          >
            {/* Drawn bottom up, so the label comes first in the reading: "Chat" and then the count, as the name says. */}
            <Text style={[styles.label, { color: colour }]}>{tab.label}</Text>
            <View>
              <Ionicons name={tab.icon} size={22} color={colour} />
              {badge ? (
                // The tab's name already says the count; the dot only shows it.
                <View style={styles.badge} aria-hidden importantForAccessibility="no-hide-descendants">
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: C.paper,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
    paddingTop: 7,
    paddingBottom: 7,
  },
  item: { flex: 1, flexDirection: 'column-reverse', alignItems: 'center', gap: 3 },
  label: { fontSize: 11, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -14,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#f23b45',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
});
