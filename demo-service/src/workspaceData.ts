/*
 * Supplies the account workspace of the demo with its data: bookings, payments, earnings,
 * packages, private units, support cases and view counts. Random-looking values come from fixed
 * seeds or from hashes of ids and days, so a repeated run gives the same figures. Bookings are
 * generated once from the listings and then read from the shared state, and receipts, guest
 * payments and both earnings summaries are derived from them on each call. Days are ISO text
 * throughout, so plain string comparison orders them. The one cache kept outside the state holds
 * the private units by account.
 */
import { addDays, count, nightsBetween } from './pageFormat.ts';
import { hashText, seededRandom } from './random.ts';
import type { DemoListing, DemoUser } from './seed.ts';
import type { DemoState } from './state.ts';

/** The demo's "today": the seeded data is written around it. */
export const TODAY = '2026-11-30';

/**
 * The status also decides the money side: pending is unpaid, confirmed counts as upcoming
 * earnings, completed as earned, and cancelled as refunded unless the checkout failed.
 */
export type BookingStatus = 'pending' | 'confirmed' | 'completed' | 'cancelled';

/**
 * A booking copies the host's id and its total when it is made, so it can be filtered and added up
 * without its listing. The nights, checkOut and total fields depend on each other and must change
 * together.
 */
export type DemoBooking = {
  id: number;
  propertyId: number;
  hostId: number;
  guestId: number;
  checkIn: string;
  checkOut: string;
  nights: number;
  guests: number;
  /** PKR, nights × the nightly price. */
  total: number;
  status: BookingStatus;
  requestedOn: string;
  /** Its checkout failed: the stay was cancelled without any money taken. */
  paymentFailed?: boolean;
};

export type PaymentStatus = 'Paid' | 'Pending' | 'Failed' | 'Refunded';

/**
 * One row shape for stays, packages and credits. Stay rows take ids from 40,000 plus the booking
 * id, and seeded account purchases from 70,000 plus ten times the user id.
 */
export type DemoPayment = {
  id: number;
  reference: string;
  day: string;
  item: string;
  method: string;
  amount: number;
  status: PaymentStatus;
  /** The booking it pays for, if any. */
  bookingId?: number;
};

/**
 * These values are compared in code and also printed as they are, so rewording one changes both
 * the page text and the filters that match it.
 */
export type InventoryStatus = 'Available' | 'Reserved' | 'Sold' | 'On hold';

export type DemoInventoryItem = {
  id: number;
  reference: string;
  title: string;
  city: string;
  society: string;
  block: string;
  status: InventoryStatus;
  price: number;
  details: string;
  owner: string;
  updated: string;
  note: string;
};

export type CreditType = 'hot' | 'super_hot' | 'refresh' | 'story' | 'featured';

export type DemoPackage = {
  slug: string;
  name: string;
  price: number;
  cadence: string;
  listings: number;
  credits: Record<CreditType, number>;
};

/**
 * The computed view of a HeldRecord: the record stores credits used, while this carries the full
 * plan and the credits left.
 */
export type HeldPackage = { plan: DemoPackage; active: boolean; since: string; until: string; left: Record<CreditType, number> };

/**
 * The mine flag is seen from the account's side: true for what the user wrote, false for an answer
 * from support.
 */
export type SupportMessage = {
  mine: boolean;
  author: string;
  text: string;
  at: string;
  /** The attachment's name; seeded ones have no bytes and are made up as a PDF when downloaded. */
  file?: string;
  /** The bytes and type of a file attached through the form. */
  upload?: { data: Buffer; type: string };
};
export type DemoSupportCase = {
  id: number;
  reference: string;
  subject: string;
  listing?: string;
  status: 'Open' | 'Closed';
  opened: string;
  messages: SupportMessage[];
};

/**
 * The order here is the order of the credit tiles on the dashboard, and heldPackage walks this
 * list to work out what is left, so a new type must be added here too.
 */
export const CREDIT_TYPES: CreditType[] = ['hot', 'super_hot', 'refresh', 'story', 'featured'];
export const CREDIT_NAMES: Record<CreditType, string> = {
  hot: 'Hot',
  super_hot: 'Super hot',
  refresh: 'Refresh',
  story: 'Story',
  featured: 'Featured',
};

/**
 * The slug joins a plan to the records accounts hold. Renaming one without changing those records
 * makes heldPackage return undefined for them.
 */
