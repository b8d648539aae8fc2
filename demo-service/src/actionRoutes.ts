import { sendMessage } from './chatMessages.ts';
import { ok, restError, type JsonRecord } from './envelope.ts';
import { avatarUrl } from './media.ts';
import { isFormFile } from './multipart.ts';
import type { RestRequest, RouteTable } from './routes.ts';
import { formSignature } from './screenRoutes.ts';
import type { DemoUser } from './seed.ts';
import { postedForm } from './formFields.ts';
import { WORKSPACE_ACTIONS } from './workspaceActions.ts';

const CATEGORY: Record<DemoUser['account_type'], string> = {
  customer: 'Property Seeker',
  owner: 'Property Owner',
  dealer: 'Dealer / Agent',
  agency: 'Real Estate Agency',
};

function fields(request: RestRequest): Record<string, string> {
  const out: Record<string, string> = {};
  if (request.body.kind === 'json' && typeof request.body.value === 'object' && request.body.value !== null) {
    for (const [name, value] of Object.entries(request.body.value as Record<string, unknown>)) {
      if (typeof value === 'string' || typeof value === 'number') out[name] = String(value);
    }
  }
  if (request.body.kind === 'form') {
    for (const part of request.body.parts) if (!isFormFile(part)) out[part.name] = part.value;
  }
  return out;
}

function userSearch(request: RestRequest, user: DemoUser, given: Record<string, string>): JsonRecord {
  const query = (given.query ?? '').trim().toLowerCase();
  if (query.length < 2) throw restError(400, 'pa_query_too_short', 'Type at least two letters to search.');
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
      const user = request.user;
      if (!user) throw restError(401, 'rest_not_logged_in', 'Please sign in to continue.');
      const given = fields(request);
      const action = given.action ?? '';
      if (given.nonce !== formSignature(user.id, 'pa_nonce') || given._pa_native_form !== formSignature(user.id, action)) {
        throw restError(403, 'pa_bad_signature', 'This page has expired. Please reload it and try again.');
      }
      if (action === 'pa_user_search') return ok(userSearch(request, user, given));
      if (action === 'pa_send_message') return sendMessage(request, user, given);
      const handler = WORKSPACE_ACTIONS.get(action);
      if (handler) return handler(request, user, postedForm(request));
      throw restError(400, 'pa_unknown_action', 'This action is not available.');
    },
    { signedIn: true },
  );
}
