import assert from 'node:assert/strict';

import { SESSION_KEY, type JourneyApp } from './harness';

const menu = (app: JourneyApp) => app.page.getByRole('button', { name: 'Edit personal profile' }).filter({ visible: true });

// An owner's account leads into the property workspace as well as their own pages.
export async function showsTheOwnersAccountWithThePropertyWorkspace(app: JourneyApp) {
  const { page, signInAs, openApp, screenshot } = app;
  await signInAs('owner@zelmora.test');
  await openApp('/');
  await page.getByRole('tab', { name: 'Account', exact: true }).filter({ visible: true }).click();
  await menu(app).waitFor();
  await page.getByText('Property Owner', { exact: true }).waitFor();
  await page.getByText('PROPERTY WORKSPACE', { exact: true }).waitFor();
  await page.getByText('MY ACCOUNT', { exact: true }).waitFor();
  await screenshot('account-owner');
  await page.getByRole('button', { name: 'Private inventory', exact: true }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Private inventory' }).first().waitFor();
}

// A property seeker manages no listings: only their own pages are offered.
export async function showsTheSeekersAccountWithoutTheWorkspace(app: JourneyApp) {
  const { page, signInAs, openApp } = app;
  await signInAs('seeker@zelmora.test');
  await openApp('/account');
  await menu(app).waitFor();
  await page.getByText('Property Seeker', { exact: true }).waitFor();
  await page.getByText('MY ACCOUNT', { exact: true }).waitFor();
  assert.equal(await page.getByText('PROPERTY WORKSPACE', { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Dashboard', exact: true }).count(), 0);
}

// Signed out, the account tab's screen is an invitation; its buttons open the sign-in screens.
export async function invitesAVisitorToSignInFromTheAccountScreen({ page, openApp, screenshot }: JourneyApp) {
  await openApp('/account');
  await page.getByText('Make yourself at home', { exact: true }).waitFor();
  await screenshot('account-signed-out');
  await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).click();
  await page.getByText('ACCOUNT ACCESS', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText('Welcome back', { exact: true }).filter({ visible: true }).waitFor();
  await screenshot('sign-in-frame');
}

// The network is gone, yet signing out still ends the session on this phone and goes home.
export async function signsOutWhileTheServiceIsUnreachable(app: JourneyApp) {
  const { page, signInAs, openApp, setFaults, secureValue, screenshot } = app;
  await signInAs('owner@zelmora.test');
  await openApp('/account');
  await menu(app).waitFor();
  await setFaults({ unreachable: true });
  await page.getByRole('button', { name: 'Sign out', exact: true }).filter({ visible: true }).click();
  await page.getByText('Find your next place').first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await secureValue(SESSION_KEY), null, 'nothing of the session is kept');
  await screenshot('signed-out-home');
}
