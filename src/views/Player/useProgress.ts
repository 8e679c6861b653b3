import { useEffect, useState } from 'react';

import type { AudioPlayerApi, Progress } from '@/services/audio/types';

/** A poll's answer, with when the player was asked (`performance.now()`). */
export interface PolledProgress extends Progress {
  polledAt: number;
}

const noProgress: PolledProgress = { position: 0, duration: 0, polledAt: -Infinity };

/**
 * The polled position and duration; a poll that changes neither draws nothing again. A poll is
 * drawn a moment after it was asked, so it carries when it was asked: a seek in between makes
 * it out of date.
 */
export function useProgress(player: AudioPlayerApi, intervalMs: number): PolledProgress {
  const [progress, setProgress] = useState(noProgress);
  useEffect(
    () =>
      player.subscribeProgress(intervalMs, (next) => {
        const polledAt = performance.now();
        setProgress((shown) =>
          shown.position === next.position && shown.duration === next.duration
            ? shown
            : { ...next, polledAt },
        );
      }),
    [player, intervalMs],
  );
  return progress;
}
