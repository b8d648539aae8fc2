/*
 * Draws the Discover feed from the listings state it is given: a hero with purpose segments,
 * category tiles, a grid of listing cards and a banner. The only state kept here is the measured
 * grid width, which sets the width of the cards. Purpose changes and further pages go back through
 * the listings object, and opening or saving a listing goes through the callbacks. A category
 * takes another path: it is written to the search memory, then the search screen is pushed. The
 * service can switch off the grid section, but the rest stays.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { FitText } from '../ui/FitText';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import {
  CATEGORIES,
  HOME_GRID_GAP,
  PURPOSES,
  homeCardWidth,
  homeSectionTexts,
  takesNewWidth,
} from './feedTexts';
import { ListingCover, SaveListingButton } from './ListingCover';
import { coverAddress } from './branding';
import { isFeatured, isSaved, locationLine } from './listingFacts';
import { ListingFooter, listingFooterProps } from './ListingFooter';
import type { ListingItem } from './listingItem';
import type { ListingScreenProps } from './listingScreenProps';
import { listingKey } from './mergeListingPage';
import { navigator } from './navigation';
import { price } from './price';
import { rememberSearch } from './searchMemory';
import { toggleState } from '../platform/toggleState';

/**
 * Leaves out applyFilters because the feed never narrows its own list. It reads the current
 * filters only to name the place and to mark a category; filtering is left to the search screen.
 */
export type HomeFeedProps = Omit<ListingScreenProps, 'applyFilters'>;

/**
 * The card keeps no state of its own. A null width means the grid has not been measured yet, and
 * saved is worked out by the feed from the saved ids, so a pressed heart changes only when new
 * props arrive. The purpose is the feed's, not the listing's, since one listing can carry a price
 * for more than one purpose.
 */
type HomeCardProps = {
  item: ListingItem;
  width: number | null;
  purpose: string;
  saved: boolean;
  appIcon?: string;
  onOpen: () => void;
  onToggleSaved: () => void;
};

/**
 * The save button is placed absolutely over the cover's top right corner. It comes after the
 * pressable so that it is drawn above it and receives its own taps: pressing the heart saves
 * without opening the listing. A title that is not a string becomes empty text, because rendering
 * an object as a child would throw.
 */
export function HomeCard({ item, width, purpose, saved, appIcon, onOpen, onToggleSaved }: HomeCardProps) {
  const location = locationLine(item);
  const title = typeof item.title === 'string' ? item.title : '';
  // The heart sits beside the card's pressable, not inside it: one control never holds another.
  return (
    <View testID="home-card" style={[styles.card, width === null ? styles.cardUnmeasured : { width }]}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={({ pressed }) => pressed && styles.pressed}>
        <View>
          <ListingCover uri={coverAddress(item, appIcon)} style={styles.cardCover} />
          {isFeatured(item) ? (
            <View style={styles.featured} accessibilityLabel="Featured">
              <Ionicons name="star" size={11} color={C.paper} />
            </View>
          ) : null}
        </View>
        <View style={styles.cardBody}>
          <Text numberOfLines={2} style={styles.cardTitle}>
            {title}
          </Text>
          <View style={styles.cardLocation}>
            <Ionicons name="location-outline" size={11} color={C.subtle} />
            <Text numberOfLines={1} style={styles.cardLocationText}>
              {location}
            </Text>
          </View>
          <FitText minimumFontScale={0.7} style={styles.cardPrice}>
            {price(item, purpose)}
          </FitText>
        </View>
      </Pressable>
      <SaveListingButton saved={saved} onPress={onToggleSaved} style={styles.cardSave} />
    </View>
  );
}

