/*
 * Drives PaymentView through its two ways to pay, a checkout page in a web view and a card
 * authorization sheet, against a stub service and doubles of the web view and the payment SDK. The
 * stub, its root address, the session module and the component are loaded once and shared, while
 * the recorded requests, the sheet's script and the session token are set afresh before each test.
 * A test scripts the replies, renders, then moves the fake clock or presses a button. It judges
 * the result by the alert text, the buttons on offer and the requests the stub recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { scriptCardSheet, sheetCalls } from '../platform/doubles/paymentSdk';
import { shownWebView } from '../platform/doubles/reactNativeWebView';
import { startClientStub, type StubRequest, type StubService } from '../service/testing/stubService';
import { advance, settle } from '../service/testing/stubClock';

let stub: StubService;
let root = '';
let session: typeof import('../service/session');
let PaymentView: typeof import('./PaymentView').PaymentView;

// The order matters: the session and the view are required after the stub has started, so they
// load when the service's address is already known.
beforeAll(async () => {
  stub = await startClientStub();
  root = require('../service/root').ROOT;
  session = require('../service/session');
  PaymentView = require('./PaymentView').PaymentView;
});
afterAll(() => stub.close());


/**
 * Counts since the last stub reset, whether a check came from the timer, the button or the page's
 * return.
 */
const statusChecks = () => stub.requests.filter((request) => request.route === 'native/payment-status');
/**
 * Other routes get a plain success, so only the payment status given here can change what the view
 * says.
 */
const answering = (status: string, booking = '') => (request: StubRequest) =>
  request.route === 'native/payment-status' ? { json: { success: true, status, booking_status: booking } } : { json: { success: true } };

/**
 * The embedded_checkout part leads to the web view and the timed checks. No transaction id is
 * given, and the status request then carries transaction_id=0.
 */
const EMBEDDED = {
  client_secret: 'cs_test_1',
  publishable_key: 'pk_test_1',
  embedded_checkout: { client_secret: 'cs_test_1', publishable_key: 'pk_test_1' },
  booking_id: 9107,
};
/**
 * The approval_payment part leads to the card sheet, with no web view. The native_verification
 * fields are posted back to the service once the sheet has succeeded.
 */
const APPROVAL = {
  booking_id: 9108,
  approval_payment: { publishable_key: 'pk_test_2', client_secret: 'pi_1_secret_2', booking_id: 9108 },
  native_verification: { nonce: 'n-1', _pa_native_form: 'sig-verify' },
};

/**
 * getByRole throws unless exactly one alert is on screen, so each use also proves that the view
 * shows a single message.
 */
const alertText = () => screen.getByRole('alert').props.children as string;

// Fake timers come first, so a view rendered later takes its polling timer from the clock that
// advance moves. Setting the token again undoes the test that switches the session.
beforeEach(async () => {
  jest.useFakeTimers();
  stub.reset();
  scriptCardSheet({});
  await session.setSession('tok');
});
afterEach(() => jest.useRealTimers());

