/*
 * Checks that a change to one bayan redraws its own row and no other in a list of 200. The rows
 * count their draws in a shared map, which is copied after the first render and compared once
 * playback has moved on.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeTestStore, renderWithProviders } from '@/testing';

import { useListenedProgress } from './hooks';

const drawn = new Map<string, number>();

/** A row of a long list, counting how often it draws. */
function Row({ id }: { id: string }) {
  const progress = useListenedProgress(id);
  drawn.set(id, (drawn.get(id) ?? 0) + 1);
  return <Text testID={`row.${id}`}>{progress?.text ?? ''}</Text>;
}

describe('useListenedProgress', () => {
  beforeEach(() => {
    // The map outlives a test, so old counts would leak into the next one.
    drawn.clear();
    jest.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
  });
  afterEach(() => jest.useRealTimers());

  it('redraws a row only when its own bayan’s progress changes', async () => {
    const made = makeTestStore();
    const stop = made.listening.start(() => {});
    const ids = Array.from({ length: 200 }, (_, at) => `b${at}`);
    renderWithProviders(
      <>
        {ids.map((id) => (
          <Row key={id} id={id} />
        ))}
      </>,
      made,
    );
    const { listening, player } = made;
    // A copy is needed because `drawn` keeps changing as rows redraw.
    const before = new Map(drawn);

    // b7 plays and is paused past the first 30 s; then the speed changes, which no row shows.
    await act(async () => {
      listening.enterTrack('b7');
      player.emitState('playing');
      player.setProgress(200, 600);
      player.emitState('paused');
      await listening.rate.set(1.5);
    });

    // 600 - 200 leaves 400 s, or 6.67 minutes, rounded to 7.
    expect(screen.getByTestId('row.b7')).toHaveTextContent('7 min left');
    const redrawn = ids.filter((id) => drawn.get(id) !== before.get(id));
    expect(redrawn).toEqual(['b7']);
    stop();
  });
});
