/*
 * Runs the listings hook on its own against a local stub service and checks both the requests it
 * sends and the state it returns. Answers are lined up with stub.next, one per request in order,
 * or with stub.always for every request; the hook is then mounted and driven through its own
 * operations. The groups cover results screens, the delay before a changed search reloads, which
 * needs fake timers, and the home feed. The remembered search, the session and the stored files
 * outlive a mount, so they are put back before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setAppActive } from '../platform/doubles/manualAppState';
import { memoryFileSystem } from '../platform/doubles/memoryFileSystem';
import { memorySecureStore } from '../platform/doubles/memorySecureStore';
import { startClientStub, type StubRequest, type StubService } from '../service/testing/stubService';
import type { ListingItem } from './listingItem';

/**
 * These type-only references load nothing at run time; the modules themselves are first loaded in
 * beforeAll, once the stub is up.
 */
type Hook = typeof import('./useListings');
type Memory = typeof import('./searchMemory');
type Session = typeof import('../service/session');
type Options = import('./useListings').UseListingsOptions;

let stub: StubService;
let hook: Hook;
let memory: Memory;
let session: Session;

beforeAll(async () => {
  stub = await startClientStub();
  hook = require('./useListings');
  // The hook reads this same module instance, so values remembered by a test are the ones the next
  // mount starts with.
  memory = require('./searchMemory');
  session = require('../service/session');
});

afterAll(() => stub.close());

beforeEach(async () => {
  // The reload delay group installs fake timers, and the tests after it would inherit them. Real
  // ones must also be back before the awaited session call below.
  jest.useRealTimers();
  await session.setSession('');
  stub.reset();
  memoryFileSystem.reset();
  memorySecureStore.reset();
  // All three members are named because rememberSearch keeps the old value of any that is left
  // out.
  memory.rememberSearch({ purpose: 'sale', search: '', filters: {} });
});

const item = (id: number, extra: Partial<ListingItem> = {}): ListingItem => ({ id, title: `Home ${id}`, ...extra });
/**
 * The total assumes that every page is as long as this one: two ids over three pages give 6.
 * Anything in extra replaces the figures above it.
 */
const pageOf = (ids: number[], page = 1, pages = 1, extra: Record<string, unknown> = {}) => ({
  json: { items: ids.map((id) => item(id)), page, pages, total: ids.length * pages, ...extra },
});
/**
 * The result is a list of pairs, not an object, so that tests can check the order of the
 * parameters as well. The host is there only because a relative URL cannot be parsed without one.
 */
const params = (request: StubRequest | undefined) => {
  const url = new URL(request?.url ?? '/', 'http://x');
  url.searchParams.delete('rest_route');
  return [...url.searchParams.entries()];
};
const ids = (items: ListingItem[]) => items.map((entry) => entry.id);

async function mount(overrides: Partial<Options> = {}) {
  const initialProps: Options = { screen: 'search', focused: true, sessionReady: true, sessionRevision: 0, ...overrides };
  // A rerender replaces the props as a whole, so the tests that use it pass every option again and
  // not just the changed one.
  return renderHook((props: Options) => hook.useListings(props), { initialProps });
}

