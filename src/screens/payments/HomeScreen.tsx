/*
 * Renders the dashboard and leaves its state and actions to the useDashboard hook: the page shows
 * the hook's values and passes presses and typed text back to it. The method list and the payment
 * overlay are siblings of the page, not children, so they stay mounted when a refresh swaps the
 * page for the loading view. The overlay holds either the gateway's checkout page or a small card.
 * The component itself owns just the refs, which the hook, the method list and the Top Up button
 * use to reach mounted views.
 */
import Ionicons from '../../ui/Ionicons';
import { useRef } from 'react';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UpdatePrompt } from './UpdatePrompt';
import { sharedStyles, useTheme } from '../../core/theme';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { LoadingView } from '../../ui/LoadingView';
import { ModalShell } from '../../ui/ModalShell';
import { formatMoney } from '../../ui/money';
import { SingleChoiceSheet } from '../../ui/SingleChoiceSheet';
import { CheckoutView } from './CheckoutView';
import type { CheckoutViewHandle } from './checkoutViewTypes';
import { useDashboard } from './useDashboard';
import { ThemedRefreshControl } from '../../ui/ThemedRefreshControl';
import { Heading } from '../../ui/Heading';
import { moveFocus } from '../../ui/focus';
import { isValidAmount } from './flow/request';
import type { TextInput } from 'react-native';

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails to compile.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The route name does four jobs in a tile: navigation target, visible text, part of the spoken
 * label and React key. Renaming a route therefore changes what customers read, and each route may
 * appear only once.
 */
const SHORTCUTS: { route: 'Finance' | 'Services' | 'Tickets'; glyph: Glyph }[] = [
  { route: 'Finance', glyph: 'cash-outline' },
  { route: 'Services', glyph: 'briefcase-outline' },
  { route: 'Tickets', glyph: 'ticket-outline' },
];

