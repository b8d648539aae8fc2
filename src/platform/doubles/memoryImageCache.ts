import type { ImageCache } from '../imageCache';

export const imageCacheCalls: string[] = [];

export const imageCache: ImageCache = {
  async clearMemory() {
    imageCacheCalls.push('memory');
  },
  async clearDisk() {
    imageCacheCalls.push('disk');
  },
};
