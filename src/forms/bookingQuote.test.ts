/*
 * Drives the quote runner with fake timers and a post function whose promises the test settles by
 * hand, so the order of edits, requests and answers is fully controlled. A change starts the wait,
 * advancing the clock sends the request into posts, and settling it puts a quote or an error into
 * outcomes. The last group checks building the request and reading the answer on their own,
 * without a runner.
 */
import { bookingQuoteKey } from './bookingDates';
import { quoteBody, quoteRunner, readQuote, type QuoteOutcome } from './bookingQuote';
import type { FormValues } from './formValues';

/**
 * A complete, quotable booking form; edits override single fields, so a test names only what
 * differs.
 */
const stay = (edits: Record<string, string> = {}): FormValues =>
  new Map(Object.entries({ action: 'pa_create_booking', nonce: 'n1', property_id: '1202', check_in: '2027-01-10', check_out: '2027-01-13', guests: '2', ...edits }));
const actions = { pa_quote_booking: 'sig-q' };
const answer = (nights: number, totalMinor: number) => ({ success: true, data: { nights, currency: 'PKR', total_minor: totalMinor } });

/**
 * A request as the runner sent it, together with the two functions that let the test answer or
 * fail it later.
 */
type Pending = { body: Record<string, string>; signal: AbortSignal; resolve: (a: Record<string, unknown>) => void; reject: (e: unknown) => void };

/**
 * Records requests and reports in order; nothing settles until the test calls resolve or reject on
 * a recorded post.
 */
function harness() {
  const posts: Pending[] = [];
  const outcomes: QuoteOutcome[] = [];
  const runner = quoteRunner(
    (body, signal) => new Promise((resolve, reject) => posts.push({ body, signal, resolve, reject })),
    (outcome) => outcomes.push(outcome),
  );
  return { posts, outcomes, runner };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('quoteRunner', () => {
  it('asks 350 ms after the last change, and only the latest answer counts, with the key it was asked for', async () => {
    const { posts, outcomes, runner } = harness();
    runner.changed(stay(), actions);
    // One millisecond short of the 350 ms wait, so the next step of 1 ms shows exactly when the
    // request leaves.
    jest.advanceTimersByTime(349);
    expect(posts).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // The form's own action is replaced by the quote action, and the signature comes from the
    // actions given to the runner.
    expect(posts[0]!.body).toEqual({ action: 'pa_quote_booking', property_id: '1202', check_in: '2027-01-10', check_out: '2027-01-13', guests: '2', nonce: 'n1', _pa_native_form: 'sig-q' });

    runner.changed(stay({ guests: '3' }), actions);
    expect(posts[0]!.signal.aborted).toBe(true);
    jest.advanceTimersByTime(350);
    // The older request is answered although it was aborted: it holds number 1 while the latest is
    // 2, so its total of 1 must not be reported.
    posts[0]!.resolve(answer(3, 1));
    posts[1]!.resolve(answer(3, 4_500_000));
    // Promise callbacks run as microtasks, which fake timers do not advance; these awaits let them
    // run before outcomes is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(outcomes).toEqual([{ quote: { key: bookingQuoteKey(stay({ guests: '3' })), nights: 3, currency: 'PKR', total_minor: 4_500_000 } }]);
  });

  it('restarts its wait on a change within 350 ms and sends nothing for unusable dates', () => {
    const { posts, runner } = harness();
    runner.changed(stay(), actions);
    jest.advanceTimersByTime(200);
    runner.changed(stay({ check_out: '2027-01-14' }), actions);
    jest.advanceTimersByTime(200);
    expect(posts).toHaveLength(0);
    // The second change came at 200 ms, so its request is due at 550: 200 + 200 + 150.
    jest.advanceTimersByTime(150);
    expect(posts).toHaveLength(1);
    // A missing check-out, one before the check-in, a one-digit month and a form with another
    // action; 400 ms is longer than the wait, so a request would have shown up.
    const unusable: Record<string, string>[] = [{ check_out: '' }, { check_out: '2027-01-09' }, { check_in: '2027-1-10' }, { action: 'pa_other' }];
    for (const edits of unusable) {
      runner.changed(stay(edits), actions);
      jest.advanceTimersByTime(400);
    }
    expect(posts).toHaveLength(1);
  });

  // Each row settles the request in its own way; rejections and unusable answers both end as an
  // error under the key of the stay that was asked for.
  it.each<[string, (p: Pending) => void, string]>([
    ['a failure with its message', (p) => p.reject(new Error('Those nights are taken.')), 'Those nights are taken.'],
    ['a failure without a message', (p) => p.reject(new Error('')), 'Unable to calculate this stay.'],
    ['an answer without a total', (p) => p.resolve({ success: true, data: { nights: 3, currency: 'PKR' } }), 'Unable to calculate this stay.'],
    ['an answer with a fractional total', (p) => p.resolve({ success: true, data: { nights: 3, currency: 'PKR', total_minor: 1.5 } }), 'Unable to calculate this stay.'],
  ])('reports %s as the quote error of its key', async (_case, settle, message) => {
    const { posts, outcomes, runner } = harness();
    runner.changed(stay(), actions);
    jest.advanceTimersByTime(350);
    settle(posts[0]!);
    await Promise.resolve();
    await Promise.resolve();
    expect(outcomes).toEqual([{ error: { key: bookingQuoteKey(stay()), message } }]);
  });

  it('reports nothing once stopped', async () => {
    const { posts, outcomes, runner } = harness();
    runner.changed(stay(), actions);
    jest.advanceTimersByTime(350);
    // First a stop with the request already sent, whose answer is then ignored; further down, a
    // stop during the wait, so the count of posts stays at 1.
    runner.stop();
    posts[0]!.resolve(answer(3, 100));
    runner.changed(stay(), actions);
    runner.stop();
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(posts).toHaveLength(1);
    expect(outcomes).toEqual([]);
  });
});

describe('quote requests and answers', () => {
  it('leaves absent fields out and sends empty ones empty', () => {
    // The empty guests value is sent, the absent fields do not appear, and without a signature in
    // the actions there is no _pa_native_form.
    expect(quoteBody(new Map([['action', 'pa_create_booking'], ['guests', '']]), {})).toEqual({ action: 'pa_quote_booking', guests: '' });
  });

  // Digits in text are converted to numbers, whereas a missing currency or negative nights makes
  // the whole answer null.
  it.each([
    ['digits as text', { nights: '2', currency: 'PKR', total_minor: '900000' }, { key: 'k', nights: 2, currency: 'PKR', total_minor: 900000 }],
    ['no currency', { nights: 2, total_minor: 5 }, null],
    ['negative nights', { nights: -1, currency: 'PKR', total_minor: 5 }, null],
  ])('reads %s', (_case, data, expected) => {
    expect(readQuote({ data }, 'k')).toEqual(expected);
  });
});
