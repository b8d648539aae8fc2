import type { VideoFacts, VideoMetadata } from './videoMetadata';

export type { VideoFacts, VideoMetadata } from './videoMetadata';

const LOAD_LIMIT_MS = 15_000;
// Far past the end of any video: seeking there makes the browser work the length out.
const PAST_THE_END = 1e101;

export const videoMetadata: VideoMetadata = {
  read(uri) {
    return new Promise<VideoFacts>((resolve) => {
      const video = document.createElement('video');
      let done = false;
      const finish = (duration: number) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        video.ondurationchange = null;
        video.removeAttribute('src');
        video.load();
        resolve({ duration });
      };
      const timer = setTimeout(() => finish(Number.NaN), LOAD_LIMIT_MS);
      video.preload = 'metadata';
      video.muted = true;
      video.onloadedmetadata = () => {
        if (video.duration !== Infinity) {
          finish(video.duration);
          return;
        }
        // Recordings made in a browser carry no length in their header until the browser has looked at the end.
        video.ondurationchange = () => {
          if (Number.isFinite(video.duration)) finish(video.duration);
        };
        video.currentTime = PAST_THE_END;
      };
      video.onerror = () => finish(Number.NaN);
      video.src = uri;
    });
  },
};
