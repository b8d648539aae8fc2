/*
 * Pins the exact text of the two listing request paths, parameter order and form encoding
 * included.
 */
import { homePath, propertiesPath } from './listingRequest';

/**
 * Splits before any decoding, so a value whose "&" was left unencoded would show up as an extra
 * pair.
 */
const query = (path: string) => path.slice(path.indexOf('?') + 1).split('&');

describe('propertiesPath', () => {
  it('sends the filters in the order set, then purpose, search, page and page size', () => {
    // An empty search is still sent, as "search=".
    expect(propertiesPath({ city: 'Lahore', type: 'house' }, 'rent', '', 2)).toBe(
      'properties?city=Lahore&type=house&purpose=rent&search=&page=2&per_page=10',
    );
  });

  it('form-encodes names and values, so "A&B" stays one value', () => {
    expect(query(propertiesPath({ society: 'A&B', 'x y': 'a+b=c' }, 'short_stay', 'DHA Phase 6, Lahore', 1))).toEqual([
      'society=A%26B',
      'x+y=a%2Bb%3Dc',
      'purpose=short_stay',
      'search=DHA+Phase+6%2C+Lahore',
      'page=1',
      'per_page=10',
    ]);
  });

  it('lets its own names win over filters that bear them', () => {
    // Filters bearing one of the four reserved names are dropped before the fixed pairs are added,
    // so no name appears twice.
    expect(propertiesPath({ page: '9', city: 'Multan', purpose: 'sale', per_page: '100' }, 'rent', 'x', 1)).toBe(
      'properties?city=Multan&purpose=rent&search=x&page=1&per_page=10',
    );
  });
});

describe('homePath', () => {
  it('carries the feed session, the page and the home page size', () => {
    expect(homePath('lx2k9-ab12', 3)).toBe('home?session=lx2k9-ab12&page=3&per_page=6');
  });
});
