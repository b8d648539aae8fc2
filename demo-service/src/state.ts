import { seedNotifications, type DemoNotification, type DemoPushToken } from './notificationData.ts';
import { seedData, type DemoConversation, type DemoListing, type DemoUser } from './seed.ts';
import { seedBookings, seedHeld, type DemoBooking, type HeldRecord } from './workspaceData.ts';

/** A password reset mail the service would have sent; the demo keeps it for journeys to read. */
export type ResetMail = { to: string; login: string; key: string; link: string; used: boolean; at: string };

export type HomeSettings = { enabled: boolean; heading: string; source: string };

/** Everything the service remembers between requests; rebuilt from the seed on reset. */
export type DemoState = {
  users: DemoUser[];
  listings: DemoListing[];
  favorites: Map<number, number[]>;
  conversations: DemoConversation[];
  bookings: DemoBooking[];
  /** Packages held by account id, with the credits used. */
  held: Map<number, HeldRecord>;
  outbox: ResetMail[];
  /** token → user id; tokens live only in memory. */
  sessions: Map<string, number>;
  home: HomeSettings;
  /** user id → notifications, newest first. */
  notifications: Map<number, DemoNotification[]>;
  /** How many the demo switch has added since the last reset. */
  addedNotifications: number;
  /** user id → the device tokens registered for message pushes. */
  pushTokens: Map<number, DemoPushToken[]>;
};

export const DEFAULT_HOME: HomeSettings = { enabled: true, heading: 'Featured properties', source: 'featured' };

export function createDemoState(): DemoState {
  const seed = seedData();
  return {
    users: seed.users,
    listings: seed.listings,
    favorites: seed.favorites,
    conversations: seed.conversations,
    bookings: seedBookings(seed.listings),
    held: seedHeld(),
    outbox: [],
    sessions: new Map(),
    home: { ...DEFAULT_HOME },
    notifications: seedNotifications(seed.users, seed.conversations),
    addedNotifications: 0,
    pushTokens: new Map(),
  };
}

/** Restores the seeded data in place; signed-in tokens survive unless asked otherwise. */
export function resetDemoState(state: DemoState, options: { signOut?: boolean } = {}): void {
  const fresh = createDemoState();
  const sessions = options.signOut ? new Map<string, number>() : state.sessions;
  Object.assign(state, fresh, { sessions });
}

export function userById(state: DemoState, id: number): DemoUser | undefined {
  return state.users.find((user) => user.id === id);
}

export function listingById(state: DemoState, id: number): DemoListing | undefined {
  return state.listings.find((listing) => listing.id === id);
}
