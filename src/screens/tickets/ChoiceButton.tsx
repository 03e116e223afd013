import Ionicons from '../../ui/Ionicons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';

type Props = {
  /** What the choice is about, e.g. "Type". */
  subject: string;
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /** For the sheet to hand a phone's screen reader back to the button. */
  ref?: Ref<View>;
};

/** A field-like button that shows the current choice and opens its sheet. */
export function ChoiceButton({ subject, text, onPress, disabled = false, ref }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      ref={ref}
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
