import * as fc from 'fast-check';

import { fuzzParams } from '../../jest/fuzzParams';
import { memoryFileSystem } from '../platform/doubles/memoryFileSystem';
import { memorySecureStore } from '../platform/doubles/memorySecureStore';
import { startClientStub, type StubService } from './testing/stubService';

// Random interleavings of sign-ins of two accounts, sign-outs, restores, expired tokens, reads and
// writes, with the store, the cache files and the network answered in an order fast-check picks.

type Api = typeof import('./api');
type Session = typeof import('./session');

const RECORD = 'zelmora.session.v2';
const EARLIER = { token: 'P0', scope: 'p0-earlier' };

type Op =
  | { kind: 'signIn'; account: 'A' | 'B'; persist: boolean }
  | { kind: 'signOut' }
  | { kind: 'restore' }
  | { kind: 'read'; path: string }
  | { kind: 'expire' }
  | { kind: 'write' }
  | { kind: 'network'; up: boolean };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('signIn' as const), account: fc.constantFrom('A' as const, 'B' as const), persist: fc.boolean() }),
  fc.constant({ kind: 'signOut' as const }),
  fc.constant({ kind: 'restore' as const }),
  fc.record({ kind: fc.constant('read' as const), path: fc.constantFrom('account', 'properties?page=1', 'native/favorites') }),
  fc.constant({ kind: 'expire' as const }),
  fc.constant({ kind: 'write' as const }),
  fc.record({ kind: fc.constant('network' as const), up: fc.boolean() }),
);

// Each step starts one operation, then lets up to `release` pending store, file or network steps finish.
const stepsArb = fc.array(fc.record({ op: opArb, release: fc.nat({ max: 4 }) }), { minLength: 1, maxLength: 10 });

let stub: StubService;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  stub = await startClientStub();
  // Every answer names the token it was asked with; "expire" paths answer 401.
  stub.always((request) => {
    const token = request.headers['x-pa-mobile-token'];
    const owner = typeof token === 'string' ? token : 'none';
    if (request.url.includes('expire=1')) return { status: 401, json: { code: 'invalid_token', message: 'Please sign in again.' } };
    return { json: { owner } };
  });
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await stub.close();
});

function launch(): { api: Api; session: Session } {
  let loaded!: { api: Api; session: Session };
  jest.isolateModules(() => {
    loaded = { api: require('./api'), session: require('./session') };
  });
  return loaded;
}

const quiet = () => new Promise((resolve) => setImmediate(resolve));

function scheduleMethods<T extends object>(target: T, names: (keyof T)[], s: fc.Scheduler): () => void {
  const originals = names.map((name) => [name, target[name]] as const);
  for (const [name, original] of originals) {
    const call = original as unknown as (...args: unknown[]) => Promise<unknown>;
    // The step takes effect when the scheduler lets it run, as a device's storage call would some time later.
    (target as Record<keyof T, unknown>)[name] = (...args: unknown[]) =>
      s.schedule(Promise.resolve(), String(name)).then(() => call.apply(target, args));
  }
  return () => {
    for (const [name, original] of originals) target[name] = original;
  };
}

