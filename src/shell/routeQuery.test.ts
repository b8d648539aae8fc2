/*
 * Checks how navigator parameters, which may be texts or lists, are flattened into a screen name
 * with a query, and how reset-link parameters are reduced to two fixed members.
 */
import { resetRoute, screenRoute } from './routeQuery';

describe('screenRoute', () => {
  // The page parameter becomes the name and is left out of the query. An empty page falls back to
  // home, whereas an empty list for another parameter stays in the query as empty text.
  it.each([
    ['search with filters', { page: 'search', city: 'Lahore', type: 'house' }, 'search', { city: 'Lahore', type: 'house' }],
    ['missing page is home', { city: 'Lahore' }, 'home', { city: 'Lahore' }],
    ['empty page is home', { page: '' }, 'home', {}],
    ['page given twice keeps the first', { page: ['bookings', 'payments'] }, 'bookings', {}],
    ['repeated parameter keeps its first value', { page: 'search', city: ['Lahore', 'Karachi'] }, 'search', { city: 'Lahore' }],
    ['empty list becomes empty text', { page: 'search', city: [] }, 'search', { city: '' }],
  ])('%s', (_name, params, name, query) => {
    const route = screenRoute(params);
    expect(route.name).toBe(name);
    expect(route.query).toEqual(query);
  });

  // Both routes are named search, so only the serialised parameters inside the identity tell them
  // apart.
  it('gives different parameters of one screen different identities', () => {
    expect(screenRoute({ page: 'search', city: 'Lahore' }).identity).not.toBe(
      screenRoute({ page: 'search', city: 'Karachi' }).identity,
    );
  });
});

describe('resetRoute', () => {
  it.each([
    ['service names', { key: 'k1', login: 'amna' }, { pa_reset_key: 'k1', pa_reset_login: 'amna' }],
    ['prefixed names win', { key: 'k1', login: 'a', pa_reset_key: 'k2', pa_reset_login: 'b' }, { pa_reset_key: 'k2', pa_reset_login: 'b' }],
    ['nothing given', {}, { pa_reset_key: '', pa_reset_login: '' }],
    ['only these two members', { key: 'k', login: 'l', other: 'x' }, { pa_reset_key: 'k', pa_reset_login: 'l' }],
  ])('%s', (_name, params, query) => {
    expect(resetRoute(params)).toEqual(query);
  });
});
