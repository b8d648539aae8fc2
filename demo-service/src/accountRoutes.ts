/*
 * Provides the REST routes for signing in and out, reading the account, saving properties and
 * revealing an owner's phone number, and shares its sign-in and account helpers with the sign-in
 * panels. Signing in stores a random token in `state.sessions`, and signing out deletes it. The
 * routes that take a `property_id` go through `bodyListing`, which lets through only listings the
 * user may see. Saved properties are kept in the state as a list of listing ids per user.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { bodyField, bodyText, type ParsedBody } from './body.ts';
import { ok, restError, type JsonRecord } from './envelope.ts';
import { visibleTo } from './listingRoutes.ts';
import { avatarUrl } from './media.ts';
import { signedInUser, type RestRequest, type RouteTable } from './routes.ts';
import type { DemoListing, DemoUser } from './seed.ts';
import { listingById, userById, type DemoState } from './state.ts';

/**
 * Copies the fields one by one, so the password, and any field later added to the user, stays out
 * of the answer unless it is named here. Without a photo the `avatar` key is missing altogether.
 */
export function accountRecord(user: DemoUser, origin: string): JsonRecord {
  const record: JsonRecord = {
    id: user.id,
    name: user.name,
    email: user.email,
    username: user.login,
    account_type: user.account_type,
    can_manage_listings: user.can_manage_listings,
    phone: user.phone,
  };
  if (user.hasAvatar) record.avatar = avatarUrl(origin, user);
  return record;
}

/**
 * `timingSafeEqual` throws if the two buffers differ in length, so the lengths must be compared
 * first. They are byte lengths, not character counts.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Checks an email or user name with its password and opens a session: REST sign-in and the sign-in panel alike. */
export function startSession(state: DemoState, login: string, password: string): { token: string; user: DemoUser } {
  const wanted = login.trim().toLowerCase();
  const user = state.users.find((candidate) => candidate.email.toLowerCase() === wanted || candidate.login.toLowerCase() === wanted);
  // One answer for an unknown account and a wrong password, so sign-in does not reveal who has an account.
  if (!user?.password || !sameText(user.password, password)) {
    // An account that has no password ends up here as well, so it cannot be signed in to.
    throw restError(403, 'invalid_credentials', 'The email address or password you entered is incorrect.');
  }
  // 32 random bytes give 64 hex characters. Earlier tokens of the same user are left in place, so
  // several devices can be signed in at once.
  const token = randomBytes(32).toString('hex');
  state.sessions.set(token, user.id);
  return { token, user };
}

/** The listing named by the body's `property_id` (a number or digits), visible to this user. */
function bodyListing(request: RestRequest, body: ParsedBody): DemoListing {
  const raw = bodyField(body, 'property_id');
  // Accepts 12, "12" and " 12 " alike. Text such as "1.5" or "-3" fails the pattern and becomes
  // NaN, which the next check refuses along with 0 and fractions sent as numbers.
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  if (!Number.isInteger(id) || id <= 0) throw restError(400, 'invalid_property', 'Choose a property first.');
  const listing = listingById(request.state, id);
  // A listing this user may not see gets the same answer as one that does not exist.
  if (!listing || !visibleTo(listing, request.user)) {
    throw restError(404, 'property_not_found', 'This property is no longer available.');
  }
  return listing;
}

export function addAccountRoutes(table: RouteTable): void {
  table.add(
    'POST',
    'auth/login',
    ({ body, state, origin }) => {
      // Clients may name this field in three ways; the first one that holds text wins.
      const login = (bodyText(body, 'email') || bodyText(body, 'log') || bodyText(body, 'username')).trim().toLowerCase();
      const password = bodyText(body, 'password') || bodyText(body, 'pwd');
      if (!login || !password) throw restError(400, 'empty_credentials', 'Enter your email address and password.');
      const { token, user } = startSession(state, login, password);
      return ok({ token, account: accountRecord(user, origin), message: 'You are signed in.' });
    },
    { ignoresToken: true },
  );

  table.add(
    'POST',
    'auth/logout',
    ({ token, state }) => {
      // Signing out without a token, or with one already deleted, gives the same answer, so a
      // client can repeat the call.
      if (token) state.sessions.delete(token);
      return ok({ message: 'You have been signed out.' });
    },
    { ignoresToken: true },
  );

  table.add('GET', 'account', (request) => ok(accountRecord(signedInUser(request), request.origin)), { signedIn: true });

  table.add(
    'GET',
    'native/favorites',
    (request) => {
      const user = signedInUser(request);
      // Filters the answer only. The stored list keeps the hidden ids, so a listing that becomes
      // visible again is back among the favorites.
      const ids = (request.state.favorites.get(user.id) ?? []).filter((id) => {
        const listing = listingById(request.state, id);
        return listing !== undefined && visibleTo(listing, user);
      });
      return ok({ ids });
    },
    { signedIn: true },
  );

  table.add(
    'POST',
    'native/favorite',
    (request) => {
      const user = signedInUser(request);
      const listing = bodyListing(request, request.body);
      const ids = request.state.favorites.get(user.id) ?? [];
      // One route both saves and removes. With [3, 5] stored, posting 5 leaves [3] and `saved` is
      // false; posting 8 gives [3, 5, 8] and `saved` is true.
      const saved = !ids.includes(listing.id);
      const next = saved ? [...ids, listing.id] : ids.filter((id) => id !== listing.id);
      request.state.favorites.set(user.id, next);
      return ok({
        property_id: listing.id,
        saved,
        ids: next,
        message: saved ? 'Saved to your properties.' : 'Removed from your saved properties.',
      });
    },
    { signedIn: 'Please sign in to save properties.' },
  );

  table.add(
    'POST',
    'native/contact-reveal',
    (request) => {
      const listing = bodyListing(request, request.body);
      const owner = userById(request.state, listing.ownerId);
      // A missing owner and a hidden contact share one refusal, and the phone number is read only
      // after this check.
      if (!owner || listing.contact_hidden) {
        throw restError(403, 'contact_hidden', 'The owner prefers to be contacted through in-app messaging.');
      }
      return ok({ property_id: listing.id, phone: owner.phone, name: owner.name });
    },
    { signedIn: "Please sign in to see the owner's phone number." },
  );
}
