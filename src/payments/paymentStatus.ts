/** What the view shows for a payment status answer, and whether the payment has reached a final state. */
export type StatusPresentation = { done: boolean; message: string };

/**
 * Both spellings are listed because the comparison is exact. This list is matched against the
 * booking status, while CLOSED_PAYMENT, which shares two of its words, is matched against the
 * payment status.
 */
const STOPPED_BOOKING = ['cancelled', 'canceled', 'rejected', 'declined'];
const ACTIVE_BOOKING = ['confirmed', 'checked_in', 'completed'];
const CLOSED_PAYMENT = ['refunded', 'partially_refunded', 'failed', 'cancelled', 'canceled', 'expired'];

/**
 * The global flag replaces every underscore, so 'partially_refunded' reads 'partially refunded'.
 */
const spoken = (status: string) => status.replace(/_/g, ' ');
/**
 * Anything but a string becomes '', which as a payment status ends in the pending answer with done
 * false.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/** The service's payment and booking status in words; only the service decides that a payment went through. */
export function paymentStatusPresentation(status: unknown, bookingStatus: unknown): StatusPresentation {
  const s = asText(status);
  const b = asText(bookingStatus);
  if (s === 'paid') {
    if (b === 'pending_approval') {
      return {
        done: true,
        message:
          'Payment captured securely. Your request is waiting for the owner\u2019s decision; if declined or expired, it will be refunded.',
      };
    }
    if (STOPPED_BOOKING.includes(b)) {
      return { done: true, message: `Payment received. Booking is ${spoken(b)}. Check your booking and refund details.` };
    }
    if (ACTIVE_BOOKING.includes(b)) return { done: true, message: `Payment verified by the server. Booking is ${spoken(b)}.` };
    // Must stay below the checks for known bookings, since it takes any text that is left:
    // 'awaiting_keys' gives 'Booking status: awaiting keys.'
    if (b !== '') return { done: true, message: `Payment verified. Booking status: ${spoken(b)}.` };
    return { done: true, message: 'Payment verified by the server. Check your order details.' };
  }
  if (s === 'authorized') {
    if (STOPPED_BOOKING.includes(b)) {
      return { done: true, message: `Booking is ${spoken(b)}. Check the authorization release status in your booking details.` };
    }
    return { done: true, message: 'Card verified. Payment is authorized; check your booking for owner approval.' };
  }
  if (s === 'released') return { done: true, message: 'The card authorization was released. No payment was captured.' };
  if (CLOSED_PAYMENT.includes(s)) {
    return { done: true, message: `Payment status: ${spoken(s)}. Check your order or booking details.` };
  }
  // Unrecognised statuses land here too, so a new one from the service stays not done until it is
  // given a branch above.
  return { done: false, message: `Payment is ${s === '' ? 'pending' : spoken(s)}. You can check again or return to your bookings.` };
}
