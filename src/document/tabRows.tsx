/*
 * Draws rows of pressable entries from document nodes: range buttons, booking and finance views,
 * message folders and page numbers. Each row reads an entry's label, selected state and target
 * from its node, wraps it in Tab, and passes the target to the caller's onNavigate on a press.
 * Nothing here keeps state, so the highlighted entry changes only when a node with other
 * attributes or classes is drawn. The link rows share LinkRow and differ in the functions they
 * give it, while range buttons and page entries map their children themselves, because their
 * target may be missing.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { C } from '../ui/palette';
import { attrText, childrenOf, hasClass, kindOf, type DocumentNode } from './nodes';
import { rangeTarget } from './rangeTarget';
import { displayText } from './text';
import { toggleState } from '../platform/toggleState';

type Navigate = (target: string) => void;
type Props = { node: DocumentNode; onNavigate: Navigate };

/**
 * Leaving out role gives a button, and leaving out disabled gives an entry that can be pressed.
 * LinkRow passes its own role on even when it is undefined, which still picks the default.
 */
type TabProps = {
  selected: boolean;
  role?: 'button' | 'tab';
  disabled?: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** One pressable entry of a row of views, telling assistive technology whether it is the current one. */
function Tab({ selected, role = 'button', disabled = false, onPress, style, children }: TabProps) {
  return (
    <Pressable
      accessibilityRole={role}
      // A tab is selected; a button of a range or page row is a toggle that stays pressed.
      {...(role === 'tab' ? { 'aria-selected': selected } : toggleState(selected))}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * Other kinds are dropped before the rows number their entries, so an index counts matching
 * entries only: with a text node between two links, the second link still has index 1.
 */
const childrenOfKind = (node: DocumentNode, kind: string) => childrenOf(node).filter((child) => kindOf(child) === kind);
/**
 * Only the exact value "page" counts; a link with aria-current="true" is drawn as not selected.
 */
const current = (link: DocumentNode) => attrText(link, 'aria-current') === 'page';

/** The dashboard's range buttons: equal shares of one line. */
export function RangeButtons({ node, onNavigate }: Props) {
  return (
    <View style={styles.rangeRow}>
      {childrenOfKind(node, 'button').map((button, i) => {
        // Compared as text, so a button without aria-pressed counts as not selected.
        const selected = attrText(button, 'aria-pressed') === 'true';
        return (
          <Tab
            key={i}
            selected={selected}
            onPress={() => {
              // The target is worked out at the press, not while drawing. An empty one means the
              // button leads nowhere: it still looks enabled, but the press is dropped.
              const target = rangeTarget(button);
              if (target !== '') onNavigate(target);
            }}
            style={[styles.range, { backgroundColor: selected ? C.brand : C.tint }]}
          >
            <Text numberOfLines={1} style={[styles.rangeText, { color: selected ? C.paper : C.deep }]}>
              {displayText(button)}
            </Text>
          </Tab>
        );
      })}
    </View>
  );
}

/**
 * The three functions carry what differs between link rows; LinkRow itself settles which children
 * are entries, what a press opens and which container role is set.
 */
type LinkRowProps = Props & {
  rowStyle: StyleProp<ViewStyle>;
  role?: 'button' | 'tab';
  isSelected: (link: DocumentNode) => boolean;
  /**
   * The index starts at 0 and counts the links of the row, which lets a row treat one position
   * differently.
   */
  look: (selected: boolean, index: number) => StyleProp<ViewStyle>;
  label: (selected: boolean, text: string) => ReactNode;
};

/** A row of the node's links, each opening its own target. */
function LinkRow({ node, onNavigate, rowStyle, role, isSelected, look, label }: LinkRowProps) {
  return (
    <View accessibilityRole={role === 'tab' ? 'tablist' : undefined} style={rowStyle}>
      {childrenOfKind(node, 'a').map((link, i) => {
        // Worked out once and given to Tab, look and label, so the announced state and the drawn
        // one cannot disagree.
        const selected = isSelected(link);
        return (
          <Tab key={i} role={role} selected={selected} onPress={() => onNavigate(attrText(link, 'href'))} style={look(selected, i)}>
            {label(selected, displayText(link))}
          </Tab>
        );
      })}
    </View>
  );
}

/** Booking views, two to a line; the fifth spans the line on its own. */
export function BookingTabs(props: Props) {
  // Two tabs of 48% leave 4% of the line, which space-between turns into the gap. Index 4 is the
  // fifth tab and takes 100%; with six tabs, the sixth starts a new line at 48%.
  return (
    <LinkRow
      {...props}
      rowStyle={styles.wrapRow}
      isSelected={current}
      look={(selected, i) => [styles.tab, selected ? styles.tabOn : styles.tabOff, { width: i === 4 ? '100%' : '48%' }]}
      label={(_selected, text) => <Text style={styles.tabText}>{text}</Text>}
    />
  );
}

/**
 * Finance views without a fixed width: each takes at least 48% and grows, so of three tabs the
 * third fills the second line. financeTab comes after tab in the list so that its minHeight of 46
 * replaces 42. A long label may shrink to 0.8 of 12, which is 9.6, within its two lines.
 */
export function FinanceTabs(props: Props) {
  return (
    <LinkRow
      {...props}
      rowStyle={styles.financeRow}
      isSelected={current}
      look={(selected) => [styles.tab, styles.financeTab, selected ? styles.tabOn : styles.tabOff]}
      label={(_selected, text) => (
        <Text numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.8} style={styles.tabText}>
          {text}
        </Text>
      )}
    />
  );
}

/** The message folders as tabs of one line. */
export function FolderTabs(props: Props) {
  // Folders mark the current one with the class "active" instead of aria-current, and the "tab"
  // role also makes the row around them a tablist.
  return (
    <LinkRow
      {...props}
      rowStyle={styles.folderRow}
      role="tab"
      isSelected={(link) => hasClass(link, 'active')}
      look={(selected) => [styles.folder, selected ? styles.folderOn : styles.tabOff]}
      label={(selected, text) => (
        <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.folderText, { color: selected ? C.brand : C.subtle }]}>
          {text}
        </Text>
      )}
    />
  );
}

