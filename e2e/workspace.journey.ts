import assert from 'node:assert/strict';

import type { JourneyApp } from './harness';

// An owner opens the dashboard: the page the service sends as a document is drawn with native blocks.
export async function drawsTheOwnersDashboardNatively({ page, signInAs, openApp, waitForRequest, screenshot }: JourneyApp) {
  await signInAs('owner@zelmora.test');
  await openApp('/overview');
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  await page.getByText('Active listings').waitFor();
  await page.getByText('Weekly', { exact: true }).waitFor();
  await waitForRequest(
    'the dashboard asked for with the session',
    (entry) => entry.method === 'GET' && entry.path === 'native/screen' && entry.token && entry.query.section === 'overview',
  );
  await screenshot('dashboard');
}

// A document that cannot be read never blanks the screen: the error box offers another try.
export async function offersTryAgainWhenAWorkspacePageFails({ page, signInAs, openApp, setFaults, clearFaults, audit }: JourneyApp) {
  await signInAs('owner@zelmora.test');
  await setFaults({ status: 503, path: 'native/screen' });
  await openApp('/bookings');
  await page.getByText('The service is temporarily unavailable. Please try again.').waitFor();
  await audit('bookings with its error');
  await clearFaults();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('The service is temporarily unavailable. Please try again.').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('The service is temporarily unavailable. Please try again.').count(), 0);
}
