/*
 * Provides the two text buttons that share the theme's base button styles: a filled one that can
 * show a spinner or a glyph, and a bordered one. Both hold no state and take their colours from
 * the theme on each render. Both apply the caller's `style` last, so it wins over the built-in
 * look.
 */
import Ionicons from './Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { ComponentProps, Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import { sharedStyles, useTheme } from '../core/theme';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the label and blocks presses. */
  busy?: boolean;
  /** A glyph after the label. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  style?: StyleProp<ViewStyle>;
  /**
   * Handed straight to the `Pressable`, so an owner can move focus to the button.
   */
  ref?: Ref<View>;
};

/** The app's filled button on the primary colour. */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  icon,
  style,
  ref,
}: Props) {
  const { colors } = useTheme();
  // Both cases stop presses, but only `disabled` fades the button: with `busy` alone it stays at
  // full opacity behind the spinner. Its accessible name is still `label`, although the text is no
  // longer drawn.
  const blocked = disabled || busy;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: blocked, busy }}
      disabled={blocked}
      onPress={onPress}
      style={[
        sharedStyles.button,
        { backgroundColor: colors.primary },
        icon && styles.withIcon,
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" />
      ) : (
        <>
          <Text style={sharedStyles.buttonText}>{label}</Text>
          {icon ? <Ionicons name={icon} size={16} color="#FFFFFF" /> : null}
        </>
      )}
    </Pressable>
  );
}

/** The app's bordered button for the secondary choice beside a primary one. */
export function OutlineButton({
  label,
  onPress,
  disabled = false,
  style,
}: Pick<Props, 'label' | 'onPress' | 'disabled' | 'style'>) {
  // With no fill of its own, the button takes the theme's text colour for its label in place of
  // the shared one.
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        sharedStyles.button,
        styles.outline,
        { borderColor: colors.border },
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[sharedStyles.buttonText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `withIcon` lays label and glyph side by side with a 6-point gap, and is applied only when an
 * icon is given.
 */
const styles = StyleSheet.create({
  withIcon: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  outline: { borderWidth: 1 },
  disabled: { opacity: 0.5 },
});
