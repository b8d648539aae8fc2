/*
 * Checks when markRead contacts the service and when it hands on the unread state. The recorded
 * routes show how far a call got: nothing when a precondition fails, the read mark alone when it
 * is refused, and both requests when it goes through. The app's activity and the offline flag
 * outlive a single test, so they have to be put back.
 */
import { setAppActive } from '../platform/doubles/manualAppState';
import { startClientStub, type StubService } from '../service/testing/stubService';

let stub: StubService;
let session: typeof import('../service/session');
let api: typeof import('../service/api');
let markRead: typeof import('./markRead').markRead;

beforeAll(async () => {
  stub = await startClientStub();
  session = require('../service/session');
  api = require('../service/api');
  markRead = require('./markRead').markRead;
});
afterAll(() => stub.close());

const state = { total: 2, revision: 'r2', receipts: [{ id: 9, seen: true }] };

beforeEach(async () => {
  await session.setSession('tok');
  stub.reset();
  // Answers by route, so the state can only have come from the second request.
  stub.always((request) => (request.route === 'native/message-state' ? { json: state } : { json: {} }));
  setAppActive(true);
});

const conversation = { conversation: '12' };
const shown = { message_ids: [7, 8, 9] };
const routes = () => stub.requests.map((request) => `${request.method} ${request.route}`);

describe('markRead', () => {
  it('marks the last shown message read and takes the unread state that follows', async () => {
    const states: unknown[] = [];
    await markRead('messages', conversation, shown, () => true, (next) => states.push(next));
    expect(routes()).toEqual(['POST native/message-read', 'GET native/message-state']);
    // The last of the ids 7, 8 and 9 is sent, which marks everything up to it as read.
    expect(JSON.parse(stub.requests[0]?.body ?? '')).toEqual({ conversation: '12', last_id: 9 });
    expect(stub.requests[1]?.url).toContain('conversation=12');
    expect(states).toEqual([expect.objectContaining(state)]);
  });

  // Each row breaks one precondition and keeps the others, so the missing request can be put down
  // to that one.
  it.each([
    ['another screen', 'bookings', conversation, shown],
    ['the inbox', 'messages', {}, shown],
    ['a conversation without message ids', 'messages', conversation, {}],
    ['an empty list of ids', 'messages', conversation, { message_ids: [] }],
  ])('sends nothing for %s', async (_case, screen, query, answer) => {
    await markRead(screen, query, answer, () => true, () => undefined);
    expect(routes()).toEqual([]);
  });

  it('sends nothing while the app is in the background', async () => {
    // No clean-up is needed here, as beforeEach makes the app active again.
    setAppActive(false);
    await markRead('messages', conversation, shown, () => true, () => undefined);
    expect(routes()).toEqual([]);
  });

  it('sends nothing while the service cannot be reached', async () => {
    // A dropped connection is what turns the api offline. The reset then clears that request from
    // the record, so the empty list below speaks for markRead alone.
    stub.always({ drop: true });
    await expect(api.api('branding')).rejects.toThrow();
    expect(api.isOffline()).toBe(true);
    stub.reset();
    await markRead('messages', conversation, shown, () => true, () => undefined);
    expect(routes()).toEqual([]);
    stub.always({ json: {} });
    // The offline flag lives in the api module, which is loaded once; this successful call keeps
    // the tests that follow from starting offline.
    await api.api('branding');
  });

  it('drops the unread state of a screen that has moved on', async () => {
    const states: unknown[] = [];
    // Whether the screen is still current is asked only after the state has arrived, so both
    // requests go out and just the callback is held back.
    await markRead('messages', conversation, shown, () => false, (next) => states.push(next));
    expect(routes()).toEqual(['POST native/message-read', 'GET native/message-state']);
    expect(states).toEqual([]);
  });

  it('ignores a refused read mark', async () => {
    stub.always({ status: 500, json: { success: false } });
    const states: unknown[] = [];
    // The refusal skips the state request and is swallowed, so the caller's promise still
    // resolves.
    await expect(markRead('messages', conversation, shown, () => true, (next) => states.push(next))).resolves.toBeUndefined();
    expect(routes()).toEqual(['POST native/message-read']);
    expect(states).toEqual([]);
  });
});
