/*
 * Shows the customer's finance documents as pressable cards under a type filter. useFinance
 * supplies the records, the selected type and the handlers; this component turns each record into
 * a card and passes the presses back. The renderer and the list build a card's key with the same
 * function, and useFocusReturn is given that key both when the card is drawn and when it is
 * pressed.
 */
import Ionicons from '../../ui/Ionicons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FinanceRecord } from '../../core/contract';
import { useTheme } from '../../core/theme';
import { cardLabel, UnseenText } from '../../ui/cardLabel';
import { FilterField } from '../../ui/FilterField';
import { LazyListView } from '../../ui/LazyListView';
import { LoadingView } from '../../ui/LoadingView';
import { formatMoney } from '../../ui/money';
import { FILTER_OPTIONS, filterCaption, statusColorRole, unseenReference } from './financeRules';
import { useFinance } from './useFinance';
import { useFocusReturn } from '../../hooks/useFocusReturn';

/**
 * The type is part of the key so that an invoice and a payment with the same id, say 7, stay apart
 * as "invoice-7" and "payment-7". A null entry has no id and falls back to its position, for
 * example "unreadable-3".
 */
const keyOf = (record: FinanceRecord | null, index: number) =>
  record ? `${record.type}-${record.id}` : `unreadable-${index}`;

export function FinanceScreen() {
  const { colors } = useTheme();
  const finance = useFinance();
  // Taken out of the finance object so that the card renderer depends on this one function; with
  // the whole object in its dependency list it would be rebuilt whenever that object is.
  const { handleCardPress } = finance;
  const { track, leadForward } = useFocusReturn();

  const renderDocumentCard = useCallback(
    (item: FinanceRecord, index: number) => {
      const key = keyOf(item, index);
      // One colour serves both the card's left border and its status text, so the two cannot
      // disagree.
      const statusColor = colors[statusColorRole(item)];
      // A payment reads "Processed" whatever status it carries; other types show the status they
      // came with.
      const status = item.type === 'payment' ? 'Processed' : item.status;
      // `||` rather than `??`, so that an empty transaction_id also gives way to the id. When the
      // result is empty, no UnseenText is drawn for it below.
      const transaction = unseenReference(item.description, item.transaction_id || String(item.id));
      // What the card shows, in its order, behind what pressing it does.
      const label = cardLabel([
        `Open ${item.type}`,
        item.date,
        item.description,
        formatMoney(item.amount),
        status,
        transaction,
      ]);
      return (
        <Pressable
          ref={track(key)}
          accessibilityRole="button"
          {...label}
          onPress={() => {
            // Runs before the press handler, which leads away from this screen, and takes the key
            // under which track() registered the card.
            leadForward(key);
            handleCardPress(item);
          }}
          style={[styles.card, { backgroundColor: colors.surface, borderLeftColor: statusColor }]}
        >
          <View style={styles.header}>
            <Ionicons name={item.icon} size={24} color={colors.primary} />
            <Text style={[styles.type, { color: colors.text }]}>{item.type}</Text>
          </View>
          <Text style={[styles.date, { color: colors.textSecondary }]}>{item.date}</Text>
          <Text style={{ color: colors.textSecondary }}>{item.description}</Text>
          <View style={styles.footer}>
            <Text style={[styles.amount, { color: colors.text }]}>{formatMoney(item.amount)}</Text>
            <Text style={[styles.status, { color: statusColor }]}>{status}</Text>
          </View>
          {transaction ? <UnseenText>{transaction}</UnseenText> : null}
        </Pressable>
      );
    },
    [colors, handleCardPress, track, leadForward],
  );

  // This return has to stay below the hooks: React needs the same hooks to run in each render,
  // loading or not.
  if (finance.loading) return <LoadingView />;

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <FilterField
        caption={filterCaption(finance.selectedType)}
        labelStart="Filter by document type: "
        sheetTitle="Select Document Type"
        options={FILTER_OPTIONS}
        selected={finance.selectedType}
        onSelect={finance.handleSelectDocumentType}
        sheetMaxHeight="50%"
        glyph="filter"
        style={styles.filter}
      />
      <LazyListView
        testID="finance-list"
        items={finance.records}
        keyOf={keyOf}
        renderItem={renderDocumentCard}
        contentContainerStyle={styles.list}
        removeClippedSubviews
        refreshing={false}
        onRefresh={finance.refresh}
      />
    </View>
  );
}

/**
 * Sizes and spacing alone; the colours depend on the theme and are merged in where each element is
 * drawn.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  filter: { margin: 16, marginBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { borderRadius: 10, borderLeftWidth: 4, padding: 14, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  type: { fontSize: 18, fontWeight: 'bold' },
  date: { fontSize: 12, marginBottom: 4 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  amount: { fontSize: 16, fontWeight: '600' },
  status: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
});