/** The dashboard: greeting, balance, top-up and shortcuts. */
export function HomeScreen() {
  // Filled only while a checkout page is mounted and null otherwise. It has to exist before the
  // hook is called, because the hook receives the ref itself and can look up the current page when
  // a back press arrives.
  const checkoutView = useRef<CheckoutViewHandle>(null);
  const dashboard = useDashboard(checkoutView);
  // Where focus returns when the method list closes. A spinner takes the button's place while the
  // methods load, and the loading view replaces the whole page, so the ref can be null.
  const methodButton = useRef<View>(null);
  // Lets the Top Up button send focus back to the amount when it is not valid.
  const amountField = useRef<TextInput>(null);
  const { colors } = useTheme();
  // One modal serves three states, tested in this order: a checkout address shows the gateway
  // page, filling the screen with no dimming; otherwise busy shows a spinner with an optional
  // message; otherwise the card holds just a Close button. An address therefore wins over busy.
  // Back presses go through handleBack, which may ignore them or step back in the page, while the
  // Close button hides the overlay directly.
  const { overlay } = dashboard;

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      {dashboard.loading ? (
        <LoadingView />
      ) : (
        <ScrollView
          testID="dashboard-page"
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <ThemedRefreshControl
              refreshing={dashboard.refreshing}
              onRefresh={dashboard.onRefresh}
            />
          }
        >
          <Text
            style={[styles.greeting, { color: colors.text }]}
          >{`${dashboard.greetingText}!`}</Text>

          <View
            style={[
              sharedStyles.card,
              { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Heading level={2} style={[styles.cardHeading, { color: colors.textSecondary }]}>
              Account Balance
            </Heading>
            <Text style={[styles.balance, { color: colors.primary }]}>
              {formatMoney(dashboard.balance)}
            </Text>
          </View>

          <View
            style={[
              sharedStyles.card,
              { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Heading level={2} style={[styles.cardTitle, { color: colors.text }]}>
              Top Up Your Account
            </Heading>
            <TextField
              ref={amountField}
              style={styles.field}
              label="Top-up amount"
              placeholder="Enter amount to top up"
              keyboardType="numeric"
              value={dashboard.amount}
              onChangeText={dashboard.setAmount}
              accessibilityHint={dashboard.amountHint}
            />
            {dashboard.amountHint ? (
              <Text style={[styles.hint, { color: colors.textSecondary }]}>
                {dashboard.amountHint}
              </Text>
            ) : null}
            {dashboard.methodsLoading ? (
              <ActivityIndicator
                testID="methods-loading"
                size="small"
                color={colors.primary}
                style={styles.field}
              />
            ) : (
              <Pressable
                ref={methodButton}
                accessibilityRole="button"
                accessibilityLabel={`Payment method: ${dashboard.selectedLabel}`}
                accessibilityHint="Opens the list of payment methods"
                onPress={() => dashboard.setPickerOpen(true)}
                style={[
                  sharedStyles.input,
                  styles.field,
                  styles.picker,
                  { borderColor: colors.border },
                ]}
              >
                <Text style={{ color: colors.text }}>{dashboard.selectedLabel}</Text>
                <Ionicons name="chevron-down" size={18} color={colors.textSecondary} />
              </Pressable>
            )}
            <PrimaryButton
              label="Top Up"
              disabled={!dashboard.canTopUp}
              onPress={() => {
                // "Invalid Amount" is about this field: focus waits there for the fix.
                if (!isValidAmount(dashboard.amount)) moveFocus(amountField.current);
                // Runs for an invalid amount too, since the check above only moves focus and does
                // not stop the top-up call. The promise is dropped on purpose: progress and
                // results come back through the hook's state.
                void dashboard.handleTopUp();
              }}
            />
          </View>

          <View style={styles.tiles}>
            {SHORTCUTS.map(({ route, glyph }) => (
              <Pressable
                key={route}
                accessibilityRole="button"
                accessibilityLabel={`Open ${route}`}
                onPress={() => dashboard.navigate(route)}
                style={[
                  styles.tile,
                  { backgroundColor: colors.surface, borderColor: colors.border },
                ]}
              >
                <Ionicons name={glyph} size={28} color={colors.primary} />
                <Text style={[styles.tileText, { color: colors.text }]}>{route}</Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}

      <SingleChoiceSheet
        visible={dashboard.pickerOpen}
        title="Select Payment Method"
        returnFocus={methodButton}
        options={dashboard.options}
        selected={dashboard.selectedKey}
        onSelect={dashboard.setSelectedKey}
        onClose={() => dashboard.setPickerOpen(false)}
      />

      <ModalShell
        testID="payment-overlay"
        visible={overlay.visible}
        title="Payment"
        placement={overlay.checkoutUrl ? 'fill' : 'center'}
        dimmed={!overlay.checkoutUrl}
        onRequestClose={dashboard.handleBack}
      >
        {overlay.checkoutUrl ? (
          <CheckoutView ref={checkoutView} url={overlay.checkoutUrl} {...dashboard.checkout} />
        ) : (
          <View style={[sharedStyles.modalCard, { backgroundColor: colors.surface }]}>
            {overlay.busy ? (
              <>
                <ActivityIndicator
                  testID="payment-busy"
                  accessibilityLabel="Processing payment"
                  size="large"
                  color={colors.primary}
                />
                {overlay.message ? (
                  <Text style={[styles.busyText, { color: colors.text }]}>{overlay.message}</Text>
                ) : null}
              </>
            ) : (
              <PrimaryButton label="Close" onPress={dashboard.hideOverlay} />
            )}
          </View>
        )}
      </ModalShell>

      <UpdatePrompt />
    </View>
  );
}

/**
 * The hint's negative top margin works against the field's bottom margin: 12 - 6 leaves 6 between
 * the amount and its hint, so changing one means checking the other. The method button and the
 * spinner that stands in for it share the field spacing. Each tile has flex 1, so the shortcuts
 * split the row evenly, and another entry makes them all narrower.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20 },
  greeting: { fontSize: 26, fontWeight: 'bold', marginBottom: 20 },
  cardHeading: { fontSize: 14, marginBottom: 6 },
  balance: { fontSize: 32, fontWeight: 'bold' },
  cardTitle: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  field: { marginBottom: 12 },
  hint: { fontSize: 13, marginTop: -6, marginBottom: 12 },
  picker: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tiles: { flexDirection: 'row', gap: 12 },
  busyText: { marginTop: 16, fontSize: 15, textAlign: 'center' },
  tile: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 16 },
  tileText: { marginTop: 8, fontSize: 14, fontWeight: '600' },
});
