/*
 * Records each cache clear in call order, in an array on `globalThis` that module registries
 * share.
 */
import type { ImageCache } from '../imageCache';

const device = globalThis as { __imageCacheCalls?: string[] };
export const imageCacheCalls: string[] = (device.__imageCacheCalls ??= []);

export const imageCache: ImageCache = {
  async clearMemory() {
    imageCacheCalls.push('memory');
  },
  async clearDisk() {
    imageCacheCalls.push('disk');
  },
};
