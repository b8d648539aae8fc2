import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { S } from '../ui/styles';

type Props = { children: ReactNode; resetKey: unknown };
type State = { failed: boolean; resetKey: unknown };

/**
 * Keeps a page that cannot be drawn from taking the screen down: the error box stands in its place, and a
 * new document (or "Try again") draws afresh. React offers this only to class components.
 */
export class DocumentBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey !== state.resetKey ? { failed: false, resetKey: props.resetKey } : null;
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[S.error, styles.box]}>
        <Text style={S.body}>This page could not be shown.</Text>
        <Button secondary title="Try again" onPress={() => this.setState({ failed: false })} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ box: { gap: 10 } });
