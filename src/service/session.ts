import { imageCache } from '../platform/imageCache';
import { secureStore } from '../platform/secureStore';
import { callEach } from './callEach';
import { offlineCache } from './offlineCache';

const RECORD_KEY = 'zelmora.session.v2';
const OLD_KEY = 'zelmora.session';
const SCOPE_NAME = /^[a-z0-9-]+$/;
// What two request headers can carry: printable ASCII, and short enough for any server's header limit.
const SENDABLE_TOKEN = /^[\x20-\x7e]{1,4096}$/;

/** Whether a token can be sent at all: one that cannot would fail every request, reported as a lost connection. */
export function isSendableToken(value: string): boolean {
  return value.trim() !== '' && SENDABLE_TOKEN.test(value);
}

let token = '';
let scope = '';
let revision = 0;
let restoring: Promise<boolean> | null = null;
let swept = false;
let writeQueue: Promise<unknown> = Promise.resolve();
const changedListeners = new Set<() => void>();
const expiredListeners = new Set<() => void>();

function randomRun(): string {
  return Math.random().toString(36).slice(2, 10) || '0';
}

/** A fresh cache scope, so one sign-in never sees another's cached answers or images. */
export function newScope(): string {
  return `${Date.now().toString(36)}-${randomRun()}-${randomRun()}`;
}

function changed() {
  revision += 1;
  callEach(changedListeners);
}

export function sessionToken(): string {
  return token;
}

export function sessionScope(): string {
  return scope;
}

export function hasSession(): boolean {
  return token !== '';
}

export function getSessionRevision(): number {
  return revision;
}

export function onSessionChanged(listener: () => void): () => void {
  changedListeners.add(listener);
  return () => changedListeners.delete(listener);
}

export function onSessionExpired(listener: () => void): () => void {
  expiredListeners.add(listener);
  return () => expiredListeners.delete(listener);
}

/** Tells the screens that the service refused the session and it was cleared. */
export function notifySessionExpired(): void {
  callEach(expiredListeners);
}

/** Runs a step on the secure store after every step queued before it; later steps wait for it. */
function queued<T>(step: () => Promise<T>): Promise<T> {
  const run = writeQueue.then(step);
  writeQueue = run.catch(() => undefined);
  return run;
}

/** Signs in with a token (kept across launches when `persist`), or out with an empty one. */
export function setSession(nextToken: string, persist = true): Promise<void> {
  const oldScope = scope;
  token = nextToken;
  scope = nextToken ? newScope() : '';
  const record = JSON.stringify({ token, scope });
  offlineCache.invalidate();
  changed();
  return queued(async () => {
    try {
      if (nextToken && persist) await secureStore.setItem(RECORD_KEY, record);
      else await secureStore.deleteItem(RECORD_KEY);
    } finally {
      const cleanup: Promise<unknown>[] = [secureStore.deleteItem(OLD_KEY)];
      if (oldScope) {
        cleanup.push(offlineCache.clear(oldScope), imageCache.clearMemory(), imageCache.clearDisk());
      }
      await Promise.allSettled(cleanup);
    }
  });
}

type Restored = 'read' | 'unreadable';

// Runs as a queued step, so it reads what every earlier sign-in or sign-out left in the store, and a
// later one waits for a migration write. Any session change after the restore began decides instead.
async function restore(startRevision: number): Promise<Restored> {
  let stored: string | null;
  let oldToken = '';
  try {
    stored = await secureStore.getItem(RECORD_KEY);
    if (stored === null) oldToken = (await secureStore.getItem(OLD_KEY)) ?? '';
  } catch {
    return 'unreadable';
  }
  if (revision !== startRevision) return 'read';
  let parsed: unknown = null;
  try {
    if (stored !== null) parsed = JSON.parse(stored);
  } catch {
    return 'read';
  }
  const record = (parsed && typeof parsed === 'object' ? parsed : {}) as { token?: unknown; scope?: unknown };
  const fromOldKey = stored === null;
  const restoredToken = fromOldKey ? oldToken : typeof record.token === 'string' ? record.token : '';
  // A damaged token would fail every request as "Could not connect", sign-in forms included: signed out instead.
  if (!isSendableToken(restoredToken)) return 'read';
  token = restoredToken;
  scope =
    !fromOldKey && typeof record.scope === 'string' && SCOPE_NAME.test(record.scope) ? record.scope : newScope();
  if (fromOldKey) {
    try {
      await secureStore.setItem(RECORD_KEY, JSON.stringify({ token, scope }));
      await secureStore.deleteItem(OLD_KEY);
    } catch {
      return 'read';
    }
    // A sign-in or sign-out during the migration already said what holds.
    if (revision !== startRevision) return 'read';
  }
  changed();
  return 'read';
}

/** Brings back a remembered sign-in; concurrent callers share one restore. */
export function restoreSession(): Promise<boolean> {
  if (token) {
    sweepEndedScopes();
    return Promise.resolve(true);
  }
  if (restoring) return restoring;
  const startRevision = revision;
  restoring = queued(() => restore(startRevision))
    .catch((): Restored => 'unreadable')
    .then((outcome) => {
      restoring = null;
      // A store that could not be read may still hold the remembered account: its folder stays.
      if (outcome === 'read') sweepEndedScopes();
      return hasSession();
    });
  return restoring;
}

// Sessions kept only in memory, or an app killed during sign-out, leave folders behind; once per run,
// after the first restore that could read the store, every folder but "public" and the current scope goes.
function sweepEndedScopes() {
  if (swept) return;
  swept = true;
  void offlineCache.sweep((name) => name === 'public' || name === scope);
}

/** An image source keyed per sign-in, so cached pictures of one account never show in another. */
export function cachedImageSource(address: string | null | undefined): { uri: string; cacheKey: string } {
  const uri = typeof address === 'string' ? address : '';
  return { uri, cacheKey: `${scope || 'public'}|${uri}` };
}
