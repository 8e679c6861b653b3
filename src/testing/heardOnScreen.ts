import { act } from '@testing-library/react-native';

import { HOLD_LIMIT_MS } from '@/store/screenNews';

/**
 * Waits, under real or fake timers, until the screens have heard what a start of playback held
 * back: the fake player starts no sound of its own, so that is once the hold's limit has passed.
 */
export function heardOnScreen(): Promise<void> {
  // The fake clock marks the functions it puts in place.
  const isFakeClock = 'clock' in setTimeout;
  return act(() =>
    isFakeClock
      ? jest.advanceTimersByTimeAsync(HOLD_LIMIT_MS)
      : new Promise<void>((resolve) => setTimeout(resolve, HOLD_LIMIT_MS)),
  );
}
