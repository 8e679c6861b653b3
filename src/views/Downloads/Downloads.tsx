/*
 * Shows the saved downloads with their sizes, the room left on the device and the state of a
 * running "Download all". The list lives in the store: opening the screen loads it, and playing or
 * deleting goes through store actions whose results come back through the selectors. A changed
 * list in turn renews the sizes, the played count and the free space. While the store is fetching,
 * a spinner takes the place of the whole screen.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { icons } from '@/assets/Images';
import { Loader } from '@/components';
import type { DownloadEntry } from '@/services/savedLists/types';
import {
  downloadHandler,
  getDownloadsList,
  selectDownloads,
  selectFetching,
  selectPlayingPosition,
  useAppDispatch,
  useAppSelector,
  playDownload,
  refreshStorageSpace,
  removePlayedDownloads,
  selectIsDownloadMissing,
  selectStorageSpace,
  useDownloadsState,
  useListeningState,
  type ListeningState,
  type RootState,
} from '@/store';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import type { RootStackParamList } from '@/views/navigationTypes';
import { Screen } from '@/views/Shell/Screen';
import { formatBytes } from '@/views/shared/formatBytes';
import { ListenedRow } from '@/views/shared/ListenedRow';
import { DownloadAllStatus } from '@/views/CategoryListing/DownloadAllBar';
import { SavedListScreen } from '@/views/shared/SavedListScreen';
import { TextButton } from '@/views/shared/TextButton';
import { useRowAction } from '@/views/shared/useRowAction';

import { useDownloadSizes } from './useDownloadSizes';

/** Why an offline start lands here, said once above the list. */
export const OFFLINE_LINE = 'You are offline: these are your downloads.';

/**
 * Defined outside the component, so the selector stays the same function from one render to the
 * next.
 */
const selectHighlight = (state: RootState) => selectPlayingPosition(state, 'DOWNLOAD');
const selectPlayed = (state: ListeningState) => state.played;

interface DownloadRowProps {
  item: DownloadEntry;
  /**
   * Position from 0 in the whole list, the same numbering as the highlighted position it is
   * compared with.
   */
  index: number;
  /** Rows in the whole list, for the width of the index. */
  listLength: number;
  audioActive: boolean;
  onPlay: (entry: DownloadEntry) => void;
  onMenu: (entry: DownloadEntry) => void;
  /** The saved files' size ("1.2 MB"), once known. */
  sizeText?: string;
}

/** One download; one whose file is gone says so, and a tap downloads it again. */
const DownloadRow = memo(function DownloadRow(props: DownloadRowProps) {
  // Each row asks about its own id, so the list need not pass on which files are gone. The id is
  // made a string because the lookup goes by text.
  const isMissing = useDownloadsState(selectIsDownloadMissing(String(props.item._id)));
  return (
    <ListenedRow
      {...props}
      listIcon={icons.deleteIcon}
      menuLabel="Delete download"
      lengthNote={isMissing ? 'File gone: tap to download again' : undefined}
      testIDPrefix="downloads.row"
    />
  );
});

