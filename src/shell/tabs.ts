import type { IconName } from '../ui/Ionicons';

import { isAccessScreen } from './screenLayout';

export const TABS: { name: string; label: string; icon: IconName }[] = [
  { name: 'home', label: 'Explore', icon: 'home' },
  { name: 'favorites', label: 'Saved', icon: 'heart-outline' },
  { name: 'bookings', label: 'Bookings', icon: 'calendar-outline' },
  { name: 'messages', label: 'Chat', icon: 'chatbubble-outline' },
  { name: 'account', label: 'Account', icon: 'person-outline' },
];

export function isTabActive(tab: string, screen: string): boolean {
  // Search, map and property have no tab of their own, so they light Explore.
  return tab === screen || (tab === 'home' && (screen === 'search' || screen === 'map' || screen === 'property'));
}

/** The unread count as the Chat tab shows it; nothing at 0. */
export function badgeText(count: number): string {
  // The negated test also catches NaN, which a check for count <= 0 would let through.
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** How the unread count is spoken: the number itself, not the badge's "99+". */
export function unreadLabel(count: number): string {
  return `${Math.floor(count)} unread messages`;
}

export function tabBarHidden(screen: string, keyboardShown: boolean): boolean {
  // The access screens never show the bar; the chat loses it only while the keyboard is up.
  return isAccessScreen(screen) || (screen === 'messages' && keyboardShown);
}
