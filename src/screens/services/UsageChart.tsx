/*
 * Draws daily upload and download as paired bars in an SVG that scrolls sideways, with a value
 * axis on the left and date labels below. chartModel turns the days and the period into bars,
 * series, ticks, a top value and texts, and the component adds the geometry. The measured plot
 * width decides the slot, the width given to one day, and the bars, the screen reader spots and
 * the date labels are all placed by it. A new measurement goes into state, and the next render
 * redraws everything to fit.
 */
import { useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../../core/theme';
import { chartModel, labelledBars, tickLabel, type UsageDay } from './usageChart';

/**
 * Bars, grid lines, axis and screen reader spots all scale from this one height, so they stay
 * aligned when it changes.
 */
const HEIGHT = 160;
/**
 * Fixed, so that longer tick texts can't change the width left for the plot.
 */
const AXIS_WIDTH = 64;
/** A bar never gets narrower than this; longer periods scroll sideways. */
const MIN_SLOT = 8;
/** A tick label's line height: each label is centred on its grid line. */
const TICK_TEXT = 12;
/** Room for one date label ("2024-05-01" at the tick size) and a gap. */
const LABEL_WIDTH = 64;

// A keyboard scrolls the chart only once it can focus it; phones scroll by touch.
const scrollFocus = Platform.select({ web: { focusable: true }, default: {} });

/** One path per series: a few hundred bars stay two native views. */
function barsPath(values: number[], top: number, slot: number, offset: number, width: number) {
  let d = '';
  values.forEach((value, index) => {
    // A value of 1024 under a top of 4096 gives 40 of the 160 units. A top of zero gives no height
    // instead of a division by zero.
    const height = top > 0 ? (value / top) * HEIGHT : 0;
    // An empty day adds nothing to the path, but its index still counts, so later bars keep their
    // places.
    if (height <= 0) return;
    const x = index * slot + offset;
    // Starts on the baseline and goes right, up, left and closes; up is negative because SVG's y
    // axis points down. Index 2, slot 8, offset 1, width 3 and height 40 give "M17.00
    // 160h3.00v-40.00h-3.00Z".
    d += `M${x.toFixed(2)} ${HEIGHT}h${width.toFixed(2)}v${(-height).toFixed(2)}h${(-width).toFixed(2)}Z`;
  });
  return d;
}

type Props = { days: UsageDay[]; start: string; end: string };

export function UsageChart({ days, start, end }: Props) {
  const { colors } = useTheme();
  // 240 is only a starting width, used until the first layout reports the real one.
  const [plotWidth, setPlotWidth] = useState(240);
  const model = useMemo(() => chartModel(days, { start, end }), [days, start, end]);
  const count = model.bars.length;

  // Days share the plot evenly until MIN_SLOT takes over: in a plot of 240, 10 days get 24 each,
  // while 60 days would get 4, so they get 8 and the drawing becomes 480 wide and scrolls. With no
  // bars, the inner maximum avoids dividing by zero.
  const slot = Math.max(MIN_SLOT, plotWidth / Math.max(count, 1));
  const width = slot * count;
  // Leaves one unit free on each side of the pair: a slot of 24 gives bars of 11, upload from 1 to
  // 12 and download from 12 to 23.
  const bar = Math.max((slot - 2) / 2, 1);
  // Measured from the top edge, so the tick equal to top lies at 0 and tick 0 at 160.
  const grid = model.ticks
    .map((tick) => `M0 ${(HEIGHT - (tick / model.top) * HEIGHT).toFixed(2)}H${width.toFixed(2)}`)
    .join('');
  const labels = labelledBars(count, slot, LABEL_WIDTH);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Skips zero widths and changes of one unit or less, which would cause needless redraws. The
    // measured view lies outside the ScrollView, so a wider drawing doesn't feed back into it.
    if (next > 0 && Math.abs(next - plotWidth) > 1) setPlotWidth(next);
  };

  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <Text style={[styles.title, { color: colors.text }]}>{model.title}</Text>
      <Text style={[styles.summary, { color: colors.textSecondary }]}>{model.summary}</Text>
      <View style={styles.legend}>
        <View style={[styles.swatch, { backgroundColor: colors.warning }]} />
        <Text style={[styles.legendText, { color: colors.textSecondary }]}>Upload</Text>
        <View style={[styles.swatch, { backgroundColor: colors.primary }]} />
        <Text style={[styles.legendText, { color: colors.textSecondary }]}>Download</Text>
      </View>
      <View style={styles.body}>
        <View
          style={[styles.axis, { width: AXIS_WIDTH, height: HEIGHT + TICK_TEXT }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          {[...model.ticks].reverse().map((tick) => (
            <Text key={tick} style={[styles.tick, { color: colors.textSecondary }]}>
              {tickLabel(tick, model.unit)}
            </Text>
          ))}
        </View>
        <View style={styles.plot} onLayout={onLayout}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={width > plotWidth}
            testID="usage-chart-scroll"
            role="group"
            accessibilityLabel={`${model.title}: ${model.summary}`}
            {...scrollFocus}
          >
            <View>
              <Svg width={width} height={HEIGHT} aria-hidden>
                <Path d={grid} stroke={colors.border} strokeWidth={1} />
                <Path d={barsPath(model.upload, model.top, slot, 1, bar)} fill={colors.warning} />
                <Path
                  d={barsPath(model.download, model.top, slot, 1 + bar, bar)}
                  fill={colors.primary}
                />
              </Svg>
              {model.bars.map((item, index) => (
                <View
                  key={`${item.label}-${index}`}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={item.accessibilityLabel}
                  style={[styles.barSpot, { left: index * slot, width: slot }]}
                />
              ))}
              <View
                style={[styles.dates, { width }]}
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
                aria-hidden
              >
                {labels.map((index) => (
                  <Text
                    key={index}
                    numberOfLines={1}
                    style={[
                      styles.tick,
                      styles.date,
                      {
                        color: colors.textSecondary,
                        left: index * slot,
                      },
                    ]}
                  >
                    {model.bars[index].label}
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

/**
 * The axis is one TICK_TEXT taller than the plot and raised by half of that, which centres its
 * first and last labels on the outer grid lines. The labels between them are spread evenly, so
 * they match their lines only while the ticks are evenly spaced.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, marginBottom: 16 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  summary: { fontSize: 12, marginBottom: 8 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  legendText: { fontSize: 12, marginRight: 12 },
  body: { flexDirection: 'row' },
  axis: { justifyContent: 'space-between', paddingRight: 6, marginTop: -TICK_TEXT / 2 },
  tick: { fontSize: 10, lineHeight: TICK_TEXT },
  plot: { flex: 1 },
  barSpot: { position: 'absolute', top: 0, height: HEIGHT },
  dates: { height: TICK_TEXT, marginTop: 4 },
  date: { position: 'absolute', top: 0, width: LABEL_WIDTH },
});
