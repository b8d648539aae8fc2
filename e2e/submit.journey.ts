/*
 * Drives the app's forms through a browser page and checks what they leave behind on the screen,
 * in the service's request log or in secure storage. The exported journeys take a JourneyApp and
 * use its openApp to move between screens; they get a session either from signInAs or by filling
 * in the sign-in form through a shared helper. Where the number of requests matters, the demo log
 * is read again and its POST entries are counted by action. The order of steps carries much of the
 * meaning: waits on a heading, a text or a request hold back the next press until the previous
 * answer has taken effect.
 */
import assert from 'node:assert/strict';

import { SESSION_KEY, type DemoLogEntry, type JourneyApp } from './harness';
import { button, eventually, heading, resultCard, seenAt, serviceGet, shown } from './publicSteps';

/**
 * Keeps the matching POST entries in log order, so its length answers how often an action was
 * sent. The log is a snapshot: callers fetch a new one with demoLog() for each count, or a poll
 * would keep seeing the old number.
 */
const posts = (log: DemoLogEntry[], action: string) =>
  log.filter((entry) => entry.method === 'POST' && entry.action === action);

/**
 * Returns right after the press, without waiting for the answer. The caller has to wait for its
 * own sign of success, such as the heading going away or a stored session, before it opens another
 * screen.
 */
