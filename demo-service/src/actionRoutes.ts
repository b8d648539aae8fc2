/*
 * Receives the posts of signed-in users on one route and passes each to the code for its action.
 * The nonce and form signature are checked before anything is dispatched. People search is
 * answered here, messages go to `sendMessage`, and other actions are looked up in
 * `WORKSPACE_ACTIONS`.
 */
import { sendMessage } from './chatMessages.ts';
import { ok, restError, type JsonRecord } from './envelope.ts';
import { avatarUrl } from './media.ts';
import { signedInUser, type RestRequest, type RouteTable } from './routes.ts';
import { formSignature } from './screenRoutes.ts';
import type { DemoUser } from './seed.ts';
import { postedForm, type PostedForm } from './formFields.ts';
import { WORKSPACE_ACTIONS } from './workspaceActions.ts';

/**
 * The `Record` type makes the compiler ask for a label whenever an account type is added.
 */
const CATEGORY: Record<DemoUser['account_type'], string> = {
  customer: 'Property Seeker',
  owner: 'Property Owner',
  dealer: 'Dealer / Agent',
  agency: 'Real Estate Agency',
};

function userSearch(request: RestRequest, user: DemoUser, form: PostedForm): JsonRecord {
  const query = form.text('query').trim().toLowerCase();
  if (query.length < 2) throw restError(400, 'pa_query_too_short', 'Type at least two letters to search.');
  // The cut to 20 comes after the filter, so it limits matches, taken in the order of
  // `state.users`. Email and phone are left out of the result.
  const users = request.state.users
    .filter((other) => other.id !== user.id && other.name.toLowerCase().includes(query))
    .slice(0, 20)
    .map((other) => ({
      id: other.id,
      name: other.name,
      category: CATEGORY[other.account_type],
      logo: other.hasAvatar ? avatarUrl(request.origin, other) : '',
    }));
  return { data: { users } };
}

/** Posts of forms and of the app's own actions, each checked against the signature of its action. */
export function addActionRoutes(table: RouteTable): void {
  table.add(
    'POST',
    'native/action',
    (request) => {
      const user = signedInUser(request);
      const form = postedForm(request);
      const action = form.text('action');
      // Both values are made with the user's id, and the second with the action too, so keys from
      // a page drawn for another account or action do not match.
      if (form.text('nonce') !== formSignature(user.id, 'pa_nonce') || form.text('_pa_native_form') !== formSignature(user.id, action)) {
        throw restError(403, 'pa_bad_signature', 'This page has expired. Please reload it and try again.');
      }
      // Tested before the map, so an entry of the same name in `WORKSPACE_ACTIONS` would not be
      // reached.
      if (action === 'pa_user_search') return ok(userSearch(request, user, form));
      if (action === 'pa_send_message') return sendMessage(request, user, form);
      const handler = WORKSPACE_ACTIONS.get(action);
      if (handler) return handler(request, user, form);
      throw restError(400, 'pa_unknown_action', 'This action is not available.');
    },
    { signedIn: true },
  );
}
