/*
 * Runs the app's routes against a local stub service and a simulated notification device, and
 * checks both ends of push messaging. In one direction a device token travels to the service and
 * an unread count to the icon badge; in the other a tapped notification opens a conversation.
 * Requests are real HTTP while the router runs on fake timers, so after each action a test has to
 * settle before it looks at the result. Signing in must go through the helper below, because a
 * token already sent for a session is not sent again.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { setAppActive } from '../platform/doubles/manualAppState';
import { notificationDevice, resetNotificationDevice, rotatePushToken, scriptPermission, tapNotification } from '../platform/doubles/notifications';
import { startClientStub, type StubService } from '../service/testing/stubService';

let stub: StubService;
let session: typeof import('../service/session');
let routes: Record<string, () => React.JSX.Element>;
/**
 * Not reset between tests, so each sign-in gets a session token that no earlier test has used.
 */
let signIns = 0;

// The session and route modules are required only after the stub has started, so that anything
// they read while loading finds it running.
beforeAll(async () => {
  stub = await startClientStub();
  session = require('../service/session');
  routes = { index: require('../app/index').default, '[page]': require('../app/[page]').default };
});
afterAll(() => stub.close());

beforeEach(async () => {
  stub.reset();
  resetNotificationDevice();
  stub.always((request) => {
    if (request.route === 'home') return { json: { items: [], page: 1, pages: 1, total: 0 } };
    if (request.route === 'native/message-state') return { json: { total: 150, revision: 'r1', receipts: [] } };
    if (request.route === 'notifications') return { json: { items: [{ title: 'Payment received', message: 'Your rent was paid.', created_at: '2026-11-30 09:15:00' }] } };
    return { json: {} };
  });
  await session.setSession('');
});

// Lets the real HTTP answers arrive while the router's fake timers hold the clock.
async function settle(ms = 0) {
  // Each round lets pending network work finish and then moves the fake clock by a tenth of the
  // time: settle(400) takes ten steps of 40 ms. Several rounds are needed because one answer can
  // set off the next request.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));
      jest.advanceTimersByTime(ms / 10);
    });
  }
}

// Each test signs in afresh: the device token counts as sent for one session only.
async function signIn() {
  signIns += 1;
  await session.setSession(`tok-${signIns}`);
}

/**
 * A function, because the stub's list grows during a test and has to be filtered anew at each
 * check.
 */
const posts = () => stub.requests.filter((r) => r.route === 'native/push-token' && r.method === 'POST');

describe('NativeApp push notifications', () => {
  it('registers the device token when a signed-in screen shows, again for a new token, and sets the icon badge until sign-out', async () => {
    await signIn();
    await renderRouter(routes, { initialUrl: '/' });
    await settle(400);
    expect(posts().map((r) => JSON.parse(r.body))).toEqual([{ token: 'device-token-1', platform: 'android' }]);
    // The badge gets the full count, not a shortened text.
    expect(notificationDevice().badges).toContain(150);

    await act(async () => rotatePushToken('device-token-2'));
    await settle();
    // Leaving the foreground and coming back makes the app look at its token again.
    await act(async () => {
      setAppActive(false);
      setAppActive(true);
    });
    await settle();
    expect(posts().map((r) => JSON.parse(r.body).token)).toEqual(['device-token-1', 'device-token-2']);
    // At least three lookups against two posts: looking up a token that was already sent does not
    // send it again.
    expect(notificationDevice().tokenRequests).toBeGreaterThanOrEqual(3);

    // The next person on this phone must not see the previous account's count on the icon.
    await act(() => session.setSession(''));
    await settle();
    expect(notificationDevice().badges.at(-1)).toBe(0);
  });

  it('sends nothing while signed out or with notifications refused', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await settle(400);
    // Permission is refused before the sign-in, so the second half of the test differs from the
    // first only in its reason for staying silent.
    scriptPermission({ granted: false, canAskAgain: false });
    await act(() => signIn());
    await settle(400);
    expect(posts()).toHaveLength(0);
    expect(notificationDevice().tokenRequests).toBe(0);
  });

  it('opens the tapped conversation once, from the screen on top, and ignores taps without one', async () => {
    await signIn();
    const app = renderRouter(routes, { initialUrl: '/bookings' });
    await app;
    await settle();
    // Neither tap may navigate: the first names no conversation, and the second gives it as a
    // number where a string is expected.
    await act(async () => tapNotification({ kind: 'message' }));
    await act(async () => tapNotification({ conversation: 42 }));
    await settle();
    expect(app.getPathname()).toBe('/bookings');

    await act(async () => tapNotification({ conversation: '701', kind: 'message' }));
    await settle();
    expect(app.getPathname()).toBe('/messages');
    expect(app.getSearchParams()).toEqual({ page: 'messages', conversation: '701' });
    // The screens sit in a navigator nested inside the first root route. Exactly two entries show
    // that the tap pushed one screen on top of the bookings and did so once.
    const stack = app.getRouterState()?.routes[0]?.state;
    expect(stack?.routes.map((route) => route.params)).toEqual([{ page: 'bookings' }, { page: 'messages', conversation: '701' }]);
  });

  it('shows the notifications screen to a signed-in user', async () => {
    await signIn();
    await renderRouter(routes, { initialUrl: '/notifications' });
    await settle();
    expect(await screen.findByText('Your rent was paid.')).toBeTruthy();
    // The service sends the time without a zone, and the screen shows it unchanged with UTC added.
    expect(screen.getByText('2026-11-30 09:15:00 UTC')).toBeTruthy();
  });
});
