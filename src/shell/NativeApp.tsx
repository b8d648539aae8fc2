/*
 * Holds the state of one app screen and picks the body to draw for its name and query. Start-up
 * restores the session first; `sessionReady` and `revision` then gate the signed-in work, and a
 * session change clears what belonged to the previous account. Listings, single properties and
 * service-built documents are loaded by their own hooks, while this component wires them to
 * navigation, contact reveals, payment and the message poll. Several instances can be mounted in
 * the stack at once, so recurring work checks focus. Late answers are dropped by comparing the
 * session revision, a counter or a shown flag taken earlier.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clearMessageBadge, type MessageState } from '../alerts/badgeStore';
import { startMessagePoll } from '../alerts/messagePoll';
import { Notifications } from '../alerts/Notifications';
import { onNotificationTap, onPushTokenChanged, registerMessagePushToken, syncMessageBadge } from '../alerts/pushNotifications';
import { appForeground } from '../platform/appState';
import { api, isOffline, onConnectionRestored } from '../service/api';
import { failureText } from '../service/failure';
import { getSessionRevision, hasSession, onSessionChanged, restoreSession } from '../service/session';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { AccountScreen } from './AccountScreen';
import type { AccountRecord } from './accountView';
import { type Branding, brandingRecord, NO_BRANDING } from './branding';
import { DocumentScreen } from './DocumentScreen';
import { FilterScreen } from './FilterScreen';
import { follow } from './follow';
import { Header } from './Header';
import { HomeFeed } from './HomeFeed';
import type { ListingItem } from './listingItem';
import { backOr, navigator } from './navigation';
import { OwnerPreview } from './OwnerPreview';
import { PaymentView } from '../payments/PaymentView';
import { PropertyDetail } from './PropertyDetail';
import { revealContact, shareProperty, toggleSaved } from './propertyActions';
import { PropertyUnavailable } from './PropertyUnavailable';
import { ResultsScreen } from './ResultsScreen';
import { ScreenBoundary } from './ScreenBoundary';
import type { ScreenQuery } from './routeQuery';
import { bodyKind, isOwnerPreview, openDecision, paymentCloseTarget, screenFrame } from './screenLayout';
import { rememberSearch } from './searchMemory';
import { TabBar } from './TabBar';
import { tabBarHidden } from './tabs';
import { useLatest } from './useLatest';
import { isListingScreen, useListings } from './useListings';
import { login } from './login';
import { signOut } from './signOut';
import { useMessageBadge } from './useMessageBadge';
import { useProperty } from './useProperty';
import { useServerScreen } from './useServerScreen';
import { WelcomeScreen } from './WelcomeScreen';

export type NativeAppProps = {
  initialScreen?: string;
  /**
   * Starting query of the screen. It is copied into state on mount, so a new value passed to a
   * mounted screen changes nothing.
   */
  resetQuery?: ScreenQuery;
};

/**
 * The service's answer as it came, with no shape promised; `paymentCloseTarget` works out from it
 * where closing leads.
 */
export type PaymentAnswer = Record<string, unknown>;

/** The one screen component: every route shows an instance of it with a screen name and a query. */
export default function NativeApp(props: NativeAppProps) {
  // The hooks live in the inner component so that anything they throw while rendering happens
  // below the boundary, not beside it.
  return (
    <ScreenBoundary>
      <NativeAppScreen {...props} />
    </ScreenBoundary>
  );
}

