/*
 * Builds a dialog from a title, a message and a list of buttons, and leaves the window, backdrop
 * and focus moves to `ModalShell`. The list is split first: a last button reading "cancel" gets a
 * full-width row of its own under the others. Both rows go through one render helper, which also
 * decides which button holds the focus ref.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/theme';
import { ModalShell } from './ModalShell';

export type CustomAlertButton = {
  text: string;
  /** "cancel" draws the button on the error colour. */
  style?: string;
  /**
   * Without a handler a press does nothing, and the dialog stays open.
   */
  onPress?: () => void;
};

type Props = {
  visible: boolean;
  title: string;
  message: string;
  buttons?: CustomAlertButton[];
  /**
   * Reached by the back button or Escape; no backdrop handler is passed on, so a tap outside the
   * card leaves the dialog open.
   */
  onRequestClose: () => void;
};

/**
 * A themed dialog. It never hides itself: a button runs its own action and
 * the owner clears `visible`.
 */
export function CustomAlert({ visible, title, message, buttons = [], onRequestClose }: Props) {
  const { colors } = useTheme();
  const last = buttons[buttons.length - 1];
  // Matched on the text in any letter case, not on `style`, and only in last place: a "Cancel" put
  // first stays in the shared row.
  const cancelLast = last !== undefined && last.text.toLowerCase() === 'cancel';
  const rowButtons = cancelLast ? buttons.slice(0, -1) : buttons;
  // Focus starts on "Cancel" where there is one, so Enter never confirms by accident.
  const firstRef = useRef<View>(null);
  // An index into `buttons`: Delete and Cancel give 1, a lone OK gives 0, Yes and No give -1. With
  // -1 no `initialFocus` is passed and `ModalShell` falls back to its own choice.
  const firstIndex = cancelLast ? buttons.length - 1 : buttons.length === 1 ? 0 : -1;

  // `index` must be the position in `buttons`, since it is compared with `firstIndex`. The shared
  // row's indexes agree with it because only the last entry is ever cut off.
  const renderButton = (button: CustomAlertButton, index: number, wide: boolean) => (
    <Pressable
      key={`${button.text}-${index}`}
      ref={index === firstIndex ? firstRef : undefined}
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={button.onPress}
      style={[
        styles.button,
        wide ? styles.wide : styles.shared,
        { backgroundColor: button.style === 'cancel' ? colors.error : colors.primary },
      ]}
    >
      <Text style={styles.buttonText}>{button.text}</Text>
    </Pressable>
  );

  return (
    <ModalShell
      testID="custom-alert"
      visible={visible}
      title={title}
      role="alertdialog"
      initialFocus={firstIndex >= 0 ? firstRef : undefined}
      onRequestClose={onRequestClose}
    >
      <View accessibilityRole="alert" style={[styles.dialog, { backgroundColor: colors.surface }]}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
        <View style={styles.row}>
          {rowButtons.map((button, index) => renderButton(button, index, false))}
        </View>
        {cancelLast ? (
          <View style={[styles.row, styles.cancelRow]}>
            {renderButton(last, buttons.length - 1, true)}
          </View>
        ) : null}
      </View>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '90%', maxWidth: 400, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  message: { fontSize: 15, textAlign: 'center', marginBottom: 20 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10 },
  cancelRow: { justifyContent: 'center', marginTop: 10 },
  button: { minWidth: 100, paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  shared: { flex: 1, maxWidth: '48%' },
  wide: { width: '100%' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center' },
});
