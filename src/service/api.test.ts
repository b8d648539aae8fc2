/*
 * Sends requests through the API client to a stub service that records what arrives and plays back
 * the replies a test sets, with `next` for the coming requests and `always` for a standing reply.
 * Files and the secure store are kept in memory, so tests can look at what was cached or
 * remembered and make a file operation fail. The client, session and cache modules are loaded once
 * and shared by the tests. The session, the stub and both stores are reset before each test, but
 * no reset here touches the client's offline flag.
 */
import { memoryFileSystem } from '../platform/doubles/memoryFileSystem';
import { memorySecureStore } from '../platform/doubles/memorySecureStore';
import { startClientStub, startStubService, type StubService } from './testing/stubService';

type Api = typeof import('./api');
type Session = typeof import('./session');
type Cache = typeof import('./offlineCache');

let stub: StubService;
let client: Api;
let session: Session;
let cache: Cache;

/**
 * Waits one timer turn, so that promise callbacks and zero-delay timers queued before it have run
 * by the time a test checks their effect.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  stub = await startClientStub();
  // Loaded here and not by an import: the types above vanish at run time, so this file does not
  // load the client before the stub has started.
  client = require('./api');
  session = require('./session');
  cache = require('./offlineCache');
});

afterAll(() => stub.close());

beforeEach(async () => {
  // Signing out comes first, so that files or records it touches are wiped by the resets that
  // follow.
  await session.setSession('');
  stub.reset();
  memoryFileSystem.reset();
  memorySecureStore.reset();
});

/**
 * Turns an expected rejection into a value, so a test can check its message, status and code
 * separately.
 */
async function caught(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as Error & { status?: number; code?: string };
  }
  // Stands outside the `try`: thrown inside, it would be caught above and handed back as if it
  // were the client's failure.
  throw new Error('expected a failure');
}

describe('requests', () => {
  it('reaches the namespace through rest_route and keeps the caller query as given', async () => {
    await client.api('native/screen?section=messages&query%5Bconversation%5D=12');
    const [request] = stub.requests;
    // The slashes of the route are encoded once inside `rest_route`, while the caller's `%5B`
    // stays as it is and does not become `%255B`. The last parameter is the cache-buster: digits,
    // a dash, then lower-case letters and digits.
    expect(request?.url).toMatch(
      /^\/\?rest_route=%2Fzelmora%2Fv1%2Fnative%2Fscreen&section=messages&query%5Bconversation%5D=12&_pa_native_request=\d+-[a-z0-9]+$/,
    );
  });

  it('sends the token in both headers and a JSON body with its content type', async () => {
    await session.setSession('tok-1');
    await client.api('native/favorite', 'POST', { property_id: 7 });
    const [request] = stub.requests;
    expect(request?.headers['x-pa-mobile-token']).toBe('tok-1');
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.cookie).toBeUndefined();
    expect(JSON.parse(request?.body ?? '')).toEqual({ property_id: 7 });
  });

  it('asks the HTTP caches on the way neither to answer nor to keep reads and writes', async () => {
    await client.api('properties?page=1');
    await client.api('branding', 'GET', undefined, { public: true });
    await client.api('native/favorite', 'POST', { property_id: 7 });
    expect(stub.requests.map((request) => request.headers['cache-control'])).toEqual([
      'no-cache, no-store',
      'no-cache, no-store',
      'no-cache, no-store',
    ]);
  });

  it('never sends the token with auth/login or a public request', async () => {
    await session.setSession('tok-1');
    // A token is held at this point, so its absence below comes from the kind of request and not
    // from being signed out.
    await client.api('auth/login', 'POST', { email: 'a+b@x.pk', password: 'p' });
    await client.api('home?session=abc', 'GET', undefined, { public: true });
    for (const request of stub.requests) {
      expect(request.headers['x-pa-mobile-token']).toBeUndefined();
      expect(request.headers.authorization).toBeUndefined();
    }
    expect(JSON.parse(stub.requests[0]?.body ?? '')).toEqual({ email: 'a+b@x.pk', password: 'p' });
  });

  // The two booleans are whether a token is held and whether the cache-buster is expected. A GET
  // gets one when it is signed in or its path is below native/ or auth/; a signed-out GET of
  // properties, a public GET and a POST go without.
  it.each([
    ['a public GET', 'branding', 'GET', { public: true }, false, false],
    ['a signed-out GET of properties', 'properties?page=1', 'GET', {}, false, false],
    ['a signed-out GET below native/', 'native/favorites', 'GET', {}, false, true],
    ['a signed-out GET below auth/', 'auth/whoami', 'GET', {}, false, true],
    ['a signed-in GET', 'properties?page=1', 'GET', {}, true, true],
    ['a signed-in POST', 'native/favorite', 'POST', {}, true, false],
  ] as const)('cache-buster on %s', async (_name, path, method, options, signedIn, expected) => {
    if (signedIn) await session.setSession('tok');
    await client.api(path, method, method === 'POST' ? {} : undefined, options);
    expect(stub.requests[0]?.url.includes('&_pa_native_request=')).toBe(expected);
  });
});

