import assert from 'node:assert/strict';

import type { JourneyApp } from './harness';
import {
  allMatching,
  button,
  expectedPrice,
  heading,
  isListingsRequest,
  lastRequest,
  scrollUntil,
  serviceGet,
  shown,
  tally,
  type ServicePage,
} from './publicSteps';

export async function browsesRentalsAndPagesThroughAResultsList(app: JourneyApp) {
  const { page, openApp, origin, screenshot, demoLog } = app;
  await openApp('/');
  await heading(page, 'Find your next place').waitFor();

  // Rent: the feed shows each home the way a renter reads it, monthly where the owner rents it out.
  await button(page, 'Rent').click();
  const homeRequest = await lastRequest(app, 'the home feed', (entry) => entry.method === 'GET' && entry.path === 'home');
  const feed = await serviceGet<ServicePage>(origin, 'home', homeRequest.query);
  assert.ok(feed.items.length > 0, 'the seeded feed has homes');
  for (const item of feed.items) {
    await shown(page, item.title).first().waitFor();
    await shown(page, expectedPrice(item, 'rent')).first().waitFor();
  }
  await screenshot('home-rent');

  // The search bar keeps the purpose: rentals, with the furnished Gulberg flat at its monthly rent.
  await button(page, 'Search by city, area or property').click();
  await heading(page, 'Homes for rent').waitFor();
  await shown(page, 'Furnished 1 Bed Apartment for Rent in Gulberg').waitFor();
  await shown(page, 'PKR 50,000 / month').first().waitFor();
  const rentalsRequest = await lastRequest(app, 'the rentals', (entry) => isListingsRequest(entry, 1));
  const rentals = await allMatching(origin, rentalsRequest.query);
  await shown(page, `${rentals.total} properties · Great places await`).waitFor();

  // Back home, then the House category: houses to rent, more than one page of them.
  await button(page, 'Back').click();
  await heading(page, 'Find your next place').waitFor();
  await app.clearDemoLog();
  await button(page, 'House').click();
  await heading(page, 'Homes for rent').waitFor();
  const firstPage = await lastRequest(app, 'the first page of houses', (entry) => isListingsRequest(entry, 1));
  assert.equal(firstPage.query.type, 'house', 'the category is the only filter');
  assert.equal(firstPage.query.purpose, 'rent');
  const houses = await allMatching(origin, firstPage.query);
  const { pages } = await serviceGet<ServicePage>(origin, 'properties', firstPage.query);
  assert.ok(pages > 1, 'the seeded houses to rent fill more than one page');
  await shown(page, `${houses.total} properties · Great places await`).waitFor();
  await shown(page, houses.items[0]!.title).first().waitFor();
  await screenshot('results');

  // Scrolling to the end brings the next page in under the first, each house once.
  const list = page.getByTestId('results-list').filter({ visible: true });
  assert.ok(!(await demoLog()).some((entry) => isListingsRequest(entry, 2)), 'the next page waits for the scroll');
  const expected = tally(houses.items.map((item) => item.title));
  const shownTitles = async () => {
    const counts = new Map<string, number>();
    for (const title of expected.keys()) counts.set(title, await shown(list, title).count());
    return counts;
  };
  await scrollUntil(page, list, 'the second page of houses', async () => {
    const counts = await shownTitles();
    return [...expected].every(([title, times]) => (counts.get(title) ?? 0) >= times);
  });
  assert.deepEqual(await shownTitles(), expected, 'every house shows exactly once, none repeated');
  for (const item of houses.items) {
    // Two houses may share a title; each still has a card with its own price.
    const card = list.getByRole('button').filter({ has: shown(page, item.title) });
    await card.filter({ has: shown(page, expectedPrice(item, 'rent')) }).first().waitFor();
  }

  const pagesAsked = (await demoLog()).filter((entry) => isListingsRequest(entry)).map((entry) => Number(entry.query.page));
  assert.ok(pagesAsked.includes(2), 'the second page was asked for');
  assert.ok(
    pagesAsked.every((asked) => asked >= 1 && asked <= pages),
    `no page beyond the last (${pages}) was asked for: ${pagesAsked.join(', ')}`,
  );
  await shown(page, 'Load more properties').waitFor({ state: 'detached' });
  await screenshot('results-end');
}
