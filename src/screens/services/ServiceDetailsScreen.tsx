/*
 * Draws one service from the data handed over in the route params, without a request of its own,
 * and lets the customer ask for a change to it. The header button opens the options sheet, whose
 * callbacks come back here: one just closes the sheet, the other also goes to the ticket form with
 * the service's name and login. The open and leaving flags live in this component, and the sheet
 * merely follows them.
 */
import Ionicons from '../../ui/Ionicons';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';
import type { RootStackScreenProps } from '../../navigation/types';
import { parseService } from './servicesApi';
import { getStatusColor } from './servicesRules';
import { ServiceOptionsSheet } from './ServiceOptionsSheet';
import { hitArea } from '../../ui/hitArea';

export function ServiceDetailsScreen({
  navigation,
  route,
}: RootStackScreenProps<'ServiceDetails'>) {
  const { colors } = useTheme();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Left for the create form: the sheet then goes without sliding.
  const [leaving, setLeaving] = useState(false);
  // The result is read with `?.` throughout, so a param that gives no service still renders, with
  // an empty title and empty values. Parsing runs again when the param changes, not when the sheet
  // opens or closes.
  const service = useMemo(() => parseService(route.params.service), [route.params.service]);

  // A layout effect sets the button before the screen paints, so the header does not show without
  // it first. It runs again when the text colour changes, which keeps the icon in step with the
  // theme.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Service change options"
          onPress={() => {
            // `leaving` stays true after a visit to the ticket form, and nothing else resets it.
            // Without this line the sheet would open without its slide from then on.
            setLeaving(false);
            setSheetOpen(true);
          }}
          style={hitArea(12)}
        >
          <Ionicons name="ellipsis-vertical" size={24} color={colors.text} />
        </Pressable>
      ),
    });
  }, [navigation, colors.text]);

  const handleOptionSelect = () => setSheetOpen(false);
  // The change is asked for as a support ticket, filled in with this service.
  const handleServiceChange = () => {
    // Set in the same handler as the closing, so one render both hides the sheet and turns its
    // animation off.
    setLeaving(true);
    setSheetOpen(false);
    navigation.navigate('CreateTicket', {
      serviceChange: { service: service?.service ?? '', login: service?.pppoe_login ?? '' },
    });
  };

  // An empty value keeps its row, with the label alone. Account Suspension is the exception: its
  // row is left out when there is no date.
  const row = (label: string, value: string, valueColor = colors.textSecondary) => (
    <View style={[styles.row, { borderBottomColor: colors.border }]}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
    </View>
  );

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <Text style={[styles.title, { color: colors.text }]}>{service?.service}</Text>
        {row('Service Start Date:', service?.start_date ?? '')}
        {service?.invoiced_till ? row('Account Suspension:', service.invoiced_till) : null}
        {row('IP Address:', service?.ipaddress ?? '')}
        {row('Status:', service?.status ?? '', getStatusColor(service?.status ?? ''))}
      </View>
      <ServiceOptionsSheet
        visible={sheetOpen}
        leaving={leaving}
        onClose={handleOptionSelect}
        onServiceChange={handleServiceChange}
      />
    </ScrollView>
  );
}

/**
 * The card centres its children, so `alignSelf: 'stretch'` is what gives a row the full width that
 * `space-between` needs to push label and value apart.
 */
const styles = StyleSheet.create({
  content: { padding: 16, alignItems: 'stretch' },
  card: { borderRadius: 12, padding: 20, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 16, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  label: { fontSize: 15, fontWeight: '600' },
  value: { fontSize: 15, flexShrink: 1, textAlign: 'right' },
});
