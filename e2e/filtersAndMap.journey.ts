/*
 * Browser journeys through the property search and its maps, each an exported function that
 * receives a ready JourneyApp and fails by throwing. They reach the results through the same taps
 * a visitor makes, waiting for a heading or text before each next step. What the page shows is
 * then held against something outside it: the listings answered for the app's own query, the demo
 * service's request log, or positions measured before a gesture. Those baselines have to be taken
 * before the action they judge.
 */
import assert from 'node:assert/strict';

import type { JourneyApp } from './harness';
import {
  allMatching,
  button,
  eventually,
  heading,
  imagesLoaded,
  isListingsRequest,
  lastRequest,
  shown,
} from './publicSteps';

export async function narrowsToACityAndOpensAPropertyFromTheMap(app: JourneyApp) {
  const { page, openApp, origin, screenshot } = app;
  await openApp('/');
  await button(page, 'Search by city, area or property').click();
  await heading(page, 'Properties for sale').waitFor();

  await button(page, 'Search filters').click();
  await heading(page, 'Search filters').waitFor();
  await heading(page, 'A better fit for you').waitFor();
  await app.audit('filters');
  await page.getByLabel('City', { exact: true }).filter({ visible: true }).fill('Lahore');
  // Emptied just before the click, so the request found below can only come from applying the
  // filter.
  await app.clearDemoLog();
  await button(page, 'Show matching properties').click();

  await heading(page, 'Properties for sale in Lahore').waitFor();
  const request = await lastRequest(app, 'the Lahore results', (entry) => isListingsRequest(entry, 1) && entry.query.city === 'Lahore');
  // Replays the query the app really sent, so the expected total and first title follow its
  // filters and order.
  const lahore = await allMatching(origin, request.query);
  assert.ok(lahore.total > 0, 'the seeded data has homes for sale in Lahore');
  await shown(page, `${lahore.total} properties · Great places await`).waitFor();
  await shown(page, lahore.items[0]!.title).first().waitFor();

  // The map: the results as pins around the first one that has a location.
  await button(page, 'Map').click();
  await button(page, 'List').waitFor();
  await shown(page, 'Approximate areas · tap a pin').waitFor();
  await shown(page, '© OpenStreetMap contributors').waitFor();
  const pins = button(page, /^View /);
  await pins.first().waitFor();
  // Listings without numeric coordinates can't be pinned, so this is the upper limit for the pin
  // count.
  const pinned = lahore.items.filter((item) => typeof item.map_lat === 'number' && typeof item.map_lon === 'number');
  // Strips the prefix so labels compare directly with titles: "View Garden House" gives "Garden
  // House".
  const pinLabels = () => pins.evaluateAll((found) => found.map((pin) => (pin.getAttribute('aria-label') ?? '').replace(/^View /, '')));
  const nearby = await pinLabels();
  // Zooming out brings the rest of the city into the frame.
  await button(page, 'Zoom out').click();
  // Needs strictly more pins than before, so the seeded data must keep some located Lahore homes
  // outside the first frame.
  await eventually(page, 'more pins after zooming out', async () => (await pinLabels()).length > nearby.length);
  const pinTitles = await pinLabels();
  assert.ok(pinTitles.length > 0 && pinTitles.length <= pinned.length, `pins: ${pinTitles.join(' | ')}`);
  for (const title of pinTitles) {
    assert.ok(
      pinned.some((item) => item.title === title),
      `the pin "${title}" belongs to a Lahore result with a map location`,
    );
  }
  assert.ok(pinTitles.includes(pinned[0]!.title), 'the first located result is on the map');
  const tiles = page.getByTestId('map-tile').filter({ visible: true });
  await eventually(page, 'the map tiles to draw', () => imagesLoaded(tiles));
  await screenshot('map');

  // Tapping a pin opens that property. Close pins overlap, later ones on top: the last is never covered.
  const chosen = pinTitles[pinTitles.length - 1]!;
  await button(page, `View ${chosen}`).first().click();
  await shown(page, chosen).waitFor();
  await shown(page, 'About this place').waitFor();
  const chosenId = lahore.items.find((item) => item.title === chosen)?.id;
  // If no listing had the title, the id would become the text "undefined" and the comparison would
  // fail.
  assert.ok(new URL(page.url()).searchParams.get('property_id') === String(chosenId), `opened ${page.url()}`);
}

