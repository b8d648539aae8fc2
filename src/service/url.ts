/** The parts of an absolute URL; the platform's URL class is incomplete on Hermes, so this is parsed by hand. */
export type UrlParts = {
  scheme: string;
  user: string;
  password: string;
  /** Empty for an address without an authority (mailto:, tel:, javascript:). */
  host: string;
  port: string;
  path: string;
  query: string;
  fragment: string;
};

const ABSOLUTE = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Spaces and the like cannot stand in a host name.
const HOST = /^[^\s<>"{}|\\^`%/]+$/;
const WEB = new Set(['http', 'https']);
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

export function parseUrl(text: string): UrlParts | null {
  const match = ABSOLUTE.exec(text);
  if (!match) return null;
  const authority = match[2] ?? '';
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : '';
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const colon = userInfo.indexOf(':');
  let host = hostPort;
  let port = '';
  const bracket = hostPort.startsWith('[') ? hostPort.indexOf(']') : -1;
  const portColon = hostPort.lastIndexOf(':');
  if (portColon > bracket) {
    host = hostPort.slice(0, portColon);
    port = hostPort.slice(portColon + 1);
    if (!/^\d*$/.test(port)) return null;
  }
  if (host === '') return null;
  return {
    scheme: (match[1] ?? '').toLowerCase(),
    user: colon >= 0 ? userInfo.slice(0, colon) : userInfo,
    password: colon >= 0 ? userInfo.slice(colon + 1) : '',
    host: host.toLowerCase(),
    port,
    path: match[3] || '/',
    query: (match[4] ?? '').slice(1),
    fragment: (match[5] ?? '').slice(1),
  };
}

/** The port a URL really uses: the written one, else its scheme's default. */
export function effectivePort(parts: UrlParts): string {
  return parts.port.replace(/^0+(?=\d)/, '') || DEFAULT_PORT[parts.scheme] || '';
}

function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, at) => {
    const last = at === segments.length - 1;
    const lower = segment.toLowerCase();
    if (lower === '..' || lower === '.%2e' || lower === '%2e.' || lower === '%2e%2e') {
      if (out.length > 0) out.pop();
      if (last) out.push('');
    } else if (lower === '.' || lower === '%2e') {
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return `/${out.join('/')}`;
}

// Browsers read "\" as "/" before the query in web addresses; so must the app, or "/\other.host"
// would look like a page of the site while a browser goes to another host.
function slashed(text: string): string {
  const end = text.search(/[?#]/);
  const head = end >= 0 ? text.slice(0, end) : text;
  return head.replace(/\\/g, '/') + (end >= 0 ? text.slice(end) : '');
}

/**
 * A link resolved against `base` (an origin or an absolute address) the way a browser resolves it:
 * relative paths, queries and fragments, scheme-relative links, dot segments, backslashes, tabs and
 * line breaks. Null when the link is empty or cannot be parsed.
 */
export function resolveUrl(link: string, base: string): UrlParts | null {
  const text = link.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (text === '') return null;
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme !== undefined && !WEB.has(scheme)) {
    const absolute = parseUrl(text);
    if (absolute) return absolute;
    const rest = text.slice(scheme.length + 1);
    const hash = rest.indexOf('#');
    const body = hash >= 0 ? rest.slice(0, hash) : rest;
    const ask = body.indexOf('?');
    return {
      scheme,
      user: '',
      password: '',
      host: '',
      port: '',
      path: ask >= 0 ? body.slice(0, ask) : body,
      query: ask >= 0 ? body.slice(ask + 1) : '',
      fragment: hash >= 0 ? rest.slice(hash + 1) : '',
    };
  }
  const from = parseUrl(base);
  if (!from) return null;
  let absolute: string;
  const web = slashed(text);
  if (scheme !== undefined) {
    const rest = web.slice(scheme.length + 1);
    // "https:/p" and "https:p" name a path on the base when the base has that scheme, as in a browser.
    absolute = rest.startsWith('//') ? `${scheme}:${rest}` : scheme === from.scheme ? '' : `${scheme}://${rest}`;
    if (absolute === '') return resolveUrl(rest, base);
  } else {
    const origin = `${from.scheme}://${from.user || from.password ? `${from.user}${from.password ? `:${from.password}` : ''}@` : ''}${from.host}${from.port ? `:${from.port}` : ''}`;
    if (web.startsWith('//')) absolute = `${from.scheme}:${web}`;
    else if (web.startsWith('/')) absolute = `${origin}${web}`;
    else if (web.startsWith('?')) absolute = `${origin}${from.path}${web}`;
    else if (web.startsWith('#')) absolute = `${origin}${from.path}${from.query ? `?${from.query}` : ''}${web}`;
    else absolute = `${origin}${from.path.slice(0, from.path.lastIndexOf('/') + 1)}${web}`;
  }
  const parts = parseUrl(absolute);
  if (!parts || !HOST.test(parts.host)) return null;
  return { ...parts, path: removeDotSegments(parts.path) };
}

// Characters a link cannot carry as they are (spaces, quotes, letters beyond ASCII) are escaped;
// existing escapes stay as they are.
function escape(text: string): string {
  return text.replace(/[^\x21-\x7e]|["<>`]/gu, (char) => encodeURIComponent(char));
}

/** The address written out in full, escaped, without a default port; null when it holds a broken character. */
export function writeUrl(parts: UrlParts): string | null {
  const query = parts.query ? `?${parts.query}` : '';
  const fragment = parts.fragment ? `#${parts.fragment}` : '';
  try {
    if (parts.host === '') return `${parts.scheme}:${escape(parts.path)}${escape(query)}${escape(fragment)}`;
    const credentials = parts.user || parts.password ? `${parts.user}${parts.password ? `:${parts.password}` : ''}@` : '';
    const port = parts.port && effectivePort(parts) !== DEFAULT_PORT[parts.scheme] ? `:${effectivePort(parts)}` : '';
    return `${parts.scheme}://${credentials}${parts.host}${port}${escape(parts.path)}${escape(query)}${escape(fragment)}`;
  } catch {
    // A lone surrogate cannot be escaped.
    return null;
  }
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape stays as it was written, as browsers read it.
    return spaced;
  }
}

/** The query's parameters, decoded as a form; for a repeated name the last value counts. */
export function queryParams(query: string): Record<string, string> {
  const found = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeComponent(equals >= 0 ? pair.slice(0, equals) : pair);
    found.set(name, decodeComponent(equals >= 0 ? pair.slice(equals + 1) : ''));
  }
  // fromEntries defines own members, so a "__proto__" parameter stays a parameter.
  return Object.fromEntries(found);
}
