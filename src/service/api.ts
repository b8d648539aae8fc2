/*
 * Sends one request to the service and turns the outcome into a checked JSON record or an error
 * whose message is meant for the user. A cached answer, where one may be used, is handed out
 * first; the network answer is then written back under the same scope and key. The session
 * revision taken at the start is compared again after awaits, so that an answer fetched for one
 * account is not kept for another. All calls share the offline flag: a call that gets no response
 * sets it, and a later successful one clears it and calls the restored listeners.
 */
import { callEach } from './callEach';
import { ACCOUNT_CHANGED, failure, UNABLE_TO_COMPLETE, UNEXPECTED_RESPONSE } from './failure';
import { cacheableRead, clear, forget, invalidatesOfflineCache, read, write } from './offlineCache';
import { requestWithRecovery } from './requestWithRecovery';
import { ROOT } from './root';
import { safeApiError } from './safeApiError';
import {
  getSessionRevision,
  notifySessionExpired,
  sessionScope,
  sessionToken,
  setSession,
} from './session';

export { ROOT } from './root';

export type ApiMethod = 'GET' | 'POST' | 'DELETE';
export type ApiAnswer = Record<string, unknown>;
export type ApiOptions = {
  /** No token, no offline cache, no cache-buster. */
  public?: boolean;
  signal?: AbortSignal;
  timeoutMs?: number;
  /** Gets a cached answer, when there is one, before the network is asked. */
  onCached?: (answer: ApiAnswer) => void;
};

let offline = false;
const restoredListeners = new Set<() => void>();
/**
 * Scopes whose clearing failed. Outdated answers may still lie in them, so they are neither read
 * nor written again.
 */
const brokenScopes = new Set<string>();

export function isOffline(): boolean {
  return offline;
}

export function onConnectionRestored(listener: () => void): () => void {
  restoredListeners.add(listener);
  return () => restoredListeners.delete(listener);
}

