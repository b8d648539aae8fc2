/*
 * Draws a video as a plain DOM element: without controls it is muted and ignores touches, and
 * `onAspect` hears the picture's proportions once the metadata has arrived.
 */
import { createElement } from 'react';

import type { VideoSurfaceProps } from './videoSurface';

export type { VideoSurfaceProps } from './videoSurface';

/** The browser's own video element: its controls, its full screen, and its idea of the picture's size. */
export function VideoSurface({ source, width, height, controls, radius = 0, onAspect }: VideoSurfaceProps) {
  return createElement('video', {
    src: source,
    controls,
    muted: !controls,
    playsInline: true,
    preload: 'metadata',
    onLoadedMetadata: (event: { currentTarget: HTMLVideoElement }) => {
      const { videoWidth, videoHeight } = event.currentTarget;
      // A file without a picture reports 0 by 0, which would divide to NaN; 1920 by 1080 gives
      // about 1.78.
      if (videoWidth > 0 && videoHeight > 0) onAspect?.(videoWidth / videoHeight);
    },
    style: {
      width,
      height,
      borderRadius: radius,
      objectFit: 'contain',
      backgroundColor: '#000',
      pointerEvents: controls ? 'auto' : 'none',
      display: 'block',
    },
  });
}
