import Ionicons from './Ionicons';
import { useRef } from 'react';
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/theme';
import type { FocusTarget } from './focus';
import { hitArea } from './hitArea';
import { ChoiceRow } from './ChoiceRow';
import { ModalShell } from './ModalShell';

/**
 * `value` identifies the option and serves as its row's key, so it must be unique within a list;
 * `label` is only shown.
 */
export type Choice<T extends string> = { label: string; value: T };

type Props<T extends string> = {
  visible: boolean;
  title: string;
  options: Choice<T>[];
  selected: T | null | undefined;
  onSelect: (value: T) => void;
  onClose: () => void;
  /** How much of the screen the sheet may take. */
  maxHeight?: `${number}%`;
  /**
   * A close control beside the title, for a sheet that slides up over another
   * one; the backdrop then only takes taps and is hidden from screen readers.
   */
  withCloseButton?: boolean;
  /** The control that opened the sheet, for a phone's screen reader to return to. */
  returnFocus?: RefObject<FocusTarget | null>;
};

/** A bottom sheet with one row per option; the backdrop and back button close it unchanged. */
export function SingleChoiceSheet<T extends string>({
  visible,
  title,
  options,
  selected,
  onSelect,
  onClose,
  maxHeight = '60%',
  withCloseButton = false,
  returnFocus,
}: Props<T>) {
  const { colors } = useTheme();
  const closeRef = useRef<View>(null);
  const heading = (
    <Text style={[styles.title, withCloseButton && styles.titleBeside, { color: colors.text }]}>
      {title}
    </Text>
  );
  return (
    <ModalShell
      visible={visible}
      title={title}
      placement="bottom"
      animationType={withCloseButton ? 'slide' : 'fade'}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      backdropLabel={withCloseButton ? undefined : 'Close'}
      initialFocus={withCloseButton ? closeRef : undefined}
      returnFocus={returnFocus}
    >
      <View style={[styles.sheet, { backgroundColor: colors.surface, maxHeight }]}>
        {withCloseButton ? (
          <View style={styles.header}>
            {heading}
            <Pressable
              ref={closeRef}
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={hitArea(12)}
            >
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
        ) : (
          heading
        )}
        <ScrollView role="radiogroup" aria-label={title}>
          {options.map((option) => (
            <ChoiceRow
              key={option.value}
              label={option.label}
              checked={option.value === selected}
              onPress={() => {
                onSelect(option.value);
                onClose();
              }}
            />
          ))}
        </ScrollView>
      </View>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12, textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  titleBeside: { marginBottom: 0, textAlign: 'left' },
});
