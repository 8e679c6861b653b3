import { act } from '@testing-library/react-native';

/**
 * One task on, under real or fake timers: the screens have heard what a start of playback held
 * back until the player had its source.
 */
export function heardOnScreen(): Promise<void> {
  // The fake clock marks the functions it puts in place.
  const isFakeClock = 'clock' in setTimeout;
  return act(() =>
    isFakeClock
      ? jest.advanceTimersByTimeAsync(0)
      : new Promise<void>((resolve) => setTimeout(resolve, 0)),
  );
}
