import { randomBytes } from 'node:crypto';
import { ok, restError, type JsonRecord, type RestAnswer } from './envelope.ts';
import { invalid, type PostedForm } from './formFields.ts';
import { count, addDays } from './pageFormat.ts';
import { signedInUser, type RestRequest, type RouteTable } from './routes.ts';
import type { DemoListing, DemoUser } from './seed.ts';
import type { DemoState } from './state.ts';
import { CREDIT_NAMES, CREDIT_TYPES, heldPackage, PACKAGES, TODAY, type CreditType, type DemoBooking, type DemoPayment } from './workspaceData.ts';

/**
 * The demo's stand-in for the payment provider: checkout sessions and card authorizations it has handed out,
 * each bound to one account. The client never decides a payment; it asks native/payment-status.
 */
export type DemoCheckout = {
  transactionId: number;
  userId: number;
  kind: 'booking' | 'authorization' | 'package' | 'credits';
  bookingId?: number;
  /** The session id (the client secret's part before "_secret_"), and the secret handed to the client. */
  sessionId: string;
  clientSecret: string;
  amount: number;
  item: string;
  status: 'open' | 'paid' | 'failed' | 'authorized';
  /** What paying grants: a package slug, or credit counts by type. */
  grant?: { package?: string; credits?: Partial<Record<CreditType, number>> };
  day: string;
};

// The provider's prefixes, which the client checks before it opens the embedded checkout.
export const DEMO_PUBLISHABLE_KEY = 'pk_test_zelmora_demo';
export const BUNDLE_PRICES: Record<CreditType, number> = { hot: 400, super_hot: 900, refresh: 150, story: 600, featured: 1_500 };
// A card number that the stand-in checkout declines, as the provider's test cards do.
export const DECLINED_CARD = '4000000000000002';

type Handler = (request: RestRequest, user: DemoUser, form: PostedForm) => RestAnswer;

const token = () => randomBytes(9).toString('base64url').replace(/[^A-Za-z0-9]/g, 'x');

function nextTransaction(state: DemoState): number {
  return Math.max(88_000, ...state.checkouts.map((checkout) => checkout.transactionId)) + 1;
}

function open(state: DemoState, fields: Omit<DemoCheckout, 'transactionId' | 'sessionId' | 'clientSecret' | 'status' | 'day'>, prefix: 'cs' | 'pi'): DemoCheckout {
  const sessionId = `${prefix}_test_${token()}`;
  const checkout: DemoCheckout = { ...fields, transactionId: nextTransaction(state), sessionId, clientSecret: `${sessionId}_secret_${token()}`, status: 'open', day: TODAY };
  state.checkouts.push(checkout);
  return checkout;
}

/** The answer to a new booking: an embedded checkout for instant stays, a card authorization for requests. */
export function bookingCheckout(state: DemoState, user: DemoUser, booking: DemoBooking, listing: DemoListing): JsonRecord {
  const item = `Stay at ${listing.title}, ${count(booking.nights, 'night')}`;
  if (listing.booking_method === 'instant') {
    const checkout = open(state, { userId: user.id, kind: 'booking', bookingId: booking.id, amount: booking.total, item }, 'cs');
    return {
      message: 'Complete the payment to confirm your stay.',
      booking_id: booking.id,
      transaction_id: checkout.transactionId,
      client_secret: checkout.clientSecret,
      publishable_key: DEMO_PUBLISHABLE_KEY,
    };
  }
  const checkout = open(state, { userId: user.id, kind: 'authorization', bookingId: booking.id, amount: booking.total, item }, 'pi');
  return {
    message: 'Your booking request has been sent to the host.',
    booking_id: booking.id,
    approval_payment: { publishable_key: DEMO_PUBLISHABLE_KEY, client_secret: checkout.clientSecret, booking_id: booking.id },
  };
}

const checkoutAnswer = (checkout: DemoCheckout, message: string) =>
  ok({ data: { message, transaction_id: checkout.transactionId, client_secret: checkout.clientSecret, publishable_key: DEMO_PUBLISHABLE_KEY } });

const buyPackage: Handler = (request, user, form) => {
  if (!user.can_manage_listings) throw restError(403, 'rest_forbidden', 'Your account cannot buy listing packages.');
  const plan = PACKAGES.find((candidate) => candidate.slug === form.text('package'));
  if (!plan) throw invalid('Choose a package.');
  const held = heldPackage(request.state, user);
  if (held?.active && held.plan.slug === plan.slug) throw invalid('You already hold this package.', 'pa_package_held');
  const checkout = open(request.state, { userId: user.id, kind: 'package', amount: plan.price, item: `${plan.name} package`, grant: { package: plan.slug } }, 'cs');
  return checkoutAnswer(checkout, `Complete the payment for the ${plan.name} package.`);
};

const buyCredits: Handler = (request, user, form) => {
  if (!user.can_manage_listings) throw restError(403, 'rest_forbidden', 'Your account cannot buy credits.');
  // Credits are spent under an active package only: an expired one would take the money for nothing.
  if (!heldPackage(request.state, user)?.active) throw invalid('Choose a package before buying credits.', 'pa_no_package');
  const credits: Partial<Record<CreditType, number>> = {};
  let amount = 0;
  for (const type of CREDIT_TYPES) {
    const raw = form.text(`bundle[${type}]`).trim() || '0';
    if (!/^\d{1,3}$/.test(raw) || Number(raw) > 100) throw invalid('Choose a whole number from 0 to 100 for each credit.');
    const quantity = Number(raw);
    if (quantity > 0) credits[type] = quantity;
    amount += quantity * BUNDLE_PRICES[type];
  }
  if (amount === 0) throw invalid('Choose at least one credit.');
  const item = Object.entries(credits)
    .map(([type, quantity]) => `${CREDIT_NAMES[type as CreditType]} credits × ${quantity}`)
    .join(', ');
  const checkout = open(request.state, { userId: user.id, kind: 'credits', amount, item, grant: { credits } }, 'cs');
  return checkoutAnswer(checkout, 'Complete the payment for your credits.');
};

