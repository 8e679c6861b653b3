/*
 * Shows the state of the running download as one line of text, read entirely from the store. It
 * takes no props, so with memo a redraw of the parent does not redraw it; only a change in one of
 * its four selected values does.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  holdText,
  selectDownloadHold,
  selectDownloadPercent,
  selectDownloading,
  selectDownloadingName,
  useAppSelector,
  useDownloadsState,
} from '@/store';
import { globalStyles, margin, themeColor } from '@/theme';

/**
 * "Downloading <name>..." while a download runs, then its percentage once known, or what it
 * waits for ("Waiting for Wi-Fi").
 */
export const DownloadingBanner = memo(function DownloadingBanner() {
  const downloading = useAppSelector(selectDownloading);
  const name = useAppSelector(selectDownloadingName);
  const percent = useDownloadsState(selectDownloadPercent);
  const hold = useDownloadsState(selectDownloadHold);
  // This return stays below the hooks, since React needs the same hooks on every render. Further
  // down, a hold wins over the percentage, and 0 still shows as "0%" because only undefined hides
  // it.
  if (!downloading) return null;
  return (
    <Text style={[globalStyles.textRegularSm, styles.line]} testID="downloadingBanner">
      Downloading{' '}
      <Text style={[globalStyles.textRegularSm, styles.name]}>{`${name ?? ''}...`}</Text>
      {hold ? ` ${holdText[hold]}` : percent === undefined ? null : ` ${percent}%`}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { color: themeColor.grayDark, marginBottom: margin.sm },
  name: { color: themeColor.primary },
});
