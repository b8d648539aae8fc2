/*
 * Exercises the browser notifications against a fake Notification class placed on globalThis,
 * covering permission answers, a browser without the API, and the path from a posted alert to its
 * click. The module looks the global up on every call, so installing or deleting the fake between
 * tests takes effect without importing it again.
 */
import { deviceNotifications } from './notifications.web';

type Shown = { title: string; options: { body: string; data: Record<string, unknown> }; onclick: (() => void) | null; closed: boolean };

// A browser's Notification API as far as the app uses it.
function installBrowser(permission: string, answer = permission, callbackOnly = false) {
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission(callback?: (answer: string) => void) {
      // Stored on the class as a browser would, so a later readPermission sees the answer.
      FakeNotification.permission = answer;
      // In this mode nothing is returned, so requestPermission can settle only through the
      // callback.
      if (callbackOnly) {
        callback?.(answer);
        return undefined;
      }
      return Promise.resolve(answer);
    }
    onclick: (() => void) | null = null;
    closed = false;
    constructor(title: string, options: Shown['options']) {
      if (permission === 'denied') throw new TypeError('Illegal constructor');
      // The instance itself is recorded, not a copy, so the onclick that post assigns later and
      // the closed flag show up in the returned array.
      shown.push(this as unknown as Shown);
      Object.assign(this, { title, options });
    }
    close() {
      this.closed = true;
    }
  }
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  return shown;
}

afterEach(() => {
  // Also gives the test without the API its starting state.
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('browser notifications', () => {
  // Each row holds the state label, the answer to the question, whether only the callback delivers
  // it, and the permission expected afterwards.
  it.each([
    ['granted', 'granted', false, { granted: true, canAskAgain: false }],
    ['denied', 'denied', false, { granted: false, canAskAgain: false }],
    ['default, then allowed', 'granted', false, { granted: true, canAskAgain: false }],
    ['default, allowed through the old callback', 'granted', true, { granted: true, canAskAgain: false }],
    ['default, then dismissed', 'default', false, { granted: false, canAskAgain: true }],
  ])('reads and asks for the permission when it is %s', async (state, answer, callbackOnly, after) => {
    // The text before the comma is the starting permission: "default, then allowed" starts as
    // "default".
    installBrowser(state.split(',')[0]!, answer, callbackOnly);
    await expect(deviceNotifications.requestPermission()).resolves.toEqual(after);
    await expect(deviceNotifications.readPermission()).resolves.toEqual(after);
  });

  // No fake is installed here, so post rejects before it tries to construct an alert.
  it('has no device token and no permission without the API', async () => {
    await expect(deviceNotifications.pushToken()).resolves.toBe('');
    await expect(deviceNotifications.readPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(deviceNotifications.requestPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(deviceNotifications.post({ channelId: 'c', title: 't', body: 'b', sound: 'default', priority: 'high', data: {} })).rejects.toThrow(
      'This browser does not allow notifications.',
    );
  });

  it('shows an alert and hands its data to the tap listeners when it is clicked', async () => {
    const shown = installBrowser('granted');
    const tapped = jest.fn();
    // A screen whose listener breaks keeps neither the others nor the alert's closing from happening.
    const offBroken = deviceNotifications.onTap(() => {
      throw new Error('a broken screen');
    });
    // Joins the listener set after the broken one, so in insertion order the throw comes first.
    const off = deviceNotifications.onTap(tapped);
    await deviceNotifications.post({ channelId: 'c', title: 'New message', body: 'Hello', sound: 'default', priority: 'high', data: { conversation: '701' } });
    expect(shown[0]).toMatchObject({ title: 'New message', options: { body: 'Hello', data: { conversation: '701' } } });
    // Plays the user's click. Nothing is awaited afterwards, so the listeners must have run by the
    // time onclick returns.
    shown[0]?.onclick?.();
    // The listener set belongs to the module and outlives a test, so both subscriptions are undone
    // here.
    off();
    offBroken();
    expect(tapped.mock.calls).toEqual([[{ conversation: '701' }]]);
    expect(shown[0]?.closed).toBe(true);
  });
});
