import { useVideoPlayer, VideoView, type VideoTrack } from 'expo-video';
import { useEffect } from 'react';

export type VideoSurfaceProps = {
  source: string;
  width: number;
  height: number;
  /** The platform's own playback controls and full screen; off for a muted preview that ignores touches. */
  controls: boolean;
  radius?: number;
  /** Width ÷ height of the first video track, once the player knows it. */
  onAspect?: (ratio: number) => void;
};

function ratioOf(track: VideoTrack | null | undefined): number | null {
  const size = track?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
}

/** A video view on the phone's player. */
export function VideoSurface({ source, width, height, controls, radius = 0, onAspect }: VideoSurfaceProps) {
  const player = useVideoPlayer(source, (created) => {
    created.muted = !controls;
  });
  useEffect(() => {
    if (!onAspect) return undefined;
    const known = ratioOf(player.videoTrack);
    if (known !== null) onAspect(known);
    const change = player.addListener('videoTrackChange', ({ videoTrack }) => {
      const ratio = ratioOf(videoTrack);
      if (ratio !== null) onAspect(ratio);
    });
    const loaded = player.addListener('sourceLoad', ({ availableVideoTracks }) => {
      const ratio = ratioOf(availableVideoTracks[0]);
      if (ratio !== null) onAspect(ratio);
    });
    return () => {
      change.remove();
      loaded.remove();
    };
  }, [player, onAspect]);
  return (
    <VideoView
      player={player}
      nativeControls={controls}
      contentFit="contain"
      fullscreenOptions={{ enable: controls }}
      pointerEvents={controls ? 'auto' : 'none'}
      style={{ width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: '#000' }}
    />
  );
}
