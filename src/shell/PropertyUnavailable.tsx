/*
 * Stands in for the property page while there is no listing to draw. Loading wins over an error,
 * so a retry that sets loading replaces the message and its button with a spinner. The way back to
 * the listings is offered in both states.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { backOr } from './navigation';
import type { OpenScreen } from './propertyActions';

export type PropertyUnavailableProps = {
  loading: boolean;
  /**
   * An empty string means no specific reason: a general sentence then appears on the plain surface
   * instead of the error style.
   */
  error: string;
  onRetry: () => void;
  openSignedInScreen: OpenScreen;
};

/** A property screen without a record: loading, or why it cannot be shown. */
export function PropertyUnavailable({ loading, error, onRetry, openSignedInScreen }: PropertyUnavailableProps) {
  return (
    <ScrollView contentContainerStyle={S.page}>
      {loading ? (
        <ActivityIndicator color={C.brand} style={styles.spinner} />
      ) : (
        <View style={[error ? S.error : S.surface, styles.box]}>
          <Text style={S.body}>{error || 'This property is unavailable.'}</Text>
          <Button secondary title="Try again" onPress={onRetry} />
        </View>
      )}
      <Button secondary title="Back to properties" onPress={() => backOr(() => openSignedInScreen('listings'))} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 24 },
  box: { gap: 10 },
});
