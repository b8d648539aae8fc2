// The build settings are decided in app.config.ts, at the project root; the check at load is in root.ts.
import { serviceBuildSettings } from '../../app.config';
import { checkServiceOrigin } from './root';

const startsWith = (env: Record<string, string>) => {
  const { serviceOrigin, serviceHost } = serviceBuildSettings(env);
  return checkServiceOrigin(serviceOrigin, serviceHost);
};

describe('serviceBuildSettings', () => {
  it.each([
    ['a demo build without settings', { ZELMORA_DEMO: '1' }, 'http://127.0.0.1:8787'],
    ['a demo build with its own port', { ZELMORA_DEMO: '1', ZELMORA_SERVICE_ORIGIN: 'http://127.0.0.1:8791' }, 'http://127.0.0.1:8791'],
    ['a release build with both settings', { ZELMORA_SERVICE_ORIGIN: 'https://zelmora.pk', ZELMORA_SERVICE_HOST: 'zelmora.pk' }, 'https://zelmora.pk'],
    ['a demo switch left on with real settings', { ZELMORA_DEMO: '1', ZELMORA_SERVICE_ORIGIN: 'https://zelmora.pk', ZELMORA_SERVICE_HOST: 'zelmora.pk' }, 'https://zelmora.pk'],
  ])('lets %s start', (_name, env, root) => {
    expect(startsWith(env)).toBe(root);
  });

  it.each([
    ['a build without settings', {}, 'the Zelmora service host'],
    ['a build with the demo switch off', { ZELMORA_DEMO: '0' }, 'the Zelmora service host'],
    ['a build with the switch spelt otherwise', { ZELMORA_DEMO: 'true' }, 'the Zelmora service host'],
    ['a build with empty settings', { ZELMORA_SERVICE_ORIGIN: ' ', ZELMORA_SERVICE_HOST: '' }, 'the Zelmora service host'],
    ['a build with only the origin', { ZELMORA_SERVICE_ORIGIN: 'https://zelmora.pk' }, 'the Zelmora service host'],
    ['a build with only the host', { ZELMORA_SERVICE_HOST: 'zelmora.pk' }, 'zelmora.pk'],
  ])('makes %s refuse to start', (_name, env, host) => {
    expect(serviceBuildSettings(env).serviceOrigin.startsWith('http://127.0.0.1')).toBe(false);
    expect(() => startsWith(env)).toThrow(`Mobile API security configuration is invalid. Use https://${host}.`);
  });
});
