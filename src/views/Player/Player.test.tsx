/*
 * Checks the Player panel over a started store and a fake player: its texts, slider, button,
 * failures, closing, and how it gets on with navigation and the sleep timer. Input comes in
 * through emit for player states, setProgress for positions and store dispatches for what should
 * play; results are read from elements found by testID and from the calls the fake player
 * recorded. Tests that play a bayan keep one order: dispatch playFromList, await heardOnScreen,
 * and then press or emit.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Bayan } from '@/services/api/types';
import type { PlaybackState } from '@/services/audio/types';
import { createFakePreferences } from '@/services/preferences/fake';
import { playFromList, setShowPlayer, type BayanState } from '@/store';
import { heardOnScreen, makeStartedStore, renderWithProviders } from '@/testing';
import { navigationRef } from '@/views/navigationRef';
import type { RootStackParamList } from '@/views/navigationTypes';

import { Player } from './Player';

const bayan = (id: string): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: `Translation ${id}`,
  file: `https://cdn.example/${id}.mp3`,
  duration: 4000,
});
const [a, b] = [bayan('a'), bayan('b')];

/**
 * The default applies as a whole and is not merged: a caller that passes its own state must say
 * showPlayer itself if the panel is to be seen.
 */
function renderPanel(bayanState: Partial<BayanState> = { showPlayer: true }) {
  const made = makeStartedStore({ bayan: bayanState });
  renderWithProviders(<Player />, made);
  return made;
}

// The slider hands its native view no value at all for 0.
const sliderValue = () =>
  (screen.getByTestId('player.slider').props.value as number | undefined) ?? 0;
/**
 * Reads the children handed to the Text, so a text with nothing to show gives undefined, not an
 * empty string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string | undefined;

/** Lets the state-event handler finish its two player queries. */
async function emit(player: { emitState(state: PlaybackState): void }, state: PlaybackState) {
  await act(async () => {
    player.emitState(state);
  });
}

