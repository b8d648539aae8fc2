import { parseUrl, type UrlParts } from '../service/url';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// Spaces and the like cannot stand in a host name.
const HOST = /^[^\s<>"{}|\\^`%/]+$/;
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, at) => {
    const last = at === segments.length - 1;
    if (segment === '..') {
      if (out.length > 0) out.pop();
      if (last) out.push('');
    } else if (segment === '.') {
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return `/${out.join('/')}`;
}

// Characters a link cannot carry as they are (spaces, quotes, letters beyond ASCII) are escaped;
// existing escapes stay as they are.
function escape(text: string): string {
  return text.replace(/[^\x21-\x7e]|["<>`]/gu, (char) => encodeURIComponent(char));
}

function written(parts: UrlParts): string {
  const credentials = parts.user || parts.password ? `${parts.user}${parts.password ? `:${parts.password}` : ''}@` : '';
  const port = parts.port && parts.port !== DEFAULT_PORT[parts.scheme] ? `:${parts.port}` : '';
  const query = parts.query ? `?${escape(parts.query)}` : '';
  const fragment = parts.fragment ? `#${escape(parts.fragment)}` : '';
  return `${parts.scheme}://${credentials}${parts.host}${port}${escape(removeDotSegments(parts.path))}${query}${fragment}`;
}

/**
 * A listing's web address written out in full: relative addresses are taken against the service
 * origin `root`. Null when there is no address, it cannot be parsed, or it is not http(s).
 */
export function propertyLink(url: unknown, root: string): string | null {
  const text = typeof url === 'string' ? url.trim() : '';
  if (text === '') return null;
  const rootScheme = root.slice(0, Math.max(root.indexOf(':'), 0));
  let absolute: string;
  if (SCHEME.test(text)) absolute = text;
  else if (text.startsWith('//')) absolute = `${rootScheme}:${text}`;
  else absolute = `${root.replace(/\/+$/, '')}${text.startsWith('/') ? '' : '/'}${text}`;
  const parts = parseUrl(absolute);
  if (!parts || (parts.scheme !== 'https' && parts.scheme !== 'http') || !HOST.test(parts.host)) return null;
  try {
    return written(parts);
  } catch {
    // A broken character (a lone surrogate) cannot be escaped.
    return null;
  }
}
