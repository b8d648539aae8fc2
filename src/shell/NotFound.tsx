import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { Header } from './Header';
import { backOr, navigator } from './navigation';

/** An address the app has no screen for: a short word and a way home, nothing about the app's routes. */
export default function NotFound() {
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
      <Header title="Page not found" compact={false} onBack={() => backOr(() => navigator.replaceHome())} />
      <View style={[S.page, styles.page]}>
        <Text style={S.body}>This page does not exist. It may have moved, or the link may be incomplete.</Text>
        <Button title="Go to Discover" icon="home-outline" onPress={() => navigator.replaceHome()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: C.bg },
  page: { gap: 16 },
});