/** Page numbers; entries without a link (the current page, the dots) are shown but cannot be pressed. */
export function PageButtons({ node, onNavigate }: Props) {
  // Goes through all children instead of links only, since the current page and the dots have no
  // link but still need a place in the row.
  return (
    <View style={styles.pageRow}>
      {childrenOf(node).map((entry, i) => {
        const label = displayText(entry);
        // White space between or inside entries cleans to an empty label, which would otherwise
        // become a blank button.
        if (label === '') return null;
        // An empty href disables the entry, so onNavigate is not called with an empty target.
        const href = attrText(entry, 'href');
        const selected = hasClass(entry, 'current');
        return (
          <Tab
            key={i}
            selected={selected}
            disabled={href === ''}
            onPress={() => onNavigate(href)}
            style={[styles.page, selected ? styles.pageOn : styles.tabOff]}
          >
            <Text numberOfLines={1} style={[styles.pageText, { color: selected ? C.paper : C.deep }]}>
              {label}
            </Text>
          </Tab>
        );
      })}
    </View>
  );
}

/**
 * The styles tab, folder and page set a border width but no colour. The colour comes from the On
 * or Off style listed after them, so each of those has to set both borderColor and
 * backgroundColor.
 */
const styles = StyleSheet.create({
  rangeRow: { flexDirection: 'row', gap: 6 },
  range: { flex: 1, minHeight: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  rangeText: { fontSize: 12, fontWeight: '700' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  tab: { minHeight: 42, borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 8 },
  tabOn: { borderColor: C.brand, backgroundColor: C.tint },
  tabOff: { borderColor: C.line, backgroundColor: C.paper },
  tabText: { fontSize: 12, fontWeight: '700', textAlign: 'center', color: C.deep },
  financeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  financeTab: { minWidth: '48%', flexGrow: 1, minHeight: 46 },
  folderRow: { flexDirection: 'row', gap: 6 },
  folder: { flex: 1, minHeight: 42, borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  folderOn: { borderColor: '#b9ddca', backgroundColor: C.tint },
  folderText: { fontSize: 11, fontWeight: '600' },
  pageRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  page: { minWidth: 38, minHeight: 38, borderWidth: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pageOn: { backgroundColor: C.brand, borderColor: C.brand },
  pageText: { fontSize: 12, fontWeight: '700' },
});
