/*
 * Opens `/stripe-redirect` directly, with no earlier screen behind it, and checks where the app
 * ends up: at sign-in, with Payments named as the next screen, or on Payments itself when there is
 * a session.
 */
import type { JourneyApp } from './harness';
import { eventually, heading } from './publicSteps';

/**
 * The path must match exactly, but only the given query keys are compared. With no query given,
 * `every` holds on the empty list and the path alone decides.
 */
async function landsOn(app: JourneyApp, screen: string, query: Record<string, string> = {}) {
  await eventually(app.page, `the address to become /${screen}`, async () => {
    const url = new URL(app.page.url());
    return url.pathname === `/${screen}` && Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value);
  });
}

export async function returnsFromThePaymentProviderToSignInWhenSignedOut(app: JourneyApp) {
  await app.openApp('/stripe-redirect');
  // Nothing to go back to: the payments screen, which a signed-out visitor reaches through sign-in.
  await heading(app.page, 'Sign in').waitFor();
  await landsOn(app, 'login', { next: 'payments' });
}

export async function returnsFromThePaymentProviderToPayments(app: JourneyApp) {
  await app.signInAs('seeker@zelmora.test');
  await app.openApp('/stripe-redirect');
  await heading(app.page, 'Payments').waitFor();
  await landsOn(app, 'payments');
  await app.waitForRequest(
    'the payments screen asked for',
    (entry) => entry.path === 'native/screen' && entry.token && entry.query.section === 'payments',
  );
}
