import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { pdfDocument } from '../demo-service/src/pdf';
import { demoCall, demoToken, outputDir, secureStoreInPage, SESSION_KEY, type JourneyApp } from './harness';
import { button, eventually, heading, photoPng, shown } from './publicSteps';

type Json = Record<string, unknown>;
/**
 * `chunks` is a running log that keeps its entries after an upload is discarded, while `uploads`
 * lists just those the service still holds. The journeys below rely on that difference.
 */
type Uploads = { chunks: { id: string; offset: number; bytes: number; fault: string | null }[]; uploads: { id: string }[] };

/**
 * Reaches the demo service's control routes, not the ones the app uses. The cast checks nothing at
 * run time, so callers must know the shape of the answer.
 */
const demo = async (origin: string, method: string, route: string, body?: unknown) =>
  (await demoCall(origin, method, `/__demo${route}`, body)) as Json;

/**
 * Asks the service directly with a token of its own, so the count can be read without signing the
 * page in as that account.
 */
async function unreadOf(origin: string, email: string): Promise<number> {
  const token = await demoToken(origin, email);
  const state = await fetch(`${origin}/?rest_route=${encodeURIComponent('/zelmora/v1/native/message-state')}`, { headers: { 'X-PA-Mobile-Token': token } });
  return Number(((await state.json()) as Json).total);
}

/** A second phone: its own browser context, signed in as another demo account. */
async function otherPhone(app: JourneyApp, email: string): Promise<Page> {
  const browser = app.context.browser();
  assert.ok(browser, 'the journey runs in a browser');
  // A new context has its own storage, so the second account's session cannot overwrite the first
  // one's.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-PK', serviceWorkers: 'block' });
  // Storage belongs to an origin, so a page of that origin must be open before the session can be
  // written. This empty answer provides one without starting the app, which then finds the session
  // already in place on its first load. The route has to be registered before the `goto` below.
  await context.route(`${app.origin}/__e2e/blank`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  const page = await context.newPage();
  const token = await demoToken(app.origin, email);
  await page.goto(`${app.origin}/__e2e/blank`);
  // The function runs inside the page and cannot see variables from here, so all it needs travels
  // in the argument. The time in base 36 gives phones opened at different moments different
  // scopes.
  await page.evaluate(secureStoreInPage, { op: 'put', key: SESSION_KEY, value: JSON.stringify({ token, scope: `phone-${Date.now().toString(36)}` }) });
  return page;
}

/**
 * Returns the path for the file chooser. The folder may already exist, and a file of the same name
 * is overwritten, so photos chosen together need different names.
 */
function fileOnDisk(name: string, bytes: Buffer): string {
  const folder = path.join(outputDir, 'chat-files');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, name);
  writeFileSync(file, bytes);
  return file;
}

function photoFile(name: string, shade: number): string {
  return fileOnDisk(name, photoPng([shade, 90, 120], 240, 160));
}

/**
 * `pages` counts padding lines, not pages. Each line repeats a 22-character phrase 20 times, so
 * 400 of them hold over 176,000 characters of text. The upload journeys need that bulk to get past
 * two chunks of 65,536 bytes; the default of 0 gives a short document.
 */
function pdfFile(name: string, pages = 0): string {
  const padding = Array.from({ length: pages }, (_, i) => `Schedule line ${i + 1}: ${'fixtures and fittings '.repeat(20)}`);
  return fileOnDisk(name, pdfDocument('House rules', ['Quiet hours after 11 pm.', ...padding]));
}

const composerField = (page: Page) => page.getByLabel('Type a message').filter({ visible: true });

async function attach(page: Page, choice: 'Photo & Video' | 'Document', files: string[]) {
  await button(page, 'Attach a file').click();
  // The wait is started before the click and awaited after it. Started later it could miss the
  // chooser; awaited here it would never end, as the click that opens the chooser would not come.
  const chooser = page.waitForEvent('filechooser');
  await button(page, choice).click();
  await (await chooser).setFiles(files);
  await page.getByLabel('Selected attachment preview').filter({ visible: true }).first().waitFor();
}

// The seeker writes to the owner; the owner's Chat tab counts it, the owner reads it, the seeker sees "Seen".
export async function sendsATextThatTheOtherAccountReads(app: JourneyApp) {
  const { page, origin, signInAs, openApp } = app;
  // Taken before anything is sent, because the owner may already have unread messages. With 2
  // beforehand, the tab must read "Chat, 3 unread messages" later.
  const ownerUnread = await unreadOf(origin, 'owner@zelmora.test');
  await signInAs('seeker@zelmora.test');
  await openApp('/messages?conversation=701');
  await composerField(page).fill('Is parking included with the apartment?');
  await button(page, 'Send message').click();
  await shown(page, 'Is parking included with the apartment?').waitFor();
  // The transcript may redraw before the composer empties: both follow the same answer.
  await eventually(page, 'the composer to be empty after sending', async () => (await composerField(page).inputValue()) === '');
  await shown(page, 'Sent').last().waitFor();

  const owner = await otherPhone(app, 'owner@zelmora.test');
  // The list comes first, without a conversation, so that the tab's count is checked while the
  // message is still unread. Opening the conversation is what leads to the receipt awaited below.
  await owner.goto(`${origin}/messages`);
  await owner.getByRole('tab', { name: `Chat, ${ownerUnread + 1} unread messages`, exact: true }).filter({ visible: true }).waitFor();
  await owner.goto(`${origin}/messages?conversation=701`);
  await shown(owner, 'Is parking included with the apartment?').waitFor();
  await owner.screenshot({ path: path.join(outputDir, 'chat--owner-reads.png') });

  // The seeker's open conversation learns of the receipt through its message poll.
  await eventually(page, 'the receipt Seen on the seeker’s last message', async () => (await shown(page, 'Seen').count()) > 0, 45_000);
  await app.screenshot('seen');
  await owner.context().close();
}

