import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CreditIcon } from '../document/CreditIcon';
import { C } from '../ui/palette';
import { DIMMED } from '../ui/styles';
import { creditCaption, creditTypeWords } from './creditCaption';

export type CreditTileProps = {
  /** The listing's `promotion_type`. */
  type: string;
  busy: boolean;
  /** The form's own button is disabled (no credit of this type left). */
  unavailable: boolean;
  /** The form's message while it is an error; nothing after success, since the host reloads. */
  error: string;
  onPress: () => void;
};

/** A listing's one-button credit form: the credit's icon and name. */
export function CreditTile({ type, busy, unavailable, error, onPress }: CreditTileProps) {
  const disabled = busy || unavailable;
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Apply ${creditTypeWords(type)} credit`}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.tile, unavailable && styles.dimmed, pressed && styles.pressed]}
      >
        <CreditIcon type={type} size={22} />
        <Text numberOfLines={1} style={styles.caption}>
          {creditCaption(type)}
        </Text>
        {busy ? <ActivityIndicator size="small" color={C.brand} /> : null}
      </Pressable>
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4, minWidth: 88 },
  tile: {
    minHeight: 64,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.paper,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 4,
  },
  dimmed: { opacity: DIMMED },
  pressed: { opacity: 0.7 },
  caption: { fontSize: 13, fontWeight: '700', color: C.ink },
  error: { fontSize: 12, color: C.red },
});
