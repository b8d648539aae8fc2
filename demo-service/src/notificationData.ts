/*
 * Builds the starting notifications of the demo accounts and the timestamps used for them.
 * seedNotifications takes up to three message drafts from the user's own conversations, fills up
 * to twelve with fixed booking and payment drafts, and then gives each draft an id and a time. The
 * times count back from one fixed moment rather than the clock, so the same users and
 * conversations give the same list on each run. addedTime continues from that moment in the other
 * direction, which keeps later additions newer than the seeded ones.
 */
import type { DemoConversation, DemoUser } from './seed.ts';

export type DemoNotification = {
  id: number;
  type: 'booking' | 'payment' | 'message';
  title: string;
  message: string;
  /** UTC, the way WordPress stores dates: "2026-11-30 09:15:00". */
  created_at: string;
  /** The conversation of a message notification, else 0. */
  conversation_id: string | number;
};

export type DemoPushToken = { token: string; platform: string; at: string };

/** The seeded items are written around the demo's "today", newest first. */
const SEEDED_FROM = Date.UTC(2026, 10, 30, 9, 15, 0);

/**
 * Cuts the ISO text after the seconds: "2026-11-30T09:15:00.000Z" becomes "2026-11-30 09:15:00".
 * The fixed width means these texts sort by time when compared as strings.
 */
export function wordpressTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The id and the time depend on the final position in the list, so drafts go without them until
 * the list is put together.
 */
type Draft = Omit<DemoNotification, 'id' | 'created_at'>;

function otherMember(conversation: DemoConversation, userId: number): number | undefined {
  return conversation.members.find((member) => member !== userId);
}

/**
 * Gives at most three drafts, one per conversation, in the order of the conversations. A
 * conversation where only the user has written gives none, because a person is not notified of
 * their own messages.
 */
function messageDrafts(user: DemoUser, users: DemoUser[], conversations: DemoConversation[]): Draft[] {
  const drafts: Draft[] = [];
  for (const conversation of conversations) {
    if (!conversation.members.includes(user.id)) continue;
    // Reverses a copy, since reverse() works in place and would turn the stored conversation
    // around. The first match from the end is the latest message the user did not write.
    const last = [...conversation.messages].reverse().find((message) => message.from !== user.id);
    if (!last) continue;
    const from = users.find((candidate) => candidate.id === otherMember(conversation, user.id));
    drafts.push({ type: 'message', title: 'New message', message: `${from?.name ?? 'A Zelmora user'}: ${last.text}`, conversation_id: conversation.id });
    if (drafts.length === 3) break;
  }
  return drafts;
}

/**
 * Twelve entries, enough to fill the list of a host who has no messages. Bookings and payments
 * alternate, so both types remain when the end is cut off to make room for messages.
 */
const HOSTING: Draft[] = [
  { type: 'booking', title: 'New booking request', message: 'Nadia Hussain asked to stay at Family Home for Rent or Short Stay in DHA Phase 6 from 10 to 14 March.', conversation_id: 0 },
  { type: 'payment', title: 'Payment received', message: 'The rent for December, PKR 50,000, was paid for the Gulberg apartment.', conversation_id: 0 },
  { type: 'booking', title: 'Booking confirmed', message: 'You confirmed the stay of Hamza Sheikh from 10 to 14 January.', conversation_id: 0 },
  { type: 'payment', title: 'Payout on its way', message: 'PKR 36,000 for the stay from 3 to 7 November was sent to your bank account.', conversation_id: 0 },
  { type: 'booking', title: 'Booking cancelled', message: 'Bilal Ahmed cancelled the stay from 20 to 22 December.', conversation_id: 0 },
  { type: 'payment', title: 'Subscription renewed', message: 'Your Business plan was renewed for PKR 4,500 until 30 December.', conversation_id: 0 },
  { type: 'booking', title: 'Stay completed', message: 'Sana Malik checked out on 7 November. Ask her to leave a review.', conversation_id: 0 },
  { type: 'payment', title: 'Payment failed', message: 'A card payment of PKR 1,200 for listing credits did not go through.', conversation_id: 0 },
  { type: 'booking', title: 'Request expired', message: 'A booking request for 1 to 3 December expired without an answer.', conversation_id: 0 },
  { type: 'payment', title: 'Credits added', message: '5 featured credits were added to your account.', conversation_id: 0 },
  { type: 'booking', title: 'Calendar updated', message: 'The nights from 24 to 26 December are now blocked.', conversation_id: 0 },
  { type: 'payment', title: 'Invoice ready', message: 'The invoice for November is in Payments.', conversation_id: 0 },
];

