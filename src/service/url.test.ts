/*
 * Checks link resolving, writing and query decoding through tables of inputs and expected results.
 * Most links go through `resolved`, which chains `resolveUrl` and `writeUrl`; hosts and refusals
 * are read from `resolveUrl` alone.
 */
import { queryParams, resolveUrl, writeUrl } from './url';

const ROOT = 'https://zelmora.pk';

/**
 * Null can come from either step, so the refusal cases call `resolveUrl` directly to show which
 * one refused.
 */
function resolved(link: string, base = ROOT) {
  const parts = resolveUrl(link, base);
  return parts ? writeUrl(parts) : null;
}

describe('resolveUrl', () => {
  // The optional fourth entry is the base. In the escaped dots case "%2e%2E" removes "uploads" and
  // "%2e" vanishes; port "0443" loses its zero and matches the https default.
  it.each([
    ['a path', '/p/1?x=1#top', 'https://zelmora.pk/p/1?x=1#top'],
    ['a query only', '?section=bookings', 'https://zelmora.pk/?section=bookings'],
    ['a bare relative path', 'p/1', 'https://zelmora.pk/p/1'],
    ['a relative path against a page', 'b?q', 'https://zelmora.pk/a/b?q', 'https://zelmora.pk/a/page'],
    ['escaped dot segments', '/wp-content/uploads/%2e%2E/%2e/x.pdf', 'https://zelmora.pk/wp-content/x.pdf'],
    ['a backslash as a slash before the query', '/a\\b?c=\\d', 'https://zelmora.pk/a/b?c=\\d'],
    ['tabs and line breaks dropped', ' /p/\t1\n ', 'https://zelmora.pk/p/1'],
    ['a path with the site scheme', 'https:/p/1', 'https://zelmora.pk/p/1'],
    ['credentials before another host', 'https://zelmora.pk@other.pk/', 'https://zelmora.pk@other.pk/'],
    ['an explicit default port dropped', 'https://zelmora.pk:0443/', 'https://zelmora.pk/'],
  ])('resolves %s', (_case, link, expected, base = ROOT) => {
    expect(resolved(link, base)).toBe(expected);
  });

  it.each([
    ['a backslash pair as a scheme-relative link', '/\\other.pk/p', 'other.pk'],
    ['a scheme-relative link', '//Other.PK/p', 'other.pk'],
    ['a mail link, which has no host', 'mailto:owner@zelmora.pk', ''],
    ['a script link', 'javascript:alert(1)', ''],
  ])('reads the host of %s', (_case, link, host) => {
    expect(resolveUrl(link, ROOT)?.host).toBe(host);
  });

  // The host with a space does parse and is refused by the later host check; the bad port and the
  // missing host already fail in parsing.
  it.each([
    ['an empty link', ''],
    ['spaces only', '   '],
    ['a host with a space', 'https://zel mora.pk/'],
    ['a port with letters', 'https://zelmora.pk:44a/'],
    ['no host', 'https:///p'],
  ])('refuses %s', (_case, link) => {
    expect(resolveUrl(link, ROOT)).toBeNull();
  });

  it('cannot write a link holding a lone surrogate', () => {
    expect(resolved('/p/\ud800')).toBeNull();
  });
});

describe('queryParams', () => {
  it('decodes as a form, keeps the last of a repeated name and leaves broken escapes as written', () => {
    // The computed `__proto__` key makes an own property; written plainly, the literal would not
    // hold it.
    expect(queryParams('a=1&b=x+y%20z&a=2&c&bad=%E0%A4&&__proto__=p')).toEqual({
      a: '2',
      b: 'x y z',
      c: '',
      bad: '%E0%A4',
      ['__proto__']: 'p',
    });
    expect(Object.getPrototypeOf(queryParams('__proto__=p'))).toBe(Object.prototype);
  });
});
