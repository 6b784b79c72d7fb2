import React, { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorBanner } from '../../api/errorPolicy';
import RoundedButton from '../../components/RoundedButton';
import { colors } from '../../components/theme';
import { log } from '../platform/log';

type Props = {
  /** Which screens it guards, for the log line. */
  name: string;
  children: ReactNode;
  /** Runs before the screens are drawn again (the public screens go back to the welcome screen). */
  onRetry?: () => void;
};

type State = { failed: boolean; attempt: number };

/** Catches a screen that fails while drawing, so the rest of the app stays usable. */
export default class ScreenGuard extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.kept(`The ${this.props.name} screens failed: ${text}`);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render() {
    if (!this.state.failed)
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    return (
      <View style={styles.screen} testID="screen-failed">
        <Text accessibilityRole="header" style={styles.title}>
          {errorBanner.message}
        </Text>
        <Text style={styles.text}>{errorBanner.description}</Text>
        <RoundedButton title="Try again" onPress={this.retry} style={styles.button} testID="screen-retry" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'white' },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, marginBottom: 8 },
  text: { fontSize: 16, textAlign: 'center', color: colors.text, marginBottom: 24 },
  button: {
    minWidth: 160,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 24,
    backgroundColor: colors.blue,
  },
});