// Three photos go as one message; the second opens the viewer at "2 / 3".
export async function sendsThreePhotosAndOpensTheViewer(app: JourneyApp) {
  const { page, signInAs, openApp } = app;
  await signInAs('seeker@zelmora.test');
  await openApp('/messages?conversation=701');
  await attach(page, 'Photo & Video', [photoFile('lounge.png', 30), photoFile('kitchen.png', 120), photoFile('garden.png', 220)]);
  assert.equal(await page.getByLabel('Selected attachment preview').filter({ visible: true }).count(), 3);
  await composerField(page).fill('Three rooms');
  await button(page, 'Send message').click();
  await page.getByLabel('Photo 2 of 3. Open full size.').filter({ visible: true }).waitFor({ timeout: 30_000 });
  await shown(page, 'Three rooms').waitFor();
  await page.getByLabel('Photo 2 of 3. Open full size.').filter({ visible: true }).click();
  await heading(page, '2 / 3').waitFor();
  await app.screenshot('viewer');
  await button(page, 'Close photo preview').click();
  await heading(page, '2 / 3').waitFor({ state: 'hidden' });
  // A right click on a tile offers that photo, not the first of its message.
  await page.getByLabel('Photo 2 of 3. Open full size.').filter({ visible: true }).click({ button: 'right' });
  await heading(page, 'Media options').waitFor();
  const download = page.waitForEvent('download');
  await button(page, 'Download').click();
  assert.match((await download).suggestedFilename(), /kitchen/);
}

// A PDF goes on its own and opens from its link.
export async function sendsAPdfAndOpensIt(app: JourneyApp) {
  const { page, signInAs, openApp } = app;
  await signInAs('seeker@zelmora.test');
  await openApp('/messages?conversation=701');
  await attach(page, 'Document', [pdfFile('house-rules.pdf')]);
  await shown(page, 'Document · Add a message below').waitFor();
  await button(page, 'Send message').click();
  const link = shown(page, 'house-rules.pdf').last();
  await link.waitFor({ timeout: 30_000 });
  // Listening starts before the click so that a quick request is not missed. It resolves once the
  // request goes out, whatever the answer is.
  const fetched = page.waitForRequest((request) => /\/chat\/.+\/house-rules\.pdf$/.test(request.url()));
  await page.getByLabel('Open attachment. Long press for options.').filter({ visible: true }).last().click();
  await fetched;
  await app.screenshot('pdf');
}

// A photo message deleted for me leaves the transcript, also after a reload.
export async function deletesAPhotoMessageForMe(app: JourneyApp) {
  const { page, signInAs, openApp, waitForRequest } = app;
  await signInAs('seeker@zelmora.test');
  await openApp('/messages?conversation=704');
  await shown(page, 'My ID card for the agreement.').waitFor();
  await shown(page, 'Unsuccessful').waitFor();
  // A desktop browser offers the options on a right click (a held mouse press ends as the selection moves).
  await page.getByText('My ID card for the agreement.', { exact: true }).filter({ visible: true }).click({ button: 'right' });
  await heading(page, 'Media options').waitFor();
  assert.equal(await button(page, 'Delete for everyone').count(), 1, 'an own photo within its deadline can go for everyone');
  await button(page, 'Delete for me').click();
  await heading(page, 'Delete for me?').waitFor();
  // The dialog's own "Delete", not the conversation's button of that name on the page below it.
  await page.locator('[aria-modal="true"]').getByRole('button', { name: 'Delete', exact: true }).click();
  // The message leaving the page would not show that the service was told. The request proves
  // that, and opening the conversation again shows that the deletion lasts.
  await waitForRequest('the delete', (entry) => entry.method === 'POST' && entry.path === 'native/media-delete');
  await shown(page, 'My ID card for the agreement.').waitFor({ state: 'hidden' });
  await openApp('/messages?conversation=704');
  // Another message of the same conversation has to be on the page before the count of 0 means
  // anything, as an unloaded transcript would give 0 too.
  await shown(page, 'The draft agreement.').waitFor();
  assert.equal(await shown(page, 'My ID card for the agreement.').count(), 0, 'the deleted message stays gone');
}

