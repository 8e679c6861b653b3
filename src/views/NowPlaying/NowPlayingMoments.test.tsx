/*
 * Renders the Now playing screen over a test store and a fake player to check marking, editing,
 * deleting, sharing and tapping moments. playingA puts bayan a on at 65.4 seconds, with a moment
 * of another bayan already in the preferences. The tests then press by testID and read the outcome
 * from the screen, the saved JSON, the fake player's calls or the captured share messages.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Bayan } from '@/services/api/types';
import { createFakePreferences } from '@/services/preferences/fake';
import { MOMENTS_KEY } from '@/services/preferences/types';
import { playFromList } from '@/store';
import { makeTestStore, renderWithProviders } from '@/testing';

import { NowPlaying } from './NowPlaying';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * begin with mock, so the prefix has to stay.
 */
const mockShared: string[] = [];
jest.mock('@/services/share', () => ({
  shareSheet: {
    shareMessage: async (message: string) => {
      mockShared.push(message);
      return 'shared';
    },
  },
}));

const bayan = (id: string): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: `Translation ${id}`,
  file: `https://cdn.example/${id}.mp3`,
  duration: 87,
});
const [a, b] = [bayan('a'), bayan('b')];
/**
 * Belongs to b, so it must stay off a's screen and yet survive every save and delete made there.
 */
const otherBayansMoment = {
  id: 'm0',
  bayanId: 'b',
  name: 'Bayan b',
  subName: '',
  at: 12,
  note: 'Not this one',
  createdAt: 1,
};

/**
 * The async act lets the promises a press starts settle before the next check.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const savedMoments = (texts: Map<string, string>) =>
  JSON.parse(texts.get(MOMENTS_KEY) ?? '[]') as { bayanId: string; at: number; note: string }[];

describe('moments on Now playing', () => {
  let stop: () => void = () => {};
  beforeEach(() => {
    // Emptied in place, since the share mock holds on to this same array.
    mockShared.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

  async function playingA() {
    const made = makeTestStore({
      bayan: { bookmarks: [a, b] },
      preferences: createFakePreferences({ [MOMENTS_KEY]: JSON.stringify([otherBayansMoment]) }),
    });
    // Kept for afterEach, which ends the session even when a test fails halfway.
    stop = made.listening.start(() => {});
    renderWithProviders(<NowPlaying />, made);
    await act(() => made.store.dispatch(playFromList(a, 0, 'BOOKMARK')));
    await act(async () => {
      made.player.emitState('playing');
      made.player.setProgress(65.4, 87);
    });
    return made;
  }

  it('marks the moment with a note, lists it for this bayan only, and seeks there on a tap', async () => {
    const made = await playingA();
    // One moment is stored, but it is b's, so the list is not drawn at all.
    expect(screen.queryByTestId('nowPlaying.moments')).toBeNull();

    await press('nowPlaying.markMoment');
    expect(screen.getByText('Mark this moment at 0:01:05')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('momentEditor.note'), '  The first point ');
    await press('momentEditor.save');

    // The number in the testID is the row's place, counted from 1, not the moment's id.
    const row = screen.getByTestId('nowPlaying.moment.1');
    expect(within(row).getByText('0:01:05')).toBeOnTheScreen();
    expect(within(row).getByText('The first point')).toBeOnTheScreen();
    expect(screen.queryByText('Not this one')).toBeNull();
    // 65.4 is saved as the whole second 65, the note loses its outer spaces, and b's moment keeps
    // its place in front.
    expect(savedMoments(made.preferences.texts)).toEqual([
      expect.objectContaining({ bayanId: 'b' }),
      expect.objectContaining({
        bayanId: 'a',
        at: 65,
        note: 'The first point',
        name: 'Bayan a',
        // Kept so that the moment plays again when no list of the app holds its bayan.
        file: a.file,
      }),
    ]);

    // Playback moves on to 80, so a seek to 65 can come from the moment alone.
    act(() => made.player.setProgress(80, 87));
    await press('nowPlaying.moment.1');
    expect(made.player.calls.at(-1)).toEqual(['seekTo', 65]);
  });

  it('changes a note, leaves it unchanged on cancel, and deletes the moment', async () => {
    const made = await playingA();
    await press('nowPlaying.markMoment');
    await press('momentEditor.save');
    expect(
      within(screen.getByTestId('nowPlaying.moment.1')).getByText('No note'),
    ).toBeOnTheScreen();

    await press('nowPlaying.moment.1.edit');
    fireEvent.changeText(screen.getByTestId('momentEditor.note'), 'Patience');
    await press('momentEditor.cancel');
    expect(screen.queryByTestId('momentEditor')).toBeNull();
    await press('nowPlaying.moment.1.edit');
    // The cancelled draft is gone: the editor opens again with the saved, still empty note.
    expect(screen.getByTestId('momentEditor.note').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('momentEditor.note'), 'Patience');
    await press('momentEditor.save');
    expect(
      within(screen.getByTestId('nowPlaying.moment.1')).getByText('Patience'),
    ).toBeOnTheScreen();

    await press('nowPlaying.moment.1.delete');
    expect(screen.queryByTestId('nowPlaying.moment.1')).toBeNull();
    expect(savedMoments(made.preferences.texts).map((moment) => moment.bayanId)).toEqual(['b']);
  });

  it('shares the bayan at the second it is at, and a moment at its own', async () => {
    const made = await playingA();
    await press('nowPlaying.markMoment');
    await press('momentEditor.save');
    // 80.6 reads as 0:01:20 in the shared text, while the moment keeps its own 65 seconds,
    // 0:01:05.
    act(() => made.player.setProgress(80.6, 87));
    await press('nowPlaying.share');
    await press('nowPlaying.moment.1.share');
    expect(mockShared).toEqual(['Bayan a at 0:01:20', 'Bayan a at 0:01:05']);
  });
});
