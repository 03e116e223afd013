/*
 * Draws the tickets screen: a filter field on top, the list or a spinner in the middle, and a
 * create button at the foot. The tickets, filter, loading and paging state all come from one
 * `useTickets` call and go down as props, so the component keeps none of its own. Both ways
 * forward, a ticket card and the create button, first call `leadForward` with a key and then
 * navigate.
 */
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../../core/theme';
import type { DrawerScreenProps } from '../../navigation/types';
import { FilterField } from '../../ui/FilterField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TicketList } from './TicketList';
import type { TicketRecord } from './ticketRecords';
import { useTickets } from './useTickets';
import { useFocusReturn } from '../../hooks/useFocusReturn';

export function TicketsScreen({ navigation }: DrawerScreenProps<'Tickets'>) {
  const { colors } = useTheme();
  const list = useTickets();
  const { track, leadForward } = useFocusReturn();

  const handleTicketPress = useCallback(
    (ticket: TicketRecord) => {
      // The ticket's id is the key here, and `TicketList` receives `track` as `trackCard`; cards
      // have to be tracked under that same id for the two to match.
      leadForward(ticket.id);
      navigation.navigate('TicketDetails', { ticketId: ticket.id, ticketData: ticket });
    },
    [navigation, leadForward],
  );

  // The spinner replaces the list only while loading without refreshing, so a refresh keeps
  // `TicketList` mounted. The filter and the footer sit outside that choice and stay usable during
  // a load.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FilterField
        caption={list.filterLabel}
        labelStart="Filter tickets: "
        sheetTitle="Filter Tickets"
        options={list.options}
        selected={list.filter}
        onSelect={list.setFilter}
        sheetMaxHeight="50%"
        style={styles.filter}
      />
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
            // Must be the same key as in `track('createTicket')` on this button.
            leadForward('createTicket');
            navigation.navigate('CreateTicket');
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filter: { margin: 16, marginBottom: 8 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  footer: { padding: 16 },
});
