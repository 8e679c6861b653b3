import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { icons } from '@/assets/Images';
import { EmptyDisplay, Loader } from '@/components';
import type { DownloadEntry } from '@/services/savedLists/types';
import {
  downloadHandler,
  getDownloadsList,
  selectDownloads,
  selectFetching,
  selectPlayingPosition,
  useAppDispatch,
  useAppSelector,
  type AppThunk,
  type RootState,
} from '@/store';
import { padding, pageContainer } from '@/theme';
import { keyOfRow, PlayableRow } from '@/views/Bookmark/PlayableRow';
import { playFromList, positionInList } from '@/views/Player';

const selectHighlight = (state: RootState) => selectPlayingPosition(state, 'DOWNLOAD');

/** Plays the saved file of a download, so no network is needed. */
const playDownload =
  (entry: DownloadEntry): AppThunk =>
  (dispatch, getState) =>
    dispatch(playFromList(entry, positionInList(getState().bayan.downloads, entry), 'DOWNLOAD'));

const logFailure = (error: unknown) => console.log('err', error);

/** The downloaded bayans, newest first: play one from its file, or delete it. */
export function Downloads() {
  const dispatch = useAppDispatch();
  const downloads = useAppSelector(selectDownloads);
  const fetching = useAppSelector(selectFetching);
  const highlighted = useAppSelector(selectHighlight);

  useEffect(() => {
    // A saved list that cannot be read is logged by the action; the list keeps what it had.
    dispatch(getDownloadsList()).catch(() => {});
  }, [dispatch]);

  const playerHandlerData = useCallback(
    (entry: DownloadEntry) => {
      dispatch(playDownload(entry)).catch(logFailure);
    },
    [dispatch],
  );

  const downloadHandlerData = useCallback(
    (entry: DownloadEntry) => {
      // Asks for the storage permission, then deletes the files and the entry.
      dispatch(downloadHandler(entry)).catch(logFailure);
    },
    [dispatch],
  );

  const renderRow = useCallback<ListRenderItem<DownloadEntry>>(
    ({ item, index }) => (
      <PlayableRow
        item={item}
        index={index}
        audioActive={index === highlighted}
        listIcon={icons.deleteIcon}
        menuLabel="Delete download"
        testIDPrefix="downloads.row"
        onPlay={playerHandlerData}
        onMenu={downloadHandlerData}
      />
    ),
    [downloadHandlerData, highlighted, playerHandlerData],
  );

  if (fetching) {
    return (
      <View style={[pageContainer, styles.loading]}>
        <Loader />
      </View>
    );
  }

  return (
    <View style={pageContainer}>
      {downloads.length === 0 ? (
        <View style={styles.empty} testID="downloads.empty">
          <EmptyDisplay img={icons.downloadLg} text="No Bayans Downloaded" />
        </View>
      ) : (
        <FlatList
          data={downloads}
          renderItem={renderRow}
          keyExtractor={keyOfRow}
          style={styles.list}
          contentContainerStyle={styles.content}
          initialNumToRender={12}
          maxToRenderPerBatch={20}
          windowSize={9}
          testID="downloads.list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { justifyContent: 'center' },
  // Room for the player panel, which the screen always leaves.
  empty: { flex: 1, marginBottom: 180 },
  list: { marginBottom: 190 },
  content: { paddingHorizontal: padding.xl, paddingVertical: padding.md },
});
