/*
 * Turns a reference to a bayan into a navigation or a playback action. Each call asks for the
 * connection first, since the store picks the target from the reference and that answer together.
 * The switch then acts on the target's kind, and with no target the listener is shown a message
 * instead.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { textOf } from '@/services/api/textOf';
import { connectivity } from '@/services/connectivity';
import {
  playAlone,
  playBookmark,
  playDownload,
  reopenTargetFor,
  useAppDispatch,
  useServices,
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
  const { messages } = useServices();
  return useCallback(
    async (ref: HeardRef, startAt?: number) => {
      const isOffline = !(await connectivity.isConnected());
      const target = dispatch(reopenTargetFor(ref, { isOffline }));
      // Compared with undefined, not tested for truth, so a `startAt` of 0 still counts as a
      // moment; when absent, the key is left out.
      const options = startAt === undefined ? {} : { startAt };
      try {
        switch (target?.kind) {
          case 'category':
            // The second travels as a whole-number string, so 754.9 is passed as "754".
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
          case 'alone':
            await dispatch(playAlone(target.bayan, options));
            return;
          // Also taken when there is no target at all, as `target?.kind` is then undefined.
          default:
            logger.err(`No list holds the bayan ${ref.bayanId} to play it from`);
            messages.show({
              kind: 'error',
              title: `Can't play ${textOf(ref.name) || 'this bayan'}`,
              detail: isOffline
                ? 'Only downloaded bayans play offline.'
                : 'The app no longer knows its address: find it again in Search or its category.',
            });
        }
      } catch (error) {
        // Logged and not rethrown, so the returned promise resolves even when playing fails.
        logger.err(error);
      }
    },
    [dispatch, messages, navigation],
  );
}
