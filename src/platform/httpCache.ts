/** What a service request carries so that no HTTP cache answers it or keeps its answer. */
export type HttpCacheBypass = {
  headers: Record<string, string>;
  cache?: 'no-store';
};

// The device's HTTP client keeps a disk cache of its own and ignores fetch's `cache` option;
// only the request's own Cache-Control keeps answers out of it.
export const httpCacheBypass: HttpCacheBypass = { headers: { 'Cache-Control': 'no-cache, no-store' } };