describe('Player', () => {
  it('polls the progress every 250 ms, beside the set-up and the session the start made', async () => {
    const { player } = renderPanel();
    // Lets the work begun on mounting settle before the calls are read.
    await act(async () => {});
    // The whole list is compared, so a second set-up made by the panel would fail here.
    expect(player.calls).toEqual([['setupPlayer']]);
    // The panel's poll, and the listening session's samples for positions and the sleep timer.
    expect(player.progressIntervals).toEqual([250, 250]);
  });

  it('draws nothing while hidden, yet keeps up with the player for when it shows', async () => {
    const { store, player } = renderPanel({ showPlayer: false, bookmarks: [a] });
    expect(screen.queryByTestId('player.panel')).toBeNull();
    // Nothing else in this test asks for the panel, so playing from a list is what brings it up.
    await act(() => store.dispatch(playFromList(a, 0, 'BOOKMARK')));
    await heardOnScreen();
    await emit(player, 'playing');
    act(() => player.setProgress(10, 40));
    expect(screen.getByTestId('player.panel')).toBeOnTheScreen();
    expect(text('player.title')).toBe('Bayan a');
    expect(screen.getByTestId('player.playPause').props.accessibilityLabel).toBe('Pause');
    // 10 of 40 seconds is a quarter of the track.
    expect(sliderValue()).toBe(0.25);
  });

  it('reads 0:0:00 and keeps the slider still until the duration is known', () => {
    const { player } = renderPanel();
    // With a duration of 0 the position cannot be turned into a share of the track, so the slider
    // stays at 0 although 12 seconds have passed.
    act(() => player.setProgress(12, 0));
    expect(text('player.length')).toBe('0:0:00');
    expect(sliderValue()).toBe(0);
    // 3725 seconds is 1 hour, 2 minutes and 5 seconds; minutes and seconds are padded to two
    // digits.
    act(() => player.setProgress(30, 3725));
    expect(text('player.length')).toBe('1:02:05');
    expect(sliderValue()).toBeCloseTo(30 / 3725);
  });

  it('leaves the slider alone while dragging and seeks to value × duration on release', async () => {
    const { player } = renderPanel();
    act(() => player.setProgress(30, 120));
    fireEvent(screen.getByTestId('player.slider'), 'slidingStart', 0.25);
    // A tick in the middle of the drag: following it would move the slider to 31/120, about 0.258,
    // from under the finger.
    act(() => player.setProgress(31, 120));
    expect(sliderValue()).toBe(0.25);

    await act(async () => {
      fireEvent(screen.getByTestId('player.slider'), 'slidingComplete', 0.75);
    });
    // The release at 0.75 of 120 seconds is a seek to 90.
    expect(player.calls.at(-1)).toEqual(['seekTo', 90]);
    // The slider holds the released value instead of jumping back to the last polled 31 seconds
    // until a newer position comes in.
    expect(sliderValue()).toBe(0.75);
    // The same position again is no change; the next one moves the slider.
    act(() => player.setProgress(31, 120));
    expect(sliderValue()).toBe(0.75);
    act(() => player.setProgress(91, 120));
    expect(sliderValue()).toBeCloseTo(91 / 120);
  });

  it('passes over a poll asked before an arrow key and drawn after it', async () => {
    const { player } = renderPanel();
    act(() => player.setProgress(30, 120));
    const pressRight = () =>
      fireEvent(screen.getByTestId('player.slider'), 'keyDown', {
        nativeEvent: { key: 'ArrowRight' },
        preventDefault: () => {},
      });
    // Both happen inside one act, so the key handler still sees the 30 seconds drawn before.
    await act(async () => {
      // The poll is asked, then the key pressed, and only then is the poll drawn.
      player.setProgress(31, 120);
      pressRight();
    });
    // The key adds 5 seconds to the drawn 30. Had the late poll won, the slider would stand at
    // 31/120.
    expect(sliderValue()).toBeCloseTo(35 / 120);
    await act(async () => {
      pressRight();
    });
    // The second press steps from the 35 just sought, with no poll in between, so quick presses
    // add up: 35, then 40.
    const seeks = player.calls.filter(([op]) => op === 'seekTo').map(([, to]) => to);
    expect(seeks).toEqual([35, 40]);
    // A poll that has reached the sought 40 seconds is followed again.
    act(() => player.setProgress(40.25, 120));
    expect(sliderValue()).toBeCloseTo(40.25 / 120);
  });

  it('after a failed seek goes back to the track position and follows it again', async () => {
    const { player } = renderPanel();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    act(() => player.setProgress(30, 120));
    // Set before the drag, so that the seek made on release is the one that fails.
    player.failNext('seekTo');
    fireEvent(screen.getByTestId('player.slider'), 'slidingStart', 0.25);
    // Not drawn during the drag, but this is the position the slider has to return to.
    act(() => player.setProgress(36, 120));
    await act(async () => {
      fireEvent(screen.getByTestId('player.slider'), 'slidingComplete', 0.9);
    });
    expect(log).toHaveBeenCalledWith('err', 'Seek failed', expect.any(Error));
    // 36 of 120 seconds, the latest position: neither the 0.9 of the release nor the 0.25 where
    // the drag began.
    expect(sliderValue()).toBe(0.3);
    act(() => player.setProgress(60, 120));
    expect(sliderValue()).toBe(0.5);
    log.mockRestore();
  });

  it('shows the spinner while buffering and the button again with the next state', async () => {
    const { player } = renderPanel();
    await emit(player, 'buffering');
    expect(screen.getByTestId('player.buffering')).toBeOnTheScreen();
    // The spinner takes the button's place, so there is nothing to press while buffering.
    expect(screen.queryByTestId('player.playPause')).toBeNull();
    await emit(player, 'playing');
    expect(screen.queryByTestId('player.buffering')).toBeNull();
    expect(screen.getByTestId('player.playPause').props.accessibilityLabel).toBe('Pause');
    await emit(player, 'paused');
    expect(screen.getByTestId('player.playPause').props.accessibilityLabel).toBe('Play');
  });

  it('plays and pauses, and keeps the button as it was when the player fails', async () => {
    const { store, player } = renderPanel({ showPlayer: true, bookmarks: [a] });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(() => store.dispatch(playFromList(a, 0, 'BOOKMARK')));
    await heardOnScreen();
    // Looked up anew on each use, so the label is read from the latest render.
    const button = () => screen.getByTestId('player.playPause');

    await act(async () => fireEvent.press(button()));
    expect(button().props.accessibilityLabel).toBe('Pause');
    expect(player.isPlaying).toBe(true);

    await act(async () => fireEvent.press(button()));
    expect(button().props.accessibilityLabel).toBe('Play');
    expect(player.isPlaying).toBe(false);

    // The player is paused by now, so this press asks it to play and is refused; the label must
    // stay Play, since nothing sounds.
    player.failNext('play');
    await act(async () => fireEvent.press(button()));
    expect(button().props.accessibilityLabel).toBe('Play');
    expect(log).toHaveBeenCalledWith('err', 'Play failed', expect.any(Error));
    log.mockRestore();
  });

  it('shows an empty translation for a track reached with next or previous', async () => {
    const { store, player } = renderPanel({ showPlayer: true, bookmarks: [a, b] });
    await act(() => store.dispatch(playFromList(a, 0, 'BOOKMARK')));
    await heardOnScreen();
    await emit(player, 'playing');
    expect(text('player.title')).toBe('Bayan a');
    expect(text('player.translation')).toBe('Translation a');

    await act(async () => fireEvent.press(screen.getByTestId('player.next')));
    await heardOnScreen();
    await emit(player, 'playing');
    expect(text('player.title')).toBe('Bayan b');
    // Bayan b does have a translation in the bookmarks, yet stepping to it shows none; only the
    // title follows the track.
    expect(text('player.translation')).toBeUndefined();

    await act(async () => fireEvent.press(screen.getByTestId('player.previous')));
    await heardOnScreen();
    // The title is taken up with the buffering state too, without waiting for playing.
    await emit(player, 'buffering');
    expect(text('player.title')).toBe('Bayan a');
    // The translation of a was on show earlier in this test, and going back to a does not bring it
    // back.
    expect(text('player.translation')).toBeUndefined();
  });

  it('after close keeps the last texts and clears both flags', async () => {
    const { store, player } = renderPanel({ showPlayer: true, bookmarks: [a] });
    await act(() => store.dispatch(playFromList(a, 0, 'BOOKMARK')));
    await heardOnScreen();
    await emit(player, 'playing');

    await act(async () => fireEvent.press(screen.getByTestId('player.close')));
    expect(screen.queryByTestId('player.panel')).toBeNull();
    // Closing empties the player's queue as well as hiding the panel.
    expect(player.queue).toEqual([]);
    await emit(player, 'stopped');

    // Shows the panel again without playing anything, so the texts below are the ones kept from
    // before the close, and Play shows that nothing counts as playing.
    act(() => {
      store.dispatch(setShowPlayer(true));
    });
    expect(text('player.title')).toBe('Bayan a');
    expect(text('player.translation')).toBe('Translation a');
    expect(screen.getByTestId('player.playPause').props.accessibilityLabel).toBe('Play');
  });
});

