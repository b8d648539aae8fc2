import { createVideoPlayer, type VideoPlayer } from 'expo-video';

export type VideoFacts = {
  /** Seconds; NaN when the video cannot be read. */
  duration: number;
};

export type VideoMetadata = { read(uri: string): Promise<VideoFacts> };

// A file the player neither loads nor refuses within this time counts as unreadable.
const LOAD_LIMIT_MS = 15_000;

export const videoMetadata: VideoMetadata = {
  read(uri) {
    return new Promise((resolve) => {
      let player: VideoPlayer | null = null;
      let done = false;
      const finish = (duration: number) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        const held = player;
        player = null;
        // Released on the next turn: the player is still inside its own event when this runs.
        setTimeout(() => held?.release(), 0);
        resolve({ duration });
      };
      const timer = setTimeout(() => finish(Number.NaN), LOAD_LIMIT_MS);
      try {
        player = createVideoPlayer(null);
        player.muted = true;
        player.addListener('sourceLoad', (event) => finish(event.duration));
        player.addListener('statusChange', (event) => {
          if (event.status === 'error') finish(Number.NaN);
        });
        void player.replaceAsync({ uri }).catch(() => finish(Number.NaN));
      } catch {
        finish(Number.NaN);
      }
    });
  },
};
