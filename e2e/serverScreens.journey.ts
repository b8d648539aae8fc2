import assert from 'node:assert/strict';

import type { DemoLogEntry, JourneyApp } from './harness';
import { eventually, isSelected } from './publicSteps';

type Node = { kind?: string; class?: string; text?: string; children?: Node[] };

const isScreen = (entry: DemoLogEntry, section: string) => entry.method === 'GET' && entry.path === 'native/screen' && entry.query.section === section;

/** The inventory titles the service sends on one page, in order, for the signed-in account. */
async function inventoryTitles(origin: string, token: string, page: number): Promise<string[]> {
  const query = new URLSearchParams({ rest_route: '/zelmora/v1/native/screen', section: 'inventory', 'query[list_page]': String(page) });
  const answer = (await (await fetch(`${origin}/?${query}`, { headers: { 'X-PA-Mobile-Token': token } })).json()) as { nodes: Node[] };
  const titles: string[] = [];
  const walk = (nodes: Node[] = []) => {
    for (const node of nodes) {
      if (node.class?.split(' ').includes('pa-table-property-title')) titles.push((node.children ?? []).map((child) => child.text ?? '').join('').trim());
      walk(node.children);
    }
  };
  walk(answer.nodes);
  return titles;
}

// The owner switches the dashboard's activity to months: the page comes again for that range.
export async function reloadsTheDashboardForAnotherRange({ page, signInAs, openApp, waitForRequest, screenshot }: JourneyApp) {
  await signInAs('owner@zelmora.test');
  await openApp('/overview');
  const monthly = page.getByRole('button', { name: 'Monthly', exact: true }).filter({ visible: true });
  await monthly.waitFor();
  assert.equal(await isSelected(monthly), false, 'the dashboard opens on its default range');
  await monthly.click();
  await waitForRequest('the dashboard asked for by month', (entry) => isScreen(entry, 'overview') && entry.query['query[group]'] === 'monthly');
  const shown = page.getByRole('button', { name: 'Monthly', exact: true }).filter({ visible: true });
  await eventually(page, 'the monthly range to show as chosen', () => isSelected(shown));
  await screenshot('dashboard-monthly');
}

// The dealer's private inventory comes eight units at a time: two more pages finish the list.
export async function loadsThePrivateInventoryPageByPage({ page, signInAs, openApp, origin, waitForRequest, screenshot }: JourneyApp) {
  const { token } = await signInAs('dealer@zelmora.test');
  const [first, second, third] = [await inventoryTitles(origin, token, 1), await inventoryTitles(origin, token, 2), await inventoryTitles(origin, token, 3)];
  assert.ok(first.length > 0 && second.length > 0 && third.length > 0, 'the dealer has three pages of inventory');

  await openApp('/inventory');
  await page.getByText(first[0]!, { exact: true }).first().waitFor();
  const more = page.getByRole('button', { name: 'Load more inventory' }).filter({ visible: true });
  await more.click();
  await waitForRequest('the second inventory page', (entry) => isScreen(entry, 'inventory') && entry.query['query[list_page]'] === '2');
  await page.getByText(second[second.length - 1]!, { exact: true }).first().waitFor();
  await more.click();
  await waitForRequest('the third inventory page', (entry) => isScreen(entry, 'inventory') && entry.query['query[list_page]'] === '3');
  await page.getByText(third[third.length - 1]!, { exact: true }).first().waitFor();
  // The first page's rows stay above the new ones, and there is nothing more to load.
  await page.getByText(first[0]!, { exact: true }).first().waitFor();
  await more.waitFor({ state: 'detached' });
  await screenshot('inventory-all-pages');
}

// My bookings opened before stays readable: a failing service shows its error above the kept page,
// an unreachable one just the kept page.
export async function reopensMyBookingsFromTheCache({ page, signInAs, openApp, setFaults, clearFaults, screenshot }: JourneyApp) {
  await signInAs('owner@zelmora.test');
  await openApp('/bookings');
  const kept = page.getByText('Next stays', { exact: true }).first();
  await kept.waitFor();
  // The answer is written to the cache after it is drawn.
  await page.waitForTimeout(500);

  await setFaults({ status: 500, path: 'native/screen' });
  await openApp('/bookings');
  await page.getByText('The service is temporarily unavailable. Please try again.').waitFor();
  await kept.waitFor();
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).waitFor();
  await screenshot('bookings-cached-failing');

  await clearFaults();
  await setFaults({ unreachable: true });
  await openApp('/bookings');
  await kept.waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).count(), 0, 'no error box over the kept page');
  assert.equal(await page.getByText('Could not connect to Zelmora. Please try again.').count(), 0);
  await screenshot('bookings-cached-offline');
}
