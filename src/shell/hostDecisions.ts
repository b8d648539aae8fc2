import type { ScreenQuery } from './routeQuery';

/** What the host does with a form's successful answer. */
export type SavedStep =
  | { kind: 'reload'; quiet: boolean }
  | { kind: 'open'; name: string; query: ScreenQuery; refreshBadge?: boolean }
  | { kind: 'query'; query: ScreenQuery; refreshBadge?: boolean }
  | { kind: 'payment' }
  | { kind: 'none' };

function textMap(value: Record<string, unknown>): ScreenQuery {
  const out: ScreenQuery = {};
  for (const [name, member] of Object.entries(value)) {
    if (typeof member === 'string') out[name] = member;
    else if (typeof member === 'number' || typeof member === 'boolean') out[name] = String(member);
  }
  return out;
}

/** The first rule that matches a saved form's answer decides; the order matters. */
export function savedStep(result: Record<string, unknown>, screen: string, query: ScreenQuery): SavedStep {
  const action = result.native_action;
  if (action === 'pa_credit_applied') return { kind: 'reload', quiet: true };
  if (action === 'pa_delete_conversation') {
    // Opening "messages" from "messages" would leave the deleted conversation on screen.
    return screen === 'messages'
      ? { kind: 'query', query: {}, refreshBadge: true }
      : { kind: 'open', name: 'messages', query: {}, refreshBadge: true };
  }
  const conversation = result.conversation_id;
  if (action === 'pa_send_message' && typeof conversation === 'string' && conversation !== '') {
    if (conversation === query.conversation) return { kind: 'reload', quiet: false };
    return { kind: 'query', query: { ...query, conversation, direct_user_id: '' } };
  }
  if (result.embedded_checkout || result.approval_payment) return { kind: 'payment' };
  if (screen === 'lost') return { kind: 'none' };
  if (screen === 'register' || screen === 'reset') return { kind: 'open', name: 'login', query: {} };
  const next = result.query;
  if (next && typeof next === 'object' && !Array.isArray(next)) {
    const target = textMap(next as Record<string, unknown>);
    if (target.section) return { kind: 'open', name: target.section, query: target };
  }
  return { kind: 'reload', quiet: false };
}

/** What a filter form's values do: open the section they name, or re-query this screen from its first page. */
export function filterStep(
  values: Record<string, string>,
  screen: string,
  query: ScreenQuery,
): { kind: 'open'; name: string; query: ScreenQuery } | { kind: 'query'; query: ScreenQuery } | { kind: 'none' } {
  if (values.section && values.section !== screen) return { kind: 'open', name: values.section, query: values };
  const merged = { ...query, ...values, list_page: '1' };
  return JSON.stringify(merged) === JSON.stringify(query) ? { kind: 'none' } : { kind: 'query', query: merged };
}
