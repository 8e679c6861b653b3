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
  holdText,
  resumeDownloadAll,
  selectDownloadHold,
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

export interface DownloadAllStatusProps {
  /** Only the run of this category; any run when not given. */
  groupId?: string;
  /** "category" or "downloads": where it shows, for the test ids. */
  testIDPrefix?: string;
  /**
   * Drawn right under the download banner, which names the file and its percentage: the run
   * then adds only what the banner lacks (the count, the file's bar, Cancel), so the two read
   * as one.
   */
  isUnderBanner?: boolean;
}

/**
 * Where a "Download all" stands: "Downloading 3 of 12 · 45%" (or what it waits for) with Cancel;
 * "Download all: 7 of 12 left" with Resume and Cancel when the app was ended mid-run; then how
 * it went.
 */
export const DownloadAllStatus = memo(function DownloadAllStatus({
  groupId,
  testIDPrefix = 'category',
  isUnderBanner = false,
}: DownloadAllStatusProps) {
  const dispatch = useAppDispatch();
  const run = useDownloadsState(selectDownloadAll);
  const percent = useDownloadsState(selectDownloadPercent);
  const hold = useDownloadsState(selectDownloadHold);
  // A run to resume shows in every category: it is the one "Download all" there can be.
  if (!run || (groupId !== undefined && run.groupId !== groupId && !run.isPaused)) return null;
  const id = (part: string) => `${testIDPrefix}.downloadAll.${part}`;
  const cancel = () => dispatch(cancelDownloadAll());

  if (run.isPaused) {
    return (
      <View style={styles.bar} testID={id('paused')}>
        <Text
          style={[g.textSemiBoldSm, styles.status]}
          accessibilityLiveRegion="polite"
          testID={id('status')}
        >
          {`Download all: ${run.left} of ${run.total} left`}
        </Text>
        <View style={styles.buttons}>
          <TextButton
            label="Resume"
            look="filled"
            accessibilityLabel={`Resume download all, ${run.left} left`}
            onPress={() => {
              dispatch(resumeDownloadAll()).catch(logger.failed('Download all failed'));
            }}
            testID={id('resume')}
          />
          <TextButton
            label="Cancel"
            accessibilityLabel="Cancel download all"
            onPress={cancel}
            testID={id('cancel')}
          />
        </View>
      </View>
    );
  }

  if (!run.isDone) {
    const count = `${Math.max(run.current, 1)} of ${run.total}`;
    const held = hold ? ` · ${holdText[hold]}` : '';
    const how = held || (percent === undefined ? '' : ` · ${percent}%`);
    const status = isUnderBanner ? `${count}${held}` : `Downloading ${count}${how}`;
    return (
      <View style={[styles.bar, isUnderBanner && styles.underBanner]} testID={id('progress')}>
        <Text
          style={[g.textSemiBoldSm, styles.status]}
          accessibilityLabel={isUnderBanner ? `Downloading ${status}` : undefined}
          accessibilityLiveRegion="polite"
          testID={id('status')}
        >
          {run.isCancelled ? `${status} · cancelling` : status}
        </Text>
        {isUnderBanner ? (
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel="This file"
            accessibilityValue={{ min: 0, max: 100, now: percent ?? 0 }}
            testID={id('fileBar')}
          >
            <View style={[styles.fill, { width: `${percent ?? 0}%` }]} />
          </View>
        ) : null}
        {run.isCancelled ? null : (
          <TextButton
            label="Cancel"
            accessibilityLabel="Cancel download all"
            onPress={cancel}
            testID={id('cancel')}
          />
        )}
      </View>
    );
  }

  const summary = run.isCancelled
    ? `Cancelled: downloaded ${run.saved} of ${run.total}.`
    : `Downloaded ${run.saved} of ${run.total}.`;
  const failures = run.failed.length > 0 ? ` Could not download: ${run.failed.join(', ')}.` : '';
  return (
    <View style={styles.bar} testID={id('report')}>
      <Text
        style={[g.textSemiBoldSm, run.failed.length > 0 ? styles.failed : styles.status]}
        accessibilityLiveRegion="polite"
        testID={id('summary')}
      >
        {summary + failures}
      </Text>
      <TextButton
        label="OK"
        accessibilityLabel="OK, dismiss the download report"
        onPress={() => dispatch(dismissDownloadAll())}
        testID={id('dismiss')}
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
    marginTop: margin.sm,
  },
  status: { color: themeColor.primary, flexShrink: 1, marginRight: margin.sm },
  buttons: { flexDirection: 'row', gap: margin.sm },
  // Right under the banner, whose own margin keeps them apart.
  underBanner: { marginTop: 0, marginBottom: margin.sm },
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
