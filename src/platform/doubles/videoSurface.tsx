import { View } from 'react-native';

import type { VideoSurfaceProps } from '../videoSurface';

/** Stands where the player would, with its size and whether it has controls, for tests to read. */
export function VideoSurface({ source, width, height, controls }: VideoSurfaceProps) {
  return (
    <View
      testID="video-surface"
      accessibilityLabel={`${controls ? 'Video' : 'Video preview'} ${source}`}
      style={{ width, height }}
    />
  );
}
