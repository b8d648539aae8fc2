import { useCallback, useState } from 'react';

import { VideoSurface } from '../platform/videoSurface';

const FIRST_GUESS = 16 / 9;

/** An inline video with the platform's controls, as high as its own picture needs at this width. */
export function Video({ source, width }: { source: string; width: number }) {
  const [ratio, setRatio] = useState(FIRST_GUESS);
  const onAspect = useCallback((next: number) => setRatio(next), []);
  return <VideoSurface source={source} width={width} height={width / ratio} controls radius={10} onAspect={onAspect} />;
}

/** A small muted picture of a chosen video, without controls. */
export function VideoPreview({ source, size = 58 }: { source: string; size?: number }) {
  return <VideoSurface source={source} width={size} height={size} controls={false} radius={8} />;
}
