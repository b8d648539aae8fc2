/*
 * Takes signed-in accounts through stays, credit bundles, support cases and plans, from the first
 * screen to the result they should end on. The payment journeys share one path: fill in an order,
 * press through to the embedded checkout, then read the outcome from an alert in the app rather
 * than from the provider's page. Closing that view leads to My bookings or Payments, where the
 * journey ends. Checks that something is absent come after a wait for visible proof that the
 * screen has changed, since a count taken too early would pass on an unfinished screen.
 */
import assert from 'node:assert/strict';

import type { JourneyApp } from './harness';
import { button, eventually, heading, shown } from './publicSteps';

/**
 * The property decides the flow: 1202 is booked with "Book and pay", 1206 with "Request to book".
 * The check-in date here is also how the finished booking is found in the list, as "1 Feb 2027".
 */
const INSTANT_STAY = '/checkout?property_id=1202&check_in=2027-02-01&check_out=2027-02-04&guests=2';
const REQUESTED_STAY = '/checkout?property_id=1206&check_in=2027-02-10&check_out=2027-02-12&guests=1';

/**
 * Locators on the page do not reach into an iframe, so the provider's controls have to be found
 * through this one. It is resolved on use and can be built before the frame exists.
 */
const checkoutFrame = (app: JourneyApp) => app.page.frameLocator('iframe[title="Secure checkout"]');

/**
 * Compares the path alone, so a query string does not matter: "bookings" is met by /bookings?x=1.
 * It polls because the heading may show before the address has changed.
 */
async function landsOn(app: JourneyApp, screen: string) {
  await eventually(app.page, `the address to become /${screen}`, async () => new URL(app.page.url()).pathname === `/${screen}`);
}

/**
 * Stops right after "Continue", because what follows depends on the stay: the embedded checkout
 * for an instant one, card verification for a request. `caption` must be the exact label of the
 * booking button, which also proves the screen offers the expected kind of booking.
 */
async function bookTheStay(app: JourneyApp, stay: string, caption: string) {
  const { page } = app;
  await app.openApp(stay);
  await shown(page, 'Your stay total').waitFor();
  await page.getByRole('checkbox', { name: 'I accept the house rules and the cancellation policy' }).click();
  await button(page, caption).click();
  await button(page, 'Continue').click();
}

// A guest books a stay that is paid at once, pays in the checkout, and finds the stay confirmed.
export async function paysForAnInstantStayAndFindsItConfirmed(app: JourneyApp) {
  const { page } = app;
  await app.signInAs('seeker@zelmora.test');
  await bookTheStay(app, INSTANT_STAY, 'Book and pay');
  await shown(page, 'Secure checkout').waitFor();
  await page.getByRole('alert').filter({ hasText: 'Complete secure checkout.' }).waitFor();
  // Waiting for the button inside the frame makes the screenshot show a loaded checkout instead of
  // an empty frame.
  await checkoutFrame(app).getByRole('button', { name: 'Pay now' }).waitFor();
  await app.screenshot('checkout-open');
  await checkoutFrame(app).getByRole('button', { name: 'Pay now' }).click();
  // The provider's return to the service is never shown: the app asks the service instead.
  await app.waitForRequest('the status check after the return', (entry) => entry.path === 'native/payment-status' && entry.token);
  await page.getByRole('alert').filter({ hasText: 'Payment verified by the server. Booking is confirmed.' }).waitFor();
  // The count is read once, without waiting, so it has to follow the alert that reports the
  // verified payment.
  assert.equal(await page.locator('iframe[title="Secure checkout"]').count(), 0, 'the checkout stayed on screen after payment');
  await app.screenshot('checkout-paid');
  await button(page, 'Done').click();
  await heading(page, 'My bookings').waitFor();
  await landsOn(app, 'bookings');
  const row = page.getByText(/1 Feb 2027/).filter({ visible: true }).first();
  await row.waitFor();
  await shown(page, 'Confirmed').first().waitFor();
}

// A declined card ends in the service's failed status, and the view says so and stays until closed.
export async function seesAFailedPaymentForADeclinedCard(app: JourneyApp) {
  const { page } = app;
  await app.signInAs('seeker@zelmora.test');
  await bookTheStay(app, INSTANT_STAY, 'Book and pay');
  const card = checkoutFrame(app).getByLabel('Card number');
  // This number is what turns the payment into a declined one; the paid journey presses "Pay now"
  // without touching the field.
  await card.fill('4000 0000 0000 0002');
  await checkoutFrame(app).getByRole('button', { name: 'Pay now' }).click();
  await page.getByRole('alert').filter({ hasText: 'Payment status: failed. Check your order or booking details.' }).waitFor();
  // A failed payment is left with "Close" where a paid one offers "Done", yet both lead to My
  // bookings.
  await button(page, 'Close').click();
  await heading(page, 'My bookings').waitFor();
}

