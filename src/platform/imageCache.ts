/*
 * Empties expo-image's memory and disk caches; the boolean results are dropped, while rejections
 * reach the caller.
 */
import { Image } from 'expo-image';

export type ImageCache = {
  clearMemory(): Promise<void>;
  clearDisk(): Promise<void>;
};

export const imageCache: ImageCache = {
  async clearMemory() {
    await Image.clearMemoryCache();
  },
  async clearDisk() {
    await Image.clearDiskCache();
  },
};
