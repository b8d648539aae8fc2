/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { memoryFileSystem } from '../platform/doubles/memoryFileSystem';
import { memorySecureStore } from '../platform/doubles/memorySecureStore';
import { startClientStub, type StubReply, type StubService } from '../service/testing/stubService';

let stub: StubService;
let signOut: () => Promise<void>;
let session: typeof import('../service/session');
let push: typeof import('../alerts/pushNotifications');

beforeAll(async () => {
  stub = await startClientStub();
  ({ signOut } = require('./signOut'));
  session = require('../service/session');
  push = require('../alerts/pushNotifications');
});

afterAll(() => stub.close());

// The sign-in comes after the resets, so they cannot wipe what it stores.
beforeEach(async () => {
  stub.reset();
  memoryFileSystem.reset();
  memorySecureStore.reset();
  await session.setSession('token-1');
});

describe('signOut', () => {
  it('unregisters the push token while signed in, then tells the service with the token', async () => {
    // The push mock and the stub write to one list, so a single comparison checks their order as
    // well as the token each of them saw.
    const seen: string[] = [];
    const unregister = jest.spyOn(push, 'unregisterMessagePushToken').mockImplementation(async () => {
      seen.push(`push while ${session.sessionToken() || 'signed out'}`);
    });
    stub.always((request) => {
      seen.push(`${request.method} ${request.route} with ${String(request.headers['x-pa-mobile-token'])}`);
      return { json: { success: true } };
    });
    await signOut();
    // Restored before the assertions, so a failing one cannot leave the mock in place for later
    // tests.
    unregister.mockRestore();
    expect(seen).toEqual(['push while token-1', 'POST auth/logout with token-1']);
    expect(session.hasSession()).toBe(false);
    // The stored copy must go along with the one in memory.
    expect(memorySecureStore.values.has('zelmora.session.v2')).toBe(false);
  });

  // The stalled row alone takes about five seconds, Jest's default limit for a test, hence the
  // longer limit given at the end.
  it.each<[string, StubReply]>([
    ['a failing logout', { status: 500, json: { success: false, message: 'Down.' } }],
    ['a dropped connection', { drop: true }],
    ['a logout that stalls past five seconds', { delayMs: 6_000, json: { success: true } }],
  ])('signs out locally after %s', async (_case, reply) => {
    stub.always(reply);
    const started = Date.now();
    await signOut();
    // In the stalled row signOut's own limit cuts the call at about 5 seconds; the rest is slack
    // for a slow run.
    expect(Date.now() - started).toBeLessThan(7_000);
    expect(session.hasSession()).toBe(false);
  }, 15_000);

  it('leaves a sign-in made while the service was asked', async () => {
    stub.always({ delayMs: 100, json: { success: true } });
    const ending = signOut();
    // 30 ms falls inside the stub's 100 ms delay, so the new sign-in lands while the logout call
    // is still open. signOut then finds token-2 where it had read token-1 and leaves it alone.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await session.setSession('token-2');
    await ending;
    expect(session.sessionToken()).toBe('token-2');
  });
});
