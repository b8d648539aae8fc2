/*
 * Handles the posts a visitor can make without being signed in: signing in, registering, asking
 * for a reset link and setting a new password. One route takes them all, checks the nonce and form
 * signature made for account 0, and picks the handler by the posted action. The handlers read the
 * posted form, work on the users, sessions and outbox in the request's state, and throw to refuse.
 * A password reset takes two posts: the first leaves a key in the outbox, and the second must
 * bring back that key with the same login.
 */
import { randomBytes } from 'node:crypto';
import { accountRecord, startSession } from './accountRoutes.ts';
import { ok, restError } from './envelope.ts';
import { invalid, isEmail, postedForm, requireText, type PostedForm } from './formFields.ts';
import type { RestRequest, RouteTable } from './routes.ts';
import { formSignature } from './screenRoutes.ts';
import type { DemoUser } from './seed.ts';

const ACCOUNT_TYPES: DemoUser['account_type'][] = ['customer', 'owner', 'dealer', 'agency'];
const LOST_ANSWER = 'If an account uses this email, we have sent it a link to set a new password.';
const BAD_LINK = 'This password reset link is invalid or has expired. Please request a new one.';

/**
 * Matches on email or login name, ignoring case and outer spaces. Accounts without a password are
 * passed over, so no reset link is made for them.
 */
function findAccount(request: RestRequest, login: string) {
  const wanted = login.trim().toLowerCase();
  return request.state.users.find((user) => user.password && (user.email.toLowerCase() === wanted || user.login.toLowerCase() === wanted));
}

/**
 * Throws instead of returning a flag, so a caller that assigns the result keeps the old password
 * when a check fails. Seven characters are refused, eight are enough.
 */
function newPassword(form: PostedForm): string {
  const password = form.text('password');
  if (password.length < 8) throw invalid('Use at least 8 characters for your password.');
  if (form.text('confirm_password') !== password) throw invalid('Passwords do not match.');
  return password;
}

function signIn(request: RestRequest, form: PostedForm) {
  const { token, user } = startSession(request.state, form.text('log') || form.text('email'), form.text('pwd'));
  return ok({ data: { token, account: accountRecord(user, request.origin), message: 'You are signed in.' } });
}

function register(request: RestRequest, form: PostedForm) {
  const type = form.text('account_type') as DemoUser['account_type'];
  // The cast above has no effect at run time; this check is what makes the type true.
  if (!ACCOUNT_TYPES.includes(type)) throw invalid('Choose what kind of account you need.');
  const name = requireText(form, 'name', 'Enter your full name.');
  // Required for agencies only, where it takes the place of the personal name in the stored
  // record.
  const agency = type === 'agency' ? requireText(form, 'agency_name', 'Enter your agency name.') : '';
  const email = requireText(form, 'email', 'Enter your email address.').toLowerCase();
  if (!isEmail(email)) throw invalid('Enter a valid email address.');
  if (request.state.users.some((user) => user.email.toLowerCase() === email)) {
    throw invalid('An account already uses this email. Sign in or reset your password.', 'pa_email_exists');
  }
  const password = newPassword(form);
  if (form.text('accept_terms') === '') throw invalid('Please accept the terms of use to create your account.');
  // Keeps only characters allowed in a login: the local part `Plot+Sale`, already in lower case,
  // gives `plotsale`. If nothing is left, the base is `member`.
  const base = email.split('@')[0]!.replace(/[^a-z0-9._-]/g, '') || 'member';
  let login = base;
  // Numbering starts at 2: with `plots` and `plots2` taken, the new login becomes `plots3`.
  for (let n = 2; request.state.users.some((user) => user.login === login); n += 1) login = `${base}${n}`;
  // The id is one above the highest in use, so 14 leads to 15. This relies on the list holding at
  // least one user.
  const user: DemoUser = {
    id: Math.max(...request.state.users.map((candidate) => candidate.id)) + 1,
    login,
    email,
    name: agency || name,
    password,
    account_type: type,
    can_manage_listings: type !== 'customer',
    phone: form.text('phone').trim(),
    hasAvatar: false,
  };
  request.state.users.push(user);
  return ok({ data: { message: 'Your account is ready. Please sign in.', account_id: user.id } });
}

function lostPassword(request: RestRequest, form: PostedForm) {
  const email = requireText(form, 'email', 'Enter your email address.');
  if (!isEmail(email)) throw invalid('Enter a valid email address.');
  const user = findAccount(request, email);
  if (user) {
    const key = randomBytes(10).toString('hex');
    const link = `${request.origin}/reset?key=${key}&login=${encodeURIComponent(user.login)}`;
    // `resetPassword` finds this entry by its exact key and login, and `used` lets the key work
    // once.
    request.state.outbox.push({ to: user.email, login: user.login, key, link, used: false, at: new Date().toISOString() });
  }
  // The same answer either way, so the form does not tell who has an account.
  return ok({ data: { message: LOST_ANSWER } });
}

function resetPassword(request: RestRequest, form: PostedForm) {
  const key = form.text('pa_reset_key').trim();
  const login = form.text('pa_reset_login').trim();
  const mail = request.state.outbox.find((entry) => entry.key === key && entry.login === login && !entry.used);
  const user = mail ? request.state.users.find((candidate) => candidate.login === login) : undefined;
  if (!mail || !user) throw invalid(BAD_LINK, 'pa_invalid_key');
  // Runs before the entry is marked as used, so a password that is too short or mistyped leaves
  // the link valid for another try.
  user.password = newPassword(form);
  mail.used = true;
  return ok({ data: { message: 'Your password has been changed. You can sign in now.' } });
}

const PANEL_ACTIONS = new Map([
  ['pa_login', signIn],
  ['pa_register', register],
  ['pa_lost_password', lostPassword],
  ['pa_reset_password', resetPassword],
]);

/** The posts of the sign-in panels; their forms are signed for no account. */
export function addAccessRoutes(table: RouteTable): void {
  table.add(
    'POST',
    'native/access',
    (request) => {
      const form = postedForm(request);
      const action = form.text('action');
      const handler = PANEL_ACTIONS.get(action);
      if (!handler) throw restError(400, 'pa_unknown_action', 'This action is not available.');
      // The second signature is made from the posted action, so a form must carry the one that
      // belongs to its own action.
      if (form.text('nonce') !== formSignature(0, 'pa_nonce') || form.text('_pa_native_form') !== formSignature(0, action)) {
        throw restError(403, 'pa_bad_signature', 'This page has expired. Please reload it and try again.');
      }
      return handler(request, form);
    },
    { ignoresToken: true },
  );
}