// On a phone the finger that drags a map moves the map alone: the page around it must not scroll along.
export async function aFingerDraggedAcrossAMapMovesTheMapAndNotThePage(app: JourneyApp) {
  const { page, openApp, signInAs } = app;
  // Raw touch events go through the DevTools protocol, because Playwright's own touchscreen only
  // taps.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const fingerUp = async (x: number, y: number, distance: number) => {
    await touch('touchStart', x, y);
    // Six equal moves make it a drag, not a jump: a distance of 60 from y 500 passes 490, 480 and
    // so on to 440.
    for (let step = 1; step <= 6; step += 1) await touch('touchMove', x, y - (distance * step) / 6);
    await touch('touchEnd');
  };
  // NaN for an element without a box makes the "< 2" test below false, so a vanished pin never
  // counts as moved.
  const top = async (located: ReturnType<typeof shown>) => (await located.boundingBox())?.y ?? Number.NaN;

  await openApp('/');
  await button(page, 'Search by city, area or property').click();
  await heading(page, 'Properties for sale').waitFor();
  await button(page, 'Map').click();
  await shown(page, 'Approximate areas · tap a pin').waitFor();
  // The first pinned result is the map's centre, 140 points below the frame's top: 60 up keeps it inside.
  const anchor = button(page, /^View /).first();
  await anchor.waitFor();
  const label = (await anchor.getAttribute('aria-label')) ?? '';
  // Found again by its full label, since the first "View" button could be another pin once the map
  // has moved.
  const pin = button(page, label).first();
  const title = heading(page, 'Properties for sale');
  const [titleBefore, pinBefore] = [await top(title), await top(pin)];
  const frame = await page.getByText('Approximate areas · tap a pin').boundingBox();
  assert.ok(frame, 'the map has no caption');
  // The caption serves as the reference: with its top at y 800, the finger lands at 680 and lifts
  // at 620.
  await fingerUp(frame.x + 120, frame.y - 120, 60);
  await eventually(page, 'the pin to follow the finger', async () => Math.abs((await top(pin)) - (pinBefore - 60)) < 2);
  // Checked only after the pin has moved, so the drag has surely taken effect by then.
  assert.equal(await top(title), titleBefore, 'the results scrolled while the map was dragged');

  await signInAs('owner@zelmora.test');
  await openApp('/post');
  await page.getByText('Move the map to choose a location').waitFor();
  const area = page.getByTestId('location-picker-drag-area');
  // Scrolled first, because both the box and the touch points are measured from the viewport.
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  assert.ok(box, 'the location picker has no frame');
  // Starts 40 below the centre and ends 40 above it, so the area must be more than 80 high to hold
  // the whole drag.
  await fingerUp(box.x + box.width / 2, box.y + box.height / 2 + 40, 80);
  await shown(page, /^\d+\.\d{5}, \d+\.\d{5}$/).first().waitFor();
  assert.equal((await area.boundingBox())?.y, box.y, 'the form scrolled while the map was dragged');
}

// The results list pulled down at its top (the wheel turned further up, in a browser) loads page 1 again.
export async function pullsTheResultsDownToLoadThemAgain(app: JourneyApp) {
  const { page, openApp } = app;
  await openApp('/');
  await button(page, 'Search by city, area or property').click();
  await heading(page, 'Properties for sale').waitFor();
  await shown(page, /^\d+ properties · Great places await$/).waitFor();
  const firstPages = async () => (await app.demoLog()).filter((entry) => isListingsRequest(entry, 1)).length;
  // Read once the result count is on screen, so the first load is already in the log and not
  // mistaken for a reload.
  const before = await firstPages();
  const title = await heading(page, 'Properties for sale').boundingBox();
  assert.ok(title, 'the results have no title');
  // The wheel acts on whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(title.x + 40, title.y + 300);
  // A turn counts only once the list has rested at its top: turn again until the results load anew.
  await eventually(page, 'page 1 asked for again', async () => {
    // Looks at the log before turning, so no more wheel events are sent once the reload has been
    // seen.
    if ((await firstPages()) > before) return true;
    for (let turn = 0; turn < 4; turn += 1) await page.mouse.wheel(0, -120);
    return false;
  });
}
