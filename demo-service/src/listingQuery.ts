/*
 * Turns query strings into checked page numbers, filtered searches and a feed order over listings
 * held in memory. Malformed page numbers and unknown purposes raise a 400 error, while unreadable
 * prices, counts and dates count as not given. Searching and feed ordering return the whole result
 * as a new array, and the caller cuts a page from it afterwards, so totals cover all matches and
 * not just one page.
 */
import { restError } from './envelope.ts';
import { hashText, seededRandom } from './random.ts';
import type { DemoListing } from './seed.ts';

export type PageSlice<T> = { items: T[]; page: number; pages: number; total: number };

export const PURPOSES = ['sale', 'rent', 'short_stay', 'both'] as const;

/**
 * Pages count from 1: page 2 with 10 per page takes positions 10 to 19. A page past the end gives
 * no items but keeps the totals; 25 entries make 3 pages and an empty list makes 0.
 */
export function paginate<T>(list: readonly T[], page: number, perPage: number): PageSlice<T> {
  const total = list.length;
  return { items: list.slice((page - 1) * perPage, page * perPage), page, pages: Math.ceil(total / perPage), total };
}

/**
 * Only a missing or empty value gets the fallback; blanks alone fail the digit test and raise the
 * error. Values outside 1 to max are refused, not clamped.
 */
function positiveInteger(text: string | undefined, name: string, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text.trim())) throw restError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`);
  const value = Number(text.trim());
  if (value < 1 || value > max) throw restError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`);
  return value;
}

export function readPaging(query: Record<string, string>, defaultPerPage: number, maxPerPage: number): { page: number; perPage: number } {
  return {
    page: positiveInteger(query.page, 'page', 1, 100_000),
    perPage: positiveInteger(query.per_page, 'per_page', defaultPerPage, maxPerPage),
  };
}

/** The amount a card shows for this listing under the given purpose. */
export function shownAmount(listing: DemoListing, purpose: string): number | undefined {
  // A listing for both uses follows the requested purpose: "rent" gives the monthly price,
  // anything else, including no purpose, the nightly one. The plain price steps in only when the
  // specific one is null or undefined, so 0 is kept.
  const rent = listing.purpose === 'rent' || (listing.purpose === 'both' && purpose === 'rent');
  const stay = listing.purpose === 'short_stay' || (listing.purpose === 'both' && !rent);
  if (rent) return listing.monthly_price ?? listing.price;
  if (stay) return listing.nightly_price ?? listing.price;
  return listing.price;
}

/**
 * Listings marked "both" also answer to rent and short_stay, but not to sale. Asking for "both"
 * finds only listings marked that way.
 */
export function matchesPurpose(listing: DemoListing, purpose: string): boolean {
  if (purpose === '') return true;
  if (purpose === 'rent' || purpose === 'short_stay') return listing.purpose === purpose || listing.purpose === 'both';
  return listing.purpose === purpose;
}

/** Lower case letters and digits only, so "F-7" finds "f7" and "DHA Phase 6" finds "dha phase 6". */
function folded(text: string): string {
  // Text without a Latin letter or digit folds to an empty string, which the search treats as no
  // filter.
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '');
}

function amount(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const cleaned = text.replace(/[,\s]/g, '');
  // Number('') is 0, so without this test a blank price field would become a real limit of 0.
  // "1,500,000" reads as 1500000.
  if (cleaned === '') return undefined;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : undefined;
}

function day(text: string | undefined): string | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const date = new Date(`${text}T00:00:00Z`);
  // The validity test must come first because toISOString throws on an invalid date. Comparing the
  // text again rejects days such as 2024-02-30 that a parser may roll over into March.
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text ? undefined : text;
}

/**
 * Works in UTC, where a day is always 86,400,000 ms, so daylight saving cannot shift the result:
 * 2024-02-28 gives 2024-02-29.
 */
