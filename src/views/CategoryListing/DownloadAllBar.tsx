import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Bayan } from '@/services/api/types';
import {
  cancelDownloadAll,
  dismissDownloadAll,
  downloadAll,
  selectDownloadAll,
  selectDownloadIds,
  selectDownloadPercent,
  useAppDispatch,
  useAppSelector,
  useListeningState,
} from '@/store';
import { globalStyles as g, margin, themeColor } from '@/theme';
import { TextButton } from '@/views/shared/TextButton';
import { logger } from '@/logger';

export interface DownloadAllBarProps {
  groupId: string;
  bayans: readonly Bayan[];
}

const hasAddress = (bayan: Bayan) => typeof bayan.file === 'string' && bayan.file !== '';

/** "Download all" for the bayans of the category not downloaded yet, its progress and report. */
export const DownloadAllBar = memo(function DownloadAllBar({
  groupId,
  bayans,
}: DownloadAllBarProps) {
  const dispatch = useAppDispatch();
  const run = useListeningState(selectDownloadAll);
  const percent = useListeningState(selectDownloadPercent);
  const downloadIds = useAppSelector(selectDownloadIds);
  const left = bayans.filter((bayan) => hasAddress(bayan) && !downloadIds.has(bayan._id)).length;

  const start = useCallback(() => {
    dispatch(downloadAll(groupId, bayans)).catch(logger.failed('Download all failed'));
  }, [bayans, dispatch, groupId]);

  if (run && run.groupId === groupId && !run.isDone) {
    const status = `Downloading ${run.current} of ${run.total}${percent === undefined ? '' : ` · ${percent}%`}`;
    return (
      <View style={styles.bar} testID="category.downloadAll.progress">
        <Text
          style={[g.textSemiBoldSm, styles.status]}
          accessibilityLiveRegion="polite"
          testID="category.downloadAll.status"
        >
          {run.isCancelled ? `${status} · stopping after this one` : status}
        </Text>
        {run.isCancelled ? null : (
          <TextButton
            label="Cancel"
            accessibilityLabel="Cancel download all"
            onPress={() => dispatch(cancelDownloadAll())}
            testID="category.downloadAll.cancel"
          />
        )}
      </View>
    );
  }

  if (run && run.groupId === groupId && run.isDone) {
    const summary = `Downloaded ${run.saved} of ${run.total}.`;
    const failures = run.failed.length > 0 ? ` Could not download: ${run.failed.join(', ')}.` : '';
    return (
      <View style={styles.bar} testID="category.downloadAll.report">
        <Text
          style={[g.textSemiBoldSm, run.failed.length > 0 ? styles.failed : styles.status]}
          accessibilityLiveRegion="polite"
          testID="category.downloadAll.summary"
        >
          {summary + failures}
        </Text>
        <TextButton
          label="OK"
          accessibilityLabel="Dismiss the download report"
          onPress={() => dispatch(dismissDownloadAll())}
          testID="category.downloadAll.dismiss"
        />
      </View>
    );
  }

  // One "Download all" at a time; another category's shows on its own listing.
  if (left === 0 || (run && !run.isDone)) return null;
  return (
    <View style={styles.bar}>
      <TextButton
        label="Download all"
        accessibilityLabel={`Download all: ${left} not downloaded yet`}
        look="filled"
        onPress={start}
        testID="category.downloadAll"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: margin.sm,
  },
  status: { color: themeColor.primary, flexShrink: 1, marginRight: margin.sm },
  failed: { color: themeColor.grayBright, flexShrink: 1, marginRight: margin.sm },
});
