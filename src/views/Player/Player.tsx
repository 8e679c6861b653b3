/*
 * Draws the mini player over the screens and turns its presses into player and queue calls. The
 * store says whether the panel shows and which problem or refused bayan there is; the player,
 * through a poll and a state listener, gives the texts, the length and the play and buffering
 * flags. A problem comes before the player's own state: it takes the translation's place, hides
 * the buffering loader and changes what the play button does. The hooks go on running while
 * nothing is drawn, so the panel comes back up to date.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { icons } from '@/assets/Images/icons';
import { ClipContainer, fancyTimeFormat, IconCustom, Loader, ltrText } from '@/components';
import {
  selectPlaybackProblem,
  selectLoadedBayan,
  selectShowPlayer,
  useAppSelector,
  useListeningState,
  usePlayer,
} from '@/store';
import { globalStyles, themeColor } from '@/theme';
import { PANEL_HEIGHT, PANEL_STRIP } from '@/views/Shell/shellLayout';

import { openNowPlaying } from './openNowPlaying';
import { SleepBadge } from './SleepBadge';
import { useCurrentTrack } from './useCurrentTrack';
import { useIsRouteShown } from './useIsRouteShown';
import { useProgress } from './useProgress';
import { useQueueControls } from './useQueueControls';
import { SeekSlider } from './SeekSlider';
import { useSeekSlider } from './useSeekSlider';
import { logger } from '@/logger';
import { nameOf } from '@/services/api/textOf';

/**
 * Four polls a second. The interval is a dependency of the subscription in `useProgress`, so a
 * fixed value keeps one subscription going across redraws.
 */
const PROGRESS_INTERVAL_MS = 250;

/**
 * The mini player: mounted once for the life of the app, drawn only while `showPlayer` is set.
 * It only shows and controls the player: `startApp` set it up and runs the listening engine.
 */