// A request to book holds the card in the native sheet, which the browser build does not have.
export async function isToldCardVerificationNeedsTheAndroidApp(app: JourneyApp) {
  const { page } = app;
  await app.signInAs('seeker@zelmora.test');
  await bookTheStay(app, REQUESTED_STAY, 'Request to book');
  await button(page, 'Verify card securely').click();
  await page.getByRole('alert').filter({ hasText: 'Card verification is available in the Android app.' }).waitFor();
  // The alert above shows the press has been handled, so a missing iframe now means that none was
  // opened for it.
  assert.equal(await page.locator('iframe[title="Secure checkout"]').count(), 0, 'a card request showed the embedded checkout');
  await button(page, 'Close').click();
  await heading(page, 'My bookings').waitFor();
}

// An owner tops up credits, pays, and lands on Payments with the purchase listed.
export async function buysACreditBundleAndLandsOnPayments(app: JourneyApp) {
  const { page } = app;
  await app.signInAs('owner@zelmora.test');
  await app.openApp('/package');
  await button(page, 'Credit bundles').click();
  const hot = page.getByLabel(/Hot credits/).filter({ visible: true }).first();
  // The quantity comes back at the end as "Hot credits × 2", tying the listed purchase to this
  // order.
  await hot.fill('2');
  await button(page, 'Buy credits').click();
  const confirm = button(page, 'Continue');
  // This step is optional: "Continue" is pressed if it is visible at this moment, and a failed
  // look counts as not visible.
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await checkoutFrame(app).getByRole('button', { name: 'Pay now' }).click();
  // The ending differs from that of a stay, which reads "Booking is confirmed."
  await page.getByRole('alert').filter({ hasText: 'Payment verified by the server. Check your order details.' }).waitFor();
  await button(page, 'Done').click();
  await heading(page, 'Payments').waitFor();
  await landsOn(app, 'payments');
  await shown(page, 'Hot credits × 2').first().waitFor();
}

// Support: closed cases, a search by reference, a case thread and its file.
export async function findsASupportCaseAndDownloadsItsFile(app: JourneyApp) {
  const { page } = app;
  await app.signInAs('seeker@zelmora.test');
  await app.openApp('/support');
  await shown(page, 'How can we help?').waitFor();
  await shown(page, '2 total').waitFor();
  await page.getByRole('tab', { name: 'Closed' }).click();
  await page.getByRole('tab', { name: 'Closed', selected: true }).waitFor();
  await button(page, 'Open case: Cannot upload photos from my phone').waitFor();
  // Both cases stood under "All": the list redraws after the tab is chosen.
  await eventually(page, 'only closed cases under "Closed"', async () => (await button(page, 'Open case: Refund for a cancelled stay').count()) === 0);
  // Back to "All" before searching, so that both cases are candidates and the search alone removes
  // one.
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByRole('tab', { name: 'All', selected: true }).waitFor();
  await button(page, 'Open case: Refund for a cancelled stay').waitFor();
  await page.getByLabel('Search support cases').fill('ZS-3211');
  // The case that must vanish is awaited first; the refund case was listed before the search too,
  // so seeing it proves nothing until then.
  await eventually(page, 'the search to keep only its case', async () => (await button(page, 'Open case: Cannot upload photos from my phone').count()) === 0);
  await button(page, 'Open case: Refund for a cancelled stay').waitFor();
  await app.screenshot('support-list');
  await button(page, 'Open case: Refund for a cancelled stay').click();
  await shown(page, 'Back to support cases').waitFor();
  await shown(page, 'Opened by').waitFor();
  // The wait starts before the click, or a quick download could be missed. It is awaited only
  // afterwards, since nothing downloads until the press.
  const download = page.waitForEvent('download');
  await button(page, /ownership-letter\.pdf/).click();
  const file = await download;
  // Only the end of the name is fixed, so a prefix before ownership-letter.pdf is accepted.
  assert.match(file.suggestedFilename(), /ownership-letter\.pdf$/);
  await app.waitForRequest('the case file asked for', (entry) => entry.path === 'native/support-download' && entry.token);
}

// Plans: the held package first on Subscription, the offers first on Packages, details on a press.
export async function flipsAPlansDetailsOnSubscriptionAndPackages(app: JourneyApp) {
  const { page } = app;
  await app.signInAs('owner@zelmora.test');
  await app.openApp('/subscription');
  await shown(page, 'Your current package details').waitFor();
  await shown(page, 'Active package').first().waitFor();
  await app.audit('subscription');
  await page.getByRole('tab', { name: 'Packages' }).click();
  await page.getByRole('tab', { name: 'Packages', selected: true }).waitFor();
  // Several plans may carry this button, so the first is taken. Its label turns into "Hide
  // details" once open, and the wait for that label, which accepts a single match, also shows that
  // just one plan is unfolded.
  const details = button(page, 'View details').first();
  await details.click();
  await button(page, 'Hide details').waitFor();
  await button(page, 'Buy now').first().waitFor();
  await button(page, 'Hide details').click();
  await eventually(page, 'the details to close', async () => (await button(page, 'Hide details').count()) === 0);
  await app.openApp('/package');
  await button(page, 'View details').first().waitFor();
  // The offers have been seen by now, so a count of zero means the held package is not showing,
  // not that the screen is still empty.
  assert.equal(await shown(page, 'Your current package details').count(), 0, 'the package screen opened on the held package');
  await app.screenshot('packages');
}
