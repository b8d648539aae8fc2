/*
 * Drives the push code against a scripted notification device and a stub service, then checks what
 * the device recorded and which requests arrived. Tests script the device's or the service's next
 * answer first, call the code, and count questions, tokens, POSTs and DELETEs. The push module
 * keeps its memory in module variables, so it is loaded anew and signed in before each test.
 * Several tests depend on timing: a delayed reply holds a request open while the session changes
 * or a sign-out begins.
 */
import {
  failChannelSetup,
  launchFromNotification,
  notificationDevice,
  resetNotificationDevice,
  rotatePushToken,
  scriptPermission,
  scriptPushToken,
  tapNotification,
} from '../platform/doubles/notifications';
import { startClientStub, type StubService } from '../service/testing/stubService';
import { MESSAGE_CHANNEL } from './messageChannel';

/**
 * These are types alone and load nothing at run time, so the modules can be required later, after
 * the registry has been reset.
 */
type Push = typeof import('./pushNotifications');
type Session = typeof import('../service/session');

let stub: StubService;
let push: Push;
let session: Session;

/**
 * prepareMessageNotifications puts the question only for `undecided`: `granted` returns true at
 * once, and `refused` returns false because canAskAgain is false.
 */
const granted = { granted: true, canAskAgain: true };
const undecided = { granted: false, canAskAgain: true };
const refused = { granted: false, canAskAgain: false };

beforeAll(async () => {
  stub = await startClientStub();
});
afterAll(() => stub.close());

// Push memory lives for the process: every test starts a fresh one.
beforeEach(async () => {
  // The reset has to come before both requires. With a cached push module, `sent` would still hold
  // the token of the previous test and a registration would answer true without any POST.
  jest.resetModules();
  resetNotificationDevice();
  stub.reset();
  // Both modules come from the same fresh registry, so the session signed in below is the one the
  // push module reads.
  session = require('../service/session');
  push = require('./pushNotifications');
  // Signed in by default, because registerMessagePushToken answers false before touching the
  // device when there is no session.
  await session.setSession('tok-a');
});
// Also runs after a failed test, so fake timers cannot leak into later tests that wait on a real
// setTimeout.
afterEach(() => jest.useRealTimers());

const tokenRequests = (method: string) => stub.requests.filter((r) => r.route === 'native/push-token' && r.method === method);

