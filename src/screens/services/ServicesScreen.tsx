/*
 * Lists the customer's services as cards, coloured by status, and opens a service's details on a
 * press. The data, the loading and error state and the press handling come from `useServices`;
 * this component turns them into a loading view, a notice or cards. `useFocusReturn` is given a
 * ref for each rendered card and told which one was pressed, so both calls have to use the same
 * key.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { useTheme } from '../../core/theme';
import { cardLabel } from '../../ui/cardLabel';
import { monthDayYear } from '../../ui/dates';
import { LoadingView } from '../../ui/LoadingView';
import { EmptyState, ErrorState } from '../../ui/StateViews';
import type { Service } from './servicesApi';
import { getStatusColor } from './servicesRules';
import { useServices } from './useServices';
import { ThemedRefreshControl } from '../../ui/ThemedRefreshControl';
import { useFocusReturn } from '../../hooks/useFocusReturn';

/**
 * The position is unique even when two services share a name or login. It also means a key belongs
 * to a place in the list, not to a service: after a refresh in another order, key 0 is whichever
 * service comes first.
 */
const keyOf = (_service: Service, index: number) => String(index);

/** The list's dates: Jan 05, 2024; unparsable text shows as sent. */
const listDate = (value: string) => monthDayYear(value) ?? value;

export function ServicesScreen() {
  const { colors } = useTheme();
  const { services, loading, errorText, handleCardPress, refresh } = useServices();
  const { track, leadForward } = useFocusReturn();

  const renderServiceCard: ListRenderItem<Service> = useCallback(
    ({ item, index }) => {
      // One colour serves both the card's border and the status value, so the two cannot disagree.
      const statusColor = getStatusColor(item.status);
      const row = (label: string, value: string, valueColor = colors.textSecondary) => (
        <Text style={styles.row}>
          <Text style={[styles.label, { color: colors.text }]}>{label} </Text>
          <Text style={{ color: valueColor }}>{value}</Text>
        </Text>
      );
      // The spoken text repeats the visible rows with the same date format, so a row added to the
      // card needs its line here too. A service without a name is opened as "this service", and a
      // missing suspension date gives an empty part.
      const label = cardLabel([
        `Open details of ${item.service || 'this service'}`,
        `Service: ${item.service}`,
        `Service Start Date: ${listDate(item.start_date)}`,
        item.invoiced_till ? `Account Suspension: ${listDate(item.invoiced_till)}` : '',
        `Status: ${item.status}`,
      ]);
      return (
        <Pressable
          ref={track(keyOf(item, index))}
          accessibilityRole="button"
          {...label}
          onPress={() => {
            // The pressed card is noted before the press is handled, while this screen is still
            // the one in front.
            leadForward(keyOf(item, index));
            handleCardPress(item);
          }}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: statusColor }]}
        >
          <Text style={[styles.title, { color: colors.text }]}>{item.service}</Text>
          {row('Service:', item.service)}
          {row('Service Start Date:', listDate(item.start_date))}
          {item.invoiced_till ? row('Account Suspension:', listDate(item.invoiced_till)) : null}
          {row('Status:', item.status, statusColor)}
        </Pressable>
      );
    },
    [colors, handleCardPress, track, leadForward],
  );

  // The list is not mounted while loading, so "No services found." cannot flash up before there is
  // an answer.
  if (loading) return <LoadingView />;

  // The error is checked before the empty list, so a failed load with nothing to show reads as a
  // failure and not as having no services. As a list header, the error can also stand above cards
  // that are still held.
  return (
    <FlatList
      testID="services-list"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      data={services}
      keyExtractor={keyOf}
      renderItem={renderServiceCard}
      ListHeaderComponent={
        errorText ? (
          <ErrorState
            message={errorText}
            box={{ background: colors.errorLight, border: colors.error, text: colors.error }}
          />
        ) : services.length === 0 ? (
          <EmptyState
            message="No services found."
            box={{ background: colors.infoLight, border: colors.info, text: colors.info }}
          />
        ) : null
      }
      refreshControl={<ThemedRefreshControl refreshing={false} onRefresh={refresh} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  card: { borderWidth: 2, borderRadius: 12, padding: 16, marginBottom: 16, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, textAlign: 'center' },
  row: { marginVertical: 2, textAlign: 'center' },
  label: { fontWeight: 'bold' },
});
