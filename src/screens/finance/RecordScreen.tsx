import Ionicons from '../../ui/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import type { RootStackScreenProps } from '../../navigation/types';
import { CustomAlert } from '../../ui/CustomAlert';
import { formatMoney } from '../../ui/money';
import { useRecord } from './useRecord';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export function RecordScreen({ route }: RootStackScreenProps<'RecordScreen'>) {
  const { colors } = useTheme();
  const { document, defaultTax } = route.params;
  const record = useRecord(document, defaultTax);

  const field = (label: string, value: string) => (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <Text style={[styles.value, { color: colors.textSecondary }]}>{value}</Text>
    </View>
  );

  const action = (label: string, accessibilityLabel: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[sharedStyles.button, styles.button, { backgroundColor: colors.primary }]}
    >
      <Text style={sharedStyles.buttonText}>{label}</Text>
    </Pressable>
  );

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <View style={styles.header}>
          <Ionicons
            name={(document.icon || 'information-circle-outline') as Glyph}
            size={40}
            color={colors.primary}
          />
          <Text style={[styles.type, { color: colors.text }]}>{document.type}</Text>
        </View>
        {field('Transaction ID:', document.transaction_id)}
        {field('Date:', document.date)}
        {field('Description:', document.description)}
        {record.breakdown ? (
          <>
            {field('Total without TAX:', record.breakdown.net)}
            {field('Tax:', record.breakdown.tax)}
          </>
        ) : null}
        {field('Total:', formatMoney(document.amount))}
        <View style={styles.field}>
          <Text style={[styles.label, { color: colors.text }]}>Status:</Text>
          <View style={[styles.badge, { backgroundColor: colors[record.statusRole] }]}>
            <Text style={styles.badgeText}>{record.statusText}</Text>
          </View>
        </View>
      </View>
      {record.payable ? action('Pay', record.payLabel, record.handlePay) : null}
      {action('Download', `Download this ${document.type || 'document'}`, record.handleDownload)}
      <CustomAlert
        visible={record.dialog.visible}
        title={record.dialog.title}
        message={record.dialog.message}
        buttons={record.dialog.buttons}
        onRequestClose={record.hideDialog}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 12, padding: 16, marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  type: { fontSize: 22, fontWeight: 'bold' },
  field: { marginBottom: 12 },
  label: { fontSize: 15, fontWeight: '600', marginBottom: 2 },
  value: { fontSize: 15 },
  badge: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  badgeText: { color: '#FFFFFF', fontWeight: '600' },
  button: { marginBottom: 12 },
});
