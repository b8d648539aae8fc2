/*
 * Draws one server node of the plan and package pages, choosing its look from the node's classes.
 * The tests run from top to bottom and the first match wins, so a node with classes from two
 * branches takes the earlier one. Cards, sections and columns only place children that were drawn
 * beforehand, while headings, feature lists and credit grids ignore those drawings and read their
 * text straight from the node tree. No state is held here, so the result depends on the node and
 * its drawn children alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { CreditIcon } from './CreditIcon';
import { attrText, childrenOf, contains, findInside, hasAnyClass, hasClass, kindOf, ofKind, type DocumentNode } from './nodes';
import { shown, type Drawn } from './plainFaces';
import { displayText } from './text';

/**
 * Local tints for active plan cards and credit cards; the other colours below come from the shared
 * palette.
 */
const ACTIVE_BORDER = '#7bc5a3';
const ACTIVE_FILL = '#fbfefc';
const GRID_FILL = '#f8fbf9';

/**
 * Used both to recognise a heading and, in PlanHeading, to find the status text, so the two places
 * agree on what counts as a status.
 */
const STATUS = (node: DocumentNode) => hasClass(node, 'pa-package-plan-status') || hasClass(node, 'pa-subscription-status');

/** The blocks of plans and packages: headings, feature values, credit grids, plan cards, purchase boxes. */
export function PackageBlock({ node, drawn }: { node: DocumentNode; drawn: Drawn }) {
  // A header without the heading class is still a plan heading when it contains a status. A header
  // with neither falls through to the tests below.
  if (hasClass(node, 'pa-package-plan-heading') || (kindOf(node) === 'header' && contains(node, STATUS))) {
    return <PlanHeading node={node} />;
  }
  if (hasAnyClass(node, ['pa-package-plan-values', 'pa-subscription-package-values'])) return <FeatureList node={node} />;
  if (hasClass(node, 'pa-subscription-credit-grid')) return <CreditGrid node={node} />;
  if (hasAnyClass(node, ['pa-package-plan-card', 'pa-subscription-package-card'])) {
    // Either class marks the card as active. The active style stands last in the array, so its
    // border and fill replace those of planCard; for other cards the entry is false, which React
    // Native skips.
    const active = hasClass(node, 'is-highlighted') || hasClass(node, 'is-active');
    return <View style={[styles.planCard, active && styles.activePlanCard]}>{shown(drawn)}</View>;
  }
  // The caption is fixed: neither the node's own text nor its drawn children appear.
  if (hasClass(node, 'pa-store-current')) {
    return (
      <View style={styles.current}>
        <Ionicons name="checkmark-circle" size={18} color={C.brand} />
        <Text style={styles.currentText}>Active Package</Text>
      </View>
    );
  }
  // These wrappers add only a gap, whereas the group below also gets a border, fill and padding.
  if (hasAnyClass(node, ['pa-subscription-plan-layout', 'pa-package-compare', 'pa-package-cards'])) {
    return <View style={styles.cards}>{shown(drawn)}</View>;
  }
  if (hasAnyClass(node, ['pa-package-catalogue', 'pa-user-package-store', 'pa-subscription-history', 'pa-package-checkout-host'])) {
    return <View style={styles.section}>{shown(drawn)}</View>;
  }
  // The purchase box and the balances: their content in a column.
  return <View style={styles.column}>{shown(drawn)}</View>;
}

/**
 * Finds nothing when the node has no element of that kind, so callers test the result before
 * reading its text.
 */
const firstOfKind = (node: DocumentNode, kind: string) => findInside(node, ofKind(kind));

/**
 * Reads the name from strong, the price from b, the cadence from small and the status by class.
 * Each is looked up on its own, so the order of these elements in the markup does not change the
 * layout, and a missing one simply leaves its text out.
 */
function PlanHeading({ node }: { node: DocumentNode }) {
  const status = findInside(node, STATUS);
  const name = firstOfKind(node, 'strong');
  const price = firstOfKind(node, 'b');
  const cadence = firstOfKind(node, 'small');
  // The first line appears when either a status or a cadence exists. Without a status an empty
  // View takes its place, which keeps the cadence the second child of that line.
  return (
    <View style={styles.heading}>
      {status || cadence ? (
        <View style={S.line}>
          {status ? (
            <View style={styles.status}>
              <View style={styles.dot} />
              <Text style={styles.statusText}>{displayText(status).toUpperCase()}</Text>
            </View>
          ) : (
            <View />
          )}
          {cadence ? <Text style={styles.cadence}>{displayText(cadence)}</Text> : null}
        </View>
      ) : null}
      {name ? <Text style={styles.planName}>{displayText(name)}</Text> : null}
      {price ? <Text style={styles.price}>{displayText(price)}</Text> : null}
    </View>
  );
}

