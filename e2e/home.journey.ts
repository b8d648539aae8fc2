import assert from 'node:assert/strict';

import type { JourneyApp } from './harness';

export async function opensSignedOutOnDiscover({ page, openApp, waitForRequest, demoLog, screenshot }: JourneyApp) {
  await openApp('/');
  await page.getByRole('heading', { name: 'Discover' }).waitFor();

  await waitForRequest('a GET of branding', (entry) => entry.method === 'GET' && entry.path === 'branding');
  const withToken = (await demoLog()).filter((entry) => entry.token);
  assert.deepEqual(
    withToken.map((entry) => `${entry.method} ${entry.path}`),
    [],
    'a first launch has no session, so no request may carry a token',
  );
  await screenshot('discover');
}