describe('retries and timeouts', () => {
  it('repeats a read answered 503 and returns the second answer', async () => {
    // The first attempt takes the 503 and the repeat takes the second reply, so `[1]` can come
    // back only if the client asked twice.
    stub.next({ status: 503, json: { message: 'busy' } }, { json: { items: [1] } });
    await expect(client.api('properties')).resolves.toEqual({ items: [1] });
    expect(stub.requests).toHaveLength(2);
  });

  // A write answered 503 may already have had its effect, so repeating it could apply it twice.
  // The one recorded request shows that the failure goes straight to the caller.
  it('sends a write once even when it is answered 503', async () => {
    stub.next({ status: 503, json: {} });
    const error = await caught(client.api('native/favorite', 'POST', { property_id: 1 }));
    expect(error.message).toBe('The service is temporarily unavailable. Please try again.');
    expect(error.status).toBe(503);
    expect(stub.requests).toHaveLength(1);
  });

  it('gives up on a read that times out twice', async () => {
    // The reply takes 400 ms against a limit of 100 ms, and `always` makes the repeat just as
    // slow, so both attempts time out.
    stub.always({ delayMs: 400, json: {} });
    const started = Date.now();
    const error = await caught(client.api('properties', 'GET', undefined, { timeoutMs: 100 }));
    expect(error.message).toBe('The server took too long to respond. Please try again.');
    expect(error.code).toBe('request_timeout');
    expect(stub.requests).toHaveLength(2);
    // Two attempts of 100 ms make about 200 ms; the bound leaves 10 ms for timers that fire a
    // little early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('stops at once when the caller cancels', async () => {
    // An answered request first, because the offline flag may still be set from an earlier test.
    // Without it the check at the end could fail for a reason that has nothing to do with
    // cancelling.
    await client.api('branding', 'GET', undefined, { public: true });
    expect(client.isOffline()).toBe(false);
    stub.reset();
    stub.always({ delayMs: 300, json: {} });
    const controller = new AbortController();
    const pending = client.api('properties', 'GET', undefined, { signal: controller.signal });
    // Cancels at 30 ms, long before the reply at 300 ms. A cancelled read must not be repeated
    // like one that timed out, hence the single request expected below.
    setTimeout(() => controller.abort(), 30);
    expect((await caught(pending)).message).toBe('Request cancelled.');
    expect(stub.requests).toHaveLength(1);
    expect(client.isOffline()).toBe(false);
  });
});

