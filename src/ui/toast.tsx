import Ionicons, { type IconName } from './Ionicons';
import { useEffect, useMemo } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { useTheme } from '../core/theme';
import type { Colors } from '../core/theme';
import { toastLook, type ToastKind } from './toastLook';

import { addModalHost } from './showToast';

export { showToast } from './showToast';
export type { ToastKind } from './toastLook';

/**
 * iOS has no live regions, so a Toast is spoken there on purpose; Android and
 * the web read the Toast's own live region, and saying it again would read it
 * twice.
 */
function announce(title: string, message?: string): void {
  if (Platform.OS !== 'ios') return;
  AccessibilityInfo.announceForAccessibility(message ? `${title}. ${message}` : title);
}

const GLYPHS = {
  success: 'checkmark-circle',
  error: 'alert-circle',
  info: 'information-circle',
} as const satisfies Record<string, IconName>;

/**
 * The browser keeps a hidden Toast in the page above the top edge, where a
 * screen reader would still find its old text; a phone leaves it outside the
 * window, which its screen reader skips.
 */
const hiddenWhileAway = (isVisible: boolean) =>
  Platform.OS === 'web' ? { 'aria-hidden': !isVisible } : {};

type ThemedToastProps = ToastConfigParams<unknown> & { kind: ToastKind; colors: Colors };

/**
 * One live region for every kind, so it stays in place between Toasts and a
 * screen reader hears each new text; errors interrupt, the rest wait their
 * turn. It never takes keyboard focus.
 */
function ThemedToast({ kind, colors, text1, text2, isVisible }: ThemedToastProps) {
  const look = toastLook(colors, kind);
  useEffect(() => {
    if (isVisible && text1) announce(text1, text2);
  }, [isVisible, text1, text2]);
  return (
    <View
      testID="app-toast"
      accessibilityLiveRegion={kind === 'error' ? 'assertive' : 'polite'}
      {...hiddenWhileAway(isVisible)}
      style={[
        styles.box,
        {
          backgroundColor: look.background,
          borderColor: look.border,
          borderLeftColor: look.accent,
        },
      ]}
    >
      <Ionicons name={GLYPHS[kind]} size={22} color={look.accent} />
      <View style={styles.texts}>
        {text1 ? (
          <Text testID="toastText1" style={[styles.title, { color: look.title }]} numberOfLines={2}>
            {text1}
          </Text>
        ) : null}
        {text2 ? (
          <Text
            testID="toastText2"
            style={[styles.message, { color: look.message }]}
            numberOfLines={3}
          >
            {text2}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function useToastConfig(): ToastConfig {
  const { colors } = useTheme();
  return useMemo(
    () => ({
      success: (params) => <ThemedToast {...params} kind="success" colors={colors} />,
      error: (params) => <ThemedToast {...params} kind="error" colors={colors} />,
      info: (params) => <ThemedToast {...params} kind="info" colors={colors} />,
    }),
    [colors],
  );
}

/** The app's Toast host, once above every route. */
export function ToastHost() {
  return <Toast config={useToastConfig()} />;
}

/**
 * A Toast host for inside a `Modal`: a modal is a window of its own on a phone
 * and covers the root's host, so while it shows, its Toasts are drawn here.
 * A modal often closes in the same step that raises its outcome's Toast; the
 * Toast then moves on to the host below instead of vanishing with the modal.
 */
export function ModalToastHost() {
  const config = useToastConfig();
  useEffect(() => addModalHost(), []);
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '92%',
    maxWidth: 420,
    minHeight: 60,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderLeftWidth: 5,
    ...Platform.select({
      web: { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)' },
      default: {
        shadowColor: '#000000',
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.15,
        shadowRadius: 8,
      },
    }),
    elevation: 3,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: 'bold' },
  message: { fontSize: 13, marginTop: 2 },
});
