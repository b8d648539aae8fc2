/*
 * Shows a round picture from an address, or a default avatar when there is no address or the
 * picture has failed to load. A load error stores the address, and the render that follows picks
 * the avatar.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';

import { cachedImageSource } from '../service/session';
import { avatarIconSize, showsDefaultAvatar } from './avatar';
import { Ionicons } from './Ionicons';
import { AVATAR_FIGURE, AVATAR_FILL } from './styles';
import { useFailedAddress } from './useFailedAddress';

export type PhotoProps = {
  uri?: string | null;
  size?: number;
};

export function Photo({ uri, size = 64 }: PhotoProps) {
  // Only the last failure is kept: a different address is always tried afresh.
  const [failedUri, setFailedUri] = useFailedAddress();
  // Half the size as radius makes the square a circle: 64 gives 32. Both branches share it, so
  // swapping to the avatar doesn't shift the layout.
  const circle = { width: size, height: size, borderRadius: size / 2 };

  // Null, undefined and an empty string all count as no address.
  if (!uri || showsDefaultAvatar(uri, failedUri)) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel="Default user avatar"
        style={[circle, { backgroundColor: AVATAR_FILL, alignItems: 'center', justifyContent: 'center' }]}
      >
        <Ionicons name="person-outline" size={avatarIconSize(size)} color={AVATAR_FIGURE} />
      </View>
    );
  }

  return (
    <Image
      testID="photo-picture"
      // The name beside it says whose photo it is.
      accessibilityLabel=""
      source={cachedImageSource(uri)}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={circle}
      onError={() => setFailedUri(uri)}
    />
  );
}
