import Ionicons from './Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useTheme } from '../core/theme';
import { SingleChoiceSheet, type Choice } from './SingleChoiceSheet';

type Props<T extends string> = {
  /** The choice in force, as the button shows it. */
  caption: string;
  /** What the label says before the caption ("Sort by: "); the caption always ends it. */
  labelStart: string;
  sheetTitle: string;
  options: Choice<T>[];
  selected: T | null | undefined;
  onSelect: (value: T) => void;
  /** How much of the screen the sheet may take. */
  sheetMaxHeight?: `${number}%`;
  /** A funnel before the caption, or a drop-down's chevron after it. */
  glyph?: 'chevron' | 'filter';
  captionWeight?: TextStyle['fontWeight'];
  /** Where the button sits on the screen, or a look of its own. */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** The field sits in a sheet already: its list slides over it with a close control. */
  overSheet?: boolean;
};

/**
 * A button showing the choice in force that opens a sheet of the choices;
 * focus comes back to the button once the sheet has closed.
 */
export function FilterField<T extends string>({
  caption,
  labelStart,
  sheetTitle,
  options,
  selected,
  onSelect,
  sheetMaxHeight,
  glyph = 'chevron',
  captionWeight = '500',
  style,
  disabled = false,
  overSheet = false,
}: Props<T>) {
  const { colors } = useTheme();
  const button = useRef<View>(null);
  // Whether the sheet is open is the field's own: a choice or a dismissal closes it.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={`${labelStart}${caption}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[
          styles.button,
          glyph === 'chevron' && styles.spread,
          { backgroundColor: colors.surface, borderColor: colors.border },
          style,
        ]}
      >
        {glyph === 'filter' ? (
          <Ionicons name="filter-outline" size={20} color={colors.primary} />
        ) : null}
        <Text style={[styles.caption, { color: colors.text, fontWeight: captionWeight }]}>
          {caption}
        </Text>
        {glyph === 'chevron' ? (
          <Ionicons name="chevron-down" size={20} color={colors.textSecondary} />
        ) : null}
      </Pressable>
      <SingleChoiceSheet
        withCloseButton={overSheet}
        visible={open}
        title={sheetTitle}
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
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  spread: { justifyContent: 'space-between' },
  caption: { fontSize: 16, flexShrink: 1 },
});
