import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { SESSION_KEY, type JourneyApp } from './harness';
import { eventually } from './publicSteps';

function link(page: Page, name: string) {
  return page.getByRole('link', { name, exact: true }).filter({ visible: true }).first();
}

async function bytesOf(download: { path(): Promise<string | null> }): Promise<Buffer> {
  const saved = await download.path();
  assert.ok(saved, 'the browser kept no file for the download');
  return readFile(saved);
}

// An owner taps a receipt on Payments and gets the PDF the service made for it.
export async function getsTheReceiptFileFromAReceiptLink({ page, signInAs, openApp, waitForRequest, audit }: JourneyApp) {
  await signInAs('owner@zelmora.test');
  await openApp('/payments');
  const receipt = link(page, 'Receipt');
  await receipt.waitFor();
  await audit('payments');
  const download = page.waitForEvent('download');
  await receipt.click();
  const file = await download;
  // The folder part the service suggests is gone, and so is the time that names the cached copy.
  assert.match(file.suggestedFilename(), /^Receipt ZP-\d+\.pdf$/);
  const bytes = await bytesOf(file);
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  const asked = await waitForRequest('the receipt asked for with the session', (entry) => entry.path === 'native/receipt-download');
  assert.equal(asked.token, true);
}

// A guide linked from a page opens as a PDF; one too large for the phone is refused and not kept.
export async function opensAPublicPdfAndRefusesAnOversizedOne({ page, signInAs, openApp, storedFiles, screenshot }: JourneyApp) {
  await signInAs('seeker@zelmora.test');
  await openApp('/contact');
  const guide = link(page, 'Price guide 2026 (PDF)');
  await guide.waitFor();
  const download = page.waitForEvent('download');
  await guide.click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'Zelmora_Price_Guide_2026.pdf');
  assert.equal((await bytesOf(file)).subarray(0, 5).toString('latin1'), '%PDF-');

  await link(page, 'Bahria Town site plan (PDF, 33 MB)').click();
  await page.getByText('Document unavailable', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText('This document is empty or exceeds the 32 MB limit.', { exact: true }).waitFor();
  await screenshot('oversized-pdf');
  await page.getByRole('button', { name: 'OK' }).click();
  const cached = async () => (await storedFiles()).filter((key) => key.startsWith('cache:zelmora-document-'));
  // The refused file may still be on its way out of the cache.
  await eventually(page, 'only the guide in the cache', async () => (await cached()).length === 1).catch(() => undefined);
  const kept = await cached();
  assert.equal(kept.length, 1, `only the guide stays in the cache: ${kept.join(', ')}`);
  assert.match(kept[0] ?? '', /Zelmora_Price_Guide_2026\.pdf$/);
}

// A map link to another site is not opened: the app says the service needs a native integration.
export async function keepsALinkToAnotherHostInTheApp({ page, signInAs, openApp, demoLog }: JourneyApp) {
  await signInAs('seeker@zelmora.test');
  await openApp('/contact');
  const map = link(page, 'Find us on the map');
  await map.waitFor();
  const before = page.url();
  await map.click();
  await page.getByText('In-app service', { exact: true }).waitFor();
  await page.getByText('This service needs a native integration before it can be used here.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  assert.equal(page.url(), before);
  assert.equal(page.context().pages().length, 1);
  assert.ok(!(await demoLog()).some((entry) => entry.path === 'native/property-link'), 'the foreign link was looked up');
}

// The sign-out link on a page ends the session even with the service down, and lands on home.
export async function signsOutFromALinkWhileTheServiceIsDown({ page, signInAs, openApp, setFaults, secureValue }: JourneyApp) {
  await signInAs('seeker@zelmora.test');
  await openApp('/contact');
  const signOut = link(page, 'Sign out');
  await signOut.waitFor();
  await setFaults({ drop: true });
  await signOut.click();
  await page.getByRole('heading', { name: 'Find your next place' }).first().waitFor({ timeout: 20_000 });
  assert.equal(await secureValue(SESSION_KEY), null);
}
