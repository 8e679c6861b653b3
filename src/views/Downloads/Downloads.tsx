import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { icons } from '@/assets/Images';
import { EmptyDisplay, keyOfRow, Loader, PlayableRow } from '@/components';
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
  selectIsDownloadMissing,
  useListeningState,
  type RootState,
} from '@/store';
import { padding, pageContainer } from '@/theme';
import { ALWAYS_CLEAR_OF_PANEL } from '@/views/Shell/shellLayout';
import { useRowAction } from '@/views/shared/useRowAction';

const selectHighlight = (state: RootState) => selectPlayingPosition(state, 'DOWNLOAD');

interface DownloadRowProps {
  item: DownloadEntry;
  index: number;
  audioActive: boolean;
  onPlay: (entry: DownloadEntry) => void;
  onMenu: (entry: DownloadEntry) => void;
}

/** One download; one whose file is gone says so, and a tap downloads it again. */
const DownloadRow = memo(function DownloadRow(props: DownloadRowProps) {
  const isMissing = useListeningState(selectIsDownloadMissing(String(props.item._id)));
  return (
    <PlayableRow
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
  const downloads = useAppSelector(selectDownloads);
  const fetching = useAppSelector(selectFetching);
  const highlighted = useAppSelector(selectHighlight);

  useEffect(() => {
    // A saved list that cannot be read is logged by the action; the list keeps what it had.
    dispatch(getDownloadsList()).catch(() => {});
  }, [dispatch]);

  const playerHandlerData = useRowAction(playDownload);
  // Asks for the storage permission, then deletes the files and the entry.
  const downloadHandlerData = useRowAction(downloadHandler);

  const renderRow = useCallback<ListRenderItem<DownloadEntry>>(
    ({ item, index }) => (
      <DownloadRow
        item={item}
        index={index}
        audioActive={index === highlighted}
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
        <View style={[styles.empty, ALWAYS_CLEAR_OF_PANEL.empty]} testID="downloads.empty">
          <EmptyDisplay img={icons.downloadLg} text="No Bayans Downloaded" />
        </View>
      ) : (
        <FlatList
          data={downloads}
          renderItem={renderRow}
          keyExtractor={keyOfRow}
          style={ALWAYS_CLEAR_OF_PANEL.list}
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
  empty: { flex: 1 },
  content: { paddingHorizontal: padding.xl, paddingVertical: padding.md },
});