describe('registerMessagePushToken', () => {
  it('posts the device token once however often it is reported, and a new token again', async () => {
    await expect(push.registerMessagePushToken()).resolves.toBe(true);
    // The same token is reported again. sendToken still fetches it from the device, but token and
    // scope match `sent`, so it answers true with no second POST.
    rotatePushToken('device-token-1');
    await expect(push.registerMessagePushToken()).resolves.toBe(true);
    expect(tokenRequests('POST').map((r) => JSON.parse(r.body))).toEqual([{ token: 'device-token-1', platform: 'android' }]);
    expect(tokenRequests('POST')[0]?.headers['x-pa-mobile-token']).toBe('tok-a');

    // A different token no longer matches `sent`, so it is posted although the session is
    // unchanged.
    rotatePushToken('device-token-2');
    await push.registerMessagePushToken();
    expect(tokenRequests('POST').map((r) => JSON.parse(r.body).token)).toEqual(['device-token-1', 'device-token-2']);
  });

  it('shares one attempt, one question and one request among concurrent callers', async () => {
    scriptPermission(undecided, granted);
    // The reply takes 60 ms, so the attempt is still out when the other callers reach the
    // `registration` check. Before that, the shared `asking` promise has already merged their
    // questions into one.
    stub.next({ delayMs: 60, json: {} });
    await expect(Promise.all([1, 2, 3].map(() => push.registerMessagePushToken()))).resolves.toEqual([true, true, true]);
    expect(notificationDevice()).toMatchObject({ permissionRequests: 1, tokenRequests: 1 });
    expect(tokenRequests('POST')).toHaveLength(1);
  });

  // The number is the count of questions after two calls. A plain no gives 1, since the second
  // call reads the stored refusal. A thrown question gives 2, since the error clears `asking` and
  // the permission stays undecided. Signed out gives 0, since the session is checked first.
  it.each([
    ['permission refused for good', () => scriptPermission(refused), 0],
    ['the user says no', () => scriptPermission(undecided, refused), 1],
    ['the question throws', () => scriptPermission(undecided, new Error('no activity'), new Error('no activity')), 2],
    ['signed out', () => session.setSession(''), 0],
  ])('answers false and never contacts the service when %s', async (_case, arrange, questions) => {
    await arrange();
    await expect(push.registerMessagePushToken()).resolves.toBe(false);
    await expect(push.registerMessagePushToken()).resolves.toBe(false);
    // Counts requests to every route, not just the token route.
    expect(stub.requests).toHaveLength(0);
    expect(notificationDevice().tokenRequests).toBe(0);
    expect(notificationDevice().permissionRequests).toBe(questions);
  });

  it('asks while the system still would, and then keeps to the answer', async () => {
    scriptPermission(undecided, granted);
    await expect(push.prepareMessageNotifications()).resolves.toBe(true);
    // The second call reads the permission as granted and returns before the question, so the
    // count stays at 1.
    await expect(push.prepareMessageNotifications()).resolves.toBe(true);
    expect(notificationDevice().permissionRequests).toBe(1);
  });

  // The number is how many POSTs the failed attempt itself makes: 0 when there is no usable token
  // (blanks are trimmed to empty), 1 when the request went out and failed. The retry adds one more
  // in each case.
  it.each([
    ['the push service fails', () => scriptPushToken(new Error('SERVICE_NOT_AVAILABLE')), 0],
    ['the push service gives an empty token', () => scriptPushToken('  '), 0],
    ['the service answers 500', () => stub.next({ status: 500, json: { success: false, message: 'Down.' } }), 1],
    ['the connection drops', () => stub.next({ drop: true }), 1],
  ])('answers false when %s, and the next attempt posts again', async (_case, arrange, failedPosts) => {
    arrange();
    await expect(push.registerMessagePushToken()).resolves.toBe(false);
    // For the two service failures this is the same token as before. It is posted again because
    // `sent` is written only after a POST has succeeded.
    scriptPushToken('device-token-1');
    await expect(push.registerMessagePushToken()).resolves.toBe(true);
    expect(tokenRequests('POST')).toHaveLength(failedPosts + 1);
  });

  it('gives up on a push service that never answers, and tries afresh afterwards', async () => {
    // nextTick and setImmediate stay real so that Node's own work keeps moving while the test
    // controls setTimeout.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    scriptPushToken('never');
    const hanging = push.registerMessagePushToken();
    // The async form lets pending promises run first. That matters because the 15,000 ms timer is
    // created only after the channel and permission steps have resolved.
    await jest.advanceTimersByTimeAsync(push.PUSH_TOKEN_WAIT_MS);
    await expect(hanging).resolves.toBe(false);
    jest.useRealTimers();
    scriptPushToken('device-token-1');
    await expect(push.registerMessagePushToken()).resolves.toBe(true);
  });

  it('registers even when the channel cannot be set up, and sets it up on a later call', async () => {
    // setUpChannel swallows the failure and sets `channelSetup` back to null, so registration
    // continues and a later call can try again.
    failChannelSetup(new Error('no channels'));
    await expect(push.registerMessagePushToken()).resolves.toBe(true);
    failChannelSetup(null);
    await push.prepareMessageNotifications();
    // The call before this one made the channel, and these two reuse its settled promise. Three
    // calls therefore leave one channel on the device.
    await Promise.all([push.prepareMessageNotifications(), push.prepareMessageNotifications()]);
    expect(notificationDevice().channels).toEqual([MESSAGE_CHANNEL]);
  });

  it('posts the token again for the next account, and drops an answer that returns to another account', async () => {
    await push.registerMessagePushToken();
    // The token is unchanged but the session scope is not, so `sent` no longer matches and the
    // token is posted under the new account.
    await session.setSession('tok-b');
    await push.registerMessagePushToken();
    expect(tokenRequests('POST').map((r) => r.headers['x-pa-mobile-token'])).toEqual(['tok-a', 'tok-b']);

    // Without a new token the call would match `sent` for tok-b and answer true with no request to
    // be late.
    rotatePushToken('device-token-3');
    stub.next({ delayMs: 80, json: {} });
    const late = push.registerMessagePushToken();
    // After 20 ms the POST is out, and its reply comes only at 80 ms. By then the session revision
    // has changed, so sendToken answers false and leaves `sent` as it was.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await session.setSession('tok-c');
    await expect(late).resolves.toBe(false);
  });
});

