/*
 * Draws a bottom sheet with two buttons, one to ask for a service change and one to cancel. It
 * holds no state: the parent decides whether it shows and whether it slides, and the presses go
 * back through the callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { ModalShell } from '../../ui/ModalShell';

type Props = {
  visible: boolean;
  /**
   * The screen is being left: the sheet goes at once. A sheet still sliding
   * away when its screen is covered stays up on web, holding the focus.
   */
  leaving?: boolean;
  /**
   * Runs for the Cancel button, for a press on the backdrop and for the shell's own close request
   * alike.
   */
  onClose: () => void;
  /**
   * The sheet does not call `onClose` after this one, so the handler must hide the sheet itself.
   */
  onServiceChange: () => void;
};

export function ServiceOptionsSheet({ visible, leaving = false, onClose, onServiceChange }: Props) {
  const { colors } = useTheme();
  // The visible text and the spoken label are separate arguments, so one can change without the
  // other.
  const option = (label: string, accessibilityLabel: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.primary }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
  return (
    <ModalShell
      visible={visible}
      title="Service Change Options"
      placement="bottom"
      animationType={leaving ? 'none' : 'slide'}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      backdropLabel="Close service change options"
    >
      <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
        <Text style={[styles.title, { color: colors.text }]}>Service Change Options</Text>
        {option('Service Change', 'Service Change', onServiceChange)}
        {option('Cancel', 'Cancel', onClose)}
      </View>
    </ModalShell>
  );
}

/**
 * Only the top corners are rounded, since the sheet sits against the bottom edge.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 4 },
  button: { borderRadius: 8, paddingVertical: 14 },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
});
