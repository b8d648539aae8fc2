/*
 * Checks the property screen's gallery against the listing as the service gives it: the number of
 * thumbnails, the photo drawn, the counter, and the chosen thumbnail as framed and as announced.
 * Expected values are read from the service, then the page is driven and compared with them. No
 * journey here signs in, which is why asking for the owner's number leads to the sign-in screen.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { C } from '../src/ui/palette';
import type { JourneyApp } from './harness';
import {
  allMatching,
  borderColour,
  button,
  drawnColour,
  eventually,
  heading,
  imagesLoaded,
  isListingsRequest,
  isSelected,
  lastRequest,
  resultCard,
  serviceGet,
  shown,
  type ServiceListing,
} from './publicSteps';

/**
 * Computed styles report colours as `rgb(...)`, so the palette's hex value is converted once to
 * allow a plain text comparison; "#07865e" would become "rgb(7, 134, 94)".
 */
const BRAND = drawnColour(C.brand);

/** The address of the big gallery photo as the page draws it. */
async function galleryAddress(page: Page): Promise<string> {
  const photo = page.getByTestId('property-gallery-photo').filter({ visible: true });
  return photo.evaluate((element) => {
    // The test id may sit on the picture itself or on an element around it.
    const image = element instanceof HTMLImageElement ? element : element.querySelector('img');
    // The attribute is read as written, not resolved like the `src` property, so it can equal the
    // address in the service's record.
    return image?.getAttribute('src') ?? '';
  });
}

export async function flipsThroughPhotosAndAsksASignedOutVisitorToSignIn(app: JourneyApp) {
  const { page, openApp, origin, screenshot } = app;
  await openApp('/');
  await button(page, 'Search by city, area or property').click();
  await heading(page, 'Properties for sale').waitFor();
  const request = await lastRequest(app, 'the results', (entry) => isListingsRequest(entry, 1));
  const results = await allMatching(origin, request.query);
  // `allMatching` fetches up to 100 listings, but the screen has loaded only its first page. The
  // slice uses the page size the app asked for; a missing one becomes NaN and falls back to 10.
  const firstPage = results.items.slice(0, Number(request.query.per_page) || 10);
  // Empty entries are dropped before counting, so the chosen listing has at least three usable
  // photos.
  const chosen = firstPage.find((item) => (item.images ?? []).filter(Boolean).length > 2);
  assert.ok(chosen, 'a property with several photos is on the first page');
  const photos = (chosen.images ?? []).filter(Boolean);

  await resultCard(page, chosen.title).click();
  await shown(page, chosen.title).waitFor();
  await shown(page, `1/${photos.length}`).waitFor();
  const thumbnails = button(page, /^Show property photo \d+$/);
  assert.equal(await thumbnails.count(), photos.length, 'a thumbnail for each photo');
  assert.equal(await galleryAddress(page), photos[0], 'the first photo opens the gallery');
  assert.equal(await borderColour(button(page, 'Show property photo 1')), BRAND, 'the first thumbnail is framed');
  const gallery = page.getByTestId('property-gallery-photo').filter({ visible: true });
  await eventually(page, 'the gallery photo to draw', () => imagesLoaded(gallery));
  await screenshot('property');

  await button(page, 'Show property photo 2').click();
  await shown(page, `2/${photos.length}`).waitFor();
  // The counter can change before the picture does, so the address is polled rather than read
  // once.
  await eventually(page, 'the second photo in the gallery', async () => (await galleryAddress(page)) === photos[1]);
  assert.equal(await borderColour(button(page, 'Show property photo 2')), BRAND, 'the second thumbnail is framed');
  assert.notEqual(await borderColour(button(page, 'Show property photo 1')), BRAND, 'the first is no longer framed');

  // The owner's number is for signed-in visitors: sign-in opens, to come back to this property.
  await button(page, 'Show phone number').click();
  await heading(page, 'Sign in').waitFor();
  await eventually(page, 'the sign-in address to name the property', async () => {
    const query = new URL(page.url()).searchParams;
    return query.get('next') === 'property' && query.get('property_id') === String(chosen.id);
  });
  // Covered screens stay in the page but hidden, and `shown` counts visible text only.
  assert.equal(await shown(page, 'Owner contact').count(), 0, 'no number is shown to a signed-out visitor');
  await screenshot('sign-in');
}

// What the frame shows a sighted user, a screen reader must hear as the selected state.
export async function tellsAssistiveTechnologyWhichThumbnailIsShown({ page, openApp, origin }: JourneyApp) {
  const record = await serviceGet<ServiceListing>(origin, 'properties/1201');
  const count = (record.images ?? []).filter(Boolean).length;
  assert.ok(count > 1, 'the seeded listing 1201 has several photos');

  await openApp('/property?property_id=1201');
  await shown(page, `1/${count}`).waitFor();
  await button(page, 'Show property photo 2').click();
  await shown(page, `2/${count}`).waitFor();
  const states = [];
  // Each state is collected so that the whole row is compared: with four photos the expected
  // result is false, true, false, false. A second chosen thumbnail, or none, would fail.
  for (let n = 1; n <= count; n += 1) states.push(await isSelected(button(page, `Show property photo ${n}`)));
  assert.deepEqual(
    states,
    states.map((_, index) => index === 1),
    'only the second thumbnail is announced as chosen (aria-pressed)',
  );
}

export async function showsTheAppIconForAPropertyWithoutPhotos({ page, openApp, origin }: JourneyApp) {
  const bare = await serviceGet<ServiceListing>(origin, 'properties/1204');
  assert.equal((bare.images ?? []).filter(Boolean).length, 0, 'the seeded listing 1204 has no photos');
  const branding = await serviceGet<{ appIcon: string }>(origin, 'branding');

  await openApp('/property?property_id=1204');
  await shown(page, bare.title).waitFor();
  await shown(page, '1/1').waitFor();
  assert.equal(await button(page, /^Show property photo/).count(), 0, 'no thumbnails without photos');
  await eventually(page, 'the app icon in the gallery', async () => (await galleryAddress(page)) === branding.appIcon);
}
