import { useEffect, useState } from 'react';

import type { AudioPlayerApi, Track } from '@/services/audio/types';
import { logger } from '@/logger';

/** The track the player holds, read when the screen opens and again at every change of state. */
export function useCurrentTrack(player: AudioPlayerApi): Track | undefined {
  const [track, setTrack] = useState<Track>();
  useEffect(() => {
    let isMounted = true;
    const read = async () => {
      try {
        const id = await player.getCurrentTrack();
        const next = id === undefined ? undefined : await player.getTrack(id);
        if (isMounted) setTrack(next);
      } catch (error) {
        logger.err('The current track could not be read', error);
      }
    };
    void read();
    const stop = player.addStateListener(() => void read());
    return () => {
      isMounted = false;
      stop();
    };
  }, [player]);
  return track;
}
