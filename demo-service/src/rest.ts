/*
 * Turns a raw HTTP request into one JSON answer of the demo REST API. handleRest drives the flow:
 * it answers OPTIONS, logs the request, applies a fault plan if there is one, and otherwise lets
 * answer read the body, match the route, check the session and run the handler. The log entry is
 * shared state between the two: answer adds the posted action to an entry that is already in the
 * log. Failures become RestAnswer values, and write sends them the same way as successes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { bodyText, parseBody, readBody, type ParsedBody } from './body.ts';
import { failure, failureBody, isRestFailure, NO_ROUTE_MESSAGE, type JsonRecord, type RestAnswer } from './envelope.ts';
import type { Faults, FaultPlan } from './faults.ts';
import type { AnswerLog, LogEntry, RequestLog } from './requestLog.ts';
import type { RestRequest, RouteTable } from './routes.ts';
import { userById, type DemoState } from './state.ts';

export type RestServices = { table: RouteTable; state: DemoState; faults: Faults; log: RequestLog; answers?: AnswerLog; origin: string };

/**
 * Has no leading slash because namespacedRoute strips those first. The trailing slash matters:
 * without it a path such as "zelmora/v10/x" would also match.
 */
const NAMESPACE = 'zelmora/v1/';

/**
 * The REST route a request names, as the site reads it: `?rest_route=` on the root (already
 * percent-decoded by URLSearchParams) or a `/wp-json/` path. Null for anything else.
 */
export function restRouteOf(url: URL): string | null {
  // An empty rest_route is still returned, as only a missing one is null; namespacedRoute then
  // finds it outside the namespace.
  if (url.pathname === '/' || url.pathname === '/index.php') {
    const route = url.searchParams.get('rest_route');
    if (route !== null) return route;
  }
  // The slice keeps the slash after "/wp-json", so "/wp-json/zelmora/v1/auth/login" gives
  // "/zelmora/v1/auth/login", the same shape the query form carries.
  if (url.pathname.startsWith('/wp-json/')) {
    try {
      return decodeURIComponent(url.pathname.slice('/wp-json'.length));
    } catch {
      // a malformed escape names no route
      return null;
    }
  }
  return null;
}

/** The route below the app's namespace, or null when the request is outside it. */
export function namespacedRoute(restRoute: string): string | null {
  const trimmed = restRoute.replace(/^\/+/, '');
  return trimmed.startsWith(NAMESPACE) ? trimmed.slice(NAMESPACE.length) : null;
}

/**
 * The token header wins over a bearer one. A blank token header counts as absent, and the result
 * is an empty string when neither holds a token, so callers can test it for truth.
 */
export function requestToken(req: IncomingMessage): string {
  const header = req.headers['x-pa-mobile-token'];
  const direct = (Array.isArray(header) ? header[0] : header)?.trim();
  if (direct) return direct;
  const bearer = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
  return bearer?.[1]?.trim() ?? '';
}

export const CRITICAL_ERROR_HTML = `<!DOCTYPE html>
<html lang="en-US">
<head>
<meta http-equiv="Content-Type" content="text/html; charset=utf-8" />
<meta name="viewport" content="width=device-width">
<meta name='robots' content='max-image-preview:large, noindex, follow' />
<title>WordPress &rsaquo; Error</title>
</head>
<body id="error-page">
<div class="wp-die-message"><p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p></div></body>
</html>
`;

/**
 * The caller's own origin is echoed, which makes the answer depend on it; Vary tells caches so.
 * Requests without an Origin header get no extra headers.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    'Access-Control-Allow-Headers': 'Authorization, X-PA-Mobile-Token, Content-Type, X-Demo-Fault',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
    Vary: 'Origin',
  };
}

/**
 * Drops rest_route, which is routing and not input. A repeated name keeps its last value, since
 * later pairs overwrite earlier ones.
 */
function queryOf(search: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name, value] of search) if (name !== 'rest_route') query[name] = value;
  return query;
}

