// Stripe's prefixes for checkout-session client secrets and publishable keys.
const SESSION_SECRET_PREFIX = 'cs_';
const PUBLISHABLE_KEY_PREFIX = 'pk_';

/** An answer that starts an embedded checkout gets its `embedded_checkout` record; any other stays as it is. */
export function checkoutData(answer: Record<string, unknown>): Record<string, unknown> {
  const secret = answer.client_secret;
  const key = answer.publishable_key;
  if (
    typeof secret === 'string' &&
    secret.startsWith(SESSION_SECRET_PREFIX) &&
    typeof key === 'string' &&
    key.startsWith(PUBLISHABLE_KEY_PREFIX)
  ) {
    return { ...answer, embedded_checkout: { client_secret: secret, publishable_key: key } };
  }
  return answer;
}
