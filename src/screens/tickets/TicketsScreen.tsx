import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useTheme } from '../../core/theme';
import type { DrawerScreenProps } from '../../navigation/types';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SingleChoiceSheet } from '../../ui/SingleChoiceSheet';
import { TicketCard } from './TicketCard';
import type { TicketRecord } from './ticketRecords';
import { LOAD_FAILED, useTickets } from './useTickets';

const keyOf = (ticket: TicketRecord, index: number) => ticket.id || `at-${index}`;

export function TicketsScreen({ navigation }: DrawerScreenProps<'Tickets'>) {
  const { colors } = useTheme();
  const list = useTickets();
  const [sheetVisible, setSheetVisible] = useState(false);

  const handleTicketPress = useCallback(
    (ticket: TicketRecord) =>
      navigation.navigate('TicketDetails', { ticketId: ticket.id, ticketData: ticket }),
    [navigation],
  );
  const renderTicketCard = useCallback(
    ({ item }: { item: TicketRecord }) => <TicketCard ticket={item} onPress={handleTicketPress} />,
    [handleTicketPress],
  );

  const placeholder = list.failed ? (
    <View style={styles.centred}>
      <Ionicons name="alert-circle-outline" size={48} color={colors.error} />
      <Text style={[styles.message, { color: colors.error }]}>{LOAD_FAILED}</Text>
      <PrimaryButton label="Retry" onPress={() => void list.retry()} style={styles.retry} />
    </View>
  ) : (
    <View style={styles.centred}>
      <Ionicons name="ticket-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.message, { color: colors.textSecondary }]}>No tickets found</Text>
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Filter tickets: ${list.filterLabel}`}
        onPress={() => setSheetVisible(true)}
        style={[styles.filterBar, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Text style={[styles.filterText, { color: colors.text }]}>{list.filterLabel}</Text>
        <Ionicons name="chevron-down" size={20} color={colors.textSecondary} />
      </Pressable>
      {list.loading && !list.refreshing ? (
        <View style={styles.centred}>
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityLabel="Loading tickets"
          />
        </View>
      ) : (
        <FlatList
          testID="tickets-list"
          data={list.failed ? [] : list.tickets}
          keyExtractor={keyOf}
          renderItem={renderTicketCard}
          ListEmptyComponent={placeholder}
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl
              refreshing={list.refreshing}
              onRefresh={() => void list.refresh()}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        />
      )}
      <View style={styles.footer}>
        <PrimaryButton
          label="Create New Ticket"
          onPress={() => navigation.navigate('CreateTicket')}
        />
      </View>
      <SingleChoiceSheet
        visible={sheetVisible}
        title="Filter Tickets"
        options={list.options}
        selected={list.filter}
        onSelect={list.setFilter}
        onClose={() => setSheetVisible(false)}
        maxHeight="50%"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  filterText: { fontSize: 16, fontWeight: '500' },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginTop: 12 },
  retry: { marginTop: 16, minWidth: 140 },
  listContent: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 16 },
  footer: { padding: 16 },
});
