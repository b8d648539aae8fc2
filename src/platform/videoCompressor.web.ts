import type { VideoCompressor } from './videoCompressor';

export type { VideoCompression, VideoCompressor } from './videoCompressor';

// The browser has no encoder to hand; an mp4 within its byte budget is still sent as it is.
export const videoCompressor: VideoCompressor = {
  async compress() {
    throw new Error(
      'Video compression is available in the Android app. Here, choose an mp4 video small enough to send as it is.',
    );
  },
  cancel() {},
};
