/*
 * Shows the native date picker while the caller keeps it visible, and passes a picked date or a
 * dismissal straight back.
 */
import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './datePickerTypes';

/** The platform's own date dialog, in date mode. */
export function DatePicker({ visible, value, onPick, onDismiss }: DatePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      value={value}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={onDismiss}
    />
  );
}
