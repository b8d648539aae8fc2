import { withQuery } from '../service/query';
import type { Filters } from './searchMemory';

export const RESULTS_PAGE_SIZE = '10';
export const HOME_PAGE_SIZE = '6';

const OWN_NAMES = new Set(['purpose', 'search', 'page', 'per_page']);

/** The `properties` request of the results screens: the filters in the order set, then the search itself. */
export function propertiesPath(filters: Filters, purpose: string, search: string, page: number): string {
  const pairs: [string, string][] = Object.entries(filters).filter(([name]) => !OWN_NAMES.has(name));
  pairs.push(['purpose', purpose], ['search', search], ['page', String(page)], ['per_page', RESULTS_PAGE_SIZE]);
  return withQuery('properties', pairs);
}

/** The `home` request: the visit's feed session, and the page so "Load more properties" moves on. */
export function homePath(session: string, page: number): string {
  return withQuery('home', [
    ['session', session],
    ['page', String(page)],
    ['per_page', HOME_PAGE_SIZE],
  ]);
}
