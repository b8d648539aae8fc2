/*
 * Checks the rules for what the checkout web view may load and for which payment hosts a build
 * accepts. The same two host settings, one for a release and one for a loopback demo, serve as
 * input to the navigation table and as the expected result of the host check, so the two parts
 * cannot drift apart.
 */
import { checkoutNavigation } from './checkoutNavigation';
import { checkCheckoutHosts, type CheckoutHosts } from './paymentHosts';

const release: CheckoutHosts = {
  serviceHost: 'zelmora.pk',
  scriptOrigin: 'https://js.stripe.com',
  providerDomain: 'stripe.com',
  loopbackHttp: false,
};
/**
 * The service, the script and the provider all sit on one loopback host here, and plain http is
 * allowed.
 */
const demo: CheckoutHosts = { serviceHost: '127.0.0.1', scriptOrigin: 'http://127.0.0.1:8787', providerDomain: '127.0.0.1', loopbackHttp: true };

describe('checkoutNavigation', () => {
  const builds = { release, demo };
  // An unknown frame counts as the top one: a foreign secure page loads with false but is refused
  // with undefined. The provider's domain matches whole or after a dot, so notstripe.com fails. A
  // return to the service gives 'check' in any frame, also with an encoded name (session%5Fid) or
  // a host in capitals, while paymentx is not the payment parameter.
  it.each([
    ['release', 'about:blank', undefined, 'allow'],
    ['release', 'http://zelmora.pk/native-checkout/', false, 'refuse'],
    ['release', 'http://checkout.stripe.com/pay', true, 'refuse'],
    ['release', 'javascript:alert(1)', false, 'refuse'],
    ['release', 'data:text/html,hi', false, 'refuse'],
    ['release', 'intent://scan#Intent;end', false, 'refuse'],
    ['release', 'https://hooks.example.net/frame', false, 'allow'],
    ['release', 'https://m.stripe.network/inner.html', false, 'allow'],
    ['release', 'https://evil.example.com/login', true, 'refuse'],
    ['release', 'https://evil.example.com/login', undefined, 'refuse'],
    ['release', 'https://stripe.com/', true, 'allow'],
    ['release', 'https://checkout.stripe.com/c/pay/cs_test_1', true, 'allow'],
    ['release', 'https://stripe.com.evil.example/', true, 'refuse'],
    ['release', 'https://notstripe.com/', true, 'refuse'],
    ['release', 'https://user@checkout.stripe.com/', true, 'refuse'],
    ['release', 'https://zelmora.pk/native-checkout/', true, 'allow'],
    ['release', 'https://zelmora.pk/?session_id=cs_test_1', true, 'check'],
    ['release', 'https://zelmora.pk/thanks?payment=success', true, 'check'],
    ['release', 'https://zelmora.pk/?a=1&session%5Fid=cs_1', true, 'check'],
    ['release', 'https://ZELMORA.pk/?session_id=cs_1', false, 'check'],
    ['release', 'https://zelmora.pk/?paymentx=1', true, 'allow'],
    ['release', 'http://127.0.0.1:8787/frame', false, 'refuse'],
    ['demo', 'http://127.0.0.1:8787/?session_id=cs_test_1', true, 'check'],
    ['demo', 'http://127.0.0.1:8787/native-checkout/', true, 'allow'],
    ['demo', 'http://localhost:8787/frame', false, 'allow'],
    ['demo', 'http://192.168.1.4/frame', false, 'refuse'],
    ['demo', 'http://zelmora.pk/', false, 'refuse'],
  ] as const)('%s build: %s (top frame %p) → %s', (build, url, top, decision) => {
    expect(checkoutNavigation(url, top, builds[build])).toBe(decision);
  });
});

describe('checkCheckoutHosts', () => {
  const provider = { paymentScriptOrigin: 'https://js.stripe.com', paymentDomain: 'stripe.com' };

  it('takes the provider hosts for a release build and a loopback script host for a demo build', () => {
    expect(checkCheckoutHosts(provider, 'https://zelmora.pk', 'zelmora.pk')).toEqual(release);
    // The script address is given with a trailing slash and has to come out without it, as in the
    // demo settings.
    expect(
      checkCheckoutHosts({ paymentScriptOrigin: 'http://127.0.0.1:8787/', paymentDomain: '127.0.0.1' }, 'http://127.0.0.1:8787', '127.0.0.1'),
    ).toEqual(demo);
  });

  // Every row is tried against a release service on https. The first row's script host would pass
  // in a demo build, so it is the pairing that is refused.
  it.each([
    ['an http script host in a release build', { paymentScriptOrigin: 'http://127.0.0.1:8787', paymentDomain: 'stripe.com' }],
    ['a script host with a path', { paymentScriptOrigin: 'https://js.stripe.com/v3', paymentDomain: 'stripe.com' }],
    ['a script host with credentials', { paymentScriptOrigin: 'https://a:b@js.stripe.com', paymentDomain: 'stripe.com' }],
    ['an empty domain', { paymentScriptOrigin: 'https://js.stripe.com', paymentDomain: '' }],
    ['a domain that is a pattern', { paymentScriptOrigin: 'https://js.stripe.com', paymentDomain: '*.com' }],
    ['a loopback domain in a release build', { paymentScriptOrigin: 'https://js.stripe.com', paymentDomain: 'localhost' }],
  ])('refuses %s', (_name, settings) => {
    expect(() => checkCheckoutHosts(settings, 'https://zelmora.pk', 'zelmora.pk')).toThrow('Payment security configuration is invalid.');
  });
});
