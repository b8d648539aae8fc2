/*
 * Reads a video's duration through a detached video element that loads only metadata; the first of
 * metadata, error or time limit settles the promise, and the last two give NaN.
 */
import type { VideoFacts, VideoMetadata } from './videoMetadata';

export type { VideoFacts, VideoMetadata } from './videoMetadata';

const LOAD_LIMIT_MS = 15_000;

export const videoMetadata: VideoMetadata = {
  read(uri) {
    return new Promise<VideoFacts>((resolve) => {
      const video = document.createElement('video');
      let done = false;
      const finish = (duration: number) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        // Dropping the source and reloading lets go of the file; the duration was already read by
        // the caller.
        video.removeAttribute('src');
        video.load();
        resolve({ duration });
      };
      const timer = setTimeout(() => finish(Number.NaN), LOAD_LIMIT_MS);
      video.preload = 'metadata';
      video.muted = true;
      video.onloadedmetadata = () => finish(video.duration);
      video.onerror = () => finish(Number.NaN);
      video.src = uri;
    });
  },
};
