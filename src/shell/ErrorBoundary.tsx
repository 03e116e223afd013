import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logError } from '../core/log';
import { useTheme } from '../core/theme';
import { PrimaryButton } from '../ui/PrimaryButton';

function CrashScreen({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Something went wrong
      </Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>
        This screen ran into a problem. Your account and data are safe.
      </Text>
      <PrimaryButton label="Try Again" onPress={onRetry} />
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
  container: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'center', marginBottom: 12 },
});
