import type { IncomingHttpHeaders } from 'node:http';
import type { ParsedBody } from './body.ts';
import { restError, type RestAnswer } from './envelope.ts';
import type { DemoUser } from './seed.ts';
import type { DemoState } from './state.ts';

export type RestRequest = {
  method: string;
  /** The route below /zelmora/v1/, without leading slash. */
  route: string;
  params: Record<string, string>;
  /** The other query parameters; for a repeated name the last value counts. */
  query: Record<string, string>;
  search: URLSearchParams;
  body: ParsedBody;
  headers: IncomingHttpHeaders;
  token: string;
  /** The signed-in user of a valid token, else null. */
  user: DemoUser | null;
  origin: string;
  state: DemoState;
};

/** The request's signed-in user; without one the request ends in 401. */
export function signedInUser(request: RestRequest): DemoUser {
  if (!request.user) throw restError(401, 'rest_not_logged_in', 'Please sign in to continue.');
  return request.user;
}

export type RestHandler = (request: RestRequest) => RestAnswer | Promise<RestAnswer>;

export type RouteOptions = {
  /** Answer 401 without a signed-in user; a text replaces the default message. */
  signedIn?: boolean | string;
  /** Serve the route even when the request carries an unknown token (login, logout). */
  ignoresToken?: boolean;
};

export type Route = { method: string; pattern: string; regex: RegExp; handler: RestHandler; options: RouteOptions };

export type RouteMatch = { route: Route; params: Record<string, string> };

export type RouteTable = {
  add(method: string, pattern: string, handler: RestHandler, options?: RouteOptions): void;
  /** The route for this method and path, or null (the site answers both misses with rest_no_route). */
  match(method: string, path: string): RouteMatch | null;
  routes(): readonly Route[];
};

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** "properties/:id(\\d+)" → a regex with a named group; a bare ":name" takes one path segment. */
export function compilePattern(pattern: string): RegExp {
  const source = pattern
    .split('/')
    .map((segment) => {
      const param = /^:([A-Za-z_]\w*)(?:\((.+)\))?$/.exec(segment);
      if (!param) return escapeRegex(segment);
      return `(?<${param[1]}>${param[2] ?? '[^/]+'})`;
    })
    .join('/');
  return new RegExp(`^${source}/?$`);
}

export function createRouteTable(): RouteTable {
  const list: Route[] = [];
  return {
    add(method, pattern, handler, options = {}) {
      list.push({ method: method.toUpperCase(), pattern, regex: compilePattern(pattern), handler, options });
    },
    match(method, path) {
      const upper = method.toUpperCase();
      for (const route of list) {
        if (route.method !== upper) continue;
        const found = route.regex.exec(path);
        if (found) return { route, params: { ...(found.groups ?? {}) } };
      }
      return null;
    },
    routes: () => list,
  };
}