describe('PaymentView with the embedded checkout', () => {
  it('checks 30 times, 2 seconds apart, then stops; the button still checks', async () => {
    stub.always(answering('open'));
    await render(<PaymentView data={EMBEDDED} onClose={() => undefined} />);
    expect(alertText()).toBe('Complete secure checkout. Your booking is confirmed only after the server verifies payment.');
    // The overlay is named for the browser's screen readers.
    expect(screen.container.queryAll((node) => node.type === 'Modal').map((modal) => modal.props.accessibilityLabel)).toEqual(['Secure checkout']);
    // The first check comes exactly 2,000 ms after rendering: none at 1,999, one at the next
    // millisecond. Rendering itself asks nothing.
    await advance(1_999);
    expect(statusChecks()).toHaveLength(0);
    await advance(1);
    expect(statusChecks()).toHaveLength(1);
    expect(decodeURIComponent(statusChecks()[0]!.url)).toContain('native/payment-status&booking_id=9107&transaction_id=0');
    // One check has been made, and 40 more intervals pass. Without the limit the count would be
    // 41; it stays at 30.
    for (let i = 0; i < 40; i += 1) await advance(2_000);
    expect(statusChecks()).toHaveLength(30);
    expect(alertText()).toBe('Payment is open. You can check again or return to your bookings.');
    // The limit holds for the timer only: a press after it still sends check 31.
    await fireEvent.press(screen.getByRole('button', { name: 'Check payment status' }));
    await settle();
    expect(statusChecks()).toHaveLength(31);
  });

  // The check sent at 2 s is answered at 5 s. The tick and the press at 4 s both fall inside it
  // and are dropped, not queued, so the next request leaves with the tick at 6 s.
  it('drops a tick while a check is still running', async () => {
    stub.always((request) =>
      request.route === 'native/payment-status' ? { delayMs: 3_000, json: { success: true, status: 'open' } } : { json: {} },
    );
    await render(<PaymentView data={EMBEDDED} onClose={() => undefined} />);
    await advance(2_000);
    expect(statusChecks()).toHaveLength(1);
    await advance(2_000);
    await fireEvent.press(screen.getByRole('button', { name: 'Check payment status' }));
    await settle();
    expect(statusChecks()).toHaveLength(1);
    await advance(1_000);
    expect(alertText()).toBe('Payment is open. You can check again or return to your bookings.');
    await advance(1_000);
    expect(statusChecks()).toHaveLength(2);
  });

  it('gives the web view the page, its settings and the base address, and ends with Done once paid', async () => {
    stub.always(answering('paid', 'confirmed'));
    const closed = jest.fn();
    await render(<PaymentView data={EMBEDDED} onClose={closed} />);
    const web = shownWebView();
    expect(web).toMatchObject({
      source: { baseUrl: `${root}/native-checkout/` },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setSupportMultipleWindows: false,
      sharedCookiesEnabled: false,
      mixedContentMode: 'never',
    });
    // The test build's service is a loopback host, the one case where plain http may load.
    expect(web?.originWhitelist).toEqual(['https://*', 'http://127.0.0.1*', 'http://localhost*']);
    // The quotes are part of the match: the secret has to stand in the page as a complete string
    // literal.
    expect((web?.source as { html: string }).html).toContain('"cs_test_1"');
    await advance(2_000);
    expect(alertText()).toBe('Payment verified by the server. Booking is confirmed.');
    expect(shownWebView()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Check payment status' })).toBeNull();
    // Five more intervals pass after the paid answer; a count still at 1 shows that the timer
    // stopped with it.
    await advance(10_000);
    expect(statusChecks()).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('refuses the return to the service with a session id and checks at once', async () => {
    stub.always(answering('open'));
    await render(<PaymentView data={EMBEDDED} onClose={() => undefined} />);
    const web = shownWebView()!;
    // Calls the web view's load handler directly; its return value says whether the page may load.
    // Frames matter: the Stripe address is tried inside a frame, the foreign one as the top page.
    const asks = (url: string, isTopFrame?: boolean) =>
      web.onShouldStartLoadWithRequest!({ url, isTopFrame, navigationType: 'other', loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, mainDocumentURL: url } as never);
    expect(asks('about:blank')).toBe(true);
    expect(asks('https://js.stripe.com/frame', false)).toBe(true);
    expect(asks('https://elsewhere.example/', true)).toBe(false);
    // Neither the allowed loads nor the refused foreign page counts as a return from checkout, so
    // no check has been sent yet.
    expect(statusChecks()).toHaveLength(0);
    let answer: boolean | undefined;
    // The handler has two effects here: it returns false, so the service's own page does not open
    // in the web view, and it starts a check. It runs inside act because that check updates the
    // view. No interval is advanced before the count, so the request comes from the return and not
    // from the timer.
    await act(async () => {
      answer = asks(`${root}/?payment=done&session_id=cs_test_1`, true);
    });
    await settle();
    expect(answer).toBe(false);
    expect(statusChecks()).toHaveLength(1);
  });

  it('shows the page’s error, ignores what is not JSON or not from the page, and says when the page cannot load', async () => {
    stub.always(answering('open'));
    await render(<PaymentView data={EMBEDDED} onClose={() => undefined} />);
    const web = shownWebView()!;
    // The page carries its channel in its own script text. Reading it from there lets the test
    // post messages as the page would.
    const channel = /channel: "([^"]+)"/.exec((web.source as { html: string }).html)?.[1];
    expect(channel).toBeTruthy();
    const post = (data: string) => act(async () => web.onMessage!({ nativeEvent: { data } } as never));
    // Any frame of the page reaches the bridge: one that does not know the page's channel is not heard.
    await post('{"error":"Payment verified by the server. Booking is confirmed."}');
    // Both forged messages claim a verified payment, one with no channel and one with a wrong
    // channel. The opening text must stay, since a frame inside the page could otherwise announce
    // a payment that was not made.
    await post('{"channel":"guess","error":"Payment verified by the server. Booking is confirmed."}');
    expect(alertText()).toBe('Complete secure checkout. Your booking is confirmed only after the server verifies payment.');
    await post(JSON.stringify({ channel, error: 'Secure checkout could not load. Please retry from Payments.' }));
    expect(alertText()).toBe('Secure checkout could not load. Please retry from Payments.');
    // Three messages that must change nothing: text that fails to parse, a message from the page
    // without an error, and 'null', which parses but would throw if a field were read from it.
    await post('not json at all');
    await post(JSON.stringify({ channel, ready: true }));
    await post('null');
    expect(alertText()).toBe('Secure checkout could not load. Please retry from Payments.');
    await act(async () => web.onError!({ nativeEvent: {} } as never));
    expect(alertText()).toBe('Secure checkout could not load. Check your connection and retry from Payments.');
  });

  // None of these answers may end the view. An unknown status is shown with its underscore as a
  // space, so requires_action reads "requires action". The list ['paid'] is not the text 'paid'
  // and is shown as pending, even beside a confirmed booking.
  it.each([
    ['fails', { status: 500, json: { success: false } }, 'The service is temporarily unavailable. Please try again.'],
    ['answers an HTML page', { status: 200, text: '<html>busy</html>' }, 'The server returned an unexpected response. Please try again.'],
    ['answers an unknown status', { json: { success: true, status: 'requires_action' } }, 'Payment is requires action. You can check again or return to your bookings.'],
    ['answers a status of the wrong type', { json: { success: true, status: ['paid'], booking_status: 'confirmed' } }, 'Payment is pending. You can check again or return to your bookings.'],
  ])('stays open for more checks when the status service %s', async (_name, reply, text) => {
    stub.always((request) => (request.route === 'native/payment-status' ? reply : { json: {} }));
    await render(<PaymentView data={EMBEDDED} onClose={() => undefined} />);
    await advance(2_000);
    expect(alertText()).toBe(text);
    expect(screen.getByRole('button', { name: 'Check payment status' })).toBeTruthy();
    expect(shownWebView()).not.toBeNull();
  });

  it('says so when the status check times out, and keeps checking', async () => {
    stub.always((request) =>
      request.route === 'native/payment-status' ? { delayMs: 120_000, json: { success: true, status: 'paid' } } : { json: {} },
    );
    await render(<PaymentView data={EMBEDDED} onClose={() => undefined} />);
    // The reply would take 120 s, longer than the client waits. Stepping a second at a time until
    // the message appears, for at most 40 s, keeps the exact time-out out of this test.
    for (let i = 0; i < 40 && !alertText().startsWith('The server took'); i += 1) await advance(1_000);
    expect(alertText()).toBe('The server took too long to respond. Please try again.');
    expect(screen.getByRole('button', { name: 'Check payment status' })).toBeTruthy();
    expect(shownWebView()).not.toBeNull();
    // The count is taken after the time-out, so the rise proves that the failed check no longer
    // blocks the ticks after it.
    const before = statusChecks().length;
    await advance(2_000);
    expect(statusChecks().length).toBeGreaterThan(before);
  });

  // The check leaves at 2 s and the view is removed before the answer at 3 s. The 20 s that follow
  // would hold ten more ticks, so a count of 1 shows that removal also cleared the timer.
  it('drops an answer that comes after the view has gone', async () => {
    stub.always((request) =>
      request.route === 'native/payment-status' ? { delayMs: 1_000, json: { success: true, status: 'paid' } } : { json: {} },
    );
    const view = await render(<PaymentView data={EMBEDDED} onClose={() => undefined} />);
    await advance(2_000);
    await view.unmount();
    await advance(1_000);
    for (let i = 0; i < 10; i += 1) await advance(2_000);
    expect(statusChecks()).toHaveLength(1);
  });
});

describe('PaymentView with card authorization', () => {
  const verifications = () => stub.requests.filter((request) => request.route === 'native/action');

  it('authorizes the card in the sheet, then asks the service to verify it', async () => {
    stub.always((request) =>
      request.route === 'native/action' ? { json: { success: true, data: { authorized: true, message: 'Card authorized. The owner will reply soon.' } } } : { json: {} },
    );
    await render(<PaymentView data={APPROVAL} onClose={() => undefined} />);
    expect(shownWebView()).toBeNull();
    // Ten seconds would bring five checks with the embedded checkout; a card authorization is not
    // polled.
    await advance(10_000);
    expect(statusChecks()).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify card securely' }));
    await settle();
    // The whole list is compared, so the order counts too: the SDK gets its key, then the sheet
    // its client secret, and only then is it presented.
    expect(sheetCalls).toEqual([
      { call: 'initialise', publishableKey: 'pk_test_2', urlScheme: 'zelmora' },
      {
        call: 'init',
        options: {
          merchantDisplayName: 'Zelmora',
          paymentIntentClientSecret: 'pi_1_secret_2',
          returnURL: 'zelmora://stripe-redirect',
          allowsDelayedPaymentMethods: false,
        },
      },
      { call: 'present' },
    ]);
    // The booking id is the number 9108 in the view's data but is posted as text.
    expect(verifications().map((request) => JSON.parse(request.body))).toEqual([
      { action: 'pa_verify_booking_authorization', booking_id: '9108', nonce: 'n-1', _pa_native_form: 'sig-verify' },
    ]);
    // toEqual on objects ignores the order of keys, so the order in the posted body is compared
    // separately.
    expect(Object.keys(JSON.parse(verifications()[0]!.body))).toEqual(['action', 'booking_id', 'nonce', '_pa_native_form']);
    expect(alertText()).toBe('Card authorized. The owner will reply soon.');
    expect(screen.queryByRole('button', { name: 'Verify card securely' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  // Closing the sheet has its own text, because the request stays pending and nothing was
  // declined. Other failures show the SDK's message, and an empty one falls back to a general
  // sentence.
  it.each([
    ['the sheet is closed', { present: { code: 'Canceled', message: 'The payment flow has been canceled' } }, 'Card verification was closed. Your request remains pending in My Bookings.'],
    ['the sheet cannot be set up', { init: { code: 'Failed', message: 'Invalid client secret.' } }, 'Invalid client secret.'],
    ['the card is declined', { present: { code: 'Failed', message: 'Your card was declined.' } }, 'Your card was declined.'],
    ['the SDK throws without a message', { present: new Error('') }, 'Unable to verify your card.'],
  ])('sends no verification when %s', async (_name, sheet, text) => {
    scriptCardSheet(sheet);
    await render(<PaymentView data={APPROVAL} onClose={() => undefined} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify card securely' }));
    await settle();
    expect(alertText()).toBe(text);
    expect(verifications()).toHaveLength(0);
    // Not done: the user may try again.
    expect(screen.getByRole('button', { name: 'Verify card securely' })).toBeTruthy();
  });

  // Here the sheet succeeds and the service's verification does not. A success answer alone is not
  // enough: with data that lacks authorized, the view reports a failure. The status button stays
  // in each case, so the user can still ask for the outcome.
  it.each([
    ['refuses the authorization', { json: { success: true, data: { authorized: false, message: 'The card could not be authorized.' } } }, 'The card could not be authorized.', 'Check payment status'],
    ['answers with an error', { status: 403, json: { success: false, message: 'This page has expired. Please reload it and try again.' } }, 'This page has expired. Please reload it and try again.', 'Check payment status'],
    ['answers without a message', { json: { success: true, data: {} } }, 'Unable to verify your card.', 'Check payment status'],
  ])('keeps the view open when the service %s', async (_name, reply, text, button) => {
    stub.always((request) => (request.route === 'native/action' ? reply : { json: {} }));
    await render(<PaymentView data={APPROVAL} onClose={() => undefined} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify card securely' }));
    await settle();
    expect(alertText()).toBe(text);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  // Both changes happen between presenting the sheet and its result. The sheet then succeeds and
  // the stub would accept a verification, so a count of zero can only mean that the view held it
  // back.
  it.each([
    ['the view closes', async (view: Awaited<ReturnType<typeof render>>) => view.unmount()],
    ['the session changes', async () => act(() => session.setSession('other-tok'))],
  ])('posts no verification when %s while the sheet is open', async (_name, change) => {
    let release = () => undefined as void;
    scriptCardSheet({ presentWait: new Promise<void>((resolve) => (release = resolve)), present: null });
    stub.always(() => ({ json: { success: true, data: { authorized: true, message: 'Card authorized.' } } }));
    const view = await render(<PaymentView data={APPROVAL} onClose={() => undefined} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify card securely' }));
    await settle();
    // Proves that the sheet is open before the change is made; otherwise the missing verification
    // would show nothing.
    expect(sheetCalls.filter((entry) => entry.call === 'present')).toHaveLength(1);
    await change(view);
    await act(async () => release());
    await settle();
    expect(verifications()).toHaveLength(0);
  });

  // The status check is sent first but answers after 3 s, when the card is already verified. Its
  // 'pending' is older news and must not replace the final message or take away the Done button.
  it('keeps the verified result when a status check sent before it answers later', async () => {
    stub.always((request) =>
      request.route === 'native/payment-status'
        ? { delayMs: 3_000, json: { success: true, status: 'pending' } }
        : { json: { success: true, data: { authorized: true, message: 'Card authorized.' } } },
    );
    await render(<PaymentView data={APPROVAL} onClose={() => undefined} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Check payment status' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Verify card securely' }));
    await settle();
    expect(alertText()).toBe('Card authorized.');
    await advance(3_000);
    // The single check confirms that the late answer belongs to the request sent before the
    // verification.
    expect(statusChecks()).toHaveLength(1);
    expect(alertText()).toBe('Card authorized.');
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  // The promise holds the first sheet open while the second press arrives, so a second present
  // call would show up in the list.
  it('runs one authorization at a time', async () => {
    let release = () => undefined as void;
    scriptCardSheet({ presentWait: new Promise<void>((resolve) => (release = resolve)), present: { code: 'Canceled', message: '' } });
    await render(<PaymentView data={APPROVAL} onClose={() => undefined} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify card securely' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Verify card securely' }));
    await settle();
    expect(sheetCalls.filter((entry) => entry.call === 'present')).toHaveLength(1);
    await act(async () => release());
    await settle();
    // After the cancel the button must work again. A button without an accessibility state counts
    // as enabled.
    expect(screen.getByRole('button', { name: 'Verify card securely' }).props.accessibilityState?.disabled ?? false).toBe(false);
  });
});
