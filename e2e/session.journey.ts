/*
 * Signs an account in, opens the app and checks that it works from that session: it fetches the
 * account, stores an answer under the session's own scope, and leaves the stored session as it
 * was.
 */
import assert from 'node:assert/strict';

import type { JourneyApp } from './harness';

export async function restoresARememberedSignIn({
  page,
  signInAs,
  openApp,
  waitForRequest,
  waitForStoredFile,
  secureValue,
  screenshot,
}: JourneyApp) {
  const session = await signInAs('owner@zelmora.test');
  await openApp('/');
  await page.getByText('Find your next place').waitFor();

  await waitForRequest(
    'the account fetched with the session',
    (entry) => entry.method === 'GET' && entry.path === 'account' && entry.token,
  );
  // The answer is kept for offline use in this sign-in's own folder, in the browser's file store.
  await waitForStoredFile('a cached answer for this sign-in', (key) =>
    key.startsWith(`document:zelmora-offline/${session.scope}/`),
  );
  // Compared as text, so the order of the keys has to match too.
  assert.equal(await secureValue('zelmora.session.v2'), JSON.stringify(session), 'the remembered session stays stored');
  await screenshot('signed-in-feed');
}
