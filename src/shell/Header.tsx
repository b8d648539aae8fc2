/*
 * Draws a screen's top bar: a back button, a one-line title and an empty view that balances the
 * button. It keeps no state; the caller supplies the title, chooses the compact look and decides
 * what going back does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';

export type HeaderProps = { title: string; compact: boolean; onBack: () => void };

/**
 * The title takes the width left between its neighbours. In the regular bar the button and the
 * trailing view are both 44 wide, which keeps the text centred on the screen; a change to one
 * width needs the same change to the other.
 */
export function Header({ title, compact, onBack }: HeaderProps) {
  return (
    <View style={[styles.bar, compact && styles.compactBar]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={[styles.back, compact && styles.compactBack]}
      >
        <Ionicons name="arrow-back" size={compact ? 20 : 22} color={C.deep} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, compact && styles.compactTitle]}>
        {title}
      </Text>
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: C.bg,
  },
  compactBar: { height: 54 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
  },
  compactBack: { width: 40, height: 40, backgroundColor: 'transparent', borderWidth: 0 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800', color: C.ink },
  compactTitle: { fontSize: 16, fontWeight: '700' },
  balance: { width: 44 },
});
