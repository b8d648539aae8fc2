import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MessageState } from '../alerts/badgeStore';
import type { FilterCallback, LoginCallback, SavedOutcome, SavedResult } from '../document/documentScope';
import { NativeDocument } from '../document/NativeDocument';
import { AppLogo } from '../ui/AppLogo';
import { Button } from '../ui/Button';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { RevealProvider, useRevealingScroll } from '../ui/reveal';
import { S } from '../ui/styles';
import { accessTexts } from './accessTexts';
import { documentReceipts, documentSection } from './documentProps';
import { nearListEnd, withinEnd } from './inventoryPages';
import { LoadFrame } from './LoadFrame';
import type { ScreenQuery } from './routeQuery';
import type { ScreenAnswer } from './screenAnswer';
import { type BodyKind, isAccessScreen } from './screenLayout';
import type { InventoryControls } from './useServerScreen';

export type DocumentScreenProps = {
  screen: string;
  query: ScreenQuery;
  kind: BodyKind;
  document: ScreenAnswer | null;
  loading: boolean;
  error: string;
  onRetry: () => void;
  messageState: MessageState | null;
  /** Where a link of the page leads. */
  onNavigate: (target: string) => void;
  onLogin?: LoginCallback;
  onFilter?: FilterCallback;
  onSaved?: (result: SavedResult) => SavedOutcome | void;
  /** The private inventory's page-by-page loading. */
  inventory?: InventoryControls;
  keyboardShown: boolean;
  /** The tighter page of the screens with the compact header. */
  compact?: boolean;
};

/** How close to a transcript's end, in points, still counts as reading its newest messages. */
const FOLLOW_SLACK = 120;

