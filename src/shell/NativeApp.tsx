import { StyleSheet, Text, View } from 'react-native';

import type { ScreenQuery } from './routeQuery';
import { screenTitle } from './screens';

export type NativeAppProps = {
  initialScreen?: string;
  resetQuery?: ScreenQuery;
};

// Interim frame until the shell lands: it names the screen and never shows the query,
// which may carry a password-reset key.
export default function NativeApp({ initialScreen = 'home' }: NativeAppProps) {
  return (
    <View style={styles.frame}>
      <Text accessibilityRole="header" style={styles.title}>
        {screenTitle(initialScreen)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f4f8f6' },
  title: { fontSize: 20, fontWeight: '700', color: '#123b2f' },
});
