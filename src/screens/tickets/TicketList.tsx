import Ionicons from '../../ui/Ionicons';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { PrimaryButton } from '../../ui/PrimaryButton';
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
  const { colors } = useTheme();
  const renderTicketCard = useCallback(
    ({ item }: { item: TicketRecord }) => <TicketCard ticket={item} onPress={onTicketPress} />,
    [onTicketPress],
  );

  const placeholder = failed ? (
    <View style={styles.centred}>
      <Ionicons name="alert-circle-outline" size={48} color={colors.error} />
      <Text style={[styles.message, { color: colors.error }]}>{LOAD_FAILED}</Text>
      <PrimaryButton label="Retry" onPress={onRetry} style={styles.retry} />
    </View>
  ) : (
    <View style={styles.centred}>
      <Ionicons name="ticket-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.message, { color: colors.textSecondary }]}>No tickets found</Text>
    </View>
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
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginTop: 12 },
  retry: { marginTop: 16, minWidth: 140 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 16 },
});
