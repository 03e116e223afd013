/*
 * Draws alert dialogs in the browser from a first-in, first-out queue kept at module level.
 * `showAlert` works outside components too: it appends a dialog and notifies the subscribed host,
 * which renders the head of the queue. Answering drops the head and so brings up the next one.
 * Dialogs raised while no host is mounted wait until one is.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/theme';
import type { AlertButton } from './alertTypes';
import { ModalShell } from './ModalShell';

export type { AlertButton } from './alertTypes';

type Dialog = { title: string; message?: string; buttons: AlertButton[] };

// React Native's Alert does nothing in a browser, so dialogs queue here and
// AlertHost draws the oldest one.
let queue: Dialog[] = [];
const listeners = new Set<() => void>();

/**
 * Takes a new array instead of changing the old one in place: `useSyncExternalStore` compares
 * snapshots by identity, so a push onto the same array would not redraw the host.
 */
function publish(next: Dialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // A missing and an empty button list both become a single "OK"; otherwise the dialog would have
  // nothing to press.
  publish([...queue, { title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function AlertHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue);
  const { colors } = useTheme();
  const dialog = dialogs[0];
  if (!dialog) return null;

  const answer = (button?: AlertButton) => {
    // Slices the live `queue`, not the rendered `dialogs`, so a dialog added since the last render
    // is kept. Closing comes before the handler, so one that throws does not leave its dialog up.
    publish(queue.slice(1));
    button?.onPress?.();
  };
  // Undefined when no button has the cancel style, as with the default "OK": a close request then
  // dismisses the dialog without running a handler.
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');

  return (
    <ModalShell
      visible
      title={dialog.title}
      role="alertdialog"
      onRequestClose={() => answer(cancel)}
    >
      <View
        accessibilityRole="alert"
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Text style={[styles.title, { color: colors.text }]}>{dialog.title}</Text>
        {dialog.message ? (
          <Text style={[styles.message, { color: colors.textSecondary }]}>{dialog.message}</Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => answer(button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: button.style === 'destructive' ? colors.error : colors.primary },
                  button.style === 'cancel' && styles.cancelText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  card: { width: '85%', maxWidth: 400, borderRadius: 12, borderWidth: 1, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  message: { fontSize: 15, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});
