import { logger } from '@/logger';
import { player } from '@/services/audio';

import { SKIP_BACK_SECONDS, SKIP_FORWARD_SECONDS } from './skipIntervals';
import type { QueueControls } from './types';

type Run = (details: MediaSessionActionDetails) => Promise<unknown>;

/** Wires the browser's media keys and media controls to the player and to the app's queue. */
export async function playbackService(queue: QueueControls): Promise<void> {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (!session) return;
  const handle = (action: MediaSessionAction, run: Run) => {
    try {
      session.setActionHandler(action, (details) => {
        run(details).catch(logger.failed(`Media control ${action} failed`));
      });
    } catch {
      // A browser that does not know the action keeps its own default.
    }
  };
  handle('play', () => player.play());
  handle('pause', () => player.pause());
  handle('seekto', (details) =>
    details.seekTime == null ? Promise.resolve() : player.seekTo(details.seekTime),
  );
  // A browser that names its own offset is followed; otherwise the lecture's skips apply.
  handle('seekbackward', (details) => player.seekBy(-(details.seekOffset ?? SKIP_BACK_SECONDS)));
  handle('seekforward', (details) => player.seekBy(details.seekOffset ?? SKIP_FORWARD_SECONDS));
  handle('previoustrack', () => queue.previous());
  handle('nexttrack', () => queue.next());
}