describe('results screens', () => {
  it('loads page 1 on first focus with the filters in order, then the search', async () => {
    memory.rememberSearch({ purpose: 'rent', search: 'Gulberg', filters: { city: 'Lahore', society: 'A&B' } });
    stub.always(pageOf([1, 2], 1, 3));
    const { result } = await mount();
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    expect(stub.requests).toHaveLength(1);
    expect(stub.requests[0]?.route).toBe('properties');
    // Comparing pairs makes the order part of the check: filters as they were set, then purpose
    // and search, then paging.
    expect(params(stub.requests[0])).toEqual([
      ['city', 'Lahore'],
      ['society', 'A&B'],
      ['purpose', 'rent'],
      ['search', 'Gulberg'],
      ['page', '1'],
      ['per_page', '10'],
    ]);
    expect(result.current).toMatchObject({ page: 1, pages: 3, total: 6, loading: false, error: '' });
  });

  it('waits for the session before its first load', async () => {
    stub.always(pageOf([1]));
    const { result, rerender } = await mount({ sessionReady: false });
    // The wait is longer than the 300 ms reload delay, so a load that was merely postponed would
    // have shown up by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(stub.requests).toHaveLength(0);
    await rerender({ screen: 'search', focused: true, sessionReady: true, sessionRevision: 0 });
    await waitFor(() => expect(result.current.items).toHaveLength(1));
    expect(stub.requests).toHaveLength(1);
  });

  it('adds the next page and refuses another page while one is loading', async () => {
    // Id 2 is on both pages, as happens when listings shift between two requests.
    stub.next(pageOf([1, 2], 1, 3), { ...pageOf([2, 3], 2, 3), delayMs: 150 });
    const { result } = await mount();
    await waitFor(() => expect(result.current.page).toBe(1));
    await act(async () => {
      // This load is left running on purpose, so the request for page 3 arrives while page 2 is
      // still on its way.
      void result.current.loadListings(2);
      await result.current.loadListings(3);
    });
    await waitFor(() => expect(result.current.page).toBe(2));
    // Pages [1, 2] and [2, 3] join to [1, 2, 3]: the repeated listing is kept once.
    expect(ids(result.current.items)).toEqual([1, 2, 3]);
    expect(stub.requests.map((request) => params(request).find(([name]) => name === 'page')?.[1])).toEqual(['1', '2']);
  });

  it('drops the answer of a load that a later one superseded', async () => {
    stub.next(pageOf([1]), { ...pageOf([7, 8]), delayMs: 250 }, pageOf([9]));
    const { result } = await mount();
    await waitFor(() => expect(result.current.items).toHaveLength(1));
    let slow: Promise<void> = Promise.resolve();
    await act(async () => {
      slow = result.current.loadListings(1);
      // The pause lets the slow request reach the stub first, so that it takes the delayed answer
      // [7, 8] and the next load takes [9].
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    // Unlike a further page, a first page is not refused while another load runs; it takes that
    // load's place.
    await act(() => result.current.loadListings(1));
    expect(ids(result.current.items)).toEqual([9]);
    // The overtaken load has to finish before the list is checked again, or its late answer could
    // not be seen to be ignored.
    await act(() => slow);
    expect(stub.requests).toHaveLength(3);
    expect(ids(result.current.items)).toEqual([9]);
    expect(result.current.loading).toBe(false);
  });

  it('asks for the new search’s first page when more is asked before its reload', async () => {
    stub.next(pageOf([1, 2], 1, 2), pageOf([5], 1, 2), pageOf([6], 2, 2));
    const { result } = await mount();
    await waitFor(() => expect(result.current.page).toBe(1));
    await act(async () => {
      // Both calls fall in one act, well before the delayed reload. The list still belongs to the
      // old search, so adding page 2 of the new one would mix the two.
      result.current.setSearch('Lahore');
      await result.current.loadListings(2);
    });
    const asked = (request: StubRequest | undefined) => Object.fromEntries(params(request).filter(([name]) => name === 'search' || name === 'page'));
    expect(asked(stub.requests[1])).toEqual({ search: 'Lahore', page: '1' });
    expect(ids(result.current.items)).toEqual([5]);
    // The list is the new search's now: its next page follows on.
    await act(() => result.current.loadListings(2));
    expect(asked(stub.requests[2])).toEqual({ search: 'Lahore', page: '2' });
    expect(ids(result.current.items)).toEqual([5, 6]);
  });

  it('keeps what is shown when a page fails, with the failure message', async () => {
    stub.next(pageOf([1, 2], 1, 2), { status: 500, json: { success: false, message: 'Search is down for a moment.' } });
    const { result } = await mount();
    await waitFor(() => expect(result.current.page).toBe(1));
    await act(() => result.current.loadListings(2));
    // The page stays at 1, so the same next page can be asked for again.
    expect(result.current).toMatchObject({ error: 'Search is down for a moment.', page: 1, loading: false });
    expect(ids(result.current.items)).toEqual([1, 2]);
  });

  it('shows no results of the search before when a changed search fails', async () => {
    stub.next(pageOf([1, 2], 1, 3));
    const { result } = await mount();
    await waitFor(() => expect(result.current.total).toBe(6));
    // A failure of the same search keeps its rows, but here the search itself has changed, so the
    // old rows and totals must not stand under the new text.
    stub.always({ status: 503, json: { success: false } });
    await act(async () => result.current.setSearch('Karachi'));
    await waitFor(() => expect(result.current.error).not.toBe(''));
    expect(result.current).toMatchObject({
      error: 'The service is temporarily unavailable. Please try again.',
      items: [],
      page: 0,
      pages: 0,
      total: 0,
    });
    stub.always(pageOf([5]));
    await act(() => result.current.loadListings(1));
    expect(ids(result.current.items)).toEqual([5]);
    expect(result.current.error).toBe('');
  });

  it('shows an HTML error page as a message', async () => {
    await session.setSession('tok-1');
    // The body is not JSON, so the message differs from the one shown for a 503 that does carry
    // JSON.
    stub.always({ status: 502, text: '<html>Bad gateway</html>' });
    const { result } = await mount();
    await waitFor(() => expect(result.current.error).toBe('The server returned an unexpected response. Please try again.'));
    expect(result.current.items).toEqual([]);
  });

  // The session ended under the load (a refusal of the token, or a sign-out elsewhere): the screen asks
  // again as the new session, so the old answer is no news for the user.
  it.each<[string, { status?: number; json?: unknown; delayMs?: number }, () => Promise<void>]>([
    ['refuses the token', { status: 401, json: { success: false, code: 'rest_forbidden' } }, async () => undefined],
    ['answers after a sign-out', { delayMs: 150, json: { items: [item(1)], page: 1, pages: 1 } }, () => session.setSession('')],
  ])('drops a load whose service %s, silently', async (_case, reply, during) => {
    await session.setSession('tok-1');
    stub.next(reply);
    const { result } = await mount();
    // The request must be out before the session ends, otherwise there would be no running load to
    // drop.
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    // For the refused token this does nothing, because the 401 itself ends the session; the other
    // case signs out while the answer is still delayed.
    await act(during);
    await waitFor(() => expect(session.hasSession()).toBe(false));
    // The wait outlasts the 150 ms answer, so the checks below run after it has arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(result.current).toMatchObject({ error: '', items: [], loading: false });
    // The next load is not refused as one already running.
    stub.next(pageOf([4], 1, 2), pageOf([5], 2, 2));
    await act(() => result.current.loadListings(1));
    // Further pages are refused while a load is running, so getting page 2 shows that the dropped
    // load left nothing marked as busy.
    await act(() => result.current.loadListings(2));
    expect(ids(result.current.items)).toEqual([4, 5]);
  });

  it('shows the cached page while the network answers, and keeps it when the network fails', async () => {
    // The answers serve three loads in turn: the one on mount, a refresh held back for 300 ms, and
    // a last one whose connection is dropped.
    stub.next(pageOf([1, 2]), { ...pageOf([5]), delayMs: 300 }, { drop: true }, { drop: true });
    const { result } = await mount();
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    await act(async () => {
      void result.current.loadListings(1);
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // About 100 ms into the 300 ms delay the cached page is already shown, and it counts as loaded
    // although the network has not answered.
    expect(result.current).toMatchObject({ loading: false, error: '' });
    expect(ids(result.current.items)).toEqual([1, 2]);
    await waitFor(() => expect(ids(result.current.items)).toEqual([5]));
    await act(() => result.current.loadListings(1));
    // Seeing 5 and not 1 and 2 shows that the refresh also replaced the cached copy.
    expect(ids(result.current.items)).toEqual([5]);
    expect(result.current.error).toBe('');
  });

  it('keeps listings with odd members and drops those it cannot tell apart', async () => {
    stub.always({
      json: {
        items: [
          { title: 'No identity' },
          { url: 'https://zelmora.pk/property/a/', title: 'Only a link' },
          { id: 4, price: 'n/a', images: null, map_lat: '31.5', map_lon: '74.3' },
          'not a listing',
        ],
        page: 'one',
      },
    });
    const { result } = await mount();
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    // A link or an id is enough to identify a listing, so two of the four entries stay. The second
    // has no title, so its id 4 stands in for it here.
    expect(result.current.items.map((entry) => entry.title ?? entry.id)).toEqual(['Only a link', 4]);
    // Page figures that are missing or not numbers read as the page asked for, and the last one.
    expect(result.current).toMatchObject({ page: 1, pages: 1, total: 2, error: '' });
  });

  it('shows an empty page as no results', async () => {
    stub.always({ json: { items: [], page: 1, pages: 0, total: 0 } });
    const { result } = await mount();
    // Page 1 with no items means the service answered with nothing; before any answer the page is
    // 0.
    await waitFor(() => expect(result.current.page).toBe(1));
    expect(result.current).toMatchObject({ items: [], pages: 0, total: 0, error: '', loading: false });
  });

  it('does not load on a screen that lists nothing', async () => {
    const { result } = await mount({ screen: 'filters' });
    // Both ways to load are covered: an explicit call here, and the automatic reload by waiting
    // past its 300 ms delay below.
    await act(() => result.current.loadListings(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(stub.requests).toHaveLength(0);
  });
});

describe('reload delay', () => {
  beforeEach(() => {
    // The three left real keep the stub's network traffic and promises moving, while setTimeout
    // obeys the test's clock. This hook runs after the outer one, which has finished its resets on
    // real timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it('sends one request 300 ms after the last of five quick letters', async () => {
    stub.always(pageOf([1]));
    const { result } = await mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(stub.requests).toHaveLength(1);
    const typed = ['l', 'la', 'lah', 'laho', 'lahor'];
    for (const [index, text] of typed.entries()) {
      await act(async () => result.current.setSearch(text));
      await act(async () => {
        // Four waits of 120 ms follow the first letters and 299 ms the last. A delay counted from
        // the first letter would already have ended in the third wait, at 360 ms, so each letter
        // must start it again.
        jest.advanceTimersByTime(index < typed.length - 1 ? 120 : 299);
      });
    }
    expect(result.current.loading).toBe(false);
    await act(async () => {
      // This millisecond completes the 300 since the last letter.
      jest.advanceTimersByTime(1);
    });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(stub.requests).toHaveLength(2));
    expect(params(stub.requests[1])).toContainEqual(['search', 'lahor']);
  });

  it('reloads when the purpose changes, emptying the list meanwhile, and not for an equal filter map', async () => {
    stub.always(pageOf([1], 1, 2));
    const { result } = await mount({ screen: 'home' });
    await waitFor(() => expect(result.current.items).toHaveLength(1));
    await act(async () => {
      // This is a new object with the same content, so a comparison by identity would trigger a
      // needless reload.
      result.current.setFilters({});
      jest.advanceTimersByTime(400);
    });
    expect(stub.requests).toHaveLength(1);
    await act(async () => {
      result.current.setPurpose('rent');
    });
    // Until the reload answers there is no page: no more to load, nothing to call empty.
    expect(result.current).toMatchObject({ items: [], page: 0, pages: 0 });
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await waitFor(() => expect(result.current.items).toHaveLength(1));
    expect(stub.requests).toHaveLength(2);
  });

  it('loads at once on submit and drops the pending reload', async () => {
    stub.always(pageOf([1]));
    const { result } = await mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => {
      result.current.setSearch('DHA');
    });
    // The submit has its own act so that the new search text is rendered, and its delayed reload
    // pending, before it is called.
    await act(async () => {
      result.current.submitSearch();
    });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(stub.requests).toHaveLength(2));
    await act(async () => {
      // A reload still pending from setSearch would fire within this second and make a third
      // request.
      jest.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(stub.requests).toHaveLength(2);
  });

  it('stops waiting when the screen loses focus and reloads 300 ms after it returns', async () => {
    stub.always(pageOf([1]));
    const { result, rerender } = await mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => result.current.setSearch('x'));
    const base = { screen: 'search', sessionReady: true, sessionRevision: 0 };
    await rerender({ ...base, focused: false });
    await act(async () => {
      // The delay would have run out more than three times over, so a screen out of focus does not
      // load. The changed search is still owed a reload when focus returns.
      jest.advanceTimersByTime(1000);
    });
    expect(result.current.loading).toBe(false);
    await rerender({ ...base, focused: true });
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(stub.requests).toHaveLength(2));
  });
});

describe('home feed', () => {
  it('asks publicly with the feed session and the page, without waiting for the session', async () => {
    // A token is present on purpose: the missing header checked below would mean little if there
    // were none to send.
    await session.setSession('tok-home');
    stub.always(pageOf([1, 2], 1, 2, { home: { enabled: true, heading: 'Top picks', source: 'featured' } }));
    const { result } = await mount({ screen: 'home', sessionReady: false });
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    const [request] = stub.requests;
    expect(request?.route).toBe('home');
    // Remembered purpose and search are not sent here, and a page holds 6 listings where a results
    // screen asks for 10.
    expect(params(request)).toEqual([
      ['session', memory.feedSession()],
      ['page', '1'],
      ['per_page', '6'],
    ]);
    expect(request?.headers['x-pa-mobile-token']).toBeUndefined();
    expect(result.current.home).toEqual({ enabled: true, heading: 'Top picks', source: 'featured' });
    await act(() => result.current.loadListings(2));
    expect(params(stub.requests[1])).toContainEqual(['page', '2']);
  });

  it('starts a new feed session and reloads when the app comes back to the foreground', async () => {
    stub.always(pageOf([1]));
    const { result } = await mount({ screen: 'home' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const before = memory.feedSession();
    await act(async () => {
      // The app has to leave the foreground first, because it is the return that begins a new
      // visit.
      setAppActive(false);
      setAppActive(true);
    });
    expect(memory.feedSession()).not.toBe(before);
    // This group runs on real timers, so the reload needs actual time; the longer limit leaves
    // room for it.
    await waitFor(() => expect(stub.requests).toHaveLength(2), { timeout: 2000 });
    // The session is read again after the change, so this matches only if the reload carried the
    // new value.
    expect(params(stub.requests[1])).toContainEqual(['session', memory.feedSession()]);
  });
});
