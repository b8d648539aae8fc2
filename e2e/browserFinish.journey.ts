// What only the browser build shows: its own page for an unknown address, prices that shrink instead of
// being cut, the map under a mouse, the clipboard in place of a share sheet, a long city in the header.
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import type { JourneyApp } from './harness';
import { button, eventually, heading, serviceGet, shown, type ServiceListing } from './publicSteps';

/** Whether each located text is drawn whole: nothing past its box, so no ellipsis. */
async function drawnWhole(located: Locator): Promise<boolean[]> {
  // Both widths come as whole pixels, so one pixel of slack absorbs rounding: text 121 wide in a
  // box of 120 passes, 122 fails. With no match the array is empty, and `every` on an empty array
  // is true, so a caller has to wait for a first match before trusting the result.
  return located.evaluateAll((elements) => elements.map((element) => element.scrollWidth <= element.clientWidth + 1));
}

export async function anUnknownAddressShowsTheAppsOwnPageWithAWayHome({ page, openApp, audit, screenshot }: JourneyApp) {
  for (const address of ['/no/such/page', '/_sitemap']) {
    await openApp(address);
    await heading(page, 'Page not found').waitFor();
    await shown(page, 'This page does not exist. It may have moved, or the link may be incomplete.').waitFor();
    // `count()` reads the page at once without waiting. It has to follow the two waits above, or a
    // page still blank would pass with 0.
    assert.equal(await page.getByText(/sitemap|unmatched route/i).count(), 0, `${address} names no route files`);
    await audit(`not found at ${address}`);
  }
  await screenshot('not-found');
  await button(page, 'Go to Discover').click();
  await heading(page, 'Find your next place').waitFor();
}

export async function pricesShrinkToFitTheirCardsInsteadOfBeingCut({ page, openApp }: JourneyApp) {
  await openApp('/');
  await heading(page, 'Find your next place').waitFor();
  // Anchored at both ends, so "PKR 50,000 / month" and a bare "PKR 12,500,000" match, but not a
  // longer sentence with a price in it.
  const prices = page.getByText(/^PKR [\d,.]+( \/ (month|night))?$/).filter({ visible: true });
  await prices.first().waitFor();
  await eventually(page, 'every home card price drawn whole', async () => (await drawnWhole(prices)).every(Boolean));
  // Computed sizes are strings such as "17px"; `parseFloat` drops the unit. The smallest and
  // largest differ only if the prices are not all drawn at one size.
  const sizes = await prices.evaluateAll((elements) => elements.map((element) => parseFloat(getComputedStyle(element).fontSize)));
  // The three-column grid is narrow: the longest prices need a smaller size to fit.
  assert.ok(Math.min(...sizes) < Math.max(...sizes), `some prices were shrunk (sizes ${sizes.join(', ')})`);
}

export async function theResultsMapFollowsAMouseDrag({ page, openApp }: JourneyApp) {
  await openApp('/map');
  await shown(page, 'Approximate areas · tap a pin').waitFor();
  const pin = button(page, /^View /).first();
  await pin.waitFor();
  // A locator is looked up again at each use, so "the first View button" could be another pin once
  // the map has moved. The pin's own label ties the later measurement to the same one.
  const label = (await pin.getAttribute('aria-label')) ?? '';
  const samePin = button(page, label).first();
  const before = await samePin.boundingBox();
  const frame = await page.getByTestId('map-tile').filter({ visible: true }).first().boundingBox();
  assert.ok(before && frame, 'a pin and a tile are on the screen');
  // Start beside the pin, on the tiles, and drag left and up with the mouse button held.
  const startX = before.x + before.width + 30;
  // For a pin at 200, 300 that is 40 by 40, the press lands at 270, 360, clear of the pin itself.
  const startY = before.y + before.height + 20;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  // Both moves are measured from the start point, not from each other, so the whole drag is 80
  // left and 30 up. The steps send intermediate mouse moves instead of a single jump.
  await page.mouse.move(startX - 40, startY - 10, { steps: 5 });
  await page.mouse.move(startX - 80, startY - 30, { steps: 5 });
  await page.mouse.up();
  await eventually(page, 'the pin to move with the mouse', async () => {
    const after = await samePin.boundingBox();
    // The pin must travel as far as the mouse did, within 3 pixels: from 200, 300 to about 120,
    // 270. A null box means the pin is not visible just now, and the polling goes on.
    return after !== null && Math.abs(after.x - (before.x - 80)) < 3 && Math.abs(after.y - (before.y - 30)) < 3;
  });
  await heading(page, /^Properties for sale/).waitFor();
}

export async function sharingWithoutAShareSheetSaysTheLinkWasCopied({ page, context, openApp, origin }: JourneyApp) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  // An init script runs before the page's own scripts on each navigation, so it has to be added
  // before `openApp`. The property stays defined with the value undefined, which hides the
  // function from code that reads `navigator.share`.
  await page.addInitScript(() => {
    // A desktop browser without a share sheet.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  const record = await serviceGet<ServiceListing & { url: string }>(origin, 'properties/1201');
  await openApp('/property?property_id=1201');
  await shown(page, record.title).waitFor();
  await button(page, 'Share').click();
  await heading(page, 'Link copied.').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Resolving against the origin turns a relative `url` into a full address and leaves an absolute
  // one as it is. `includes` allows other text around the link.
  assert.ok(copied.includes(new URL(record.url, origin).href), `the clipboard holds the link: ${copied}`);
  await button(page, 'OK').click();
  await eventually(page, 'the dialog to close', async () => (await heading(page, 'Link copied.').count()) === 0);
}

export async function aLongCityKeepsTheResultsHeaderToTwoLines({ page, openApp, screenshot }: JourneyApp) {
  const city = 'Islamabad Capital Territory and the Margalla Hills National Park surroundings';
  await openApp('/');
  await button(page, 'Search by city, area or property').click();
  await heading(page, 'Properties for sale').waitFor();
  await button(page, 'Search filters').click();
  await heading(page, 'A better fit for you').waitFor();
  await page.getByLabel('City', { exact: true }).filter({ visible: true }).fill(city);
  await button(page, 'Show matching properties').click();
  const title = heading(page, `Properties for sale in ${city}`);
  await title.waitFor();
  // Height over line height gives the number of lines: 56 over 28 is 2. A line height of "normal"
  // has no number in it, so the font size stands in. The limit of 2.5 leaves room for rounding
  // while a third line still fails.
  const lines = await title.evaluate((element) => {
    const style = getComputedStyle(element);
    return element.getBoundingClientRect().height / parseFloat(style.lineHeight === 'normal' ? style.fontSize : style.lineHeight);
  });
  assert.ok(lines <= 2.5, `the title takes ${lines.toFixed(2)} lines`);
  await button(page, 'Search filters').waitFor();
  await screenshot('long-city');
}
