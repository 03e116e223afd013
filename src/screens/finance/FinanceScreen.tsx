import Ionicons from '../../ui/Ionicons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, VirtualizedList } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { FinanceRecord } from '../../core/contract';
import { useTheme } from '../../core/theme';
import { cardLabel, UnseenText } from '../../ui/cardLabel';
import { LoadingView } from '../../ui/LoadingView';
import { formatMoney } from '../../ui/money';
import { SingleChoiceSheet } from '../../ui/SingleChoiceSheet';
import {
  FILTER_OPTIONS,
  filterCaption,
  statusColorRole,
  unseenReference,
  type RecordList,
} from './financeRules';
import { useFinance } from './useFinance';
import { ThemedRefreshControl } from '../../ui/ThemedRefreshControl';
import { useFocusReturn } from '../../hooks/useFocusReturn';

const keyOf = (record: FinanceRecord | null, index: number) =>
  record ? `${record.type}-${record.id}` : `unreadable-${index}`;
const countOf = (records: RecordList) => records.length;
const itemOf = (records: RecordList, index: number) => records.at(index);

export function FinanceScreen() {
  const { colors } = useTheme();
  const finance = useFinance();
  const { handleCardPress } = finance;
  const { track, leadForward } = useFocusReturn();

  const renderDocumentCard: ListRenderItem<FinanceRecord | null> = useCallback(
    ({ item, index }) => {
      if (!item) return null;
      const key = keyOf(item, index);
      const statusColor = colors[statusColorRole(item)];
      const status = item.type === 'payment' ? 'Processed' : item.status;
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

  if (finance.loading) return <LoadingView />;

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Filter by document type: ${filterCaption(finance.selectedType)}`}
        onPress={finance.openSheet}
        style={[styles.filter, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Ionicons name="filter-outline" size={20} color={colors.primary} />
        <Text style={[styles.filterText, { color: colors.text }]}>
          {filterCaption(finance.selectedType)}
        </Text>
      </Pressable>
      <VirtualizedList
        testID="finance-list"
        data={finance.records}
        keyExtractor={keyOf}
        getItemCount={countOf}
        getItem={itemOf}
        renderItem={renderDocumentCard}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        windowSize={7}
        removeClippedSubviews
        refreshControl={<ThemedRefreshControl refreshing={false} onRefresh={finance.refresh} />}
      />
      <SingleChoiceSheet
        visible={finance.sheetVisible}
        title="Select Document Type"
        options={FILTER_OPTIONS}
        selected={finance.selectedType}
        onSelect={finance.handleSelectDocumentType}
        onClose={finance.closeSheet}
        maxHeight="50%"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  filterText: { fontSize: 16, fontWeight: '500' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { borderRadius: 10, borderLeftWidth: 4, padding: 14, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  type: { fontSize: 18, fontWeight: 'bold' },
  date: { fontSize: 12, marginBottom: 4 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  amount: { fontSize: 16, fontWeight: '600' },
  status: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
});
