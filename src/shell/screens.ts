/**
 * Gives each known screen the title its header shows. A name without an entry falls back to its
 * own text, so a screen that is not in the table still gets a heading.
 */
const titles: Record<string, string> = {
  home: 'Discover',
  search: 'Search results',
  map: 'Map search',
  filters: 'Search filters',
  property: 'Property detail',
  account: 'My account',
  welcome: 'Welcome',
  login: 'Sign in',
  register: 'Create account',
  lost: 'Forgot password',
  reset: 'Set new password',
  notifications: 'Notifications',
  checkout: 'Booking request',
  messages: 'Messages',
  listings: 'My properties',
  overview: 'Dashboard',
  inventory: 'Private inventory',
  bookings: 'My bookings',
  calendar: 'Reserve',
  earnings: 'Earnings',
  payments: 'Payments',
  profile: 'Personal profile',
  subscription: 'My subscription',
  package: 'Plans & packages',
  saved: 'Saved properties',
  favorites: 'Saved properties',
  post: 'Add property',
  report: 'Report listing',
  contact: 'Contact Zelmora',
  support: 'Support cases',
};

/** The header title of a screen; names the app does not know read as words. */
export function screenTitle(name: string): string {
  // The own-property check keeps a name such as 'constructor' from picking up a member inherited
  // from Object.prototype. An unlisted 'saved_searches' reads as 'saved searches'.
  return Object.prototype.hasOwnProperty.call(titles, name) ? (titles[name] as string) : name.replace(/_/g, ' ');
}
