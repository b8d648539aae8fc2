/*
 * Draws the search results as one scrolling list, with the title, search box and filter buttons as
 * its header and the loading, failure and paging controls as its footer. Data comes in through the
 * `listings` state, and typing, paging and retries go back out through that state's own functions,
 * so the screen keeps no state of its own. Navigation and saving go through the callbacks in the
 * props. The map view is the same list with a `PropertyMap` at the end of its header. Loads start
 * from three places here: a pull, the end of the list, and the footer.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { PropertyMap } from '../maps/PropertyMap';
import { pullGestureProps } from '../platform/pullGesture';
import { FitText } from '../ui/FitText';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { SearchField } from '../ui/SearchField';
import { resultsCount, resultsTitle } from './feedTexts';
import { ListingCover, SaveListingButton } from './ListingCover';
import { coverAddress } from './branding';
import { isFeatured, isSaved, listingFacts, locationLine } from './listingFacts';
import { ListingFooter, listingFooterProps } from './ListingFooter';
import type { ListingItem } from './listingItem';
import type { ListingScreenProps } from './listingScreenProps';
import { listingKey } from './mergeListingPage';
import { price } from './price';

/**
 * The two props left out are not needed, because each filter control on this screen only opens the
 * filters screen.
 */
export type ResultsScreenProps = Omit<ListingScreenProps, 'applyFilters' | 'openSignedInScreen'> & {
  /** "search" or "map"; the listing state's own screen when not given. */
  screen?: string;
};

/**
 * Each label is also the chip's React key and its accessible name, so the labels must differ. A
 * chip sets no filter itself: it opens the filters screen.
 */
const QUICK_CHIPS = ['Price', 'Furnished', 'Beds'] as const;

/**
 * `purpose` is the search's and not the listing's own. The callbacks take no argument, since the
 * list binds each one to its item.
 */
type ResultCardProps = {
  item: ListingItem;
  purpose: string;
  saved: boolean;
  appIcon?: string;
  onOpen: () => void;
  onToggleSaved: () => void;
};

/**
 * Draws one result from a listing whose members may be missing or of the wrong type. A title that
 * is not text, such as the number 7, leaves the title blank where it would otherwise be drawn as
 * it came. The price follows the search's purpose, so a listing offered for both rent and sale
 * shows the price that fits the search.
 */
