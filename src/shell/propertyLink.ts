import { resolveUrl, writeUrl } from '../service/url';

/**
 * A listing's web address written out in full: relative addresses are taken against the service
 * origin `root`. Null when there is no address, it cannot be parsed, or it is not http(s).
 */
export function propertyLink(url: unknown, root: string): string | null {
  const parts = typeof url === 'string' ? resolveUrl(url, root) : null;
  if (!parts || (parts.scheme !== 'https' && parts.scheme !== 'http')) return null;
  return writeUrl(parts);
}
