/*
 * Checks that checkoutData adds the embedded checkout record for a fitting pair of values and
 * otherwise hands back the answer untouched.
 */
import { checkoutData } from './checkoutData';

const secret = 'cs_test_a1b2c3_secret_d4e5';
const key = 'pk_test_51Hx';

describe('checkoutData', () => {
  it('adds the embedded checkout to an answer that carries a session secret and a publishable key', () => {
    const answer = { message: 'Continue to payment', client_secret: secret, publishable_key: key };
    expect(checkoutData(answer)).toEqual({ ...answer, embedded_checkout: { client_secret: secret, publishable_key: key } });
    // The record goes on a copy; the answer passed in must not change.
    expect(answer).not.toHaveProperty('embedded_checkout');
  });

  it.each([
    ['a payment-intent secret', { client_secret: 'pi_3Nx_secret_1', publishable_key: key }],
    ['a secret key in place of the publishable key', { client_secret: secret, publishable_key: 'sk_test_1' }],
    ['a secret that is not a text', { client_secret: 42, publishable_key: key }],
    ['a key that is not a text', { client_secret: secret, publishable_key: null }],
    ['neither value', { message: 'Saved.' }],
  ])('leaves an answer with %s as it is', (_name, answer) => {
    // toBe asks for the very same object, so an equal copy would fail here.
    expect(checkoutData(answer)).toBe(answer);
  });
});
