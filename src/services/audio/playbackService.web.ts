import { player } from '@/services/audio';
import { createAppStore } from '@/store';
import { playNext, playPrevious } from '@/views/Player/queue';

type Run = (details: MediaSessionActionDetails) => Promise<unknown>;

/** Wires the browser's media keys and media controls to the player and to our queue. */
export async function playbackService(): Promise<void> {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (!session) return;
  const { store } = createAppStore();
  const handle = (action: MediaSessionAction, run: Run) => {
    try {
      session.setActionHandler(action, (details) => {
        run(details).catch((error: unknown) =>
          console.log('err', `Media control ${action} failed`, error),
        );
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
  handle('previoustrack', () => store.dispatch(playPrevious()));
  handle('nexttrack', () => store.dispatch(playNext()));
}
