import { useEffect, useMemo, useState } from 'react';

import type { AudioPlayerApi, Progress } from '@/services/audio/types';
import { useAppDispatch, type AppThunk } from '@/store';

const getPlayer = (): AppThunk<AudioPlayerApi> => (_dispatch, _getState, services) =>
  services.player;

/** The player the store's actions use, so the panel and the queue always drive the same one. */
export function usePlayer(): AudioPlayerApi {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(getPlayer()), [dispatch]);
}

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
