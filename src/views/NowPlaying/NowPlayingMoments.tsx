/*
 * Draws the mark and share buttons of Now playing and, under them, the moments of one bayan. The
 * listening state holds the moments of all bayans; they are narrowed to this one and put in order
 * of time, and the rows share one set of handlers for seeking, editing, deleting and sharing. Both
 * buttons take their time from the same helper, so a mark and a share made together name the same
 * place.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { icons } from '@/assets/Images/icons';
import { textOf } from '@/services/api/textOf';
import type { Bayan } from '@/services/api/types';
import { selectMoments, useListening, useListeningState, usePlayer, type Moment } from '@/store';
import { globalStyles as g, margin, themeColor } from '@/theme';
import { MomentRow } from '@/views/Moments/MomentRow';
import { useMomentEditing } from '@/views/Moments/useMomentEditing';
import { shareMoment } from '@/views/shared/shareMoment';
import { logger } from '@/logger';

import { ActionButton } from './ActionButton';

export interface NowPlayingMomentsProps {
  bayan: Bayan;
  /** Where the bayan is now, in seconds, as the screen shows it. */
  position: number;
}

/** Mark this moment and Share, and the moments of the playing bayan: a tap seeks there. */
export const NowPlayingMoments = memo(function NowPlayingMoments({
  bayan,
  position,
}: NowPlayingMomentsProps) {
  const player = usePlayer();
  const listening = useListening();
  const all = useListeningState(selectMoments);
  // filter returns a new array, so the sort does not reorder the one in the listening state. Rows
  // are numbered after sorting: with a moment at 65, adding one at 12 makes the new one row 1 and
  // the old one row 2.
  const own = useMemo(
    () => all.filter((moment) => moment.bayanId === bayan._id).sort((a, b) => a.at - b.at),
    [all, bayan._id],
  );
  const { markAt, edit, remove, editor } = useMomentEditing();

  // A press handler is not awaited, so a failed seek is caught and logged here instead of becoming
  // an unhandled rejection.
  const seekTo = useCallback(
    (moment: Moment) => void player.seekTo(moment.at).catch(logger.failed('Seek failed')),
    [player],
  );
  const shareOne = useCallback((moment: Moment) => void shareMoment(moment), []);
  // The session samples the player all along; the screen's own poll may not have run yet.
  const now = () => listening.positionOf(bayan._id) ?? position;
  // The title and group come from the session when it knows the bayan, otherwise the title comes
  // from the prop and the group stays undefined. The fallbacks use ??, so a position of 0 counts
  // as known and is shared as 0.
  const shareNow = () => {
    const about = listening.aboutOf(bayan._id);
    void shareMoment({
      bayanId: bayan._id,
      name: about?.name ?? textOf(bayan.name),
      groupId: about?.groupId,
      at: now(),
    });
  };

  // The editor sits outside the length check, so the first moment can be marked while the list is
  // still empty.
  return (
    <View>
      <View style={[g.flexDirectionRow, g.justifyContentEvenly, styles.actions]}>
        <ActionButton
          testID="nowPlaying.markMoment"
          label="Mark this moment"
          icon={icons.historyIcon}
          onPress={() => markAt(now())}
        />
        <ActionButton
          testID="nowPlaying.share"
          label="Share"
          icon={icons.shareIcon}
          onPress={shareNow}
        />
      </View>
      {own.length > 0 ? (
        <View testID="nowPlaying.moments">
          <Text style={[g.textSemiBoldMd, styles.heading]}>Moments</Text>
          {own.map((moment, at) => (
            <MomentRow
              key={moment.id}
              moment={moment}
              testIDPrefix="nowPlaying.moment"
              place={at + 1}
              pressVerb="Go to"
              onPress={seekTo}
              onEdit={edit}
              onDelete={remove}
              onShare={shareOne}
            />
          ))}
        </View>
      ) : null}
      {editor}
    </View>
  );
});

const styles = StyleSheet.create({
  actions: { marginBottom: margin.md },
  heading: { color: themeColor.primaryBg, marginTop: margin.md, marginBottom: margin.xs },
});
