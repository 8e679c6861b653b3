/*
 * Draws the full screen for the loaded track and passes its controls on to the player, the
 * listening service and the store. Progress comes from the player; speed, sleep timer, loaded
 * bayan and playback problem come from the listening state; bookmark and download marks come from
 * the store. From these the component works out what to show, filling in the place and length
 * until the player knows them and letting a problem override the playing state. With no track it
 * shows a short empty page instead, still with any problem note.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { icons } from '@/assets/Images/icons';
import {
  fancyTimeFormat,
  IconCustom,
  Loader,
  ltrText,
  NativeTouchable,
  sectionHeading,
} from '@/components';
import {
  bookmarkHandler,
  downloadHandler,
  RATE_PRESETS,
  selectBookmarkIds,
  selectDownloadIds,
  selectDownloading,
  selectPlaybackProblem,
  selectPlaybackRate,
  selectSavedPosition,
  resumePoint,
  selectPlaybackState,
  selectLoadedBayan,
  selectSleepTimer,
  SLEEP_MINUTES,
  useAppDispatch,
  useAppSelector,
  useListening,
  useListeningState,
  usePlayer,
  useSleepSecondsLeft,
  withoutSavedPaths,
  type PlaybackRate,
} from '@/store';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { Screen } from '@/views/Shell/Screen';
import { DownloadingBanner, PleaseWaitPopup } from '@/views/ItemSheet';
import {
  SeekSlider,
  useCurrentTrack,
  useProgress,
  useQueueControls,
  useSeekSlider,
} from '@/views/Player';

import { SleepExtendButton } from '@/views/Player/SleepExtendButton';

import { ActionButton } from './ActionButton';
import { CategorySpeed } from './CategorySpeed';
import { SegmentedChoice } from './SegmentedChoice';
import { NowPlayingMoments } from './NowPlayingMoments';
import { logger } from '@/logger';
import { textOf } from '@/services/api/textOf';
import { SKIP_BACK_SECONDS, SKIP_FORWARD_SECONDS } from '@/services/audio/skipIntervals';

/**
 * Four readings a second, so the slider and the times move smoothly.
 */
const PROGRESS_INTERVAL_MS = 250;

const rateLabel = (rate: PlaybackRate) => `${rate}×`;
/**
 * The minute choices and 'end' share one row, so code that takes a choice has to tell 'end' from a
 * number before using it as minutes.
 */
const SLEEP_CHOICES = [...SLEEP_MINUTES, 'end'] as const;

interface ChipProps {
  label: string;
  isSelected?: boolean;
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
}

/**
 * A small pill button, used here for Retry and Cancel timer. Screen readers get the visible label
 * unless another one is given.
 */
function Chip({ label, isSelected = false, onPress, testID, accessibilityLabel }: ChipProps) {
  return (
    <NativeTouchable
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[styles.chip, isSelected && styles.chipSelected]}
    >
      <Text style={[g.textSemiBoldSm, isSelected ? styles.chipTextSelected : styles.chipText]}>
        {label}
      </Text>
    </NativeTouchable>
  );
}