function NativeAppScreen({ initialScreen = 'home', resetQuery }: NativeAppProps) {
  // The default value covers only `undefined`; the `||` also turns an empty name into 'home'.
  const screen = initialScreen || 'home';
  const [initialQuery] = useState<ScreenQuery>(() => resetQuery ?? {});
  // The current query: filters and conversations change it in place, without a new screen.
  const [query, setQuery] = useState<ScreenQuery>(initialQuery);
  const focused = useIsFocused();
  const [sessionReady, setSessionReady] = useState(false);
  // A copy of the session's revision kept as state: storing a new one renders the screen and
  // re-runs the effects that list it.
  const [revision, setRevision] = useState(getSessionRevision);
  // Stays false until the restore has finished, even if a session is already held, so nothing is
  // drawn as signed in too early.
  const signedIn = sessionReady && hasSession();
  const [branding, setBranding] = useState<Branding>(NO_BRANDING);
  const [account, setAccount] = useState<AccountRecord | null>(null);
  const [accountError, setAccountError] = useState('');
  // Raised by "Try again" on the account panel: the signed-in work runs again.
  const [accountRetry, setAccountRetry] = useState(0);
  const [savedIds, setSavedIds] = useState<number[]>([]);
  const [messageState, setMessageState] = useState<MessageState | null>(null);
  const [payment, setPayment] = useState<PaymentAnswer | null>(null);
  // Each checkout a form hands over gets a view of its own: a later one must not inherit the earlier one's final words.
  const [paymentSerial, setPaymentSerial] = useState(0);
  // The serial becomes the `key` of the payment view. A first checkout gets 1 and a second gets 2,
  // so React mounts a new view instead of reusing the old one's state.
  const openPayment = useCallback((answer: PaymentAnswer) => {
    setPaymentSerial((serial) => serial + 1);
    setPayment(answer);
  }, []);
  const [contact, setContact] = useState<{ propertyId: string; phone: string } | null>(null);
  const [contactLoading, setContactLoading] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  // Raising this number withdraws a contact reveal still on its way. It is a ref because the
  // change must be visible at once to the running request and needs no render.
  const contactCounter = useRef(0);
  // Listeners registered once would keep the `focused` of the first render; the ref lets them read
  // the latest one.
  const focusedRef = useLatest(focused);
  const unread = useMessageBadge();

  const listings = useListings({ screen, focused, sessionReady, sessionRevision: revision });
  // Empty on other screens and when the query names no property; `enabled` below then keeps the
  // hook from loading.
  const propertyId = screen === 'property' ? (query.property_id ?? '') : '';
  // An owner's preview is private: it waits for the remembered session, or it would be asked for without the token.
  const property = useProperty({
    propertyId,
    enabled: propertyId !== '',
    waitForSession: isOwnerPreview(screen, query) && !sessionReady,
  });

  const openScreen = useCallback(
    (name: string, next: ScreenQuery = {}) => {
      // A number belongs to the property it was revealed on. For 'property' itself `openProperty`
      // does this clearing before it calls here.
      if (name !== 'property') {
        contactCounter.current += 1;
        setContact(null);
        setContactLoading(false);
      }
      Keyboard.dismiss();
      // The search is remembered before navigating, so the next screen can already find it when it
      // mounts.
      rememberSearch(listings.memory());
      const decision = openDecision(screen, name, next);
      // Any other decision, such as 'stay', navigates nowhere; the keyboard is still dismissed and
      // the search remembered.
      if (decision === 'replace-home') navigator.replaceHome();
      else if (decision === 'push') navigator.push(name, next);
    },
    [screen, listings],
  );

  const openSignedInScreen = useCallback(
    (name: string, next: ScreenQuery = {}) => {
      // The session is asked at the moment of the tap, not taken from the last render. Signed out,
      // opening 'messages' with conversation '4' leads to 'login' with `next` 'messages' and
      // conversation '4', so the target and its query survive the detour.
      if (hasSession()) openScreen(name, next);
      else openScreen('login', { next: name, ...next });
    },
    [openScreen],
  );

  const openProperty = useCallback(
    (item: ListingItem) => {
      contactCounter.current += 1;
      setContact(null);
      setContactLoading(false);
      // Queries carry text, so id 7 becomes '7'. A missing id becomes '', for which no property is
      // loaded.
      openScreen('property', { property_id: String(item.id ?? '') });
    },
    [openScreen],
  );

  const applyFilters = useCallback(
    (values: Record<string, string>) => {
      listings.setFilters(values);
      // The new filters are laid over the memory by hand, so the remembered search has them
      // whether or not `memory()` reflects `setFilters` yet.
      rememberSearch({ ...listings.memory(), filters: values });
      Keyboard.dismiss();
      // Straight to the navigator: `openScreen` would remember `listings.memory()` once more, over
      // the entry just stored.
      navigator.push('search');
    },
    [listings],
  );

  // Replacing, not pushing: with the signed-out screen left below, going back would only send the visitor to sign-in again.
  const redirectToLogin = useCallback(
    (next: ScreenQuery) => {
      Keyboard.dismiss();
      rememberSearch(listings.memory());
      navigator.replace('login', next);
    },
    [listings],
  );

  // `setMessageState` is handed both to this hook and to the message poll below, so whichever
  // reports last decides what the document screen shows.
  const server = useServerScreen({
    screen,
    query,
    setQuery,
    focused,
    sessionReady,
    sessionRevision: revision,
    redirectToLogin,
    openScreen,
    onPayment: openPayment,
    onMessageState: setMessageState,
  });

  const loadFavorites = useCallback(async () => {
    if (!hasSession()) {
      setSavedIds([]);
      return;
    }
    // Taken before the request and compared after it: if the session changed meanwhile, the ids
    // belong to someone else and are dropped.
    const start = getSessionRevision();
    try {
      const answer = await api<{ ids?: unknown[] }>('native/favorites');
      if (getSessionRevision() !== start) return;
      // Ids may come as text: ['7', 'x', 12] becomes [7, NaN, 12] and then [7, 12]. An answer
      // without a list counts as no saved homes.
      setSavedIds(Array.isArray(answer.ids) ? answer.ids.map(Number).filter(Number.isFinite) : []);
    } catch {
      // Keep the ids shown: the service toggles, so a saved home shown as unsaved would be un-saved by a tap.
    }
  }, []);

  // The notification listener is registered once, so it reaches the current `openScreen` through
  // this ref.
  const openScreenRef = useLatest(openScreen);
  // False once another screen covers this one or it is gone: late answers then lead nowhere.
  const shownRef = useRef(false);
  useEffect(() => {
    shownRef.current = focused;
    return () => {
      shownRef.current = false;
    };
  }, [focused]);

  // Leaving a property by Back (the button or the device key) pops this screen without `openScreen`:
  // losing focus or going away drops a reveal still on its way, so it can neither show nor complain,
  // and a screen that is returned to offers the button again rather than waiting on the dropped answer.
  useEffect(
    () => () => {
      // This is a cleanup, so it runs when focus changes either way and on unmount. A number
      // already shown stays in `contact`; only the pending request is withdrawn.
      contactCounter.current += 1;
      setContactLoading(false);
    },
    [focused],
  );

  // Start-up: keyboard, session changes, branding and restore, notification taps, reconnection.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    // Runs for sign-in as well as sign-out. Everything tied to the previous account goes in one
    // pass, and the new revision then re-runs the signed-in effects, which ask again if there is a
    // session.
    const offSession = onSessionChanged(() => {
      clearMessageBadge();
      // The icon badge counted the previous account's messages.
      void syncMessageBadge(0).catch(() => undefined);
      setAccount(null);
      setSavedIds([]);
      setMessageState(null);
      setPayment(null);
      contactCounter.current += 1;
      setContact(null);
      setContactLoading(false);
      setAccountError('');
      setRevision(getSessionRevision());
    });
    // Keeps both start-up answers from touching state after unmount. A failed restore still sets
    // `sessionReady`, so the screen does not wait forever.
    let alive = true;
    // The restore goes first: the screen's first content (cached or not) waits on it, branding does not.
    restoreSession()
      .catch(() => false)
      .then(() => alive && setSessionReady(true));
    // Asked for without waiting for the restore. On failure the branding held so far stays in
    // place.
    api('branding', 'GET', undefined, { public: true }).then(
      (answer) => alive && setBranding(brandingRecord(answer)),
      () => undefined,
    );
    const offTap = onNotificationTap((data) => {
      const conversation = data.conversation;
      // The tap's data is not typed, so only a non-empty string counts as a conversation; any
      // other tap opens nothing from here.
      if (typeof conversation === 'string' && conversation !== '') openScreenRef.current('messages', { conversation });
    });
    return () => {
      alive = false;
      shown.remove();
      hidden.remove();
      offSession();
      offTap();
    };
  }, []);
  // Picks the loader by kind of screen: listings start again at page 1, others reload their
  // document. The ref keeps the reconnection listener, registered once, on the current screen's
  // loaders.
  const reloadRef = useLatest(() => {
    if (isListingScreen(screen)) void listings.loadListings(1, true);
    else void server.loadScreen(true);
  });

  useEffect(
    () =>
      onConnectionRestored(() => {
        // Each mounted screen in the stack has this listener, so without the check a reconnection
        // would reload the covered ones too.
        if (!focusedRef.current) return;
        reloadRef.current();
        // The reload above is also for signed-out visitors; only the account needs a session.
        if (!hasSession()) return;
        const start = getSessionRevision();
        api<AccountRecord>('account').then(
          (answer) => {
            if (getSessionRevision() !== start) return;
            setAccount(answer);
            setAccountError('');
          },
          () => undefined,
        );
      }),
    [],
  );

  // Signed-in work of the visible screen: account, favourites, push registration.
  useEffect(() => {
    if (!focused || !sessionReady || !hasSession()) return undefined;
    let active = true;
    const start = getSessionRevision();
    // Two guards for two cases: `active` falls when the effect is cleaned up, and the revision
    // shows a session change even before that cleanup has run.
    const current = () => active && getSessionRevision() === start;
    const takeAccount = (answer: AccountRecord) => {
      if (!current()) return;
      setAccount(answer);
      setAccountError('');
    };
    // `takeAccount` can run twice, first with a cached account and then with the fresh answer. If
    // the request fails, a cached account stays in state next to the error.
    api<AccountRecord>('account', 'GET', undefined, { onCached: takeAccount }).then(takeAccount, (failure) => {
      if (current()) setAccountError(failureText(failure, 'Unable to load your account.'));
    });
    // Put off to the next timer turn, so the cleanup can still cancel it if the effect is torn
    // down right away.
    const favorites = setTimeout(() => void loadFavorites(), 0);
    // Called now, on a new push token and on each return to the foreground. The later calls may
    // come at any time, so the session is checked again in each.
    const register = () => {
      if (hasSession()) registerMessagePushToken().catch(() => false);
    };
    register();
    const offToken = onPushTokenChanged(register);
    const offForeground = appForeground.onChange((isActive) => {
      if (isActive) register();
    });
    return () => {
      active = false;
      clearTimeout(favorites);
      offToken();
      offForeground();
    };
  }, [focused, sessionReady, revision, accountRetry, loadFavorites]);

  // Message poll of the visible signed-in screen.
  const conversation = screen === 'messages' ? (query.conversation ?? '') : '';
  // A query object set anew is a different dependency even with the same content. As text,
  // {"conversation":"4"} equals itself, so the poll restarts only when the content changes.
  const queryText = JSON.stringify(query);
  useEffect(() => {
    if (!focused || !sessionReady || !hasSession()) return undefined;
    // The returned stop function serves as the effect's cleanup: the old poll ends before a new
    // one starts, and it ends on blur.
    return startMessagePoll({
      conversation,
      onMessages: screen === 'messages',
      onState: setMessageState,
      // Uses the loader of the render that started the poll. The query text among the dependencies
      // is what brings in the loader for a changed query.
      onReload: () => server.loadScreen(true),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, sessionReady, revision, accountRetry, conversation, queryText, screen]);

  // While offline, ask the service every 5 s whether it is back; an answer triggers the reconnection.
  useEffect(() => {
    // No session is required here: a signed-out visitor's screen has to notice the connection
    // coming back as well.
    if (!focused || !sessionReady) return undefined;
    let probing = false;
    const timer = setInterval(() => {
      // `probing` allows one probe at a time. If one starts at 5 s and takes 12 s, the ticks at 10
      // s and 15 s are skipped and the next can go out at 20 s.
      if (!isOffline() || !appForeground.isActive() || probing) return;
      probing = true;
      api('branding')
        .catch(() => undefined)
        .finally(() => {
          probing = false;
        });
    }, 5_000);
    return () => clearInterval(timer);
  }, [focused, sessionReady]);

  const frame = screenFrame(screen, query);
  // `hasRecord` lets the choice move from loading to the property itself once the record is there,
  // so the body follows the data without a state of its own.
  const kind = bodyKind(screen, query, { sessionReady, signedIn, hasRecord: property.record !== null });

  const onToggleSaved = useCallback(
    (item: ListingItem) => void toggleSaved(item, { setSavedIds, openScreen }),
    [openScreen],
  );
  const onShare = useCallback((item: ListingItem) => void shareProperty(item), []);
  // `isShown` is a function so that `follow` can ask at the time its answer arrives, not when the
  // link was tapped.
  const onNavigate = useCallback(
    (link: string) => void follow(link, { openScreen, openProperty, listings: listings.items, isShown: () => shownRef.current }),
    [openScreen, openProperty, listings.items],
  );
  const onRevealContact = useCallback(
    (item: ListingItem) => void revealContact(item, { counter: contactCounter, setContact, setLoading: setContactLoading, openScreen }),
    [openScreen],
  );

  // Taken out of `server` so that `closePayment` depends on this one function and not on the whole
  // object.
  const reloadScreen = server.loadScreen;
  // Clearing `payment` closes the view in each case, including when the target is the screen
  // already open and no navigation follows. The answer is kept first because the target is worked
  // out from it.
  const closePayment = useCallback(() => {
    const answer = payment;
    setPayment(null);
    const target = paymentCloseTarget(answer);
    openScreen(target);
    // Opening the screen already shown changes nothing: it is reloaded to show the service's record of the payment.
    if (openDecision(screen, target, {}) === 'stay') void reloadScreen();
  }, [payment, openScreen, screen, reloadScreen]);

  const onLogin = useCallback(
    (email: string, password: string, remember: boolean) =>
      login(email, password, remember, { initialQuery, setAccount, loadFavorites, openScreen, isShown: () => shownRef.current }),
    [initialQuery, loadFavorites, openScreen],
  );

  // Clearing the error takes the message away at once; the raised counter is a dependency of the
  // signed-in effect, which then asks for the account again. The message poll restarts with it.
  const retryAccount = useCallback(() => {
    setAccountError('');
    setAccountRetry((n) => n + 1);
  }, []);

  const onTab = (name: string) => {
    // Home is open to everyone, while the other tabs go through the session check and may lead to
    // sign-in.
    if (name === 'home') openScreen('home');
    else openSignedInScreen(name);
  };

  // The props shared by the home feed and the results, built once so that both get the same
  // listings and handlers.
  const feed = { listings, savedIds, onToggleSaved, openScreen, openProperty, branding };
  const body = (() => {
    switch (kind) {
      case 'home':
        return (
<HomeFeed {...feed} openSignedInScreen={openSignedInScreen} />
        );
      case 'results':
        return (
<ResultsScreen {...feed} screen={screen === 'map' ? 'map' : 'search'} />
        );
      case 'filters':
        return (
          <ScrollView contentContainerStyle={S.page} keyboardShouldPersistTaps="handled">
            <FilterScreen values={listings.filters} purpose={listings.purpose} onChange={applyFilters} />
          </ScrollView>
        );
      case 'account-loading':
        return <ActivityIndicator color={C.brand} style={styles.spinner} />;
      case 'property-loading':
        // Covers failure as well as waiting: without a record this view shows the error and offers
        // the retry.
        return (
          <PropertyUnavailable
            loading={property.loading}
            error={property.error}
            onRetry={property.retry}
            openSignedInScreen={openSignedInScreen}
          />
        );
      case 'owner-preview':
        // `kind` already depends on the record, but the type checker cannot see that link, hence
        // the test for null here and in the next case.
        return property.record ? <OwnerPreview record={property.record} openSignedInScreen={openSignedInScreen} /> : null;
      case 'property':
        return property.record ? (
          <PropertyDetail
            record={property.record}
            purpose={listings.purpose}
            savedIds={savedIds}
            onToggleSaved={onToggleSaved}
            onShare={onShare}
            onRevealContact={onRevealContact}
            contact={contact}
            contactLoading={contactLoading}
            selectedPhoto={property.selectedPhoto}
            selectPhoto={property.selectPhoto}
            openScreen={openScreen}
            openSignedInScreen={openSignedInScreen}
            branding={branding}
          />
        ) : null;
      case 'welcome':
        return <WelcomeScreen branding={branding} openScreen={openScreen} />;
      case 'account':
        return (
          <AccountScreen
            signedIn={signedIn}
            account={account}
            accountError={accountError}
            onRetry={retryAccount}
            onSignOut={signOut}
            openScreen={openScreen}
            openSignedInScreen={openSignedInScreen}
          />
        );
      case 'notifications':
        return <Notifications />;
      default:
        // Screens without a case of their own are drawn from the service's document. `kind` is
        // passed on so that DocumentScreen can tell them apart.
        return (
          <DocumentScreen
            screen={screen}
            query={query}
            kind={kind}
            document={server.document}
            loading={server.loading}
            error={server.error}
            onRetry={() => void server.loadScreen()}
            messageState={messageState}
            onNavigate={onNavigate}
            onLogin={onLogin}
            onFilter={server.onFilter}
            onSaved={server.onSaved}
            inventory={screen === 'inventory' ? server.inventory : undefined}
            keyboardShown={keyboardShown}
            compact={frame.compact}
          />
        );
    }
  })();

  // Back falls through to home when there is no history, as on a screen opened by a link. The
  // payment view comes last, after the body and tab bar, and its key makes each checkout start
  // afresh.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
      {frame.header ? (
        <Header title={frame.title} compact={frame.compact} onBack={() => backOr(() => navigator.replaceHome())} />
      ) : null}
      <KeyboardAvoidingView behavior="padding" automaticOffset style={styles.body}>
        {body}
      </KeyboardAvoidingView>
      {tabBarHidden(screen, keyboardShown) ? null : <TabBar screen={screen} unread={unread} onPress={onTab} />}
      {payment ? <PaymentView key={paymentSerial} data={payment} onClose={closePayment} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1 },
  spinner: { marginTop: 40 },
});
