import { fileSystem } from '../platform/fileSystem';
import { cacheFolderStorage } from './cacheFolderStorage';
import { type CacheStorage, OfflineCache } from './offlineCacheStore';

export { type CacheStorage, file, OfflineCache } from './offlineCacheStore';

/** Cache storage in the app's private document folder. */
export function deviceCacheStorage(): CacheStorage | null {
  return cacheFolderStorage(fileSystem);
}

export const offlineCache = new OfflineCache(deviceCacheStorage());

export const read = (scope: string, key: string) => offlineCache.read(scope, key);
export const write = (scope: string, key: string, answer: unknown) => offlineCache.write(scope, key, answer);
export const invalidate = () => offlineCache.invalidate();
export const clear = (scope: string) => offlineCache.clear(scope);
export const forget = (scope: string, key: string) => offlineCache.forget(scope, key);

/** Reads that may be answered from, and stored in, the cache. */
export function cacheableRead(path: string, method: string): boolean {
  if (method.toUpperCase() !== 'GET') return false;
  const route = path.split('?')[0] ?? '';
  if (['branding', 'account', 'properties', 'native/favorites'].includes(route)) return true;
  if (/^properties\/\d+$/.test(route)) return true;
  if (route !== 'native/screen') return false;
  // The checkout and screens opened for a form action are never kept.
  return !/[?&](section=checkout|query%5baction%5d=|query\[action\]=)/i.test(path);
}

/** Writes after which the signed-in scope's cached answers can no longer be trusted. */
export function invalidatesOfflineCache(path: string, method: string, action: string): boolean {
  if (method.toUpperCase() === 'GET') return false;
  const route = path.split('?')[0] ?? '';
  if (['native/message-read', 'native/push-token', 'native/media-upload'].includes(route)) return false;
  return !(route === 'native/action' && action === 'pa_quote_booking');
}
