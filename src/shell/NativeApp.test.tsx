/*
 * Drives the real route modules through the router's test renderer against a stub HTTP service,
 * and checks what visitors see, which address they end on and which requests went out. One stub
 * serves the whole run; before each test its answers, the session and the secure store are put
 * back to a known start. The router's timers are fake while the HTTP answers are real, so tests
 * alternate between `settle`, which moves both along, and `wait`, which lets real milliseconds
 * pass for delayed answers. Many cases are races: an answer must arrive after the visitor has
 * signed out or left.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { memorySecureStore } from '../platform/doubles/memorySecureStore';
import { startClientStub, type StubService } from '../service/testing/stubService';

let stub: StubService;
/**
 * Filled by `beforeAll`, since the module is loaded there with `require`; only its type is
 * imported here.
 */
let session: typeof import('../service/session');
let routes: Record<string, () => React.JSX.Element>;

const listing = { id: 7, url: 'http://x/p/7', title: 'Corner house in Gulberg', city: 'Lahore', purpose: 'sale', price: 1000 };

// The stub has to be running before the session and route modules load. A static import would run
// them ahead of this hook, so they are required inside it.
beforeAll(async () => {
  stub = await startClientStub();
  session = require('../service/session');
  routes = {
    index: require('../app/index').default,
    '[page]': require('../app/[page]').default,
    '+not-found': require('../app/+not-found').default,
    reset: require('../app/reset').default,
  };
});
afterAll(() => stub.close());

beforeEach(async () => {
  stub.reset();
  // The default answers that tests build on. A test that calls `stub.always` itself supplies its
  // own full set, including the fallback `{}` for routes it does not care about.
  stub.always((request) => {
    if (request.route === 'home' || request.route === 'properties') return { json: { items: [listing], page: 1, pages: 1, total: 1 } };
    if (request.route === 'account') return { json: { name: 'Amna Tariq' } };
    if (request.route === 'native/favorites') return { json: { ids: [7] } };
    if (request.route === 'native/message-state') return { json: { total: 150, revision: 'r1', receipts: [] } };
    return { json: {} };
  });
  // The session is ended before the store is wiped, so nothing that ending it may have written is
  // left for the next test.
  await session.setSession('');
  memorySecureStore.reset();
});

/** Waits for real time to pass (answers the stub service delays), then lets the app take them in. */
async function wait(ms: number) {
  await act(async () => {
    // The actual `setTimeout` is fetched by hand because the global one is faked here and would
    // not fire by itself.
    await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setTimeout(resolve, ms));
  });
  // Real time has brought the answer in; this round runs the renders and fake timers that follow
  // from it.
  await settle(400);
}

// Lets the real HTTP answers arrive while the router's fake timers hold the clock.
async function settle(ms = 0) {
  // Ten small rounds rather than one jump, because an answer can start a timer or another request
  // that needs a later round. With `settle(400)` each round moves the fake clock 40 ms; with the
  // default 0 the clock stands still and only pending answers are let in.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      // A real `setImmediate` gives Node's event loop a turn, in which socket data can be
      // delivered.
      await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));
      jest.advanceTimersByTime(ms / 10);
    });
  }
}