/** The full screen of the playing bayan: a large slider, skips, speed, sleep timer and actions. */
export function NowPlaying() {
  const dispatch = useAppDispatch();
  const player = usePlayer();
  const listening = useListening();
  // The track is what the player holds, while the bayan below is the record it was loaded from.
  // The page needs the first; bookmark, download and moments need the second.
  const track = useCurrentTrack(player);
  const progress = useProgress(player, PROGRESS_INTERVAL_MS);
  const { position, duration } = progress;
  const playbackState = useListeningState(selectPlaybackState);
  const rate = useListeningState(selectPlaybackRate);
  const sleepTimer = useListeningState(selectSleepTimer);
  const sleepSecondsLeft = useSleepSecondsLeft(sleepTimer);

  // Taken from the listening state and not from the list at its current index, so removing an
  // entry above the playing one does not switch the screen to another bayan.
  const playing = useListeningState(selectLoadedBayan);
  // Nothing to act on once the player is emptied.
  const bayan = track ? playing : undefined;
  // Looked up by ID as a string, so the mark does not depend on which list the bayan was played
  // from.
  const isBookmarked = useAppSelector(selectBookmarkIds).has(String(bayan?._id ?? ''));
  const isDownloaded = useAppSelector(selectDownloadIds).has(String(bayan?._id ?? ''));
  const downloading = useAppSelector(selectDownloading);
  const [promptModal, setPromptModal] = useState(false);

  const { sliderValue, onSlidingStart, onSlidingComplete, skipBy } = useSeekSlider(
    player,
    progress,
  );
  // Until the player knows the track, the place it resumes from and its length as last heard
  // (or as the record gives it) stand in, rather than a run of zeros.
  const bayanId = String(bayan?._id ?? '');
  // The selector is built per bayan and memoised, so its identity stays the same between the
  // frequent progress renders and changes only with the ID.
  const saved = useListeningState(useMemo(() => selectSavedPosition(bayanId), [bayanId]));
  // A duration of zero means the player has not worked out the length yet.
  const isKnown = duration > 0;
  // A missing duration becomes NaN here, which the finite check below turns away; zero and
  // negative lengths are turned away as well.
  const recordLength = Number(bayan?.duration);
  // The player's own length comes first, then the one saved when the bayan was last heard, then
  // the record's. With none of them the length is 0.
  const shownDuration = isKnown
    ? duration
    : (saved?.duration ?? (Number.isFinite(recordLength) && recordLength > 0 ? recordLength : 0));
  // A position above zero is trusted even before the length is known. Otherwise the place playback
  // will resume from is shown, which can lie slightly before the saved one: a saved 600 s shows as
  // 597 s.
  const shownPosition = isKnown || position > 0 ? position : (resumePoint(saved) ?? 0);
  // The slider runs from 0 to 1. Before the length is known its value is worked out from the shown
  // figures: 597 s of 900 s gives about 0.66. The cap keeps a place beyond the length at the end,
  // and a length of 0 gives 0 and no division.
  const shownSlider = isKnown
    ? sliderValue
    : shownDuration > 0
      ? Math.min(1, shownPosition / shownDuration)
      : 0;

  const problem = useListeningState(selectPlaybackProblem);
  // A problem wins over the reported state. Otherwise a failed track could still offer Pause, or
  // show the loader in place of the button that retries.
  const isPlaying = playbackState === 'playing' && !problem;
  const isBuffering = playbackState === 'buffering' && !problem;

  const queue = useQueueControls();
  const onRetry = queue.retry;

  const onPlayPause = useCallback(() => {
    // Play after a failure loads the source again and goes on from where it stopped.
    if (problem) return onRetry();
    // Both calls return promises, so a failure is logged here under the action that was tried and
    // does not go unhandled.
    (isPlaying ? player.pause() : player.play()).catch(
      logger.failed(isPlaying ? 'Pause failed' : 'Play failed'),
    );
  }, [isPlaying, onRetry, player, problem]);

  // Built once and used by both the empty page and the full one, as a track can fail before the
  // player holds anything. A refused track gets no Retry, because its address would be refused
  // again.
  const problemNote = problem ? (
    <View
      style={[g.flexDirectionRow, g.alignItemsCenter, styles.problem]}
      testID="nowPlaying.problem"
      accessibilityRole="alert"
    >
      <Text style={[g.textSemiBoldMd, styles.problemText]}>{problem.message}</Text>
      {problem.kind === 'refused' ? null : (
        <Chip label="Retry" onPress={onRetry} testID="nowPlaying.retry" />
      )}
    </View>
  ) : null;

  // The bayan may come from the downloads list and carry paths of its saved files. They are taken
  // off first, so the bookmark holds only the bayan itself.
  const onBookmark = useCallback(() => {
    if (!bayan) return;
    dispatch(bookmarkHandler(withoutSavedPaths(bayan))).catch(logger.failed('Bookmark failed'));
  }, [bayan, dispatch]);

  // One handler serves both labels of the download button, Download and Remove from downloads.
  // While a download is running, a press only opens the popup and nothing is dispatched.
  const onDownload = useCallback(() => {
    if (!bayan) return;
    if (downloading) {
      setPromptModal(true);
      return;
    }
    dispatch(downloadHandler(bayan)).catch(logger.failed('Download failed'));
  }, [bayan, dispatch, downloading]);

  // Has to stay below all the hooks: React needs the same hooks in the same order on each render,
  // and the track can come and go while the screen is mounted.
  if (!track) {
    return (
      <Screen bottom="none" style={styles.empty} testID="nowPlaying.empty">
        <IconCustom source={icons.headphoneIcon} width={60} height={60} />
        <Text style={[g.textSemiBoldLg, styles.emptyText]}>Nothing is playing</Text>
        {problemNote}
      </Screen>
    );
  }

  // Stays undefined when no timer runs, which also hides the extend and cancel buttons beside the
  // text. A clock timer with no seconds reading yet counts as 0. For an end-of-bayan timer the
  // count includes the current one, so 3 reads 'Stops at the end of bayan 3 from this one' and 1
  // has its own wording.
  const sleepText =
    sleepTimer.mode === 'clock'
      ? `Stops in ${fancyTimeFormat(sleepSecondsLeft ?? 0)}`
      : sleepTimer.mode === 'endOfBayan'
        ? sleepTimer.bayans > 1
          ? `Stops at the end of bayan ${sleepTimer.bayans} from this one`
          : 'Stops at the end of this bayan'
        : undefined;

  // The slider's value uses the filled-in figures, but its `duration`, like the position given to
  // the moments, is the player's own reading and stays 0 until known. The title comes from the
  // track; the translation falls back to the bayan's, because a track reached with next may carry
  // none. The actions and moments need a loaded bayan and are left out without one, while the
  // transport controls need only the track. The popup is placed beside the page, outside its
  // scrolling content.
  return (
    <>
      <Screen
        bottom="nowPlaying"
        preset="scroll"
        contentContainerStyle={styles.content}
        testID="nowPlaying.page"
      >
        <IconCustom
          source={icons.zarqeenIcon}
          width={180}
          height={180}
          containerStyles={styles.artwork}
          imageStyles={styles.artworkImage}
          testID="nowPlaying.artwork"
        />
        <Text
          testID="nowPlaying.title"
          numberOfLines={2}
          {...sectionHeading}
          style={[g.textBoldXxl, g.textCenter, styles.title]}
        >
          {ltrText(track.title)}
        </Text>
        <Text
          testID="nowPlaying.translation"
          numberOfLines={2}
          style={[g.textSemiBoldMd, g.textCenter, styles.translation]}
        >
          {ltrText(track.translation ?? textOf(bayan?.subName))}
        </Text>
        {problemNote}

        <SeekSlider
          testID="nowPlaying.slider"
          style={styles.slider}
          value={shownSlider}
          duration={duration}
          onSlidingStart={onSlidingStart}
          onSlidingComplete={onSlidingComplete}
        />
        <View style={[g.flexDirectionRow, g.justifyContentBetween, styles.times]}>
          <Text testID="nowPlaying.position" style={[g.textRegularSm, styles.time]}>
            {fancyTimeFormat(shownPosition)}
          </Text>
          <Text testID="nowPlaying.length" style={[g.textRegularSm, styles.time]}>
            {fancyTimeFormat(shownDuration)}
          </Text>
        </View>

        <View style={[g.flexDirectionRow, g.alignItemsCenter, g.justifyContentEvenly]}>
          <NativeTouchable
            testID="nowPlaying.previous"
            accessibilityLabel="Previous bayan"
            onPress={queue.previous}
            style={styles.round}
          >
            <IconCustom source={icons.prevTrackIcon} width={30} height={30} />
          </NativeTouchable>
          <NativeTouchable
            testID="nowPlaying.back"
            accessibilityLabel={`−${SKIP_BACK_SECONDS}, back ${SKIP_BACK_SECONDS} seconds`}
            onPress={() => skipBy(-SKIP_BACK_SECONDS)}
            style={styles.round}
          >
            <Text style={[g.textBoldMd, styles.skipText]}>−{SKIP_BACK_SECONDS}</Text>
          </NativeTouchable>
          <View style={styles.playCell}>
            {isBuffering ? (
              <Loader testID="nowPlaying.buffering" size={48} loaderColor={themeColor.primary} />
            ) : (
              <NativeTouchable
                testID="nowPlaying.playPause"
                accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
                accessibilityState={{ selected: isPlaying }}
                onPress={onPlayPause}
                style={styles.playButton}
              >
                <IconCustom
                  source={isPlaying ? icons.pauseIcon : icons.playIcon}
                  width={56}
                  height={56}
                />
              </NativeTouchable>
            )}
          </View>
          <NativeTouchable
            testID="nowPlaying.forward"
            accessibilityLabel={`+${SKIP_FORWARD_SECONDS}, forward ${SKIP_FORWARD_SECONDS} seconds`}
            onPress={() => skipBy(SKIP_FORWARD_SECONDS)}
            style={styles.round}
          >
            <Text style={[g.textBoldMd, styles.skipText]}>+{SKIP_FORWARD_SECONDS}</Text>
          </NativeTouchable>
          <NativeTouchable
            testID="nowPlaying.next"
            accessibilityLabel="Next bayan"
            onPress={queue.next}
            style={styles.round}
          >
            <IconCustom source={icons.nextTrackIcon} width={30} height={30} />
          </NativeTouchable>
        </View>

        {bayan ? (
          <View style={[g.flexDirectionRow, g.justifyContentEvenly, styles.actions]}>
            <ActionButton
              testID="nowPlaying.bookmark"
              label={isBookmarked ? 'Remove from bookmark' : 'Bookmark'}
              icon={isBookmarked ? icons.bookmarkAddedIcon : icons.BookmarkIcon}
              onPress={onBookmark}
            />
            <ActionButton
              testID="nowPlaying.download"
              label={isDownloaded ? 'Remove from downloads' : 'Download'}
              // Outlined until done, as the bookmark beside it.
              icon={isDownloaded ? icons.downloadDoneIcon : icons.downloadGrayIcon}
              onPress={onDownload}
            />
          </View>
        ) : null}
        {bayan ? <NowPlayingMoments bayan={bayan} position={position} /> : null}

        <Text style={[g.textSemiBoldMd, styles.heading]}>Speed</Text>
        <CategorySpeed />
        <SegmentedChoice
          label="Speed"
          choices={RATE_PRESETS}
          selected={rate}
          textOf={rateLabel}
          onChoose={(preset) => void listening.chooseSpeed(preset)}
          testIDPrefix="nowPlaying.rate"
        />

        <Text style={[g.textSemiBoldMd, styles.heading]}>Sleep timer</Text>
        <SegmentedChoice
          label="Sleep timer"
          choices={SLEEP_CHOICES}
          selected={
            sleepTimer.mode === 'clock'
              ? sleepTimer.minutes
              : sleepTimer.mode === 'endOfBayan'
                ? 'end'
                : undefined
          }
          textOf={(choice) => (choice === 'end' ? 'End' : `${choice} min`)}
          nameOf={(choice) => (choice === 'end' ? 'End of bayan' : `${choice} min`)}
          onChoose={(choice) =>
            choice === 'end'
              ? listening.sleep.startEndOfBayan()
              : listening.sleep.startMinutes(choice)
          }
          testIDPrefix="nowPlaying.sleep"
        />
        {sleepText ? (
          <View style={[g.flexDirectionRow, g.alignItemsCenter, styles.sleepRow]}>
            <Text
              testID="nowPlaying.sleepCountdown"
              accessibilityLiveRegion="polite"
              style={[g.textSemiBoldMd, styles.sleepText]}
            >
              {sleepText}
            </Text>
            <SleepExtendButton testID="nowPlaying.sleep.extend" />
            <Chip
              label="Cancel timer"
              onPress={() => listening.sleep.cancel()}
              testID="nowPlaying.sleep.cancel"
            />
          </View>
        ) : null}
        <DownloadingBanner />
      </Screen>
      <PleaseWaitPopup visible={promptModal} onDismiss={() => setPromptModal(false)} />
    </>
  );
}

