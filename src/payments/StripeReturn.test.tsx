/*
 * Covers both ends of the provider's return link: the listener that hands app links to the payment
 * SDK, and the screen that the link opens. The listener is fed by a link double and judged by the
 * list of links the SDK double received. The screen runs inside a test router, where the path it
 * ends on is the result.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';

import { openAppLink, setLaunchLink } from '../platform/doubles/appLinks';
import { handedLinks, refuseReturnLinks } from '../platform/doubles/paymentSdk';
import StripeCallbackListener from './StripeCallbackListener';
import StripeReturn from './StripeReturn';

const flush = () => act(async () => undefined);

describe('StripeCallbackListener', () => {
  beforeEach(() => {
    // The list belongs to the double's module and is shared, so it is emptied in place.
    handedLinks.length = 0;
    refuseReturnLinks(false);
  });

  it('hands the launch link and every later link to the payment SDK, whatever it answers', async () => {
    setLaunchLink('zelmora://stripe-redirect?payment_intent=pi_1');
    refuseReturnLinks(true);
    const view = await render(<StripeCallbackListener />);
    await flush();
    openAppLink('zelmora://search?city=Lahore');
    // The empty link is dropped before it reaches the SDK, which leaves two entries from three
    // links.
    openAppLink('');
    expect(handedLinks).toEqual(['zelmora://stripe-redirect?payment_intent=pi_1', 'zelmora://search?city=Lahore']);
    await view.unmount();
    // Nothing may arrive after unmounting, so the count stays at two.
    openAppLink('zelmora://later');
    expect(handedLinks).toHaveLength(2);
    // The launch link outlives the test, so it is cleared here.
    setLaunchLink(null);
  });
});

describe('StripeReturn', () => {
  const routes = {
    index: () => null,
    '[page]': () => null,
    'stripe-redirect': StripeReturn,
  };

  it('lands on the payments screen when there is nothing to go back to', async () => {
    // The return screen is the only entry in the history, so it has to replace itself with the
    // payments page.
    const app = renderRouter(routes, { initialUrl: '/stripe-redirect' });
    await app;
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(app.getPathname()).toBe('/payments');
  });

  it('goes back to the screen it was opened from', async () => {
    const app = renderRouter(routes, { initialUrl: '/bookings' });
    await app;
    const { router } = require('expo-router') as typeof import('expo-router');
    await act(async () => {
      // Pushing on top of the bookings gives the screen something to go back to.
      router.push('/stripe-redirect');
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(app.getPathname()).toBe('/bookings');
    expect(screen.queryByText('Returning to your payment details…')).toBeNull();
  });
});
