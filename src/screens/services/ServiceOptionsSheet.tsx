import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { ModalToastHost } from '../../ui/toast';

type Props = { visible: boolean; onClose: () => void };

/** Both choices only close the sheet: service changes are not offered here yet. */
export function ServiceOptionsSheet({ visible, onClose }: Props) {
  const { colors } = useTheme();
  const option = (label: string, accessibilityLabel: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onClose}
      style={[styles.button, { backgroundColor: colors.primary }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close service change options"
        />
        <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <Text style={[styles.title, { color: colors.text }]}>Service Change Options</Text>
          {option('Service Change', 'Service Change')}
          {option('Cancel', 'Cancel')}
        </View>
      </View>
      <ModalToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 4 },
  button: { borderRadius: 8, paddingVertical: 14 },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
});