describe('NativeApp', () => {
  it('sends a signed-out visitor who taps a signed-in tab to sign-in, remembering the tab', async () => {
    // render is asynchronous: the route helpers sit on the returned promise.
    const app = renderRouter(routes, { initialUrl: '/' });
    await app;
    await settle(400);
    expect(await screen.findByText('Find your next place')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Bookings' }));
    await settle();
    expect(app.getPathname()).toBe('/login');
    // `page` is filled by the `[page]` route itself; `next` is what the shell added so that
    // sign-in knows where to go on to.
    expect(app.getSearchParams()).toEqual({ page: 'login', next: 'bookings' });
    expect(screen.getByRole('header')).toHaveTextContent('Sign in');
    expect(stub.requests.some((r) => r.route === 'branding')).toBe(true);
  });

  it('loads the account, saved ids and unread count of a signed-in visitor and shows 99+', async () => {
    await session.setSession('tok');
    await renderRouter(routes, { initialUrl: '/' });
    await settle(400);
    // The stub reports 150 unread messages, which is over the limit the badge spells out. Hidden
    // elements are included so that the match does not depend on how the badge is exposed to
    // screen readers.
    expect(await screen.findByText('99+', { includeHiddenElements: true })).toBeTruthy();
    const routesAsked = stub.requests.map((r) => r.route);
    // `arrayContaining` ignores order and extra requests, since the start-up requests run side by
    // side and may finish in any order.
    expect(routesAsked).toEqual(expect.arrayContaining(['branding', 'home', 'account', 'native/favorites', 'native/message-state']));
  });

  it('forgets the unread count at once when the session ends', async () => {
    await session.setSession('tok');
    await renderRouter(routes, { initialUrl: '/' });
    await settle(400);
    expect(await screen.findByText('99+', { includeHiddenElements: true })).toBeTruthy();
    // No `settle` follows: the count has to vanish through the session listener alone, without
    // waiting for an answer from the service.
    await act(async () => {
      await session.setSession('');
    });
    expect(screen.queryByText('99+', { includeHiddenElements: true })).toBeNull();
  });

  it('goes home from a first screen whose back button has no history', async () => {
    await session.setSession('tok');
    // Opening straight on /bookings leaves nothing below it in the history, so Back has to take
    // its fallback.
    const app = renderRouter(routes, { initialUrl: '/bookings' });
    await app;
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(app.getPathname()).toBe('/');
  });

  it('puts sign-in in place of a workspace link opened while signed out, keeping the link’s query', async () => {
    const app = renderRouter(routes, { initialUrl: '/checkout?property_id=1202&check_in=2027-02-10&guests=2' });
    await app;
    await settle();
    expect(app.getPathname()).toBe('/login');
    expect(app.getSearchParams()).toEqual({ page: 'login', next: 'checkout', property_id: '1202', check_in: '2027-02-10', guests: '2' });
    // One route left in the stack shows that sign-in replaced the checkout screen. A push would
    // leave two, and Back would return to the screen that demands a session.
    expect(app.getRouterState()?.routes).toHaveLength(1);
  });

  it('keeps the body between the header and the keyboard, measuring its own offset', async () => {
    await session.setSession('tok');
    await renderRouter(routes, { initialUrl: '/bookings' });
    await settle();
    // The avoiding view has no role or label to query by, so it is found by its `behavior` prop
    // among the host nodes.
    const [body] = screen.container.queryAll((node) => node.props.behavior === 'padding');
    expect(body?.props).toMatchObject({ behavior: 'padding', automaticOffset: true });
  });

  // Each row is page name, padding, gap: the first two pages share the tighter spacing and
  // bookings has the wider one.
  it.each([
    ['listings', 14, 12],
    ['support', 14, 12],
    ['bookings', 18, 16],
  ])('lays out the %s page with a padding of %p and gaps of %p', async (name, padding, gap) => {
    await session.setSession('tok');
    await renderRouter(routes, { initialUrl: `/${name}` });
    await settle();
    const [scroller] = screen.container.queryAll((node) => node.type === 'RCTScrollView');
    // The content style may be a nested array, so it is flattened before its values are compared.
    expect(StyleSheet.flatten(scroller?.props.contentContainerStyle)).toMatchObject({ padding, gap });
  });

  it('hides the tab bar on a conversation while the keyboard is open', async () => {
    await session.setSession('tok');
    const app = renderRouter(routes, { initialUrl: '/messages?conversation=4' });
    await app;
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // The shell listens only for the event itself and does not read the heights, so the numbers
    // here just make a plausible event.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 500 } });
    });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 800 } });
    });
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('ignores an account answer that arrives after the sign-out', async () => {
    await session.setSession('tok');
    // The 150 ms delay keeps the account answer on its way while the session is ended below.
    stub.always((request) => (request.route === 'account' ? { delayMs: 150, json: { name: 'Amna Tariq' } } : { json: {} }));
    const app = renderRouter(routes, { initialUrl: '/account' });
    await app;
    await settle();
    await act(async () => {
      await session.setSession('');
    });
    // Waiting 250 ms outlasts the 150 ms delay, so the late answer has really arrived. With a
    // shorter wait the final check would pass without testing anything.
    await act(async () => {
      await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setTimeout(resolve, 250));
    });
    await settle();
    expect(screen.queryByText('Amna Tariq')).toBeNull();
  });

  it('shows the account of a signed-in visitor', async () => {
    await session.setSession('tok');
    const app = renderRouter(routes, { initialUrl: '/account' });
    await app;
    await settle();
    expect(await screen.findByText('Amna Tariq')).toBeTruthy();
  });

  // A site option left unset answers false; cards without a picture used to throw on it.
  it.each<[string, unknown]>([
    ['false', false],
    ['a number', 5],
    ['an object', { url: 'x' }],
  ])('draws the feed when the branding icon is %s', async (_case, appIcon) => {
    // Both picture options get the odd value, and the listing has no picture of its own, so the
    // card has to cope with the branding value.
    stub.always((request) => {
      if (request.route === 'branding') return { json: { appIcon, mobileLogo: appIcon } };
      if (request.route === 'home') return { json: { items: [listing], page: 1, pages: 1, total: 1 } };
      return { json: {} };
    });
    await renderRouter(routes, { initialUrl: '/' });
    await settle(400);
    expect(await screen.findByText('Corner house in Gulberg')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('shows its own page for an address it has no screen for, with a way home and no route list', async () => {
    const app = renderRouter(routes, { initialUrl: '/no/such/page' });
    await app;
    await settle();
    expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
    expect(screen.queryByText(/sitemap/i)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go to Discover' }));
    await settle(400);
    expect(app.getPathname()).toBe('/');
    expect(await screen.findByText('Find your next place')).toBeTruthy();
  });

  it('asks for an owner preview opened at launch with the remembered token', async () => {
    // The token is put into the store rather than set through `setSession`, so the app starts
    // without a session and has to restore it, as after a cold launch.
    memorySecureStore.values.set('zelmora.session.v2', JSON.stringify({ token: 'tok-owner', scope: 'owner-scope' }));
    // A phone's secure store answers after the first frames, not at once.
    const read = memorySecureStore.store.getItem;
    // `read` was taken before the spy went in. Calling `getItem` from inside the mock would call
    // the mock again without end.
    const slowRead = jest.spyOn(memorySecureStore.store, 'getItem').mockImplementation(async (key) => {
      await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setTimeout(resolve, 80));
      return read(key);
    });
    stub.always((request) => {
      if (request.route !== 'properties/7') return { json: {} };
      // Without the token the stub answers 404, so a request sent too early would show up as an
      // unavailable property.
      return request.headers['x-pa-mobile-token'] === 'tok-owner'
        ? { json: { ...listing, title: 'My draft listing' } }
        : { status: 404, json: { success: false, message: 'This property is no longer available.' } };
    });
    await renderRouter(routes, { initialUrl: '/property?property_id=7&listing_preview=1' });
    await settle(400);
    // 150 ms of real time covers the 80 ms store read, and the settling inside `wait` covers the
    // request that follows it.
    await wait(150);
    slowRead.mockRestore();
    expect(await screen.findByText('My draft listing')).toBeTruthy();
    const asked = stub.requests.filter((request) => request.route === 'properties/7');
    // Comparing the whole list proves two things: the token was sent, and no earlier request went
    // out without it.
    expect(asked.map((request) => request.headers['x-pa-mobile-token'])).toEqual(['tok-owner']);
  });

  // The ways of leaving are functions because the table is built before anything is rendered; the
  // button is looked up only when the test calls `leave`.
  it.each([
    ['the Back button', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the device back key', () => act(() => router.back())],
  ])('forgets a phone number request when the property is left by %s', async (_case, leave) => {
    await session.setSession('tok');
    stub.always((request) => {
      if (request.route === 'properties/7') return { json: listing };
      // A refusal, not a number: if the dropped answer were still handled, it would have a message
      // to put in a dialog.
      if (request.route === 'native/contact-reveal') return { delayMs: 200, status: 403, json: { message: 'The owner hides this number.' } };
      return { json: {} };
    });
    const dialogs = require('../ui/appAlert') as typeof import('../ui/appAlert');
    const app = renderRouter(routes, { initialUrl: '/' });
    await app;
    await settle();
    await act(() => router.push('/property?property_id=7'));
    await settle(400);
    await fireEvent.press(await screen.findByRole('button', { name: 'Show phone number' }));
    await leave();
    await settle();
    expect(app.getPathname()).toBe('/');
    // 300 ms is longer than the 200 ms the refusal takes, so it has come in by now, after the
    // property was left.
    await wait(300);
    // Confirms that the reveal was really asked for; otherwise the empty dialog list below would
    // prove nothing.
    expect(stub.requests.some((request) => request.route === 'native/contact-reveal')).toBe(true);
    expect(dialogs.queuedDialogs()).toEqual([]);
  });

  it('offers the phone number again on a property returned to while its request was dropped', async () => {
    await session.setSession('tok');
    stub.always((request) => {
      if (request.route === 'properties/7') return { json: listing };
      if (request.route === 'native/contact-reveal') return { delayMs: 200, json: { phone: '0300 1234567' } };
      return { json: {} };
    });
    // A stack, so the covered property stays mounted under the next screen.
    const app = renderRouter({ ...routes, _layout: () => <Stack screenOptions={{ headerShown: false }} /> }, { initialUrl: '/property?property_id=7' });
    await app;
    await settle(400);
    await fireEvent.press(await screen.findByRole('button', { name: 'Show phone number' }));
    // The request is still pending here, so the state that must be undone later is known to have
    // been reached.
    expect(screen.getByRole('button', { name: 'Loading contact…' })).toBeDisabled();
    // A link from outside the app covers the property without the shell's own navigation.
    await act(() => router.push('/welcome'));
    // The number arrives after 200 ms, while the welcome screen covers the property.
    await wait(300);
    await act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe('/property');
    expect(screen.getByRole('button', { name: 'Show phone number' })).toBeEnabled();
    expect(screen.queryByText('0300 1234567')).toBeNull();
    // One property request in total means the screen came back as the same mounted instance. A
    // fresh one would offer an enabled button anyway and hide the case under test.
    expect(stub.requests.filter((request) => request.route === 'properties/7')).toHaveLength(1);
  });
});

describe('password reset links', () => {
  // Reads the reset keys the service was asked with, in request order. A request without the
  // parameter counts as '', so it still shows in the list.
  const resetKeysAsked = () =>
    stub.requests
      .filter((request) => request.route === 'native/access')
      .map((request) => new URLSearchParams(request.url.slice(request.url.indexOf('?'))).get('pa_reset_key') ?? '');

  it.each([
    ['the service names', '/reset?key=k1&login=amna', 'k1'],
    ['the prefixed names, which win', '/reset?key=k1&login=amna&pa_reset_key=p1&pa_reset_login=amna', 'p1'],
  ])('ask for the form with %s', async (_case, url, key) => {
    await renderRouter(routes, { initialUrl: url });
    await settle(400);
    // An exact list, so a second request for the same link would fail the test too.
    expect(resetKeysAsked()).toEqual([key]);
  });

  it('asks for a new form when a newer link arrives on the open reset screen', async () => {
    // The navigator hands the open screen the new link's parameters in place of pushing another one.
    await renderRouter(routes, { initialUrl: '/reset?key=old&login=amna' });
    await settle(400);
    await act(async () => router.navigate('/reset?key=new&login=amna'));
    await settle(400);
    // Order matters: the old link's form was asked for first and the newer link led to one more
    // request.
    expect(resetKeysAsked()).toEqual(['old', 'new']);
  });
});
