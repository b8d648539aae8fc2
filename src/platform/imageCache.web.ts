import { Image } from 'expo-image';

import type { ImageCache } from './imageCache';

export type { ImageCache } from './imageCache';

// expo-image keeps no cache of its own in the browser (both calls resolve false there) and a page
// cannot empty the browser's HTTP cache; the calls stay so a later expo-image that gains a cache is
// cleared too. Clearing is best effort and never fails the caller.
export const imageCache: ImageCache = {
  async clearMemory() {
    try {
      await Image.clearMemoryCache();
    } catch {
      // Nothing to clear.
    }
  },
  async clearDisk() {
    try {
      await Image.clearDiskCache();
    } catch {
      // Nothing to clear.
    }
  },
};
