import type { AppDispatch, AppThunk } from '@/store';
import { logger } from '@/logger';

/**
 * Loads the saved lists one after the other, in the order given, then calls `onSettle` after
 * `settleMs`. Returns the stop for the screen's cleanup: once stopped, nothing more is called.
 */
export function settleAfterSavedLists(
  dispatch: AppDispatch,
  loads: readonly (() => AppThunk)[],
  onSettle: () => void,
  settleMs: number,
): () => void {
  let isStopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const run = async () => {
    // A damaged saved list must not keep the loader up: each load may fail on its own.
    for (const load of loads) {
      try {
        await dispatch(load());
      } catch (error) {
        logger.err(error);
      }
    }
    if (isStopped) return;
    timer = setTimeout(onSettle, settleMs);
  };
  void run();

  return () => {
    isStopped = true;
    clearTimeout(timer);
  };
}