describe('unregisterMessagePushToken', () => {
  it('sends no DELETE without a registered token', async () => {
    await push.unregisterMessagePushToken();
    // A refused registration leaves both `sent` and `posting` empty, so the second unregistration
    // also returns before any DELETE.
    scriptPermission(refused);
    await push.registerMessagePushToken();
    await push.unregisterMessagePushToken();
    expect(stub.requests).toHaveLength(0);
  });

  it('forgets the token first, deletes it once and posts it again at the next registration', async () => {
    await push.registerMessagePushToken();
    // Each call collects the tokens and clears `sent` before its first await. The second call
    // therefore finds nothing to delete, and only one DELETE goes out.
    await Promise.all([push.unregisterMessagePushToken(), push.unregisterMessagePushToken()]);
    expect(tokenRequests('DELETE').map((r) => JSON.parse(r.body))).toEqual([{ token: 'device-token-1' }]);
    await push.registerMessagePushToken();
    expect(tokenRequests('POST')).toHaveLength(2);
  });

  it('deletes a token whose registration is still on its way', async () => {
    stub.next({ delayMs: 60, json: {} });
    const registering = push.registerMessagePushToken();
    // At this point the token is only in `posting`, not yet in `sent`; unregistration has to
    // collect from both.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await push.unregisterMessagePushToken();
    // The POST itself succeeded, but unregistration raised `unregistrations`, so the registration
    // must not count as sent.
    await expect(registering).resolves.toBe(false);
    expect(tokenRequests('DELETE').map((r) => JSON.parse(r.body).token)).toEqual(['device-token-1']);
  });

  it('sends the delete only once the post still on its way has been answered, so it cannot land second', async () => {
    stub.next({ delayMs: 300, json: {} });
    const registering = push.registerMessagePushToken();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const leaving = push.unregisterMessagePushToken();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // About 120 ms have passed and the POST is answered at 300 ms, so the unregistration must
    // still be waiting here.
    expect(tokenRequests('DELETE')).toHaveLength(0);
    await leaving;
    await expect(registering).resolves.toBe(false);
    expect(tokenRequests('DELETE').map((r) => JSON.parse(r.body).token)).toEqual(['device-token-1']);
  });

  it('deletes a token still on its way for the next account after the previous account’s post ended', async () => {
    // The replies are taken in order: 30 ms for tok-a's POST, 150 ms for tok-b's. Both carry the
    // same token, so `posting` holds one key with two posts.
    stub.next({ delayMs: 30, json: {} });
    stub.next({ delayMs: 150, json: {} });
    const first = push.registerMessagePushToken();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await session.setSession('tok-b');
    const second = push.registerMessagePushToken();
    await expect(first).resolves.toBe(false);
    // tok-a's finished post has removed only itself from the set. The key survives through tok-b's
    // post, which is how the token is still found and deleted once.
    await push.unregisterMessagePushToken();
    await expect(second).resolves.toBe(false);
    expect(tokenRequests('DELETE').map((r) => JSON.parse(r.body).token)).toEqual(['device-token-1']);
  });

  // The last number is how far the fake clock moves. A 500 needs no waiting; the hanging reply
  // would take 20,000 ms, so the 5,000 ms limit has to end the request first.
  it.each([
    ['fails', { status: 500, json: { success: false } }, 0],
    ['hangs', { delayMs: 20_000, json: {} }, 5_000],
  ])('ends quietly when the service %s', async (_case, reply, wait) => {
    await push.registerMessagePushToken();
    stub.next(reply);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const leaving = push.unregisterMessagePushToken();
    // The DELETE needs real turns of the event loop to arrive, and setImmediate supplies them. The
    // clock moves only after that; the cap of 20 turns keeps a missing DELETE from looping
    // forever.
    for (let i = 0; i < 20 && tokenRequests('DELETE').length === 0; i += 1) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(wait);
    await expect(leaving).resolves.toBeUndefined();
  });
});

