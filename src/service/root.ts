import { buildSettings } from '../platform/settings';
import { parseUrl } from './url';

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.has(host.toLowerCase());
}

/**
 * Accepts only the service's secure origin: https, the expected host, no port, no credentials, nothing after "/".
 * A local demo build, whose expected host is itself a loopback host, may also use that host over http with a port.
 */
export function checkServiceOrigin(configured: string, expectedHost: string): string {
  const expected = expectedHost.trim().toLowerCase();
  const refuse = () =>
    new Error(`Mobile API security configuration is invalid. Use https://${expected || 'the Zelmora service host'}.`);
  const text = configured.trim().replace(/\/+$/, '');
  const url = parseUrl(text);
  if (!url || expected === '') throw refuse();
  const local = isLoopbackHost(expected);
  const secure = url.scheme === 'https' && url.port === '';
  const localPlain = local && url.scheme === 'http';
  if (!secure && !localPlain) throw refuse();
  if (url.host !== expected || url.user !== '' || url.password !== '') throw refuse();
  if (url.path !== '/' || url.query !== '' || url.fragment !== '' || /[?#]/.test(text)) throw refuse();
  return `${url.scheme}://${url.host}${url.port ? `:${url.port}` : ''}`;
}

const settings = buildSettings();

/** The service origin, checked when the client loads; a misconfigured build does not start. */
export const ROOT = checkServiceOrigin(settings.serviceOrigin, settings.serviceHost);

/** The scheme the service's own links must have: https, or the demo build's own scheme. */
export const ROOT_SCHEME = ROOT.slice(0, ROOT.indexOf(':'));
