import { useEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ModalProps, StyleProp, ViewStyle } from 'react-native';

import { focusFirstControl, moveFocus, type FocusTarget } from './focus';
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
  /**
   * What takes focus as the dialog opens: its cancel-style control. When not
   * given, a labelled backdrop, else the first control.
   */
  initialFocus?: RefObject<FocusTarget | null>;
  /** What takes focus back once it has closed; a browser otherwise returns to what had it before. */
  returnFocus?: RefObject<FocusTarget | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const web = Platform.OS === 'web';

/**
 * A modal window with its backdrop and its own Toast host (a modal covers the
 * root's host on a phone), announced as a modal dialog named by its title.
 * Focus moves into it as it opens and back out when it closes.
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
  initialFocus,
  returnFocus,
  style,
  testID,
}: Props) {
  const backdropRef = useRef<View>(null);
  const contentRef = useRef<View>(null);
  const firstFocus = initialFocus ?? (backdropLabel ? backdropRef : null);
  const shown = useRef(false);

  useEffect(() => {
    if (visible) {
      shown.current = true;
      // A phone's screen reader is sent in once the window is up (onShow).
      if (web && firstFocus) moveFocus(firstFocus.current);
      else if (web) focusFirstControl(contentRef.current);
    } else if (shown.current) {
      shown.current = false;
      // A browser hands focus back once the closing fade is over (onDismiss).
      if (!web) moveFocus(returnFocus?.current);
    }
  }, [visible, firstFocus, returnFocus]);

  useEffect(
    () => () => {
      // Taken away while open: a browser first restores focus itself, then this wins.
      if (shown.current) setTimeout(() => moveFocus(returnFocus?.current), 0);
    },
    [returnFocus],
  );

  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      onShow={web ? undefined : () => moveFocus(firstFocus?.current)}
      onDismiss={web ? () => moveFocus(returnFocus?.current) : undefined}
      // The browser's modal layer is itself a dialog: it alone carries the name,
      // so a screen reader does not hear one dialog inside another.
      {...Platform.select({ web: { 'aria-label': title }, default: {} })}
    >
      <View
        ref={contentRef}
        {...(web ? {} : { role, 'aria-modal': true, 'aria-label': title })}
        accessibilityViewIsModal
        style={[styles.root, styles[placement], style]}
      >
        {dimmed ? (
          backdropLabel ? (
            <Pressable
              ref={backdropRef}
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
