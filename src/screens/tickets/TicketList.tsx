import { useCallback, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View, VirtualizedList } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { NO_ITEMS, type LazyList } from '../../core/parse';
import { useTheme } from '../../core/theme';
import { EmptyState, ErrorState } from '../../ui/StateViews';
import { ThemedRefreshControl } from '../../ui/ThemedRefreshControl';
import { TicketCard } from './TicketCard';
import type { MoreState } from './ticketPages';
import type { TicketRecord } from './ticketRecords';

export const LOAD_FAILED = 'Failed to load tickets. Please try again.';
export const MORE_FAILED = "Couldn't load more tickets.";

type Tickets = LazyList<TicketRecord>;

type Props = {
  tickets: Tickets;
  failed: boolean;
  refreshing: boolean;
  more: MoreState;
  onRefresh: () => void;
  onRetry: () => void;
  onEndReached: () => void;
  onRetryMore: () => void;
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
  more,
  onRefresh,
  onRetry,
  onEndReached,
  onRetryMore,
  onTicketPress,
  trackCard,
}: Props) {
  const { colors } = useTheme();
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

  // Below the cards shown: the next page on its way, or its failure with a way to ask again.
  const footer =
    failed || tickets.length === 0 ? null : more === 'loading' ? (
      <View style={styles.footer}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading more tickets" />
      </View>
    ) : more === 'failed' ? (
      <ErrorState message={MORE_FAILED} onRetry={onRetryMore} style={styles.footer} />
    ) : null;

  return (
    <VirtualizedList
      testID="tickets-list"
      data={failed ? NO_ITEMS : tickets}
      keyExtractor={keyOf}
      getItemCount={countOf}
      getItem={itemOf}
      renderItem={renderTicketCard}
      ListEmptyComponent={placeholder}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      contentContainerStyle={styles.content}
      initialNumToRender={8}
      windowSize={7}
      refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 16 },
  // Sized by what it holds, not stretched or squeezed like a full-screen state.
  footer: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingVertical: 16 },
});
