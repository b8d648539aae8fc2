/*
 * Draws two pieces of a listing card: the picture area and the round save button. The picture area
 * picks between image and placeholder icon on each render, and a load error feeds back into that
 * choice through the remembered failed address. The save button keeps no state of its own: the
 * parent passes `saved` in and hears of taps through `onPress`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cachedImageSource } from '../service/session';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { toggleState } from '../platform/toggleState';
import { useFailedAddress } from '../ui/useFailedAddress';

export type ListingCoverProps = { uri: string; style?: StyleProp<ViewStyle> };

/** A listing's cover, or a plain well when there is no picture or it cannot load. */
export function ListingCover({ uri, style }: ListingCoverProps) {
  const [failed, setFailed] = useFailedAddress();
  // The failure is tied to an address, not kept as a flag. After 'a.jpg' fails, `failed` is
  // 'a.jpg' and the icon shows; given 'b.jpg' next, the two differ and the new picture gets its
  // own try.
  const shown = uri !== '' && failed !== uri;
  return (
    <View style={[styles.frame, style]}>
      {shown ? (
        <Image
          testID="listing-cover"
          accessibilityLabel=""
          source={cachedImageSource(uri)}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(uri)}
        />
      ) : (
        <Ionicons name="image-outline" size={26} color={C.subtle} />
      )}
    </View>
  );
}

export type SaveListingButtonProps = { saved: boolean; onPress: () => void; style?: StyleProp<ViewStyle> };

/** The heart on a card: filled in the brand colour when saved. */
export function SaveListingButton({ saved, onPress, style }: SaveListingButtonProps) {
  // The caller's style comes last in the array, so it can override the heart's own size or
  // colours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Save property"
      {...toggleState(saved)}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.heart, pressed && styles.pressed, style]}
    >
      <Ionicons name={saved ? 'heart' : 'heart-outline'} size={18} color={saved ? C.brand : C.deep} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: C.tint, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  heart: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: C.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
