/*
 * Draws one pressable option from its props alone: it keeps no state, so a press only calls
 * `onPress`, and the row looks chosen once its owner renders it again with `checked` true.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../core/theme';

/**
 * `checked` feeds the state screen readers hear, the fill and the text colour together.
 */
type Props = { label: string; checked: boolean; onPress: () => void };

/** One option of a single-choice sheet: a radio button, filled while it is the current one. */
export function ChoiceRow({ label, checked, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      accessibilityState={{ checked, selected: checked }}
      style={[
        styles.row,
        { borderColor: colors.border },
        checked && { backgroundColor: colors.primary },
      ]}
      onPress={onPress}
    >
      <Text style={[styles.text, { color: checked ? '#FFFFFF' : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    marginBottom: 8,
  },
  text: { fontSize: 16 },
});
