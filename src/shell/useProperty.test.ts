/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { memoryFileSystem } from '../platform/doubles/memoryFileSystem';
import { startClientStub, type StubService } from '../service/testing/stubService';
import type { PropertyOptions, PropertyState } from './useProperty';

let stub: StubService;
/**
 * Both are filled from the same module registry in beforeAll, so a `setSession` made by a test
 * reaches the very session module the hook listens to.
 */
let useProperty: (options: PropertyOptions) => PropertyState;
let session: typeof import('../service/session');

beforeAll(async () => {
  stub = await startClientStub();
  ({ useProperty } = require('./useProperty'));
  session = require('../service/session');
});

afterAll(() => stub.close());

// Tests share one stub, one session and one file system. Signing out and emptying all of it keeps
// a record cached by one test from appearing as the first answer of the next.
beforeEach(async () => {
  await session.setSession('');
  stub.reset();
  memoryFileSystem.reset();
});

const house = (overrides: Record<string, unknown> = {}) => ({ id: 41, title: 'Corner house', ...overrides });

async function mount(propertyId = '41', enabled = true, waitForSession = false) {
  return renderHook((options: PropertyOptions) => useProperty(options), { initialProps: { propertyId, enabled, waitForSession } });
}

/**
 * A missing request and a request without the header both read as '', so a signed-out fetch is
 * expected as ''.
 */
const tokenOf = (index: number) => stub.requests[index]?.headers['x-pa-mobile-token'] ?? '';

