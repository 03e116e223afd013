/*
 * Draws a notice that the service is away, with two ways out of it: asking again, or giving up the
 * current server address. The component decides nothing about the server itself; both ways run a
 * callback from the parent, and nothing here hides the screen once a retry succeeds. A retry is
 * guarded twice, by a ref for the logic and by state for the drawing, and the two are set and
 * cleared together. An address passed in adds a block that names the server, while the maintenance
 * text stays the same.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '../ui/Ionicons';

import { useTheme } from '../core/theme';
import { showAlert } from '../ui/alert';
import { Heading } from '../ui/Heading';

type Props = {
  /**
   * The retry button stays disabled until this promise settles, so one that never settles would
   * leave it spinning.
   */
  onRetry: () => Promise<void>;
  /** Forgets the server address and the session, so another address can be entered. */
  onChangeServer: () => Promise<void>;
  /** The address whose status check got no usable answer; none when the server said maintenance. */
  unreachableAddress?: string | null;
};

/**
 * A null, undefined or empty `unreachableAddress` leaves out the whole block below the retry
 * button.
 */
export function MaintenanceScreen({ onRetry, onChangeServer, unreachableAddress }: Props) {
  const { colors } = useTheme();
  // Serves the drawing only: the spinner, the dimmed style and the disabled and busy states.
  const [isRetrying, setIsRetrying] = useState(false);
  // Ignores a second press that lands before the disabled button is drawn.
  const retrying = useRef(false);

  const handleRetry = async () => {
    // The ref changes at once, while `isRetrying` in this closure keeps its old value until the
    // next render. Of two quick presses, the second finds true here and returns without another
    // `onRetry`.
    if (retrying.current) return;
    retrying.current = true;
    setIsRetrying(true);
    try {
      await onRetry();
    } finally {
      // Runs after a rejection too, so a failed check gives the button back. With no catch here,
      // the rejection itself still passes out of `handleRetry`.
      retrying.current = false;
      setIsRetrying(false);
    }
  };

  // A mistyped address never answers, so this screen would never go away by itself.
  const handleChangeServer = () => {
    // Cancel has no handler, so the address and session stay as they are. `void` drops the
    // promise: unlike a retry, the change is not awaited and shows no progress here.
    showAlert('Change server address', 'You will need to log in again.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Change', style: 'destructive', onPress: () => void onChangeServer() },
    ]);
  };

  // Only the retry button looks at `isRetrying`, so the address can still be changed while a slow
  // check is running.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <Ionicons name="construct" size={80} color={colors.primary} />
      <Heading level={1} style={[styles.title, { color: colors.text }]}>
        System Maintenance
      </Heading>
      <Text style={[styles.message, { color: colors.textSecondary }]}>
        Our system is currently under maintenance. We&apos;re working hard to improve your
        experience and will be back online shortly.
      </Text>
      <View
        style={[styles.infoBox, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Ionicons name="information-circle" size={24} color={colors.info} />
        <Text style={[styles.infoText, { color: colors.textSecondary }]}>
          Please check back in a few moments. Your data is safe with us.
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        accessibilityState={{ disabled: isRetrying, busy: isRetrying }}
        disabled={isRetrying}
        onPress={handleRetry}
        style={[styles.button, { backgroundColor: colors.primary }, isRetrying && styles.busy]}
      >
        {isRetrying ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <>
            <Ionicons name="refresh" size={20} color="#FFFFFF" />
            <Text style={styles.buttonText}>Try Again</Text>
          </>
        )}
      </Pressable>
      {unreachableAddress ? (
        <View style={styles.reason} testID="maintenance-unreachable">
          <Ionicons name="cloud-offline-outline" size={22} color={colors.error} />
          <Text style={[styles.reasonText, { color: colors.text }]}>
            Unable to reach the server. Please try again later.
          </Text>
          <Text selectable style={[styles.address, { color: colors.textSecondary }]}>
            {unreachableAddress}
          </Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change server address"
        onPress={handleChangeServer}
        style={styles.linkButton}
      >
        <Text style={[styles.linkText, { color: colors.primary }]}>Change server address</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `flexGrow` rather than a fixed height centres short content and still lets it scroll when large
 * text or the extra block outgrows the screen.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: 'bold', marginTop: 20, marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center', marginBottom: 24 },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    padding: 16,
    marginBottom: 24,
    alignSelf: 'stretch',
  },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 28,
    minWidth: 160,
  },
  busy: { opacity: 0.8 },
  reason: { alignItems: 'center', gap: 4, marginTop: 24, alignSelf: 'stretch' },
  reasonText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  address: { fontSize: 14, textAlign: 'center' },
  linkButton: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 16 },
  linkText: { fontSize: 15, fontWeight: '600' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