/**
 * Resolves after the delay or as soon as the response closes, whichever comes first, so a client
 * that hangs up does not hold the request open. It never rejects; the caller has to check whether
 * the connection is still there.
 */
function wait(ms: number, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0) {
      resolve();
      return;
    }
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    }
    res.on('close', done);
  });
}

async function answer(
  req: IncomingMessage,
  route: string,
  search: URLSearchParams,
  services: RestServices,
  entry: LogEntry,
  sent: Record<string, string>,
): Promise<RestAnswer> {
  let body: ParsedBody = { kind: 'none' };
  try {
    const raw = await readBody(req);
    body = parseBody(raw, req.headers['content-type']);
    // Remembers which operation was posted, for the log and for the recorded answer. This happens
    // before routing, so requests that end in 404 or 401 show their action too.
    for (const member of ['action', 'operation']) {
      const value = bodyText(body, member);
      if (value !== '') sent[member] = value;
    }
    if (sent.action) entry.action = sent.action;
  } catch (error) {
    // Only failures meant for the client become answers here; other errors while reading the body
    // go up to the caller of handleRest.
    if (isRestFailure(error)) return failure(error.status, error.code, error.message);
    throw error;
  }
  const method = (req.method ?? 'GET').toUpperCase();
  const found = services.table.match(method, route);
  if (!found) return failure(404, 'rest_no_route', NO_ROUTE_MESSAGE);
  const { route: matched, params } = found;

  const token = requestToken(req);
  const userId = token ? services.state.sessions.get(token) : undefined;
  const user = userId !== undefined ? (userById(services.state, userId) ?? null) : null;
  // A token that leads to no user is refused even on public routes, unless the route ignores
  // tokens. Such a route then runs with user null.
  if (token && !user && !matched.options.ignoresToken) {
    return failure(401, 'invalid_token', 'Your session has expired. Please sign in again.');
  }
  if (matched.options.signedIn && !user) {
    const message = typeof matched.options.signedIn === 'string' ? matched.options.signedIn : 'Please sign in to continue.';
    return failure(401, 'rest_not_logged_in', message);
  }
  const request: RestRequest = {
    method,
    route,
    params,
    query: queryOf(search),
    search,
    body,
    headers: req.headers,
    token,
    user,
    origin: services.origin,
    state: services.state,
  };
  // The await must stay inside the try: returning the bare promise would let an async handler's
  // rejection skip this catch.
  try {
    return await matched.handler(request);
  } catch (error) {
    if (isRestFailure(error)) return failure(error.status, error.code, error.message);
    return failure(500, 'internal_error', 'Something went wrong on the demo service.');
  }
}

/** A copy of the answer without one member ("items", "data.users"); the rest is shared, never changed. */
export function withoutMember(body: JsonRecord, dotted: string): JsonRecord {
  // Takes one name per call: "data.users" copies the body, then calls itself on body.data with
  // "users". Only objects on the path are copied, so the handler's own data keeps its member. A
  // missing name returns the object as it is, and arrays are not entered.
  const [first = '', ...rest] = dotted.split('.');
  if (!(first in body)) return body;
  const copy = { ...body };
  const inner = copy[first];
  if (rest.length === 0) delete copy[first];
  else if (inner && typeof inner === 'object' && !Array.isArray(inner)) copy[first] = withoutMember(inner as JsonRecord, rest.join('.'));
  return copy;
}