async function uploads(origin: string): Promise<Uploads> {
  return (await demo(origin, 'GET', '/media-upload')) as unknown as Uploads;
}

// A dropped connection stops the upload half-way; sending again goes on from what the service holds.
export async function resumesAnInterruptedUpload(app: JourneyApp) {
  const { page, origin, signInAs, openApp } = app;
  await signInAs('seeker@zelmora.test');
  await demo(origin, 'POST', '/media-upload', { chunkSize: 65_536 });
  // Faults are used up in order: two chunks pass, then the connection drops. Twenty drops leave
  // room for repeated attempts to fail as well, so the send ends in the alert awaited below.
  await demo(origin, 'POST', '/media-upload/faults', [{ kind: 'none', times: 2 }, { kind: 'drop', times: 20 }]);
  await openApp('/messages?conversation=701');
  await attach(page, 'Document', [pdfFile('inventory.pdf', 400)]);
  await button(page, 'Send message').click();
  await page.getByRole('alert').filter({ visible: true }).waitFor({ timeout: 30_000 });
  const held = await uploads(origin);
  assert.equal(held.uploads.length, 1, 'the service holds the interrupted upload');
  // Attempts that met a fault are left out. The two that passed start at 0 and 65,536, so the
  // service holds the first 131,072 bytes.
  const stored = held.chunks.filter((chunk) => chunk.fault === null).map((chunk) => chunk.offset);
  assert.deepEqual(stored, [0, 65_536]);
  assert.ok(await page.getByLabel('Selected attachment preview').filter({ visible: true }).isVisible(), 'the PDF is still chosen');

  // Drops may still be queued, and the second send would run into them.
  await demo(origin, 'DELETE', '/media-upload/faults');
  await button(page, 'Send message').click();
  // The chosen file's preview also reads "inventory.pdf": the post of the message is what says it went.
  await app.waitForRequest('the message post', (entry) => entry.method === 'POST' && entry.action === 'pa_send_message');
  const after = await uploads(origin);
  // New entries are added at the end of the log, so skipping as many as there were before leaves
  // just those of the second send. Its first offset must be 131,072, the end of what is held.
  const resent = after.chunks.slice(held.chunks.length).map((chunk) => chunk.offset);
  assert.ok(resent.length > 0 && resent[0] === 131_072, `the second send goes on at 131072, not from the start: ${resent.join(', ')}`);
  assert.ok(!resent.includes(0) && !resent.includes(65_536), 'no held chunk is sent again');
}

// Cancel during a slow upload discards it on the service; the next send opens a new one.
export async function cancelsAnUploadAndStartsAfresh(app: JourneyApp) {
  const { page, origin, signInAs, openApp, waitForRequest } = app;
  await signInAs('seeker@zelmora.test');
  await demo(origin, 'POST', '/media-upload', { chunkSize: 65_536 });
  // One chunk goes through at full speed, then each of the next ones takes four seconds. That
  // keeps the upload open long enough to be cancelled midway.
  await demo(origin, 'POST', '/media-upload/faults', [{ kind: 'none', times: 1 }, { kind: 'delay', delayMs: 4000, times: 10 }]);
  await openApp('/messages?conversation=701');
  await attach(page, 'Document', [pdfFile('floor-plan.pdf', 400)]);
  await composerField(page).fill('The floor plan');
  await button(page, 'Send message').click();
  await shown(page, /^Uploading · \d+%$/).waitFor({ timeout: 30_000 });
  const first = (await uploads(origin)).uploads[0]?.id;
  assert.ok(first, 'an upload was opened');
  // Cancelled once its first chunk is at the service, so the cancel stops an upload under way.
  await eventually(page, 'the first chunk at the service', async () => (await uploads(origin)).chunks.some((chunk) => chunk.id === first));
  await button(page, 'Cancel upload').click();
  await shown(page, 'Upload cancelled. Your attachment and message are kept.').waitFor();
  // The page may report the cancel before the service has heard of it, so the request is checked
  // first and then the service is polled until it holds no upload.
  await waitForRequest('the discard', (entry) => entry.method === 'DELETE' && entry.path === 'native/media-upload');
  await eventually(page, 'the discarded upload gone from the service', async () => (await uploads(origin)).uploads.length === 0);
  assert.equal(await composerField(page).inputValue(), 'The floor plan', 'the typed text is kept');

  await demo(origin, 'DELETE', '/media-upload/faults');
  await button(page, 'Send message').click();
  // The preview shows the file's name too: the send is over once the composer is empty.
  await eventually(page, 'the composer to be empty after sending', async () => (await composerField(page).inputValue()) === '', 30_000);
  await shown(page, 'floor-plan.pdf').last().waitFor();
  await shown(page, 'The floor plan').waitFor();
  // The log still has the chunks of the cancelled upload, so two different ids are expected: the
  // old one and that of the second send. Going on with the old upload would leave 1.
  const ids = new Set((await uploads(origin)).chunks.map((chunk) => chunk.id));
  assert.equal(ids.size, 2, `the second send opened a new upload (chunks of ${[...ids].join(', ')})`);
  assert.ok(ids.has(first));
}
