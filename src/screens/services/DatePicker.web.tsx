/*
 * Draws a date input with a Cancel button in a row, and opens the browser's calendar as soon as
 * the row appears. Dates go into the input as wire text and come back parsed, and a date is
 * reported on each change that passes the year check. The caller owns the visible flag.
 */
import { createElement, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';
import type { DatePickerProps } from './datePickerTypes';
import { dateFromWire, wireDate } from '../../ui/dates';

/** The browser's own date input in place of the phone's dialog. */
export function DatePicker({ visible, value, label, onPick, onDismiss }: DatePickerProps) {
  const { colors } = useTheme();
  const input = useRef<HTMLInputElement | null>(null);

  // Runs after the commit that mounts the input, so the ref is already filled when visible turns
  // true.
  useEffect(() => {
    if (!visible) return;
    try {
      input.current?.focus?.();
      input.current?.showPicker?.();
    } catch {
      // Some browsers open the calendar only on a click of their own.
    }
  }, [visible]);

  // Leaving the tree drops the input, so the next opening mounts a new one whose defaultValue
  // comes from the current value.
  if (!visible) return null;
  return (
    <View style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {createElement('input', {
        ref: input,
        type: 'date',
        'aria-label': label,
        defaultValue: wireDate(value),
        onChange: (event: { target: HTMLInputElement }) => {
          // Typing a year digit by digit passes through years like 0002.
          const picked = dateFromWire(event.target.value);
          // Typing 2024 may pass through 0002, 0020 and 0202, which all stay below 1900 and report
          // nothing.
          if (picked && picked.getFullYear() >= 1900) onPick(picked);
        },
        style: {
          flex: 1,
          fontSize: 16,
          padding: 8,
          color: colors.text,
          backgroundColor: colors.surface,
          border: `1px solid ${colors.border}`,
          borderRadius: 6,
          colorScheme: 'light dark',
        },
      })}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Cancel, keep the ${label.toLowerCase()}`}
        onPress={onDismiss}
        style={styles.cancel}
      >
        <Text style={{ color: colors.primary }}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    marginHorizontal: 16,
    borderWidth: 1,
    borderRadius: 8,
  },
  cancel: { paddingHorizontal: 8, paddingVertical: 6 },
});
