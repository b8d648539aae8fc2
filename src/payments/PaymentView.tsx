/*
 * Shows a modal in which a booking's payment is completed, through an embedded checkout page or
 * the payment SDK's card sheet, and reports what the service answers about it. The raw data is
 * read into one checkout record, which decides what is offered. Status checks from the timer, the
 * footer button and the page's return navigation run through one function; it and card
 * verification hand their answers to finish, which settles the view. Refs hold what running async
 * work must see at once, while state drives what is drawn.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { paymentSdk } from '../platform/paymentSdk';
import { useLatest } from '../shell/useLatest';
import { PageWebView, type PageNavigation } from '../platform/webView';
import { api, ROOT } from '../service/api';
import { failureText } from '../service/failure';
import { withQuery } from '../service/query';
import { getSessionRevision } from '../service/session';
import { Button } from '../ui/Button';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { readCheckout } from './readCheckout';
import { checkoutNavigation, checkoutOrigins } from './checkoutNavigation';
import { checkoutBaseUrl, checkoutPage, newPageChannel } from './checkoutPage';
import { checkoutHosts } from './paymentHosts';
import { paymentStatusPresentation } from './paymentStatus';

/**
 * The modal is drawn visible whenever this view is mounted, so onClose has to make the parent
 * unmount it. A new data object causes the checkout to be read again.
 */
export type PaymentViewProps = { data: Record<string, unknown>; onClose: () => void };

export const POLL_INTERVAL_MS = 2_000;
export const POLL_LIMIT = 30;

const OPENING = 'Complete secure checkout. Your booking is confirmed only after the server verifies payment.';
const STATUS_FAILED = 'Unable to verify payment status.';
const CARD_FAILED = 'Unable to verify your card.';
const SHEET_CLOSED = 'Card verification was closed. Your request remains pending in My Bookings.';
const LOAD_FAILED = 'Secure checkout could not load. Check your connection and retry from Payments.';
const CARD_VERIFIED = 'Card verified. Payment is authorized; check your booking for owner approval.';

// Checked when the app loads, like the service origin: a build with bad payment hosts does not start.
const HOSTS = checkoutHosts();


/**
 * Accepts the four spellings of true listed here and nothing else, so 'false', 0, 'TRUE' or a
 * missing field all count as not authorized.
 */
