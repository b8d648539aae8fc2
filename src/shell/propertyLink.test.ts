/*
 * Pins the exact text propertyLink writes for usable addresses and the null it returns for the
 * rest. Nearly every case resolves against one fixed https origin, and a last one swaps in a local
 * origin with a port.
 */
import { propertyLink } from './propertyLink';

const ROOT = 'https://zelmora.pk';

describe('propertyLink', () => {
  // Matching is exact, so normalisation shows: 443 is dropped as the https default while 8787
  // stays, and the path keeps its capital P. An existing %20 must not be escaped again into %2520.
  it.each([
    ['an absolute https link as it is', 'https://zelmora.pk/property/dha-house/', 'https://zelmora.pk/property/dha-house/'],
    ['an http link', 'http://zelmora.pk/p/1', 'http://zelmora.pk/p/1'],
    ['a link on another host', 'https://listings.example.pk/p?id=4#top', 'https://listings.example.pk/p?id=4#top'],
    ['a path against the service origin', '/property/dha-house/', 'https://zelmora.pk/property/dha-house/'],
    ['a bare relative path against the origin', 'property/dha-house', 'https://zelmora.pk/property/dha-house'],
    ['a query-only link against the origin', '?p=12', 'https://zelmora.pk/?p=12'],
    ['a scheme-relative link with the origin scheme', '//zelmora.pk/p/1', 'https://zelmora.pk/p/1'],
    ['dot segments resolved', '/a/b/../c/./d', 'https://zelmora.pk/a/c/d'],
    ['surrounding spaces trimmed', '  /p/1  ', 'https://zelmora.pk/p/1'],
    ['scheme and host lower-cased, the default port dropped', 'HTTPS://Zelmora.PK:443/P/1', 'https://zelmora.pk/P/1'],
    ['another port kept', 'http://127.0.0.1:8787/p/1', 'http://127.0.0.1:8787/p/1'],
    ['spaces and Urdu escaped, escapes kept', '/ghar/نیا گھر%20x', 'https://zelmora.pk/ghar/%D9%86%DB%8C%D8%A7%20%DA%AF%DA%BE%D8%B1%20x'],
  ])('writes %s', (_case, url, link) => {
    expect(propertyLink(url, ROOT)).toBe(link);
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a blank address', '   '],
    ['a number', 12],
    ['another scheme', 'ftp://zelmora.pk/p/1'],
    ['a mail link', 'mailto:owner@zelmora.pk'],
    ['a script link', 'javascript:alert(1)'],
    ['an app link', 'zelmora://property?id=1'],
    ['an http link without a host', 'https:///p/1'],
    ['a host with spaces', 'https://zel mora.pk/p'],
    ['a malformed port', 'https://zelmora.pk:80a/p'],
  ])('refuses %s', (_case, url) => {
    expect(propertyLink(url, ROOT)).toBeNull();
  });

  it('resolves against a local origin with its port', () => {
    expect(propertyLink('/p/1', 'http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787/p/1');
  });
});
