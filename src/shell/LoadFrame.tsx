/*
 * Stacks a spinner, an error box with a retry button and a screen's own content, each shown
 * independently of the others.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { C } from '../ui/palette';
import { S } from '../ui/styles';

export type LoadFrameProps = {
  loading: boolean;
  /**
   * An empty string means no error, and the box is left out.
   */
  error: string;
  onRetry: () => void;
  children?: ReactNode;
};

/** The loading indicator and the error box with "Try again" around a screen's content. */
export function LoadFrame({ loading, error, onRetry, children }: LoadFrameProps) {
  // The children are drawn even while loading or after a failure, so earlier content stays visible
  // during a reload. A caller that has nothing to show yet must leave them out itself.
  return (
    <View style={styles.frame}>
      {loading ? <ActivityIndicator color={C.brand} style={styles.spinner} /> : null}
      {error ? (
        <View style={[S.error, styles.error]}>
          <Text style={S.body}>{error}</Text>
          <Button secondary title="Try again" onPress={onRetry} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { gap: 12 },
  spinner: { marginVertical: 16 },
  error: { gap: 10 },
});