async function signInThroughTheForm({ page }: JourneyApp, login: string, password: string, remember: boolean) {
  await heading(page, 'Sign in').waitFor();
  // The registration screen stays below the sign-in screen it opened, with its own password field.
  await page.getByLabel('Email or username', { exact: true }).filter({ visible: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  // The click toggles the box, so this relies on the box starting out unticked.
  if (remember) await page.getByRole('checkbox', { name: 'Keep me signed in' }).click();
  await button(page, 'Sign in').click();
}

// A new agency registers, names itself, and signs in with the account it just made.
export async function registersAnAgencyAndSignsInWithIt(app: JourneyApp) {
  const { page, openApp, secureValue } = app;
  await openApp('/register');
  await button(page, 'Create account').waitFor();
  await app.audit('register');
  await page.getByRole('button', { name: 'I am a' }).click();
  await page.getByRole('radio', { name: 'Real Estate Agency' }).click();
  await page.getByLabel('Full name', { exact: true }).fill('Hina Raza');
  await page.getByLabel('Agency name', { exact: true }).fill('Crescent Homes');
  await page.getByLabel('Email', { exact: true }).fill('hina@crescent');
  await page.getByLabel('Password', { exact: true }).fill('crescent-8');
  await page.getByLabel('Confirm password', { exact: true }).fill('crescent-8');
  await page.getByRole('checkbox', { name: 'I agree to the terms of use and the privacy policy' }).click();
  // Pressed as a thumb does, with the button at the bottom edge of the screen.
  const create = button(page, 'Create account');
  await create.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  // Measured after the scroll, because the box is given in viewport coordinates and the raw mouse
  // click below uses the same ones. An earlier measurement would point at where the button used to
  // be.
  const pressAt = await create.boundingBox();
  assert.ok(pressAt, 'the button is not on the screen');
  // Clicks the centre of the box: a button at x 20 that is 300 wide is pressed at x 170. Unlike a
  // locator's click, this neither scrolls nor checks what lies under the point.
  await page.mouse.click(pressAt.x + pressAt.width / 2, pressAt.y + pressAt.height / 2);
  await shown(page, 'Enter a valid email address.').waitFor();
  // The refusal is drawn under the button, below the screen's edge: the page scrolls to it.
  const refusal = page.getByRole('alert').filter({ hasText: 'Enter a valid email address.' });
  // Polled because scrolling takes time. The whole box must fit: on a screen 800 high, an alert at
  // y 760 with height 60 ends at 820 and does not count yet.
  await eventually(page, 'the refusal in sight', async () => {
    const box = await refusal.boundingBox();
    const screen = page.viewportSize();
    return box !== null && screen !== null && box.y >= 0 && box.y + box.height <= screen.height;
  });
  assert.equal(await page.getByLabel('Agency name', { exact: true }).inputValue(), 'Crescent Homes', 'a refused form lost what was typed');

  await page.getByLabel('Email', { exact: true }).fill('hina@crescent.pk');
  await button(page, 'Create account').click();
  await app.waitForRequest('the registration', (entry) => entry.action === 'pa_register');
  await signInThroughTheForm(app, 'hina@crescent.pk', 'crescent-8', true);
  // The form was sent with the remember box ticked, so a stored session is the proof that the new
  // account was accepted.
  await eventually(page, 'the new account to be signed in', async () => (await secureValue(SESSION_KEY)) !== null);
}

export async function signsInWithoutRememberMeAndIsSignedOutAfterAReload(app: JourneyApp) {
  const { page, openApp } = app;
  await openApp('/login');
  await signInThroughTheForm(app, 'owner@zelmora.test', 'zelmora-demo', false);
  // Shows that the sign-in worked. Without this wait, a failed sign-in would also end on the
  // heading expected after the reload, and the journey would pass for the wrong reason.
  await heading(page, 'Sign in').waitFor({ state: 'detached' });
  await openApp('/overview');
  await heading(page, 'Sign in').waitFor();
}

/**
 * Counterpart of the journey above: the box is ticked, and the session has to outlive the second
 * openApp.
 */
export async function signsInWithRememberMeAndStaysSignedInAfterAReload(app: JourneyApp) {
  const { page, openApp } = app;
  await openApp('/login');
  await signInThroughTheForm(app, 'owner@zelmora.test', 'zelmora-demo', true);
  await heading(page, 'Sign in').waitFor({ state: 'detached' });
  // A reload before the session is written would find nobody signed in.
  await eventually(page, 'the session to be remembered', async () => (await app.secureValue(SESSION_KEY)) !== null);
  await openApp('/overview');
  await heading(page, 'Dashboard').waitFor();
}

// The owner's number is for signed-in visitors: after signing in the visitor is back on the property.
export async function showsTheOwnersNumberAfterSigningIn(app: JourneyApp) {
  const { page, openApp } = app;
  await openApp('/property?property_id=1201');
  await button(page, 'Show phone number').click();
  await signInThroughTheForm(app, 'seeker@zelmora.test', 'zelmora-demo', false);
  // Until the sign-in screen has gone, the button is the signed-out copy and asks for a sign-in again.
  await heading(page, 'Sign in').waitFor({ state: 'detached' });
  // The first press only led to the sign-in form, so the number has to be asked for again.
  await button(page, 'Show phone number').click();
  await shown(page, '+92 321 7654321').waitFor();
}

/**
 * From 10 to 13 January is 3 nights, the count the first total is matched against. The journey
 * that changes the dates also finds its check-out button by this check_out value, so they have to
 * change together.
 */
const CHECKOUT = '/checkout?property_id=1206&check_in=2027-01-10&check_out=2027-01-13&guests=1';

export async function booksAShortStayAndFindsItInMyBookings(app: JourneyApp) {
  const { page, signInAs, openApp, demoLog, screenshot } = app;
  await signInAs('seeker@zelmora.test');
  await openApp(CHECKOUT);
  await shown(page, 'Your stay total').waitFor();
  const first = (await shown(page, /^3 nights · PKR [\d,]+\.\d\d$/).textContent()) ?? '';

  await page.getByLabel('Guests', { exact: true }).fill('2');
  // Opening the checkout accounts for one quote and the new guest count for another. At least two
  // is enough, since an extra quote does no harm here.
  await eventually(page, 'a second quote, for two guests', async () => posts(await demoLog(), 'pa_quote_booking').length >= 2);
  await shown(page, 'Your stay total').waitFor();

  // The check-out button is labelled with its current date. Moving it from the 13th to the 15th
  // turns 3 nights into 5, which the next total must show.
  await button(page, '2027-01-13').click();
  await page.getByLabel('Date', { exact: true }).fill('2027-01-15');
  await button(page, 'Done').click();
  await shown(page, /^5 nights · PKR [\d,]+\.\d\d$/).waitFor();
  assert.notEqual(await shown(page, /nights · PKR/).textContent(), first, 'the total did not follow the dates');
  await screenshot('stay-total');

  await page.getByRole('checkbox', { name: 'I accept the house rules and the cancellation policy' }).click();
  await button(page, 'Request to book').click();
  await button(page, 'Continue').click();
  // Either the notice or the bookings screen may appear. first() is needed because waiting on a
  // locator that matches both would fail in Playwright's strict mode.
  await shown(page, 'Your booking request has been sent to the host.').or(heading(page, 'My bookings')).first().waitFor();
  await openApp('/bookings');
  await shown(page, /Studio for Short Stay in F-7/).first().waitFor();
  // The new check-out date ties the row to this booking; three ways of writing it are accepted.
  await shown(page, /15 Jan 2027|Jan 15, 2027|2027-01-15/).first().waitFor();
}

// Two quick presses ask once, and one Continue sends one booking.
export async function postsOnceForADoublePressOnContinue(app: JourneyApp) {
  const { page, signInAs, openApp, demoLog } = app;
  await signInAs('seeker@zelmora.test');
  await openApp(CHECKOUT);
  await shown(page, 'Your stay total').waitFor();
  await page.getByRole('checkbox', { name: 'I accept the house rules and the cancellation policy' }).click();
  await button(page, 'Request to book').dblclick();
  await button(page, 'Continue').click();
  await eventually(page, 'the booking post', async () => posts(await demoLog(), 'pa_create_booking').length === 1);
  // Once the booking's answer is drawn, a queued second confirmation would be on the screen.
  await shown(page, 'Your booking request has been sent to the host.').or(heading(page, 'My bookings')).first().waitFor();
  // count() reads the page at once without waiting, so it means something only after the wait
  // above.
  assert.equal(await button(page, 'Continue').count(), 0, 'a second confirmation was queued');
  // Counted again because the earlier poll stops at the first post and would not notice a second
  // one arriving later.
  assert.equal(posts(await demoLog(), 'pa_create_booking').length, 1, 'the booking was posted more than once');
}

export async function appliesACreditOnAListing(app: JourneyApp) {
  const { page, signInAs, openApp, waitForRequest } = app;
  await signInAs('owner@zelmora.test');
  await openApp('/listings');
  await button(page, 'Apply super hot credit').first().click();
  await shown(page, 'Apply super hot credit to this property?').waitFor();
  await button(page, 'Apply').click();
  // The entry is kept for its time: opening the listings already requested native/screen, and only
  // a request seen no earlier than this post can be the reload.
  const post = await waitForRequest('the credit post', (entry) => entry.action === 'pa_my_properties');
  // The host reloads the screen quietly once the answer is in; no error stands under the tile.
  await waitForRequest('the reload after the credit', (entry) => entry.method === 'GET' && entry.path === 'native/screen' && seenAt(entry) >= seenAt(post));
  assert.equal(await shown(page, /credits left/).count(), 0, 'the credit was refused');
}

export async function deletesAListingAfterItsConfirmation(app: JourneyApp) {
  const { page, signInAs, openApp, demoLog } = app;
  await signInAs('owner@zelmora.test');
  await openApp('/listings');
  const title = 'Furnished 1 Bed Apartment for Rent in Gulberg';
  await shown(page, title).first().waitFor();
  await app.audit('listings');
  await button(page, 'Delete').first().click();
  await shown(page, 'Move this property to Trash? You can restore it from Trashed properties.').waitFor();
  await button(page, 'Cancel').click();
  assert.equal(posts(await demoLog(), 'pa_listing_action').length, 0, 'Cancel deleted the listing');
  // The title may be on the page more than once, so success is a lower count than this one, not
  // zero: from 2 down to 1 is enough.
  const rows = await shown(page, title).count();
  await button(page, 'Delete').first().click();
  await button(page, 'Continue').click();
  // Exactly one is expected because the cancelled attempt was shown to have posted nothing.
  await eventually(page, 'the delete post', async () => posts(await demoLog(), 'pa_listing_action').length === 1);
  // The page reloads after the post: a press while it redraws can land on a control that is moving.
  await eventually(page, 'the page without the deleted row', async () => (await shown(page, title).count()) < rows);
  // Finding the title under Trashed shows that the listing was moved there and not lost.
  await page.getByRole('button', { name: 'Status' }).click();
  await page.getByRole('radio', { name: 'Trashed' }).click();
  await shown(page, title).first().waitFor();
}

export async function addsAPropertyAndFindsItInTheFeed(app: JourneyApp) {
  const { page, signInAs, openApp } = app;
  const title = 'Garden Flat near Sea View';
  await signInAs('owner@zelmora.test');
  await openApp('/post');
  await page.getByText('Listings are reviewed before they go live.').waitFor();
  // Pressed on the empty form first, to see the required fields refused before they are filled in.
  await button(page, 'Publish property').click();
  await shown(page, 'Please complete all required fields.').waitFor();
  await page.getByLabel('Title', { exact: true }).fill(title);
  await page.getByLabel('Price (PKR) *', { exact: true }).fill('32000000');
  await page.getByRole('button', { name: 'City' }).click();
  await page.getByRole('radio', { name: 'Karachi' }).click();
  await page.getByRole('button', { name: 'Society' }).click();
  await page.getByRole('radio', { name: 'Clifton' }).click();
  await button(page, 'Publish property').click();
  await heading(page, 'My properties').waitFor();
  // Back on the form, the published listing is not offered for a second post.
  await button(page, 'Back').click();
  await page.getByText('Listings are reviewed before they go live.').waitFor();
  assert.equal(await page.getByLabel('Title', { exact: true }).inputValue(), '');

  await openApp('/search');
  const box = page.getByPlaceholder('Search by city, area or property');
  await box.fill(title);
  await box.press('Enter');
  await resultCard(page, title).waitFor();
}

// Saving an edit leaves the description the owner did not touch as it was.
export async function savesAnEditedListingWithItsDescription(app: JourneyApp) {
  const { page, signInAs, openApp, origin } = app;
  const before = await serviceGet<{ description: string }>(origin, 'properties/1202');
  // With an empty description the final comparison would hold even if saving wiped the field.
  assert.notEqual(before.description, '', 'the seeded listing has no description to keep');
  await signInAs('owner@zelmora.test');
  await openApp('/post?listing_id=1202');
  const description = page.getByLabel('Description', { exact: true });
  // Saving before the served text has reached the box would not test whether an untouched
  // description survives.
  await eventually(page, 'the served description in its box', async () => (await description.inputValue()) === before.description);
  await button(page, 'Save property').click();
  await shown(page, 'Your property is saved.').or(heading(page, 'My properties')).first().waitFor();
  // Read from the service again, so the comparison is with what was stored and not with what the
  // form still shows.
  const after = await serviceGet<{ description: string }>(origin, 'properties/1202');
  assert.equal(after.description, before.description);
}
