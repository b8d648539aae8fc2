/*
 * Serves the notification list, registers and removes device tokens, and handles the demo switches
 * that act on the same state. The REST routes work on the signed-in user, whereas
 * notificationSwitch finds its account by name through accountNamed. Its notify branch adds one
 * message and one notification together, so the unread total and the notification list both show
 * the new message. It answers null for paths it does not own, which lets the caller try something
 * else.
 */
import { bodyText } from './body.ts';
import { nextMessageId } from './chatMessages.ts';
import { ok, restError } from './envelope.ts';
import { addedTime, wordpressTime, type DemoNotification } from './notificationData.ts';
import { signedInUser, type RestRequest, type RouteTable } from './routes.ts';
import type { DemoUser } from './seed.ts';
import type { DemoState } from './state.ts';

// FCM tokens run to a few hundred characters; anything far longer is not a device token.
const TOKEN_LIMIT = 4096;

/**
 * Used for both registering and removing, so the two accept exactly the same tokens. Trimming
 * comes first, which makes a token of blanks count as missing, while a space inside it makes it
 * invalid.
 */
function deviceToken(request: RestRequest): string {
  const token = bodyText(request.body, 'token').trim();
  if (!token) throw restError(400, 'rest_missing_callback_param', 'Send the device token.');
  if (token.length > TOKEN_LIMIT || /\s/.test(token)) throw restError(400, 'rest_invalid_param', 'This is not a device token.');
  return token;
}

export function addNotificationRoutes(table: RouteTable): void {
  table.add('GET', 'notifications', (request) => ok({ items: request.state.notifications.get(signedInUser(request).id) ?? [] }), { signedIn: true });

  table.add(
    'POST',
    'native/push-token',
    (request) => {
      const user = signedInUser(request);
      const token = deviceToken(request);
      const platform = bodyText(request.body, 'platform').trim().slice(0, 20);
      // A device serves one account at a time: its token leaves whichever account held it before.
      for (const [owner, tokens] of request.state.pushTokens) {
        // Setting a key that already exists is fine while looping over a Map, as it adds no entry.
        // The user's own list is filtered as well, so registering the same device again replaces
        // its entry instead of doubling it.
        request.state.pushTokens.set(owner, tokens.filter((entry) => entry.token !== token));
      }
      // Read only after the loop, which stores new arrays. A list fetched earlier would still hold
      // the old entry for this token.
      const mine = request.state.pushTokens.get(user.id) ?? [];
      request.state.pushTokens.set(user.id, [...mine, { token, platform, at: new Date().toISOString() }]);
      return ok({ registered: true, message: 'This device will receive message alerts.' });
    },
    { signedIn: true },
  );

  table.add(
    'DELETE',
    'native/push-token',
    (request) => {
      const user = signedInUser(request);
      const token = deviceToken(request);
      const mine = request.state.pushTokens.get(user.id) ?? [];
      const kept = mine.filter((entry) => entry.token !== token);
      // Touches only the user's own list, so a token held by another account stays there and the
      // answer is removed: false.
      request.state.pushTokens.set(user.id, kept);
      return ok({ removed: kept.length !== mine.length });
    },
    { signedIn: true },
  );
}

/**
 * Finds an account by login or email, ignoring case and outer spaces in the given name. Accounts
 * without a password cannot be named here. The error carries its status as a property.
 */
function accountNamed(state: DemoState, name: unknown): DemoUser {
  const wanted = typeof name === 'string' ? name.trim().toLowerCase() : '';
  const user = state.users.find((candidate) => candidate.password && (candidate.login === wanted || candidate.email === wanted));
  if (!user) throw Object.assign(new Error('Name a demo account: seeker, owner, dealer or agency.'), { status: 400 });
  return user;
}

/**
 * Gives the fallback for anything that is not a string or is blank, and cuts longer texts to 500
 * characters.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() ? value.trim().slice(0, 500) : fallback;
}

/**
 * The demo switches of this area, or null for any other path:
 * POST /notify {account, message?} — the account's latest conversation gets a new unread message
 * from the other member, and a notification about it; GET /push-tokens — the tokens of each account.
 */
export async function notificationSwitch(
  method: string,
  path: string,
  body: () => Promise<Record<string, unknown>>,
  state: DemoState,
): Promise<Record<string, unknown> | null> {
  if (path === '/push-tokens' && method === 'GET') {
    const tokens: Record<string, unknown> = {};
    for (const user of state.users) {
      // A list can be empty after its last token moved or was deleted, and such accounts are left
      // out of the answer.
      const held = state.pushTokens.get(user.id);
      if (held && held.length > 0) tokens[user.login] = held;
    }
    return { tokens };
  }
  if (path !== '/notify' || method !== 'POST') return null;
  // The body is read only once the path and method match, so a request meant for another switch
  // keeps its body unread.
  const request = await body();
  const user = accountNamed(state, request.account);
  // filter() makes a new array, so the sort does not reorder the stored conversations. The texts
  // are compared in descending order, and a conversation without messages counts as an empty text
  // and comes last.
  const conversation = state.conversations
    .filter((candidate) => candidate.members.includes(user.id))
    .sort((a, b) => (b.messages.at(-1)?.at ?? '').localeCompare(a.messages.at(-1)?.at ?? ''))[0];
  if (!conversation) throw Object.assign(new Error(`${user.login} has no conversation to add a message to.`), { status: 409 });
  const fromId = conversation.members.find((member) => member !== user.id) ?? user.id;
  const from = state.users.find((candidate) => candidate.id === fromId);
  // Taken before the counter goes up: the first addition uses 0, which gives the time 12:16 and
  // "(1)" in the default text.
  const added = state.addedNotifications;
  state.addedNotifications += 1;
  const at = addedTime(added);
  const words = text(request.message, `Is the place still free next week? (${added + 1})`);
  const nextId = nextMessageId(state);
  // The unseen flag is what makes the message count in the unread total. It shares its time with
  // the notification below.
  conversation.messages.push({ id: nextId, from: fromId, text: words, at: new Date(at).toISOString(), seen: false });
  const list = state.notifications.get(user.id) ?? [];
  // The id is one above the highest id of all accounts, not just this one, so it stays unique
  // across the map. With no notifications anywhere, the floor of 9000 gives 9001.
  const notification: DemoNotification = {
    id: Math.max(9000, ...[...state.notifications.values()].flat().map((item) => item.id)) + 1,
    type: 'message',
    title: text(request.title, 'New message'),
    message: `${from?.name ?? 'A Zelmora user'}: ${words}`,
    created_at: wordpressTime(at),
    conversation_id: conversation.id,
  };
  // Placed in front to keep the list newest first, in a new array that leaves the old one
  // unchanged.
  state.notifications.set(user.id, [notification, ...list]);
  return { notification, message_id: nextId };
}