export const PACKAGES: DemoPackage[] = [
  { slug: 'basic', name: 'Basic', price: 2_500, cadence: 'per month', listings: 5, credits: { hot: 2, super_hot: 0, refresh: 3, story: 0, featured: 0 } },
  { slug: 'gold', name: 'Gold', price: 7_500, cadence: 'per month', listings: 20, credits: { hot: 5, super_hot: 2, refresh: 10, story: 2, featured: 1 } },
  { slug: 'platinum', name: 'Platinum', price: 15_000, cadence: 'per month', listings: 50, credits: { hot: 12, super_hot: 5, refresh: 25, story: 5, featured: 3 } },
  { slug: 'business', name: 'Business', price: 30_000, cadence: 'per month', listings: 150, credits: { hot: 30, super_hot: 12, refresh: 60, story: 12, featured: 8 } },
];

/** A package an account holds, with the credits it has used so far. */
export type HeldRecord = { slug: string; active: boolean; since: string; until: string; used: Partial<Record<CreditType, number>> };

/** The packages the seeded accounts hold; each reset starts from these again. */
export function seedHeld(): Map<number, HeldRecord> {
  // The map and its records are built anew on each call, so credits spent on one copy never reach
  // the next reset or the payment history in accountPayments, which calls this again.
  return new Map<number, HeldRecord>([
    [12, { slug: 'gold', active: true, since: '2026-11-01', until: '2026-12-01', used: { hot: 2, refresh: 4, featured: 1 } }],
    [13, { slug: 'platinum', active: true, since: '2026-11-10', until: '2026-12-10', used: { hot: 5, super_hot: 1, refresh: 9 } }],
    [14, { slug: 'business', active: false, since: '2026-10-15', until: '2026-11-15', used: { hot: 30, super_hot: 12, refresh: 60, story: 12, featured: 8 } }],
  ]);
}

/**
 * Joins the held record to its plan and subtracts the used credits. The seeded gold account 12 has
 * used 2 of 5 hot, 4 of 10 refresh and 1 of 1 featured, which leaves 3, 6 and 0, with super hot
 * and story untouched at 2 each.
 */
export function heldPackage(state: DemoState, user: DemoUser): HeldPackage | undefined {
  const held = state.held.get(user.id);
  const plan = held && PACKAGES.find((candidate) => candidate.slug === held.slug);
  // An account without a package and a record whose slug matches no plan look the same to callers:
  // both give undefined.
  if (!held || !plan) return undefined;
  // Copied because the next line overwrites the numbers; writing to plan.credits would change the
  // shared PACKAGES entry for everyone.
  const left = { ...plan.credits };
  // A type missing from the record counts as none used, and the floor of 0 keeps an overdrawn type
  // from showing a negative balance.
  for (const type of CREDIT_TYPES) left[type] = Math.max(0, plan.credits[type] - (held.used[type] ?? 0));
  return { plan, active: held.active, since: held.since, until: held.until, left };
}

/** Listings that take short-stay bookings. */
export function bookable(listing: DemoListing): boolean {
  return listing.status === 'publish' && (listing.purpose === 'short_stay' || listing.purpose === 'both');
}

export function nightlyPrice(listing: DemoListing): number {
  // Only null or undefined falls through to the next price, so a nightly price of 0 stays 0. A
  // listing with neither price gives stays that cost nothing.
  return listing.nightly_price ?? listing.price ?? 0;
}

/**
 * User ids that seeded stays are shared out among. A host who is also in this list is left out for
 * their own listings.
 */
const GUESTS = [11, 25, 26, 21, 22, 23];

/**
 * Bookings of every short-stay listing, derived from the seeded listings: the nights each listing has
 * booked are confirmed stays, and around them sit a finished stay, and on some listings a request
 * waiting for the host and a cancelled one.
 */
