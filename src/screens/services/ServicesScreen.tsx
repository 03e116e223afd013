import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { useTheme } from '../../core/theme';
import { cardLabel } from '../../ui/cardLabel';
import { LoadingView } from '../../ui/LoadingView';
import type { Service } from './servicesApi';
import { formatDate, getStatusColor } from './servicesRules';
import { useServices } from './useServices';

const keyOf = (_service: Service, index: number) => String(index);

export function ServicesScreen() {
  const { colors } = useTheme();
  const { services, loading, errorText, handleCardPress, refresh } = useServices();

  const renderServiceCard: ListRenderItem<Service> = useCallback(
    ({ item }) => {
      const statusColor = getStatusColor(item.status);
      const row = (label: string, value: string, valueColor = colors.textSecondary) => (
        <Text style={styles.row}>
          <Text style={[styles.label, { color: colors.text }]}>{label} </Text>
          <Text style={{ color: valueColor }}>{value}</Text>
        </Text>
      );
      const label = cardLabel([
        `Open details of ${item.service || 'this service'}`,
        `Service: ${item.service}`,
        `Service Start Date: ${formatDate(item.start_date)}`,
        item.invoiced_till ? `Account Suspension: ${formatDate(item.invoiced_till)}` : '',
        `Status: ${item.status}`,
      ]);
      return (
        <Pressable
          accessibilityRole="button"
          {...label}
          onPress={() => handleCardPress(item)}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: statusColor }]}
        >
          <Text style={[styles.title, { color: colors.text }]}>{item.service}</Text>
          {row('Service:', item.service)}
          {row('Service Start Date:', formatDate(item.start_date))}
          {item.invoiced_till ? row('Account Suspension:', formatDate(item.invoiced_till)) : null}
          {row('Status:', item.status, statusColor)}
        </Pressable>
      );
    },
    [colors, handleCardPress],
  );

  if (loading) return <LoadingView />;

  const box = (text: string, background: string, edge: string) => (
    <View style={[styles.box, { backgroundColor: background, borderColor: edge }]}>
      <Text style={[styles.boxText, { color: edge }]}>{text}</Text>
    </View>
  );

  return (
    <FlatList
      testID="services-list"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      data={services}
      keyExtractor={keyOf}
      renderItem={renderServiceCard}
      ListHeaderComponent={
        errorText
          ? box(errorText, colors.errorLight, colors.error)
          : services.length === 0
            ? box('No services found.', colors.infoLight, colors.info)
            : null
      }
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary]} />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  box: { borderWidth: 1, borderRadius: 8, padding: 14, marginBottom: 16 },
  boxText: { fontWeight: 'bold', textAlign: 'center' },
  card: { borderWidth: 2, borderRadius: 12, padding: 16, marginBottom: 16, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, textAlign: 'center' },
  row: { marginVertical: 2, textAlign: 'center' },
  label: { fontWeight: 'bold' },
});