function nextDay(text: string): string {
  return new Date(Date.parse(`${text}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
}

function takesStays(listing: DemoListing): boolean {
  return listing.purpose === 'short_stay' || listing.purpose === 'both';
}

/**
 * The published listings that match the filter keys, purpose and search text, newest first with
 * featured ones ahead. Stay dates and guests only narrow listings that take short stays.
 */
export function searchListings(listings: readonly DemoListing[], query: Record<string, string>): DemoListing[] {
  const purpose = (query.purpose ?? '').trim();
  if (purpose !== '' && !(PURPOSES as readonly string[]).includes(purpose)) {
    throw restError(400, 'rest_invalid_param', 'Invalid parameter(s): purpose');
  }
  const type = (query.type ?? '').trim().toLowerCase();
  const city = folded(query.city ?? '');
  const society = folded(query.society ?? '');
  const block = folded(query.block ?? '');
  // The text is split before folding because folding removes the spaces. Each word must then be
  // found, in any order, and pieces made only of punctuation are dropped.
  const words = (query.search ?? '').split(/\s+/).map(folded).filter(Boolean);
  const minPrice = amount(query.min_price);
  const maxPrice = amount(query.max_price);
  const beds = amount(query.beds);
  const guests = amount(query.guests);
  const checkIn = day(query.check_in);
  let checkOut = day(query.check_out);
  // A check-in with a missing or earlier check-out is taken as one night. Comparing the strings
  // works because YYYY-MM-DD sorts in date order. A check-out alone has no effect, since the
  // booking test needs both.
  if (checkIn && (!checkOut || checkOut <= checkIn)) checkOut = nextDay(checkIn);

  const found = listings.filter((listing) => {
    if (listing.status !== 'publish') return false;
    if (!matchesPurpose(listing, purpose)) return false;
    if (type && listing.type !== type) return false;
    if (city && !folded(listing.city).includes(city)) return false;
    if (society && !folded(listing.society).includes(society)) return false;
    if (block && !folded(listing.block).includes(block)) return false;
    if (words.length > 0) {
      const haystack = folded(`${listing.title} ${listing.society} ${listing.block} ${listing.city}`);
      if (!words.every((word) => haystack.includes(word))) return false;
    }
    if (minPrice !== undefined || maxPrice !== undefined) {
      const shown = shownAmount(listing, purpose);
      // Once a price limit is given, a listing with no amount to show is left out.
      if (shown === undefined) return false;
      if (minPrice !== undefined && shown < minPrice) return false;
      if (maxPrice !== undefined && shown > maxPrice) return false;
    }
    if (beds !== undefined && listing.bedrooms < beds) return false;
    if (takesStays(listing)) {
      // A listing without max_guests counts as 0, so any guest count of 1 or more excludes it.
      if (guests !== undefined && (listing.max_guests ?? 0) < guests) return false;
      if (checkIn && checkOut) {
        const inside = checkIn;
        const outside = checkOut;
        // The end day of a range is free for the next arrival. With a booking from the 10th to the
        // 12th, a stay from the 12th to the 14th passes, while one from the 11th to the 13th
        // clashes.
        if (listing.booked.some((range) => inside < range.to && outside > range.from)) return false;
      }
    }
    return true;
  });
  // filter made a new array, so sorting in place leaves the caller's list alone. The id settles
  // equal dates, which keeps the order steady from page to page.
  return found.sort(
    (a, b) => Number(b.featured) - Number(a.featured) || b.date.localeCompare(a.date) || b.id - a.id,
  );
}

/** The home feed: published listings in an order fixed by the feed session, featured first when asked. */
export function homeOrder(listings: readonly DemoListing[], session: string, featuredFirst: boolean): DemoListing[] {
  // The order is worked out again on each call, so pages of one session fit together only while
  // the set of published listings and their featured flags stay the same.
  const random = seededRandom(hashText(`home:${session}`));
  const published = listings.filter((listing) => listing.status === 'publish');
  if (!featuredFirst) return random.shuffle(published);
  // Both groups draw from one generator, featured first, so the order of the rest also depends on
  // the featured group.
  return [
    ...random.shuffle(published.filter((listing) => listing.featured)),
    ...random.shuffle(published.filter((listing) => !listing.featured)),
  ];
}
