import { buildSettings } from '../platform/settings';
import { isLoopbackHost, ROOT } from '../service/root';
import { parseUrl } from '../service/url';

/** Where the checkout may go: the service's host, the provider's script origin and domain, and the schemes allowed. */
export type CheckoutHosts = {
  serviceHost: string;
  scriptOrigin: string;
  providerDomain: string;
  /** Only a build whose expected service host is a loopback host may use plain http on a loopback host. */
  loopbackHttp: boolean;
};

const HOST_NAME = /^[a-z0-9.-]+$/;

/**
 * The provider's hosts as configured for the build. They follow the service origin's rules: https only,
 * except that a local demo build may name a loopback host over http. A misconfigured build does not start.
 */
export function checkCheckoutHosts(
  settings: { paymentScriptOrigin: string; paymentDomain: string },
  serviceOrigin: string,
  expectedServiceHost: string,
): CheckoutHosts {
  const loopbackHttp = isLoopbackHost(expectedServiceHost.trim());
  const refuse = () => new Error('Payment security configuration is invalid. Use the payment provider\u2019s https hosts.');
  const service = parseUrl(serviceOrigin);
  const script = parseUrl(settings.paymentScriptOrigin.trim().replace(/\/+$/, ''));
  const domain = settings.paymentDomain.trim().toLowerCase();
  if (!service || !script || !HOST_NAME.test(domain) || domain.startsWith('.') || domain.endsWith('.')) throw refuse();
  const secure = script.scheme === 'https' && script.port === '';
  const localPlain = loopbackHttp && script.scheme === 'http' && isLoopbackHost(script.host);
  if ((!secure && !localPlain) || script.user !== '' || script.password !== '' || script.path !== '/' || script.query !== '') {
    throw refuse();
  }
  if (!loopbackHttp && isLoopbackHost(domain)) throw refuse();
  return {
    serviceHost: service.host,
    scriptOrigin: `${script.scheme}://${script.host}${script.port ? `:${script.port}` : ''}`,
    providerDomain: domain,
    loopbackHttp,
  };
}

let checked: CheckoutHosts | null = null;

/** The checked hosts of this build, worked out once. */
export function checkoutHosts(): CheckoutHosts {
  if (!checked) {
    const settings = buildSettings();
    checked = checkCheckoutHosts(settings, ROOT, settings.serviceHost);
  }
  return checked;
}
