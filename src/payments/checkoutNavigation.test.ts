import { checkoutNavigation } from './checkoutNavigation';
import { checkCheckoutHosts, type CheckoutHosts } from './paymentHosts';

const release: CheckoutHosts = {
  serviceHost: 'zelmora.pk',
  scriptOrigin: 'https://js.stripe.com',
  providerDomain: 'stripe.com',
  loopbackHttp: false,
};
const demo: CheckoutHosts = { serviceHost: '127.0.0.1', scriptOrigin: 'http://127.0.0.1:8787', providerDomain: '127.0.0.1', loopbackHttp: true };

describe('checkoutNavigation', () => {
  it.each([
    ['about:blank', undefined, 'allow'],
    ['http://zelmora.pk/native-checkout/', false, 'refuse'],
    ['http://checkout.stripe.com/pay', true, 'refuse'],
    ['javascript:alert(1)', false, 'refuse'],
    ['data:text/html,hi', false, 'refuse'],
    ['intent://scan#Intent;end', false, 'refuse'],
    ['https://hooks.example.net/frame', false, 'allow'],
    ['https://m.stripe.network/inner.html', false, 'allow'],
    ['https://evil.example.com/login', true, 'refuse'],
    ['https://evil.example.com/login', undefined, 'refuse'],
    ['https://stripe.com/', true, 'allow'],
    ['https://checkout.stripe.com/c/pay/cs_test_1', true, 'allow'],
    ['https://stripe.com.evil.example/', true, 'refuse'],
    ['https://notstripe.com/', true, 'refuse'],
    ['https://user@checkout.stripe.com/', true, 'refuse'],
    ['https://zelmora.pk/native-checkout/', true, 'allow'],
    ['https://zelmora.pk/?session_id=cs_test_1', true, 'check'],
    ['https://zelmora.pk/thanks?payment=success', true, 'check'],
    ['https://zelmora.pk/?a=1&session%5Fid=cs_1', true, 'check'],
    ['https://ZELMORA.pk/?session_id=cs_1', false, 'check'],
    ['https://zelmora.pk/?paymentx=1', true, 'allow'],
  ])('%s (top frame %p) → %s', (url, top, decision) => {
    expect(checkoutNavigation(url, top, release)).toBe(decision);
  });

  it.each([
    ['http://127.0.0.1:8787/?session_id=cs_test_1', true, 'check'],
    ['http://127.0.0.1:8787/native-checkout/', true, 'allow'],
    ['http://localhost:8787/frame', false, 'allow'],
    ['http://192.168.1.4/frame', false, 'refuse'],
    ['http://zelmora.pk/', false, 'refuse'],
  ])('a loopback demo build: %s (top frame %p) → %s', (url, top, decision) => {
    expect(checkoutNavigation(url, top, demo)).toBe(decision);
  });

  it('never lets a release build take http, even on a loopback host', () => {
    expect(checkoutNavigation('http://127.0.0.1:8787/frame', false, release)).toBe('refuse');
  });
});

describe('checkCheckoutHosts', () => {
  const provider = { paymentScriptOrigin: 'https://js.stripe.com', paymentDomain: 'stripe.com' };

  it('takes the provider hosts for a release build and a loopback script host for a demo build', () => {
    expect(checkCheckoutHosts(provider, 'https://zelmora.pk', 'zelmora.pk')).toEqual(release);
    expect(
      checkCheckoutHosts({ paymentScriptOrigin: 'http://127.0.0.1:8787/', paymentDomain: '127.0.0.1' }, 'http://127.0.0.1:8787', '127.0.0.1'),
    ).toEqual(demo);
  });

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
