import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../../core/theme';
import { chartModel, tickLabel, type UsageDay } from './usageChart';

const HEIGHT = 160;
const AXIS_WIDTH = 64;
/** A day never gets narrower than this; longer periods scroll sideways. */
const MIN_SLOT = 8;
/** A tick label's line height: each label is centred on its grid line. */
const TICK_TEXT = 12;

/** One path per series: a few hundred bars stay two native views. */
function barsPath(values: number[], top: number, slot: number, offset: number, width: number) {
  let d = '';
  values.forEach((value, index) => {
    const height = top > 0 ? (value / top) * HEIGHT : 0;
    if (height <= 0) return;
    const x = index * slot + offset;
    d += `M${x.toFixed(2)} ${HEIGHT}h${width.toFixed(2)}v${(-height).toFixed(2)}h${(-width).toFixed(2)}Z`;
  });
  return d;
}

export function UsageChart({ days }: { days: UsageDay[] }) {
  const { colors } = useTheme();
  const [plotWidth, setPlotWidth] = useState(240);
  const model = useMemo(() => chartModel(days), [days]);

  const slot = Math.max(MIN_SLOT, plotWidth / Math.max(days.length, 1));
  const width = slot * days.length;
  const bar = Math.max((slot - 2) / 2, 1);
  const grid = model.ticks
    .map((tick) => `M0 ${(HEIGHT - (tick / model.top) * HEIGHT).toFixed(2)}H${width.toFixed(2)}`)
    .join('');
  // First, middle and last day; fewer when the period is that short.
  const labels = [...new Set([0, Math.floor((days.length - 1) / 2), days.length - 1])];

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && Math.abs(next - plotWidth) > 1) setPlotWidth(next);
  };

  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={model.summary}
    >
      <Text style={[styles.title, { color: colors.text }]}>Daily Usage Chart</Text>
      <View style={styles.legend}>
        <View style={[styles.swatch, { backgroundColor: colors.warning }]} />
        <Text style={[styles.legendText, { color: colors.textSecondary }]}>Upload</Text>
        <View style={[styles.swatch, { backgroundColor: colors.primary }]} />
        <Text style={[styles.legendText, { color: colors.textSecondary }]}>Download</Text>
      </View>
      <View style={styles.body}>
        <View style={[styles.axis, { width: AXIS_WIDTH, height: HEIGHT + TICK_TEXT }]}>
          {[...model.ticks].reverse().map((tick) => (
            <Text key={tick} style={[styles.tick, { color: colors.textSecondary }]}>
              {tickLabel(tick, model.unit)}
            </Text>
          ))}
        </View>
        <View style={styles.plot} onLayout={onLayout}>
          <ScrollView horizontal showsHorizontalScrollIndicator={width > plotWidth}>
            <View>
              <Svg width={width} height={HEIGHT}>
                <Path d={grid} stroke={colors.border} strokeWidth={1} />
                <Path d={barsPath(model.upload, model.top, slot, 1, bar)} fill={colors.warning} />
                <Path
                  d={barsPath(model.download, model.top, slot, 1 + bar, bar)}
                  fill={colors.primary}
                />
              </Svg>
              <View style={[styles.dates, { width }]}>
                {labels.map((index) => (
                  <Text key={index} style={[styles.tick, { color: colors.textSecondary }]}>
                    {days[index]?.date ?? ''}
                  </Text>
                ))}
              </View>
            </View>
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, marginBottom: 16 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  legendText: { fontSize: 12, marginRight: 12 },
  body: { flexDirection: 'row' },
  axis: { justifyContent: 'space-between', paddingRight: 6, marginTop: -TICK_TEXT / 2 },
  tick: { fontSize: 10, lineHeight: TICK_TEXT },
  plot: { flex: 1 },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
});
