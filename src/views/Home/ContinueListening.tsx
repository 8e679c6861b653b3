/*
 * Draws a horizontal row of cards for bayans that were begun but not finished. Positions, heard
 * records and played marks come from the listening state and the download ids from the app store;
 * continueEntries turns them into the entries to show, and an empty result draws nothing. A tap
 * passes the entry's bayan and group to the reopen hook, which does the navigating or playing.
 */
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ltrText, NativeTouchable, sectionHeading } from '@/components';
import {
  continueEntries,
  selectDownloadIds,
  timeLeftText,
  useAppSelector,
  useListeningState,
  type ContinueEntry,
  type ListeningState,
} from '@/store';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { useReopenBayan } from '@/views/shared/useReopenBayan';
import { logger } from '@/logger';

export interface ContinueListeningProps {
  /** Offline only downloaded bayans are offered, and they play from their files. */
  isOffline: boolean;
}

/**
 * These selectors live outside the component so that each keeps the same identity from one render
 * to the next.
 */
const selectPositions = (state: ListeningState) => state.positions;
const selectHeard = (state: ListeningState) => state.heard;
const selectPlayed = (state: ListeningState) => state.played;

interface CardProps {
  entry: ContinueEntry;
  /**
   * Counted from 1, and used only in the test ids, so it follows the order shown rather than the
   * bayan.
   */
  place: number;
  onOpen: (entry: ContinueEntry) => void;
}

function Card({ entry, place, onOpen }: CardProps) {
  const timeLeft = timeLeftText(entry.secondsLeft);
  // An entry may have no group. The empty text is then filtered out of the accessibility label,
  // which would otherwise have a stray comma: "Bayan b, Group g2, 2 min left, continue" simply
  // loses its second part.
  const category = entry.groupName ?? '';
  return (
    <NativeTouchable
      onPress={() => onOpen(entry)}
      accessibilityLabel={[entry.name, category, timeLeft, 'continue'].filter(Boolean).join(', ')}
      testID={`continue.${place}`}
      style={styles.card}
    >
      <Text style={[g.textBoldMd, styles.title]} numberOfLines={2}>
        {ltrText(entry.name)}
      </Text>
      <Text style={[g.textRegularSm, styles.category]} numberOfLines={1}>
        {category}
      </Text>
      <Text style={[g.textSemiBoldSm, styles.left]} testID={`continue.${place}.left`}>
        {timeLeft}
      </Text>
    </NativeTouchable>
  );
}

/** The last unfinished bayans, newest first; a tap goes on where each was left. */
export const ContinueListening = memo(function ContinueListening({
  isOffline,
}: ContinueListeningProps) {
  const positions = useListeningState(selectPositions);
  const heard = useListeningState(selectHeard);
  const played = useListeningState(selectPlayed);
  const downloadIds = useAppSelector(selectDownloadIds);
  // The entries are worked out again only when one of the five inputs changes, which relies on the
  // selectors returning the same object while nothing has changed.
  const entries = useMemo(
    () => continueEntries({ positions, heard, played }, { isOffline, downloadIds }),
    [downloadIds, heard, isOffline, played, positions],
  );
  const reopen = useReopenBayan();

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render, and the list can go from empty to filled while mounted.
  if (entries.length === 0) return null;
  const open = (entry: ContinueEntry) => {
    // Nothing awaits the reopening, so a rejection is caught here and goes to the log; the card
    // stays as it is and can be tapped again.
    reopen({ bayanId: entry.id, groupId: entry.groupId, groupName: entry.groupName }).catch(
      logger.failed('The bayan could not be continued'),
    );
  };
  return (
    <View style={styles.section} testID="home.continue">
      <Text style={[g.textBoldLg, styles.heading]} {...sectionHeading}>
        Continue listening
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="home.continue.list">
        {entries.map((entry, at) => (
          <Card key={entry.id} entry={entry} place={at + 1} onOpen={open} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingTop: padding.xl },
  heading: { color: themeColor.grayBright, marginBottom: margin.xs },
  card: {
    width: 160,
    marginRight: margin.sm,
    marginVertical: margin.xs,
    padding: padding.sm,
    borderRadius: 16,
    backgroundColor: themeColor.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
  },
  title: { color: themeColor.primary },
  category: { color: themeColor.grayDark, marginTop: margin.xs },
  left: { color: themeColor.primaryBg, marginTop: margin.xs },
});
