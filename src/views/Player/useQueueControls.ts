import { useMemo } from 'react';

import { logger } from '@/logger';
import { closePlayer, playNext, playPrevious, retryPlayback, useAppDispatch } from '@/store';

export interface QueueControls {
  previous(): void;
  next(): void;
  /** Loads the playing bayan again and goes on from where the sound stopped. */
  retry(): void;
  close(): void;
}

/** The transport's moves through the queue, the same for the panel and Now playing. */
export function useQueueControls(): QueueControls {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      previous: () => void dispatch(playPrevious()).catch(logger.failed('Previous failed')),
      next: () => void dispatch(playNext()).catch(logger.failed('Next failed')),
      retry: () => void dispatch(retryPlayback()).catch(logger.failed('Retry failed')),
      close: () => void dispatch(closePlayer()).catch(logger.failed('Close failed')),
    }),
    [dispatch],
  );
}