function FeatureList({ node }: { node: DocumentNode }) {
  // Only span children count, so text between them neither makes a row nor shifts the numbering
  // used for unlabelled features.
  const spans = childrenOf(node).filter((child) => kindOf(child) === 'span');
  return (
    <View style={styles.features}>
      {spans.map((span, i) => {
        // An empty label falls back twice: to the general icon and to a numbered name. If the
        // second of three spans has no label, its row reads "Feature 2" beside its own value.
        const label = attrText(span, 'data-label');
        return (
          <View key={i} style={styles.feature}>
            <View style={styles.featureWell}>
              <CreditIcon type={label || 'general'} size={16} />
            </View>
            <Text style={styles.featureName}>{label || `Feature ${i + 1}`}</Text>
            <Text style={styles.featureValue}>{displayText(span)}</Text>
          </View>
        );
      })}
    </View>
  );
}

function CreditGrid({ node }: { node: DocumentNode }) {
  const cards = childrenOf(node).filter((child) => kindOf(child) === 'article');
  return (
    <View style={styles.grid}>
      {cards.map((card, i) => {
        // In each article small holds the caption and strong the amount. An article without strong
        // shows 0, and one without small is captioned "Credits".
        const small = firstOfKind(card, 'small');
        const strong = firstOfKind(card, 'strong');
        // Empty both when small is missing and when its text is empty. Either case gets the
        // general icon, but the caption test looks at the element itself, so an empty small leaves
        // the caption blank.
        const type = small ? displayText(small) : '';
        return (
          <View key={i} style={styles.gridCard}>
            <View style={styles.gridWell}>
              <CreditIcon type={type || 'general'} size={18} />
            </View>
            <Text numberOfLines={2} style={styles.gridCaption}>
              {small ? type : 'Credits'}
            </Text>
            <Text style={styles.gridValue}>{strong ? displayText(strong) : '0'}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The grid holds three cards a row: 3 × 31.9% is 95.7%, and the remaining 4.3% must cover two
 * column gaps of 4, which it does from a width of about 187. A wider card or gap would push the
 * third card onto the next row.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  cards: { gap: 12 },
  section: { backgroundColor: C.paper, borderWidth: 1, borderColor: C.line, borderRadius: 16, padding: 14, gap: 10 },
  planCard: {
    backgroundColor: C.paper,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 14,
    padding: 14,
    gap: 10,
    shadowColor: C.deep,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  activePlanCard: { borderColor: ACTIVE_BORDER, backgroundColor: ACTIVE_FILL },
  current: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: C.tint, borderRadius: 12, padding: 10 },
  currentText: { fontSize: 13, fontWeight: '700', color: C.deep },
  heading: { gap: 4 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: C.tint, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: C.brand },
  statusText: { fontSize: 11, fontWeight: '800', color: C.brand, letterSpacing: 0.6 },
  cadence: { fontSize: 12, color: C.subtle },
  planName: { fontSize: 18, lineHeight: 24, fontWeight: '800', color: C.ink },
  price: { fontSize: 24, lineHeight: 30, fontWeight: '800', color: C.deep },
  features: { borderTopWidth: 1, borderTopColor: C.line },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 45, borderBottomWidth: 1, borderBottomColor: C.line },
  featureWell: { width: 30, height: 30, borderRadius: 15, backgroundColor: C.tint, alignItems: 'center', justifyContent: 'center' },
  featureName: { flex: 1, fontSize: 13, color: C.subtle },
  featureValue: { fontSize: 14, fontWeight: '800', color: C.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6, columnGap: 4 },
  gridCard: { width: '31.9%', minHeight: 98, borderWidth: 1, borderColor: C.line, backgroundColor: GRID_FILL, borderRadius: 12, padding: 8, gap: 4 },
  gridWell: { width: 32, height: 32, borderRadius: 10, backgroundColor: C.tint, alignItems: 'center', justifyContent: 'center' },
  gridCaption: { fontSize: 11, lineHeight: 15, color: C.subtle },
  gridValue: { fontSize: 20, fontWeight: '800', color: C.ink },
});
