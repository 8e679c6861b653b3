import { useCallback } from 'react';

import { logger } from '@/logger';
import { useAppDispatch, type AppThunk } from '@/store';

/**
 * A row callback that runs the action made for the row's item, stable for the screen's life so
 * that rows do not redraw for it. A failure the action did not report itself is logged.
 */
export function useRowAction<T>(action: (item: T) => AppThunk): (item: T) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (item: T) => {
      dispatch(action(item)).catch(logger.failed());
    },
    [action, dispatch],
  );
}
