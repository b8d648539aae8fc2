import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { C } from '../ui/palette';
import { S } from '../ui/styles';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * One screen that cannot be drawn takes only itself down: its place shows a short failure with
 * "Try again", which mounts the screen afresh (new state, new loads). React offers this only to classes.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  render() {
    if (this.state.failed) {
      return <ScreenFailure onRetry={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** What stands in for a screen that failed to draw. */
export function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
      <View style={[S.error, styles.box]}>
        <Text accessibilityRole="header" style={S.h2}>
          Something went wrong.
        </Text>
        <Button title="Try again" onPress={onRetry} />
      </View>
    </SafeAreaView>
  );
}

/** The same failure for routes that are not `NativeApp`, in the shape the router hands its boundaries. */
export function RouteFailure({ retry }: { error: Error; retry: () => Promise<void> }) {
  return <ScreenFailure onRetry={() => void retry()} />;
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: C.bg, justifyContent: 'center', padding: 18 },
  box: { gap: 14, padding: 18 },
});
