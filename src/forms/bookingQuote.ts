import { failureText } from '../service/failure';
import { getSessionRevision } from '../service/session';
import { bookingDatesError, bookingQuoteKey } from './bookingDates';
import { fieldText, type FormValues } from './formValues';
import type { BookingQuote } from './QuotePanel';

export const QUOTE_DELAY_MS = 350;
const QUOTE_FAILED = 'Unable to calculate this stay.';

export type QuoteError = { key: string; message: string };
export type QuoteOutcome = { quote: BookingQuote } | { error: QuoteError };
export type QuotePost = (body: Record<string, string>, signal: AbortSignal) => Promise<Record<string, unknown>>;

/** A booking form asks for a price once it holds two acceptable dates. */
export function quoteWanted(values: FormValues): boolean {
  const checkIn = fieldText(values, 'check_in');
  const checkOut = fieldText(values, 'check_out');
  return (
    fieldText(values, 'action') === 'pa_create_booking' &&
    checkIn !== '' &&
    checkOut !== '' &&
    bookingDatesError(checkIn, checkOut) === ''
  );
}

/** The quote request: the stay's fields as the form holds them; absent ones are left out, empty ones sent empty. */
export function quoteBody(values: FormValues, actions: Readonly<Record<string, unknown>>): Record<string, string> {
  const body: Record<string, string> = { action: 'pa_quote_booking' };
  for (const name of ['property_id', 'check_in', 'check_out', 'guests', 'nonce']) {
    if (values.has(name)) body[name] = fieldText(values, name);
  }
  const signature = actions.pa_quote_booking;
  if (typeof signature === 'string') body._pa_native_form = signature;
  return body;
}

/** The quote in an answer, or null when the answer does not hold a usable one. */
export function readQuote(answer: Record<string, unknown>, key: string): BookingQuote | null {
  const data = answer.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { nights, currency, total_minor: totalMinor } = data as Record<string, unknown>;
  const count = typeof nights === 'string' && nights.trim() !== '' ? Number(nights) : nights;
  const minor = typeof totalMinor === 'string' && totalMinor.trim() !== '' ? Number(totalMinor) : totalMinor;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return null;
  if (typeof minor !== 'number' || !Number.isInteger(minor)) return null;
  if (typeof currency !== 'string' || currency.trim() === '') return null;
  return { key, nights: count, currency: currency.trim(), total_minor: minor };
}

export type QuoteRunner = {
  /** Called whenever the stay's fields, the host's actions or the quote key change. */
  changed(values: FormValues, actions: Readonly<Record<string, unknown>>): void;
  /** Drops a waiting or running request, for a form that goes away. */
  stop(): void;
};

/**
 * Fetches a stay's price 350 ms after its fields settle. Every change takes the next number; only the
 * answer of the latest number, for the same session, is reported.
 */
export function quoteRunner(post: QuotePost, report: (outcome: QuoteOutcome) => void): QuoteRunner {
  let latest = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let abort: AbortController | undefined;
  const stop = () => {
    latest += 1;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    abort?.abort();
    abort = undefined;
  };
  return {
    changed(values, actions) {
      stop();
      if (!quoteWanted(values)) return;
      const ticket = latest;
      const key = bookingQuoteKey(values);
      const body = quoteBody(values, actions);
      timer = setTimeout(() => {
        timer = undefined;
        const controller = new AbortController();
        abort = controller;
        const revision = getSessionRevision();
        const counts = () => ticket === latest && revision === getSessionRevision();
        post(body, controller.signal).then(
          (answer) => {
            if (!counts()) return;
            const quote = readQuote(answer, key);
            report(quote ? { quote } : { error: { key, message: QUOTE_FAILED } });
          },
          (failure: unknown) => {
            if (!counts()) return;
            report({ error: { key, message: failureText(failure, QUOTE_FAILED) } });
          },
        );
      }, QUOTE_DELAY_MS);
    },
    stop,
  };
}
