/** The parts of a saved form's result that the payment view uses, read defensively: the result comes from the network. */
export type CheckoutRecord = {
  embedded: { clientSecret: string; publishableKey: string } | null;
  approval: { publishableKey: string; clientSecret: string; bookingId: string } | null;
  verification: { nonce: string; form: string } | null;
  /** The booking and transaction as decimal text for the status check, "0" when unknown. */
  bookingId: string;
  transactionId: string;
};

type Loose = Record<string, unknown>;

const record = (value: unknown): Loose | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : null;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A whole non-negative number written in decimal, or "" when the value is none. */
function decimal(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return String(Number(value.trim()));
  return '';
}

export function readCheckout(data: Loose): CheckoutRecord {
  const embedded = record(data.embedded_checkout);
  const approval = record(data.approval_payment);
  const verification = record(data.native_verification);
  const approvalBooking = approval ? decimal(approval.booking_id) : '';
  return {
    embedded:
      embedded && text(embedded.client_secret) !== '' && text(embedded.publishable_key) !== ''
        ? { clientSecret: text(embedded.client_secret), publishableKey: text(embedded.publishable_key) }
        : null,
    approval: approval
      ? { publishableKey: text(approval.publishable_key), clientSecret: text(approval.client_secret), bookingId: approvalBooking || '0' }
      : null,
    verification: verification ? { nonce: text(verification.nonce), form: text(verification._pa_native_form) } : null,
    bookingId: decimal(data.booking_id) || approvalBooking || '0',
    transactionId: decimal(data.transaction_id) || '0',
  };
}
