/*
 * Draws a single payment method as a card and reports a press on its Pay button. The method's type
 * selects the colours, glyph and caption, while the remaining text comes from the method itself.
 * The card holds no state: onPay receives the whole method object, and the parent decides what
 * happens next.
 */
import Ionicons from '../../ui/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import { METHOD_LOOK, typeCaption } from './methodLook';
import type { PaymentMethod } from './paymentMethods';

type Props = { method: PaymentMethod; onPay: (method: PaymentMethod) => void };

/** One payment channel in its gateway's colours, with its own "Pay". */
export function PaymentMethodCard({ method, onPay }: Props) {
  const { colors, isDarkMode } = useTheme();
  // Every type that reaches the card needs an entry in METHOD_LOOK, because look.accent is read
  // below without a fallback.
  const look = METHOD_LOOK[method.type];
  // Dark mode replaces only the tinted background with surfaceVariant; the accent stays on border,
  // glyph circle and button in both modes. The shortcode Text is rendered even when it is empty:
  // the footer uses space-between, which would move a lone Pay button to the left edge.
  return (
    <View
      testID={`method-card-${method.type}-${String(method.id)}`}
      style={[
        sharedStyles.card,
        {
          borderColor: look.accent,
          backgroundColor: isDarkMode ? colors.surfaceVariant : look.background,
        },
      ]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.glyphCircle, { backgroundColor: look.accent }]}>
          <Ionicons name={look.glyph} size={22} color="#FFFFFF" />
        </View>
        <View style={styles.cardTitles}>
          <Text style={[styles.methodName, { color: colors.text }]}>{method.name}</Text>
          <Text style={{ color: colors.textSecondary }}>{typeCaption(method.type)}</Text>
        </View>
      </View>
      {method.is_default ? (
        <View style={styles.defaultLine}>
          <Ionicons name="checkmark-circle" size={16} color={colors.success} />
          <Text style={[styles.defaultText, { color: colors.success }]}>Default</Text>
        </View>
      ) : null}
      <View style={styles.cardFooter}>
        <Text style={{ color: colors.textSecondary }}>
          {method.shortcode ? `Shortcode: ${method.shortcode}` : ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Pay with ${method.name}`}
          onPress={() => onPay(method)}
          style={[styles.payButton, { backgroundColor: look.accent }]}
        >
          <Text style={styles.payText}>Pay</Text>
          <Ionicons name="arrow-forward" size={16} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The glyph circle's radius of 22 is half its 44 side, so change them together. cardTitles takes
 * the width left beside it, which lets long names wrap.
 */
const styles = StyleSheet.create({
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  glyphCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitles: { marginLeft: 12, flex: 1 },
  methodName: { fontSize: 16, fontWeight: 'bold' },
  defaultLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  defaultText: { fontWeight: '600' },
  cardFooter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
  },
  payButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  payText: { color: '#FFFFFF', fontWeight: '600' },
});
