/*
 * Pins the exact wording and the done flag for pairs of payment and booking status. A table feeds
 * each pair to the function and compares the whole result, so a changed word fails as surely as a
 * changed flag. A separate test guards the apostrophe, which is hard to tell apart by eye in a
 * table row.
 */
import { paymentStatusPresentation } from './paymentStatus';

describe('paymentStatusPresentation', () => {
  // Each row is payment status, booking status, done, message. The booking changes the text only
  // for paid and authorized payments: a released or failed payment reads the same whatever the
  // booking says. Matching is exact, so 'PAID' counts as an unknown status, is echoed as it stands
  // and stays not done. Missing, empty and non-string statuses all read as pending.
  it.each([
    ['paid', 'pending_approval', true, 'Payment captured securely. Your request is waiting for the owner\u2019s decision; if declined or expired, it will be refunded.'],
    ['paid', 'cancelled', true, 'Payment received. Booking is cancelled. Check your booking and refund details.'],
    ['paid', 'canceled', true, 'Payment received. Booking is canceled. Check your booking and refund details.'],
    ['paid', 'rejected', true, 'Payment received. Booking is rejected. Check your booking and refund details.'],
    ['paid', 'declined', true, 'Payment received. Booking is declined. Check your booking and refund details.'],
    ['paid', 'confirmed', true, 'Payment verified by the server. Booking is confirmed.'],
    ['paid', 'checked_in', true, 'Payment verified by the server. Booking is checked in.'],
    ['paid', 'completed', true, 'Payment verified by the server. Booking is completed.'],
    ['paid', 'awaiting_keys', true, 'Payment verified. Booking status: awaiting keys.'],
    ['paid', '', true, 'Payment verified by the server. Check your order details.'],
    ['paid', undefined, true, 'Payment verified by the server. Check your order details.'],
    ['authorized', 'declined', true, 'Booking is declined. Check the authorization release status in your booking details.'],
    ['authorized', 'canceled', true, 'Booking is canceled. Check the authorization release status in your booking details.'],
    ['authorized', 'pending_approval', true, 'Card verified. Payment is authorized; check your booking for owner approval.'],
    ['authorized', undefined, true, 'Card verified. Payment is authorized; check your booking for owner approval.'],
    ['released', 'confirmed', true, 'The card authorization was released. No payment was captured.'],
    ['refunded', 'cancelled', true, 'Payment status: refunded. Check your order or booking details.'],
    ['partially_refunded', '', true, 'Payment status: partially refunded. Check your order or booking details.'],
    ['failed', 'pending_approval', true, 'Payment status: failed. Check your order or booking details.'],
    ['cancelled', '', true, 'Payment status: cancelled. Check your order or booking details.'],
    ['canceled', '', true, 'Payment status: canceled. Check your order or booking details.'],
    ['expired', '', true, 'Payment status: expired. Check your order or booking details.'],
    ['requires_action', 'pending_approval', false, 'Payment is requires action. You can check again or return to your bookings.'],
    ['open', 'confirmed', false, 'Payment is open. You can check again or return to your bookings.'],
    ['', '', false, 'Payment is pending. You can check again or return to your bookings.'],
    [undefined, undefined, false, 'Payment is pending. You can check again or return to your bookings.'],
    // An answer of the wrong type is no status at all, never a payment.
    [{ status: 'paid' }, 7, false, 'Payment is pending. You can check again or return to your bookings.'],
    ['PAID', 'confirmed', false, 'Payment is PAID. You can check again or return to your bookings.'],
  ])('%p with booking %p → done %p', (status, booking, done, message) => {
    // The test title shows the first three columns only; the expected message appears when the
    // comparison fails.
    expect(paymentStatusPresentation(status, booking)).toEqual({ done, message });
  });

  it('uses the typographic apostrophe in the owner’s decision', () => {
    const { message } = paymentStatusPresentation('paid', 'pending_approval');
    // Written as an escape so that an editor or formatter that swaps quote characters cannot
    // change the expectation unnoticed. The next check makes sure no straight apostrophe is left
    // anywhere in the message.
    expect(message).toContain('owner\u2019s');
    expect(message).not.toContain("'");
  });
});