/** The Discover feed: hero with purposes, categories, the home section and the listing banner. */
export function HomeFeed({
  listings,
  savedIds,
  onToggleSaved,
  openScreen,
  openSignedInScreen,
  openProperty,
  branding,
}: HomeFeedProps) {
  // Null until the first layout event, which is a different case from a measured width: null
  // selects the percentage style, a number selects an exact width. The first frame therefore shows
  // cards instead of waiting for the measurement.
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  const { purpose, filters, items, home } = listings;
  // Computed even when the section is switched off. The home value may be null here, in which case
  // the default heading and subtitle are used.
  const section = homeSectionTexts(home);
  // One width serves every card. A measured grid of 340 gives cards of 108. While this is null,
  // each card takes 31% of the row, about 105 of those 340 points, so three cards use 93% and
  // leave the remainder for the two gaps.
  const cardWidth = gridWidth === null ? null : homeCardWidth(gridWidth);

  // Replaces the remembered filters as a whole, so a city chosen earlier is dropped, while the
  // remembered purpose and search text stay. Pressing the category that is already active does the
  // same again; it does not switch it off.
  const openCategory = (type: string) => {
    // The search screen starts from the memory, so it opens with just this category.
    rememberSearch({ filters: { type } });
    // Must follow the write to the memory, or the search screen could start from the previous
    // filters. This goes straight to the navigator, unlike the search bar and "View all", which
    // use openScreen and leave the memory alone.
    navigator.push('search');
  };

  // The section below is hidden only by an explicit false. A null home, or one without the enabled
  // field, still shows it, so a service that says nothing about the section gets the default one.
  // The banner stands outside that condition and is drawn either way.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.hero}>
        <View style={styles.heroLabels}>
          <View testID="home-place-label" style={[styles.heroLabel, styles.heroPlace]}>
            <Ionicons name="location-outline" size={15} color={C.paper} />
            <Text testID="home-place" numberOfLines={1} style={[styles.heroLabelText, styles.heroPlaceText]}>
              {filters.city || 'Pakistan'}
            </Text>
            <Ionicons name="chevron-down" size={14} color={C.paper} />
          </View>
          <View style={styles.heroLabel}>
            <Text style={styles.heroLabelText}>English · PKR</Text>
            <Ionicons name="chevron-down" size={14} color={C.paper} />
          </View>
        </View>
        <Text accessibilityRole="header" style={styles.heroTitle}>
          Find your next place
        </Text>
        <Text style={styles.heroLine}>Short stays, long plans, brighter days.</Text>
        <View style={styles.segments}>
          {PURPOSES.map((entry) => {
            // The same comparison drives both the announced state and the colours, so the two
            // cannot disagree. A purpose that matches no entry leaves every segment unselected. A
            // press changes nothing here by itself: the highlight moves when the listings state
            // comes back with the new purpose.
            const active = entry.value === purpose;
            return (
              <Pressable
                key={entry.value}
                accessibilityRole="button"
                {...toggleState(active)}
                onPress={() => listings.setPurpose(entry.value)}
                style={[styles.segment, active && styles.segmentActive]}
              >
                <Text style={[styles.segmentText, active && styles.segmentTextActive]}>{entry.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search by city, area or property"
          onPress={() => openScreen('search')}
          style={styles.searchBar}
        >
          <Ionicons name="search-outline" size={18} color={C.subtle} />
          <Text style={styles.searchBarText}>Search by city, area or property</Text>
        </Pressable>
      </View>

      <View style={styles.categories}>
        {CATEGORIES.map((category) => {
          // Compared with the filters of the feed's own listings, not with the search memory that
          // openCategory writes. Without a type filter no tile is marked.
          const active = filters.type === category.value;
          return (
            <Pressable
              key={category.value}
              accessibilityRole="button"
              accessibilityLabel={category.label}
              {...toggleState(active)}
              onPress={() => openCategory(category.value)}
              style={[styles.category, active && styles.categoryActive]}
            >
              <Ionicons name={category.icon} size={22} color={active ? C.paper : C.brand} />
              <FitText minimumFontScale={0.75} style={[styles.categoryText, active && styles.categoryTextActive]}>
                {category.label}
              </FitText>
            </Pressable>
          );
        })}
      </View>

      {home?.enabled === false ? null : (
        <View style={styles.section}>
          <View style={S.line}>
            <View style={styles.sectionHeading}>
              <Text style={S.h2}>{section.heading}</Text>
              <Text style={S.small}>{section.subtitle}</Text>
            </View>
            <Pressable accessibilityRole="link" onPress={() => openScreen('search')} hitSlop={8}>
              <Text style={styles.viewAll}>View all</Text>
            </Pressable>
          </View>
          <View
            testID="home-grid"
            style={styles.grid}
            onLayout={(event) => {
              // Read out before the state update, as React may run the updater later; it then
              // works from a plain number and not from the event.
              const measured = event.nativeEvent.layout.width;
              // New card widths can change the grid's height and so fire another layout event.
              // Returning the previous value for a negligible change keeps the state as it was and
              // ends that cycle: after 340, a measurement of 340.4 is ignored, while 361 is taken.
              // The updater form compares with the latest stored width even when several events
              // arrive close together.
              setGridWidth((previous) => (takesNewWidth(previous, measured) ? measured : previous));
            }}
          >
            {items.map((item) => (
              <HomeCard
                key={listingKey(item)}
                item={item}
                width={cardWidth}
                purpose={purpose}
                saved={isSaved(item, savedIds)}
                appIcon={branding.appIcon}
                onOpen={() => openProperty(item)}
                onToggleSaved={() => onToggleSaved(item)}
              />
            ))}
          </View>
          <ListingFooter {...listingFooterProps(listings)} />
        </View>
      )}

      <View style={styles.banner}>
        <Text style={styles.bannerTitle}>List your property</Text>
        <Text style={styles.bannerLine}>Reach buyers and guests across Pakistan.</Text>
        <Button title="Get started" onPress={() => openSignedInScreen('post')} />
      </View>
    </ScrollView>
  );
}

/**
 * The section's padding of 18 on both sides comes off before the grid is measured: a 376 point
 * screen gives a grid of 340 and cards of 108. Three cards and two gaps must fit that width, or
 * the wrapping grid moves the third card to the next row; keep this in mind when changing the gap
 * or the padding. The page itself has no side padding, so the hero's background reaches both
 * edges, and the other blocks bring their own 18. The card hides its overflow so that the cover
 * follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 36, gap: 18 },
  hero: {
    backgroundColor: C.deep,
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 20,
    borderBottomLeftRadius: 26,
    borderBottomRightRadius: 26,
    gap: 10,
  },
  heroLabels: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  heroLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // A long typed city must give way to the language label, not push it off the screen.
  heroPlace: { flexShrink: 1, minWidth: 0 },
  heroPlaceText: { flexShrink: 1 },
  heroLabelText: { color: C.paper, fontSize: 13, fontWeight: '600' },
  heroTitle: { color: C.paper, fontSize: 28, fontWeight: '800', letterSpacing: -0.8, marginTop: 6 },
  heroLine: { color: C.tint, fontSize: 14, lineHeight: 20 },
  segments: {
    flexDirection: 'row',
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderRadius: 14,
    padding: 4,
    gap: 4,
    marginTop: 4,
  },
  segment: { flex: 1, minHeight: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  segmentActive: { backgroundColor: C.paper },
  segmentText: { color: C.paper, fontSize: 13, fontWeight: '700' },
  segmentTextActive: { color: C.deep },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: C.paper,
    paddingHorizontal: 14,
  },
  searchBarText: { color: C.subtle, fontSize: 14, flexShrink: 1 },
  categories: { flexDirection: 'row', gap: 8, paddingHorizontal: 18 },
  category: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: C.paper,
    borderWidth: 1,
    borderColor: C.line,
  },
  categoryActive: { backgroundColor: C.brand, borderColor: C.brand },
  // Four tiles share a narrow phone's width: "Commercial" shrinks rather than spilling past its tile.
  categoryText: { fontSize: 12, fontWeight: '700', color: C.ink, textAlign: 'center' },
  categoryTextActive: { color: C.paper },
  section: { paddingHorizontal: 18, gap: 12 },
  sectionHeading: { flex: 1, gap: 2 },
  viewAll: { color: C.brand, fontSize: 13, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: HOME_GRID_GAP },
  card: {
    backgroundColor: C.paper,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
    overflow: 'hidden',
  },
  // Before the grid has been measured, a third of the row less the gaps.
  cardUnmeasured: { flexBasis: '31%', flexGrow: 0 },
  pressed: { opacity: 0.85 },
  cardCover: { height: 92 },
  featured: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: C.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardSave: { position: 'absolute', top: 5, right: 5, width: 28, height: 28, borderRadius: 14 },
  cardBody: { padding: 7, gap: 3 },
  cardTitle: { fontSize: 12, fontWeight: '700', color: C.ink, lineHeight: 16 },
  cardLocation: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cardLocationText: { fontSize: 10, color: C.subtle, flexShrink: 1 },
  cardPrice: { fontSize: 12, fontWeight: '800', color: C.deep },
  banner: { marginHorizontal: 18, padding: 18, borderRadius: 18, backgroundColor: C.tint, gap: 8 },
  bannerTitle: { fontSize: 18, fontWeight: '800', color: C.deep },
  bannerLine: { fontSize: 14, lineHeight: 20, color: C.ink },
});
