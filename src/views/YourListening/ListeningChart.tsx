import { StyleSheet, Text, View } from 'react-native';

import type { DayBar } from '@/store';
import { globalStyles as g, margin, themeColor } from '@/theme';

import { dayText, listeningTimeText } from './listeningTimeText';

export interface ListeningChartProps {
  /** The days to draw, oldest first; the last is today. */
  bars: readonly DayBar[];
  /** The height of the tallest bar, in points. */
  height?: number;
}

/** A day heard at all shows at least this high, so a few seconds are not lost to the eye. */
const MIN_BAR = 3;

/** Time heard per day as bars, today last and in the accent colour; each bar reads its day and time. */
export function ListeningChart({ bars, height = 140 }: ListeningChartProps) {
  const most = Math.max(0, ...bars.map((bar) => bar.seconds));
  const first = bars[0];
  const today = bars.at(-1);
  return (
    <View testID="listening.chart">
      <View style={[styles.plot, { height }]}>
        {bars.map((bar, index) => {
          const isToday = index === bars.length - 1;
          const share = most > 0 ? bar.seconds / most : 0;
          const barHeight = bar.seconds > 0 ? Math.max(MIN_BAR, Math.round(share * height)) : 0;
          return (
            <View
              key={bar.key}
              testID={isToday ? 'listening.bar.today' : `listening.bar.${bar.key}`}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${isToday ? 'Today' : dayText(bar.startsAt)}: ${listeningTimeText(bar.seconds)}`}
              style={styles.slot}
            >
              <View
                testID={isToday ? 'listening.bar.today.fill' : `listening.bar.${bar.key}.fill`}
                style={[styles.bar, { height: barHeight }, isToday ? styles.today : styles.other]}
              />
            </View>
          );
        })}
      </View>
      <View style={[g.flexDirectionRow, g.justifyContentBetween, styles.axis]}>
        <Text style={[g.textRegularXs, styles.axisText]}>
          {first ? dayText(first.startsAt) : ''}
        </Text>
        <Text style={[g.textSemiBoldXs, styles.todayText]} testID="listening.today">
          {today ? `Today ${listeningTimeText(today.seconds)}` : ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  plot: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: themeColor.grayLight,
  },
  slot: { flex: 1, height: '100%', justifyContent: 'flex-end', paddingHorizontal: 1 },
  bar: { width: '100%', borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  today: { backgroundColor: themeColor.primary },
  other: { backgroundColor: themeColor.primaryLight },
  axis: { marginTop: margin.xs },
  axisText: { color: themeColor.grayDark },
  todayText: { color: themeColor.primary },
});
