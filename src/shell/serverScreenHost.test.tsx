/*
 * Renders the app's index and page routes in the router's test harness against a local stub
 * service, and checks the text, buttons and path a user ends up with. A test hands the stub a
 * function from request to answer, renders at a URL, then lets settle and shows bring the answers
 * in before it asserts. Two clocks are in play: answers travel on real time, while the app's own
 * timers move only when a helper advances them. The stub and the session module are shared by the
 * tests, so the stub is reset and a token set before each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { serializeHtml } from '../../demo-service/src/serialize';
import { startClientStub, type StubService } from '../service/testing/stubService';

let stub: StubService;
let session: typeof import('../service/session');
let routes: Record<string, () => React.JSX.Element>;
// Read after the stub is up: the client takes its origin from the build settings when first loaded.
let root = '';

beforeAll(async () => {
  stub = await startClientStub();
  // These are require calls because static imports would run before this hook, and so before the
  // stub has an address for the client to pick up.
  session = require('../service/session');
  root = require('../service/root').ROOT;
  // The keys are route file names: index answers "/", and [page] answers any single-segment path
  // such as /bookings or /login.
  routes = {
    index: require('../app/index').default,
    '[page]': require('../app/[page]').default,
  };
});
afterAll(() => stub.close());

/**
 * Under fake timers the global setTimeout fires only when a test advances the clock, so real
 * waiting has to go through the unmocked module.
 */
const realTimers = () => jest.requireActual<typeof import('timers')>('timers');

// Real answers arrive on real time, while the router's fake timers hold the app's clock.
async function shows(text: string) {
  // Up to 100 rounds of 20 ms give an answer about two real seconds. The loop ends as soon as the
  // text is there; if it never comes, getByText below throws and fails the test.
  for (let i = 0; i < 100 && screen.queryByText(text) === null; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realTimers().setTimeout(resolve, 20));
      // Advancing by 0 runs fake timers that are already due without moving the app's clock, so
      // waiting for a text does not let a pending delay elapse.
      jest.advanceTimersByTime(0);
    });
  }
  return screen.getByText(text);
}

/**
 * Ten rounds alternate a real event loop turn with a tenth of the fake time, so work started by
 * one timer can finish before the next is due: settle(400) moves the clock 40 ms at a time. With
 * the default 0 it only flushes what is ready.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realTimers().setImmediate(resolve));
      jest.advanceTimersByTime(ms / 10);
    });
  }
}

const page = (markup: string) => ({ json: { nodes: serializeHtml(markup), actions: {} } });
/**
 * A null next leaves the pagination element empty, which is how the last page is told from the
 * others.
 */
const inventoryPage = (rows: string[], next: number | null) =>
  page(
    `<table class="pa-inventory-table"><tbody>${rows.map((name) => `<tr><td>${name}</td></tr>`).join('')}</tbody></table>` +
      `<nav class="pa-platform-pagination">${next ? `<a class="next" href="${root}/?section=inventory&list_page=${next}">Next</a>` : ''}</nav>`,
  );
/**
 * Decoding lets the tests look for query[list_page]=2 as plain text even when the brackets travel
 * percent-encoded.
 */
const routeOf = (request: { url: string }) => decodeURIComponent(request.url);

beforeEach(async () => {
  stub.reset();
  await session.setSession('tok');
});

