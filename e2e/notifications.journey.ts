/*
 * Checks what notifications do for a signed-in account: searching and refreshing their list,
 * raising the unread count on the chat tab, and leaving the push-token route uncalled. Expected
 * texts and new messages come straight from the demo service over HTTP, while the app is driven
 * through the browser. The demo log ties the two together, showing which requests the app made and
 * when a load or poll has happened. Waits on it need a starting point, so a journey counts
 * entries, clears the log or waits for a first poll before the step it tests.
 */
import assert from 'node:assert/strict';

import { demoCall, type JourneyApp } from './harness';
import { eventually, heading, shown } from './publicSteps';

type Item = { title: string; message: string; created_at: string };

/**
 * Uses the token returned by `signInAs`, so the texts compared later are those the service holds
 * for that same account.
 */
async function notificationsOf(origin: string, token: string): Promise<Item[]> {
  const response = await fetch(`${origin}/?rest_route=${encodeURIComponent('/zelmora/v1/notifications')}`, {
    headers: { 'X-PA-Mobile-Token': token },
  });
  return ((await response.json()) as { items: Item[] }).items;
}

export async function searchesNotificationsAndPullsInANewOne(app: JourneyApp) {
  const { page, origin, signInAs, openApp, screenshot } = app;
  const { token } = await signInAs('seeker@zelmora.test');
  const items = await notificationsOf(origin, token);
  // The title "Payment received" has no "rent" in it, so finding this item by that word proves
  // that messages are searched too.
  const payment = items.find((item) => item.title === 'Payment received' && /rent/i.test(item.message));
  const unrelated = items.find((item) => !/rent/i.test(`${item.title} ${item.message}`));
  assert.ok(payment && unrelated, 'the seeded notifications hold a rent payment and something else');

  await openApp('/notifications');
  await heading(page, 'Notifications').first().waitFor();
  await shown(page, payment.message).waitFor();
  await shown(page, `${payment.created_at} UTC`).first().waitFor();
  await screenshot('list');

  const search = page.getByPlaceholder('Search notifications').filter({ visible: true });
  await search.fill('Rent');
  // Waiting for this one to go shows the filter has been applied; only then does the single look
  // at the payment below mean anything.
  await shown(page, unrelated.message).waitFor({ state: 'hidden' });
  assert.ok(await shown(page, payment.message).isVisible(), 'a payment whose message mentions rent stays listed');
  // Spaces alone count as no search, so the unrelated item must return.
  await search.fill('   ');
  await shown(page, unrelated.message).waitFor();
  await search.fill('penthouse in Murree');
  await shown(page, 'No matching notifications.').waitFor();
  await screenshot('no-match');
  // A search left in place would hide the message added next.
  await search.fill('');

  await demoCall(origin, 'POST', '/__demo/notify', { account: 'seeker', message: 'Could we move the visit to Sunday?' });
  const before = (await app.demoLog()).filter((entry) => entry.path === 'notifications').length;
  // The list rests at its top; turning the wheel further up is the browser's pull.
  const list = page.getByTestId('notifications-list').filter({ visible: true });
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  // A turn counts only once the list has rested at its top: turn again until the list loads anew.
  await eventually(page, 'a second load of the notifications', async () => {
    // The log is read before turning, so a load caused by the previous round ends the wait without
    // another pull.
    if ((await app.demoLog()).filter((e) => e.path === 'notifications').length > before) return true;
    for (let turn = 0; turn < 4; turn += 1) await page.mouse.wheel(0, -120);
    return false;
  });
  await shown(page, /Could we move the visit to Sunday\?$/).first().waitFor();
  await screenshot('refreshed');
}

export async function raisesTheChatBadgeWithinOnePoll(app: JourneyApp) {
  const { page, origin, signInAs, openApp } = app;
  await signInAs('seeker@zelmora.test');
  await openApp('/');
  const chatTab = (count: number) =>
    page.getByRole('tab', { name: `Chat, ${count} unread messages`, exact: true }).filter({ visible: true });
  await chatTab(1).waitFor();
  // With the first poll already past, the count of 2 has to come from a later one.
  await app.waitForRequest('the first poll', (entry) => entry.path === 'native/message-state');
  await demoCall(origin, 'POST', '/__demo/notify', { account: 'seeker' });
  // One poll is 5 s apart while answers succeed.
  await chatTab(2).waitFor({ timeout: 8000 });
  assert.equal(await shown(chatTab(2), '2').count(), 1);
}

export async function sendsNoPushTokenFromTheBrowserWhateverThePermission(app: JourneyApp) {
  const { page, context, signInAs, openApp } = app;
  await signInAs('owner@zelmora.test');
  // The log is cleared on each pass, so the second cannot be satisfied by polls from the first.
  for (const permission of ['as it starts', 'granted']) {
    if (permission === 'granted') await context.grantPermissions(['notifications']);
    await app.clearDemoLog();
    await openApp('/');
    await heading(page, 'Find your next place').waitFor();
    await app.waitForRequest('the signed-in account', (entry) => entry.path === 'account' && entry.account === 'owner');
    // Two polls apart: registration had every chance to run.
    await eventually(page, 'a second poll', async () => (await app.demoLog()).filter((e) => e.path === 'native/message-state').length >= 2, 12000);
    const posted = (await app.demoLog()).filter((entry) => entry.path === 'native/push-token');
    assert.deepEqual(posted, [], `no device token is sent with the permission ${permission}`);
  }
  // Without this, a grant that had no effect would make the second pass a mere repeat of the
  // first.
  assert.equal(await page.evaluate(() => Notification.permission), 'granted');
}
