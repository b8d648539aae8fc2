/*
 * Checks what a screen does after a form was saved and after filters were applied. Each row passes
 * plain values, the current screen and its query, and compares the step that comes back: open
 * another screen, change the query in place, reload, go to the payment view or do nothing. No
 * screen is mounted and no request is made, so the rows pin the decisions alone.
 */
import { filterStep, savedStep, type SavedStep } from './hostDecisions';

describe('savedStep', () => {
  // An open conversation reached from a property. Deleting it expects an empty query, so the
  // property id must go as well.
  const conversation = { conversation: '12', property_id: '7' };
  // Each row also carries what a later rule would have matched, so the order shows.
  it.each<[string, Record<string, unknown>, string, Record<string, string>, SavedStep]>([
    ['an applied credit reloads quietly before a named screen', { native_action: 'pa_credit_applied', query: { section: 'listings' } }, 'listings', {}, { kind: 'reload', quiet: true }],
    ['a deleted conversation opens the inbox before a payment', { native_action: 'pa_delete_conversation', approval_payment: true }, 'bookings', {}, { kind: 'open', name: 'messages', query: {}, refreshBadge: true }],
    ['a deleted conversation on the messages screen turns it into the inbox', { native_action: 'pa_delete_conversation' }, 'messages', conversation, { kind: 'query', query: {}, refreshBadge: true }],
    ['a message in the open conversation reloads it', { native_action: 'pa_send_message', conversation_id: '12', query: { section: 'overview' } }, 'messages', conversation, { kind: 'reload', quiet: false }],
    ['a message that starts a conversation switches to it in place', { native_action: 'pa_send_message', conversation_id: '31' }, 'messages', { direct_user_id: '5', property_id: '7' }, { kind: 'query', query: { direct_user_id: '', property_id: '7', conversation: '31' } }],
    ['a message without a text conversation id falls through', { native_action: 'pa_send_message', conversation_id: 31 }, 'messages', conversation, { kind: 'reload', quiet: false }],
    ['an embedded checkout opens the payment view before the access rules', { embedded_checkout: { client_secret: 's' } }, 'register', {}, { kind: 'payment' }],
    ['an approval payment opens the payment view', { approval_payment: 1, query: { section: 'payments' } }, 'bookings', {}, { kind: 'payment' }],
    ['the lost-password form does nothing more', { query: { section: 'login' } }, 'lost', {}, { kind: 'none' }],
    ['a registration opens sign-in before a named screen', { query: { section: 'overview' } }, 'register', {}, { kind: 'open', name: 'login', query: {} }],
    ['a new password opens sign-in', {}, 'reset', {}, { kind: 'open', name: 'login', query: {} }],
    ['a named section opens with its query as texts', { query: { section: 'listings', status: 'draft', list_page: 2 } }, 'post', {}, { kind: 'open', name: 'listings', query: { section: 'listings', status: 'draft', list_page: '2' } }],
    ['a query without a section reloads', { query: { status: 'draft' } }, 'listings', {}, { kind: 'reload', quiet: false }],
    ['a query that is a list reloads', { query: ['section'] }, 'listings', {}, { kind: 'reload', quiet: false }],
    ['anything else reloads', { message: 'Saved.' }, 'profile', {}, { kind: 'reload', quiet: false }],
  ])('%s', (_case, result, screen, query, expected) => {
    // The comparison covers the whole step, including the quiet and refreshBadge flags. Types
    // matter in the input: conversation '31' as text switches the conversation, while the number
    // 31 only reloads, and list_page 2 comes out as the text '2'.
    expect(savedStep(result, screen, query)).toEqual(expected);
  });
});

describe('filterStep', () => {
  // Applying a filter returns to the first page: with search dha on page 3, adding status draft
  // gives page 1 and keeps the search.
  it.each([
    ['values naming another section open it', { section: 'bookings', status: 'pending' }, 'listings', {}, { kind: 'open', name: 'bookings', query: { section: 'bookings', status: 'pending' } }],
    ['values merge into the query from the first page', { status: 'draft' }, 'listings', { search: 'dha', list_page: '3' }, { kind: 'query', query: { search: 'dha', list_page: '1', status: 'draft' } }],
    ['values naming this section stay here', { section: 'listings', status: 'draft' }, 'listings', {}, { kind: 'query', query: { section: 'listings', status: 'draft', list_page: '1' } }],
    ['the same values again change nothing', { status: 'draft' }, 'listings', { status: 'draft', list_page: '1' }, { kind: 'none' }],
  ])('%s', (_case, values, screen, query, expected) => {
    // In the last row the merged query equals the current one, so the expected step is none and
    // not another query change.
    expect(filterStep(values, screen, query)).toEqual(expected);
  });
});
