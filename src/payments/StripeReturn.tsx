/*
 * Shows a brief waiting screen and leaves it on mount, back to the screen beneath or to the
 * payments page when there is none. It reads nothing from the link, so its contents cannot affect
 * what is shown here.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { C } from '../ui/palette';

/** The provider's return link: leave at once; only the payment view's server check decides anything. */
export default function StripeReturn() {
  // The empty dependency list makes this run once per mount, so a re-render does not go back a
  // second time. Replacing, not pushing, keeps this screen out of the history.
  useEffect(() => {
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/[page]', params: { page: 'payments' } });
  }, []);
  return (
    <View style={styles.page}>
      <ActivityIndicator color={C.brand} />
      <Text style={styles.title}>Returning to your payment details…</Text>
      <Text style={styles.note}>Payment is confirmed only after server verification.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24, backgroundColor: C.bg },
  title: { fontSize: 16, fontWeight: '700', color: C.deep, textAlign: 'center' },
  note: { fontSize: 12, color: C.subtle, textAlign: 'center' },
});
