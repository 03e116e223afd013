import { useCallback } from 'react';
import { StyleSheet, VirtualizedList } from 'react-native';
import type { ListRenderItem, View } from 'react-native';

import { NO_ITEMS, type LazyList } from '../../core/parse';
import { EmptyState, ErrorState } from '../../ui/StateViews';
import { ThemedRefreshControl } from '../../ui/ThemedRefreshControl';
import { TicketCard } from './TicketCard';
import type { TicketRecord } from './ticketRecords';
import type { Ref } from 'react';

export const LOAD_FAILED = 'Failed to load tickets. Please try again.';

type Tickets = LazyList<TicketRecord>;

type Props = {
  tickets: Tickets;
  failed: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onRetry: () => void;
  onTicketPress: (ticket: TicketRecord) => void;
  /** A ref for each card, for focus to come back to it. */
  trackCard?: (id: string) => Ref<View>;
};

const keyOf = (ticket: TicketRecord | null, index: number) => ticket?.id || `at-${index}`;
const countOf = (tickets: Tickets) => tickets.length;
const itemOf = (tickets: Tickets, index: number) => tickets.at(index);

/** The scrolling cards, virtualised so that thousands of tickets cost no more to show than a few. */
export function TicketList({
  tickets,
  failed,
  refreshing,
  onRefresh,
  onRetry,
  onTicketPress,
  trackCard,
}: Props) {
  const renderTicketCard: ListRenderItem<TicketRecord | null> = useCallback(
    ({ item }) =>
      item ? (
        <TicketCard ticket={item} onPress={onTicketPress} cardRef={trackCard?.(item.id)} />
      ) : null,
    [onTicketPress, trackCard],
  );

  const placeholder = failed ? (
    <ErrorState glyph="alert-circle-outline" message={LOAD_FAILED} onRetry={onRetry} />
  ) : (
    <EmptyState glyph="ticket-outline" message="No tickets found" />
  );

  return (
    <VirtualizedList
      testID="tickets-list"
      data={failed ? NO_ITEMS : tickets}
      keyExtractor={keyOf}
      getItemCount={countOf}
      getItem={itemOf}
      renderItem={renderTicketCard}
      ListEmptyComponent={placeholder}
      contentContainerStyle={styles.content}
      initialNumToRender={8}
      windowSize={7}
      refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 16 },
});
