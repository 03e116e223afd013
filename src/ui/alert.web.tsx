import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/theme';
import { firstFocusIndex, type AlertButton, type FocusAfter } from './alertTypes';
import { moveFocus } from './focus';
import { ModalShell } from './ModalShell';

export type { AlertButton, FocusAfter } from './alertTypes';

type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

// React Native's Alert does nothing in a browser, so dialogs queue here and
// AlertHost draws the oldest one.
let queue: Dialog[] = [];
let nextId = 0;
const listeners = new Set<() => void>();
// Where focus goes after each dialog, kept apart so the queue stays plain data.
const focusAfterById = new Map<number, FocusAfter>();

/**
 * Takes a new array instead of changing the old one in place: `useSyncExternalStore` compares
 * snapshots by identity, so a push onto the same array would not redraw the host.
 */
function publish(next: Dialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  focusAfter?: FocusAfter,
): void {
  const id = nextId++;
  if (focusAfter) focusAfterById.set(id, focusAfter);
  publish([
    ...queue,
    { id, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ]);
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
  const firstRef = useRef<View>(null);
  const answeredRef = useRef<FocusAfter | null>(null);

  // After the dialog has gone, and after the browser put focus back where it
  // was, the field the message is about takes it.
  useEffect(() => {
    const target = answeredRef.current;
    answeredRef.current = null;
    if (target) setTimeout(() => moveFocus(target.current), 0);
  }, [dialog]);

  if (!dialog) return null;

  const answer = (button?: AlertButton) => {
    answeredRef.current = focusAfterById.get(dialog.id) ?? null;
    focusAfterById.delete(dialog.id);
    publish(queue.slice(1));
    button?.onPress?.();
  };
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  const first = firstFocusIndex(dialog.buttons);

  return (
    <ModalShell
      // One window per dialog, so each one moves focus in and gives it back.
      key={dialog.id}
      visible
      title={dialog.title}
      role="alertdialog"
      initialFocus={firstRef}
      // Escape is the cancel button; a dialog without one waits for an answer.
      onRequestClose={() => {
        if (cancel) answer(cancel);
      }}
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
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={button.text}
              ref={index === first ? firstRef : undefined}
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
