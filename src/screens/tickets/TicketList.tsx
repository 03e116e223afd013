import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { EmptyState, ErrorState } from '../../ui/StateViews';
import { ThemedRefreshControl } from '../../ui/ThemedRefreshControl';
import { TicketCard } from './TicketCard';
import type { TicketRecord } from './ticketRecords';

export const LOAD_FAILED = 'Failed to load tickets. Please try again.';

type Props = {
  tickets: TicketRecord[];
  failed: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onRetry: () => void;
  onTicketPress: (ticket: TicketRecord) => void;
};

const keyOf = (ticket: TicketRecord, index: number) => ticket.id || `at-${index}`;

/** The scrolling cards, virtualised so that thousands of tickets cost no more to show than a few. */
export function TicketList({
  tickets,
  failed,
  refreshing,
  onRefresh,
  onRetry,
  onTicketPress,
}: Props) {
  const renderTicketCard = useCallback(
    ({ item }: { item: TicketRecord }) => <TicketCard ticket={item} onPress={onTicketPress} />,
    [onTicketPress],
  );

  const placeholder = failed ? (
    <ErrorState glyph="alert-circle-outline" message={LOAD_FAILED} onRetry={onRetry} />
  ) : (
    <EmptyState glyph="ticket-outline" message="No tickets found" />
  );

  return (
    <FlatList
      testID="tickets-list"
      data={failed ? [] : tickets}
      keyExtractor={keyOf}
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
