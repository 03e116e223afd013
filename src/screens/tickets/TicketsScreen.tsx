import Ionicons from '../../ui/Ionicons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';
import type { DrawerScreenProps } from '../../navigation/types';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SingleChoiceSheet } from '../../ui/SingleChoiceSheet';
import { TicketList } from './TicketList';
import type { TicketRecord } from './ticketRecords';
import { useTickets } from './useTickets';
import { useFocusReturn } from '../../hooks/useFocusReturn';

export function TicketsScreen({ navigation }: DrawerScreenProps<'Tickets'>) {
  const { colors } = useTheme();
  const list = useTickets();
  const [sheetVisible, setSheetVisible] = useState(false);
  const { track, leadForward } = useFocusReturn();

  const handleTicketPress = useCallback(
    (ticket: TicketRecord) => {
      leadForward(ticket.id);
      navigation.navigate('TicketDetails', { ticketId: ticket.id, ticketData: ticket });
    },
    [navigation, leadForward],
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
        <TicketList
          tickets={list.tickets}
          failed={list.failed}
          refreshing={list.refreshing}
          more={list.more}
          onRefresh={() => void list.refresh()}
          onRetry={() => void list.retry()}
          onEndReached={list.loadMore}
          onRetryMore={list.retryMore}
          onTicketPress={handleTicketPress}
          trackCard={track}
        />
      )}
      <View style={styles.footer}>
        <PrimaryButton
          ref={track('createTicket')}
          label="Create New Ticket"
          onPress={() => {
            leadForward('createTicket');
            navigation.navigate('CreateTicket');
          }}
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
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  footer: { padding: 16 },
});
