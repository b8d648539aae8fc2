/*
 * Checks the two path builders as plain functions, without rendering the hook or making a request.
 * Rows pair a screen and query with the exact string expected, so member order and escaping both
 * count.
 */
import { accessPath, screenPath } from './useServerScreen';

describe('screenPath', () => {
  it.each([
    ['a section alone', 'bookings', {}, 'native/screen?section=bookings'],
    ['the query members in order, bracketed and form-encoded', 'listings', { status: 'draft', search: 'DHA & Co+1', list_page: '2' }, 'native/screen?section=listings&query%5Bstatus%5D=draft&query%5Bsearch%5D=DHA+%26+Co%2B1&query%5Blist_page%5D=2'],
    ['subscription fetched as the package section', 'subscription', { tab: 'plans' }, 'native/screen?section=package&query%5Btab%5D=plans'],
    ['a member name that needs escaping', 'messages', { 'a]b': '', 'x y': '1' }, 'native/screen?section=messages&query%5Ba%5Db%5D=&query%5Bx+y%5D=1'],
  ])('%s', (_case, screen, query, expected) => {
    // The name is wrapped before encoding: `a]b` becomes `query[a]b]`, then `query%5Ba%5Db%5D`,
    // and its empty value still keeps the `=`.
    expect(screenPath(screen, query)).toBe(expected);
  });
});

describe('accessPath', () => {
  it.each([
    ['the panel alone', 'login', {}, 'native/access?panel=login'],
    ['the panel, then the query as it stands', 'reset', { pa_reset_key: 'k/1=', pa_reset_login: 'amna tariq' }, 'native/access?panel=reset&pa_reset_key=k%2F1%3D&pa_reset_login=amna+tariq'],
  ])('%s', (_case, screen, query, expected) => {
    // Members keep their bare names here, and only values change: `k/1=` becomes `k%2F1%3D`.
    expect(accessPath(screen, query)).toBe(expected);
  });
});
