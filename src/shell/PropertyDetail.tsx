/*
 * Lays out one listing for a visitor: a gallery with overlaid buttons and counter, thumbnails,
 * facts, description, and the ways to book or write and to reveal the phone number. Photo
 * selection, saved ids and the revealed contact come in as props, and presses go out through
 * callbacks, so a change appears once the parent passes new values. The one thing remembered here
 * is the address of a photo that failed to load. Checkout and messages open through
 * openSignedInScreen with the listing's id as text, while Back uses the history or else the home
 * screen.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cachedImageSource } from '../service/session';
import { Button, type IconName } from '../ui/Button';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { listingId, listingIdText } from './listingId';
import { listingFacts, locationLine, shownText } from './listingFacts';
import type { ListingItem } from './listingItem';
import { Description } from './Description';
import { backOr } from './navigation';
import { price } from './price';
import type { OpenScreen, RevealedContact } from './propertyActions';
import { firstAmenity, isReservable } from './propertyFacts';
import { galleryPhoto, photoCounter, propertyPhotos } from './propertyPhotos';
import { toggleState } from '../platform/toggleState';
import { useFailedAddress } from '../ui/useFailedAddress';

/**
 * The parent owns the selection, saved ids and contact, and has to feed changes back in; a
 * callback alone alters nothing on the page.
 */
export type PropertyDetailProps = {
  record: ListingItem;
  /** The screen's remembered purpose; it picks the price of a listing offered both ways. */
  purpose: string;
  /**
   * Numeric ids, compared with the record's numeric id rather than its text form.
   */
  savedIds: readonly number[];
  onToggleSaved: (item: ListingItem) => void;
  onShare: (item: ListingItem) => void;
  onRevealContact: (item: ListingItem) => void;
  /**
   * May still belong to a listing opened earlier, so its propertyId is checked before the phone
   * number is shown.
   */
  contact: RevealedContact | null;
  /**
   * Disables the phone button as well as changing its title, so a second request cannot be started
   * from it meanwhile.
   */
  contactLoading: boolean;
  /**
   * Counted from zero, and allowed to be out of range for the current record.
   */
  selectedPhoto: number;
  selectPhoto: (index: number) => void;
  /**
   * Used here for the way home when there is no history.
   */
  openScreen: OpenScreen;
  /**
   * Takes the visitor to checkout or messages, with the listing's id as property_id.
   */
  openSignedInScreen: OpenScreen;
  /**
   * The app icon is the gallery's fallback for a listing without photos.
   */
  branding: { appIcon?: string };
};

