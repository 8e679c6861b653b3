/** How a screen hears of changes: the `subscribe` of `useSyncExternalStore`, or a player's. */
export type Subscribe<A extends unknown[] = []> = (listener: (...news: A) => void) => () => void;

/**
 * The news of store changes on their way to the screens, which a start of playback holds back
 * until its sound begins. The stores change at once and every other reader hears at once; only
 * the redraw waits, and it then comes in a task of its own. On the web the browser then fetches
 * and starts the sound without a redraw and repaint for the tap in its way.
 */
export interface ScreenNews {
  /** The same subscription, with its news held while a start holds them; a held listener is
   * then told once, with the latest news. */
  toScreens<A extends unknown[]>(subscribe: Subscribe<A>): Subscribe<A>;
  /** Holds the news; the release (safe to call again) lets them go in a task of their own. */
  hold(): () => void;
}

/**
 * A hold never keeps the screens waiting longer than this after the tap, whatever the player
 * does: the time a tap's answer may take without the app feeling slow to answer.
 */
export const HOLD_LIMIT_MS = 50;

export function createScreenNews(): ScreenNews {
  let holds = 0;
  // Each held subscription, with its call on the latest news.
  const waiting = new Map<object, () => void>();
  let flushTimer: ReturnType<typeof setTimeout> | undefined;

  function flush() {
    flushTimer = undefined;
    if (holds > 0) return;
    const due = [...waiting];
    waiting.clear();
    for (const [, tell] of due) tell();
  }

  function release(isLate: boolean) {
    holds -= 1;
    if (holds > 0 || waiting.size === 0) return;
    // Past the limit the tap's own task is long over: nothing is gained by another wait.
    if (isLate) {
      clearTimeout(flushTimer);
      flush();
    } else flushTimer ??= setTimeout(flush, 0);
  }

  return {
    toScreens(subscribe) {
      return (listener) => {
        const subscription = {};
        const stop = subscribe((...news) => {
          if (holds > 0 || flushTimer !== undefined) {
            // Told once, in the order first heard, with what it heard last.
            waiting.set(subscription, () => listener(...news));
          } else listener(...news);
        });
        return () => {
          waiting.delete(subscription);
          stop();
        };
      };
    },

    hold() {
      holds += 1;
      let isHeld = true;
      const end = (isLate: boolean) => {
        if (!isHeld) return;
        isHeld = false;
        clearTimeout(limit);
        release(isLate);
      };
      const limit = setTimeout(() => end(true), HOLD_LIMIT_MS);
      return () => end(false);
    },
  };
}
