/*
 * Draws a listing as a read-only page: a paged photo strip, title, location, price, facts and
 * description, with one button leading back to the owner's listings. All text is derived from the
 * record on each render, and the only state is the measured width of the strip. That width travels
 * from the layout event into every photo, so a horizontal swipe comes to rest on a whole photo. A
 * record without photos, title or location simply loses that block, while the price is drawn
 * regardless.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cachedImageSource } from '../service/session';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { listingFacts, locationLine, shownText } from './listingFacts';
import type { ListingItem } from './listingItem';
import { Description } from './Description';
import { backOr } from './navigation';
import { price } from './price';
import type { OpenScreen } from './propertyActions';
import { propertyPhotos } from './propertyPhotos';

/**
 * The page needs no photo selection, saved ids or contact, since it offers none of the visitor's
 * actions. openSignedInScreen serves as the fallback of the back button when there is no history
 * to return to.
 */
export type OwnerPreviewProps = {
  record: ListingItem;
  openSignedInScreen: OpenScreen;
};

/**
 * Used by both the strip and its photos; if the two differed, photos would be cropped or leave a
 * gap.
 */
const STRIP_HEIGHT = 170;
/**
 * Photo width for the first render, before layout has reported the real one.
 */
const UNMEASURED_WIDTH = 340;

/** How an owner's own listing looks, without the visitor's actions. */
export function OwnerPreview({ record, openSignedInScreen }: OwnerPreviewProps) {
  const [width, setWidth] = useState(UNMEASURED_WIDTH);
  const photos = propertyPhotos(record);
  const title = shownText(record.title);
  const location = locationLine(record, ' · ');
  const description = shownText(record.description);

  return (
    <ScrollView contentContainerStyle={[S.page, styles.page]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="My properties"
        onPress={() => backOr(() => openSignedInScreen('listings'))}
        style={({ pressed }) => [styles.back, pressed && S.disabled]}
      >
        <Ionicons name="arrow-back" size={18} color={C.brand} />
        <Text style={styles.backText}>My properties</Text>
      </Pressable>

      {photos.length > 0 ? (
        <View
          style={styles.strip}
          onLayout={(event) => {
            // The strip's own width, which is also the distance one page scrolls.
            const measured = event.nativeEvent.layout.width;
            // A zero width would hide the photos, and differences up to half a unit are ignored to
            // avoid needless renders: from 340, a measured 340.3 changes nothing, while 362 is
            // stored and redraws each photo 362 wide.
            if (measured > 0 && Math.abs(measured - width) > 0.5) setWidth(measured);
          }}
        >
          <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
            {photos.map((address, index) => (
              <Image
                key={index}
                accessibilityLabel=""
                testID="owner-preview-photo"
                source={cachedImageSource(address)}
                cachePolicy="memory-disk"
                contentFit="cover"
                style={{ width, height: STRIP_HEIGHT }}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}

      <View style={styles.heading}>
        {title ? <Text style={S.h1}>{title}</Text> : null}
        {location ? <Text style={S.small}>{location}</Text> : null}
        <Text style={styles.price}>{price(record)}</Text>
      </View>

      <View style={styles.facts}>
        {listingFacts(record).map((fact, index) => (
          <Text key={index} style={styles.fact}>
            {fact}
          </Text>
        ))}
      </View>

      <View style={styles.about}>
        <Text style={S.h2}>About this property</Text>
        <Description text={description} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 14, gap: 12 },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, paddingVertical: 6 },
  backText: { fontSize: 14, fontWeight: '700', color: C.brand },
  strip: { height: STRIP_HEIGHT, borderRadius: 16, overflow: 'hidden', backgroundColor: C.tint },
  heading: { gap: 6 },
  price: { fontSize: 18, fontWeight: '800', color: C.deep },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fact: {
    fontSize: 13,
    fontWeight: '600',
    color: C.deep,
    backgroundColor: C.tint,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  about: { gap: 8 },
});
