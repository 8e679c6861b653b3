import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NativeTouchable } from '@/components';
import { hasAddress } from '@/services/api/hasAddress';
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
  useDownloadsState,
} from '@/store';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { TextButton } from '@/views/shared/TextButton';
import { logger } from '@/logger';

export interface DownloadAllProps {
  groupId: string;
  bayans: readonly Bayan[];
}

/**
 * In the listing's header: "Download all" for the bayans of the category not downloaded yet,
 * while no "Download all" runs or waits to be dismissed. Only while the listing shows: the header
 * of a screen under another stays drawn, and must hold no control then.
 */
export const DownloadAllButton = memo(function DownloadAllButton({
  groupId,
  bayans,
}: DownloadAllProps) {
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  const run = useDownloadsState(selectDownloadAll);
  const downloadIds = useAppSelector(selectDownloadIds);
  const left = bayans.filter((bayan) => hasAddress(bayan) && !downloadIds.has(bayan._id)).length;
  const start = useCallback(() => {
    dispatch(downloadAll(groupId, bayans)).catch(logger.failed('Download all failed'));
  }, [bayans, dispatch, groupId]);
  if (left === 0 || run || !isFocused) return null;
  return (
    <NativeTouchable
      onPress={start}
      accessibilityLabel={`Download all, ${left} not downloaded yet`}
      testID="category.downloadAll"
      style={styles.headerButton}
    >
      <Text style={[g.textSemiBoldMd, styles.headerText]}>Download all</Text>
    </NativeTouchable>
  );
});

/**
 * Right under the download banner, which names the file and its percentage: what the banner
 * lacks, the count, the file's progress as a bar, and Cancel; then how the run went.
 */
export const DownloadAllStatus = memo(function DownloadAllStatus({ groupId }: { groupId: string }) {
  const dispatch = useAppDispatch();
  const run = useDownloadsState(selectDownloadAll);
  const percent = useDownloadsState(selectDownloadPercent);
  if (!run || run.groupId !== groupId) return null;

  if (!run.isDone) {
    const status = `${run.current} of ${run.total}`;
    return (
      <View style={styles.bar} testID="category.downloadAll.progress">
        <Text
          style={[g.textSemiBoldSm, styles.status]}
          accessibilityLabel={`Downloading ${status}`}
          accessibilityLiveRegion="polite"
          testID="category.downloadAll.status"
        >
          {run.isCancelled ? `${status} · stopping after this one` : status}
        </Text>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="This file"
          accessibilityValue={{ min: 0, max: 100, now: percent ?? 0 }}
          testID="category.downloadAll.fileBar"
        >
          <View style={[styles.fill, { width: `${percent ?? 0}%` }]} />
        </View>
        {run.isCancelled ? null : (
          <TextButton
            label="Cancel"
            accessibilityLabel="Cancel, stop downloading all"
            onPress={() => dispatch(cancelDownloadAll())}
            testID="category.downloadAll.cancel"
          />
        )}
      </View>
    );
  }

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
        accessibilityLabel="OK, dismiss the download report"
        onPress={() => dispatch(dismissDownloadAll())}
        testID="category.downloadAll.dismiss"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: padding.md, paddingVertical: padding.xs, borderRadius: 12 },
  headerText: { color: themeColor.secondary },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: margin.sm,
  },
  status: { color: themeColor.primary, flexShrink: 1, marginRight: margin.sm },
  track: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: themeColor.primaryLight,
    marginRight: margin.sm,
  },
  fill: { height: '100%', backgroundColor: themeColor.primary },
  failed: { color: themeColor.grayBright, flexShrink: 1, marginRight: margin.sm },
});
