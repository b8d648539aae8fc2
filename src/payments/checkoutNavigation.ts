import { isLoopbackHost } from '../service/root';
import { parseUrl, queryParams } from '../service/url';
import type { CheckoutHosts } from './paymentHosts';

/** What the checkout's web view does with a navigation: load it, refuse it, or refuse it and check the payment. */
export type NavigationDecision = 'allow' | 'refuse' | 'check';

function withinDomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * Decides a navigation the checkout page attempts, in a fixed order. `isTopFrame` undefined means the web
 * view did not say, which counts as the top frame.
 */
export function checkoutNavigation(url: string, isTopFrame: boolean | undefined, hosts: CheckoutHosts): NavigationDecision {
  if (url === 'about:blank') return 'allow';
  const parts = url.startsWith('https://') || url.startsWith('http://') ? parseUrl(url) : null;
  if (!parts) return 'refuse';
  const plainLocal = hosts.loopbackHttp && parts.scheme === 'http' && isLoopbackHost(parts.host);
  if (!url.startsWith('https://') && !plainLocal) return 'refuse';
  if (parts.user !== '' || parts.password !== '') return 'refuse';
  if (parts.host !== hosts.serviceHost) {
    return isTopFrame === false || withinDomain(parts.host, hosts.providerDomain) ? 'allow' : 'refuse';
  }
  const params = queryParams(parts.query);
  return params.payment !== undefined || params.session_id !== undefined ? 'check' : 'allow';
}

/** The origins the checkout's web view may load at all. */
export function checkoutOrigins(hosts: CheckoutHosts): string[] {
  return hosts.loopbackHttp ? ['https://*', 'http://127.0.0.1*', 'http://localhost*'] : ['https://*'];
}