/**
 * The counterpart for accounts that cannot manage listings. Keep at least twelve entries here too,
 * or an account without messages gets a shorter list.
 */
const STAYING: Draft[] = [
  { type: 'booking', title: 'Booking confirmed', message: 'Your stay at Family Home for Rent or Short Stay in DHA Phase 6 from 10 to 14 January is confirmed.', conversation_id: 0 },
  { type: 'payment', title: 'Payment received', message: 'Your rent for December, PKR 50,000, was received for the Gulberg apartment.', conversation_id: 0 },
  { type: 'booking', title: 'Booking request sent', message: 'Your request for Studio for Short Stay in F-7 is waiting for the host.', conversation_id: 0 },
  { type: 'payment', title: 'Payment pending', message: 'PKR 27,000 for the stay in F-7 is due once the host accepts.', conversation_id: 0 },
  { type: 'booking', title: 'Check-in reminder', message: 'Your stay in DHA Phase 6 starts in 41 days. The host will share the keys.', conversation_id: 0 },
  { type: 'payment', title: 'Refund sent', message: 'PKR 9,000 for a cancelled night was refunded to your card.', conversation_id: 0 },
  { type: 'booking', title: 'Stay completed', message: 'You checked out of the Clifton apartment. How was it?', conversation_id: 0 },
  { type: 'payment', title: 'Receipt ready', message: 'The receipt for your November payment is in Payments.', conversation_id: 0 },
  { type: 'booking', title: 'Saved search', message: '3 new rentals in Gulberg match your saved search.', conversation_id: 0 },
  { type: 'payment', title: 'Card saved', message: 'Your card ending in 4242 was saved for future bookings.', conversation_id: 0 },
  { type: 'booking', title: 'Host replied', message: 'The host of the F-7 studio answered your question about parking.', conversation_id: 0 },
  { type: 'payment', title: 'Deposit returned', message: 'The PKR 10,000 deposit of your October stay was returned.', conversation_id: 0 },
];

/** A dozen notifications for each account that can sign in, mixing bookings, payments and messages. */
export function seedNotifications(users: DemoUser[], conversations: DemoConversation[]): Map<number, DemoNotification[]> {
  const byUser = new Map<number, DemoNotification[]>();
  // Runs on across all users, so an id is unique in the whole map and not just within one account.
  let id = 9001;
  for (const user of users) {
    // Accounts without a password get no entry at all, so readers of the map must handle a missing
    // key.
    if (!user.password) continue;
    const messages = messageDrafts(user, users, conversations);
    // Three messages leave room for nine others, and no messages for all twelve. This has to be
    // worked out before the loop below, which empties `messages` as it goes.
    const others = (user.can_manage_listings ? HOSTING : STAYING).slice(0, 12 - messages.length);
    // Messages spread through the list rather than all on top.
    const drafts: Draft[] = [];
    // Puts one message before every third draft while any are left. With three messages and nine
    // others they land at positions 0, 4 and 8 of the finished list.
    others.forEach((draft, index) => {
      if (index % 3 === 0 && messages.length > 0) drafts.push(messages.shift() as Draft);
      drafts.push(draft);
    });
    // With at most three messages and at least nine others the loop has already placed them all.
    // This line matters if those numbers change, as leftover messages would otherwise be lost.
    drafts.push(...messages);
    // Each item is 5 hours and 17 minutes older than the one before it. Index 0 is at 09:15 on 30
    // November, index 1 at 03:58 the same day, and index 11 at 23:08 on 27 November, so list order
    // is also newest first.
    byUser.set(
      user.id,
      drafts.map((draft, index) => ({ ...draft, id: id++, created_at: wordpressTime(SEEDED_FROM - index * 5 * 3_600_000 - index * 17 * 60_000) })),
    );
  }
  return byUser;
}

/** Times of notifications added by the demo switch: a minute apart, after every seeded one. */
export function addedTime(count: number): number {
  // Three hours past the newest seeded item, plus one minute for each addition: a count of 0 gives
  // 12:16 on 30 November and a count of 1 gives 12:17.
  return SEEDED_FROM + (count + 1) * 60_000 + 3 * 3_600_000;
}
