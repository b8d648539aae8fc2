import type { HttpCacheBypass } from './httpCache';

export type { HttpCacheBypass } from './httpCache';

// The browser honours fetch's `cache` option; a Cache-Control header would cost a preflight on every request.
export const httpCacheBypass: HttpCacheBypass = { headers: {}, cache: 'no-store' };