export function Player() {
  const player = usePlayer();
  // Each control catches and logs its own failure, so the presses below need no await. The object
  // is memoized, so having it in the dependencies of `onPlayPause` does not rebuild that handler
  // on each redraw.
  const queue = useQueueControls();
  const showPlayer = useAppSelector(selectShowPlayer);
  // Now playing owns the window: the panel steps aside while it shows, and comes back after.
  const isNowPlayingShown = useIsRouteShown('NowPlaying');
  // Passed on whole to `useSeekSlider`, which compares the time of the poll with the time of the
  // last seek. The duration is 0 until a poll reports one, and the slider ignores its keys until
  // then.
  const progress = useProgress(player, PROGRESS_INTERVAL_MS);
  const { duration } = progress;

  const problem = useListeningState(selectPlaybackProblem);
  // Set from two sides: by the states the player reports, and by `onPlayPause` once its call has
  // gone through. It starts false, and the track read at mount reports no state, so it stays so
  // until one of the two speaks.
  const [isPlaying, setIsPlaying] = useState(false);
  const [isBuffering, setIsBuffering] = useState(false);
  // The texts stay when the player is emptied; the flags follow each state once it is read.
  const track = useCurrentTrack(player, {
    keepsLastTrack: true,
    // A new function on each draw is fine here: `useCurrentTrack` keeps the latest one in a ref
    // and does not subscribe again for it. It is called even when reading the track failed, so the
    // button still follows the player.
    onState: (state) => {
      // Both flags are set for each state, so one that is neither 'playing' nor 'buffering' clears
      // both, and a change from 'buffering' to 'playing' swaps the loader for the pause button.
      setIsPlaying(state === 'playing');
      setIsBuffering(state === 'buffering');
    },
  });
  const title = track?.title;
  const translation = track?.translation;
  // A bayan the player may not take never reaches it: its own title replaces the last one's.
  const refusedBayan = useListeningState(selectLoadedBayan);
  // Only a refusal swaps the title. If bayan A was loaded and B is refused, `title` still holds
  // A's because the last track is kept, while this gives B's name; with another kind of problem
  // the track's title stays.
  const shownTitle = problem?.kind === 'refused' ? nameOf(refusedBayan?.name) : title;

  // With `waitForPosition` a poll of 0 s in a 200 s track leaves the slider where it is, and 50 s
  // moves it to 0.25. So the thumb does not drop to the start while the position still reads 0.
  const { sliderValue, onSlidingStart, onSlidingComplete } = useSeekSlider(player, progress, {
    waitForPosition: true,
  });

  // The order of the checks matters: a refusal is also a problem, so it has to be ruled out before
  // the general case, or the press would start a retry.
  const onPlayPause = useCallback(async () => {
    // A bayan that cannot be had (no address, not on the server) is not tried again.
    if (problem?.kind === 'refused') return;
    if (problem) {
      // Play after a failure loads the source again and goes on from where it stopped.
      queue.retry();
      // Without this return the press would also call pause or play on the player while the retry
      // is under way.
      return;
    }
    try {
      if (isPlaying) {
        await player.pause();
        // Set after the await, so a pause that is rejected leaves the button showing pause, as the
        // sound may still be going. The same holds for play below.
        setIsPlaying(false);
      } else {
        await player.play();
        setIsPlaying(true);
      }
    } catch (error) {
      // `isPlaying` is the value from when the button was pressed, so the message names the action
      // that was tried even if a state report changed the flag during the await.
      logger.err(isPlaying ? 'Pause failed' : 'Play failed', error);
    }
  }, [isPlaying, player, problem, queue]);

  // Has to stay below all the hooks, since React needs the same hooks in the same order on each
  // draw. The component stays mounted, so the track, the flags and the slider keep their values
  // while hidden.
  if (!showPlayer || isNowPlayingShown) return <View />;

  // The sleep badge is the panel's sibling, not its child, so its bottom offset counts from the
  // shared parent and not from the panel. It is drawn only when the panel is.
  return (
    <>
      <View testID="player.panel" style={styles.panel}>
        <ClipContainer style={styles.clip}>
          <TouchableOpacity
            testID="player.close"
            accessibilityRole="button"
            accessibilityLabel="Close player"
            onPress={queue.close}
            style={styles.close}
          >
            <IconCustom source={icons.chevDown} width={30} height={30} />
          </TouchableOpacity>

          <TouchableOpacity
            testID="player.open"
            accessibilityRole="button"
            // The texts it shows first, so that the name holds what is seen, then what it does.
            accessibilityLabel={[
              shownTitle,
              problem ? problem.message : translation,
              fancyTimeFormat(duration),
              'open now playing',
            ]
              .filter(Boolean)
              .join(', ')}
            onPress={openNowPlaying}
            style={[globalStyles.flexDirectionRow, globalStyles.alignItemsCenter, styles.infoRow]}
          >
            <View style={styles.texts}>
              <Text
                testID="player.title"
                numberOfLines={1}
                style={[globalStyles.textSemiBoldMd, styles.accent]}
              >
                {shownTitle === undefined ? undefined : ltrText(shownTitle)}
              </Text>
              {problem ? (
                <Text
                  testID="player.problem"
                  accessibilityRole="alert"
                  numberOfLines={2}
                  style={[globalStyles.textSemiBoldSm, styles.problem]}
                >
                  {problem.message}
                </Text>
              ) : (
                <Text
                  testID="player.translation"
                  numberOfLines={1}
                  style={[globalStyles.textSemiBoldSm, styles.accent]}
                >
                  {translation === undefined ? undefined : ltrText(translation)}
                </Text>
              )}
            </View>
            <View style={styles.dot} />
            <Text
              testID="player.length"
              accessibilityLabel={`Length ${fancyTimeFormat(duration)}`}
              style={[globalStyles.textRegularXs, styles.length]}
            >
              {fancyTimeFormat(duration)}
            </Text>
          </TouchableOpacity>

          <View
            style={[globalStyles.flexDirectionRow, globalStyles.alignItemsCenter, styles.controls]}
          >
            <View style={[styles.playCell, globalStyles.alignItemsCenter]}>
              {isBuffering && !problem ? (
                <Loader testID="player.buffering" size={30} loaderColor={themeColor.primary} />
              ) : (
                <TouchableOpacity
                  testID="player.playPause"
                  accessibilityRole="button"
                  accessibilityLabel={
                    problem?.kind === 'refused'
                      ? 'Play'
                      : problem
                        ? 'Retry'
                        : isPlaying
                          ? 'Pause'
                          : 'Play'
                  }
                  accessibilityState={{
                    selected: isPlaying,
                    disabled: problem?.kind === 'refused',
                  }}
                  disabled={problem?.kind === 'refused'}
                  onPress={onPlayPause}
                >
                  <IconCustom
                    source={isPlaying && !problem ? icons.pauseIcon : icons.playIcon}
                    width={30}
                    height={30}
                  />
                </TouchableOpacity>
              )}
            </View>
            <View style={styles.sliderCell}>
              <SeekSlider
                testID="player.slider"
                style={styles.slider}
                value={sliderValue}
                duration={duration}
                onSlidingStart={onSlidingStart}
                onSlidingComplete={onSlidingComplete}
              />
            </View>
            <View
              style={[
                styles.skipCell,
                globalStyles.flexDirectionRow,
                globalStyles.justifyContentAround,
              ]}
            >
              <TouchableOpacity
                testID="player.previous"
                accessibilityRole="button"
                accessibilityLabel="Previous bayan"
                onPress={queue.previous}
              >
                <IconCustom source={icons.prevTrackIcon} width={30} height={30} />
              </TouchableOpacity>
              <TouchableOpacity
                testID="player.next"
                accessibilityRole="button"
                accessibilityLabel="Next bayan"
                onPress={queue.next}
              >
                <IconCustom source={icons.nextTrackIcon} width={30} height={30} />
              </TouchableOpacity>
            </View>
          </View>
        </ClipContainer>
      </View>
      <SleepBadge />
    </>
  );
}

/**
 * The three cells of the control row share its width: 15% + 65% + 20% = 100%, so widening one
 * means narrowing another. The info row stops at 80% to leave the top right corner to the close
 * button. `elevation` draws the shadow on Android, the `shadow` values on iOS.
 */
const styles = StyleSheet.create({
  // Sits on the tab bar, in the strip's place above the window's bottom.
  panel: {
    position: 'absolute',
    left: 0,
    bottom: PANEL_STRIP,
    width: '100%',
    height: PANEL_HEIGHT,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: themeColor.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 8,
  },
  clip: {
    flex: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: themeColor.white,
  },
  close: { position: 'absolute', top: 8, right: 12, zIndex: 1 },
  infoRow: { width: '80%', paddingHorizontal: 15, paddingTop: 5 },
  texts: { flexShrink: 1 },
  accent: { color: themeColor.primary },
  problem: { color: themeColor.grayBright },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    marginHorizontal: 8,
    backgroundColor: themeColor.grayDark,
  },
  length: { color: themeColor.primaryBg },
  controls: { flex: 1, paddingHorizontal: 5 },
  playCell: { width: '15%' },
  sliderCell: { width: '65%' },
  slider: { width: '100%', height: 40 },
  skipCell: { width: '20%' },
});