/** The downloaded bayans, newest first: play one from its file, or delete it. */
export function Downloads() {
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Downloads'>>();
  // Only a literal true counts; with no route parameters, or any other value, the offline line
  // stays away.
  const isOffline = params?.isOffline === true;
  const downloads = useAppSelector(selectDownloads);
  const fetching = useAppSelector(selectFetching);
  // The place of the playing download in this list. It belongs to downloads only, so playing from
  // elsewhere is not meant to mark a row here.
  const highlighted = useAppSelector(selectHighlight);
  const sizes = useDownloadSizes(downloads);
  const space = useDownloadsState(selectStorageSpace);
  const played = useListeningState(selectPlayed);
  // Counts the downloads whose id is among the played ones; the header offers to remove them only
  // when this is above 0.
  const playedCount = useMemo(
    () => downloads.filter((entry) => played.has(String(entry._id))).length,
    [downloads, played],
  );

  useEffect(() => {
    // A saved list that cannot be read is logged by the action; the list keeps what it had.
    dispatch(getDownloadsList()).catch(() => {});
    // A failure here is swallowed: the free space is an extra line in the header, and the list
    // works without it.
    dispatch(refreshStorageSpace()).catch(() => {});
  }, [dispatch]);
  // The free space changes as downloads come and go.
  useEffect(() => {
    // The list is a dependency for its changes alone, as its contents are not read here.
    dispatch(refreshStorageSpace()).catch(() => {});
  }, [dispatch, downloads]);
  // The action picks the played downloads itself. Once they leave the store, the count, the sizes
  // and the free space follow from the changed list.
  const removePlayed = useCallback(() => {
    dispatch(removePlayedDownloads()).catch(() => {});
  }, [dispatch]);

  const playerHandlerData = useRowAction(playDownload);
  // Asks for the storage permission, then deletes the files and the entry.
  const downloadHandlerData = useRowAction(downloadHandler);

  const listLength = downloads.length;
  // The rows are memoised, so a new renderRow does not by itself redraw them all: when the
  // highlight moves from index 1 to 2, audioActive changes on those two rows alone. Whatever the
  // callback reads must be in its dependencies, or rows would keep an old highlight or size.
  const renderRow = useCallback(
    (item: DownloadEntry, index: number) => (
      <DownloadRow
        item={item}
        index={index}
        listLength={listLength}
        audioActive={index === highlighted}
        onPlay={playerHandlerData}
        onMenu={downloadHandlerData}
        sizeText={sizeTextOf(sizes.byId.get(item._id))}
      />
    ),
    [downloadHandlerData, highlighted, playerHandlerData, sizes, listLength],
  );

  // This early return has to stay below every hook, since React needs the same hooks to run in the
  // same order on each render.
  if (fetching) {
    return (
      <Screen bottom="none" style={styles.loading}>
        <Loader />
      </Screen>
    );
  }

  // The total appears once at least one size is known. Its count covers the whole list, so a
  // download whose file is gone is counted there without adding bytes.
  return (
    // Room for the panel whether it shows or not: a little more under the list.
    <SavedListScreen
      list={downloads}
      renderRow={renderRow}
      bottom="downloadsList"
      emptyBottom="downloadsEmpty"
      emptyIcon={icons.downloadLg}
      emptyText="No Bayans Downloaded"
      filterLabel="Find in downloads"
      noMatchText="No downloaded bayan matches"
      header={
        <View>
          {sizes.byId.size > 0 ? (
            <Text style={[g.textSemiBoldSm, styles.total]} testID="downloads.total">
              {`${downloads.length} ${downloads.length === 1 ? 'bayan' : 'bayans'} · ${formatBytes(sizes.total)} in all`}
            </Text>
          ) : null}
          {spaceText(space) ? (
            <Text style={[g.textRegularSm, styles.total]} testID="downloads.space">
              {spaceText(space)}
            </Text>
          ) : null}
          <DownloadAllStatus testIDPrefix="downloads" />
          {playedCount > 0 ? (
            <View style={styles.actions}>
              <TextButton
                label="Remove played downloads"
                accessibilityLabel={`Remove played downloads, ${playedCount} heard to their end`}
                onPress={removePlayed}
                testID="downloads.removePlayed"
              />
            </View>
          ) : null}
        </View>
      }
      notice={
        isOffline ? (
          <Text
            style={[g.textSemiBoldSm, styles.offline]}
            numberOfLines={1}
            testID="downloads.offline"
          >
            {OFFLINE_LINE}
          </Text>
        ) : null
      }
      testIDPrefix="downloads"
    />
  );
}

/** "1.2 GB free on this device", and on the web whether the browser keeps the downloads. */
function spaceText(space: ReturnType<typeof selectStorageSpace>): string {
  // An empty text makes the header leave the line out, both before the space is known and when no
  // part below applies.
  if (!space) return '';
  const parts: string[] = [];
  // Compared with undefined and not by truth, so a full device with 0 bytes free is still
  // reported.
  if (space.free !== undefined) parts.push(`${formatBytes(space.free)} free on this device`);
  // Both strict comparisons fail when isKept is undefined, and then nothing is said about the
  // browser.
  if (space.isKept === true) parts.push('kept by the browser');
  if (space.isKept === false) parts.push('the browser may clear them when short of space');
  return parts.join(' · ');
}

/**
 * Only an unknown size gives no text; a file of 0 bytes is still formatted.
 */
const sizeTextOf = (bytes: number | undefined) =>
  bytes === undefined ? undefined : formatBytes(bytes);

const styles = StyleSheet.create({
  total: { color: themeColor.grayBright, marginTop: margin.xs },
  actions: { flexDirection: 'row', marginTop: margin.sm },
  loading: { justifyContent: 'center' },
  offline: { color: themeColor.primaryBg, paddingHorizontal: padding.xl, paddingTop: padding.md },
});