describe('badge and message alerts', () => {
  // Fractions are rounded down, while negative counts and NaN become 0, which clears the badge.
  // There is no upper cap: 120 stays 120.
  it.each([
    [120, 120],
    [2.7, 2],
    [-3, 0],
    [Number.NaN, 0],
  ])('sets the icon badge for a count of %p to %p', async (count, shown) => {
    await push.syncMessageBadge(count);
    expect(notificationDevice().badges).toEqual([shown]);
  });

  // Blank text counts as missing because orDefault trims for the check, but a text that passes is
  // shown untrimmed.
  it.each([
    ['empty texts', '', '', 'New message', 'You received a new message.'],
    ['blank texts', '  ', '\n', 'New message', 'You received a new message.'],
    ['given texts', 'Sara Ahmed', 'Is it available?', 'Sara Ahmed', 'Is it available?'],
  ])('posts a message alert with %s', async (_case, title, body, shownTitle, shownBody) => {
    await push.notifyMessage(title, body, '701', 4);
    expect(notificationDevice().posted).toEqual([
      {
        channelId: 'messages-priority-v2',
        title: shownTitle,
        body: shownBody,
        sound: 'default',
        priority: 'high',
        data: { conversation: '701', kind: 'message' },
      },
    ]);
    expect(notificationDevice().badges).toEqual([4]);
  });

  it('posts nothing and leaves the badge alone when notifications are not allowed', async () => {
    // The user says no, and notifyMessage returns before it sets the badge, so neither list gets
    // an entry.
    scriptPermission(undecided, refused);
    await push.notifyMessage('Sara', 'Hi', '701', 3);
    expect(notificationDevice()).toMatchObject({ posted: [], badges: [] });
  });
});

describe('notification taps', () => {
  it('hands each tap to the newest listener only, and to the one below once that one is gone', async () => {
    const lower = jest.fn();
    const upper = jest.fn();
    // The lower listener's unsubscribe is not kept: it stays registered beneath the upper one and
    // takes over once that one leaves.
    push.onNotificationTap(lower);
    const offUpper = push.onNotificationTap(upper);
    tapNotification({ conversation: '701' });
    offUpper();
    tapNotification({ conversation: '702' });
    expect(upper.mock.calls).toEqual([[{ conversation: '701' }]]);
    expect(lower.mock.calls).toEqual([[{ conversation: '702' }]]);
  });

  it('hands the tap that launched the app to the first screen, once', async () => {
    launchFromNotification({ conversation: '703', kind: 'message' });
    const first = jest.fn();
    const offFirst = push.onNotificationTap(first);
    // A waiting tap is handed over through setTimeout, not inside the subscribing call, so the
    // listener must stay registered for a moment to receive it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    offFirst();
    const next = jest.fn();
    push.onNotificationTap(next);
    // Leaves time for a wrong second delivery to show up before the check that there was none.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(first.mock.calls).toEqual([[{ conversation: '703', kind: 'message' }]]);
    expect(next).not.toHaveBeenCalled();
  });

  it('calls back when the platform reports a new token, until unsubscribed', () => {
    const listener = jest.fn();
    const off = push.onPushTokenChanged(listener);
    rotatePushToken('device-token-9');
    off();
    rotatePushToken('device-token-10');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
