import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '../core/log';
import { useTheme } from '../core/theme';
import { ErrorState } from '../ui/StateViews';

function CrashScreen({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ErrorState
        title="Something went wrong"
        message="This screen ran into a problem. Your account and data are safe."
        color={colors.textSecondary}
        onRetry={onRetry}
        retryLabel="Try Again"
      />
    </View>
  );
}

type State = { failed: boolean; attempt: number };

/**
 * Catches a render error anywhere below it and offers a fresh start of what
 * it wraps. A class, because only a class component can catch render errors.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    logError('Render error:', error);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) return <CrashScreen onRetry={this.retry} />;
    // A new key remounts everything below, so no broken state survives.
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  container: { flex: 1 },
});
