/*
 * Checks that a first launch without a stored session reaches the feed and sends no token.
 */
import assert from 'node:assert/strict';

import type { JourneyApp } from './harness';

export async function opensSignedOutOnTheFeed({ page, openApp, waitForRequest, demoLog, screenshot }: JourneyApp) {
  await openApp('/');
  await page.getByText('Find your next place').waitFor();

  // Waited for first, since an empty log would pass the token check without proving anything.
  await waitForRequest('a GET of branding', (entry) => entry.method === 'GET' && entry.path === 'branding');
  const withToken = (await demoLog()).filter((entry) => entry.token);
  assert.deepEqual(
    withToken.map((entry) => `${entry.method} ${entry.path}`),
    [],
    'a first launch has no session, so no request may carry a token',
  );
  await screenshot('feed');
}
