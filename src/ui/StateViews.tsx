import Ionicons from './Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useTheme } from '../core/theme';
import { PrimaryButton } from './PrimaryButton';
import { Heading } from './Heading';

export type Glyph = ComponentProps<typeof Ionicons>['name'];

/** A box drawn around the message, in colours a screen's design fixes. */
export type StateBox = { background: string; border: string; text: string };

type StateProps = {
  message: string;
  /** A large glyph above the text; its colour follows the message unless given. */
  glyph?: Glyph;
  glyphSize?: number;
  glyphColor?: string;
  title?: string;
  /** The message in a bordered box, bold, instead of free on the screen. */
  box?: StateBox;
  messageStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Below the message: a screen's own action. */
  children?: ReactNode;
};

function StateView({
  message,
  glyph,
  glyphSize = 48,
  glyphColor,
  title,
  box,
  messageStyle,
  style,
  children,
  color,
  alert,
}: StateProps & { color: string; alert: boolean }) {
  const { colors } = useTheme();
  const role = alert ? 'alert' : undefined;
  if (box) {
    return (
      <View
        accessibilityRole={role}
        style={[styles.box, { backgroundColor: box.background, borderColor: box.border }, style]}
      >
        <Text style={[styles.boxText, { color: box.text }, messageStyle]}>{message}</Text>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.centred, style]}>
      {glyph ? <Ionicons name={glyph} size={glyphSize} color={glyphColor ?? color} /> : null}
      {title ? (
        <Heading level={2} style={[styles.title, { color: colors.text }]}>
          {title}
        </Heading>
      ) : null}
      <Text accessibilityRole={role} style={[styles.message, { color }, messageStyle]}>
        {message}
      </Text>
      {children}
    </View>
  );
}

/** What a screen shows when there is nothing to list. */
export function EmptyState({ color, ...props }: StateProps & { color?: string }) {
  const { colors } = useTheme();
  return <StateView {...props} color={color ?? colors.textSecondary} alert={false} />;
}

type ErrorProps = StateProps & {
  color?: string;
  /** A "Retry" button, only where the screen offers one. */
  onRetry?: () => void;
  retryLabel?: string;
};

/** What a screen shows in place of its content after a failed load. */
export function ErrorState({
  color,
  onRetry,
  retryLabel = 'Retry',
  children,
  ...props
}: ErrorProps) {
  const { colors } = useTheme();
  return (
    <StateView {...props} color={color ?? colors.error} alert>
      {onRetry ? <PrimaryButton label={retryLabel} onPress={onRetry} style={styles.retry} /> : null}
      {children}
    </StateView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '600', marginTop: 12, textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center', marginTop: 12 },
  box: { borderWidth: 1, borderRadius: 8, padding: 14, marginBottom: 16 },
  boxText: { fontWeight: 'bold', textAlign: 'center' },
  retry: { marginTop: 16, minWidth: 140 },
});
