/*
 * Seeds fake preferences with one bayan left part-way and one played, starts the store's listening
 * part, and checks what a row says for each of them and for one never heard. Both the row and the
 * card inside it are read, since each has its own label.
 */
import { act, screen } from '@testing-library/react-native';

import type { Bayan } from '@/services/api/types';
import { createFakePreferences } from '@/services/preferences/fake';
import { PLAYED_KEY, POSITIONS_KEY } from '@/services/preferences/types';
import { makeTestStore, renderWithProviders } from '@/testing';

import { ListenedRow } from './ListenedRow';

/**
 * 600 s is what the labels read out as 0:10:00.
 */
const bayan = (id: string): Bayan => ({
  _id: id,
  name: `bayan ${id}`,
  subName: '',
  file: `https://cdn.example/${id}.mp3`,
  duration: 600,
});

describe('ListenedRow', () => {
  it.each([
    ['left mid-way', 'a', 'bayan a, 0:10:00, 7 min left, play', 'bayan a, 0:10:00, 7 min left'],
    ['heard to its end', 'b', 'bayan b, 0:10:00, Played, play', 'bayan b, 0:10:00, Played'],
    ['never heard', 'c', 'bayan c, 0:10:00, play', 'bayan c, 0:10:00'],
  ])('reads out a bayan %s with its row', async (_case, id, rowLabel, cardLabel) => {
    // Bayan a stands at 180 of 600 s, so 420 s remain: "7 min left". Bayan c is in neither record
    // and gets no progress text.
    const made = makeTestStore({
      preferences: createFakePreferences({
        [POSITIONS_KEY]: JSON.stringify({ a: { position: 180, duration: 600, usedAt: 1 } }),
        [PLAYED_KEY]: JSON.stringify({ b: 1 }),
      }),
    });
    const stop = made.listening.start(() => {});
    renderWithProviders(
      <ListenedRow
        item={bayan(id)}
        index={0}
        audioActive={false}
        menuLabel="Remove bookmark"
        testIDPrefix="bookmark.row"
        onPlay={() => {}}
        onMenu={() => {}}
      />,
      made,
    );
    // Lets pending promises and the updates they cause settle before the labels are read.
    await act(async () => {});
    expect(screen.getByTestId('bookmark.row.1').props.accessibilityLabel).toBe(rowLabel);
    expect(screen.getByTestId('bayanRow.1').props.accessibilityLabel).toBe(cardLabel);
    stop();
  });
});