async function run(s: fc.Scheduler, earlierRecord: boolean, steps: { op: Op; release: number }[]) {
  memorySecureStore.reset();
  memoryFileSystem.reset();
  const tokenOfScope = new Map<string, string>([['public', 'none']]);
  if (earlierRecord) {
    memorySecureStore.values.set(RECORD, JSON.stringify(EARLIER));
    await memoryFileSystem.fs.makeDirectory('document', `zelmora-offline/${EARLIER.scope}`);
    tokenOfScope.set(EARLIER.scope, EARLIER.token);
  }
  const { api, session } = launch();
  const faults: string[] = [];
  // A token that some sign-in or sign-out has replaced may never be held or sent again.
  const ended = new Set<string>();
  const expired = new Set<string>();
  let driving = false;
  let networkUp = true;
  let signIns = 0;

  let previous = session.sessionToken();
  session.onSessionChanged(() => {
    const now = session.sessionToken();
    if (now) tokenOfScope.set(session.sessionScope(), now);
    if (previous && previous !== now) ended.add(previous);
    if (!driving && previous && now === '' && !expired.has(previous)) {
      faults.push(`${previous} was signed out by a 401 it never got`);
    }
    previous = now;
  });
  const replaceSession = (token: string, persist = true) => {
    if (session.sessionToken()) ended.add(session.sessionToken());
    ended.add(EARLIER.token);
    driving = true;
    const done = session.setSession(token, persist);
    driving = false;
    return done;
  };

  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const sent = headers['X-PA-Mobile-Token'];
    if (sent !== undefined && (sent !== session.sessionToken() || ended.has(sent))) {
      faults.push(`${sent} was sent while ${session.sessionToken() || 'nobody'} was signed in`);
    }
    const exchange = (async () => {
      if (!networkUp) throw new TypeError('fetch failed');
      const response = await realFetch(input, init);
      const text = await response.text();
      if (response.status === 401 && sent) expired.add(sent);
      // Replayed from memory, so the order of answers is the scheduler's alone.
      const { status, ok, type } = response;
      return { status, ok, type, body: null, text: async () => text, [fc.toStringMethod]: () => `HTTP ${status} ${text}` };
    })();
    // Until the scheduler lets it through, nobody listens to a failed exchange.
    exchange.catch(() => undefined);
    return s.schedule(exchange, `fetch ${String(input).replace(/^.*rest_route=/, '')}`);
  }) as unknown as typeof fetch;
  const unscheduleStore = scheduleMethods(memorySecureStore.store, ['getItem', 'setItem', 'deleteItem'], s);
  const unscheduleFiles = scheduleMethods(memoryFileSystem.fs, ['readText', 'writeText', 'makeDirectory', 'list', 'remove'], s);
  const seeAnswer = (label: string, answer: unknown) => {
    const owner = (answer as { owner?: unknown }).owner;
    if (typeof owner === 'string' && owner !== 'none' && owner !== session.sessionToken()) {
      faults.push(`${label}: ${owner}'s answer reached a caller while ${session.sessionToken() || 'nobody'} was signed in`);
    }
  };

  const pending: Promise<unknown>[] = [];
  try {
    for (const { op, release } of steps) {
      let started: Promise<unknown> | undefined;
      if (op.kind === 'signIn') {
        signIns += 1;
        started = replaceSession(`${op.account}${signIns}`, op.persist);
      } else if (op.kind === 'signOut') {
        started = replaceSession('');
      } else if (op.kind === 'restore') {
        started = session.restoreSession();
      } else if (op.kind === 'network') {
        networkUp = op.up;
      } else {
        const path = op.kind === 'expire' ? 'native/favorites?expire=1' : op.kind === 'write' ? 'native/favorite' : op.path;
        const method = op.kind === 'write' ? 'POST' : 'GET';
        const body = op.kind === 'write' ? { property_id: 1 } : undefined;
        started = api
          .api(path, method, body, { onCached: (answer) => seeAnswer(`cached ${path}`, answer) })
          .then((answer) => seeAnswer(path, answer));
      }
      if (started) pending.push(started.catch(() => undefined));
      for (let i = 0; i < release && s.count() > 0; i += 1) {
        await s.waitOne();
        await quiet();
      }
      await quiet();
      if (ended.has(session.sessionToken())) faults.push(`${session.sessionToken()} came back after it ended`);
    }
    await s.waitFor(Promise.all(pending));
    await s.waitIdle();
    await quiet();
    if (ended.has(session.sessionToken())) faults.push(`${session.sessionToken()} came back after it ended`);
  } finally {
    unscheduleStore();
    unscheduleFiles();
    globalThis.fetch = realFetch;
  }

  for (const file of memoryFileSystem.files()) {
    const [, scope] = file.split('/');
    const text = await memoryFileSystem.fs.readText('document', file);
    const owner = (JSON.parse(text ?? '{}') as { value?: { owner?: string } }).value?.owner;
    if (owner !== undefined && owner !== tokenOfScope.get(scope ?? '')) {
      faults.push(`${owner}'s answer was cached under the scope of ${tokenOfScope.get(scope ?? '') ?? 'nobody'}`);
    }
  }
  return faults;
}

describe('the session across random interleavings', () => {
  it('never hands or caches one account\'s answer for another, sends no ended token, and lets no old 401 sign out', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.boolean(), stepsArb, async (s, earlierRecord, steps) => {
        const faults = await run(s, earlierRecord, steps);
        if (faults.length > 0) throw new Error(faults.join('; '));
      }),
      fuzzParams(300),
    );
  });
});
