/** The parts of an absolute URL; the platform's URL class is incomplete on Hermes, so this is parsed by hand. */
export type UrlParts = {
  scheme: string;
  user: string;
  password: string;
  host: string;
  port: string;
  path: string;
  query: string;
  fragment: string;
};

const ABSOLUTE = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;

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
