/*
 * Runs three separate journeys as the same demo owner: adding a property, choosing what and when
 * to reserve, and finding a person to message. Each signs in before opening its screen, because
 * signInAs leaves the app for a blank page to write the session into browser storage.
 */
import assert from 'node:assert/strict';

import type { JourneyApp } from './harness';
import { eventually } from './publicSteps';

// The owner adds a property: the society list follows the city, a short stay brings its own fields, and the
// map under the pin sets the coordinates.
export async function addsAPropertyWithItsPlaceOnTheMap({ page, signInAs, openApp, screenshot }: JourneyApp) {
  await signInAs('owner@zelmora.test');
  await openApp('/post');
  await page.getByText('Listings are reviewed before they go live.').waitFor();

  await page.getByRole('button', { name: 'City' }).click();
  await page.getByRole('radio', { name: 'Karachi' }).click();
  await page.getByRole('button', { name: 'Society' }).click();
  await page.getByRole('radio', { name: 'Clifton' }).waitFor();
  // count() does not wait, so Clifton must be on screen first; otherwise zero could just mean the
  // options had not been drawn.
  assert.equal(await page.getByRole('radio', { name: 'Gulberg' }).count(), 0, 'a Lahore society is offered for Karachi');
  await page.getByRole('radio', { name: 'Clifton' }).click();

  // Proves the field is absent beforehand, so its appearance below is due to choosing Short stay.
  assert.equal(await page.getByLabel('Nightly price (PKR)').count(), 0);
  await page.getByRole('button', { name: 'Purpose' }).click();
  await page.getByRole('radio', { name: 'Short stay' }).click();
  await page.getByLabel('Nightly price (PKR)').waitFor();
  await page.getByRole('button', { name: 'Increase max_guests' }).waitFor();

  await page.getByText('Move the map to choose a location').waitFor();
  const area = page.getByTestId('location-picker-drag-area');
  // Mouse positions are relative to the viewport, so the area is scrolled into view before its box
  // is measured.
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  assert.ok(box, 'the map has no frame');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is sent as several small moves. With a box at x 16 and 380 wide, it starts at 206 and
  // ends at 146.
  await page.mouse.move(x - 30, y + 10, { steps: 4 });
  await page.mouse.move(x - 60, y + 20, { steps: 4 });
  await page.mouse.up();
  // A missing line reads as empty text and keeps the polling going. The pattern wants two unsigned
  // numbers with five decimals, such as "24.81380, 67.03000".
  await eventually(page, 'the coordinates line shows a position', async () =>
    /^\d+\.\d{5}, \d+\.\d{5}$/.test((await page.getByText(/^\d+\.\d{5}, \d+\.\d{5}$/).first().textContent().catch(() => '')) ?? ''),
  );
  const first = await page.getByText(/^\d+\.\d{5}, \d+\.\d{5}$/).first().textContent();
  await page.getByRole('button', { name: 'Zoom in' }).click();
  // Clicking Zoom in moved the pointer onto that button, so it returns to the centre before
  // pressing.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 80, y - 40, { steps: 6 });
  await page.mouse.up();
  // A failed read returns the old text, so a line that is briefly gone does not pass as a change.
  await eventually(page, 'the coordinates change after another drag', async () => {
    const now = await page.getByText(/^\d+\.\d{5}, \d+\.\d{5}$/).first().textContent().catch(() => first);
    return now !== first;
  });
  await screenshot('add-property');
}

// On Reserve the owner picks one of their properties and a day.
export async function picksAPropertyAndADayToReserve({ page, signInAs, openApp, audit }: JourneyApp) {
  await signInAs('owner@zelmora.test');
  await openApp('/calendar');
  await page.getByRole('button', { name: 'Property' }).click();
  const choices = page.getByRole('radio');
  await choices.first().waitFor();
  await audit('calendar with the property sheet open');
  // Keeps the label up to its first comma: "Sea Flat, Karachi" gives "Sea Flat".
  const title = ((await choices.first().getAttribute('aria-label')) ?? '').split(',')[0]!.trim();
  await choices.first().click();
  await page.getByRole('button', { name: 'Property' }).getByText(title).waitFor();
  await page.getByRole('button', { name: 'Choose date' }).first().click();
  // Without exact, "Date" would also match labels that merely contain it, such as "Choose date".
  await page.getByLabel('Date', { exact: true }).fill('2026-07-14');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('2026-07-14').waitFor();
  await page.getByRole('button', { name: 'Choose time' }).click();
  await page.getByLabel('Time', { exact: true }).fill('15:30');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('15:30').waitFor();
}

// On Messages the owner finds a person by name; the search waits for two letters.
export async function findsAPersonToMessage({ page, signInAs, openApp, demoLog, waitForRequest, audit }: JourneyApp) {
  await signInAs('owner@zelmora.test');
  await openApp('/messages');
  const box = page.getByLabel('Search people or agencies');
  await box.waitFor();
  await audit('messages');
  await box.fill('a');
  // Leaves time for a delayed search to reach the log; checking at once would prove little.
  await page.waitForTimeout(600);
  assert.equal((await demoLog()).filter((entry) => entry.path === 'native/action').length, 0, 'one letter reached the service');
  await box.fill('ayesha');
  await waitForRequest('the people search', (entry) => entry.method === 'POST' && entry.path === 'native/action');
  await page.getByRole('button', { name: 'Message Ayesha Siddiqui' }).click();
  await waitForRequest(
    'the direct conversation',
    (entry) => entry.path === 'native/screen' && JSON.stringify(entry.query).includes('direct_user_id'),
  );
}