export function seedBookings(listings: readonly DemoListing[]): DemoBooking[] {
  // One generator serves the whole run, so adding, removing or reordering a draw changes the
  // bookings that come after it.
  const random = seededRandom(20261130);
  const bookings: DemoBooking[] = [];
  let id = 9001;
  const add = (listing: DemoListing, guestId: number, checkIn: string, nights: number, status: BookingStatus) => {
    // The draw is capped by the listing's limit, taken as 2 when unknown, and never falls below 1.
    // It is made even when the cap wins, so a changed limit does not shift later draws.
    const guests = Math.max(1, Math.min(listing.max_guests ?? 2, random.int(1, 4)));
    // The total is fixed here from the price at this moment: 3 nights at 12,000 give 36,000, and a
    // later price change leaves it alone. Ids run on from 9001 in the order bookings are added.
    bookings.push({
      id: id++,
      propertyId: listing.id,
      hostId: listing.ownerId,
      guestId,
      checkIn,
      checkOut: addDays(checkIn, nights),
      nights,
      guests,
      total: nights * nightlyPrice(listing),
      status,
      requestedOn: addDays(TODAY, -random.int(2, 40)),
    });
  };
  // Sorting a copy by id leaves the caller's array as it was and makes the draws independent of
  // the order the listings arrive in.
  for (const listing of [...listings].sort((a, b) => a.id - b.id)) {
    if (!bookable(listing)) continue;
    const pool = GUESTS.filter((guest) => guest !== listing.ownerId);
    // A function rather than a value, so each booking of the listing gets its own pick. Where
    // guest 11 is set by hand below, no draw is used.
    const guest = () => random.pick(pool);
    // The seeker has a confirmed stay in DHA and a request waiting on the F-7 studio, for demos.
    for (const range of listing.booked) {
      add(listing, listing.id === 1202 ? 11 : guest(), range.from, nightsBetween(range.from, range.to), 'confirmed');
    }
    // The latest start is 45 days after 1 October, 15 November, and at most 5 nights end it on 20
    // November, so a completed stay is over before TODAY.
    add(listing, guest(), addDays('2026-10-01', random.int(0, 45)), random.int(2, 5), 'completed');
    // Listing 1206 always gets a request, and the short circuit means its chance is never drawn.
    // Other listings get one about six times in ten.
    if (listing.id === 1206 || random.chance(0.6)) {
      add(listing, listing.id === 1206 ? 11 : guest(), addDays('2027-03-05', random.int(0, 15)), random.int(2, 4), 'pending');
    }
    if (random.chance(0.4)) add(listing, guest(), addDays('2026-12-05', random.int(0, 18)), random.int(1, 3), 'cancelled');
  }
  return bookings;
}

/** Every booking the service holds, seeded ones and those made since. */
export function demoBookings(state: DemoState): DemoBooking[] {
  // This is the live array from the state, not a copy. Sorting or editing the result in place
  // would change the stored bookings.
  return state.bookings;
}

/** The bookings a user sees: stays at their properties for hosts, their own stays for everyone else. */
export function bookingsFor(state: DemoState, user: DemoUser): DemoBooking[] {
  const all = demoBookings(state);
  // Each filter makes a new array, which is what allows the sort below without reordering the
  // state. A manager sees bookings at their own properties here and not stays they made as a
  // guest.
  const mine = user.can_manage_listings ? all.filter((b) => b.hostId === user.id) : all.filter((b) => b.guestId === user.id);
  return mine.sort((a, b) => a.checkIn.localeCompare(b.checkIn) || a.id - b.id);
}

function bookingPaymentStatus(booking: DemoBooking): PaymentStatus {
  if (booking.status === 'pending') return 'Pending';
  // Must come before the cancelled test: a failed checkout also leaves the booking cancelled, and
  // would otherwise be shown as refunded though no money was taken.
  if (booking.paymentFailed) return 'Failed';
  if (booking.status === 'cancelled') return 'Refunded';
  return 'Paid';
}

/** Payments the guest made for stays. */
export function guestPayments(state: DemoState, user: DemoUser): DemoPayment[] {
  // Filters by guest directly instead of through bookingsFor, so stays a host books elsewhere are
  // included. Booking 9001 becomes payment 49001 with reference ZB-9001.
  return demoBookings(state)
    .filter((booking) => booking.guestId === user.id)
    .map((booking) => ({
      id: 40_000 + booking.id,
      reference: `ZB-${booking.id}`,
      day: booking.requestedOn,
      item: `Stay at property #${booking.propertyId}, ${count(booking.nights, 'night')}`,
      method: 'Card',
      amount: booking.total,
      status: bookingPaymentStatus(booking),
      bookingId: booking.id,
    }));
}

