/*
 * Draws the list of payment methods and the overlay in which one of them is paid. State and
 * actions come from usePaymentDetails; the component itself holds only a reference to the amount
 * field. Pressing Pay on a card opens the overlay, whose state then decides its content: the
 * checkout page if there is an address, otherwise a sheet with either the amount form or a
 * progress view. The list and the overlay are siblings, so reloading one does not unmount the
 * other.
 */
import Ionicons from '../../ui/Ionicons';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import { ModalShell } from '../../ui/ModalShell';
import { OutlineButton, PrimaryButton } from '../../ui/PrimaryButton';
import { EmptyState } from '../../ui/StateViews';
import { ThemedRefreshControl } from '../../ui/ThemedRefreshControl';
import { TextField } from '../../ui/TextField';
import { CheckoutView } from './CheckoutView';
import { keyboardBehavior } from './keyboardBehavior';
import { countLine } from './methodLook';
import { methodKey } from './paymentMethods';
import type { PaymentMethod } from './paymentMethods';
import { PaymentMethodCard } from './PaymentMethodCard';
import { usePaymentDetails } from './usePaymentDetails';
import { Heading } from '../../ui/Heading';
import { moveFocus } from '../../ui/focus';
import { isValidAmount } from './flow/request';
import { useRef } from 'react';
import type { TextInput } from 'react-native';

// A server may list one configuration twice; the position keeps the rows apart.
const keyOf = (method: PaymentMethod, index: number) =>
  `${methodKey(method.type, method.id)}#${index}`;

/** The provider's active payment channels, each usable for a payment. */
export function PaymentDetailsScreen() {
  // The single source for the list, the typed amount and the overlay. The parts below read from it
  // and report back through its functions, so they cannot disagree about the current payment.
  const details = usePaymentDetails();
  // Null whenever the amount form is not mounted, which is the case while a payment is busy or the
  // checkout is showing.
  const amountField = useRef<TextInput>(null);
  const { colors } = useTheme();
  // A checkout address takes precedence over busy: if both are set, the checkout is drawn and the
  // sheet with its progress view is not.
  const { overlay } = details;

  // Built on every render, even when the overlay is hidden or shows the checkout, so it has to
  // cope with no selected method; the title then falls back to "Payment". While busy, the header
  // loses its close icon and the form gives way to a spinner with a Close button. That button
  // calls the same hideOverlay as the icon and Cancel; it only hides the sheet, and a running
  // M-Pesa confirmation goes on behind it.
  const sheet = (
    <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.sheetRoot}>
      <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
        <View style={styles.sheetHeader}>
          <Text style={[styles.sheetTitle, { color: colors.text }]}>
            {details.selectedMethod?.name ?? 'Payment'}
          </Text>
          {overlay.busy ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close payment"
              onPress={details.hideOverlay}
            >
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          )}
        </View>
        {overlay.busy ? (
          <View style={styles.busy}>
            <ActivityIndicator
              testID="payment-busy"
              accessibilityLabel="Processing payment"
              size="large"
              color={colors.primary}
            />
            <Text style={[styles.busyText, { color: colors.text }]}>
              {overlay.message || 'Processing payment...'}
            </Text>
            <PrimaryButton label="Close" onPress={details.hideOverlay} />
          </View>
        ) : (
          <View>
            <Text style={[sharedStyles.label, { color: colors.text }]}>Enter Amount (KES)</Text>
            <TextField
              ref={amountField}
              style={styles.amount}
              label="Amount to pay"
              placeholder="0.00"
              keyboardType="decimal-pad"
              value={details.amount}
              onChangeText={details.setAmount}
            />
            <View style={sharedStyles.buttonRow}>
              <OutlineButton label="Cancel" onPress={details.hideOverlay} style={styles.half} />
              <PrimaryButton
                label="Pay Now"
                icon="arrow-forward"
                onPress={() => {
                  // "Invalid Amount" is about this field: focus waits there for the fix.
                  if (!isValidAmount(details.amount)) moveFocus(amountField.current);
                  // Runs for an invalid amount too: the check above only moves the focus and does
                  // not return, so the decision to refuse an amount is not made in this handler.
                  // The focus moves first, while the form is certain to be mounted, because
                  // starting a payment can replace the form with the progress view.
                  details.initiatePayment();
                }}
                style={styles.half}
              />
            </View>
          </View>
        )}
      </View>
    </KeyboardAvoidingView>
  );

  // Loading replaces the whole list, also during a pull to refresh, so the count and the empty
  // state are not shown before an answer is in. The list is unmounted meanwhile and comes back as
  // a new one. The overlay sits outside this condition and is not affected by a reload.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      {details.loading ? (
        <View style={sharedStyles.loadingContainer}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={[sharedStyles.loadingText, { color: colors.textSecondary }]}>
            Loading payment methods...
          </Text>
        </View>
      ) : (
        <FlatList
          testID="methods-page"
          contentContainerStyle={styles.content}
          data={details.methods}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <PaymentMethodCard method={item} onPay={details.handlePayment} />
          )}
          refreshControl={
            <ThemedRefreshControl refreshing={details.refreshing} onRefresh={details.onRefresh} />
          }
          ListHeaderComponent={
            <>
              <Heading level={2} style={[styles.title, { color: colors.text }]}>
                Payment Methods
              </Heading>
              <Text style={[styles.count, { color: colors.textSecondary }]}>
                {countLine(details.methods.length)}
              </Text>
            </>
          }
          ListEmptyComponent={
            <EmptyState
              glyph="wallet-outline"
              glyphSize={64}
              glyphColor={colors.textTertiary}
              title="No Payment Methods"
              message="Add a payment method to get started with transactions"
              style={styles.empty}
              messageStyle={styles.emptyText}
            >
              {/* Channels are switched on at the provider's server; there is nothing to add here. */}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Add Payment Method"
                style={[sharedStyles.button, styles.addButton, { backgroundColor: colors.primary }]}
              >
                <Ionicons name="add-circle-outline" size={18} color="#FFFFFF" />
                <Text style={sharedStyles.buttonText}>Add Payment Method</Text>
              </Pressable>
            </EmptyState>
          }
        />
      )}

      <ModalShell
        testID="payment-overlay"
        visible={overlay.visible}
        title={details.selectedMethod?.name ?? 'Payment'}
        placement="fill"
        dimmed={!overlay.checkoutUrl}
        animationType={overlay.checkoutUrl ? 'fade' : 'slide'}
        onRequestClose={details.handleBack}
      >
        {overlay.checkoutUrl ? (
          <CheckoutView url={overlay.checkoutUrl} {...details.checkout} />
        ) : (
          sheet
        )}
      </ModalShell>
    </View>
  );
}

/**
 * Holds only layout and type sizes; the theme colours are added inline at render, since they
 * change with the theme. The sheet root fills the overlay and pushes its content to the bottom,
 * and the sheet takes at most 80% of that height. In the button row, both halves have flex 1 and
 * so share the width equally.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20 },
  title: { fontSize: 24, fontWeight: 'bold' },
  count: { fontSize: 14, marginTop: 4, marginBottom: 16 },
  empty: { flex: 0, paddingVertical: 40 },
  emptyText: { fontSize: 14, marginTop: 8, marginBottom: 16 },
  addButton: { flexDirection: 'row', gap: 8 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '80%', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20 },
  sheetHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 16,
  },
  sheetTitle: { fontSize: 18, fontWeight: '600' },
  amount: { marginBottom: 16 },
  half: { flex: 1 },
  busy: { alignItems: 'center', gap: 16, paddingVertical: 12 },
  busyText: { textAlign: 'center', fontSize: 15 },
});
