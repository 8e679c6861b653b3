import { useEffect, useRef, useState } from 'react';

import { logger } from '@/logger';
import type { AudioPlayerApi, PlaybackState, Track } from '@/services/audio/types';
import { useServices } from '@/store';

export interface CurrentTrackOptions {
  /**
   * When the player turns out to hold no track, the last one read stays (the panel's texts keep
   * their values after a close); otherwise the track becomes undefined.
   */
  keepsLastTrack?: boolean;
  /** Told of each new state once the track has been read for it, so both change together. */
  onState?: (state: PlaybackState) => void;
}

/** The track the player holds, read when the reader mounts and again at every change of state. */
export function useCurrentTrack(
  player: AudioPlayerApi,
  { keepsLastTrack = false, onState }: CurrentTrackOptions = {},
): Track | undefined {
  const { screenNews } = useServices();
  const [track, setTrack] = useState<Track>();
  const latest = useRef({ keepsLastTrack, onState });
  useEffect(() => {
    latest.current = { keepsLastTrack, onState };
  });

  useEffect(() => {
    let isMounted = true;
    const read = async (state?: PlaybackState) => {
      try {
        const id = await player.getCurrentTrack();
        const next = id === undefined ? undefined : await player.getTrack(id);
        if (isMounted && (next || !latest.current.keepsLastTrack)) setTrack(next);
      } catch (error) {
        logger.err('The current track could not be read', error);
      }
      if (isMounted && state !== undefined) latest.current.onState?.(state);
    };
    void read();
    const stop = screenNews.toScreens(player.addStateListener)((state) => void read(state));
    return () => {
      isMounted = false;
      stop();
    };
  }, [player, screenNews]);
  return track;
}
