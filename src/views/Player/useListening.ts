import { useEffect } from 'react';

import { logger } from '@/logger';
import { playAfterEnd, useAppDispatch, useListening } from '@/store';

/** Run once by the panel: follows the player for the session, and moves on when a track ends. */
export function useListeningSession(): void {
  const dispatch = useAppDispatch();
  const listening = useListening();
  useEffect(
    () =>
      listening.start(() => {
        dispatch(playAfterEnd()).catch(logger.failed('The next bayan could not start'));
      }),
    [dispatch, listening],
  );
}
