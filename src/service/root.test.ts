import { checkServiceOrigin } from './root';

const refused = (host: string) => `Mobile API security configuration is invalid. Use https://${host}.`;

describe('checkServiceOrigin for a real host', () => {
  it.each([
    ['plain https origin', 'https://zelmora.pk', 'https://zelmora.pk'],
    ['trailing slashes and spaces', '  https://Zelmora.PK//  ', 'https://zelmora.pk'],
  ])('accepts %s', (_name, origin, root) => {
    expect(checkServiceOrigin(origin, 'zelmora.pk')).toBe(root);
  });

  it.each([
    ['http', 'http://zelmora.pk'],
    ['a port', 'https://zelmora.pk:8443'],
    ['another host', 'https://evil.example'],
    ['a look-alike host', 'https://zelmora.pk.evil.example'],
    ['a user name', 'https://me@zelmora.pk'],
    ['a password', 'https://me:secret@zelmora.pk'],
    ['a path', 'https://zelmora.pk/wp'],
    ['a query', 'https://zelmora.pk/?a=1'],
    ['a fragment', 'https://zelmora.pk#x'],
    ['loopback over http with a port', 'http://127.0.0.1:8787'],
    ['localhost', 'https://localhost'],
    ['no URL at all', 'zelmora.pk'],
    ['nothing', ''],
  ])('refuses %s', (_name, origin) => {
    expect(() => checkServiceOrigin(origin, 'zelmora.pk')).toThrow(refused('zelmora.pk'));
  });
});

describe('checkServiceOrigin for a local demo build', () => {
  it.each([
    ['http with a port', 'http://127.0.0.1:8787', '127.0.0.1', 'http://127.0.0.1:8787'],
    ['https without a port', 'https://127.0.0.1', '127.0.0.1', 'https://127.0.0.1'],
    ['localhost', 'http://localhost:8787/', 'localhost', 'http://localhost:8787'],
  ])('accepts %s', (_name, origin, host, root) => {
    expect(checkServiceOrigin(origin, host)).toBe(root);
  });

  it.each([
    ['the other loopback name', 'http://localhost:8787', '127.0.0.1'],
    ['a real host over http', 'http://zelmora.pk', '127.0.0.1'],
    ['a path', 'http://127.0.0.1:8787/app', '127.0.0.1'],
    ['credentials', 'http://a:b@127.0.0.1:8787', '127.0.0.1'],
    ['another scheme', 'ftp://127.0.0.1:8787', '127.0.0.1'],
  ])('refuses %s', (_name, origin, host) => {
    expect(() => checkServiceOrigin(origin, host)).toThrow(refused(host));
  });
});
