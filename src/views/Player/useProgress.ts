import { useEffect, useState } from 'react';

import type { AudioPlayerApi, Progress } from '@/services/audio/types';

const noProgress: Progress = { position: 0, duration: 0 };

/** The polled position and duration; a poll that changes neither draws nothing again. */
export function useProgress(player: AudioPlayerApi, intervalMs: number): Progress {
  const [progress, setProgress] = useState(noProgress);
  useEffect(
    () =>
      player.subscribeProgress(intervalMs, (next) =>
        setProgress((shown) =>
          shown.position === next.position && shown.duration === next.duration ? shown : next,
        ),
      ),
    [player, intervalMs],
  );
  return progress;
}
