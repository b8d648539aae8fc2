import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MessageState } from '../alerts/badgeStore';
import { NativeDocument } from '../document/NativeDocument';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { documentReceipts, documentSection } from './documentProps';
import { LoadFrame } from './LoadFrame';
import type { ScreenQuery } from './routeQuery';
import { type BodyKind, isAccessScreen } from './screenLayout';
import type { ScreenAnswer } from './useServerScreen';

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
  keyboardShown: boolean;
  /** The tighter page of the screens with the compact header. */
  compact?: boolean;
};

/** A server screen: its loading and error frame around the document, in the layout of its kind. */
export function DocumentScreen(props: DocumentScreenProps) {
  const { screen, query, kind, document, loading, error, onRetry, messageState, onNavigate, keyboardShown, compact } = props;
  const scroller = useRef<ScrollView>(null);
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
      />
    ) : null;

  if (kind === 'checkout') {
    return (
      <ScrollView contentContainerStyle={S.page}>
        <View style={styles.intro}>
          <Ionicons name="shield-checkmark-outline" size={26} color={C.brand} />
          <Text style={S.h1}>Confirm your booking</Text>
          <Text style={S.small}>Secure and simple booking</Text>
        </View>
        <LoadFrame loading={loading} error={error} onRetry={onRetry}>
          {draw()}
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
          onContentSizeChange={() => {
            if (follows) scroller.current?.scrollToEnd({ animated: true });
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
  return (
    <ScrollView contentContainerStyle={[S.page, compact && styles.compactPage]} keyboardShouldPersistTaps="handled">
      <LoadFrame loading={loading} error={error} onRetry={onRetry}>
        {draw()}
      </LoadFrame>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  compactPage: { padding: 14, gap: 12 },
  intro: { gap: 6 },
  lock: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  lockText: { flex: 1 },
});
