import assert from 'node:assert/strict';

import type { JourneyApp } from './harness';
import { allMatching, heading, isListingsRequest, lastRequest, seenAt, shown } from './publicSteps';

// The probe asks every 5 s; the reload follows its first answer at once. A little room for the round trips.
const BACK_WITHIN_MS = 5_000 + 2_500;

export async function showsCachedResultsOfflineAndReloadsWhenTheServiceIsBack(app: JourneyApp) {
  const { page, openApp, origin, screenshot, setFaults, clearFaults, demoLog } = app;

  // A first visit keeps the results in the browser's offline store.
  await openApp('/search');
  await heading(page, 'Properties for sale').waitFor();
  const request = await lastRequest(app, 'the results', (entry) => isListingsRequest(entry, 1));
  const results = await allMatching(origin, request.query);
  const known = results.items[0]!.title;
  await shown(page, known).first().waitFor();

  // The service drops every connection; opening the results again still shows what was seen.
  await setFaults({ drop: true });
  const reopened = Date.now();
  await page.reload({ waitUntil: 'load' });
  await heading(page, 'Properties for sale').waitFor();
  await shown(page, known).first().waitFor();
  await shown(page, `${results.total} properties · Great places await`).waitFor();
  assert.equal(await shown(page, 'Unable to load properties.').count(), 0, 'the cached page stands in for the failed one');
  await app.waitForRequest(
    'the results asked for while offline',
    (entry) => isListingsRequest(entry, 1) && seenAt(entry) > seenAt(request),
  );
  await screenshot('offline-results');

  // While it stays unreachable, the app keeps asking whether it is back (the start-up requests are long done).
  await app.waitForRequest(
    'a probe while offline',
    (entry) => entry.method === 'GET' && entry.path === 'branding' && seenAt(entry) >= reopened + 4_000,
    BACK_WITHIN_MS + 4_000,
  );

  // Back online: the screen reloads by itself, nobody touches it.
  const cleared = Date.now();
  await clearFaults();
  const reload = await app.waitForRequest(
    'the results reloaded after the service came back',
    (entry) => isListingsRequest(entry, 1) && seenAt(entry) >= cleared,
    BACK_WITHIN_MS,
  );
  const probe = (await demoLog()).find(
    (entry) => entry.method === 'GET' && entry.path === 'branding' && seenAt(entry) >= cleared && seenAt(entry) <= seenAt(reload),
  );
  assert.ok(probe, 'the service was asked whether it is back before the reload');
  await shown(page, known).first().waitFor();
}
