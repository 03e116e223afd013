import Ionicons from '../../ui/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import { SingleChoiceSheet, type Choice } from '../../ui/SingleChoiceSheet';
import { labelOf } from './ticketRules';

type Props = {
  /** What the choice is about, e.g. "Type". */
  subject: string;
  options: Choice<string>[];
  selected: string;
  onSelect: (value: string) => void;
  disabled?: boolean;
  /** The field sits in a sheet already: its list slides over it with a close control. */
  overSheet?: boolean;
  sheetMaxHeight?: `${number}%`;
};

/**
 * A field-like button that shows the current choice and opens its sheet; a
 * phone's screen reader comes back to the button once the sheet closes.
 */
export function ChoiceField({
  subject,
  options,
  selected,
  onSelect,
  disabled = false,
  overSheet = false,
  sheetMaxHeight,
}: Props) {
  const { colors } = useTheme();
  const button = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const text = labelOf(options, selected) ?? `Select ${subject}`;
  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={`Choose ${subject.toLowerCase()}: ${text}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[sharedStyles.input, styles.button, { borderColor: colors.border }]}
      >
        <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
        <Ionicons name="chevron-down" size={20} color={colors.textSecondary} />
      </Pressable>
      <SingleChoiceSheet
        withCloseButton={overSheet}
        visible={open}
        title={`Select ${subject}`}
        options={options}
        selected={selected}
        onSelect={onSelect}
        onClose={() => setOpen(false)}
        maxHeight={sheetMaxHeight}
        returnFocus={button}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: 16 },
});