/** One listing: gallery, facts, description and the visitor's actions. */
export function PropertyDetail({
  record,
  purpose,
  savedIds,
  onToggleSaved,
  onShare,
  onRevealContact,
  contact,
  contactLoading,
  selectedPhoto,
  selectPhoto,
  openScreen,
  openSignedInScreen,
  branding,
}: PropertyDetailProps) {
  // Read anew from the record on each render, so the count, thumbnails and gallery agree with each
  // other.
  const photos = propertyPhotos(record);
  // A selection past the end (the record changed) shows, and counts, the first photo.
  const shown = selectedPhoto >= 0 && selectedPhoto < photos.length ? selectedPhoto : 0;
  // With no photos, shown is 0 and the app icon takes the photo's place. If that is missing as
  // well, the result is falsy and the gallery draws its empty frame.
  const photo = galleryPhoto(photos, shown, shownText(branding.appIcon));
  // The shown address that failed to load; choosing a photo, this one too, tries again.
  const [failed, setFailed] = useFailedAddress();
  // The id is needed in two forms: a number to look up savedIds, and text for screen parameters
  // and the contact's propertyId.
  const id = listingId(record);
  const idText = listingIdText(record);
  // A record without a usable id counts as not saved. With savedIds [7, 41], listing 41 gets the
  // filled heart.
  const saved = id !== null && savedIds.includes(id);
  const title = shownText(record.title);
  const location = locationLine(record);
  // At most one amenity gets a tile, placed after the facts; the whole grid is left out when there
  // are neither facts nor an amenity.
  const amenity = firstAmenity(record);
  const facts = listingFacts(record);
  const description = shownText(record.description);
  // Shows a phone number only if it was revealed for this very listing: a contact for '12' yields
  // nothing on listing '41'. The check for an empty idText keeps a record without an id from
  // matching a contact that has none either.
  const phone = contact && idText !== '' && contact.propertyId === idText ? contact.phone : '';

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.gallery}>
        {photo && photo !== failed ? (
          <Image
            // A new photo starts from an empty frame: the image view would otherwise keep the previous
            // one on screen while this one loads, or for good when it fails, under the new counter.
            key={`${shown}:${photo}`}
            testID="property-gallery-photo"
            accessibilityLabel={shownText(record.title)}
            source={cachedImageSource(photo)}
            cachePolicy="memory-disk"
            contentFit="cover"
            onError={() => setFailed(photo)}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View style={styles.noPhoto}>
            <Ionicons name="image-outline" size={42} color={C.subtle} />
          </View>
        )}
        <View style={styles.overlay}>
          <RoundButton label="Back" icon="arrow-back" onPress={() => backOr(() => openScreen('home'))} />
          <View style={styles.overlayEnd}>
            <RoundButton label="Share" icon="share-social-outline" onPress={() => onShare(record)} />
            <RoundButton
              label="Save property"
              icon={saved ? 'heart' : 'heart-outline'}
              color={C.brand}
              selected={saved}
              onPress={() => onToggleSaved(record)}
            />
          </View>
        </View>
        <View style={styles.counter}>
          <Text style={styles.counterText}>{photoCounter(shown, photos.length)}</Text>
        </View>
      </View>

      {photos.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbnails}>
          {photos.map((address, index) => (
            <Pressable
              // Addresses may repeat; the position is the identity here.
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`Show property photo ${index + 1}`}
              {...toggleState(index === shown)}
              onPress={() => {
                // Forgets the failure before selecting, so pressing the thumbnail of the failed
                // photo mounts its image again. Without this, the shown address would still equal
                // the failed one and the empty frame would stay.
                setFailed('');
                // Reports the position, not the address, since the same address can occur twice in
                // one listing.
                selectPhoto(index);
              }}
              style={[styles.thumbnail, index === shown && styles.thumbnailSelected]}
            >
              <Image accessibilityLabel="" source={cachedImageSource(address)} cachePolicy="memory-disk" contentFit="cover" style={styles.thumbnailImage} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}

      <View style={styles.content}>
        <View style={styles.heading}>
          {title ? (
            <Text accessibilityRole="header" style={S.h1}>
              {title}
            </Text>
          ) : null}
          {location ? (
            <View style={styles.location}>
              <Ionicons name="location-outline" size={15} color={C.brand} />
              <Text style={[S.small, styles.locationText]}>{location}</Text>
            </View>
          ) : null}
          {/* Sale and rent listings show their price nowhere else on this screen. */}
          <Text style={styles.price}>{price(record, purpose)}</Text>
        </View>

        {facts.length > 0 || amenity ? (
          <View style={styles.facts}>
            {facts.map((fact, index) => (
              <View key={index} style={styles.fact}>
                <Text style={styles.factText} numberOfLines={2}>
                  {fact}
                </Text>
              </View>
            ))}
            {amenity ? (
              <View style={styles.fact}>
                <Ionicons name="checkmark-circle-outline" size={18} color={C.brand} />
                <Text style={styles.factText} numberOfLines={2}>
                  {amenity}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}

        <View style={styles.about}>
          <Text accessibilityRole="header" style={S.h2}>
            About this place
          </Text>
          <Description text={description} />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose stay dates"
          onPress={() => openSignedInScreen('checkout', { property_id: idText })}
          style={({ pressed }) => [S.surface, styles.card, pressed && S.disabled]}
        >
          <View style={styles.well}>
            <Ionicons name="calendar-outline" size={20} color={C.brand} />
          </View>
          <View style={S.rowText}>
            <Text style={styles.cardTitle}>Availability</Text>
            <Text style={S.small}>Choose your dates and guests</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={C.subtle} />
        </Pressable>

        <View style={[S.notice, styles.card]}>
          <View style={styles.well}>
            <Ionicons name="shield-checkmark-outline" size={20} color={C.brand} />
          </View>
          <View style={S.rowText}>
            <Text style={styles.cardTitle}>Exact location shared after payment</Text>
            <Text style={S.small}>Your contact details stay protected.</Text>
          </View>
        </View>

        {phone ? (
          <View style={[S.surface, styles.contact]}>
            <Text style={S.eyebrow}>Owner contact</Text>
            <Text selectable style={styles.phone}>
              {phone}
            </Text>
          </View>
        ) : null}

        <View style={styles.actions}>
          {isReservable(record) ? (
            <Button
              // A reservation books nights: its price is the nightly one even when the listing is browsed for rent.
              title={`Reserve for ${price(record, 'short_stay')}`}
              onPress={() => openSignedInScreen('checkout', { property_id: idText })}
            />
          ) : (
            <Button
              title="Message the owner"
              icon="chatbubble-ellipses-outline"
              onPress={() => openSignedInScreen('messages', { property_id: idText })}
            />
          )}
          <Button
            secondary
            icon="call-outline"
            title={contactLoading ? 'Loading contact…' : 'Show phone number'}
            disabled={contactLoading}
            onPress={() => onRevealContact(record)}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * A round button holding just an icon, laid over the gallery. As there is no visible text, the
 * label is its whole accessible name, and it should stay the same when the icon changes, as it
 * does for the heart.
 */
function RoundButton({
  label,
  icon,
  onPress,
  color = C.ink,
  selected,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Applies to Back and Share; the heart passes the brand color instead.
   */
  color?: string;
  /**
   * Leaving this out differs from passing false: without it the button has no toggle state at all,
   * as for Back and Share, while false marks a toggle that is currently off.
   */
  selected?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected === undefined ? {} : toggleState(selected))}
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed && S.disabled]}
    >
      <Ionicons name={icon} size={21} color={color} />
    </Pressable>
  );
}