/** Payments received from guests for a host's bookings; one card was declined. */
export function hostReceipts(state: DemoState, user: DemoUser): DemoPayment[] {
  // The index follows the check-in order of bookingsFor, so the first, fourth and seventh rows and
  // so on are shown as bank transfers.
  const list = bookingsFor(state, user).map((booking, index): DemoPayment => ({
    id: 40_000 + booking.id,
    reference: `ZB-${booking.id}`,
    day: booking.requestedOn,
    item: `Booking #${booking.id}`,
    method: index % 3 === 0 ? 'Bank transfer' : 'Card',
    amount: booking.total,
    status: bookingPaymentStatus(booking),
    bookingId: booking.id,
  }));
  const declined = list.find((payment) => payment.status === 'Pending');
  // Adds a failed attempt beside the first pending payment. Pending payment 49004 gets a twin with
  // id 49504 and reference ZB-9004-1, and both keep the same bookingId. Without a pending payment
  // nothing is added.
  if (declined) list.push({ ...declined, id: declined.id + 500, reference: `${declined.reference}-1`, status: 'Failed', method: 'Card' });
  // Newest day first, with the higher id first on a tie, so the failed attempt comes before the
  // pending payment it was copied from.
  return list.sort((a, b) => b.day.localeCompare(a.day) || b.id - a.id);
}

/** The seeded plan and credit purchases of an account that lists properties (checkouts since are added apart). */
export function accountPayments(user: DemoUser): DemoPayment[] {
  // Read from the seeded package, not the one held now: buying another must not rewrite what was paid before.
  const seeded = seedHeld().get(user.id);
  const plan = seeded && PACKAGES.find((candidate) => candidate.slug === seeded.slug);
  if (!seeded || !plan) return [];
  // Leaves ten ids per account, of which four are used: account 12 has base 70,120 and payments
  // 70,121 to 70,124.
  const base = 70_000 + user.id * 10;
  // Days are counted from the start of the seeded package. For 2026-11-01 the credit purchases
  // fall on 7 and 10 November, and the previous package payment on 2 October.
  return [
    { id: base + 1, reference: `ZP-${base + 1}`, day: seeded.since, item: `${plan.name} package`, method: 'Card', amount: plan.price, status: 'Paid' },
    { id: base + 2, reference: `ZP-${base + 2}`, day: addDays(seeded.since, 6), item: 'Hot credits × 5', method: 'Card', amount: 2_000, status: 'Paid' },
    { id: base + 3, reference: `ZP-${base + 3}`, day: addDays(seeded.since, 9), item: 'Featured credits × 2', method: 'Card', amount: 3_000, status: 'Failed' },
    { id: base + 4, reference: `ZP-${base + 4}`, day: addDays(seeded.since, -30), item: `${plan.name} package`, method: 'Bank transfer', amount: plan.price, status: 'Paid' },
  ];
}

export const PLATFORM_FEE = 0.1;

export type EarningMonth = { month: string; bookings: number; nights: number; gross: number; fees: number; net: number };

/** Earnings of a host by month of check-in, from confirmed and completed stays. */
function nextMonth(month: string): string {
  const [year, number] = month.split('-').map(Number) as [number, number];
  // 2026-12 becomes 2027-01 and 2026-09 becomes 2026-10. The padding to two digits matters,
  // because earningMonths compares months as text.
  return number === 12 ? `${year + 1}-01` : `${year}-${String(number + 1).padStart(2, '0')}`;
}

/**
 * Lays out a zero row for each month first and fills them afterwards, so a month without stays
 * still appears. A stay counts wholly in the month it begins, even when it runs into the next.
 */
export function earningMonths(state: DemoState, user: DemoUser): EarningMonth[] {
  const months = new Map<string, EarningMonth>();
  const earning = bookingsFor(state, user).filter((booking) => booking.status === 'confirmed' || booking.status === 'completed');
  // Six months from October 2026, and on to the last month a paid stay begins in.
  const last = earning.reduce((latest, booking) => (booking.checkIn.slice(0, 7) > latest ? booking.checkIn.slice(0, 7) : latest), '2027-03');
  for (let month = '2026-10'; month <= last; month = nextMonth(month)) {
    // A Map keeps insertion order, so the rows come back in calendar order without a sort.
    months.set(month, { month, bookings: 0, nights: 0, gross: 0, fees: 0, net: 0 });
  }
  for (const booking of earning) {
    if (booking.status !== 'confirmed' && booking.status !== 'completed') continue;
    const row = months.get(booking.checkIn.slice(0, 7));
    // The rows begin at October 2026, so an earlier stay finds none and is left out of the table.
    if (!row) continue;
    row.bookings += 1;
    row.nights += booking.nights;
    row.gross += booking.total;
  }
  for (const row of months.values()) {
    // The fee is rounded once on the month's sum, so it has to wait until the bookings are added.
    // A gross of 36,000 gives 3,600 in fees and 32,400 net.
    row.fees = Math.round(row.gross * PLATFORM_FEE);
    row.net = row.gross - row.fees;
  }
  return [...months.values()];
}