describe('failure texts', () => {
  const long = 'x'.repeat(300);
  // Each row gives the reply, then the message, status and code the caller gets. Text from the
  // service is shown when it is plain: " Email is required. " is trimmed and 300 characters are
  // cut to 280. Markup and WordPress's own error texts give way to a general sentence, which for
  // status 500 says the service is unavailable. A body with `success: false` is a failure even
  // with status 200.
  it.each<[string, Parameters<StubService['next']>[0], string, number | undefined, string | undefined]>([
    ['usable data.message', { status: 400, json: { code: 'bad', data: { message: ' Email is required. ' } } }, 'Email is required.', 400, 'bad'],
    ['top-level message', { status: 403, json: { message: 'Not yours.' } }, 'Not yours.', 403, undefined],
    ['success false on 200', { status: 200, json: { success: false, data: { message: 'Sold out.' } } }, 'Sold out.', 200, undefined],
    ['HTML in the message', { status: 500, json: { data: { message: '<p>Fatal</p>' } } }, 'The service is temporarily unavailable. Please try again.', 500, undefined],
    ['critical error', { status: 400, json: { message: 'There has been a Critical Error on this website.' } }, 'Unable to complete this request. Please try again.', 400, undefined],
    ['WordPress troubleshooting', { status: 400, json: { message: 'Learn more about troubleshooting WordPress.' } }, 'Unable to complete this request. Please try again.', 400, undefined],
    ['long message cut to 280', { status: 400, json: { message: long } }, 'x'.repeat(280), 400, undefined],
    ['429 without message', { status: 429, json: {} }, 'Too many requests. Please wait a moment and try again.', 429, undefined],
    ['404 without message', { status: 404, json: { code: 'rest_no_route' } }, 'Unable to complete this request. Please try again.', 404, 'rest_no_route'],
    ['HTML error page', { status: 500, text: '<html><body>Critical error</body></html>' }, 'The server returned an unexpected response. Please try again.', 500, undefined],
    ['JSON that is a string', { status: 200, text: '"hello"' }, 'The server returned an invalid response. Please try again.', 200, undefined],
    ['JSON null', { status: 200, text: 'null' }, 'The server returned an invalid response. Please try again.', 200, undefined],
  ])('%s', async (_name, reply, message, status, code) => {
    stub.next(reply as never);
    // A POST is sent once, so the one queued reply settles the outcome of the row.
    const error = await caught(client.api('native/favorite', 'POST', {}));
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
    expect(error.code).toBe(code);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a truncated body', { truncate: true, json: { items: [1, 2, 3] } }],
  ])('reports %s as unreachable', async (_name, reply) => {
    // A read is tried twice, so both attempts have to fail; with `next` the repeat could succeed
    // and hide the failure.
    stub.always(reply);
    const error = await caught(client.api('properties'));
    expect(error.message).toBe('Could not connect to Zelmora. Please try again.');
    expect(error.code).toBe('network_unavailable');
    expect(stub.requests).toHaveLength(2);
  });

  // An array is a valid answer, unlike the bare string and the null in the table above, which are
  // refused as invalid.
  it('accepts a top-level array', async () => {
    stub.next({ json: [1, 2] });
    await expect(client.api('properties')).resolves.toEqual([1, 2]);
  });
});

