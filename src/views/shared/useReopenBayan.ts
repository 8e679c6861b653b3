import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { connectivity } from '@/services/connectivity';
import {
  playBookmark,
  playDownload,
  reopenTargetFor,
  useAppDispatch,
  type HeardRef,
} from '@/store';
import { logger } from '@/logger';

/**
 * Plays a bayan heard before: in its category's listing (which plays it once loaded, so next and
 * previous walk the category), or offline from its saved file. `startAt` is a moment's second;
 * without it the bayan resumes where it was left.
 */
export function useReopenBayan(): (ref: HeardRef, startAt?: number) => Promise<void> {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  return useCallback(
    async (ref: HeardRef, startAt?: number) => {
      const isOffline = !(await connectivity.isConnected());
      const target = dispatch(reopenTargetFor(ref, { isOffline }));
      const options = startAt === undefined ? {} : { startAt };
      try {
        switch (target?.kind) {
          case 'category':
            navigation.navigate('CategoryListing', {
              groupId: target.groupId,
              name: target.groupName,
              bayan: target.bayanId,
              ...(startAt === undefined ? {} : { t: String(Math.floor(startAt)) }),
            });
            return;
          case 'download':
            await dispatch(playDownload(target.entry, options));
            return;
          case 'bookmark':
            await dispatch(playBookmark(target.bayan, options));
            return;
          default:
            logger.err(`No list holds the bayan ${ref.bayanId} to play it from`);
        }
      } catch (error) {
        logger.err(error);
      }
    },
    [dispatch, navigation],
  );
}