export type EarningTotals = { upcoming: number; available: number; withdrawn: number; bookings: number };

/**
 * Splits net income by status: confirmed stays are upcoming, completed ones are earned. Pending
 * and cancelled bookings add nothing to the sums or the count.
 */
export function earningTotals(state: DemoState, user: DemoUser): EarningTotals {
  let upcoming = 0;
  let earned = 0;
  // Hides the imported count helper inside this function, where the name is a plain number.
  let count = 0;
  for (const booking of bookingsFor(state, user)) {
    const net = booking.total - Math.round(booking.total * PLATFORM_FEE);
    if (booking.status === 'confirmed') upcoming += net;
    if (booking.status === 'completed') earned += net;
    if (booking.status === 'confirmed' || booking.status === 'completed') count += 1;
  }
  // Part of what was earned has already been paid out.
  const withdrawn = Math.floor(earned / 2 / 1000) * 1000;
  // With 45,000 earned, half is 22,500, rounded down to 22,000 withdrawn and 23,000 available. The
  // two add up to what was earned, and below 2,000 nothing counts as withdrawn.
  return { upcoming, available: earned - withdrawn, withdrawn, bookings: count };
}

/**
 * Blocks are kept with their society, so a unit picked from one place never gets a block from
 * another.
 */
const INVENTORY_PLACES = [
  { city: 'Lahore', society: 'DHA Phase 6', blocks: ['Block A', 'Block C', 'Block K'] },
  { city: 'Lahore', society: 'Bahria Town', blocks: ['Sector C', 'Jasmine Block'] },
  { city: 'Islamabad', society: 'E-11', blocks: ['E-11/2', 'E-11/3'] },
  { city: 'Karachi', society: 'DHA Phase 8', blocks: ['Zone A', 'Bukhari Commercial'] },
  { city: 'Rawalpindi', society: 'Bahria Town', blocks: ['Phase 7', 'Phase 8'] },
];
/**
 * Repeated entries act as weights: Available fills three of the six places, the others one each.
 */
const INVENTORY_STATUSES: InventoryStatus[] = ['Available', 'Available', 'Available', 'Reserved', 'Sold', 'On hold'];
const INVENTORY_OWNERS = ['Tariq Mehmood', 'Farah Javed', 'Naveed Akhtar', 'Rabia Khan', 'Shahid Latif', 'Mehwish Anwar'];
export const INVENTORY_SIZE = 20;
/**
 * Lives for as long as the process and is not part of the state. Callers get the same array and
 * items back, so a change made to one stays visible to later calls.
 */
const inventoryMemo = new Map<number, DemoInventoryItem[]>();

/** The off-market units an account keeps for itself: twenty per account, the same every run. */
export function inventoryFor(user: DemoUser): DemoInventoryItem[] {
  const memo = inventoryMemo.get(user.id);
  if (memo) return memo;
  // The seed depends on the user id alone, so an account's units do not vary with which account is
  // asked for first.
  const random = seededRandom(hashText(`inventory:${user.id}`));
  const items: DemoInventoryItem[] = [];
  for (let n = 1; n <= INVENTORY_SIZE; n += 1) {
    const place = random.pick(INVENTORY_PLACES);
    const kind = random.pick(['house', 'house', 'plot', 'apartment']);
    const marla = random.pick([5, 8, 10, 20]);
    // Sizes from 20 marla are written in kanal, at 20 marla to the kanal, so 20 becomes 1 Kanal
    // while 10 stays 10 Marla.
    const size = marla >= 20 ? `${marla / 20} Kanal` : `${marla} Marla`;
    // For 10 marla, 2.5 rounds to 3, plus the drawn 1 or 2 beds. The draw is made for plots too,
    // though they do not show it.
    const beds = Math.round(marla / 4) + random.int(1, 2);
    const title =
      kind === 'plot' ? `${size} Plot, ${place.society}` : kind === 'apartment' ? `${beds} Bed Apartment, ${place.society}` : `${size} House, ${place.society}`;
    const details = kind === 'plot' ? `${size} · ${random.pick(['Corner', 'Park facing', 'Possession'])}` : kind === 'apartment' ? `${beds} beds · ${550 + beds * 350} sq. ft.` : `${beds} beds · ${size}`;
    // The draws inside this literal happen in the order of its fields, so moving a field changes
    // the generated data. The price is rounded to the nearest half million: 5 marla at 1,230,000
    // is 6,150,000, stored as 6,000,000.
    items.push({
      id: user.id * 1000 + n,
      reference: `INV-${user.id}-${String(n).padStart(3, '0')}`,
      title,
      city: place.city,
      society: place.society,
      block: random.pick(place.blocks),
      status: random.pick(INVENTORY_STATUSES),
      price: Math.round((marla * random.int(900_000, 2_400_000)) / 500_000) * 500_000,
      details,
      owner: random.pick(INVENTORY_OWNERS),
      updated: addDays(TODAY, -random.int(0, 60)),
      note: random.pick(['Owner open to offers.', 'Keys with the society office.', 'Documents verified.', 'Tenant in place until March.']),
    });
  }
  inventoryMemo.set(user.id, items);
  return items;
}