describe('offline cache use', () => {
  it('serves the cached answer when the network fails, then tells listeners once when it returns', async () => {
    await session.setSession('tok');
    stub.next({ json: { id: 1, title: 'fresh' } });
    // Fills the cache for this path; the same call below falls back on this copy once the
    // connection drops.
    await client.api('properties/1');

    stub.always({ drop: true });
    const seen: unknown[] = [];
    const answer = await client.api('properties/1', 'GET', undefined, { onCached: (a) => seen.push(a) });
    // The cached copy reaches the caller twice, once through `onCached` and once as the resolved
    // value, so a caller using both has to expect the same answer again.
    expect(seen).toEqual([{ id: 1, title: 'fresh' }]);
    expect(answer).toEqual({ id: 1, title: 'fresh' });
    expect(client.isOffline()).toBe(true);

    const restored = jest.fn();
    const remove = client.onConnectionRestored(restored);
    stub.always({ json: { ok: true } });
    await client.api('account');
    expect(client.isOffline()).toBe(false);
    // The flag is cleared by the time the answer is returned, but listeners are called a turn
    // later. A screen told of the connection can therefore rely on `isOffline()` being false.
    expect(restored).not.toHaveBeenCalled();
    await flush();
    // A second answer while already online must not call the listener again: it is the change from
    // offline to online that counts.
    await client.api('account');
    await flush();
    expect(restored).toHaveBeenCalledTimes(1);
    remove();
  });

  // A 404 or 410 says the item is gone, so its kept copy goes too. Otherwise a sold house would
  // reappear as soon as the phone lost its connection.
  it.each([404, 410])('drops the kept answer the service answers %s for, so it is not served again offline', async (status) => {
    await session.setSession('tok');
    stub.next({ json: { id: 9, title: 'Sold house' } });
    await client.api('properties/9');
    stub.next({ status, json: { success: false, message: 'This property is no longer available.' } });
    await expect(client.api('properties/9')).rejects.toThrow('This property is no longer available.');

    stub.always({ drop: true });
    const seen: unknown[] = [];
    await expect(client.api('properties/9', 'GET', undefined, { onCached: (a) => seen.push(a) })).rejects.toThrow(
      'Could not connect to Zelmora. Please try again.',
    );
    expect(seen).toEqual([]);
  });

  // A 500 says nothing about the item itself, so the copy stays and is served when the connection
  // drops afterwards.
  it('keeps the kept answer through a server error', async () => {
    await session.setSession('tok');
    stub.next({ json: { id: 9, title: 'Kept house' } });
    await client.api('properties/9');
    stub.next({ status: 500, json: { success: false } });
    await caught(client.api('properties/9'));
    stub.always({ drop: true });
    await expect(client.api('properties/9')).resolves.toEqual({ id: 9, title: 'Kept house' });
  });

  // Even a 500 proves that the service can be reached, so the flag is cleared. Listeners are not
  // called, since reloading on the strength of a failed answer would likely fail as well.
  it('clears the offline flag but calls no listener when the first answer is a failure', async () => {
    stub.always({ drop: true });
    await caught(client.api('properties'));
    expect(client.isOffline()).toBe(true);
    const restored = jest.fn();
    const remove = client.onConnectionRestored(restored);
    stub.always({ status: 500, json: {} });
    await caught(client.api('properties'));
    await flush();
    expect(client.isOffline()).toBe(false);
    expect(restored).not.toHaveBeenCalled();
    remove();
  });

  it('tells every connection-restored listener when one of them throws', async () => {
    stub.always({ drop: true });
    await caught(client.api('properties'));
    const restored = jest.fn();
    // Registered ahead of the working listener, so that a plain loop stopped by this error would
    // leave `restored` uncalled.
    const removeBroken = client.onConnectionRestored(() => {
      throw new Error('a screen failed');
    });
    const remove = client.onConnectionRestored(restored);
    stub.always({ json: { ok: true } });
    await client.api('properties');
    await flush();
    expect(restored).toHaveBeenCalledTimes(1);
    removeBroken();
    remove();
  });

  it('keeps public requests out of the cache', async () => {
    stub.next({ json: { appIcon: 'x' } });
    await client.api('branding', 'GET', undefined, { public: true });
    expect(memoryFileSystem.files()).toEqual([]);
  });

  it('stores signed-out reads under "public" and signed-in ones under the session scope', async () => {
    await client.api('properties?page=1');
    await session.setSession('tok');
    await client.api('properties?page=1');
    // The second part of a stored file's path is the scope folder, which keeps signed-out answers
    // apart from those of an account.
    const folders = memoryFileSystem.files().map((name) => name.split('/')[1]);
    expect(folders).toEqual(expect.arrayContaining(['public', session.sessionScope()]));
  });

  // A write may change anything the account has on screen, so its whole scope is emptied. A quote
  // changes nothing that is cached: the one file kept for `account` survives `pa_quote_booking`
  // and goes with `pa_cancel_booking`.
  it('empties the signed-in scope after a write, but not after a quote', async () => {
    await session.setSession('tok');
    await client.api('account');
    await client.api('native/action', 'POST', { action: 'pa_quote_booking' });
    expect(memoryFileSystem.files()).toHaveLength(1);
    await client.api('native/action', 'POST', { action: 'pa_cancel_booking' });
    expect(memoryFileSystem.files()).toEqual([]);
  });

  // The action of a form has to be read from the FormData and not from a JSON body. Were it
  // missed, the quote would count as a write and the kept file would be gone.
  it('reads the action of a multipart form when deciding to empty the cache', async () => {
    await session.setSession('tok');
    await client.api('account');
    const form = new FormData();
    form.append('action', 'pa_quote_booking');
    await client.api('native/action', 'POST', form);
    expect(memoryFileSystem.files()).toHaveLength(1);
    expect(stub.requests[1]?.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it('writes nothing into a scope that could not be cleared while a read was on its way', async () => {
    await session.setSession('tok');
    stub.next({ delayMs: 120, json: { name: 'late' } });
    const reading = client.api('account');
    // Gives the read time to reach the stub and take the delayed reply, so that the write below
    // gets another one and finishes first.
    await new Promise((resolve) => setTimeout(resolve, 30));
    memoryFileSystem.fail('remove');
    await client.api('native/favorite', 'POST', { property_id: 1 });
    // Files can be removed again before the late answer arrives at 120 ms. The empty folder below
    // thus comes from the client no longer using that scope, not from a file system that is still
    // failing.
    memoryFileSystem.fail('remove', false);
    await expect(reading).resolves.toEqual({ name: 'late' });
    expect(memoryFileSystem.files()).toEqual([]);
  });

  // A cache that cannot be emptied must not fail the write, which the service has already
  // accepted. The price is that the scope goes out of use, since it may still hold answers from
  // before the write.
  it('keeps working when the cache folder cannot be cleared', async () => {
    await session.setSession('tok');
    memoryFileSystem.fail('remove');
    await expect(client.api('native/favorite', 'POST', { property_id: 1 })).resolves.toEqual({ ok: true });
    stub.next({ json: { cached: 'no' } });
    await client.api('account');
    // a scope that could not be cleared is no longer read or written
    expect(memoryFileSystem.files()).toEqual([]);
    memoryFileSystem.fail('remove', false);
  });
});

describe('session guards', () => {
  it('clears the session on a 401 for the current token and tells listeners before failing', async () => {
    await session.setSession('tok');
    const order: string[] = [];
    const offChanged = session.onSessionChanged(() => order.push('changed'));
    const offExpired = session.onSessionExpired(() => order.push('expired'));
    stub.next({ status: 401, json: { code: 'invalid_token', message: 'Please sign in again.' } });
    // `finally` notes the moment the request fails. It has to come last, so a caller handling the
    // error already finds the session cleared and its listeners told.
    const error = await caught(client.api('account').finally(() => order.push('error')));
    expect(error.message).toBe('Please sign in again.');
    expect(session.hasSession()).toBe(false);
    expect(order).toEqual(['changed', 'expired', 'error']);
    offChanged();
    offExpired();
  });

  it('leaves a newer session alone when a late 401 answers an older token', async () => {
    await session.setSession('old');
    stub.next({ status: 401, delayMs: 100, json: {} });
    const pending = caught(client.api('account'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The account changes after the request left with `old` and before its 401 arrives at 100 ms.
    // The 401 speaks for the old token alone, so it must not sign out `new`.
    await session.setSession('new');
    expect((await pending).message).toBe('Your account changed. Please try again.');
    expect(session.sessionToken()).toBe('new');
  });

  // An answer fetched for `first` must not be shown or stored once `second` is signed in. The
  // connection did work, so the refusal leaves the offline flag alone.
  it('refuses an answer that arrives after the account changed, and neither caches it nor goes offline', async () => {
    await session.setSession('first');
    stub.next({ delayMs: 100, json: { name: 'first' } });
    const pending = caught(client.api('account'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await session.setSession('second');
    expect((await pending).message).toBe('Your account changed. Please try again.');
    expect(memoryFileSystem.files()).toEqual([]);
    expect(client.isOffline()).toBe(false);
  });

  // Here the answer arrives in time and the account changes during the client's own file work
  // afterwards, so one check on arrival is not enough. The client has to compare the session again
  // after that work.
  it.each([
    ['while its answer is being cached', 'account', 'GET', 'writeText'],
    ['while a write empties the cache', 'native/favorite', 'POST', 'remove'],
  ] as const)('refuses an answer when the account changes %s', async (_name, path, method, step) => {
    await session.setSession('first');
    const original = memoryFileSystem.fs[step] as (...args: unknown[]) => Promise<void>;
    let switched = false;
    memoryFileSystem.fs[step] = (async (...args: unknown[]) => {
      // Switches on the first call only; later calls of the same step, whoever makes them, go
      // straight to the original.
      if (!switched) {
        switched = true;
        void session.setSession('second');
      }
      return original(...args);
    }) as never;
    try {
      stub.next({ json: { name: 'first' } });
      const error = await caught(client.api(path, method, method === 'POST' ? { property_id: 1 } : undefined));
      expect(switched).toBe(true);
      expect(error.message).toBe('Your account changed. Please try again.');
      // Lets file work still under way after the switch settle, so the check also catches a file
      // written late.
      await flush();
      expect(memoryFileSystem.files()).toEqual([]);
    } finally {
      // The in-memory file system is shared by the tests, so the replaced method is put back even
      // when an expectation fails.
      memoryFileSystem.fs[step] = original as never;
    }
  });

  // Both rows start with something a restore could bring back: a session already signed in, or
  // just a stored record with token `P`.
  it.each([
    ['a remembered sign-in', async () => void (await session.setSession('A'))],
    ['a record of an earlier launch', async () => void memorySecureStore.values.set('zelmora.session.v2', JSON.stringify({ token: 'P', scope: 'p-1' }))],
  ])('keeps %s signed out when a sign-in, a sign-out and a restore come in one tick', async (_name, before) => {
    await before();
    // Neither call is awaited, so the sign-in, the sign-out and the restore overlap. The sign-out
    // was the last choice made and has to win, both in memory and in the secure store.
    void session.setSession('A');
    void session.setSession('');
    await expect(session.restoreSession()).resolves.toBe(false);
    expect(session.hasSession()).toBe(false);
    expect(memorySecureStore.values.has('zelmora.session.v2')).toBe(false);
    await client.api('account');
    // The list with a single `undefined` checks two things at once: one request was sent, and it
    // carried no token.
    expect(stub.requests.map((request) => request.headers['x-pa-mobile-token'])).toEqual([undefined]);
  });

  it('still forgets the stored sign-in after a 401 when a session listener throws', async () => {
    await session.setSession('tok');
    const told = jest.fn();
    // This listener fails before the others are told. The error must neither keep them from being
    // called nor stop the stored sign-in from being removed.
    const offBroken = session.onSessionChanged(() => {
      throw new Error('a screen failed');
    });
    const offTold = session.onSessionChanged(told);
    const offExpired = session.onSessionExpired(told);
    stub.next({ status: 401, json: { message: 'Please sign in again.' } });
    expect((await caught(client.api('account'))).message).toBe('Please sign in again.');
    await flush();
    expect(session.hasSession()).toBe(false);
    // One mock listens to both events, so two calls mean one for the change and one for the
    // expiry.
    expect(told).toHaveBeenCalledTimes(2);
    expect(memorySecureStore.values.has('zelmora.session.v2')).toBe(false);
    offBroken();
    offTold();
    offExpired();
  });

  it('form-encodes built queries so "A&B", "+" and emoji arrive unchanged, and half an emoji as U+FFFD', async () => {
    const { withQuery } = require('./query') as typeof import('./query');
    await client.api(
      withQuery('properties', { search: 'A&B', city: 'Lahore +1', empty: '', whole: 'Villa \u{1F3E0}', half: 'Villa \uD83C' }),
    );
    // The recorded URL is only a path with its query, so it needs the stub's origin to be parsed.
    const url = new URL(stub.requests[0]?.url ?? '', stub.origin);
    expect(url.searchParams.get('search')).toBe('A&B');
    expect(url.searchParams.get('city')).toBe('Lahore +1');
    expect(url.searchParams.get('empty')).toBe('');
    expect(url.searchParams.get('whole')).toBe('Villa \u{1F3E0}');
    expect(url.searchParams.get('half')).toBe('Villa \uFFFD');
  });
});

describe('redirects', () => {
  let elsewhere: StubService;
  beforeAll(async () => {
    // A second service as the redirect target: a request recorded there would mean that the client
    // had followed the redirect.
    elsewhere = await startStubService();
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => elsewhere.reset());

  // A 307 or 308 keeps the method and body, so following one would repeat the write at another
  // origin.
  it.each([
    ['a 302 for a read', 'account', 'GET', 302],
    ['a 301 for a read', 'properties', 'GET', 301],
    ['a 307 for a write', 'native/favorite', 'POST', 307],
    ['a 308 for a write', 'native/action', 'POST', 308],
  ] as const)('refuses %s without following it, retrying it or going offline', async (_name, path, method, status) => {
    await session.setSession('tok');
    // The redirect stands for every request, so a retry would meet it again and show up as a
    // second recorded request.
    stub.always({ status, headers: { Location: `${elsewhere.origin}/?rest_route=%2Fzelmora%2Fv1%2F${path}` }, json: { ok: true } });
    const error = await caught(client.api(path, method, method === 'POST' ? { action: 'pa_x' } : undefined));
    expect(error.message).toBe('The server returned an unexpected response. Please try again.');
    expect(error.status).toBe(status);
    expect(elsewhere.requests).toEqual([]);
    expect(stub.requests).toHaveLength(1);
    // A redirect is still an answer, so it counts neither as a lost connection nor as a reason to
    // end the session.
    expect(client.isOffline()).toBe(false);
    expect(session.sessionToken()).toBe('tok');
  });
});

describe('cache keys', () => {
  it('keys cached answers by origin and the path with its query', async () => {
    await session.setSession('tok');
    stub.next({ json: { a: 1 } });
    await client.api('native/screen?section=bookings');
    // The key holds the path as the caller gave it, without the cache-buster a signed-in read
    // carries. With that changing value in the key, a later read would not find the stored answer.
    const key = `${stub.origin}|native/screen?section=bookings`;
    await expect(cache.read(session.sessionScope(), key)).resolves.toEqual({ a: 1 });
  });
});
