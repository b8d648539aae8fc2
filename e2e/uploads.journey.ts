import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoLogEntry, JourneyApp } from './harness';
import { button, eventually, heading, photoPng, resultCard, serviceGet, shown, type ServicePage } from './publicSteps';

/** Presses a control that opens the browser's file chooser and picks the given files in it. */
async function chooseFiles(page: Page, press: () => Promise<void>, files: { name: string; buffer: Buffer }[]) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press()]);
  await chooser.setFiles(files.map((file) => ({ ...file, mimeType: 'image/png' })));
}

const posts = (log: DemoLogEntry[], action: string) => log.filter((entry) => entry.method === 'POST' && entry.action === action);

async function bytesAt(url: string): Promise<{ type: string; bytes: Buffer }> {
  const res = await fetch(url);
  assert.equal(res.status, 200, `${url} answered ${res.status}`);
  return { type: res.headers.get('content-type') ?? '', bytes: Buffer.from(await res.arrayBuffer()) };
}

// The owner picks a new profile photo, zooms in, lets the editor crop it and saves: the account screen
// shows the new round photo.
export async function changesTheProfilePhoto(app: JourneyApp) {
  const { page, signInAs, openApp, demoLog, screenshot } = app;
  await signInAs('owner@zelmora.test');
  await openApp('/profile');
  const circle = button(page, 'Change and position photo');
  await circle.waitFor();
  await chooseFiles(page, () => circle.click(), [{ name: 'me.png', buffer: photoPng([40, 110, 170], 800, 600) }]);
  await shown(page, /Zoom 100%/).waitFor();
  await button(page, '+').click();
  await shown(page, /Zoom 125%/).waitFor();

  // Saved before the crop is made, the form says so; once the editor has applied it, the profile saves.
  await eventually(page, 'the profile to save with its cropped photo', async () => {
    await button(page, 'Save profile').click();
    await shown(page, /Your profile has been saved\.|Apply your photo changes before saving the profile\./).first().waitFor();
    return (await shown(page, 'Your profile has been saved.').count()) > 0;
  });
  assert.equal(posts(await demoLog(), 'pa_brand_profile').length, 1, 'the profile was posted more than once');
  await screenshot('profile-photo');

  await openApp('/account');
  const avatar = page.locator('img[src*="/uploads/avatarcrop-"]').filter({ visible: true });
  await avatar.first().waitFor();
  const src = (await avatar.first().getAttribute('src')) ?? '';
  const served = await bytesAt(src);
  assert.equal(served.type, 'image/jpeg', 'the avatar is not the editor’s JPEG crop');
  // A JPEG's frame header carries its size: the crop is 512 × 512.
  const frame = served.bytes.indexOf(Buffer.from([0xff, 0xc0]));
  assert.ok(frame > 0, 'the crop has no baseline frame header');
  assert.deepEqual([served.bytes.readUInt16BE(frame + 5), served.bytes.readUInt16BE(frame + 7)], [512, 512]);
}

// The owner adds a property with two photos, moves the second one first and publishes it: that photo is
// the cover in My properties and in the public feed.
export async function addsAPropertyWithItsPhotosInOrder(app: JourneyApp) {
  const { page, signInAs, openApp, origin } = app;
  const title = 'Corner House with Two Photos';
  const [first, second] = [photoPng([200, 80, 60]), photoPng([60, 90, 200])];
  await signInAs('owner@zelmora.test');
  await openApp('/post');
  await page.getByText('Listings are reviewed before they go live.').waitFor();
  await page.getByLabel('Title', { exact: true }).fill(title);
  await page.getByLabel('Price (PKR) *', { exact: true }).fill('41000000');
  await page.getByRole('button', { name: 'City' }).click();
  await page.getByRole('radio', { name: 'Karachi' }).click();
  await page.getByRole('button', { name: 'Society' }).click();
  await page.getByRole('radio', { name: 'Clifton' }).click();

  await chooseFiles(page, () => button(page, 'Choose property photos').click(), [
    { name: 'street.png', buffer: first },
    { name: 'garden.png', buffer: second },
  ]);
  await shown(page, 'Photo 2 · garden.png').waitFor();
  await button(page, 'Move first').click();
  await shown(page, 'First new photo · garden.png').waitFor();
  await shown(page, 'Photo 2 · street.png').waitFor();
  await button(page, 'Publish property').click();
  await shown(page, 'Your property is published.').or(heading(page, 'My properties')).first().waitFor();

  const found = await serviceGet<ServicePage>(origin, 'properties', { search: title });
  const images = (found.items[0] as { images?: string[] } | undefined)?.images ?? [];
  assert.equal(images.length, 2, 'the listing does not hold both photos');
  assert.ok((await bytesAt(images[0]!)).bytes.equals(second), 'the cover is not the photo moved first');
  assert.ok((await bytesAt(images[1]!)).bytes.equals(first), 'the other photo is not second');

  await openApp('/listings');
  await shown(page, title).first().waitFor();
  await page.locator(`img[src="${images[0]}"]`).filter({ visible: true }).first().waitFor();

  await openApp('/search');
  const box = page.getByPlaceholder('Search by city, area or property');
  await box.fill(title);
  await box.press('Enter');
  const card = resultCard(page, title);
  await card.waitFor();
  await card.locator(`img[src="${images[0]}"]`).first().waitFor();
}
