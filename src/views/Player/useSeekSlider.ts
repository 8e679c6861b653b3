import { useCallback, useEffect, useRef, useState } from 'react';

import type { AudioPlayerApi, Progress } from '@/services/audio/types';
import { logger } from '@/logger';

import type { PolledProgress } from './useProgress';

export interface SeekSliderOptions {
  /** The panel keeps its slider still until a position is known too, not only the duration. */
  waitForPosition?: boolean;
}

export interface SeekSlider {
  sliderValue: number;
  onSlidingStart: () => void;
  onSlidingComplete: (value: number) => Promise<void>;
  /** Seeks by the seconds from the last polled position, kept within the track. */
  skipBy: (seconds: number) => void;
}

/**
 * A 0..1 slider that follows the progress, except while it is dragged, and seeks on release;
 * also the skips, which read the same latest progress. A poll asked before the last seek or skip
 * is passed over: drawn after it, it would put the slider, and the next key or skip, back where
 * the track was.
 */
export function useSeekSlider(
  player: AudioPlayerApi,
  { position, duration, polledAt }: PolledProgress,
  { waitForPosition = false }: SeekSliderOptions = {},
): SeekSlider {
  const [sliderValue, setSliderValue] = useState(0);
  // Read by handlers only, so a drag never redraws the screen.
  const isSliding = useRef(false);
  const latestProgress = useRef<Progress>({ position, duration });
  const lastMovedAt = useRef(-Infinity);

  const follow = useCallback(
    (progress: Progress) => {
      if (progress.duration && (progress.position || !waitForPosition)) {
        setSliderValue(progress.position / progress.duration);
      }
    },
    [waitForPosition],
  );

  useEffect(() => {
    if (polledAt <= lastMovedAt.current) return;
    latestProgress.current = { position, duration };
    if (!isSliding.current) follow(latestProgress.current);
  }, [position, duration, polledAt, follow]);

  const onSlidingStart = useCallback(() => {
    isSliding.current = true;
  }, []);

  const onSlidingComplete = useCallback(
    async (value: number) => {
      try {
        lastMovedAt.current = performance.now();
        await player.seekTo(value * latestProgress.current.duration);
        setSliderValue(value);
      } catch (error) {
        logger.err('Seek failed', error);
        // Back to where the track really is, and following it again.
        follow(latestProgress.current);
      } finally {
        isSliding.current = false;
      }
    },
    [player, follow],
  );

  const skipBy = useCallback(
    (seconds: number) => {
      const latest = latestProgress.current;
      const target = Math.max(0, latest.position + seconds);
      lastMovedAt.current = performance.now();
      player
        .seekTo(latest.duration ? Math.min(target, latest.duration) : target)
        .catch(logger.failed('Skip failed'));
    },
    [player],
  );

  return { sliderValue, onSlidingStart, onSlidingComplete, skipBy };
}
