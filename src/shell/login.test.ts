/*
 * Signs in through the real client against a stub service, with an in-memory secure store standing
 * behind the session. The modules under test are loaded once, after the stub is up, so the session
 * state is shared between tests and has to be emptied before each. A recording host takes the
 * place of the sign-in screen and notes what login asks of it and in which order.
 */
import { memorySecureStore } from '../platform/doubles/memorySecureStore';
import { startClientStub, type StubService } from '../service/testing/stubService';
import type { LoginHost } from './login';

let stub: StubService;
let session: typeof import('../service/session');
let login: typeof import('./login').login;

/**
 * The secure store's key for a kept session; its presence is how a test tells a remembered sign-in
 * from one held in memory.
 */
const RECORD = 'zelmora.session.v2';
const account = { name: 'Amna Tariq', account_type: 'owner', can_manage_listings: true };

beforeAll(async () => {
  stub = await startClientStub();
  session = require('../service/session');
  login = require('./login').login;
});
afterAll(() => stub.close());

beforeEach(async () => {
  // Without this a token left by the previous test would travel with the next sign-in request and
  // fail the header check.
  await session.setSession('');
  stub.reset();
  memorySecureStore.reset();
});

/**
 * Three callbacks write to one calls list, so their relative order can be checked. isShown is a
 * function because a test may change its answer while the request is running.
 */
function host(initialQuery: Record<string, string> = {}, isShown: () => boolean = () => true) {
  const opened: [string, Record<string, string> | undefined][] = [];
  const accounts: unknown[] = [];
  const calls: string[] = [];
  const value: LoginHost = {
    initialQuery,
    setAccount: (record) => {
      accounts.push(record);
      calls.push('account');
    },
    loadFavorites: async () => {
      calls.push('favorites');
    },
    openScreen: (name, query) => {
      opened.push([name, query]);
      calls.push('open');
    },
    isShown,
  };
  return { value, opened, accounts, calls };
}

describe('login', () => {
  it.each([
    ['kept across launches with remember', true, { next: 'property', property_id: '7' }, ['property', { property_id: '7' }]],
    ['kept in memory only without remember', false, {}, ['account', {}]],
  ])('signs in %s and opens the screen the visitor came for', async (_case, remember, initialQuery, target) => {
    stub.always({ json: { token: 'tok-1', account } });
    const screen = host(initialQuery);
    await login('amna@zelmora.test', 'secret', remember, screen.value);

    const sent = stub.requests.find((request) => request.route === 'auth/login');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ email: 'amna@zelmora.test', password: 'secret' });
    // Nobody is signed in yet when the request leaves, so it carries no session token.
    expect(sent?.headers['x-pa-mobile-token']).toBeUndefined();
    expect(session.sessionToken()).toBe('tok-1');
    expect(memorySecureStore.values.has(RECORD)).toBe(remember);
    expect(screen.accounts).toEqual([account]);
    // The account is set before favorites load, and the screen opens last, once both are in place.
    expect(screen.calls).toEqual(['account', 'favorites', 'open']);
    expect(screen.opened).toEqual([target]);
  });

  it('signs in but opens nothing once the visitor has left the sign-in screen', async () => {
    let shown = true;
    // The reply is built when the request arrives, so shown is already false by the time login
    // asks isShown, after the session has been stored.
    stub.always(() => {
      // The visitor goes back while the service is still answering.
      shown = false;
      return { json: { token: 'tok-1', account } };
    });
    const screen = host({ next: 'favorites' }, () => shown);
    await login('amna@zelmora.test', 'secret', false, screen.value);
    expect(session.sessionToken()).toBe('tok-1');
    expect(screen.opened).toEqual([]);
  });

  // The number fails the string check and the missing token does too; the other rows are strings
  // that isSendableToken has to turn down.
  it.each([
    ['no token', { account }],
    ['an empty token', { token: '', account }],
    ['a blank token', { token: '  ', account }],
    ['a token that is not text', { token: 42, account }],
    ['a token with a line break', { token: 'tok\r\nX-Other: 1', account }],
    ['a token with letters a header cannot carry', { token: 'tök-1', account }],
    ['a token too long for any header', { token: 'x'.repeat(5000), account }],
  ])('refuses an answer with %s and keeps the session as it was', async (_case, answer) => {
    await session.setSession('earlier', true);
    // The revision is compared besides the token, since it is what login itself reads to notice
    // that the session changed.
    const revision = session.getSessionRevision();
    stub.always({ json: answer });
    const screen = host({ next: 'favorites' });
    await expect(login('amna@zelmora.test', 'secret', true, screen.value)).rejects.toThrow(
      'Unable to complete this request. Please try again.',
    );
    expect(session.sessionToken()).toBe('earlier');
    expect(session.getSessionRevision()).toBe(revision);
    expect(screen.calls).toEqual([]);
  });

  it("passes the service's refusal to the form and signs nobody in", async () => {
    stub.always({ status: 403, json: { success: false, code: 'invalid_credentials', message: 'The email address or password you entered is incorrect.' } });
    const screen = host();
    await expect(login('amna@zelmora.test', 'wrong', false, screen.value)).rejects.toThrow(
      'The email address or password you entered is incorrect.',
    );
    expect(session.hasSession()).toBe(false);
    expect(screen.calls).toEqual([]);
  });
});
