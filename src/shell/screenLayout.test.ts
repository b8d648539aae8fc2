/*
 * Covers the pure decisions around a screen: which body it shows, what frame it gets, what opening
 * another does to the stack, how the tab bar behaves and where closing a payment leads. Each is a
 * function of its arguments, so the tables need no rendering or navigation.
 */
import { bodyKind, openDecision, paymentCloseTarget, screenFrame } from './screenLayout';
import { badgeText, isTabActive, tabBarHidden } from './tabs';

/**
 * The fully settled state; rows spread it and override one flag, so a changed result can be traced
 * to that flag.
 */
const ready = { sessionReady: true, signedIn: true, hasRecord: true };

describe('body table', () => {
  // The first matching rule in bodyKind wins, so order matters. A property without a record shows
  // property-loading even with listing_preview set, and notifications falls through to document
  // unless the session is both ready and signed in.
  it.each([
    ['notifications signed in', 'notifications', {}, ready, 'notifications'],
    ['notifications signed out', 'notifications', {}, { ...ready, signedIn: false }, 'document'],
    ['notifications before the restore', 'notifications', {}, { ...ready, sessionReady: false }, 'document'],
    ['map is the results list', 'map', {}, ready, 'results'],
    ['account before the restore', 'account', {}, { ...ready, sessionReady: false }, 'account-loading'],
    ['account', 'account', {}, ready, 'account'],
    ['property without a record', 'property', { listing_preview: '1' }, { ...ready, hasRecord: false }, 'property-loading'],
    ['owner preview', 'property', { listing_preview: '1' }, ready, 'owner-preview'],
    ['property', 'property', { property_id: '4' }, ready, 'property'],
    ['reset is an access screen', 'reset', {}, ready, 'access'],
    ['checkout', 'checkout', {}, ready, 'checkout'],
    ['messages', 'messages', {}, ready, 'messages'],
    ['an unknown section', 'agency_leads', {}, ready, 'document'],
  ] as const)('%s', (_name, screen, query, state, kind) => {
    expect(bodyKind(screen, query, state)).toBe(kind);
  });
});

describe('frame', () => {
  // The owner preview overrides three answers at once: property alone has no header, but with
  // listing_preview '1' it gains a compact one and another title.
  it.each([
    ['home has no header', 'home', {}, { header: false, compact: false, title: 'Discover' }],
    ['property has no header', 'property', {}, { header: false, compact: false, title: 'Property detail' }],
    ['owner preview has a compact one', 'property', { listing_preview: '1' }, { header: true, compact: true, title: 'My properties' }],
    ['subscription is compact', 'subscription', {}, { header: true, compact: true, title: 'My subscription' }],
    ['an unknown name reads as words', 'agency_leads', {}, { header: true, compact: false, title: 'agency leads' }],
  ])('%s', (_name, screen, query, frame) => {
    expect(screenFrame(screen, query)).toEqual(frame);
  });
});

describe('openDecision', () => {
  // The home rule is tested before the same-screen rule, so opening home from home replaces it
  // instead of staying. A query with any member turns stay into push.
  it.each([
    ['home from a deep stack replaces the top', 'bookings', 'home', {}, 'replace-home'],
    ['Explore on home makes a fresh home', 'home', 'home', {}, 'replace-home'],
    ['the same screen without a query stays', 'bookings', 'bookings', {}, 'stay'],
    ['the same screen with a query pushes another', 'search', 'search', { city: 'Lahore' }, 'push'],
    ['another screen pushes', 'home', 'search', {}, 'push'],
  ])('%s', (_name, current, name, query, decision) => {
    expect(openDecision(current, name, query)).toBe(decision);
  });
});

describe('tab bar', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('unread %p shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // The first column is the tab, the second the screen on show: home stays active on property and
  // map, but account is not active on login.
  it.each([
    ['home', 'property', true],
    ['home', 'map', true],
    ['home', 'favorites', false],
    ['messages', 'messages', true],
    ['account', 'login', false],
  ])('%s is active on %s: %p', (tab, screen, active) => {
    expect(isTabActive(tab, screen)).toBe(active);
  });

  // The keyboard hides the bar on messages but not on bookings, while login and reset hide it
  // without a keyboard.
  it.each([
    ['login', false, true],
    ['reset', false, true],
    ['messages', true, true],
    ['messages', false, false],
    ['bookings', true, false],
  ])('hidden on %s with keyboard %p: %p', (screen, keyboard, hidden) => {
    expect(tabBarHidden(screen, keyboard)).toBe(hidden);
  });
});

describe('paymentCloseTarget', () => {
  // A truthy booking_id or approval_payment leads to bookings. embedded_checkout appears in both a
  // booking row and a plan row, showing that it does not affect the target.
  it.each([
    ['a booking payment', { booking_id: 12, embedded_checkout: 'x' }, 'bookings'],
    ['an approval payment', { approval_payment: true }, 'bookings'],
    ['a plan payment', { embedded_checkout: 'x', package_id: 3 }, 'payments'],
    ['nothing kept', null, 'payments'],
  ])('%s opens %s', (_name, answer, target) => {
    expect(paymentCloseTarget(answer)).toBe(target);
  });
});