describe('useProperty', () => {
  it('fetches the record on the next turn, with the id percent-encoded', async () => {
    stub.always({ json: house() });
    const { result } = await mount('41/../x');
    // `loading` starts as true for an enabled id, while the request itself waits in a zero-delay
    // timer; that is why nothing has been sent yet here.
    expect(result.current.loading).toBe(true);
    expect(stub.requests).toHaveLength(0);
    await waitFor(() => expect(result.current.record).toEqual(house()));
    expect(result.current).toMatchObject({ loading: false, error: '' });
    // The id is encoded once by the hook, and the whole path once more inside the request URL:
    // '41/../x' becomes '41%2F..%2Fx', then '41%252F..%252Fx'.
    expect(stub.requests[0]?.url).toContain(encodeURIComponent('/zelmora/v1/properties/41%2F..%2Fx'));
  });

  it('shows the cached record at once, then the network one, and keeps the cached one when the service fails', async () => {
    stub.next({ json: house({ title: 'Old title' }) });
    const first = await mount();
    await waitFor(() => expect(first.result.current.record?.title).toBe('Old title'));
    await first.unmount();

    // The delay leaves a window in which only the cached copy can be on screen, so the old title
    // is seen before the new one replaces it.
    stub.next({ delayMs: 200, json: house({ title: 'New title' }) });
    const second = await mount();
    await waitFor(() => expect(second.result.current.record?.title).toBe('Old title'));
    expect(second.result.current.loading).toBe(false);
    await waitFor(() => expect(second.result.current.record?.title).toBe('New title'));
    await second.unmount();

    stub.next({ status: 500, json: { message: 'Database is resting.' } });
    const third = await mount();
    await waitFor(() => expect(third.result.current.error).toBe('Database is resting.'));
    // A 500 is neither 404 nor 410, so the hook sets the error and leaves the record alone. The
    // new title also shows that the second visit's answer had replaced the first one in the cache.
    expect(third.result.current.record?.title).toBe('New title');
  });

  it.each([
    ['removed', 404, 'This property was removed.'],
    ['gone for good', 410, 'This listing has ended.'],
  ])('drops the cached record when the service says the listing is %s', async (_case, status, message) => {
    stub.next({ json: house() });
    const first = await mount();
    await waitFor(() => expect(first.result.current.record).toEqual(house()));
    await first.unmount();

    // Without the delay the refusal could clear the cached record before the first `waitFor` below
    // had seen it.
    stub.next({ delayMs: 100, status, json: { message } });
    const second = await mount();
    await waitFor(() => expect(second.result.current.record).toEqual(house()));
    await waitFor(() => expect(second.result.current.error).toBe(message));
    expect(second.result.current).toMatchObject({ record: null, loading: false });
  });

  // The three cases end differently inside the hook: a failure status and an unreadable body
  // reject the call and bring their own message, while an array resolves, is turned down as a
  // record and gets the hook's fallback text.
  it.each([
    ['the service message', { status: 404, json: { message: 'This property was removed.' } }, 'This property was removed.'],
    ['an answer that is no record', { json: [1, 2] }, 'Property could not load.'],
    ['a broken body', { text: '<html>oops' }, 'The server returned an unexpected response. Please try again.'],
  ])('reports %s without a record', async (_case, reply, error) => {
    stub.next(reply);
    const { result } = await mount();
    await waitFor(() => expect(result.current.error).toBe(error));
    expect(result.current).toMatchObject({ record: null, loading: false });
  });

  it('forgets the record on retry and lets only the newest fetch answer', async () => {
    stub.next({ json: house({ title: 'First' }) });
    const { result } = await mount();
    await waitFor(() => expect(result.current.record?.title).toBe('First'));
    // With the cache left in place, the retry would put 'First' back through `onCached`, and the
    // null check below would fail.
    memoryFileSystem.reset();

    stub.next({ delayMs: 150, json: house({ title: 'Stale' }) }, { json: house({ title: 'Fresh' }) });
    await act(async () => result.current.retry());
    // The slow reply must be taken by the first retry before the second one starts. Two retries in
    // the same turn would cancel the first timer, and the single request sent would receive
    // 'Stale'.
    await waitFor(() => expect(stub.requests).toHaveLength(2));
    expect(result.current.record).toBeNull();
    await act(async () => result.current.retry());
    await waitFor(() => expect(result.current.record?.title).toBe('Fresh'));
    // 250 ms outlasts the 150 ms delay, so a late 'Stale' would have shown by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(result.current.record?.title).toBe('Fresh');
  });

  it('fetches nothing when not enabled', async () => {
    const { result } = await mount('41', false);
    // Long enough for a zero-delay fetch timer to have fired, had one been set.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stub.requests).toHaveLength(0);
    expect(result.current).toMatchObject({ record: null, loading: false, error: '' });
  });

  it('keeps the selected photo to the property it was chosen on', async () => {
    stub.always({ json: house() });
    const { result, rerender } = await mount();
    await act(async () => result.current.selectPhoto(2));
    expect(result.current.selectedPhoto).toBe(2);
    await rerender({ propertyId: '42', enabled: true });
    expect(result.current.selectedPhoto).toBe(0);
    await rerender({ propertyId: '41', enabled: true });
    // The choice is stored together with its property id and is not cleared by the visit to 42, so
    // index 2 counts again once the id matches.
    expect(result.current.selectedPhoto).toBe(2);
  });

  // A session change ends a fetch in flight as "account changed"; the screen asks again for the new session.
  it.each<[string, () => Promise<void>, string]>([
    ['a sign-out', () => session.setSession(''), ''],
    ['another account signing in', () => session.setSession('tok-b'), 'tok-b'],
  ])('fetches again after %s during the fetch, and shows the listing', async (_case, change, token) => {
    await session.setSession('tok-a');
    stub.next({ delayMs: 150, json: house({ title: 'Old session' }) }, { json: house({ title: 'Corner house' }) });
    const { result } = await mount();
    // The change has to come while the first request is under way; any earlier, and no fetch would
    // have gone out with 'tok-a'.
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    await act(change);
    await waitFor(() => expect(result.current.record?.title).toBe('Corner house'));
    // Waits past the 150 ms of the first reply, to show that neither its record nor an
    // account-changed error reaches the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(result.current).toMatchObject({ error: '', loading: false, record: house({ title: 'Corner house' }) });
    expect([tokenOf(0), tokenOf(1)]).toEqual(['tok-a', token]);
  });

  it('holds the fetch while told to wait for the session, then sends it with the token', async () => {
    stub.always({ json: house() });
    const { result, rerender } = await mount('41', true, true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(stub.requests).toHaveLength(0);
    expect(result.current).toMatchObject({ loading: true, error: '', record: null });
    // The session changes while the fetch is still held, so this alone sends nothing; the rerender
    // below releases it.
    await act(() => session.setSession('tok-owner'));
    await rerender({ propertyId: '41', enabled: true, waitForSession: false });
    await waitFor(() => expect(result.current.record).toEqual(house()));
    // Maps over all requests, so an additional fetch, with or without a token, would fail the
    // check as well.
    expect(stub.requests.map((_, index) => tokenOf(index))).toEqual(['tok-owner']);
  });
});
