/*
 * Feeds sample answers to the loaded contract and compares the mismatches it reports with the
 * expected texts, then looks at the list of operations it describes. Both tests share one
 * contract, loaded before any of them runs. The samples are plain objects, so no service is
 * contacted. An empty list of mismatches means that the answer conforms.
 */
import { loadContract, type Answer } from './contract';

const contract = loadContract();
/**
 * Builds a successful answer. The body is spread last, so a success field in it would win.
 */
const ok = (body: Record<string, unknown>) => ({ success: true, ...body });

describe('checking answers against the contract', () => {
  // Each row is a test of its own: its name, the answer, and the exact mismatches. Messages begin
  // with the slash-joined path to the value, list positions included, as in
  // nodes/0/children/0/kind. Where one route serves several actions or operations, the sent field
  // selects the extra rules, and the message ends with that name in brackets. The refused quote
  // lacks total_minor yet passes, because a failure isn't held to the success shape.
  it.each<[string, Answer, string[]]>([
    ['a listing page', { method: 'GET', route: 'properties', status: 200, body: ok({ items: [{ id: 4, area: '5 Marla' }], page: 1 }) }, []],
    ['a page without items', { method: 'GET', route: 'properties', status: 200, body: ok({ page: 1, pages: 1 }) }, ['items: missing']],
    ['an id as text', { method: 'GET', route: 'home', status: 200, body: ok({ items: [{ id: '4' }] }) }, ['items/0/id: must be integer']],
    ['a detail by id', { method: 'GET', route: 'properties/1201', status: 200, body: ok({ id: 1201 }) }, []],
    ['a node without kind, deep down', { method: 'GET', route: 'native/screen', status: 200, body: ok({ nodes: [{ kind: 'div', children: [{ text: 'x' }] }] }) }, ['nodes/0/children/0/kind: missing']],
    ['an attribute that is a list', { method: 'GET', route: 'native/access', status: 200, body: ok({ nodes: [{ kind: 'a', href: ['x'] }] }) }, ['nodes/0/href: must be string,boolean,number']],
    ['an unset branding option', { method: 'GET', route: 'branding', status: 200, body: ok({ appIcon: false, mobileLogo: 'https://x/logo.png' }) }, []],
    ['a branding number', { method: 'GET', route: 'branding', status: 200, body: ok({ mobileLogo: 3 }) }, ['mobileLogo: must be string or must be false']],
    ['a quote without its total', { method: 'POST', route: 'native/action', status: 200, sent: { action: 'pa_quote_booking' }, body: ok({ data: { nights: 2 } }) }, ['data/total_minor: missing (pa_quote_booking)']],
    ['a form result', { method: 'POST', route: 'native/action', status: 200, sent: { action: 'pa_profile' }, body: ok({ data: { message: 'Saved.', query: { section: 'listings' } } }) }, []],
    ['a refused quote, held to the failure envelope only', { method: 'POST', route: 'native/action', status: 403, sent: { action: 'pa_quote_booking' }, body: { success: false, code: 'pa_bad_signature' } }, []],
    ['a chunk answer without offset', { method: 'POST', route: 'native/media-upload', status: 200, sent: { operation: 'chunk' }, body: ok({ id: 'u1' }) }, ['offset: missing (chunk)']],
    ['a failure code that is a number', { method: 'GET', route: 'account', status: 401, body: { success: false, code: 401 } }, ['code: must be string']],
    ['a sign-in without token', { method: 'POST', route: 'auth/login', status: 200, body: ok({ account: { name: 'A' } }) }, ['token: missing']],
    ['an answer that is a list', { method: 'GET', route: 'notifications', status: 200, body: [] }, ['(answer): must be object']],
    ['an endpoint nobody described', { method: 'GET', route: 'native/unknown', status: 200, body: ok({}) }, ['the contract describes no such endpoint']],
    ['a method the endpoint lacks', { method: 'DELETE', route: 'account', status: 200, body: ok({}) }, ['the contract describes no such endpoint']],
  ])('%s', (_name, answer, mismatches) => {
    // Compares the whole list in order, so an additional mismatch fails the row just as a missing
    // one does.
    expect(contract.check(answer).mismatches).toEqual(mismatches);
  });

  it('describes every operation of the client once, keyed below /wp-json/zelmora/v1/', () => {
    // The method is part of the key because one route can serve several: native/media-upload takes
    // both POST and DELETE.
    const operations = contract.operations().map(({ method, template }) => `${method} ${template}`);
    // A set drops duplicates, so a smaller size means that some operation is described twice.
    expect(new Set(operations).size).toBe(operations.length);
    // Order and further entries don't matter here; this only makes sure that these operations are
    // present.
    expect(operations).toEqual(
      expect.arrayContaining([
        'GET native/screen',
        'POST native/action',
        'DELETE native/push-token',
        'DELETE native/media-upload',
        'POST native/media-delete',
        'GET native/payment-status',
        'POST auth/logout',
      ]),
    );
    // Fixes the total, so adding or removing an operation in the contract means changing this
    // number too.
    expect(operations).toHaveLength(28);
  });
});