function cacheBuster(): string {
  return `&_pa_native_request=${Date.now()}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * The method is tested first, so a POST to native/screen gets 25 seconds, not the 20 of a GET.
 */
function defaultTimeout(method: ApiMethod, route: string): number {
  if (method !== 'GET') return 25_000;
  return route.startsWith('native/screen') ? 20_000 : 12_000;
}

function fallbackText(status: number): string {
  if (status === 429) return 'Too many requests. Please wait a moment and try again.';
  if (status >= 500) return 'The service is temporarily unavailable. Please try again.';
  return UNABLE_TO_COMPLETE;
}

/** What `api` sends: fields as JSON, a form, or a JSON text already encoded (large bodies built in place). */
export type ApiBody = ApiAnswer | FormData | Uint8Array<ArrayBuffer>;

/**
 * An already encoded body gives '' because its fields cannot be read without decoding it again.
 */
function actionOf(body: ApiBody | undefined): string {
  if (!body || body instanceof Uint8Array) return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const value = body.get('action');
    return typeof value === 'string' ? value : '';
  }
  const value = (body as ApiAnswer).action;
  return typeof value === 'string' ? value : '';
}

/** The one way to reach the service: envelope, token, timeouts, retry, offline cache and error texts. */
export async function api<T extends object = ApiAnswer>(
  path: string,
  method: ApiMethod = 'GET',
  body?: ApiBody,
  options: ApiOptions = {},
): Promise<T> {
  // 'properties?city=Lahore' splits into route 'properties' and query 'city=Lahore'; without a
  // question mark the query is empty.
  const queryAt = path.indexOf('?');
  const route = queryAt >= 0 ? path.slice(0, queryAt) : path;
  const query = queryAt >= 0 ? path.slice(queryAt + 1) : '';
  const token = options.public || route === 'auth/login' ? '' : sessionToken();
  const withToken = token !== '';
  const revision = getSessionRevision();
  const moved = () => getSessionRevision() !== revision;
  const buster =
    !options.public && method === 'GET' && (withToken || route.startsWith('auth/') || route.startsWith('native/'))
      ? cacheBuster()
      : '';
  const scope = withToken ? sessionScope() : 'public';
  // The cache-buster is left out of the key; with it, no later request would find the entry again.
  const key = `${ROOT}|${path}`;
  const useCache = !options.public && scope !== '' && !brokenScopes.has(scope) && cacheableRead(path, method);
  const cached = useCache ? ((await read(scope, key)) as ApiAnswer | undefined) : undefined;
  // The account may have changed during the cache read. The check comes before onCached, so the
  // old account's answer is not shown.
  if (withToken && moved()) throw failure(ACCOUNT_CHANGED);
  if (cached !== undefined) options.onCached?.(cached);

  let reached = false;
  try {
    // The route is encoded as a single value, its slashes included, while the query is appended as
    // it came because the caller has encoded it: '%2Fzelmora%2Fv1%2Fproperties&city=Lahore'.
    const url = `${ROOT}/?rest_route=${encodeURIComponent(`/zelmora/v1/${route}`)}${query ? `&${query}` : ''}${buster}`;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (withToken) {
      headers['X-PA-Mobile-Token'] = token;
      headers.Authorization = `Bearer ${token}`;
    }
    // A form gets no Content-Type here: the platform has to add it together with the boundary it
    // picks.
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    if (body && !isForm) headers['Content-Type'] = 'application/json';
    const sent = body === undefined || isForm || body instanceof Uint8Array ? (body as FormData | Uint8Array<ArrayBuffer> | undefined) : JSON.stringify(body);
    const response = await requestWithRecovery(
      url,
      { method, headers, body: sent },
      {
        signal: options.signal,
        timeoutMs: options.timeoutMs || defaultTimeout(method, route),
        current: () => !withToken || !moved(),
      },
    );
    // From here on the service has answered, so a later error neither marks the app offline nor
    // falls back to the cached answer.
    reached = true;
    const wasOffline = offline;
    offline = false;
    // The token is only ever sent to the service's own origin; a redirect is not followed.
    if (response.redirect) throw failure(UNEXPECTED_RESPONSE, response.status ? { status: response.status } : {});

    let answer: unknown;
    try {
      answer = JSON.parse(response.text());
    } catch {
      throw failure(UNEXPECTED_RESPONSE, { status: response.status });
    }
    if (answer === null || typeof answer !== 'object') {
      throw failure('The server returned an invalid response. Please try again.', { status: response.status });
    }
    if (withToken && moved()) throw failure(ACCOUNT_CHANGED);
    const record = answer as ApiAnswer;
    if (!response.ok || record.success === false) {
      // The session ends only if the refused token is still the stored one; a late 401 must not
      // sign out a newer session.
      if (response.status === 401 && withToken && sessionToken() === token) {
        void setSession('').catch(() => undefined);
        notifySessionExpired();
      }
      // The service says what was kept is gone (a removed listing): it must not come back from the cache.
      if (useCache && (response.status === 404 || response.status === 410)) await forget(scope, key);
      const data = record.data && typeof record.data === 'object' ? (record.data as ApiAnswer) : {};
      const text = typeof data.message === 'string' ? data.message : record.message;
      throw failure(safeApiError(text, fallbackText(response.status)), {
        status: response.status,
        code: typeof record.code === 'string' ? record.code : undefined,
      });
    }
    // The change has already succeeded on the server, so a failed clear does not fail the call; it
    // takes the scope out of use instead.
    if (scope !== 'public' && invalidatesOfflineCache(path, method, actionOf(body))) {
      await clear(scope).catch(() => brokenScopes.add(scope));
      if (withToken && moved()) throw failure(ACCOUNT_CHANGED);
    }
    // A scope that broke while this read was out stays unused for the rest of the run.
    if (useCache && !moved() && !brokenScopes.has(scope)) {
      await write(scope, key, record);
      if (withToken && moved()) throw failure(ACCOUNT_CHANGED);
    }
    if (wasOffline) {
      setTimeout(() => callEach(restoredListeners), 0);
    }
    return record as T;
  } catch (error) {
    // A cancelled request or a changed account says nothing about the connection. Otherwise the
    // cached answer, if there is one, becomes the result instead of the error.
    if (!reached && !options.signal?.aborted && !moved()) {
      offline = true;
      if (cached !== undefined) return cached as T;
    }
    throw error;
  }
}
