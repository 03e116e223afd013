import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ModalProps, StyleProp, ViewStyle } from 'react-native';

import { ModalToastHost } from './toast';

type Props = {
  visible: boolean;
  /** The dialog's accessible name: its title as shown. */
  title: string;
  /** The hardware back button (and Escape on web). */
  onRequestClose: () => void;
  children: ReactNode;
  /** Where the content sits: a centred card, a sheet at the bottom, or the whole screen. */
  placement?: 'center' | 'bottom' | 'fill';
  animationType?: ModalProps['animationType'];
  /** A press on the dimmed backdrop; without it the backdrop only takes taps. */
  onBackdropPress?: () => void;
  /** Makes the backdrop a control screen readers reach, with this label. */
  backdropLabel?: string;
  /** The dimmed backdrop; off where the content covers the whole screen. */
  dimmed?: boolean;
  role?: 'dialog' | 'alertdialog';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A modal window with its backdrop and its own Toast host (a modal covers the
 * root's host on a phone), announced as a modal dialog named by its title.
 */
export function ModalShell({
  visible,
  title,
  onRequestClose,
  children,
  placement = 'center',
  animationType = 'fade',
  onBackdropPress,
  backdropLabel,
  dimmed = true,
  role = 'dialog',
  style,
  testID,
}: Props) {
  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      // The browser's modal layer is itself a dialog, so it carries the name too.
      {...Platform.select({ web: { 'aria-label': title }, default: {} })}
    >
      <View
        role={role}
        aria-modal
        aria-label={title}
        accessibilityViewIsModal
        style={[styles.root, styles[placement], style]}
      >
        {dimmed ? (
          backdropLabel ? (
            <Pressable
              style={styles.backdrop}
              onPress={onBackdropPress}
              accessibilityRole="button"
              accessibilityLabel={backdropLabel}
            />
          ) : (
            <Pressable
              style={styles.backdrop}
              onPress={onBackdropPress}
              accessible={false}
              importantForAccessibility="no"
              tabIndex={-1}
            />
          )
        ) : null}
        {children}
        <ModalToastHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
  fill: {},
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
