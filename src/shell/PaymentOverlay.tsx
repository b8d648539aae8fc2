/*
 * Covers its parent with an opaque sheet whose one button calls onClose; it keeps no state, so the
 * parent must take it away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { C } from '../ui/palette';
import { S } from '../ui/styles';

export type PaymentOverlayProps = { data: Record<string, unknown>; onClose: () => void };

// Interim until the payment view lands: it never suggests that anything was paid.
export function PaymentOverlay({ onClose }: PaymentOverlayProps) {
  return (
    <View style={styles.cover}>
      <View style={[S.surface, styles.card]}>
        <Text style={S.h2}>Secure checkout</Text>
        <Button title="Close" secondary onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * absoluteFill reaches only to the edges of the parent, which therefore decides how much is
 * covered.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: C.bg, justifyContent: 'center', padding: 24 },
  card: { gap: 16 },
});