describe('server screen host', () => {
  it('keeps the cached page under the error box when the page cannot load', async () => {
    stub.always((request) => (request.route === 'native/screen' ? page('<p>Stay at Gulberg, 2 nights</p>') : { json: {} }));
    const first = renderRouter(routes, { initialUrl: '/bookings' });
    await first;
    await settle();
    expect(await shows('Stay at Gulberg, 2 nights')).toBeTruthy();

    // From here the service supplies no booking text, so finding it after the second render proves
    // that it came from the copy kept by the first.
    stub.always((request) => (request.route === 'native/screen' ? { status: 500, json: { success: false } } : { json: {} }));
    await renderRouter(routes, { initialUrl: '/bookings' });
    await settle();
    expect(await shows('The service is temporarily unavailable. Please try again.')).toBeTruthy();
    expect(screen.getByText('Stay at Gulberg, 2 nights')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it.each([
    ['a workspace page', '/bookings', 'native/screen'],
    ['a sign-in form', '/login', 'native/access'],
  ])('offers a retry for an answer that carries no page: %s', async (_case, url, route) => {
    // The stub's function reads this flag on each request, so flipping it later changes the next
    // answer without setting up the stub again.
    let empty = true;
    stub.always((request) => {
      if (request.route !== route) return { json: {} };
      // The empty answer is a successful one that merely lacks nodes, unlike the status 500 in the
      // test above.
      return empty ? { json: { actions: {} } } : page('<p>Stay at Gulberg, 2 nights</p>');
    });
    await renderRouter(routes, { initialUrl: url });
    await settle();
    expect(await shows('Unable to load this screen.')).toBeTruthy();
    empty = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(await shows('Stay at Gulberg, 2 nights')).toBeTruthy();
    expect(screen.queryByText('Unable to load this screen.')).toBeNull();
  });

  it('leaves the user where they went when a page link is answered after they left its page', async () => {
    stub.always((request) => {
      if (request.route === 'native/screen') return page(`<p><a href="${root}/property/gulberg-flat/">Gulberg flat</a></p>`);
      // The delay keeps the link's answer pending until the test has already gone back.
      if (request.route === 'native/property-link') return { delayMs: 200, json: { property_id: 7 } };
      return { json: {} };
    });
    const app = renderRouter(routes, { initialUrl: '/' });
    await app;
    await settle();
    await act(() => router.push('/favorites'));
    await fireEvent.press(await shows('Gulberg flat'));
    await act(() => router.back());
    // Only now does the fake clock pass the 200 ms delay. The real pause that follows gives the
    // answer time to travel, and the second settle runs whatever it sets off in the app.
    await settle(400);
    await act(async () => {
      await new Promise((resolve) => realTimers().setTimeout(resolve, 100));
    });
    await settle(400);
    // Without this check the path assertion would also pass if the press had never followed the
    // link.
    expect(stub.requests.filter((request) => request.route === 'native/property-link')).toHaveLength(1);
    expect(app.getPathname()).toBe('/');
  });

  it('loads the next inventory pages below the shown rows and stops after the last', async () => {
    stub.always((request) => {
      if (request.route !== 'native/screen') return { json: {} };
      const url = routeOf(request);
      if (url.includes('query[list_page]=3')) return inventoryPage(['Unit 5'], null);
      if (url.includes('query[list_page]=2')) return inventoryPage(['Unit 3', 'Unit 4'], 3);
      return inventoryPage(['Unit 1', 'Unit 2'], 2);
    });
    await renderRouter(routes, { initialUrl: '/inventory?status=available' });
    await settle();
    expect(await shows('Unit 1')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Load more inventory' }));
    await settle();
    expect(await shows('Unit 4')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Load more inventory' }));
    await settle();
    expect(await shows('Unit 5')).toBeTruthy();
    for (const name of ['Unit 1', 'Unit 2', 'Unit 3']) expect(screen.getByText(name)).toBeTruthy();
    // The third page carries no next link, so there is nothing left to ask for and the button goes
    // away.
    expect(screen.queryByRole('button', { name: 'Load more inventory' })).toBeNull();
    // The page keeps the screen's own query and adds the next link's, which wins.
    const asked = stub.requests.filter((request) => request.route === 'native/screen').map(routeOf);
    // The first request is the screen's own load, so index 1 is the one made by the first press.
    // It must still carry the status filter from the URL beside the section and page taken from
    // the link.
    expect(asked[1]).toContain('section=inventory&query[status]=available&query[section]=inventory&query[list_page]=2');
  });

  it('keeps the rows it has and says so when a next page cannot be read, and tries again on a press', async () => {
    let broken = true;
    stub.always((request) => {
      if (request.route !== 'native/screen') return { json: {} };
      if (!routeOf(request).includes('query[list_page]=2')) return inventoryPage(['Unit 1'], 2);
      // The broken answer succeeds but holds no inventory table, so it tests an unreadable page,
      // not a failed request.
      return broken ? page('<p>Maintenance</p>') : inventoryPage(['Unit 2'], null);
    });
    await renderRouter(routes, { initialUrl: '/inventory' });
    await settle();
    await shows('Load more inventory');
    await fireEvent.press(screen.getByRole('button', { name: 'Load more inventory' }));
    await settle();
    expect(await shows('The next inventory page could not be read. Please refresh.')).toBeTruthy();
    expect(screen.getByText('Unit 1')).toBeTruthy();
    expect(screen.queryByText('Maintenance')).toBeNull();

    broken = false;
    // The button has outlived the error and still points to page 2, so this press repeats the
    // failed step and does not skip a page.
    await fireEvent.press(screen.getByRole('button', { name: 'Load more inventory' }));
    await settle();
    expect(await shows('Unit 2')).toBeTruthy();
    expect(screen.queryByText('The next inventory page could not be read. Please refresh.')).toBeNull();
  });

  it('rests the inventory button while a page is on its way, so a second press asks for nothing', async () => {
    stub.always((request) => {
      if (request.route !== 'native/screen') return { json: {} };
      // The second page stays pending until the clock is advanced, which leaves time to look at
      // the button in its loading state.
      return routeOf(request).includes('query[list_page]=2') ? { ...inventoryPage(['Unit 2'], null), delayMs: 300 } : inventoryPage(['Unit 1'], 2);
    });
    await renderRouter(routes, { initialUrl: '/inventory' });
    await settle();
    await shows('Load more inventory');
    await fireEvent.press(screen.getByRole('button', { name: 'Load more inventory' }));
    const resting = await shows('Loading inventory…');
    expect(screen.getByRole('button', { name: 'Loading inventory…' })).toBeDisabled();
    // This presses the label inside the disabled button; the request count at the end shows that
    // it had no effect.
    await fireEvent.press(resting);
    // The stub's delay runs on the router's clock.
    await settle(400);
    expect(await shows('Unit 2')).toBeTruthy();
    expect(stub.requests.filter((request) => routeOf(request).includes('query[list_page]=2'))).toHaveLength(1);
  });

  it('loads the next inventory page when scrolled near the end, once per check', async () => {
    stub.always((request) => {
      if (request.route !== 'native/screen') return { json: {} };
      return routeOf(request).includes('query[list_page]=2') ? inventoryPage(['Unit 2'], null) : inventoryPage(['Unit 1'], 2);
    });
    await renderRouter(routes, { initialUrl: '/inventory' });
    await settle();
    await shows('Unit 1');
    const [scroller] = screen.container.queryAll((node) => node.type === 'RCTScrollView');
    // With a view of 800 in content of 1600, an offset of 100 leaves 700 below the view, 700
    // leaves 100, and 750 leaves 50.
    const scrolled = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 800 }, contentSize: { width: 400, height: 1600 } } });
    await fireEvent.scroll(scroller!, scrolled(100));
    // This is near the end, but it follows the first scroll with no time passed on the app's
    // clock, so it must not be checked yet.
    await fireEvent.scroll(scroller!, scrolled(700));
    expect(stub.requests.filter((request) => routeOf(request).includes('query[list_page]=2'))).toHaveLength(0);
    jest.advanceTimersByTime(200);
    await fireEvent.scroll(scroller!, scrolled(700));
    // A second near-end scroll in the same interval must not ask for page 2 again.
    await fireEvent.scroll(scroller!, scrolled(750));
    await act(async () => {
      await new Promise((resolve) => realTimers().setTimeout(resolve, 250));
    });
    await settle();
    expect(await shows('Unit 2')).toBeTruthy();
    expect(stub.requests.filter((request) => routeOf(request).includes('query[list_page]=2'))).toHaveLength(1);
  });

  const payForm =
    '<form method="post"><input type="hidden" name="action" value="pa_pay"><input type="hidden" name="nonce" value="n1">' +
    '<input type="hidden" name="_pa_native_form" value="sig"><button>Pay now</button></form>';
  const approval = { approval_payment: { booking_id: 9, publishable_key: 'pk_test_1', client_secret: 'pi_1_secret_2' }, booking_id: 9 };

  // The results differ in shape: a booking nests its payment keys under approval_payment, while a
  // plan has them at the top level. Only the checkout case lands on a path other than the one it
  // started from.
  it.each([
    ['a booking paid from My bookings reloads it', '/bookings', approval, '/bookings'],
    ['a plan paid from Payments reloads it', '/payments', { client_secret: 'cs_test_1', publishable_key: 'pk_test_1' }, '/payments'],
    ['a booking paid from its checkout opens My bookings', '/checkout', approval, '/bookings'],
  ])('shows the service’s record after the payment view closes: %s', async (_case, url, result, landing) => {
    let state = 'Awaiting payment';
    stub.always((request) => {
      if (request.route === 'native/screen') return page(`<p>${state}</p>${payForm}`);
      if (request.route === 'native/action') {
        // The text changes only when the form is posted, so seeing it later proves the screen was
        // fetched again after the view closed.
        state = 'Payment received';
        return { json: { success: true, data: result } };
      }
      return { json: {} };
    });
    const app = renderRouter(routes, { initialUrl: url });
    await app;
    await shows('Awaiting payment');
    await fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    await shows('Secure checkout');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await shows('Payment received')).toBeTruthy();
    expect(app.getPathname()).toBe(landing);
  });

  it('starts afresh for a checkout that a second form hands over after the first one ended', async () => {
    const plan = (name: string) =>
      `<form method="post"><input type="hidden" name="action" value="pa_package_purchase"><input type="hidden" name="package" value="${name}">` +
      `<input type="hidden" name="nonce" value="n1"><button>Buy ${name}</button></form>`;
    const checked: string[] = [];
    stub.always((request) => {
      const address = routeOf(request);
      if (request.route === 'native/screen') return page(`<p>Plans</p>${plan('gold')}${plan('platinum')}`);
      if (request.route === 'native/action') {
        // Each plan gets its own transaction id, so a status check shows which checkout it belongs
        // to.
        const id = request.body.includes('platinum') ? 2 : 1;
        return { json: { success: true, data: { transaction_id: id, client_secret: `cs_test_${id}`, publishable_key: 'pk_test_1' } } };
      }
      if (request.route === 'native/payment-status') {
        const id = /transaction_id=(\d+)/.exec(address)?.[1] ?? '';
        checked.push(id);
        return { json: { success: true, status: id === '1' ? 'failed' : 'open' } };
      }
      return { json: {} };
    });
    await renderRouter(routes, { initialUrl: '/package' });
    await shows('Plans');
    await fireEvent.press(screen.getByRole('button', { name: 'Buy gold' }));
    await shows('Secure checkout');
    await fireEvent.press(screen.getByRole('button', { name: 'Check payment status' }));
    await shows('Payment status: failed. Check your order or booking details.');

    // The second plan's answer, come back after the first checkout ended.
    await fireEvent.press(screen.getByRole('button', { name: 'Buy platinum' }));
    // The opening prompt must be back here; the failed status of the first checkout would still
    // show if its state were carried over.
    await shows('Complete secure checkout. Your booking is confirmed only after the server verifies payment.');
    await fireEvent.press(screen.getByRole('button', { name: 'Check payment status' }));
    expect(await shows('Payment is open. You can check again or return to your bookings.')).toBeTruthy();
    // One check per checkout, the second for transaction 2: the finished transaction 1 is not
    // asked about again.
    expect(checked).toEqual(['1', '2']);
  });
});
