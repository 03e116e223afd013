import { useCallback, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NO_ITEMS, type LazyList } from '../../core/parse';
import { useTheme } from '../../core/theme';
import { LazyListView } from '../../ui/LazyListView';
import { EmptyState, ErrorState } from '../../ui/StateViews';
import { TicketCard } from './TicketCard';
import type { MoreState } from './ticketPages';
import type { TicketRecord } from './ticketRecords';

export const LOAD_FAILED = 'Failed to load tickets. Please try again.';
export const MORE_FAILED = "Couldn't load more tickets.";

type Props = {
  tickets: LazyList<TicketRecord>;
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
  const renderTicketCard = useCallback(
    (ticket: TicketRecord) => (
      <TicketCard ticket={ticket} onPress={onTicketPress} cardRef={trackCard?.(ticket.id)} />
    ),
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
    <LazyListView
      testID="tickets-list"
      items={failed ? NO_ITEMS : tickets}
      keyOf={keyOf}
      renderItem={renderTicketCard}
      placeholder={placeholder}
      footer={footer}
      onEndReached={onEndReached}
      contentContainerStyle={styles.content}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 16 },
  // Sized by what it holds, not stretched or squeezed like a full-screen state.
  footer: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingVertical: 16 },
});
