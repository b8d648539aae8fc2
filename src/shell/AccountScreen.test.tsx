/*
 * Renders the app's routes through the expo-router testing library against a local stub service,
 * and checks the account, sign-in and welcome screens by what they display and where they
 * navigate. One stub, one session module and one route table are set up before the tests and
 * shared by them. A test first decides the session and the stub's answers, then renders a URL,
 * waits with `shows` for text that depends on an answer, and after that presses buttons or counts
 * requests. The order matters, because the first requests can leave as soon as the route is
 * rendered.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { startClientStub, type StubService } from '../service/testing/stubService';

/**
 * These are filled in `beforeAll` and not by top-level imports. The `typeof import` on `session`
 * is a type and loads nothing.
 */
let stub: StubService;
let session: typeof import('../service/session');
let routes: Record<string, () => React.JSX.Element>;

beforeAll(async () => {
  stub = await startClientStub();
  // Loaded after `startClientStub` has resolved, so whatever the stub sets up is in place before
  // the session and route modules are evaluated. A static import would run them first.
  session = require('../service/session');
  routes = {
    index: require('../app/index').default,
    '[page]': require('../app/[page]').default,
  };
});
afterAll(() => stub.close());

const realTimers = () => jest.requireActual<typeof import('timers')>('timers');

// Real answers arrive on real time, while the router's fake timers hold the app's clock.
async function shows(text: string) {
  // A few turns more after the text shows, so answers sent with it land inside act too.
  for (let i = 0, after = 0; i < 100 && after < 3; i += 1) {
    // `after` counts the turns since the text was first seen. Text present at the start gives
    // three turns of 20 ms and then the loop ends; text that is missing gives up after 100 turns,
    // roughly two seconds, and `getByText` below then throws with its usual report.
    if (screen.queryByText(text) !== null) after += 1;
    await act(async () => {
      await new Promise((resolve) => realTimers().setTimeout(resolve, 20));
      // Advancing by 0 runs the fake timers already due without moving the app's clock forward.
      jest.advanceTimersByTime(0);
    });
  }
  return screen.getByText(text);
}

const owner = { name: 'Amna Tariq', email: 'amna@zelmora.test', account_type: 'owner', can_manage_listings: true };
const seeker = { name: 'Bilal Khan', email: 'bilal@zelmora.test', account_type: 'customer', can_manage_listings: false };

/**
 * Gives the account route the passed record, or calls it when it is a function. The call happens
 * per request, so a test can change the answer between two fetches. Home gets an empty but
 * complete page, and other routes get an empty object.
 */
function serve(account: unknown) {
  stub.always((request) => {
    if (request.route === 'account') return typeof account === 'function' ? account() : { json: account };
    if (request.route === 'home') return { json: { items: [], page: 1, pages: 1, total: 0 } };
    return { json: {} };
  });
}

// The stub and the session outlive a single test, so both are put back here. A test that needs a
// signed-in user sets its own token before rendering.
beforeEach(async () => {
  stub.reset();
  await session.setSession('');
});


