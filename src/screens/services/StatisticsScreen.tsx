/*
 * Shows one service's data usage over a chosen period as totals, a chart and a daily table. All
 * state and fetching sit in `useStatistics`: presses on the selector, the date buttons and the
 * pickers call into it, and its new values come back down as props. The selector and dates stay
 * fixed at the top, while totals, chart and table scroll together in one list. The chart and the
 * table are built from the same rows, the chart from byte counts and the table from ready-made
 * texts.
 */
import Ionicons from '../../ui/Ionicons';
import { useCallback, useMemo } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { useTheme } from '../../core/theme';
import { weekdayDate } from '../../ui/dates';
import { FilterField } from '../../ui/FilterField';
import { DatePicker } from './DatePicker';
import type { UsageRow } from './servicesApi';
import { TotalsCard } from './TotalsCard';
import { UsageChart } from './UsageChart';
import { useStatistics } from './useStatistics';
import { ThemedRefreshControl } from '../../ui/ThemedRefreshControl';

/**
 * The index keeps keys apart if the answer holds the same date twice.
 */
const keyOf = (row: UsageRow, index: number) => `${row.date}-${index}`;

// A phone's screen reader reads a row as one; a browser reads its cells in order.
const rowLabel = (label: string) =>
  Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: label };

export function StatisticsScreen() {
  const { colors } = useTheme();
  const stats = useStatistics();
  // `start` and `end` come bundled with the rows and go to the chart, whereas the date buttons
  // show `stats.startDate` and `stats.endDate`. Do not swap them: old rows stay up while a new
  // period is fetched, and the chart would then set them against dates they do not belong to.
  const { rows, start, end } = stats.usage;

  // The login is the option's value, so it is what `selected` is matched with and what
  // `selectLogin` receives. The label reads like "Home Fibre: home".
  const options = useMemo(
    () =>
      stats.services.map((service) => ({
        label: `${service.service}: ${service.pppoe_login}`,
        value: service.pppoe_login,
      })),
    [stats.services],
  );
  // The chart needs numbers to add up, so it gets the byte counts and not the formatted `upload`
  // and `download` texts.
  const days = useMemo(
    () =>
      rows.map((row) => ({ date: row.date, upload: row.uploadBytes, download: row.downloadBytes })),
    [rows],
  );

  // `rows.length` is a dependency because the last row gets the rounded bottom corners. With a
  // stale count they would land on the wrong row or on none.
  const renderUsageRow: ListRenderItem<UsageRow> = useCallback(
    ({ item, index }) => (
      <View
        {...rowLabel(`${item.date}, upload ${item.upload}, download ${item.download}`)}
        style={[
          styles.tableRow,
          { backgroundColor: colors.surface, borderTopColor: colors.border },
          index === rows.length - 1 && styles.lastRow,
        ]}
      >
        <Text style={[styles.cell, { color: colors.text }]}>{item.date}</Text>
        <Text style={[styles.cell, { color: colors.textSecondary }]}>{item.upload}</Text>
        <Text style={[styles.cell, { color: colors.textSecondary }]}>{item.download}</Text>
      </View>
    ),
    [colors, rows.length],
  );

  // The spoken label names the action first and then the current value, as in "Change the start
  // date. Start Date: Wed May 01 2024".
  const dateButton = (which: 'start' | 'end', caption: string, date: Date) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Change the ${which} date. ${caption}${weekdayDate(date)}`}
      onPress={() => stats.openPicker(which)}
      style={[styles.dateButton, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text
        style={[styles.dateText, { color: colors.text }]}
      >{`${caption}${weekdayDate(date)}`}</Text>
    </Pressable>
  );

  // Passed to the list as an element and not as an inline component, which would be a new type on
  // each render and remount the chart. The totals depend on a selected login and the chart and
  // table head on there being rows, so a period without usage still shows its totals.
  const header = (
    <>
      {stats.selectedLogin ? (
        <TotalsCard login={stats.selectedLogin} totals={stats.totals} fetching={stats.fetching} />
      ) : null}
      {rows.length > 0 ? (
        <>
          <UsageChart days={days} start={start} end={end} />
          <View style={[styles.tableHead, { backgroundColor: colors.surface }]}>
            <Text style={[styles.tableTitle, { color: colors.text }]}>Daily Usage</Text>
            <View style={styles.headRow}>
              {['Date', 'Upload', 'Download'].map((title) => (
                <Text key={title} style={[styles.cell, styles.headCell, { color: colors.text }]}>
                  {title}
                </Text>
              ))}
            </View>
          </View>
        </>
      ) : null}
    </>
  );

  // The two pickers share their callbacks. `stats.picker` holds a single value, so at most one is
  // visible, and the hook has to know from it which date a pick belongs to. In the list,
  // `windowSize` counts in screen heights: 7 keeps about three above and three below the visible
  // one, so a year of rows is not mounted all at once.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={[styles.band, { backgroundColor: colors.surfaceVariant }]}>
        <FilterField
          caption={stats.selectorText}
          labelStart="Choose a service, now "
          sheetTitle="Select Service"
          options={options}
          selected={stats.selectedLogin}
          onSelect={stats.selectLogin}
          sheetMaxHeight="60%"
          captionWeight="normal"
        />
      </View>
      <View style={[styles.band, styles.dates, { backgroundColor: colors.surfaceVariant }]}>
        {dateButton('start', 'Start Date: ', stats.startDate)}
        {dateButton('end', 'End Date: ', stats.endDate)}
      </View>
      {stats.periodProblem ? (
        <View style={[styles.band, styles.problemBand, { backgroundColor: colors.surfaceVariant }]}>
          <Ionicons name="alert-circle-outline" size={18} color={colors.error} />
          <Text accessibilityRole="alert" style={[styles.problem, { color: colors.text }]}>
            {stats.periodProblem}
          </Text>
        </View>
      ) : null}
      <DatePicker
        visible={stats.picker === 'start'}
        value={stats.startDate}
        label="Start date"
        onPick={stats.pickDate}
        onDismiss={stats.dismissPicker}
      />
      <DatePicker
        visible={stats.picker === 'end'}
        value={stats.endDate}
        label="End date"
        onPick={stats.pickDate}
        onDismiss={stats.dismissPicker}
      />
      <FlatList
        testID="statistics-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderUsageRow}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        initialNumToRender={16}
        windowSize={7}
        refreshControl={
          <ThemedRefreshControl refreshing={stats.fetching} onRefresh={stats.refresh} />
        }
      />
    </View>
  );
}

/**
 * The table is drawn as one card from separate pieces: `tableHead` rounds the top, `lastRow` the
 * bottom, and both head and rows pad 16 at the sides so the columns line up. `dates` and
 * `problemBand` come after `band` in their style arrays, which lets their zero top padding win.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  band: { paddingHorizontal: 16, paddingVertical: 10 },
  dates: { flexDirection: 'row', gap: 8, paddingTop: 0 },
  dateButton: { flex: 1, borderWidth: 1, borderRadius: 8, padding: 10 },
  dateText: { fontSize: 13, textAlign: 'center' },
  problemBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingTop: 0,
  },
  problem: { fontSize: 13, flexShrink: 1 },
  content: { padding: 16, paddingBottom: 32 },
  tableHead: { borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 16, paddingBottom: 8 },
  tableTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  headRow: { flexDirection: 'row' },
  headCell: { fontWeight: 'bold' },
  tableRow: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  lastRow: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12, paddingBottom: 16 },
  cell: { flex: 1, fontSize: 13 },
});