const isFlag = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** The payment overlay: the provider's checkout or card sheet, and the service's word on the payment. */
export function PaymentView({ data, onClose }: PaymentViewProps) {
  // readCheckout builds a new object on each call. Memoizing it keeps the callbacks and the page
  // that depend on it from being rebuilt on each render.
  const checkout = useMemo(() => readCheckout(data), [data]);
  const [message, setMessage] = useState(OPENING);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const checking = useRef(false);
  const authorizing = useRef(false);
  const doneRef = useRef(false);
  // Raised when the view goes away: answers still on their way then count for nothing.
  const generation = useRef(0);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  // Takes a snapshot before async work and returns a test to repeat after each await. Started at
  // generation 0 and revision 4, the test turns false once unmounting makes the generation 1 or a
  // session change moves the revision off 4.
  const current = useCallback(() => {
    const start = { generation: generation.current, revision: getSessionRevision() };
    return () => generation.current === start.generation && getSessionRevision() === start.revision;
  }, []);

  const finish = useCallback((final: boolean, text: string) => {
    // A status check still out when the payment was settled must not take its final words back.
    if (doneRef.current && !final) return;
    // The ref is set before the state because the timer and checks in flight read it immediately,
    // while done changes only with the next render.
    if (final) doneRef.current = true;
    setDone(doneRef.current);
    setMessage(text);
  }, []);

  const checkStatus = useCallback(async () => {
    // The timer, the button and the return navigation can overlap; a call made while another check
    // is out is dropped, not queued.
    if (checking.current) return;
    checking.current = true;
    const live = current();
    try {
      const answer = await api(
        withQuery('native/payment-status', [
          ['booking_id', checkout.bookingId],
          ['transaction_id', checkout.transactionId],
        ]),
      );
      if (!live()) return;
      const shown = paymentStatusPresentation(answer.status, answer.booking_status);
      finish(shown.done, shown.message);
    } catch (error) {
      // A failed check changes only the text and leaves done alone, so polling goes on and a later
      // answer can replace the message.
      if (live() && !doneRef.current) setMessage(failureText(error, STATUS_FAILED));
    } finally {
      checking.current = false;
    }
  }, [checkout, current, finish]);

  // Only the embedded checkout polls: about a minute of checks, the first two seconds after opening.
  const polls = checkout.embedded !== null;
  // Going through a ref keeps checkStatus out of the effect's dependencies; otherwise a new
  // callback would restart the timer with ticks back at zero.
  const checkRef = useLatest(checkStatus);
  useEffect(() => {
    if (!polls) return undefined;
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      // Ticks 1 to 30 each ask for a check, the last one 60 seconds after opening, and tick 31
      // clears the timer. A tick counts even when checkStatus drops it because a slow check is
      // still out.
      if (doneRef.current || ticks > POLL_LIMIT) {
        clearInterval(timer);
        return;
      }
      void checkRef.current();
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [polls, checkRef]);

  const verifyCard = useCallback(async () => {
    const approval = checkout.approval;
    // The ref stops a second press that arrives before the render that disables the button.
    if (!approval || authorizing.current) return;
    authorizing.current = true;
    setBusy(true);
    const live = current();
    try {
      await paymentSdk.initialise(approval.publishableKey, 'zelmora');
      if (!live()) return;
      const setUp = await paymentSdk.initPaymentSheet({
        merchantDisplayName: 'Zelmora',
        paymentIntentClientSecret: approval.clientSecret,
        returnURL: 'zelmora://stripe-redirect',
        allowsDelayedPaymentMethods: false,
      });
      if (!live()) return;
      // The SDK reports a failed setup as a returned error object rather than a rejection, so it
      // is thrown here to reach the same catch as network failures.
      if (setUp) throw new Error(setUp.message);
      const presented = await paymentSdk.presentPaymentSheet();
      // The sheet can stay open across a sign-out or the view closing: no verification is then posted, least
      // of all under another account's token.
      if (!live()) return;
      // Backing out is not an error: done stays false, so the verify button remains and the sheet
      // can be opened again.
      if (presented?.code === 'Canceled') {
        setMessage(SHEET_CLOSED);
        return;
      }
      if (presented) throw new Error(presented.message);
      const body: Record<string, string> = { action: 'pa_verify_booking_authorization', booking_id: approval.bookingId };
      if (checkout.verification) {
        body.nonce = checkout.verification.nonce;
        body._pa_native_form = checkout.verification.form;
      }
      const answer = await api('native/action', 'POST', body);
      if (!live()) return;
      // A missing or non-object data becomes an empty record, which reads as not authorized with
      // no message. With authorized '1' and a message of only spaces, the trimmed text is empty
      // and CARD_VERIFIED is shown as final.
      const result = typeof answer.data === 'object' && answer.data !== null ? (answer.data as Record<string, unknown>) : {};
      const authorized = isFlag(result.authorized);
      const said = typeof result.message === 'string' ? result.message.trim() : '';
      finish(authorized, said || (authorized ? CARD_VERIFIED : CARD_FAILED));
    } catch (error) {
      if (live()) setMessage(failureText(error, CARD_FAILED));
    } finally {
      authorizing.current = false;
      if (live()) setBusy(false);
    }
  }, [checkout, current, finish]);

  // The function is passed uncalled, so React runs it once per mount. A channel that changed later
  // would rebuild the page, and messages from the page already loaded would be ignored.
  const [channel] = useState(newPageChannel);
  const page = useMemo(
    () =>
      checkout.embedded
        ? checkoutPage({
            scriptOrigin: HOSTS.scriptOrigin,
            publishableKey: checkout.embedded.publishableKey,
            clientSecret: checkout.embedded.clientSecret,
            channel,
          })
        : '',
    [checkout, channel],
  );

  const onShouldStartLoad = useCallback(
    (navigation: PageNavigation) => {
      // Both 'refuse' and 'check' stop the load. A service address carrying a session_id
      // parameter, for example, gives 'check': the status is requested and the web view stays
      // where it was.
      const decision = checkoutNavigation(navigation.url, navigation.isTopFrame, HOSTS);
      // The provider's return to the service is answered by the app's own check; the return page never shows.
      if (decision === 'check') void checkRef.current();
      return decision === 'allow';
    },
    [checkRef],
  );

  const onPageMessage = useCallback(
    (text: string) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return;
      }
      // JSON.parse can also yield null, numbers or strings; null has to be ruled out by name
      // because its typeof is 'object' and destructuring it would throw.
      if (typeof parsed !== 'object' || parsed === null) return;
      const { error, channel: from } = parsed as Record<string, unknown>;
      // Only the checkout page itself speaks: another frame's text could pass for the payment's state.
      if (from !== channel) return;
      // A page error replaces only the message; it never settles the payment, which is left to the
      // service's answers.
      if (typeof error === 'string' && error.trim() !== '') setMessage(error);
    },
    [channel],
  );

  const onLoadError = useCallback(() => setMessage(LOAD_FAILED), []);

  return (
    <Modal visible animationType="slide" onRequestClose={onClose} accessibilityLabel="Secure checkout">
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={S.h2}>
            Secure checkout
          </Text>
          <View style={styles.close}>
            <Button title="Close" secondary compact onPress={onClose} />
          </View>
        </View>
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[S.small, styles.message]}>
          {message}
        </Text>
        {busy ? <ActivityIndicator color={C.brand} /> : null}
        {!done && checkout.embedded ? (
          <PageWebView
            html={page}
            baseUrl={checkoutBaseUrl(ROOT)}
            originWhitelist={checkoutOrigins(HOSTS)}
            onShouldStartLoad={onShouldStartLoad}
            onMessage={onPageMessage}
            onLoadError={onLoadError}
            style={styles.web}
          />
        ) : (
          <View style={styles.web} />
        )}
        <View style={styles.footer}>
          {!done && checkout.approval ? (
            <Button title="Verify card securely" disabled={busy} onPress={() => void verifyCard()} />
          ) : null}
          <Button title={done ? 'Done' : 'Check payment status'} secondary onPress={done ? onClose : () => void checkStatus()} />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.paper },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingHorizontal: 18, paddingTop: 12 },
  close: { minWidth: 96 },
  message: { paddingHorizontal: 18, paddingVertical: 10 },
  web: { flex: 1, backgroundColor: C.paper },
  footer: { gap: 10, padding: 18 },
});
