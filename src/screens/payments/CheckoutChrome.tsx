/*
 * Draws the themed surround shared by the native and browser checkout views, with the button after
 * the children so that it is painted over the page.
 */
import Ionicons from '../../ui/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../core/theme';

/** The frame around a gateway's page: the page fills it, a round close button sits top right. */
export function CheckoutChrome({
  children,
  onClose,
}: {
  children: ReactNode;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  // The inset is used twice because a parent's padding does not move an absolutely positioned
  // child: with an inset of 24 the button's top is 36.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={[
          styles.close,
          { top: insets.top + 12, backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <Ionicons name="close" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * A radius of 20 on a 40 by 40 box makes the button a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  close: {
    position: 'absolute',
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