describe('Player when a bayan does not play', () => {
  it('says so in place of the translation, and Play loads it again from where it stopped', async () => {
    const made = renderPanel({ showPlayer: true, bookmarks: [a, b] });
    // 1 is the place of b in the bookmarks; the index has to agree with the bayan.
    await act(() => made.store.dispatch(playFromList(b, 1, 'BOOKMARK')));
    await heardOnScreen();
    await emit(made.player, 'playing');
    // The place where the track stops, which the retry has to find again.
    act(() => made.player.setProgress(30, 4000));
    await emit(made.player, 'error');

    expect(text('player.problem')).toBe("Can't play this bayan — check the connection");
    expect(screen.queryByTestId('player.translation')).toBeNull();
    const button = screen.getByTestId('player.playPause');
    expect(button.props.accessibilityLabel).toBe('Retry');

    // Drops the calls made so far, so the list below holds just what the press on Retry causes.
    made.player.calls.length = 0;
    await act(async () => fireEvent.press(button));
    // The order matters: the track is loaded afresh, and the seek comes before play so that sound
    // does not start from the beginning. Only the seek keeps its argument, to check the 30
    // seconds.
    expect(made.player.calls.map(([op, arg]) => (op === 'seekTo' ? `seekTo ${arg}` : op))).toEqual([
      'reset',
      'add',
      'seekTo 30',
      'play',
    ]);
    await emit(made.player, 'playing');
    expect(screen.queryByTestId('player.problem')).toBeNull();
    // Unlike next and previous, a retry keeps the translation of the bayan chosen from the list.
    expect(text('player.translation')).toBe('Translation b');
  });

  it("shows a refused bayan's own title, not the last one's, and why it does not play", async () => {
    // A file address in place of the https one is what gets this bayan refused.
    const refused = { ...b, file: 'file:///sdcard/b.mp3' };
    const made = renderPanel({ showPlayer: true, bookmarks: [a, refused] });
    await act(() => made.store.dispatch(playFromList(a, 0, 'BOOKMARK')));
    await heardOnScreen();
    await emit(made.player, 'playing');
    await act(() => made.store.dispatch(playFromList(refused, 1, 'BOOKMARK')));
    await heardOnScreen();
    // The player stops instead of reporting an error, so the reason shown must come from the
    // refusal and not from the player's state.
    await emit(made.player, 'stopped');
    expect(text('player.title')).toBe('Bayan b');
    expect(text('player.problem')).toBe(
      "Can't play this bayan: its address is not one the app plays",
    );
  });
});