/**
 * The overlay and counter are positioned absolutely, so they lie on top of the photo and take no
 * room in the gallery's fixed height. Thumbnails carry a transparent border that merely changes
 * color on selection, so nothing shifts. Fact tiles start at 47% of the row: on a 360 wide screen
 * the padding leaves 324, where two tiles of about 152 and the gap of 8 fit but a third does not,
 * and flexGrow then fills the rest of the row.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 36 },
  gallery: { height: 320, backgroundColor: C.tint, overflow: 'hidden' },
  noPhoto: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  overlayEnd: { flexDirection: 'row', gap: 10 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(16,45,36,0.72)',
  },
  counterText: { color: C.paper, fontSize: 12, fontWeight: '700' },
  thumbnails: { paddingHorizontal: 18, paddingTop: 12, gap: 8 },
  thumbnail: { width: 72, height: 54, borderRadius: 10, borderWidth: 2, borderColor: 'transparent', overflow: 'hidden' },
  thumbnailSelected: { borderColor: C.brand },
  thumbnailImage: { width: '100%', height: '100%' },
  content: { padding: 18, gap: 16 },
  heading: { gap: 6 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { fontSize: 18, fontWeight: '800', color: C.deep },
  locationText: { flexShrink: 1 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fact: {
    flexBasis: '47%',
    // As tall as a tile with the amenity's icon, so both rows of the grid line up.
    minHeight: 46,
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: C.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
  },
  factText: { flexShrink: 1, fontSize: 13, fontWeight: '600', color: C.deep },
  about: { gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  well: { width: 40, height: 40, borderRadius: 12, backgroundColor: C.tint, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 14, fontWeight: '700', color: C.ink },
  contact: { gap: 6 },
  phone: { fontSize: 20, fontWeight: '800', color: C.deep },
  actions: { gap: 10 },
});
