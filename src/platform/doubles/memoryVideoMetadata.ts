import type { VideoMetadata } from '../videoMetadata';
import { memoryFileByUri } from './memoryFileByUri';

/** Reads the duration stored with a memory file; a missing file or one without a duration is unreadable. */
export const videoMetadata: VideoMetadata = {
  async read(uri) {
    const duration = memoryFileByUri.has(uri) ? memoryFileByUri.facts(uri)?.duration : undefined;
    return { duration: duration ?? Number.NaN };
  },
};
