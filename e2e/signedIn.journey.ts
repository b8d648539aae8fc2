/*
 * Runs two journeys of the dealer account, checking the app from two sides: what the page draws
 * and what the demo service received or holds. The second one saves the first search result, opens
 * it, reveals the owner's number and removes the save again. Its steps build on each other, and
 * the count at its end covers the save requests of the entire journey.
 */
import assert from 'node:assert/strict';

import { C } from '../src/ui/palette';
import type { JourneyApp } from './harness';
import {
  allMatching,
  button,
  drawnColour,
  eventually,
  heading,
  iconOf,
  isListingsRequest,
  lastRequest,
  resultCard,
  shown,
} from './publicSteps';

/**
 * Palette colours in the form drawnColour gives, to be compared with the colour iconOf reports for
 * a heart.
 */
const BRAND = drawnColour(C.brand);
const DEEP = drawnColour(C.deep);

export async function showsTheUnreadBadgeAndOpensSavedProperties(app: JourneyApp) {
  const { page, signInAs, openApp, screenshot } = app;
  await signInAs('dealer@zelmora.test');
  await openApp('/');
  await heading(page, 'Find your next place').waitFor();

  // 150 unread messages: more than the dot can hold, and the tab's own name says how many.
  const chat = page.getByRole('tab', { name: 'Chat, 150 unread messages', exact: true }).filter({ visible: true });
  // The tab's name carries the exact count while the dot stops at 99+, so the 150 messages are
  // checked in both forms.
  await shown(chat, '99+').waitFor();
  await screenshot('badge');

  await page.getByRole('tab', { name: 'Saved', exact: true }).filter({ visible: true }).click();
  await heading(page, 'Saved properties').waitFor();
  await app.waitForRequest(
    'the saved properties screen asked for',
    (entry) => entry.path === 'native/screen' && entry.token && entry.query.section === 'favorites',
  );
  await app.audit('saved properties');
}

export async function savesAPropertyFromItsCardAndRevealsTheOwnersNumber(app: JourneyApp) {
  const { page, signInAs, openApp, origin, screenshot, demoLog } = app;
  const { token } = await signInAs('dealer@zelmora.test');
  // Asks the service itself with the dealer's token, so a heart that only looks filled does not
  // pass for a save.
  const savedIds = async () =>
    (
      await fetch(`${origin}/?rest_route=${encodeURIComponent('/zelmora/v1/native/favorites')}`, {
        headers: { 'X-PA-Mobile-Token': token },
      }).then((response) => response.json() as Promise<{ ids: number[] }>)
    ).ids;

  await openApp('/search');
  await heading(page, 'Properties for sale').waitFor();
  // Takes the query the app really sent for page 1, so that the first item found with it can be
  // looked up as a card on the screen.
  const request = await lastRequest(app, 'the results', (entry) => isListingsRequest(entry, 1));
  const first = (await allMatching(origin, request.query)).items[0]!;
  // The heart toggles: were the property saved already, the first press would remove it.
  assert.ok(!(await savedIds()).includes(first.id), 'the dealer starts without this property saved');

  const card = resultCard(page, first.title);
  const heart = button(card, 'Save property');
  await card.waitFor();
  // The saved ids arrive after the cards; until then every heart is empty.
  await app.waitForRequest('the saved ids', (entry) => entry.path === 'native/favorites' && entry.token);
  assert.deepEqual(await iconOf(heart), { name: 'heart-outline', colour: DEEP });

  await heart.click();
  await app.waitForRequest('the save', (entry) => entry.method === 'POST' && entry.path === 'native/favorite' && entry.token);
  await eventually(page, 'the heart to fill', async () => (await iconOf(heart)).name === 'heart');
  assert.equal((await iconOf(heart)).colour, BRAND, 'a saved heart takes the brand colour');
  assert.ok((await savedIds()).includes(first.id), 'the service keeps the property as saved');
  await screenshot('saved-card');

  // The property remembers it is saved; its owner's number is one tap away.
  await card.click();
  await shown(page, first.title).waitFor();
  const detailHeart = button(page, 'Save property');
  await eventually(page, 'the detail heart to show the save', async () => (await iconOf(detailHeart)).name === 'heart');

  const phoneButton = button(page, 'Show phone number');
  await phoneButton.click();
  await shown(page, 'Owner contact').waitFor();
  // Matches a whole text made of +92, digits and spaces, such as +92 321 7654321.
  const number = shown(page, /^\+92[\d ]+$/);
  await number.waitFor();
  // The log is read before the direct request below, which is a reveal of its own and must not
  // count as the app's.
  const reveal = (await demoLog()).filter((entry) => entry.method === 'POST' && entry.path === 'native/contact-reveal');
  assert.equal(reveal.length, 1, 'one reveal for one tap');
  const answer = (await fetch(`${origin}/?rest_route=${encodeURIComponent('/zelmora/v1/native/contact-reveal')}`, {
    method: 'POST',
    headers: { 'X-PA-Mobile-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ property_id: first.id }),
  }).then((response) => response.json())) as { phone: string };
  assert.equal(await number.textContent(), answer.phone, "the owner's number as the service gives it");
  await screenshot('owner-contact');

  // Un-saving from the detail empties the heart again.
  await detailHeart.click();
  await eventually(page, 'the detail heart to empty', async () => (await iconOf(detailHeart)).name === 'heart-outline');
  assert.ok(!(await savedIds()).includes(first.id), 'the service no longer keeps it');
  // One press saved and one removed the save, both through the same path, so the entire journey
  // makes 2 posts; one repeated request would make it 3.
  assert.equal(
    (await demoLog()).filter((entry) => entry.method === 'POST' && entry.path === 'native/favorite').length,
    2,
    'one save request per tap',
  );
}