describe('account screen', () => {
  it('invites a visitor to sign in or create an account', async () => {
    serve(owner);
    // The result is kept before it is awaited because `getPathname` is read from it later; tests
    // that don't check the path await the call directly.
    const app = renderRouter(routes, { initialUrl: '/account' });
    await app;
    await shows('Make yourself at home');
    expect(screen.getByText('Sign in to save properties, book stays and manage your account.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(app.getPathname()).toBe('/register');
  });

  it.each([
    ['an owner', owner, 'Property Owner', ['PROPERTY WORKSPACE', 'MY ACCOUNT']],
    ['a seeker', seeker, 'Property Seeker', ['MY ACCOUNT']],
  ])('shows %s their identity and the menu of their role', async (_case, account, role, groups) => {
    await session.setSession('tok');
    serve(account);
    const app = renderRouter(routes, { initialUrl: '/account' });
    await app;
    await shows(account.name);
    expect(screen.getByText(account.email)).toBeTruthy();
    expect(screen.getByText(role)).toBeTruthy();
    expect(screen.getByLabelText('Default user avatar')).toBeTruthy();
    // Both titles are checked for both accounts, so an extra group fails as well as a missing one:
    // for the seeker, 'PROPERTY WORKSPACE' is not in `groups` and must not be found.
    for (const title of ['PROPERTY WORKSPACE', 'MY ACCOUNT']) expect(screen.queryByText(title) !== null).toBe(groups.includes(title));
    await fireEvent.press(screen.getByRole('button', { name: 'Saved properties' }));
    expect(app.getPathname()).toBe('/favorites');
  });

  it('puts the placeholder in place of an avatar that fails to load', async () => {
    await session.setSession('tok');
    serve({ ...owner, avatar: 'https://cdn.zelmora.test/amna.jpg' });
    await renderRouter(routes, { initialUrl: '/account' });
    await shows('Amna Tariq');
    // Without this check the test would also pass if the placeholder had been there from the
    // start.
    expect(screen.queryByLabelText('Default user avatar')).toBeNull();
    // The load error is fired by hand, so the result does not depend on a real image request. The
    // screen's handler ignores the event's payload.
    await fireEvent(screen.getByTestId('account-avatar'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByLabelText('Default user avatar')).toBeTruthy();
    expect(screen.queryByTestId('account-avatar')).toBeNull();
  });

  it('offers another try after the account could not load, and runs the fetch again', async () => {
    await session.setSession('tok');
    let fail = true;
    // The closure reads `fail` at each request, so clearing it below changes the next answer
    // without installing a new handler.
    serve(() => (fail ? { status: 500, json: { success: false } } : { json: owner }));
    await renderRouter(routes, { initialUrl: '/account' });
    await shows('The service is temporarily unavailable. Please try again.');
    fail = false;
    const asked = (route: string) => stub.requests.filter((request) => request.route === route).length;
    // Counts are taken just before the press and compared for growth, not for exact numbers, since
    // start-up may already have asked these routes any number of times.
    const before = { account: asked('account'), messages: asked('native/message-state') };
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await shows('Amna Tariq');
    expect(screen.queryByText('The service is temporarily unavailable. Please try again.')).toBeNull();
    // The rest of the signed-in work starts over with the account fetch.
    expect(asked('account')).toBeGreaterThan(before.account);
    expect(asked('native/message-state')).toBeGreaterThan(before.messages);
  });

  it('signs out even when the service refuses, and goes home', async () => {
    await session.setSession('tok');
    // Sets its own handler because `serve` would answer the logout with a success, and this test
    // needs a 503 there.
    stub.always((request) => {
      if (request.route === 'account') return { json: owner };
      if (request.route === 'auth/logout') return { status: 503, json: { success: false } };
      return { json: {} };
    });
    const app = renderRouter(routes, { initialUrl: '/account' });
    await app;
    await shows('Amna Tariq');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // Waits on the path, as no particular text marks the end of signing out. It stops as soon as
    // the path is '/', or after 50 turns of 20 ms, about a second; the path check at the end then
    // fails.
    for (let i = 0; i < 50 && app.getPathname() !== '/'; i += 1) {
      await act(async () => {
        await new Promise((resolve) => realTimers().setTimeout(resolve, 20));
      });
    }
    expect(stub.requests.some((request) => request.method === 'POST' && request.route === 'auth/logout')).toBe(true);
    expect(session.hasSession()).toBe(false);
    expect(app.getPathname()).toBe('/');
  });
});

describe('access screens', () => {
  it('frames the sign-in form and offers another try when it cannot load', async () => {
    let fail = true;
    stub.always((request) => {
      if (request.route !== 'native/access') return { json: {} };
      return fail ? { status: 503, json: { success: false } } : { json: { nodes: [{ kind: 'p', text: 'Email address' }] } };
    });
    await renderRouter(routes, { initialUrl: '/login?next=favorites' });
    await shows('The service is temporarily unavailable. Please try again.');
    // These texts stand outside the part that is replaced by the error, so they must be visible
    // while the form itself is unavailable.
    for (const text of ['ACCOUNT ACCESS', 'Welcome back', 'Your listings, stays and conversations. Together.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await shows('Email address');
    const asked = stub.requests.filter((request) => request.route === 'native/access').map((request) => request.url);
    // Covers the failed request and the retry, so a retry that dropped the `next` target would
    // fail. The list cannot be empty here, because 'Email address' comes from this route's answer.
    expect(asked.every((url) => url.includes('&panel=login&next=favorites'))).toBe(true);
  });
});

describe('welcome screen', () => {
  it('greets with the shipped logo when the site names none, and leads on to browsing', async () => {
    // No session token is set. None of the stub's answers names a logo, which is the case the
    // shipped one has to cover.
    serve(owner);
    const app = renderRouter(routes, { initialUrl: '/welcome' });
    await app;
    await shows('Find a home. Manage a portfolio. Stay connected.');
    expect(screen.getByLabelText('Zelmora')).toBeTruthy();
    expect(screen.getByLabelText('Zelmora app icon')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Browse properties' }));
    expect(app.getPathname()).toBe('/');
  });
});
