import Constants from 'expo-constants';

export type BuildSettings = {
  /** The service's origin as configured for this build, not yet checked. */
  serviceOrigin: string;
  /** The host the origin must have; a loopback host here marks a local demo build. */
  serviceHost: string;
  /** Where map tiles are fetched from, as scheme and host. */
  tileOrigin: string;
  /** Scheme and host the payment provider's checkout script is loaded from. */
  paymentScriptOrigin: string;
  /** The payment provider's domain: its pages and subdomains may take over the checkout's top frame. */
  paymentDomain: string;
};

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function buildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    serviceOrigin: text(extra.serviceOrigin, ''),
    serviceHost: text(extra.serviceHost, ''),
    tileOrigin: text(extra.tileOrigin, ''),
    paymentScriptOrigin: text(extra.paymentScriptOrigin, ''),
    paymentDomain: text(extra.paymentDomain, ''),
  };
}