function write(res: ServerResponse, status: number, type: string, text: string, headers: Record<string, string>, truncate: boolean) {
  let bytes = Buffer.from(text);
  // Half the text, with a Content-Length that matches it: the answer is complete as HTTP but not as JSON.
  if (truncate) bytes = bytes.subarray(0, Math.floor(bytes.length / 2));
  // The passed headers are spread first, so the type, length and caching set below win over
  // entries with the same name.
  res.writeHead(status, {
    ...headers,
    'Content-Type': type,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-cache, must-revalidate, max-age=0, no-store, private',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(bytes);
}

/** Answers one request of the REST namespace, applying the fault switches first. */
export async function handleRest(req: IncomingMessage, res: ServerResponse, url: URL, restRoute: string, services: RestServices): Promise<void> {
  const cors = corsHeaders(req);
  const method = (req.method ?? 'GET').toUpperCase();
  // Preflight requests end here, before the log and the faults, so they neither appear in the log
  // nor reach the fault switches.
  if (method === 'OPTIONS') {
    res.writeHead(204, { ...cors, 'Content-Length': '0' });
    res.end();
    return;
  }
  const route = namespacedRoute(restRoute);
  const token = requestToken(req);
  // Looked up here only to name the account in the log; answer resolves the user again for the
  // request itself.
  const accountId = token ? services.state.sessions.get(token) : undefined;
  const account = accountId === undefined ? undefined : userById(services.state, accountId)?.login;
  const entry: LogEntry = {
    method,
    path: route ?? restRoute,
    query: queryOf(url.searchParams),
    token: token !== '',
    ...(account ? { account } : {}),
    at: new Date().toISOString(),
  };
  // Logged before any fault applies, so dropped and delayed requests are listed as well. The log
  // keeps this same object, which is why answer can still set its action later.
  services.log.add(entry);

  let plan: FaultPlan | null = null;
  try {
    const header = req.headers['x-demo-fault'];
    plan = services.faults.take(route ?? restRoute, Array.isArray(header) ? header.join(',') : header);
  } catch (error) {
    const message = error instanceof Error ? error.message : 'Invalid X-Demo-Fault header.';
    write(res, 400, 'application/json; charset=UTF-8', JSON.stringify(failureBody(400, 'demo_invalid_fault', message)), cors, false);
    return;
  }
  // Closing the socket without a response makes the client see a network error, not an HTTP
  // status.
  if (plan?.drop) {
    req.socket.destroy();
    return;
  }
  if (plan && plan.delayMs > 0) {
    await wait(plan.delayMs, res);
    // The client may have left during the delay; stopping here keeps the handler from running for
    // nobody.
    if (res.destroyed || req.socket.destroyed) return;
  }
  if (plan?.html) {
    // Discards the unread request body, which would otherwise stay waiting on the connection.
    req.resume();
    write(res, plan.status ?? 500, 'text/html; charset=UTF-8', CRITICAL_ERROR_HTML, cors, plan.truncate);
    return;
  }

  let result: RestAnswer;
  // Filled by answer as a side result, because its return value only describes the response.
  const sent: Record<string, string> = {};
  if (plan?.status !== undefined) {
    // The request never reaches its handler, so a faulted write changes nothing.
    req.resume();
    result = { status: plan.status, body: failureBody(plan.status, `demo_fault_${plan.status}`, plan.message) };
  } else if (route === null) {
    req.resume();
    result = failure(404, 'rest_no_route', NO_ROUTE_MESSAGE);
  } else {
    result = await answer(req, route, url.searchParams, services, entry, sent);
  }
  if (res.destroyed) return;
  // Unlike the dropped fault above, this comes after the handler ran, so changes it made to the
  // state remain.
  if (result.drop) {
    req.socket.destroy();
    return;
  }
  // Builds a new result, leaving the one from the handler untouched.
  if (plan?.omit) result = { ...result, body: withoutMember(result.body, plan.omit) };
  // Answers under a fault switch are wrong on purpose; only the others are held to the contract.
  if (!plan && !result.faulted && route !== null) {
    services.answers?.add({
      method,
      path: route,
      query: entry.query,
      status: result.status,
      ...(Object.keys(sent).length > 0 ? { sent } : {}),
      body: result.body,
    });
  }
  write(res, result.status, 'application/json; charset=UTF-8', JSON.stringify(result.body), { ...cors, ...result.headers }, plan?.truncate === true);
}