/** Two support cases per account, one open and one closed. */
export function supportCasesFor(state: DemoState, user: DemoUser): DemoSupportCase[] {
  // The filter makes a new array, so the reverse below puts the last added case first without
  // touching the state.
  const added = state.support.cases.filter((item) => item.userId === user.id);
  // Replies are stored apart under the case id and joined on here. That works for seeded cases as
  // well, since their ids are the same each time they are rebuilt.
  return [...added.reverse(), ...seededSupportCases(state, user)].map((item) => ({
    ...item,
    messages: [...item.messages, ...(state.support.replies.get(item.id) ?? [])],
  }));
}

function seededSupportCases(state: DemoState, user: DemoUser): DemoSupportCase[] {
  // Uses the first listing the account owns, else listing 1201. If neither exists the case simply
  // has no listing title.
  const listing = state.listings.find((candidate) => candidate.ownerId === user.id) ?? state.listings.find((candidate) => candidate.id === 1201);
  // Account 12 gets base 3,220, and so the cases ZS-3221 and ZS-3222. Stored replies rely on these
  // ids staying put.
  const base = 3100 + user.id * 10;
  return [
    {
      id: base + 1,
      reference: `ZS-${base + 1}`,
      subject: user.can_manage_listings ? 'Listing still pending review' : 'Refund for a cancelled stay',
      listing: listing?.title,
      status: 'Open',
      opened: addDays(TODAY, -3),
      messages: [
        { mine: true, author: user.name, text: 'Could you please check this for me? It has been a few days.', at: `${addDays(TODAY, -3)}T06:12:00Z` },
        { mine: false, author: 'Zelmora Support', text: 'Thank you, we are looking into it and will update you within one working day.', at: `${addDays(TODAY, -2)}T04:40:00Z` },
        { mine: true, author: user.name, text: 'Here is the document you asked for.', at: `${addDays(TODAY, -2)}T07:05:00Z`, file: 'ownership-letter.pdf' },
      ],
    },
    {
      id: base + 2,
      reference: `ZS-${base + 2}`,
      subject: 'Cannot upload photos from my phone',
      status: 'Closed',
      opened: addDays(TODAY, -21),
      messages: [
        { mine: true, author: user.name, text: 'The upload stops at 90% every time.', at: `${addDays(TODAY, -21)}T10:00:00Z` },
        { mine: false, author: 'Zelmora Support', text: 'This is fixed in the latest app update. Please try again.', at: `${addDays(TODAY, -20)}T09:30:00Z` },
      ],
    },
  ];
}

/** Page views of a listing on one day, the same every run. */
export function dailyViews(listingId: number, day: string): number {
  // The remainder by 9 keeps a listing's daily figure to 8 at most. The day is part of the hashed
  // text, so its exact format matters for getting the same number again.
  return hashText(`views:${listingId}:${day}`) % 9;
}

/**
 * Gives 1 on roughly one day in eleven and 0 otherwise. The different text prefix keeps inquiries
 * from following the pattern of the views.
 */
export function dailyInquiries(listingId: number, day: string): number {
  return hashText(`inquiries:${listingId}:${day}`) % 11 === 0 ? 1 : 0;
}
