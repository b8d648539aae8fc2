import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MessageState } from '../alerts/badgeStore';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { LoadFrame } from './LoadFrame';
import type { BodyKind } from './screenLayout';
import type { ScreenAnswer } from './useServerScreen';

export type DocumentScreenProps = {
  screen: string;
  kind: BodyKind;
  document: ScreenAnswer | null;
  loading: boolean;
  error: string;
  onRetry: () => void;
  messageState: MessageState | null;
};

/** A server screen: its loading and error frame around the document, in the layout of its kind. */
export function DocumentScreen({ kind, loading, error, onRetry }: DocumentScreenProps) {
  if (kind === 'checkout') {
    return (
      <ScrollView contentContainerStyle={S.page}>
        <View style={styles.intro}>
          <Ionicons name="shield-checkmark-outline" size={26} color={C.brand} />
          <Text style={S.h1}>Confirm your booking</Text>
          <Text style={S.small}>Secure and simple booking</Text>
        </View>
        <LoadFrame loading={loading} error={error} onRetry={onRetry} />
        <View style={styles.lock}>
          <Ionicons name="lock-closed-outline" size={16} color={C.subtle} />
          <Text style={[S.small, styles.lockText]}>
            Contact details and exact address are released after payment confirmation.
          </Text>
        </View>
      </ScrollView>
    );
  }
  return (
    <ScrollView contentContainerStyle={S.page}>
      <LoadFrame loading={loading} error={error} onRetry={onRetry} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  intro: { gap: 6 },
  lock: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  lockText: { flex: 1 },
});
