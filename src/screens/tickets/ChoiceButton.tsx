/*
 * Draws a pressable row with the current choice and a down chevron; it holds no state, and what a
 * press opens is left to the caller's `onPress`.
 */
import Ionicons from '../../ui/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';

type Props = {
  /** What the choice is about, e.g. "Type". */
  subject: string;
  text: string;
  onPress: () => void;
  /**
   * Blocks presses and is announced to screen readers; the colours do not change with it.
   */
  disabled?: boolean;
};

/** A field-like button that shows the current choice and opens its sheet. */
export function ChoiceButton({ subject, text, onPress, disabled = false }: Props) {
  // Colours come from the theme at each render, so they are added inline instead of in `styles`.
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Choose ${subject.toLowerCase()}: ${text}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[sharedStyles.input, styles.button, { borderColor: colors.border }]}
    >
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
      <Ionicons name="chevron-down" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: 16 },
});
