/*
 * Registers two GET routes that answer with a page as serialized nodes, together with a signature
 * for each action the page names. Both find a page builder by name in a Map, hand it a context
 * with the query and a signing callback, and serialize the HTML it returns. native/screen needs a
 * signed-in user and signs with that user's id, while native/access works without an account and
 * signs with id 0. The callback and the actions map use the same function, so a signature inside
 * the page equals the one listed beside it.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { ACCESS_PANELS } from './accessPages.ts';
import { contactPage, packagePage, profilePage, supportPage } from './accountPages.ts';
import { ok, restError, type JsonRecord } from './envelope.ts';
import { calendarPage, postPage, reportPage } from './formPages.ts';
import { checkoutPage, messagesPage } from './messagePages.ts';
import type { RestRequest, RouteTable } from './routes.ts';
import type { PageContext, ScreenPage } from './screenPage.ts';
import { serializeHtml } from './serialize.ts';
import {
  bookingsPage,
  earningsPage,
  favoritesPage,
  inventoryPage,
  listingsPage,
  overviewPage,
  paymentsPage,
} from './workspacePages.ts';

// A Map, so that a section such as "constructor" is simply unknown.
const SECTIONS = new Map<string, (ctx: PageContext) => ScreenPage>([
  ['overview', overviewPage],
  ['bookings', bookingsPage],
  ['payments', paymentsPage],
  ['earnings', earningsPage],
  ['listings', listingsPage],
  ['inventory', inventoryPage],
  ['favorites', favoritesPage],
  ['saved', favoritesPage],
  ['profile', profilePage],
  ['package', packagePage],
  ['subscription', packagePage],
  ['support', supportPage],
  ['contact', contactPage],
  ['messages', messagesPage],
  ['checkout', checkoutPage],
  ['post', postPage],
  ['calendar', calendarPage],
  ['report', reportPage],
]);

export const SCREEN_SECTIONS = [...SECTIONS.keys()];
export const ACCESS_PANEL_NAMES = [...ACCESS_PANELS.keys()];

// Form signatures are bound to the account and the action, and change with every start of the service.
const SIGNING_KEY = randomBytes(32);

/**
 * Keeps the first 12 hex digits (48 bits) of the HMAC. The separator keeps pairs apart: id 1 with
 * action "1x" signs "1|1x", id 11 with action "x" signs "11|x".
 */
export function formSignature(userId: number, action: string): string {
  return createHmac('sha256', SIGNING_KEY).update(`${userId}|${action}`).digest('hex').slice(0, 12);
}

/** The screen query of a request: its "query[name]" pairs (the last of a repeated name counts). */
export function screenQuery(search: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name, value] of search) {
    // The whole name must match: "query[tab]" yields "tab", while "query[]" and "query[a][b]" are
    // skipped.
    const member = /^query\[([^\]]+)\]$/.exec(name)?.[1];
    if (member) query[member] = value;
  }
  return query;
}

function actionMap(userId: number, actions: string[]): JsonRecord {
  return Object.fromEntries(actions.map((action) => [action, formSignature(userId, action)]));
}

/**
 * A missing, empty or blank parameter ends the request with a 400; otherwise the trimmed value is
 * returned.
 */
function required(request: RestRequest, name: string): string {
  const value = (request.query[name] ?? '').trim();
  if (!value) throw restError(400, 'rest_missing_callback_param', `Missing parameter(s): ${name}`);
  return value;
}

export function addScreenRoutes(table: RouteTable): void {
  table.add(
    'GET',
    'native/screen',
    (request) => {
      const user = request.user;
      if (!user) throw restError(401, 'rest_not_logged_in', 'Please sign in to continue.');
      // The Map keys are lower case, so " Bookings " still finds its page, and the answer echoes
      // the normalized name.
      const section = required(request, 'section').toLowerCase();
      const page = SECTIONS.get(section);
      if (!page) throw restError(404, 'pa_unknown_section', 'This page is not available in the app.');
      const ctx: PageContext = {
        state: request.state,
        user,
        origin: request.origin,
        query: screenQuery(request.search),
        sign: (action) => formSignature(user.id, action),
      };
      const answer = page(ctx);
      const body: JsonRecord = { section, nodes: serializeHtml(answer.html.html), actions: actionMap(user.id, answer.actions) };
      // The key is left out when the page gives no list; an empty list is still sent.
      if (answer.messageIds) body.message_ids = answer.messageIds;
      return ok(body);
    },
    { signedIn: true },
  );

  table.add(
    'GET',
    'native/access',
    (request) => {
      const panel = required(request, 'panel').toLowerCase();
      const build = ACCESS_PANELS.get(panel);
      if (!build) throw restError(404, 'pa_unknown_panel', 'This sign-in page does not exist.');
      // The panel's own parameters (next, pa_reset_key, …) come as plain query members.
      const { panel: _panel, ...query } = request.query;
      // No account is known here, so id 0 takes its place, both in the callback and in the actions
      // map below.
      const answer = build({ origin: request.origin, query, sign: (action) => formSignature(0, action) });
      return ok({ panel, nodes: serializeHtml(answer.html.html), actions: actionMap(0, answer.actions) });
    },
    // The sign-in forms stay reachable with an expired token: that is when they are needed.
    { ignoresToken: true },
  );
}
