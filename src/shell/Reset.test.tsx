/*
 * Opens reset links in the app's real routes, rendered in a test router, and checks which reset
 * key reaches the stub service at `native/access`. The stub is started before the route modules
 * are required, is shared by the tests, and has its requests cleared before each one. Each test
 * opens a link, calls `settle` so that the requests can go out, then compares the recorded keys in
 * order.
 */
import { router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { startClientStub, type StubService } from '../service/testing/stubService';

let stub: StubService;
let routes: Record<string, () => React.JSX.Element>;

beforeAll(async () => {
  stub = await startClientStub();
  routes = {
    index: require('../app/index').default,
    '[page]': require('../app/[page]').default,
    reset: require('../app/reset').default,
  };
});
afterAll(() => stub.close());

beforeEach(() => {
  stub.reset();
  stub.always({ json: { nodes: [], actions: {} } });
});

// Lets the real HTTP answers arrive while the router's fake timers hold the clock.
async function settle(ms = 0) {
  // Each round gives real I/O one turn through the unmocked `setImmediate`, then moves the fake
  // clock by a tenth of `ms`: `settle(400)` advances 40 ms ten times.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));
      jest.advanceTimersByTime(ms / 10);
    });
  }
}

/**
 * A request without the key counts as '' instead of being dropped, so an extra request without a
 * key also fails the comparison.
 */
function resetKeysAsked(): string[] {
  return stub.requests
    .filter((request) => request.route === 'native/access')
    .map((request) => new URLSearchParams(request.url.slice(request.url.indexOf('?'))).get('pa_reset_key') ?? '');
}

describe('password reset links', () => {
  it.each([
    ['the service names', '/reset?key=k1&login=amna', 'k1'],
    ['the prefixed names, which win', '/reset?key=k1&login=amna&pa_reset_key=p1&pa_reset_login=amna', 'p1'],
  ])('ask for the form with %s', async (_case, url, key) => {
    await renderRouter(routes, { initialUrl: url });
    await settle(400);
    expect(resetKeysAsked()).toEqual([key]);
  });

  it('asks for a new form when a newer link arrives on the open reset screen', async () => {
    // The navigator hands the open screen the new link's parameters in place of pushing another one.
    await renderRouter(routes, { initialUrl: '/reset?key=old&login=amna' });
    await settle(400);
    await act(async () => router.navigate('/reset?key=new&login=amna'));
    await settle(400);
    expect(resetKeysAsked()).toEqual(['old', 'new']);
  });
});