/** A server screen: its loading and error frame around the document, in the layout of its kind. */
export function DocumentScreen(props: DocumentScreenProps) {
  const { screen, query, kind, document, loading, error, onRetry, messageState, onNavigate, onLogin, onFilter, onSaved } = props;
  const { inventory, keyboardShown, compact } = props;
  const scroller = useRef<ScrollView>(null);
  const lastCheck = useRef(0);
  // One look at the scroll position per 150 ms is enough to start the next inventory page in time.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!inventory?.more || inventory.error) return;
    const now = Date.now();
    if (now - lastCheck.current < 150) return;
    lastCheck.current = now;
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (nearListEnd({ offsetY: contentOffset.y, viewHeight: layoutMeasurement.height, contentHeight: contentSize.height })) {
      inventory.loadMore();
    }
  };
  // A form's answer is drawn under its buttons: the page scrolls to it.
  const { handlers: revealing, reveal } = useRevealingScroll(onScroll);
  // A transcript follows its newest messages only while the reader is at its end: someone reading back (or
  // tapping an old message for its time) is not pulled away. Another conversation starts at its end.
  const atEnd = useRef(true);
  const lastOffset = useRef(0);
  const conversation = `${query.conversation ?? ''}|${query.direct_user_id ?? ''}`;
  useEffect(() => {
    atEnd.current = true;
  }, [conversation]);
  // The writer's own message is brought into view wherever they were reading.
  const saved = useCallback(
    (result: SavedResult) => {
      if (result.native_action === 'pa_send_message') atEnd.current = true;
      return onSaved?.(result);
    },
    [onSaved],
  );
  // The composer sits under the keyboard's top edge: bring the newest messages into view with it.
  useEffect(() => {
    if (!keyboardShown || kind !== 'messages') return undefined;
    const frame = requestAnimationFrame(() => scroller.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [keyboardShown, kind]);
  const draw = (part?: 'body' | 'composer') =>
    document && Array.isArray(document.nodes) ? (
      <NativeDocument
        nodes={document.nodes}
        section={documentSection(screen, query)}
        part={part}
        receipts={documentReceipts(document.message_ids, messageState)}
        actions={document.actions && typeof document.actions === 'object' ? document.actions : undefined}
        access={isAccessScreen(screen)}
        onNavigate={onNavigate}
        onLogin={onLogin}
        onFilter={onFilter}
        onSaved={saved}
      />
    ) : null;

  if (kind === 'checkout') {
    return (
      <ScrollView {...revealing} contentContainerStyle={S.page}>
        <View style={styles.intro}>
          <Ionicons name="shield-checkmark-outline" size={26} color={C.brand} />
          <Text style={S.h1}>Confirm your booking</Text>
          <Text style={S.small}>Secure and simple booking</Text>
        </View>
        <LoadFrame loading={loading} error={error} onRetry={onRetry}>
          <RevealProvider value={reveal}>{draw()}</RevealProvider>
        </LoadFrame>
        <View style={styles.lock}>
          <Ionicons name="lock-closed-outline" size={16} color={C.subtle} />
          <Text style={[S.small, styles.lockText]}>
            Contact details and exact address are released after payment confirmation.
          </Text>
        </View>
      </ScrollView>
    );
  }
  if (kind === 'messages') {
    const follows = Boolean(query.conversation || query.direct_user_id);
    return (
      <View style={styles.fill}>
        <ScrollView
          ref={scroller}
          contentContainerStyle={S.page}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
            // Only a move back up leaves the end: the way down of the transcript's own scroll to its end,
            // still short of it while pictures load, keeps it following.
            const metrics = { offsetY: contentOffset.y, viewHeight: layoutMeasurement.height, contentHeight: contentSize.height };
            if (withinEnd(metrics, FOLLOW_SLACK)) atEnd.current = true;
            else if (contentOffset.y < lastOffset.current) atEnd.current = false;
            lastOffset.current = contentOffset.y;
          }}
          scrollEventThrottle={50}
          onContentSizeChange={() => {
            if (follows && atEnd.current) scroller.current?.scrollToEnd({ animated: true });
          }}
        >
          {loading && !document ? <ActivityIndicator color={C.brand} /> : null}
          <LoadFrame loading={false} error={error} onRetry={onRetry}>
            {draw('body')}
          </LoadFrame>
        </ScrollView>
        {draw('composer')}
      </View>
    );
  }
  if (kind === 'access') {
    const texts = accessTexts(screen);
    return (
      <ScrollView {...revealing} contentContainerStyle={S.page} keyboardShouldPersistTaps="handled">
        <View style={styles.access}>
          <View style={styles.accessIntro}>
            <AppLogo width={175} height={38} />
            <Text style={S.eyebrow}>ACCOUNT ACCESS</Text>
            <Text style={[S.h1, styles.centred]}>{texts.title}</Text>
            <Text style={[S.body, styles.centred, styles.subtitle]}>{texts.subtitle}</Text>
          </View>
          {loading && !document ? (
            <View style={styles.preparing}>
              <ActivityIndicator color={C.brand} />
              <Text style={S.small}>Preparing your secure form…</Text>
            </View>
          ) : null}
          <LoadFrame loading={false} error={error} onRetry={onRetry}>
            <RevealProvider value={reveal}>{draw()}</RevealProvider>
          </LoadFrame>
        </View>
      </ScrollView>
    );
  }

  return (
    <ScrollView {...revealing} contentContainerStyle={[S.page, compact && styles.compactPage]} keyboardShouldPersistTaps="handled">
      <LoadFrame loading={loading} error={error} onRetry={onRetry}>
        <RevealProvider value={reveal}>{draw()}</RevealProvider>
      </LoadFrame>
      {inventory?.more ? (
        <View style={styles.more}>
          <Button
            secondary
            title={inventory.loading ? 'Loading inventory…' : 'Load more inventory'}
            disabled={inventory.loading}
            onPress={inventory.loadMore}
          />
          {inventory.error ? (
            <View style={S.error}>
              <Text style={S.body}>{inventory.error}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `fill` gives the messages layout the full height, so the list takes what the composer leaves.
 * `access` uses the full width up to 440 and is centred beyond that. `lockText` needs `flex: 1` to
 * wrap beside its icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  compactPage: { padding: 14, gap: 12 },
  intro: { gap: 6 },
  lock: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  lockText: { flex: 1 },
  access: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 16 },
  accessIntro: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  subtitle: { maxWidth: 320, color: C.subtle },
  preparing: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  more: { gap: 10 },
});