export function ResultCard({ item, purpose, saved, appIcon, onOpen, onToggleSaved }: ResultCardProps) {
  // An empty result drops the whole row, so no pin icon stands there without a place beside it.
  const location = locationLine(item);
  // The index serves as key because two facts could read the same and the chips hold no state that
  // could end up on the wrong one.
  const facts = listingFacts(item);
  // The heart sits beside the card's pressable, not inside it: one control never holds another.
  return (
    <View testID="result-card" style={styles.card}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={({ pressed }) => pressed && styles.pressed}>
        <View>
          <ListingCover uri={coverAddress(item, appIcon)} style={styles.cover} />
          {isFeatured(item) ? (
            <View style={styles.featured}>
              <Ionicons name="star" size={11} color={C.paper} />
              <Text style={styles.featuredText}>FEATURED</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.cardBody}>
          <Text numberOfLines={2} style={styles.cardTitle}>
            {typeof item.title === 'string' ? item.title : ''}
          </Text>
          {location ? (
            <View style={styles.location}>
              <Ionicons name="location-outline" size={13} color={C.subtle} />
              <Text numberOfLines={1} style={styles.locationText}>
                {location}
              </Text>
            </View>
          ) : null}
          <FitText minimumFontScale={0.7} style={styles.price}>
            {price(item, purpose)}
          </FitText>
          {facts.length > 0 ? (
            <View style={styles.facts}>
              {facts.map((fact, index) => (
                <Text key={index} style={styles.fact}>
                  {fact}
                </Text>
              ))}
            </View>
          ) : null}
        </View>
      </Pressable>
      <SaveListingButton saved={saved} onPress={onToggleSaved} style={styles.save} />
    </View>
  );
}

/** The search results of `search`, and of `map` with the property map above them. */
export function ResultsScreen({
  screen: shownScreen,
  listings,
  savedIds,
  onToggleSaved,
  openScreen,
  openProperty,
  branding,
}: ResultsScreenProps) {
  // `page` is the last page that came, with 0 meaning none yet, and `pages` is how many there are.
  // The count, the pull spinner and the paging below all rest on this.
  const { purpose, search, filters, items, page, pages, total, loading } = listings;
  // The prop wins over the state's own screen, and any value other than "map" gives the plain
  // list.
  const onMap = (shownScreen ?? listings.screen) === 'map';
  // Purpose, filters or a different first result start the map afresh; more pages keep its view.
  const mapKey = JSON.stringify([purpose, Object.entries(filters), listingKey(items[0])]);
  // The browser reads the pull itself (Android pulls through the RefreshControl below); its handlers
  // call the load from touch and wheel events only, never while drawing.
  const { loadListings } = listings;
  // The handlers are built again only when the load function changes, so a redraw while typing or
  // paging hands the list the same ones. A pull starts over at page 1.
  const pull = useMemo(() => pullGestureProps(() => void loadListings(1)), [loadListings]);

  // This is an element and not a component defined here. A component function made inside the
  // render would be a new type on each draw, so React would mount the header afresh, and the
  // search box would lose focus at each letter and the map its view.
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => openScreen('home')}
          style={[S.iconButton, styles.roundButton]}
        >
          <Ionicons name="arrow-back" size={22} color={C.ink} />
        </Pressable>
        <View style={styles.titleText}>
          <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
            {resultsTitle(purpose, filters.city)}
          </Text>
          {/* Until a page has come there is no count to give: "0 properties" would be a wrong answer. */}
          {page > 0 ? <Text style={S.small}>{resultsCount(total)}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={onMap ? 'List' : 'Map'}
          onPress={() => openScreen(onMap ? 'search' : 'map')}
          style={styles.toggle}
        >
          <Ionicons name={onMap ? 'list-outline' : 'map-outline'} size={17} color={C.brand} />
          <Text style={styles.toggleText}>{onMap ? 'List' : 'Map'}</Text>
        </Pressable>
      </View>

      <View style={styles.searchRow}>
        <SearchField
          value={search}
          onChangeText={listings.setSearch}
          onSubmitEditing={listings.submitSearch}
          placeholder="Search by city, area or property"
          style={[S.searchBox, styles.searchBox]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search filters"
          onPress={() => openScreen('filters')}
          style={[S.iconButton, styles.filterButton]}
        >
          <Ionicons name="options-outline" size={20} color={C.paper} />
        </Pressable>
      </View>

      <View style={styles.chips}>
        {QUICK_CHIPS.map((chip) => (
          <Pressable
            key={chip}
            accessibilityRole="button"
            accessibilityLabel={chip}
            onPress={() => openScreen('filters')}
            style={styles.chip}
          >
            <Text style={styles.chipText}>{chip}</Text>
            <Ionicons name="chevron-down" size={13} color={C.deep} />
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More filters"
          onPress={() => openScreen('filters')}
          style={styles.chipSquare}
        >
          <Ionicons name="grid-outline" size={15} color={C.deep} />
        </Pressable>
      </View>

      {onMap ? <PropertyMap key={mapKey} items={items} openProperty={openProperty} /> : null}
    </View>
  );

  // The list keeps the header inside the scrolled content, so the map and search box scroll away
  // with the results. `onEndReached` fires within 0.4 of a visible length from the end: at page 1
  // of 3 it asks for page 2, and at page 3 of 3 the test `3 < 3` stops it. The pull spinner turns
  // only while page is 0, so loading a further page does not show it at the top. Taps that a
  // button handles still work while the keyboard is open.
  return (
    <FlatList
      {...pull}
      data={items}
      keyExtractor={(item) => listingKey(item)}
      renderItem={({ item }) => (
        <ResultCard
          item={item}
          purpose={purpose}
          saved={isSaved(item, savedIds)}
          appIcon={branding.appIcon}
          onOpen={() => openProperty(item)}
          onToggleSaved={() => onToggleSaved(item)}
        />
      )}
      testID="results-list"
      ListHeaderComponent={header}
      ListFooterComponent={<ListingFooter {...listingFooterProps(listings)} />}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      onEndReachedThreshold={0.4}
      onEndReached={() => {
        // A running load is refused by the load itself. While the footer shows a failure, only its
        // "Try again" or a pull asks again: the list's end stays in view, and would ask on every frame.
        if (page < pages && !listings.error) void listings.loadListings(page + 1);
      }}
      refreshControl={
        <RefreshControl
          refreshing={loading && page === 0}
          onRefresh={() => void listings.loadListings(1)}
          colors={[C.brand]}
          tintColor={C.brand}
        />
      }
    />
  );
}

/**
 * `card` clips its content so that the cover follows the rounded corners. `featured` and `save`
 * are laid over the cover in opposite top corners, so neither takes up room in the layout. The
 * badge is placed within the cover's wrapper and the heart within the card itself, because the
 * heart is outside the pressable. Round controls use half their height as radius, such as 38 and
 * 19 for `toggle`, so a change to one needs the other. `locationText` may shrink, which lets a
 * long place name be cut to one line beside its icon.
 */
const styles = StyleSheet.create({
  list: { padding: 18, paddingBottom: 36, gap: 14 },
  header: { gap: 14, marginBottom: 2 },
  // On a narrow window (200% zoom) the toggle moves under the title rather than squeeze it to a few letters a line.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  roundButton: { borderRadius: 22, backgroundColor: C.paper, borderWidth: 1, borderColor: C.line },
  titleText: { flex: 1, minWidth: 110, gap: 2 },
  title: { fontSize: 20, fontWeight: '800', color: C.ink, letterSpacing: -0.4 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    minHeight: 38,
    paddingHorizontal: 12,
    borderRadius: 19,
    backgroundColor: C.tint,
  },
  toggleText: { color: C.brand, fontSize: 13, fontWeight: '700' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchBox: { flex: 1 },
  filterButton: { borderRadius: 14, backgroundColor: C.brand },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: C.tint,
  },
  chipText: { color: C.deep, fontSize: 13, fontWeight: '600' },
  chipSquare: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: C.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: C.paper,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
  cover: { height: 190 },
  featured: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: C.brand,
  },
  featuredText: { color: C.paper, fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  save: { position: 'absolute', top: 10, right: 10, width: 36, height: 36, borderRadius: 18 },
  cardBody: { padding: 14, gap: 6 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: C.ink, lineHeight: 21 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  locationText: { fontSize: 13, color: C.subtle, flexShrink: 1 },
  price: { fontSize: 17, fontWeight: '800', color: C.deep },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  fact: {
    fontSize: 12,
    color: C.deep,
    backgroundColor: C.tint,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
});
