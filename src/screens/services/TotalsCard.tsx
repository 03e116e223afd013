/*
 * Shows a login with its upload and download totals, plus a spinner while fetching is true. It
 * keeps no state and does no arithmetic: the totals are printed just as the parent passes them,
 * and they stay on the card during a fetch.
 */
import Ionicons from '../../ui/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';
import type { Totals } from './servicesApi';

type Props = { login: string; totals: Totals; fetching: boolean };

/** Each total carries the unit `formatBytes` chose for it; a small spinner while new figures are on their way. */
export function TotalsCard({ login, totals, fetching }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.title}>
        <Ionicons name="stats-chart" size={22} color={colors.primary} />
        <Text style={[styles.login, { color: colors.text }]}>{login}</Text>
        {fetching ? (
          <ActivityIndicator
            size="small"
            color={colors.primary}
            accessibilityLabel="Fetching usage"
            testID="usage-fetching"
            style={styles.spinner}
          />
        ) : null}
      </View>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>
        Usage for selected period
      </Text>
      <Text style={[styles.line, { color: colors.text }]}>{`Total Upload: ${totals.upload}`}</Text>
      <Text style={[styles.line, { color: colors.text }]}>
        {`Total Download: ${totals.download}`}
      </Text>
    </View>
  );
}

/**
 * The automatic left margin pushes the spinner to the far end of the title row, and flexShrink
 * lets a long login wrap instead of forcing the spinner out of the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, marginBottom: 16 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  login: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  spinner: { marginLeft: 'auto' },
  caption: { fontSize: 13, marginBottom: 8 },
  line: { fontSize: 15, marginTop: 4 },
});
