/*
 * Tests the poll delay, the badge store and the message poll against one stub service shared by
 * the whole file. The store keeps its count at module level, so before each test the stub is
 * reset, a session is set and the badge is cleared. The poll tests run on fake timers and
 * alternate between advancing the clock and yielding real event loop turns, which lets requests
 * and answers move on.
 */
import { setAppActive } from '../platform/doubles/manualAppState';
import { messagePollDelay } from './messagePollDelay';
import { startClientStub, type StubService } from '../service/testing/stubService';

/**
 * These types are erased when compiled, so naming the modules here does not load them.
 */
type Store = typeof import('./badgeStore');
type Poll = typeof import('./messagePoll');
type Session = typeof import('../service/session');

let stub: StubService;
let store: Store;
let poll: Poll;
let session: Session;

beforeAll(async () => {
  stub = await startClientStub();
  // Loaded with require so that it happens after the stub has started; a static import would run
  // first.
  store = require('./badgeStore');
  poll = require('./messagePoll');
  session = require('../service/session');
});
afterAll(() => stub.close());
beforeEach(async () => {
  stub.reset();
  await session.setSession('tok');
  store.clearMessageBadge();
});

describe('messagePollDelay', () => {
  // Delays double from 5 s: four failures would give 80 s and are capped at 60 s. Negative counts
  // are treated as 0, and 2.7 is floored to 2, giving 20 s.
  it.each([
    [0, 5_000],
    [1, 10_000],
    [2, 20_000],
    [3, 40_000],
    [4, 60_000],
    [9, 60_000],
    [-2, 5_000],
    [2.7, 20_000],
  ])('after %p failures waits %p ms', (failures, delay) => {
    expect(messagePollDelay(failures)).toBe(delay);
  });
});

describe('badge store', () => {
  it('publishes only the later of two refreshes, even when the earlier answer arrives last', async () => {
    // The first request gets the slow answer, so total 4 arrives after 9 and must be dropped as
    // overtaken.
    stub.next({ delayMs: 120, json: { total: 4 } }, { json: { total: 9 } });
    const seen: number[] = [];
    const off = store.subscribeMessageBadge((count) => seen.push(count));
    await Promise.all([store.refreshMessageBadge(), store.refreshMessageBadge()]);
    expect(store.messageBadgeCount()).toBe(9);
    expect(seen).toEqual([9]);
    off();
  });

  it('keeps 0 when the session ends while a refresh runs', async () => {
    stub.next({ delayMs: 80, json: { total: 12 } });
    const pending = store.refreshMessageBadge().catch(() => undefined);
    // Lets the request get under way before the session ends; its answer is held back for 80 ms.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await session.setSession('');
    store.clearMessageBadge();
    await pending;
    expect(store.messageBadgeCount()).toBe(0);
  });

  it('answers nothing and shows 0 when signed out', async () => {
    await session.setSession('');
    await expect(store.refreshMessageBadge()).resolves.toBeUndefined();
    expect(stub.requests).toHaveLength(0);
  });

  it('asks for the conversation form-encoded', async () => {
    stub.next({ json: { total: 1 } });
    await store.refreshMessageBadge('a&b');
    // An unescaped "&" would end the value at "a" and start another parameter.
    expect(stub.requests[0]?.url).toContain('&conversation=a%26b&');
  });
});

describe('message poll', () => {
  const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  // Otherwise the next test would inherit the fake clock, or an app still in the background.
  afterEach(() => {
    jest.useRealTimers();
    setAppActive(true);
  });

  it('backs off 10, 20, 40 s after failures and returns to 5 s after a success', async () => {
    // Counts down per request: the first three get status 500, later ones succeed.
    let failing = 3;
    stub.always(() => (failing-- > 0 ? { status: 500, json: {} } : { json: { total: 2, revision: 'a' } }));
    // setImmediate stays real because the loops below use it to yield while the poll's own
    // timeouts are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const stop = poll.startMessagePoll({ conversation: '', onMessages: false, onState: () => undefined, onReload: () => undefined });
    const count = () => stub.requests.length;
    // Each pair is the time to advance and the total requests expected by then. The first needs no
    // wait because the poll asks at once; the last waits 5 s because the fourth request succeeded.
    for (const [wait, expected] of [[0, 1], [10_000, 2], [20_000, 3], [40_000, 4], [5_000, 5]] as const) {
      await tick(wait);
      // The bound of 20 turns makes a missing request fail the expectation instead of hanging the
      // test.
      for (let i = 0; i < 20 && count() < expected; i += 1) await new Promise((r) => setImmediate(r));
      expect(count()).toBe(expected);
    }
    stop();
  });

  it('reloads an open conversation when the revision moves, never on the first answer, and idles in the background', async () => {
    // The second answer repeats "a" and must not reload; the third moves to "b" and must.
    const revisions = ['a', 'a', 'b'];
    stub.always(() => ({ json: { total: 1, revision: revisions.shift() ?? 'b' } }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const onReload = jest.fn();
    const stop = poll.startMessagePoll({ conversation: '7', onMessages: true, onState: () => undefined, onReload });
    const settle = async (expected: number) => {
      for (let i = 0; i < 20 && stub.requests.length < expected; i += 1) await new Promise((r) => setImmediate(r));
    };
    await settle(1);
    await tick(5_000);
    await settle(2);
    expect(onReload).not.toHaveBeenCalled();
    await tick(5_000);
    await settle(3);
    // A request is counted before its answer has been handled, so the reload needs a few more
    // turns.
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(stub.requests[0]?.url).toContain('&conversation=7&');

    setAppActive(false);
    // The poll's timer still fires in the background, but each time it only schedules itself
    // again.
    await tick(30_000);
    expect(stub.requests).toHaveLength(3);
    setAppActive(true);
    // No clock advance is needed: returning to the foreground refreshes immediately.
    await settle(4);
    expect(stub.requests).toHaveLength(4);
    stop();
  });

  it('reloads again on the next answer when the reload for news failed, and only until one succeeds', async () => {
    const revisions = ['a', 'b', 'b', 'b'];
    stub.always(() => ({ json: { total: 1, revision: revisions.shift() ?? 'b' } }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const outcomes = [false, true];
    const onReload = jest.fn(() => Promise.resolve(outcomes.shift() ?? true));
    const stop = poll.startMessagePoll({ conversation: '7', onMessages: true, onState: () => undefined, onReload });
    const settle = async (expected: number) => {
      for (let i = 0; i < 20 && stub.requests.length < expected; i += 1) await new Promise((r) => setImmediate(r));
      for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
    };
    await settle(1);
    // Pairs of requests and reloads so far. Request 2 brings "b" and its reload fails, so "a"
    // stays the revision compared with; request 3 reloads again and succeeds; request 4 finds
    // nothing new.
    for (const [requests, reloads] of [[2, 1], [3, 2], [4, 2]] as const) {
      await tick(5_000);
      await settle(requests);
      expect(onReload).toHaveBeenCalledTimes(reloads);
    }
    stop();
  });
});