const verifyAuthorization: Handler = (request, user, form) => {
  const raw = form.text('booking_id').trim();
  const id = /^\d{1,12}$/.test(raw) ? Number(raw) : 0;
  const booking = request.state.bookings.find((candidate) => candidate.id === id && candidate.guestId === user.id);
  if (!booking) throw restError(404, 'booking_not_found', 'This booking could not be found.');
  const checkout = request.state.checkouts.find((candidate) => candidate.kind === 'authorization' && candidate.bookingId === id);
  if (checkout?.status === 'authorized') {
    return ok({ data: { authorized: true, message: 'Card verified. The host has 24 hours to accept your request.' } });
  }
  // Only the provider's card sheet authorizes a card; the demo has no provider behind it.
  return ok({ data: { authorized: false, message: 'No card authorization was found for this booking. Please try again.' } });
};

/** The payment actions of the demo's forms and of the app's payment view. */
export const PAYMENT_ACTIONS = new Map<string, Handler>([
  ['pa_package_purchase', buyPackage],
  ['pa_custom_bundle', buyCredits],
  ['pa_verify_booking_authorization', verifyAuthorization],
]);

const BOOKING_STATUS: Record<DemoBooking['status'], string> = {
  pending: 'pending_approval',
  confirmed: 'confirmed',
  completed: 'completed',
  cancelled: 'cancelled',
};

function paymentStatus(request: RestRequest): RestAnswer {
  const user = signedInUser(request);
  const number = (name: string) => (/^\d{1,12}$/.test(request.query[name] ?? '') ? Number(request.query[name]) : 0);
  const transactionId = number('transaction_id');
  const bookingId = number('booking_id');
  const own = request.state.checkouts.filter((checkout) => checkout.userId === user.id);
  const checkout = transactionId
    ? own.find((candidate) => candidate.transactionId === transactionId)
    : [...own].reverse().find((candidate) => bookingId !== 0 && candidate.bookingId === bookingId);
  if (!checkout) throw restError(404, 'payment_not_found', 'This payment could not be found.');
  const booking = checkout.bookingId ? request.state.bookings.find((candidate) => candidate.id === checkout.bookingId) : undefined;
  return ok({
    status: checkout.status,
    booking_status: booking ? BOOKING_STATUS[booking.status] : '',
    transaction_id: checkout.transactionId,
    booking_id: checkout.bookingId ?? 0,
  });
}

export function addPaymentRoutes(table: RouteTable): void {
  table.add('GET', 'native/payment-status', paymentStatus, { signedIn: true });
}

/**
 * What the stand-in checkout does when its card form is sent: a declined card fails the payment; any other
 * sixteen digits pay it, confirm the stay or grant the package or credits.
 */
export function payCheckout(state: DemoState, clientSecret: string, card: string): DemoCheckout | null {
  const checkout = state.checkouts.find((candidate) => candidate.clientSecret === clientSecret && candidate.kind !== 'authorization');
  if (!checkout || checkout.status !== 'open') return null;
  const booking = checkout.bookingId ? state.bookings.find((candidate) => candidate.id === checkout.bookingId) : undefined;
  const listing = booking ? state.listings.find((candidate) => candidate.id === booking.propertyId) : undefined;
  // Two checkouts can be open for the same nights: the one paid second is not taken, as the site refuses it.
  const taken = booking !== undefined && listing !== undefined && listing.booked.some((range) => booking.checkIn < range.to && booking.checkOut > range.from);
  if (card === DECLINED_CARD || taken) {
    checkout.status = 'failed';
    if (booking && booking.status === 'pending') Object.assign(booking, { status: 'cancelled', paymentFailed: true });
    return checkout;
  }
  checkout.status = 'paid';
  if (booking) {
    booking.status = 'confirmed';
    listing?.booked.push({ from: booking.checkIn, to: booking.checkOut });
  }
  const slug = checkout.grant?.package;
  if (slug) state.held.set(checkout.userId, { slug, active: true, since: TODAY, until: addDays(TODAY, 30), used: {} });
  const credits = checkout.grant?.credits;
  const held = state.held.get(checkout.userId);
  if (credits && held) {
    for (const [type, quantity] of Object.entries(credits)) {
      const key = type as CreditType;
      held.used[key] = (held.used[key] ?? 0) - (quantity ?? 0);
    }
  }
  return checkout;
}

/** Plan and credit purchases made through the stand-in checkout, for the Payments page. */
export function checkoutPayments(state: DemoState, user: DemoUser): DemoPayment[] {
  return state.checkouts
    .filter((checkout) => checkout.userId === user.id && (checkout.kind === 'package' || checkout.kind === 'credits') && checkout.status !== 'open')
    .map((checkout) => ({
      id: checkout.transactionId,
      reference: `ZP-${checkout.transactionId}`,
      day: checkout.day,
      item: checkout.item,
      method: 'Card',
      amount: checkout.amount,
      status: checkout.status === 'paid' ? 'Paid' : 'Failed',
    }));
}
