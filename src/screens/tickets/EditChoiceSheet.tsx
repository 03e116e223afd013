/*
 * Shows a list of options in a modal that covers the screen and sits at its bottom edge. The
 * parent owns both the visibility and the selected value, so a tap merely reports through
 * `onSelect` and `onClose`, and the sheet changes once the parent passes new props. The backdrop,
 * the close control and the system's back request all end in `onClose` without selecting anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { ModalToastHost } from '../../ui/toast';
import type { Choice } from './ticketRules';

/**
 * `selected` is matched against an option's `value`, not its `label`. The parent must set
 * `visible` to false in `onClose`, as the sheet has no state of its own with which to hide itself.
 */
type Props = {
  visible: boolean;
  title: string;
  options: Choice[];
  selected: string;
  onSelect: (value: string) => void;
  onClose: () => void;
};

/** The edit sheet's own choice list: it slides up over the sheet and has a close control. */
export function EditChoiceSheet({ visible, title, options, selected, onSelect, onClose }: Props) {
  const { colors } = useTheme();
  // The toast host sits inside the modal because a native modal is drawn above the rest of the
  // app, where a toast from the main screen would be covered.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        {/* The close control below serves screen readers; the backdrop is for a tap above the sheet. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          importantForAccessibility="no"
          accessible={false}
        />
        <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={8}
            >
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView>
            {options.map((option) => {
              // A `selected` value that matches no option simply leaves every row unmarked.
              const chosen = option.value === selected;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    // The value is reported before the sheet closes, so a parent that clears its
                    // state in `onClose` has already received the choice. Tapping the row that is
                    // already chosen does the same two calls, which makes it another way to close.
                    onSelect(option.value);
                    onClose();
                  }}
                  style={[styles.row, chosen && { backgroundColor: colors.primary }]}
                >
                  <Text style={[styles.rowText, { color: chosen ? '#FFFFFF' : colors.text }]}>
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
      <ModalToastHost />
    </Modal>
  );
}

/**
 * `flex-end` pins the sheet to the bottom, and the backdrop fills the root behind it because it is
 * rendered first. With `maxHeight` at 60%, a long list scrolls inside the sheet and leaves part of
 * the backdrop free to tap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { maxHeight: '60%', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: '600' },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginHorizontal: 8,
    marginTop: 6,
    borderRadius: 8,
  },
  rowText: { fontSize: 16 },
});
