import { memoryFileSystem } from '../platform/doubles/memoryFileSystem';
import { imageCacheCalls } from '../platform/doubles/memoryImageCache';
import { memorySecureStore } from '../platform/doubles/memorySecureStore';

/**
 * Only a type, so naming the module here doesn't load it; loading happens inside launch(), after
 * the test has seeded the stores.
 */
type Session = typeof import('./session');

/**
 * Both keys repeat constants that the session module doesn't export, so a key changed there must
 * be changed here too. One is a prefix of the other, which matters when the call log is filtered
 * by key.
 */
const RECORD = 'zelmora.session.v2';
const OLD = 'zelmora.session';

// Every test is a fresh launch of the app: module state starts again, the device stores stay.
function launch(): Session {
  // The "!" is needed because the compiler can't see that isolateModules runs its callback
  // synchronously, so the variable is set before the return.
  let session!: Session;
  jest.isolateModules(() => {
    session = require('./session');
  });
  return session;
}

/**
 * Five zero-delay timers give promise chains several full turns of the event loop. That is needed
 * where a test has no promise to await, as with the sweep that restoreSession starts and leaves
 * running.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

// The stores outlive launch(), so without this a record or folder from one test would decide the
// next. Setting the length to 0 empties the shared array in place, which an imported binding
// requires because it can't be reassigned.
beforeEach(() => {
  memorySecureStore.reset();
  memoryFileSystem.reset();
  imageCacheCalls.length = 0;
});

describe('restoreSession', () => {
  it('migrates a token kept under the old key to the new record with a fresh scope', async () => {
    memorySecureStore.values.set(OLD, 'legacy-token');
    const session = launch();
    const changed = jest.fn();
    session.onSessionChanged(changed);
    await expect(session.restoreSession()).resolves.toBe(true);
    expect(session.sessionToken()).toBe('legacy-token');
    // The scope is the time and two random runs in base 36, joined by dashes, so only its shape
    // can be checked.
    expect(session.sessionScope()).toMatch(/^[a-z0-9]+-[a-z0-9]+-[a-z0-9]+$/);
    expect(JSON.parse(memorySecureStore.values.get(RECORD) ?? '')).toEqual({
      token: 'legacy-token',
      scope: session.sessionScope(),
    });
    expect(memorySecureStore.values.has(OLD)).toBe(false);
    // One call and revision 1 show that the migration announces itself once, after both store
    // steps, and not once per step.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(session.getSessionRevision()).toBe(1);
  });

  // Each row gives a name, the stored text, and the token and scope expected after the restore.
  // The token limit is 4096 characters, so 2048 pass and 300,000 don't. A bad scope alone doesn't
  // end the session: "../x" fails the name pattern, so the token stays and a new scope replaces
  // it. A bad token leaves both empty.
  it.each([
    ['a stored record', JSON.stringify({ token: 't', scope: 'abc-1' }), 't', 'abc-1'],
    ['a record with an unsafe scope', JSON.stringify({ token: 't', scope: '../x' }), 't', /^[a-z0-9-]+$/],
    ['a record without a token', JSON.stringify({ scope: 'abc' }), '', ''],
    ['a record that is not JSON', '{oops', '', ''],
    ['a record that is JSON null', 'null', '', ''],
    ['a record whose token is a number', JSON.stringify({ token: 42, scope: 'abc' }), '', ''],
    ['a token with a line break, which no request header can carry', JSON.stringify({ token: 'ab\ncd', scope: 'abc' }), '', ''],
    ['a token with letters outside ASCII', JSON.stringify({ token: 'tok\u0435n', scope: 'abc' }), '', ''],
    ['a token far too long for a header', JSON.stringify({ token: 'x'.repeat(300_000), scope: 'abc' }), '', ''],
    ['a long token that still fits a header', JSON.stringify({ token: 'y'.repeat(2048), scope: 'abc' }), 'y'.repeat(2048), 'abc'],
    ['a token with a space inside, which sign-in takes', JSON.stringify({ token: 'Bearer t1', scope: 'abc' }), 'Bearer t1', 'abc'],
  ])('restores %s', async (_name, stored, token, scope) => {
    memorySecureStore.values.set(RECORD, stored);
    // This value would pass as a token, so a restore that fell back to the old key after a damaged
    // record would show up as a non-empty token in the rows that expect ''.
    memorySecureStore.values.set(OLD, 'ignored-when-a-record-exists');
    const session = launch();
    await session.restoreSession();
    expect(session.sessionToken()).toBe(token);
    // A replaced scope is random, so that row carries a pattern instead of an exact string.
    if (scope instanceof RegExp) expect(session.sessionScope()).toMatch(scope);
    else expect(session.sessionScope()).toBe(scope);
  });

  it('stays signed out when the old key holds a token no header can carry', async () => {
    // The space is allowed; the trailing carriage return and line feed are what fail the check. It
    // runs before the migration write, hence no new record afterwards.
    memorySecureStore.values.set(OLD, 'legacy token\r\n');
    const session = launch();
    await expect(session.restoreSession()).resolves.toBe(false);
    expect(memorySecureStore.values.has(RECORD)).toBe(false);
  });

  it('stays signed out when the secure store fails', async () => {
    memorySecureStore.values.set(RECORD, JSON.stringify({ token: 't', scope: 's' }));
    memorySecureStore.fail('get');
    const session = launch();
    await expect(session.restoreSession()).resolves.toBe(false);
    expect(session.hasSession()).toBe(false);
  });

  it('shares one restore between callers and skips the store while a token is held', async () => {
    memorySecureStore.values.set(RECORD, JSON.stringify({ token: 't', scope: 's' }));
    const session = launch();
    // The second call finds the first one's pending promise and returns it. Only one "get" is
    // logged because a record exists, so the old key isn't read.
    const [a, b] = await Promise.all([session.restoreSession(), session.restoreSession()]);
    expect([a, b]).toEqual([true, true]);
    expect(memorySecureStore.calls.filter((c) => c.startsWith('get'))).toHaveLength(1);
    await session.restoreSession();
    expect(memorySecureStore.calls.filter((c) => c.startsWith('get'))).toHaveLength(1);
  });

  it('lets a sign-in that overtakes the restore win', async () => {
    memorySecureStore.values.set(RECORD, JSON.stringify({ token: 'stored', scope: 's' }));
    const session = launch();
    // The restore notes revision 0 and queues its read, then setSession raises the revision to 1
    // before that read starts. The restore sees the mismatch and drops "stored", yet still
    // resolves to true because a token is held by then.
    const restoring = session.restoreSession();
    const signIn = session.setSession('fresh');
    await expect(restoring).resolves.toBe(true);
    await signIn;
    expect(session.sessionToken()).toBe('fresh');
    expect(JSON.parse(memorySecureStore.values.get(RECORD) ?? '').token).toBe('fresh');
  });

  it('keeps every cache folder while the store cannot be read, and sweeps once it can', async () => {
    memorySecureStore.values.set(RECORD, JSON.stringify({ token: 't', scope: 'current-1' }));
    for (const scope of ['current-1', 'ended-1']) {
      await memoryFileSystem.fs.makeDirectory('document', `zelmora-offline/${scope}`);
      await memoryFileSystem.fs.writeText('document', `zelmora-offline/${scope}/a.json`, '{}');
    }
    memorySecureStore.fail('get');
    const session = launch();
    await expect(session.restoreSession()).resolves.toBe(false);
    // Gives a sweep that should not have started the time to delete something; without the wait
    // the next check could pass too early.
    await settle();
    expect(memoryFileSystem.files()).toEqual(['zelmora-offline/current-1/a.json', 'zelmora-offline/ended-1/a.json']);
    memorySecureStore.fail('get', false);
    // The failed attempt left no token, no pending restore and the sweep unspent, so this call
    // reads the store again and then sweeps.
    await expect(session.restoreSession()).resolves.toBe(true);
    await settle();
    expect(memoryFileSystem.files()).toEqual(['zelmora-offline/current-1/a.json']);
  });

  it('removes the cache folders of ended sessions once the restore settles', async () => {
    memorySecureStore.values.set(RECORD, JSON.stringify({ token: 't', scope: 'current-1' }));
    await memoryFileSystem.fs.makeDirectory('document', 'zelmora-offline/public');
    await memoryFileSystem.fs.writeText('document', 'zelmora-offline/public/a.json', '{}');
    for (const scope of ['current-1', 'ended-1', 'ended-2']) {
      await memoryFileSystem.fs.makeDirectory('document', `zelmora-offline/${scope}`);
      await memoryFileSystem.fs.writeText('document', `zelmora-offline/${scope}/a.json`, '{}');
    }
    const session = launch();
    await session.restoreSession();
    // restoreSession resolves without waiting for the sweep, so the folders may still be there
    // when it returns.
    await settle();
    expect(memoryFileSystem.files()).toEqual(['zelmora-offline/current-1/a.json', 'zelmora-offline/public/a.json']);
  });
});

describe('setSession', () => {
  it('keeps a remembered sign-in for the next launch and a session without it only in memory', async () => {
    const session = launch();
    await session.setSession('remembered');
    await expect(launch().restoreSession()).resolves.toBe(true);
    // This acts on the first instance, which is still signed in. Without persistence the write
    // step deletes the record, so the launch after it finds neither key.
    await session.setSession('once', false);
    expect(memorySecureStore.values.has(RECORD)).toBe(false);
    await expect(launch().restoreSession()).resolves.toBe(false);
  });

  it('gives every sign-in its own scope and clears the previous one with the image caches', async () => {
    const session = launch();
    await session.setSession('same');
    const first = session.sessionScope();
    await memoryFileSystem.fs.makeDirectory('document', `zelmora-offline/${first}`);
    await memoryFileSystem.fs.writeText('document', `zelmora-offline/${first}/a.json`, '{}');
    // The same token still gets a new scope. Awaiting the call covers the cleanup too, so no
    // settle() is needed.
    await session.setSession('same');
    expect(session.sessionScope()).not.toBe(first);
    expect(memoryFileSystem.files()).toEqual([]);
    // One pair of calls, not two: the first sign-in had no earlier scope, so it had nothing to
    // clear.
    expect(imageCacheCalls).toEqual(['memory', 'disk']);
  });

  it('changes the session in memory at once and writes the store in call order', async () => {
    const session = launch();
    const revisions: number[] = [];
    session.onSessionChanged(() => revisions.push(session.getSessionRevision()));
    // None of the three calls is awaited, so the checks below see the memory state before the
    // queued writes finish.
    const writes = [session.setSession('a'), session.setSession(''), session.setSession('c')];
    expect(session.sessionToken()).toBe('c');
    expect(revisions).toEqual([1, 2, 3]);
    await Promise.all(writes);
    // Filtering by the end of the entry drops the old key's deletions, which are logged between
    // these.
    expect(memorySecureStore.calls.filter((c) => c.endsWith(RECORD))).toEqual([`set ${RECORD}`, `delete ${RECORD}`, `set ${RECORD}`]);
    expect(JSON.parse(memorySecureStore.values.get(RECORD) ?? '').token).toBe('c');
  });

  it('reports a failed store write after the session has already changed, and later writes still run', async () => {
    const session = launch();
    memorySecureStore.fail('set');
    // The caller gets the rejection, while the queue continues from a caught copy of it; otherwise
    // the write of "b" below would never run.
    await expect(session.setSession('a')).rejects.toThrow('Secure store set failed.');
    expect(session.sessionToken()).toBe('a');
    memorySecureStore.fail('set', false);
    await session.setSession('b');
    expect(JSON.parse(memorySecureStore.values.get(RECORD) ?? '').token).toBe('b');
  });

  it('tells every listener and still writes the store when one listener throws', async () => {
    const session = launch();
    const told = jest.fn();
    // Registered first on purpose, as a Set keeps insertion order. Listeners are called before the
    // write is queued, so an error escaping them would cost both the later listener and the write.
    session.onSessionChanged(() => {
      throw new Error('a screen failed');
    });
    session.onSessionChanged(told);
    await expect(session.setSession('a')).resolves.toBeUndefined();
    expect(told).toHaveBeenCalledTimes(1);
    expect(JSON.parse(memorySecureStore.values.get(RECORD) ?? '').token).toBe('a');
  });

  it('deletes the old key on every write', async () => {
    memorySecureStore.values.set(OLD, 'legacy');
    const session = launch();
    await session.setSession('new');
    expect(memorySecureStore.values.has(OLD)).toBe(false);
  });
});

describe('cachedImageSource', () => {
  it('keys images by the sign-in scope, or "public" when signed out', async () => {
    const session = launch();
    // A missing address becomes an empty string, and an empty scope becomes "public", which gives
    // "public|".
    expect(session.cachedImageSource(undefined)).toEqual({ uri: '', cacheKey: 'public|' });
    expect(session.cachedImageSource('https://x.pk/a.png')).toEqual({ uri: 'https://x.pk/a.png', cacheKey: 'public|https://x.pk/a.png' });
    await session.setSession('t');
    expect(session.cachedImageSource('a').cacheKey).toBe(`${session.sessionScope()}|a`);
  });
});