/**
 * `playCell` and `playButton` share the size of 76, so the row does not shift when the loader
 * takes the button's place. The radii of `round` and `playButton` are half their sides, which
 * makes them circles; change size and radius together.
 */
const styles = StyleSheet.create({
  problem: { marginTop: margin.md, justifyContent: 'center', flexWrap: 'wrap' },
  problemText: { color: themeColor.grayBright, marginRight: margin.sm, textAlign: 'center' },
  content: { padding: padding.xl, alignItems: 'stretch' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: themeColor.grayDark, marginTop: margin.md },
  artwork: { alignSelf: 'center', marginBottom: margin.xl },
  artworkImage: { borderRadius: 24 },
  title: { color: themeColor.primary },
  translation: { color: themeColor.grayDark, marginTop: margin.xs },
  slider: { width: '100%', height: 48, marginTop: margin.xl },
  times: { marginBottom: margin.md },
  time: { color: themeColor.grayDark },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: themeColor.primary },
  playCell: { width: 76, height: 76, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: themeColor.primaryBg, marginTop: margin.xl, marginBottom: margin.sm },
  chip: {
    paddingHorizontal: padding.p14,
    paddingVertical: padding.xs + 2,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: themeColor.primary,
    marginRight: margin.sm,
    marginBottom: margin.sm,
  },
  chipSelected: { backgroundColor: themeColor.primary },
  chipText: { color: themeColor.primary },
  chipTextSelected: { color: themeColor.white },
  sleepRow: { justifyContent: 'space-between', marginTop: margin.xs },
  sleepText: { color: themeColor.primary, flexShrink: 1, marginRight: margin.sm },
  actions: { marginTop: margin.xl, marginBottom: margin.md },
});
