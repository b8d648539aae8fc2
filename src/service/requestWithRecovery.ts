import { httpCacheBypass } from '../platform/httpCache';
import { ACCOUNT_CHANGED, failure, REQUEST_CANCELLED } from './failure';

export type ServiceRequest = {
  method?: string;
  headers: Record<string, string>;
  body?: string | FormData | Uint8Array<ArrayBuffer>;
};

export type RequestGuard = {
  signal?: AbortSignal;
  timeoutMs: number;
  /** False once the session the request was made for has been replaced. */
  current: () => boolean;
};

export type ServiceResponse = {
  ok: boolean;
  status: number;
  text: () => string;
  /** The service answered with a redirect, which is never followed (its body is not read). */
  redirect: boolean;
};

// With `redirect: 'manual'` a browser reports a redirect as an opaque answer with status 0; the device
// and Node hand back the 3xx answer itself.
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399);
}

// Frees the connection; not every platform's response has a cancellable body stream.
function discardBody(response: Response) {
  try {
    void response.body?.cancel().catch(() => undefined);
  } catch {
    // nothing left to free
  }
}

const RETRIED_STATUSES = new Set([502, 503, 504]);

/** Sends a request; a read gets one more attempt after a transport failure or a gateway error. */
export async function requestWithRecovery(
  url: string,
  request: ServiceRequest,
  guard: RequestGuard,
): Promise<ServiceResponse> {
  const attempts = (request.method ?? 'GET').toUpperCase() === 'GET' ? 2 : 1;
  for (let attempt = 1; ; attempt += 1) {
    if (!guard.current()) throw failure(ACCOUNT_CHANGED);
    if (guard.signal?.aborted) throw failure(REQUEST_CANCELLED);
    const controller = new AbortController();
    const forward = () => controller.abort();
    guard.signal?.addEventListener('abort', forward, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, guard.timeoutMs);
    try {
      let status: number;
      let text: string;
      try {
        const response = await fetch(url, {
          method: request.method ?? 'GET',
          headers: { ...request.headers, ...httpCacheBypass.headers },
          body: request.body,
          signal: controller.signal,
          credentials: 'omit',
          cache: httpCacheBypass.cache,
          // Following a redirect would hand the token headers to whatever host it names.
          redirect: 'manual',
        });
        if (!guard.current()) throw failure(ACCOUNT_CHANGED);
        status = response.status;
        if (isRedirect(response)) {
          discardBody(response);
          return { ok: false, status, text: () => '', redirect: true };
        }
        text = await response.text();
      } catch (error) {
        if (!guard.current()) throw failure(ACCOUNT_CHANGED);
        if (guard.signal?.aborted) throw failure(REQUEST_CANCELLED);
        if (attempt < attempts) continue;
        throw timedOut
          ? failure('The server took too long to respond. Please try again.', { code: 'request_timeout', cause: error })
          : failure('Could not connect to Zelmora. Please try again.', { code: 'network_unavailable', cause: error });
      }
      if (attempt < attempts && RETRIED_STATUSES.has(status)) continue;
      return { ok: status >= 200 && status <= 299, status, text: () => text, redirect: false };
    } finally {
      clearTimeout(timer);
      guard.signal?.removeEventListener('abort', forward);
    }
  }
}
