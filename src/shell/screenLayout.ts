import type { ScreenQuery } from './routeQuery';
import { screenTitle } from './screens';

const ACCESS = new Set(['login', 'register', 'lost', 'reset']);
const NO_HEADER = new Set(['home', 'search', 'map', 'property']);
const COMPACT = new Set(['listings', 'calendar', 'subscription', 'package', 'contact', 'support']);

export function isAccessScreen(name: string): boolean {
  return ACCESS.has(name);
}

export function isOwnerPreview(name: string, query: ScreenQuery): boolean {
  return name === 'property' && query.listing_preview === '1';
}

/** What the frame around a screen looks like. */
export function screenFrame(name: string, query: ScreenQuery) {
  const preview = isOwnerPreview(name, query);
  return {
    header: preview || !NO_HEADER.has(name),
    compact: preview || COMPACT.has(name),
    title: preview ? 'My properties' : screenTitle(name),
  };
}

export type BodyKind =
  | 'notifications'
  | 'home'
  | 'results'
  | 'account-loading'
  | 'filters'
  | 'property-loading'
  | 'owner-preview'
  | 'property'
  | 'welcome'
  | 'account'
  | 'access'
  | 'checkout'
  | 'messages'
  | 'document';

/** The first matching row of the body table decides what the screen shows. */
export function bodyKind(
  name: string,
  query: ScreenQuery,
  state: { sessionReady: boolean; signedIn: boolean; hasRecord: boolean },
): BodyKind {
  if (name === 'notifications' && state.sessionReady && state.signedIn) return 'notifications';
  if (name === 'home') return 'home';
  if (name === 'search' || name === 'map') return 'results';
  if (name === 'account' && !state.sessionReady) return 'account-loading';
  if (name === 'filters') return 'filters';
  if (name === 'property' && !state.hasRecord) return 'property-loading';
  if (isOwnerPreview(name, query)) return 'owner-preview';
  if (name === 'property') return 'property';
  if (name === 'welcome') return 'welcome';
  if (name === 'account') return 'account';
  if (isAccessScreen(name)) return 'access';
  if (name === 'checkout') return 'checkout';
  if (name === 'messages') return 'messages';
  return 'document';
}

/** What opening a screen does to the stack. */
export function openDecision(current: string, name: string, query: ScreenQuery): 'replace-home' | 'push' | 'stay' {
  if (name === 'home') return 'replace-home';
  if (name === current && Object.keys(query).length === 0) return 'stay';
  return 'push';
}

/** Screens that show native content and never load a server document. */
export function isNativeScreen(name: string): boolean {
  return ['home', 'search', 'map', 'account', 'welcome', 'filters', 'property'].includes(name);
}

/** Where closing the payment view leads: bookings after a booking payment, else payments. */
export function paymentCloseTarget(answer: Record<string, unknown> | null): 'bookings' | 'payments' {
  return answer && (answer.booking_id || answer.approval_payment) ? 'bookings' : 'payments';
}