describe('Player with a listening session', () => {
  // The given state is spread last, so a test can still override showPlayer. The panel is rendered
  // beside the navigation container, not inside a screen, and so outlives changes of route; the
  // stub screens print their route name for the tests to look for.
  function renderWithSession(bayanState: Partial<BayanState>) {
    const made = makeStartedStore({
      bayan: { showPlayer: true, ...bayanState },
      preferences: createFakePreferences(),
    });
    const Stack = createStackNavigator<RootStackParamList>();
    const Stub = ({ route }: { route: { name: string } }) => <Text>{`route ${route.name}`}</Text>;
    renderWithProviders(
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Stub} />
            <Stack.Screen name="NowPlaying" component={Stub} />
          </Stack.Navigator>
        </NavigationContainer>
        <Player />
      </>,
      made,
    );
    return made;
  }

  it('opens the Now playing screen from the title area', async () => {
    const { store } = renderWithSession({ bookmarks: [a] });
    await act(() => store.dispatch(playFromList(a, 0, 'BOOKMARK')));
    await heardOnScreen();
    await act(async () => fireEvent.press(screen.getByTestId('player.open')));
    expect(screen.getByText('route NowPlaying')).toBeOnTheScreen();
  });

  it('steps aside while Now playing shows, and comes back when it closes', async () => {
    const { store, player } = renderWithSession({ bookmarks: [a] });
    await act(() => store.dispatch(playFromList(a, 0, 'BOOKMARK')));
    await heardOnScreen();
    await act(async () => fireEvent.press(screen.getByTestId('player.open')));
    // Nothing has cleared showPlayer here; the route alone hides the panel.
    expect(screen.queryByTestId('player.panel')).toBeNull();
    // Still following the player meanwhile.
    await emit(player, 'playing');
    await act(async () => navigationRef.goBack());
    // The playing state came while the panel was hidden, so Pause shows that it was not missed.
    expect(screen.getByTestId('player.playPause').props.accessibilityLabel).toBe('Pause');
  });

  it('plays the next bayan of the list when one ends, and stops after the last', async () => {
    const { store, player } = renderWithSession({ bookmarks: [a, b] });
    await act(() => store.dispatch(playFromList(a, 0, 'BOOKMARK')));
    await heardOnScreen();
    await emit(player, 'playing');
    await emit(player, 'ended');
    // The ended track is replaced rather than added to: b is alone in the queue, and currentSeek
    // moves from 0 to 1 with it.
    expect(player.queue.map((track) => track.title)).toEqual(['Bayan b']);
    expect(store.getState().bayan.currentSeek).toBe(1);

    // Counted before the last bayan ends. An equal count afterwards means the player was given no
    // further call: no next track and no return to the first.
    const calls = player.calls.length;
    await emit(player, 'playing');
    await emit(player, 'ended');
    expect(player.calls).toHaveLength(calls);
  });

  it('shows the sleep countdown above the panel while a timer is set, but not over Now playing', async () => {
    // Set before the session is made, so that the countdown runs on the fake clock from its start.
    jest.useFakeTimers();
    try {
      const { listening } = renderWithSession({});
      act(() => listening!.sleep.startMinutes(15));
      expect(text('player.sleepCountdown')).toBe('Sleep 0:15:00');
      // 15 minutes are 900 seconds; less 61 that leaves 839, or 13 minutes and 59 seconds.
      await act(() => jest.advanceTimersByTimeAsync(61_000));
      expect(text('player.sleepCountdown')).toBe('Sleep 0:13:59');

      // That screen shows a countdown of its own.
      await act(async () => navigationRef.navigate('NowPlaying'));
      expect(screen.queryByTestId('player.sleepCountdown')).toBeNull();
      await act(async () => navigationRef.goBack());
      // The clock was not advanced while the other screen showed, so the countdown returns with
      // the same value.
      expect(text('player.sleepCountdown')).toBe('Sleep 0:13:59');

      act(() => listening!.sleep.cancel());
      expect(screen.queryByTestId('player.sleepCountdown')).toBeNull();
    } finally {
      // Runs when a check fails too, so the fake clock does not leak into other tests.
      jest.useRealTimers();
    }
  });
});
