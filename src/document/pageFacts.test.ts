/*
 * Checks the facts gathered about a page, the identity that decides whether a form keeps its
 * state, and the targets of sign-in links. Markup is first turned into document nodes by the demo
 * service's serializer, so the functions are fed served-shaped trees rather than hand-written
 * ones; the link tests build their single node directly. The helpers near the top make one node or
 * one message form from a few values.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import { accessLink } from './accessLink';
import { formIdentity } from './formIdentity';
import type { DocumentNode } from './nodes';
import { composerKey, conversationChosen, pageFacts, topNodes } from './pageFacts';
import { DEFAULT_JEST_TIMEOUT_MS, timed } from './testing/timed';

const first = (markup: string): DocumentNode => serializeHtml(markup)[0]!;
/**
 * The user defaults to "0", which counts as nobody chosen just as an empty value does. So
 * form('12') names a conversation alone and its key is "12:0".
 */
const form = (conversation: string, user = '0') =>
  first(
    `<form class="pa-message-form"><input type="hidden" name="conversation_id" value="${conversation}">` +
      `<input type="hidden" name="direct_user_id" value="${user}"></form>`,
  );

describe('page facts', () => {
  it('finds the transcript, the profile, the messages page and the composer of the open conversation', () => {
    const nodes = serializeHtml(
      `<div class="pa-messages"><div class="pa-conversation-profile"></div><div class="pa-transcript"></div></div>`,
    );
    // Both forms land beside the messages box, at places 1 and 2. The first names nobody and must
    // be passed over, so the composer is nodes[2], compared as the very same record.
    nodes.push(form('0'), form('12'));
    const facts = pageFacts(nodes);
    expect(facts.messagesPage).toBe(true);
    expect(facts.supportPage).toBe(false);
    expect(facts.transcript?.class).toBe('pa-transcript');
    expect(facts.profile?.class).toBe('pa-conversation-profile');
    expect(facts.composer).toBe(nodes[2]);
  });

  it.each([
    ['a conversation', form('12'), true, '12:0'],
    ['a person to write to', form('0', '77'), true, '0:77'],
    ['neither', form('0', ''), false, '0:'],
  ])('tells whether a message form names %s', (_name, node, chosen, key) => {
    expect(conversationChosen(node)).toBe(chosen);
    expect(composerKey(node)).toBe(key);
  });

  it('leaves the titles and intros of sign-in screens out of the top nodes', () => {
    // With the access flag the h2 goes by its kind and the first paragraph by its exact wording.
    // The h1 inside the div stays, because topNodes filters the top list without looking deeper.
    const nodes = serializeHtml(
      '<h2>Welcome back</h2><p>Find a home, list a property or book your next stay.</p><p>Sign in below</p><div><h1>Kept inside</h1></div>',
    );
    expect(topNodes(nodes, true).map((node) => node.kind)).toEqual(['p', 'div']);
    expect(topNodes(nodes, false)).toHaveLength(4);
  });
});

describe('formIdentity', () => {
  const markup = (city: string, checked = '') =>
    `<form><input name="q" value="villa"><input type="checkbox" name="pets" ${checked}>` +
    `<select name="city"><option value="lhr"${city === 'lhr' ? ' selected' : ''}>Lahore</option>` +
    `<option value="khi"${city === 'khi' ? ' selected' : ''}>Karachi</option></select></form>`;

  it('stays the same while the form keeps its place and its served fields', () => {
    expect(formIdentity(first(markup('lhr')), 2)).toBe(formIdentity(first(markup('lhr')), 2));
  });

  // The base is position 2 with "lhr" selected and the box unchecked. Each row alters one part of
  // the identity: the position prefix, the list of selected values, or the checked flag.
  it.each([
    ['another place', () => formIdentity(first(markup('lhr')), 3)],
    ['another selected option', () => formIdentity(first(markup('khi')), 2)],
    ['a field turned on', () => formIdentity(first(markup('lhr', 'checked')), 2)],
  ])('changes with %s', (_name, other) => {
    expect(other()).not.toBe(formIdentity(first(markup('lhr')), 2));
  });

  // The query fills both a search input and a text area, the two kinds of typed field. The date
  // input is not among the typed kinds, so its value still counts in the identity.
  const filter = (q: string, status: string, from = '') =>
    first(
      `<form method="get" class="pa-listing-filter"><input type="search" name="q" value="${q}"><textarea name="note" value="${q}"></textarea>` +
        `<input type="date" name="from" value="${from}"><select name="status"><option value="">All</option>` +
        `<option value="draft"${status === 'draft' ? ' selected' : ''}>Drafts</option></select></form>`,
    );

  it.each([
    ['its typed text echoed back', filter('joh', ''), true],
    ['another selected option', filter('', 'draft'), false],
    ['another picked date', filter('', '', '2026-11-01'), false],
  ])('of a filter form stays or changes with %s', (_name, served, same) => {
    expect(formIdentity(served, 0) === formIdentity(filter('', ''), 0)).toBe(same);
  });
});

describe('accessLink', () => {
  it.each([
    ['Sign in', '/?auth=login'],
    ['  back to SIGN IN ', '/?auth=login'],
    ['Create account', '/?auth=register'],
    ['Create an Account', '/?auth=register'],
    ['Forgot your password?', '/?auth=lost'],
    ['Forgot your\n      password?', '/?auth=lost'],
    ['Sign in with Google', 'https://zelmora.pk/x'],
    ['Create accounts', 'https://zelmora.pk/x'],
  ])('leads %p to %s', (text, target) => {
    // The cases share one href, so getting it back shows that the label was not taken for a
    // sign-in panel's.
    expect(accessLink({ kind: 'a', href: 'https://zelmora.pk/x', text })).toBe(target);
  });

  it('gives the empty text for another link without a target', () => {
    expect(accessLink({ kind: 'a', text: 'Terms' })).toBe('');
  });

  // The label repeats its first word 15,000 times. A search that ran on to the end from each
  // repeat would take over a hundred million steps.
  it.each([
    ['without the second word', 'forgot '.repeat(15_000), '/x'],
    ['with the second word at the end', `${'forgot '.repeat(15_000)}password`, '/?auth=lost'],
  ])('reads a long label of repeated words %s in linear time', (_name, text, target) => {
    const { value, ms } = timed(() => accessLink({ kind: 'a', href: '/x', text }));
    expect(value).toBe(target);
    expect(ms).toBeLessThan(DEFAULT_JEST_TIMEOUT_MS);
  });
});
