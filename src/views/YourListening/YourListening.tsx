/*
 * Draws the listening page from the store's record of days: a chart, totals for the week and
 * month, and the top categories. The record and the start of today feed one memoised summary, and
 * everything below is drawn from that summary. While today is still undefined there is no summary,
 * and a loader stands in for the page.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Loader } from '@/components';

import {
  monthSeconds,
  recentDays,
  selectListeningDays,
  topCategories,
  useListeningState,
  weekSeconds,
} from '@/store';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { Screen } from '@/views/Shell/Screen';

import { ListeningChart } from './ListeningChart';
import { listeningTimeText } from './listeningTimeText';

/**
 * A subscription that never reports a change and has nothing to undo. It sits at module level
 * because React subscribes again whenever it is handed a different function. A new day is
 * therefore noticed at the next render, when the snapshot is read again.
 */
const noNews = () => () => {};
/** The start of today: the same value all day, so the screen draws once for it. */
const startOfToday = () => {
  // Built from the local calendar parts, so 09:00 and 21:00 on 24 December give the same number.
  // It has to be a number: a new Date object at each read would look like a change to React every
  // time.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
};
/**
 * Today, or undefined while the page drawn ahead of any script is taken over: that page was
 * drawn on another day, so the days are drawn only once it is the app's own.
 */
const useToday = () => useSyncExternalStore(noNews, startOfToday, () => undefined);

/** What the listener heard: the last 30 days drawn, this week and month, the categories most heard. */
export function YourListening() {
  const days = useListeningState(selectListeningDays);
  const now = useToday();
  // `now` is the start of the day and not the current moment, so the sums run again only when the
  // record or the day changes.
  const summary = useMemo(() => {
    if (now === undefined) return undefined;
    return {
      bars: recentDays(days, now, 30),
      week: weekSeconds(days, now),
      month: monthSeconds(days, now),
      top: topCategories(days, now, 30, 5),
    };
  }, [days, now]);
  // This return comes after all the hooks, which must run in the same order at every render.
  if (!summary) {
    return (
      <Screen bottom="stack" style={styles.centre} testID="listening.loading">
        <Loader size={40} loaderColor={themeColor.primary} />
      </Screen>
    );
  }
  // Looks at the 30 bars alone. The note it turns on goes under the flat chart, while the category
  // list decides by its own length whether to show a note.
  const isEmpty = summary.bars.every((bar) => bar.seconds === 0);

  return (
    <Screen
      bottom="stack"
      preset="scroll"
      contentContainerStyle={styles.content}
      testID="listening.page"
    >
      <Text style={[g.textSemiBoldLg, styles.heading]} accessibilityRole="header">
        Last 30 days
      </Text>
      <View style={styles.card}>
        <ListeningChart bars={summary.bars} />
        {isEmpty ? (
          <Text style={[g.textRegularSm, styles.note]} testID="listening.empty">
            Time counts here while a bayan plays.
          </Text>
        ) : null}
      </View>

      <View style={[g.flexDirectionRow, styles.totals]}>
        <View style={[styles.card, styles.total]} testID="listening.week" accessible>
          <Text style={[g.textRegularSm, styles.label]}>This week</Text>
          <Text style={[g.textBoldXl, styles.figure]}>{listeningTimeText(summary.week)}</Text>
        </View>
        <View style={[styles.card, styles.total]} testID="listening.month" accessible>
          <Text style={[g.textRegularSm, styles.label]}>This month</Text>
          <Text style={[g.textBoldXl, styles.figure]}>{listeningTimeText(summary.month)}</Text>
        </View>
      </View>

      <Text style={[g.textSemiBoldLg, styles.heading]} accessibilityRole="header">
        Most listened categories
      </Text>
      <View style={styles.card}>
        {summary.top.length === 0 ? (
          <Text style={[g.textRegularSm, styles.note]}>
            Categories show here once you listen from one.
          </Text>
        ) : (
          summary.top.map((category, index) => (
            <View
              key={category.groupId}
              style={[g.flexDirectionRow, g.justifyContentBetween, styles.topRow]}
              testID={`listening.top.${index + 1}`}
              accessible
            >
              <Text style={[g.textSemiBoldMd, styles.name]} numberOfLines={1}>
                {category.name || 'A category'}
              </Text>
              <Text style={[g.textRegularMd, styles.label]}>
                {listeningTimeText(category.seconds)}
              </Text>
            </View>
          ))
        )}
      </View>
    </Screen>
  );
}

/**
 * `flexShrink` on the name lets a long category shorten to its one line and leave room for the
 * time beside it; `flex: 1` gives the week and month cards equal widths.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: padding.xl },
  heading: { color: themeColor.grayDark, marginBottom: margin.sm, marginTop: margin.md },
  card: {
    backgroundColor: themeColor.white,
    borderRadius: 12,
    padding: padding.md,
  },
  note: { color: themeColor.grayDark, marginTop: margin.sm },
  totals: { gap: margin.md, marginTop: margin.md },
  total: { flex: 1 },
  label: { color: themeColor.grayDark },
  figure: { color: themeColor.primary, marginTop: margin.xs },
  topRow: { paddingVertical: padding.xs + 2 },
  name: { color: themeColor.grayBright, flexShrink: 1, marginRight: margin.sm },
});
